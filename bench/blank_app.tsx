// The smallest Expo web app: the baseline that the app's bundle size is set against.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Blank);
}

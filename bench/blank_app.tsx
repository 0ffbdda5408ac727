// The smallest Expo web app, built with the app's export settings: the baseline that the app's
// bundle size and its splash's first paint are set against.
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

import { View } from 'react-native';

export function SettingsScreenPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="SettingsScreenPage" />;
}

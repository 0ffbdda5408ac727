import { View } from 'react-native';

export function LanguageSettingsScreenPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="LanguageSettingsScreenPage" />;
}

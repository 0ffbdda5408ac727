import { View } from 'react-native';

export function ArticlesDetailsScreenPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="ArticlesDetailsScreenPage" />;
}

// Settings: the reader's way back to the language choice after the first run.
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, type AppNavigation } from '../navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import { TopBar } from '../widgets/top_bar';

/** The settings screen keeps nothing of its own. */
class _SettingsScreenPageState extends ScreenState {}

/**
 * The state's factory result goes unused, as the state holds no values to show; it is navigation
 * that Body needs, for the push to the language screen.
 */
export function SettingsScreenPage() {
  const navigation = useAppNavigation();
  useScreenState(() => new _SettingsScreenPageState());
  return (
    <View style={styles.page}>
      <TopBar title="Settings" />
      <Body navigation={navigation} />
    </View>
  );
}

/**
 * A list of one: the 0 in data only gives the single row its key, "0", and renderItem ignores it.
 * The bottom inset shortens the list itself, while the side insets pad its content, so the scroll
 * area keeps the full width.
 */
function Body({ navigation }: { navigation: AppNavigation }) {
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <FlatList
      style={{ marginBottom: bottom }}
      contentContainerStyle={{ paddingLeft: left, paddingRight: right }}
      data={[0]}
      keyExtractor={String}
      renderItem={() => (
        <View>
          <List.Item
            title="SELECT LANGUAGE"
            titleNumberOfLines={0}
            titleStyle={styles.centred}
            onPress={() => navigation.push('LanguageSettingsScreenPage')}
            accessibilityRole="button"
            accessibilityLabel="SELECT LANGUAGE"
            style={styles.row}
          />
          <Divider />
        </View>
      )}
    />
  );
}

/**
 * A minimum height, not a fixed one, lets the row grow when its title, which has no line limit,
 * wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centred: { textAlign: 'center' },
  row: { minHeight: 48, justifyContent: 'center' },
});

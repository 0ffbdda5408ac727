// Changing the news language after the first run: the service's languages, one marked, and "SAVE",
// which stores it and opens a new main screen in that language on top of everything.
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, List, Surface, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textForm } from '../models/feed_json';
import type { Dependencies } from '../platform/dependencies';
import { accentBlue, readableBlue } from '../theme';
import { InsetsKept } from '../widgets/safe_area';
import { TopBar } from '../widgets/top_bar';
import { LanguageChoiceState } from './language_choice_state';
import { LanguageListPending, useLanguageChoiceState } from './language_choice_view';

/** The language choice reached from the settings, with its own toast. */
export class _LanguageSettingsScreenPageState extends LanguageChoiceState {
  constructor(dependencies: Dependencies, openMainScreen: () => void) {
    super(dependencies, openMainScreen, {
      message: 'CHOOSE A LANGUAGE',
      look: { backgroundColor: accentBlue, textColor: '#FFFFFF', fontSize: 12 },
    });
  }

  /** Loads the language list; started once, as the state starts. */
  _getLanguageData(): Promise<void> {
    return this.loadLanguages();
  }
}

export function LanguageSettingsScreenPage() {
  const state = useLanguageChoiceState(_LanguageSettingsScreenPageState);
  return (
    <View style={styles.page}>
      <TopBar title="Select Language Prefrence" />
      <View style={styles.body}>
        <InsetsKept edges={['top', 'bottom']}>
          <Body state={state} />
        </InsetsKept>
      </View>
      <BottomNavigationBar state={state} />
    </View>
  );
}

function Body({ state }: { state: _LanguageSettingsScreenPageState }) {
  if (state.isLoading) return <LanguageListPending state={state} />;
  return <SettingsListBuilder state={state} />;
}

function SettingsListBuilder({ state }: { state: _LanguageSettingsScreenPageState }) {
  const { left, right } = useSafeAreaInsets();
  return (
    <FlatList
      contentContainerStyle={{ paddingLeft: left, paddingRight: right }}
      data={state.languageList}
      extraData={state.selectedIndex}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => {
        const name = textForm(item.languageName).toUpperCase();
        const selected = index === state.selectedIndex;
        return (
          <View>
            <List.Item
              title={name}
              titleNumberOfLines={0}
              titleStyle={[styles.centred, selected && styles.markedText]}
              onPress={() => state._onSelected(index)}
              style={[styles.row, { backgroundColor: selected ? readableBlue : 'transparent' }]}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={selected}
            />
            <Divider />
          </View>
        );
      }}
    />
  );
}

function BottomNavigationBar({ state }: { state: _LanguageSettingsScreenPageState }) {
  const { bottom, left, right } = useSafeAreaInsets();
  // The bar's white reaches the screen's bottom edge; the button stays above the home indicator.
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}>
      <Surface style={styles.save} elevation={2}>
        <TouchableRipple
          onPress={state.save}
          style={styles.saveContent}
          rippleColor="rgba(255, 255, 255, 0.32)"
          hitSlop={{ top: 6, bottom: 6 }}
          accessibilityRole="button"
          accessibilityLabel="SAVE"
        >
          <View style={styles.saveLabelRow}>
            <View style={{ width: 4 }} />
            <Text style={styles.saveLabel}>SAVE</Text>
          </View>
        </TouchableRipple>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: { minHeight: 48, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  markedText: { color: '#FFFFFF' },
  // 45 high with a 36-unit button at the normal font size; both grow when a large font needs it.
  bottomBar: { minHeight: 45, alignSelf: 'stretch', justifyContent: 'center' },
  save: { backgroundColor: readableBlue, alignSelf: 'stretch', minHeight: 36, marginVertical: 4.5, borderRadius: 2 },
  saveContent: { minHeight: 36, justifyContent: 'center' },
  saveLabelRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  saveLabel: { color: '#FFFFFF', fontSize: 18 },
});

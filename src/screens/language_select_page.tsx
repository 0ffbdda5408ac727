// First run: the reader picks the news language from the service's list and saves it; the main
// screen opens on top, and later runs skip this screen.
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, List, Text } from 'react-native-paper';

import { textForm } from '../models/feed_json';
import type { Result as LanguageResult } from '../models/Languages';
import type { Dependencies } from '../platform/dependencies';
import { playfair, primaryBlue, readableBlue } from '../theme';
import { useSafePadding } from '../widgets/safe_area';
import { LanguageChoiceState } from './language_choice_state';
import { LanguageListPending, useLanguageChoiceState } from './language_choice_view';

/** The language choice of the first run, with its own toast. */
export class _LanguageSelectState extends LanguageChoiceState {
  constructor(dependencies: Dependencies, openMainScreen: () => void) {
    // No background colour is given in this look, unlike the settings screen's toast.
    super(dependencies, openMainScreen, {
      message: 'SELECT ATLEAST ONE LANGUAGE!!',
      look: { textColor: '#FFFFFF', fontSize: 16 },
    });
  }

  /** Loads the language list; started once, as the state starts. */
  _languageData(): Promise<void> {
    return this.loadLanguages();
  }
}

export function LanguageSelect() {
  // The hook hands the state a callback that pushes the main screen, so `save` can open it without
  // knowing about navigation.
  const state = useLanguageChoiceState(_LanguageSelectState);
  return <Body state={state} />;
}

function Body({ state }: { state: _LanguageSelectState }) {
  const safePadding = useSafePadding();
  // `isLoading` stays true after a failed load, so this branch covers the retry message as well as
  // the spinner. SAVE therefore appears only once the list is in, by which time the store has been
  // obtained too.
  if (state.isLoading) return <LanguageListPending state={state} />;
  return (
    <View style={[styles.page, safePadding]}>
      <Text style={styles.heading} accessibilityRole="header">
        PLEASE SELECT LANGUAGE TO PROCEED
      </Text>
      <ListBuilder state={state} />
      <Button
        mode="contained"
        onPress={state.save}
        style={styles.save}
        contentStyle={styles.saveContent}
        labelStyle={styles.saveLabel}
        accessibilityLabel="SAVE"
      >
        SAVE
      </Button>
      <View style={{ height: 10 }} />
    </View>
  );
}

/**
 * Marking a language leaves the `data` array as it is, so `extraData` is what makes the list
 * redraw its rows; without it the old card would keep its colour. The index serves as key because
 * rows are only appended, once, and never reordered. It is also what `_onSelected` expects:
 * `languageList` is filled in the order of the document's `resultList`, so index 2 means the same
 * language in both.
 */
function ListBuilder({ state }: { state: _LanguageSelectState }) {
  return (
    <FlatList
      style={styles.list}
      data={state.languageList}
      extraData={state.selectedIndex}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => (
        <LanguageCard
          language={item}
          selected={index === state.selectedIndex}
          onPress={() => state._onSelected(index)}
        />
      )}
    />
  );
}

/**
 * Keeps no mark of its own: a tap only reports to the state, and the new `selected` value comes
 * back with the next rebuild. That way two cards cannot both look marked.
 */
function LanguageCard({
  language,
  selected,
  onPress,
}: {
  language: LanguageResult;
  selected: boolean;
  onPress: () => void;
}) {
  // One text serves as both the visible title and the spoken label. The title has no line limit,
  // so a long name wraps, and `aria-checked` tells a screen reader what the blue background shows
  // to the eye.
  const name = textForm(language.languageName);
  return (
    <View style={styles.entry}>
      <Card style={{ backgroundColor: selected ? primaryBlue : '#FFFFFF' }}>
        <List.Item
          title={name}
          titleNumberOfLines={0}
          onPress={onPress}
          accessibilityRole="radio"
          accessibilityLabel={name}
          aria-checked={selected}
          style={styles.row}
        />
      </Card>
      <View style={{ height: 10 }} />
    </View>
  );
}

/**
 * The page centres its children, so the list has to stretch itself to get the full width; its
 * `flex: 1` takes the height left between heading and button, which keeps SAVE in view however
 * long the list is. The button is 300 wide but shrinks on a narrower page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  heading: {
    ...playfair('bold'),
    marginTop: 100,
    fontSize: 15,
    letterSpacing: 1,
    textAlign: 'center',
  },
  list: { alignSelf: 'stretch', flex: 1 },
  entry: { paddingHorizontal: 20 },
  row: { minHeight: 48 },
  save: {
    width: 300,
    maxWidth: '100%',
    minHeight: 45,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: readableBlue,
    backgroundColor: readableBlue,
    justifyContent: 'center',
  },
  // 300 × 45 at the normal font size; a large font makes it taller instead of cutting the label.
  saveContent: { minHeight: 45 },
  saveLabel: { ...playfair('bold'), color: '#FFFFFF', fontSize: 15, letterSpacing: 1 },
});

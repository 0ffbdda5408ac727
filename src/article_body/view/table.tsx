// A table as a bordered grid. React Native has no table layout, so every column gets one width,
// guessed from its longest cell and the font scale; longer cells wrap. A table wider than the
// column scrolls sideways on its own (never up and down: the screen scrolls the body).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { plainText, type BodyBlock } from '../body_content';
import type { BodyEnvironment } from './body_environment';
import { inlineContent } from './inline';

type Table = Extract<BodyBlock, { kind: 'table' }>;

/** About one character of the body text (16 px, bold in the header row) at font scale 1. */
const CHARACTER_WIDTH = 9.5;
const CELL_PADDING = 6;
const MIN_CHARACTERS = 4;
const MAX_CHARACTERS = 28;
const BORDER = '#BDBDBD';

function columnWidths({ rows }: Table, fontScale: number): number[] {
  return rows[0].map((_, column) => {
    let longest = 0;
    for (const row of rows) longest = Math.max(longest, row[column] ? plainText(row[column]).length : 0);
    const characters = Math.min(MAX_CHARACTERS, Math.max(MIN_CHARACTERS, longest));
    return Math.ceil(characters * CHARACTER_WIDTH * fontScale) + 2 * CELL_PADDING + 1;
  });
}

export function table(item: Table, environment: BodyEnvironment, key: string): ReactNode {
  const widths = columnWidths(item, environment.fontScale);
  return (
    <ScrollView key={key} horizontal>
      <View style={styles.table}>
        {item.rows.map((row, r) => (
          <View key={r} style={[styles.row, r === 0 && styles.headerRow]}>
            {widths.map((width, c) => (
              <View key={c} style={[styles.cell, { width }]}>
                <Text style={r === 0 && styles.headerText}>{inlineContent(row[c] ?? [], environment)}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: BORDER },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: '#F5F5F5' },
  cell: { padding: CELL_PADDING, borderRightWidth: 1, borderBottomWidth: 1, borderColor: BORDER },
  headerText: { fontWeight: 'bold' },
});

// A table as a bordered grid. React Native has no table layout, so every column gets one width,
// guessed from its longest cell (in the rows first shown) and the font scale; longer cells wrap. A
// table wider than the column scrolls sideways on its own (never up and down: the screen scrolls
// the body). A long table grows chunk by chunk of rows.
import { memo, useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BodyEnvironmentContext } from './body_environment';
import { inlineContent } from './inline';
import { LINE_HEIGHT, OffScreen, OffScreenBox, offScreenRowsStyle } from './off_screen';
import type { RowChunk, Shelf, ShownTable } from './shown_body';

/** About one character of the body text (16 px, bold in the header row) at font scale 1. */
const CHARACTER_WIDTH = 9.5;
const CELL_PADDING = 6;
const MIN_CHARACTERS = 4;
const MAX_CHARACTERS = 28;
const BORDER = '#BDBDBD';

function columnWidths(columns: readonly number[], fontScale: number): number[] {
  return columns.map((longest) => {
    const characters = Math.min(MAX_CHARACTERS, Math.max(MIN_CHARACTERS, longest));
    return Math.ceil(characters * CHARACTER_WIDTH * fontScale) + 2 * CELL_PADDING + 1;
  });
}

export function TableBlock({ table }: { table: ShownTable }) {
  const layout = useContext(OffScreen);
  return (
    <ScrollView horizontal>
      <View style={styles.table}>
        {table.chunks.map((shelf, index) => (
          <RowShelf key={shelf.key} shelf={shelf} first={index === 0} deferred={layout !== null} />
        ))}
      </View>
    </ScrollView>
  );
}

/** A shelf of chunks of rows; the table's first chunk is laid out as it comes (one part's worth at most). */
const RowShelf = memo(function RowShelf({
  shelf,
  first,
  deferred,
}: {
  shelf: Shelf<RowChunk>;
  first: boolean;
  deferred: boolean;
}) {
  const rows = shelf.chunks.map((chunk, index) => {
    const opening = first && index === 0;
    return <Rows key={chunk.key} chunk={chunk} header={opening} deferred={deferred && !opening} />;
  });
  return deferred && !first ? <OffScreenBox rows>{rows}</OffScreenBox> : rows;
});

interface RowsProps {
  chunk: RowChunk;
  /** The table's first chunk, whose first row is its header. */
  header: boolean;
  /** Laid out only near the screen (see off_screen.tsx). */
  deferred: boolean;
}

/** A chunk of rows; drawn once. */
const Rows = memo(function Rows({ chunk, header, deferred }: RowsProps) {
  const environment = useContext(BodyEnvironmentContext);
  const layout = useContext(OffScreen);
  const widths = columnWidths(chunk.columns, environment.fontScale);
  const rows = chunk.content.map(({ cells, continuedBelow }, r) => (
    <View key={r} style={[styles.row, header && r === 0 && styles.headerRow]}>
      {widths.map((width, c) => (
        // A row that goes on below shows no line under it.
        <View key={c} style={continuedBelow ? [styles.cell, { width }, styles.goesOn] : [styles.cell, { width }]}>
          <Text style={header && r === 0 && styles.headerText}>{inlineContent(cells[c] ?? [], environment)}</Text>
        </View>
      ))}
    </View>
  ));
  if (!deferred || !layout) return rows;
  const width = widths.reduce((sum, column) => sum + column, 0);
  const style = offScreenRowsStyle(layout, chunk.content.length, LINE_HEIGHT + 2 * CELL_PADDING + 1, width);
  return (
    <OffScreenBox style={style} rows>
      {rows}
    </OffScreenBox>
  );
});

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: BORDER },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: '#F5F5F5' },
  cell: { padding: CELL_PADDING, borderRightWidth: 1, borderBottomWidth: 1, borderColor: BORDER },
  goesOn: { borderBottomWidth: 0 },
  headerText: { fontWeight: 'bold' },
});

// A table as a bordered grid. React Native has no table layout, so every column gets one width,
// guessed from its longest cell (in the rows first shown) and the font scale; longer cells wrap. A
// table wider than the column scrolls sideways on its own (never up and down: the screen scrolls
// the body). A long table grows chunk by chunk of rows.
import { memo, useContext } from 'react';
import { I18nManager, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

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

/**
 * The text of a cell as Paper's Text sets it (the theme's font and colour), as one registered
 * style: a large table holds a quarter of a million cells, and styles given as plain objects go
 * to each element of its own in the browser, where registered ones are shared classes.
 */
const cellTexts = new WeakMap<MD2Theme, TextStyle>();

function cellText(theme: MD2Theme): TextStyle {
  let style = cellTexts.get(theme);
  if (!style) {
    const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    style = StyleSheet.create({
      text: { textAlign: 'left', ...theme.fonts.regular, color: theme.colors.text, writingDirection },
    }).text;
    cellTexts.set(theme, style);
  }
  return style;
}

/** A column's width as a registered style, one for each width (a few dozen at most). */
const columnStyles = new Map<number, TextStyle>();

function columnStyle(width: number): TextStyle {
  let style = columnStyles.get(width);
  if (!style) {
    style = StyleSheet.create({ column: { width } }).column;
    columnStyles.set(width, style);
  }
  return style;
}

/** A chunk of rows; drawn once. */
const Rows = memo(function Rows({ chunk, header, deferred }: RowsProps) {
  const environment = useContext(BodyEnvironmentContext);
  const layout = useContext(OffScreen);
  const text = cellText(useTheme<MD2Theme>());
  const widths = columnWidths(chunk.columns, environment.fontScale);
  // A cell is one Text that carries its own box, and the cells of a column share their style.
  const cellStyles = widths.map((width) => [text, styles.cell, columnStyle(width)]);
  const rows = chunk.content.map(({ cells, continuedBelow }, r) => {
    const headerRow = header && r === 0;
    return (
      <View key={r} style={headerRow ? headerRowStyle : styles.row}>
        {cellStyles.map((cellStyle, c) => (
          // A row that goes on below shows no line under it.
          <Text
            key={c}
            style={
              headerRow || continuedBelow
                ? [cellStyle, headerRow && styles.headerText, continuedBelow && styles.goesOn]
                : cellStyle
            }
          >
            {inlineContent(cells[c] ?? [], environment)}
          </Text>
        ))}
      </View>
    );
  });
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

const headerRowStyle = [styles.row, styles.headerRow];

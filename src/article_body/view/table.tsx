// A table as a bordered grid. React Native has no table layout, so every column gets one width,
// guessed from its longest cell (in the rows first shown) and the font scale; longer cells wrap. A
// table wider than the column scrolls sideways on its own (never up and down: the screen scrolls
// the body). A long table grows chunk by chunk of rows. In the browser, a long body's table draws
// only the cells within a screen's width of what is shown sideways.
import { createContext, memo, useCallback, useContext, useState, type ReactNode } from 'react';
import {
  I18nManager,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { useTheme, type MD2Theme } from 'react-native-paper';

import { BodyEnvironmentContext } from './body_environment';
import { inlineContent } from './inline';
import { LINE_HEIGHT, OffScreen, OffScreenBox, offScreenRowsStyle, textLength } from './off_screen';
import type { RowChunk, Shelf, ShownTable } from './shown_body';

/** About one character of the body text (16 px, bold in the header row) at font scale 1. */
const CHARACTER_WIDTH = 9.5;
const CELL_PADDING = 6;
const MIN_CHARACTERS = 4;
const MAX_CHARACTERS = 28;
const BORDER = '#BDBDBD';

/** Characters of each column: its longest text, within bounds. */
function columnCharacters(columns: readonly number[]): number[] {
  return columns.map((longest) => Math.min(MAX_CHARACTERS, Math.max(MIN_CHARACTERS, longest)));
}

function columnWidths(columns: readonly number[], fontScale: number): number[] {
  return columnCharacters(columns).map(
    (characters) => Math.ceil(characters * CHARACTER_WIDTH * fontScale) + 2 * CELL_PADDING + 1,
  );
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** What of a table's width is drawn, in its own coordinates; null: all of it. */
interface ColumnSpan {
  left: number;
  right: number;
}

const DrawnColumns = createContext<ColumnSpan | null>(null);

/**
 * The span drawn when the table is scrolled sideways to `offset`: a screen's width either side
 * of what is shown, moved a screen at a time, so that scrolling draws anew only now and then.
 */
function spanAt(offset: number, screen: number): ColumnSpan {
  const start = Math.floor(Math.max(0, offset) / screen) * screen;
  return { left: start - screen, right: start + 2 * screen };
}

export function TableBlock({ table }: { table: ShownTable }) {
  const layout = useContext(OffScreen);
  const { fontScale } = useContext(BodyEnvironmentContext);
  const screen = Math.max(1, layout?.windowWidth ?? 0);
  const [span, setSpan] = useState(() => spanAt(0, screen));
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const next = spanAt(nativeEvent.contentOffset.x, screen);
      setSpan((shown) => (shown.left === next.left && shown.right === next.right ? shown : next));
    },
    [screen],
  );
  // As wide as its columns, given rather than taken from its rows, which draw only some of their
  // cells. The last chunk knows every column so far.
  const { chunks: lastShelf } = table.chunks[table.chunks.length - 1];
  const width = 1 + sum(columnWidths(lastShelf[lastShelf.length - 1].columns, fontScale));
  return (
    <ScrollView horizontal onScroll={layout ? onScroll : undefined}>
      <DrawnColumns.Provider value={layout ? span : null}>
        <View style={[styles.table, { width }]}>
          {table.chunks.map((shelf, index) => (
            <RowShelf key={shelf.key} shelf={shelf} first={index === 0} deferred={layout !== null} />
          ))}
        </View>
      </DrawnColumns.Provider>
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

/** A chunk of rows; drawn once, and its cells again when the columns drawn change. */
const Rows = memo(function Rows({ chunk, header, deferred }: RowsProps) {
  const { fontScale } = useContext(BodyEnvironmentContext);
  const layout = useContext(OffScreen);
  const cells = <RowCells chunk={chunk} header={header} />;
  if (!deferred || !layout) return cells;
  const width = sum(columnWidths(chunk.columns, fontScale));
  const style = offScreenRowsStyle(layout, chunk.content.length, LINE_HEIGHT + 2 * CELL_PADDING + 1, width);
  return (
    <OffScreenBox style={style} rows>
      {cells}
    </OffScreenBox>
  );
});

function RowCells({ chunk, header }: { chunk: RowChunk; header: boolean }) {
  const environment = useContext(BodyEnvironmentContext);
  const span = useContext(DrawnColumns);
  const text = cellText(useTheme<MD2Theme>());
  const widths = columnWidths(chunk.columns, environment.fontScale);
  const characters = columnCharacters(chunk.columns);
  // A cell is one Text that carries its own box, and the cells of a column share their style.
  const cellStyles = widths.map((width) => [text, styles.cell, columnStyle(width)]);
  return chunk.content.map(({ cells, continuedBelow }, r) => {
    const headerRow = header && r === 0;
    const drawn: ReactNode[] = [];
    let left = 0;
    let skipped = 0;
    widths.forEach((width, c) => {
      const content = cells[c] ?? [];
      // A cell to the side is left out where it takes one line, as every cell drawn takes at
      // least: the row is as tall without it. One that may take more is drawn.
      const near = !span || (left < span.right && left + width > span.left);
      left += width;
      if (!near && textLength(content) <= characters[c]) {
        skipped += width;
        return;
      }
      const style =
        headerRow || continuedBelow || skipped > 0
          ? [
              cellStyles[c],
              headerRow && styles.headerText,
              // A row that goes on below shows no line under it.
              continuedBelow && styles.goesOn,
              skipped > 0 && { marginLeft: skipped },
            ]
          : cellStyles[c];
      drawn.push(
        <Text key={c} style={style}>
          {inlineContent(content, environment)}
        </Text>,
      );
      skipped = 0;
    });
    return (
      <View key={r} style={headerRow ? headerRowStyle : styles.row}>
        {drawn}
      </View>
    );
  });
}

const styles = StyleSheet.create({
  table: { borderTopWidth: 1, borderLeftWidth: 1, borderColor: BORDER },
  row: { flexDirection: 'row' },
  headerRow: { backgroundColor: '#F5F5F5' },
  cell: { padding: CELL_PADDING, borderRightWidth: 1, borderBottomWidth: 1, borderColor: BORDER },
  goesOn: { borderBottomWidth: 0 },
  headerText: { fontWeight: 'bold' },
});

const headerRowStyle = [styles.row, styles.headerRow];

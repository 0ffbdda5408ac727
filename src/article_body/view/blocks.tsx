// Blocks as native elements stacked in a column: headings, paragraphs, lists, quotes, code blocks,
// tables and rules. A quote, list or table of a long body grows chunk by chunk as its parts come;
// every chunk and block is drawn once, and only what a new part added is drawn when it comes.
import { Fragment, memo, useContext, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { isListLine, type BodyInline } from '../body_content';
import { BodyEnvironmentContext } from './body_environment';
import { inlineContent, MONOSPACE } from './inline';
import { OffScreen, OffScreenBox, offScreenStyle, textLength } from './off_screen';
import { paragraph } from './paragraph';
import type { Chunk, Chunks, ItemChunk, RowChunk, Shelf, ShownBlock, ShownItem, ShownList } from './shown_body';
import { TableBlock } from './table';

/** Space between the blocks of a column; the body as a whole adds none around itself. */
export const BLOCK_GAP = 10;
/** Heading sizes for levels 1 to 6, scaled by the system font size like all text. */
const HEADING_SIZES = [26, 22, 19, 17, 15, 14];
const BULLETS = ['•', '◦', '▪'];
const ITEM_GAP = 4;
/** About one digit of a list marker at font scale 1, and the space after the marker. */
const MARKER_CHARACTER = 8;
const MARKER_GAP = 6;

interface BlocksProps {
  chunks: Chunks<Chunk<ShownBlock>>;
  /** Lists around the column. */
  listDepth: number;
  /** The body's own column, whose first chunk no chunk around it lets go. */
  outermost?: boolean;
}

/** A column's blocks, chunk after chunk. */
export function Blocks({ chunks, listDepth, outermost = false }: BlocksProps) {
  return chunks.map((shelf, index) => (
    <BlockShelf key={shelf.key} shelf={shelf} listDepth={listDepth} first={index === 0} outermost={outermost} />
  ));
}

interface ShelfProps<C> {
  shelf: Shelf<C>;
  /** The container's first shelf. */
  first: boolean;
}

const BlockShelf = memo(function BlockShelf({
  shelf,
  listDepth,
  first,
  outermost,
}: ShelfProps<Chunk<ShownBlock>> & { listDepth: number; outermost: boolean }) {
  const layout = useContext(OffScreen);
  const chunks = shelf.chunks.map((chunk, index) => (
    // A column lays out its first chunk as it comes (one part's worth at most, drawn at once); the
    // body's own is let go far from the screen like the others.
    <BlockChunk
      key={chunk.key}
      chunk={chunk}
      listDepth={listDepth}
      deferred={layout !== null && (!first || index > 0)}
      boxed={outermost && first && index === 0}
    />
  ));
  return layout && !first ? <OffScreenBox style={styles.column}>{chunks}</OffScreenBox> : chunks;
});

interface ChunkProps<C> {
  chunk: C;
  /** Laid out only near the screen (see off_screen.tsx). */
  deferred: boolean;
}

/**
 * One chunk of blocks; drawn once, and again only when its own content grows. `boxed`: laid out
 * as it comes, but in a box of its own that is let go far from the screen.
 */
const BlockChunk = memo(function BlockChunk({
  chunk,
  listDepth,
  deferred,
  boxed,
}: ChunkProps<Chunk<ShownBlock>> & { listDepth: number; boxed: boolean }) {
  const layout = useContext(OffScreen);
  const blocks = chunk.content.map((block, index) => <Block key={index} block={block} listDepth={listDepth} />);
  if (!layout) return blocks;
  if (boxed) return <OffScreenBox style={styles.column}>{blocks}</OffScreenBox>;
  if (!deferred) return blocks;
  return (
    <OffScreenBox style={[styles.column, offScreenStyle(layout, chunkLength(chunk), chunk.content.length, BLOCK_GAP)]}>
      {blocks}
    </OffScreenBox>
  );
});

const Block = memo(function Block({ block, listDepth }: { block: ShownBlock; listDepth: number }) {
  const environment = useContext(BodyEnvironmentContext);
  switch (block.kind) {
    case 'heading':
      return (
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: HEADING_SIZES[block.level - 1] }]}>
          {inlineContent(block.content, environment)}
        </Text>
      );
    case 'code':
      return (
        <View style={styles.codeBlock}>
          <Text style={styles.code}>{block.text}</Text>
        </View>
      );
    case 'quote':
      return (
        <View style={[styles.column, styles.quote]}>
          <Blocks chunks={block.chunks} listDepth={listDepth} />
        </View>
      );
    case 'list':
      return <List list={block} depth={listDepth} />;
    case 'table':
      return <TableBlock table={block} />;
    case 'rule':
      return <View role="separator" style={styles.rule} />;
    case 'paragraph':
      return paragraph(block.content, environment);
  }
});

function markerOf(ordered: boolean, chunk: ItemChunk, index: number, depth: number): string {
  return ordered ? `${chunk.start + index}.` : BULLETS[depth % BULLETS.length];
}

function List({ list, depth }: { list: ShownList; depth: number }) {
  return (
    <View style={styles.items}>
      {list.chunks.map((shelf, index) => (
        <ItemShelf key={shelf.key} shelf={shelf} ordered={list.ordered} depth={depth} first={index === 0} />
      ))}
    </View>
  );
}

const ItemShelf = memo(function ItemShelf({
  shelf,
  ordered,
  depth,
  first,
}: ShelfProps<ItemChunk> & { ordered: boolean; depth: number }) {
  const { fontScale } = useContext(BodyEnvironmentContext);
  const layout = useContext(OffScreen);
  const chunks = shelf.chunks.map((chunk, index) => (
    // A list lays out its first chunk as it comes (one part's worth at most). The markers' column is
    // as wide as the longest marker so far: it grows as the items come, and items shown keep their place.
    <Items
      key={chunk.key}
      ordered={ordered}
      chunk={chunk}
      depth={depth}
      markerWidth={Math.ceil((chunk.markerLength * MARKER_CHARACTER + MARKER_GAP) * fontScale)}
      deferred={layout !== null && (!first || index > 0)}
    />
  ));
  return layout && !first ? <OffScreenBox style={styles.items}>{chunks}</OffScreenBox> : chunks;
});

interface ItemsProps extends ChunkProps<ItemChunk> {
  ordered: boolean;
  depth: number;
  markerWidth: number;
}

const Items = memo(function Items({ ordered, chunk, depth, markerWidth, deferred }: ItemsProps) {
  const layout = useContext(OffScreen);
  const items: ReactNode[] = [];
  let lines: Line[] = [];
  const endLines = () => {
    if (lines.length) items.push(<ListLines key={`lines-${items.length}`} lines={lines} markerWidth={markerWidth} />);
    lines = [];
  };
  chunk.content.forEach((item, i) => {
    const marker = markerOf(ordered, chunk, i, depth);
    // In a long body in the browser, items of one line of text are drawn as lines of one text.
    const line = layout ? lineOf(item) : null;
    if (line) {
      lines.push({ marker: ordered ? FIGURE_SPACE.repeat(chunk.markerLength - marker.length) + marker : marker, line });
      return;
    }
    endLines();
    items.push(<Item key={i} item={item} marker={marker} markerWidth={markerWidth} depth={depth} />);
  });
  endLines();
  if (!deferred || !layout) return items;
  return (
    <OffScreenBox style={[styles.items, offScreenStyle(layout, chunkLength(chunk), chunk.content.length, ITEM_GAP)]}>
      {items}
    </OffScreenBox>
  );
});

/** As wide as a digit in tabular figures: it stands in for the digits a shorter number lacks. */
const FIGURE_SPACE = '\u2007';

interface Line {
  /** As wide as the list's longest marker so far, so that the markers end one under the other. */
  marker: string;
  line: BodyInline[];
}

/** The item's text where it is one paragraph of running text that can be set as a line, else null. */
function lineOf(item: ShownItem): BodyInline[] | null {
  if (item.chunks.length !== 1 || item.chunks[0].chunks.length !== 1) return null;
  const { content } = item.chunks[0].chunks[0];
  const block = content.length === 1 ? content[0] : null;
  return block?.kind === 'paragraph' && isListLine(block.content) ? block.content : null;
}

/**
 * Items of one line of text each, in a long body in the browser: lines of one text, each the
 * item's marker, a tab to the items' column and the item's text, with the lines that wrap hanging
 * under the text. Drawn as elements of their own (four an item), a list of 100,000 items that the
 * reader read on through held the renderer at 1.7 times the memory of a plain body as long.
 */
function ListLines({ lines, markerWidth }: { lines: readonly Line[]; markerWidth: number }) {
  const environment = useContext(BodyEnvironmentContext);
  // Plain text runs on in one string, so that a run of plain items is one text node.
  const children: ReactNode[] = [];
  let text = '';
  lines.forEach(({ marker, line }, index) => {
    text += `${index > 0 ? '\n' : ''}${marker}\t`;
    if (line.every((node) => typeof node === 'string')) {
      text += line.join('');
      return;
    }
    children.push(text, <Fragment key={index}>{inlineContent(line, environment)}</Fragment>);
    text = '';
  });
  children.push(text);
  return <Text style={[styles.lines, linesStyle(markerWidth)]}>{children}</Text>;
}

/**
 * The browser's own hanging indent: every line after a line break starts at the markers'
 * column, every line that wraps at the items' column. These properties are handed to the browser
 * as they are; React Native has no such styles.
 */
function linesStyle(markerWidth: number): TextStyle {
  return {
    paddingInlineStart: markerWidth,
    textIndent: `-${markerWidth}px each-line`,
    tabSize: `${markerWidth}px`,
  } as unknown as TextStyle;
}

interface ItemProps {
  item: ShownItem;
  marker: string;
  markerWidth: number;
  depth: number;
}

const Item = memo(function Item({ item, marker, markerWidth, depth }: ItemProps) {
  return (
    <View style={styles.item}>
      <Text style={[styles.marker, { width: markerWidth }]}>{marker}</Text>
      <View style={[styles.column, styles.itemBody]}>
        <Blocks chunks={item.chunks} listDepth={depth + 1} />
      </View>
    </View>
  );
});

/**
 * Characters of text in a chunk, for the room it takes before it is laid out; reckoned once for
 * each chunk, since a long body's column draws all of its chunks at every part.
 */
const chunkLengths = new WeakMap<Chunk<unknown>, number>();

function chunkLength(chunk: Chunk<ShownBlock> | ItemChunk | RowChunk): number {
  let length = chunkLengths.get(chunk);
  if (length === undefined) {
    length = 0;
    for (const entry of chunk.content) {
      if ('cells' in entry) for (const cell of entry.cells) length += textLength(cell);
      else if ('chunks' in entry && !('kind' in entry)) length += shelvesLength(entry.chunks);
      else length += blockLength(entry);
    }
    chunkLengths.set(chunk, length);
  }
  return length;
}

function blockLength(block: ShownBlock): number {
  switch (block.kind) {
    case 'paragraph':
    case 'heading':
      return textLength(block.content);
    case 'code':
      return block.text.length;
    case 'rule':
      return 0;
    default:
      return shelvesLength(block.chunks);
  }
}

function shelvesLength(chunks: Chunks<Chunk<ShownBlock> | ItemChunk | RowChunk>): number {
  let length = 0;
  for (const shelf of chunks) for (const chunk of shelf.chunks) length += chunkLength(chunk);
  return length;
}

const styles = StyleSheet.create({
  column: { gap: BLOCK_GAP },
  heading: { fontWeight: 'bold' },
  codeBlock: { backgroundColor: '#F5F5F5', borderRadius: 4, padding: 8 },
  code: { fontFamily: MONOSPACE },
  quote: { borderLeftWidth: 4, borderLeftColor: '#BDBDBD', paddingLeft: 12 },
  items: { gap: ITEM_GAP },
  item: { flexDirection: 'row' },
  marker: { textAlign: 'right', paddingRight: MARKER_GAP },
  lines: {
    // Each line as tall as an item's line and the gap between items.
    lineHeight: `calc(1.2em + ${ITEM_GAP}px)` as unknown as number,
    fontVariant: ['tabular-nums'],
    // An item's own text runs in its own direction; the lines follow the screen's.
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: '#E0E0E0' },
});

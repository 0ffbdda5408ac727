// The body as the view holds it while it fills in: the blocks of every part so far, where a
// quote, list or table that a part continues is one block whose content grows chunk by chunk.
// Each part adds new chunks and replaces only the objects on the way down to them, so that
// everything shown before keeps its identity and is not drawn again. Chunks stand on shelves of
// a few dozen, so that a part added to a long list or table replaces one shelf, not a list of
// thousands of chunks.
import { plainText, type BodyBlock, type TableRow } from '../body_content';

/** What one part added to a column of blocks, a list's items or a table's rows. */
export interface Chunk<T> {
  key: number;
  content: readonly T[];
}

export interface Shelf<C> {
  key: number;
  chunks: readonly C[];
}

/** A growing list of chunks, shelf after shelf. */
export type Chunks<C> = readonly Shelf<C>[];

const SHELF_SIZE = 32;

export type ShownBlock =
  (BodyBlock & { kind: 'paragraph' | 'heading' | 'code' | 'rule' }) | ShownQuote | ShownList | ShownTable;

interface ShownQuote {
  kind: 'quote';
  chunks: Chunks<Chunk<ShownBlock>>;
}

export interface ShownItem {
  chunks: Chunks<Chunk<ShownBlock>>;
}

export interface ItemChunk extends Chunk<ShownItem> {
  /** The number of the chunk's first item. */
  start: number;
  /** Characters of the list's longest marker so far, this chunk's included. */
  markerLength: number;
}

export interface ShownList {
  kind: 'list';
  ordered: boolean;
  chunks: Chunks<ItemChunk>;
}

export interface RowChunk extends Chunk<TableRow> {
  /** The table's columns (the longest text in each, in characters) as they were when the chunk came. */
  columns: readonly number[];
}

export interface ShownTable {
  kind: 'table';
  chunks: Chunks<RowChunk>;
}

function appended<C extends { key: number }>(chunks: Chunks<C>, chunk: C): Chunks<C> {
  const shelf = chunks[chunks.length - 1];
  if (!shelf || shelf.chunks.length >= SHELF_SIZE) return [...chunks, { key: chunk.key, chunks: [chunk] }];
  return [...chunks.slice(0, -1), { key: shelf.key, chunks: [...shelf.chunks, chunk] }];
}

function lastChunk<C>(chunks: Chunks<C>): C {
  const { chunks: onShelf } = chunks[chunks.length - 1];
  return onShelf[onShelf.length - 1];
}

function withLastChunk<C>(chunks: Chunks<C>, chunk: C): Chunks<C> {
  const shelf = chunks[chunks.length - 1];
  return [...chunks.slice(0, -1), { key: shelf.key, chunks: [...shelf.chunks.slice(0, -1), chunk] }];
}

/** `chunks` with its last chunk's last entry replaced. */
function withLastEntry<T, C extends Chunk<T>>(chunks: Chunks<C>, entry: T): Chunks<C> {
  const chunk = lastChunk(chunks);
  return withLastChunk(chunks, { ...chunk, content: [...chunk.content.slice(0, -1), entry] });
}

function lastEntry<T>(chunks: Chunks<Chunk<T>>): T {
  const { content } = lastChunk(chunks);
  return content[content.length - 1];
}

/** The longest text of each column: of the rows given, and of the columns known before them. */
function columnsOf(rows: readonly TableRow[], known: readonly number[] = []): readonly number[] {
  const columns = [...known];
  for (const { cells } of rows) {
    cells.forEach((cell, column) => {
      // Known columns keep their widths: rows shown before stay as they are.
      if (column >= known.length) columns[column] = Math.max(columns[column] ?? 0, plainText(cell).length);
    });
  }
  return columns.length === known.length ? known : columns;
}

function itemChunk(
  ordered: boolean,
  start: number,
  items: readonly BodyBlock[][],
  key: number,
  before: number,
): ItemChunk {
  const last = ordered ? `${start + items.length - 1}.`.length : 1;
  return { key, start, markerLength: Math.max(before, last), content: items.map((item) => itemOf(item, key)) };
}

function shownOf(block: BodyBlock, key: number): ShownBlock {
  switch (block.kind) {
    case 'quote':
      return { kind: 'quote', chunks: shownBlocks(block.blocks, key) };
    case 'list':
      return {
        kind: 'list',
        ordered: block.ordered,
        chunks: appended([], itemChunk(block.ordered, block.start, block.items, key, 0)),
      };
    case 'table':
      return { kind: 'table', chunks: appended([], { key, content: block.rows, columns: columnsOf(block.rows) }) };
    default:
      return block;
  }
}

function itemOf(blocks: readonly BodyBlock[], key: number): ShownItem {
  return { chunks: shownBlocks(blocks, key) };
}

/** A column of blocks with a part's blocks added: the first one joined to the last shown if it continues it. */
export function withBlocks(
  chunks: Chunks<Chunk<ShownBlock>>,
  blocks: readonly BodyBlock[],
  key: number,
): Chunks<Chunk<ShownBlock>> {
  let result = chunks;
  let added = blocks;
  const [first] = blocks;
  const joined =
    first && 'continued' in first && first.continued && chunks.length > 0 && continued(lastEntry(chunks), first, key);
  if (joined) {
    result = withLastEntry(chunks, joined);
    added = blocks.slice(1);
  }
  return added.length ? appended(result, { key, content: added.map((block) => shownOf(block, key)) }) : result;
}

/** The shown block with what `block` continues it with, or null when `block` is no continuation of it. */
function continued(shown: ShownBlock, block: BodyBlock, key: number): ShownBlock | null {
  if (shown.kind === 'quote' && block.kind === 'quote') {
    return { ...shown, chunks: withBlocks(shown.chunks, block.blocks, key) };
  }
  if (shown.kind === 'table' && block.kind === 'table') {
    const columns = columnsOf(block.rows, lastChunk(shown.chunks).columns);
    return { ...shown, chunks: appended(shown.chunks, { key, content: block.rows, columns }) };
  }
  if (shown.kind === 'list' && block.kind === 'list') {
    let chunks = shown.chunks;
    let items = block.items;
    let start = block.start;
    if (block.itemContinued && items.length > 0) {
      const item = lastEntry(chunks);
      chunks = withLastEntry(chunks, { chunks: withBlocks(item.chunks, items[0], key) });
      items = items.slice(1);
      start++;
    }
    if (items.length) {
      chunks = appended(chunks, itemChunk(shown.ordered, start, items, key, lastChunk(chunks).markerLength));
    }
    return { ...shown, chunks };
  }
  return null;
}

/** The body's first blocks. */
export function shownBlocks(blocks: readonly BodyBlock[], key = 0): Chunks<Chunk<ShownBlock>> {
  return withBlocks([], blocks, key);
}

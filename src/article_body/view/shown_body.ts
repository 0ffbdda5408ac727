// The body as the view holds it while it fills in: the blocks of every part so far, where a
// quote, list or table that a part continues is one block whose content grows chunk by chunk.
// Each part adds new chunks and replaces only the objects on the way down to them, so that
// everything shown before keeps its identity and is not drawn again.
import { plainText, type BodyBlock, type TableRow } from '../body_content';

/** What one part added to a column of blocks, a list's items or a table's rows. */
export interface Chunk<T> {
  key: number;
  content: readonly T[];
}

export type ShownBlock =
  (BodyBlock & { kind: 'paragraph' | 'heading' | 'code' | 'rule' }) | ShownQuote | ShownList | ShownTable;

interface ShownQuote {
  kind: 'quote';
  chunks: readonly Chunk<ShownBlock>[];
}

export interface ShownItem {
  chunks: readonly Chunk<ShownBlock>[];
}

export interface ItemChunk extends Chunk<ShownItem> {
  /** The number of the chunk's first item. */
  start: number;
}

export interface ShownList {
  kind: 'list';
  ordered: boolean;
  chunks: readonly ItemChunk[];
}

export interface RowChunk extends Chunk<TableRow> {
  /** The table's columns (the longest text in each, in characters) as they were when the chunk came. */
  columns: readonly number[];
}

export interface ShownTable {
  kind: 'table';
  chunks: readonly RowChunk[];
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

function shownOf(block: BodyBlock, key: number): ShownBlock {
  switch (block.kind) {
    case 'quote':
      return { kind: 'quote', chunks: [{ key, content: block.blocks.map((inner) => shownOf(inner, key)) }] };
    case 'list':
      return {
        kind: 'list',
        ordered: block.ordered,
        chunks: [{ key, start: block.start, content: block.items.map((item) => itemOf(item, key)) }],
      };
    case 'table':
      return { kind: 'table', chunks: [{ key, content: block.rows, columns: columnsOf(block.rows) }] };
    default:
      return block;
  }
}

function itemOf(blocks: readonly BodyBlock[], key: number): ShownItem {
  return { chunks: [{ key, content: blocks.map((block) => shownOf(block, key)) }] };
}

/** `chunks` with its last chunk's last entry replaced. */
function replaceLast<T, C extends Chunk<T>>(chunks: readonly C[], last: T): C[] {
  const chunk = chunks[chunks.length - 1];
  return [...chunks.slice(0, -1), { ...chunk, content: [...chunk.content.slice(0, -1), last] }];
}

function lastOf<T>(chunks: readonly Chunk<T>[]): T {
  const { content } = chunks[chunks.length - 1];
  return content[content.length - 1];
}

/** A column of blocks with a part's blocks added: the first one joined to the last shown if it continues it. */
export function withBlocks(
  chunks: readonly Chunk<ShownBlock>[],
  blocks: readonly BodyBlock[],
  key: number,
): readonly Chunk<ShownBlock>[] {
  let result = chunks;
  let added = blocks;
  const [first] = blocks;
  const joined =
    first && 'continued' in first && first.continued && chunks.length > 0 && continued(lastOf(chunks), first, key);
  if (joined) {
    result = replaceLast(chunks, joined);
    added = blocks.slice(1);
  }
  return added.length ? [...result, { key, content: added.map((block) => shownOf(block, key)) }] : result;
}

/** The shown block with what `block` continues it with, or null when `block` is no continuation of it. */
function continued(shown: ShownBlock, block: BodyBlock, key: number): ShownBlock | null {
  if (shown.kind === 'quote' && block.kind === 'quote') {
    return { ...shown, chunks: withBlocks(shown.chunks, block.blocks, key) };
  }
  if (shown.kind === 'table' && block.kind === 'table') {
    const columns = columnsOf(block.rows, shown.chunks[shown.chunks.length - 1].columns);
    return { ...shown, chunks: [...shown.chunks, { key, content: block.rows, columns }] };
  }
  if (shown.kind === 'list' && block.kind === 'list') {
    let chunks: readonly ItemChunk[] = shown.chunks;
    let items = block.items;
    let start = block.start;
    if (block.itemContinued && items.length > 0) {
      const item = lastOf(chunks);
      chunks = replaceLast(chunks, { chunks: withBlocks(item.chunks, items[0], key) });
      items = items.slice(1);
      start++;
    }
    if (items.length) chunks = [...chunks, { key, start, content: items.map((item) => itemOf(item, key)) }];
    return { ...shown, chunks };
  }
  return null;
}

/** The body's first blocks. */
export function shownBlocks(blocks: readonly BodyBlock[], key = 0): readonly Chunk<ShownBlock>[] {
  return withBlocks([], blocks, key);
}

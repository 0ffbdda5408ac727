/*
 * Streams HTML in small parts, folds each part into the shown body with withBlocks and keeps every
 * state on the way. One test flattens the last state back to plain blocks and compares it with a
 * conversion in one go; the other compares neighbouring states by object identity. That works
 * afterwards because withBlocks builds new objects and leaves the earlier state unchanged.
 */
import type { BodyBlock } from '../body_content';
import { htmlToBlocks } from '../html_to_blocks';
import { HtmlBlockStream } from '../html_to_blocks/stream';
import { articleHtml } from '../../test_support/article_html';
import { shownBlocks, withBlocks, type Chunk, type Chunks, type ShownBlock } from './shown_body';

const chunksOf = <C>(shelves: Chunks<C>): C[] => shelves.flatMap((shelf) => shelf.chunks);

/** The shown body as plain blocks again: each container's chunks one after the other. */
function blocksOf(chunks: Chunks<Chunk<ShownBlock>>): BodyBlock[] {
  return chunksOf(chunks).flatMap((chunk) =>
    chunk.content.map((block): BodyBlock => {
      if (block.kind === 'quote') return { kind: 'quote', blocks: blocksOf(block.chunks) };
      if (block.kind === 'list') {
        // An item is itself a column of chunks, since a later part may continue it, so it is
        // flattened by the same recursion.
        const items = chunksOf(block.chunks).flatMap((items) => items.content.map((item) => blocksOf(item.chunks)));
        // Only the first chunk's start is the list's own; later chunks carry the number of their
        // own first item.
        return { kind: 'list', ordered: block.ordered, start: chunksOf(block.chunks)[0].start, items };
      }
      if (block.kind === 'table')
        return { kind: 'table', rows: chunksOf(block.chunks).flatMap((rows) => rows.content) };
      return block;
    }),
  );
}

/** The body shown part by part, with what each part left as it was. */
function shownInParts(html: string, weight: number): Chunks<Chunk<ShownBlock>>[] {
  const stream = new HtmlBlockStream(html);
  const states = [shownBlocks(stream.next(weight))];
  // Keys go on from 1 because shownBlocks gave the first part key 0.
  for (let key = 1; !stream.done; key++) states.push(withBlocks(states[states.length - 1], stream.next(weight), key));
  return states;
}

const items = (count: number) => Array.from({ length: count }, (_, i) => `<li>Item ${i}<p>More ${i}</p></li>`).join('');
const rows = (count: number) => Array.from({ length: count }, (_, i) => `<tr><td>${i}</td><td>x</td></tr>`).join('');

describe('a body shown part by part', () => {
  it.each([
    ['an article', articleHtml(200_000, 5)],
    ['a list in a quote', `<blockquote><p>Intro</p><ol start="3">${items(2_000)}</ol><p>Outro</p></blockquote>`],
    ['a table', `<table><tr><th>n</th><th>x</th></tr>${rows(3_000)}</table><p>After</p>`],
    ['an item of many paragraphs', `<ul><li>${'<p>Paragraph of an item.</p>'.repeat(3_000)}</li><li>Next</li></ul>`],
  ])('shows %s as its blocks at once, one block for each quote, list and table', (_name, html) => {
    const states = shownInParts(html, 2_000);
    expect(states.length).toBeGreaterThan(10);
    // Leaves empty cells out on both sides, so a difference in those alone does not fail the
    // comparison; this reaches top-level tables only.
    const at = (blocks: BodyBlock[]) =>
      blocks.map((block) =>
        block.kind === 'table'
          ? { ...block, rows: block.rows.map((row) => ({ ...row, cells: row.cells.filter((cell) => cell.length) })) }
          : block,
      );
    expect(at(blocksOf(states[states.length - 1]))).toEqual(at(htmlToBlocks(html)));
  });

  it('keeps what it showed before: each part adds chunks, and only the shelves on the way to them are new', () => {
    const states = shownInParts(`<p>Lead</p><blockquote><ul>${items(2_000)}</ul></blockquote>`, 2_000);
    const listOf = (state: Chunks<Chunk<ShownBlock>>) => {
      const quote = chunksOf(state).at(-1)?.content.at(-1);
      const list = quote?.kind === 'quote' ? chunksOf(quote.chunks).at(-1)?.content.at(-1) : undefined;
      return list?.kind === 'list' ? list : undefined;
    };
    let kept = 0;
    for (let i = 1; i < states.length; i++) {
      const [before, after] = [states[i - 1], states[i]];
      // The body's shelves but the last are the very same; so are the list's.
      before.slice(0, -1).forEach((shelf, j) => expect(after[j]).toBe(shelf));
      const [oldList, newList] = [listOf(before), listOf(after)];
      // States in which the list is not yet the last thing shown have nothing to compare.
      if (!oldList || !newList) continue;
      oldList.chunks.slice(0, -1).forEach((shelf, j) => expect(newList.chunks[j]).toBe(shelf));
      // On the last shelf too, every chunk but the last is the same.
      const [oldShelf, newShelf] = [oldList.chunks.at(-1)!, newList.chunks[oldList.chunks.length - 1]];
      // The last chunk is left out because a part that continues its last item replaces it.
      oldShelf.chunks.slice(0, -1).forEach((chunk, j) => expect(newShelf.chunks[j]).toBe(chunk));
      kept++;
    }
    // Keeps the skipped states from letting the loop pass without comparing much.
    expect(kept).toBeGreaterThan(100);
    // A shelf takes 32 chunks before the next starts, so four shelves mean at least 97 chunks.
    expect(listOf(states[states.length - 1])!.chunks.length).toBeGreaterThan(3);
  });
});

import type { BodyBlock } from '../body_content';
import { htmlToBlocks } from '../html_to_blocks';
import { HtmlBlockStream } from '../html_to_blocks/stream';
import { articleHtml } from '../../test_support/article_html';
import { shownBlocks, withBlocks, type Chunk, type ShownBlock } from './shown_body';

/** The shown body as plain blocks again: each container's chunks one after the other. */
function blocksOf(chunks: readonly Chunk<ShownBlock>[]): BodyBlock[] {
  return chunks.flatMap((chunk) =>
    chunk.content.map((block): BodyBlock => {
      if (block.kind === 'quote') return { kind: 'quote', blocks: blocksOf(block.chunks) };
      if (block.kind === 'list') {
        const items = block.chunks.flatMap((items) => items.content.map((item) => blocksOf(item.chunks)));
        return { kind: 'list', ordered: block.ordered, start: block.chunks[0].start, items };
      }
      if (block.kind === 'table') return { kind: 'table', rows: block.chunks.flatMap((rows) => rows.content) };
      return block;
    }),
  );
}

/** The body shown part by part, with what each part left as it was. */
function shownInParts(html: string, weight: number): Chunk<ShownBlock>[][] {
  const stream = new HtmlBlockStream(html);
  const states: Chunk<ShownBlock>[][] = [[...shownBlocks(stream.next(weight))]];
  for (let key = 1; !stream.done; key++)
    states.push([...withBlocks(states[states.length - 1], stream.next(weight), key)]);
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
    const at = (blocks: BodyBlock[]) =>
      blocks.map((block) =>
        block.kind === 'table'
          ? { ...block, rows: block.rows.map((row) => ({ ...row, cells: row.cells.filter((cell) => cell.length) })) }
          : block,
      );
    expect(at(blocksOf(states[states.length - 1]))).toEqual(at(htmlToBlocks(html)));
  });

  it('keeps what it showed before: each part adds chunks, and only the chunks on the way to them are new', () => {
    const states = shownInParts(`<p>Lead</p><blockquote><ul>${items(2_000)}</ul></blockquote>`, 2_000);
    for (let i = 1; i < states.length; i++) {
      const [before, after] = [states[i - 1], states[i]];
      // The body's own chunks but the last are the very same; so are the quote's and the list's.
      before.slice(0, -1).forEach((chunk, j) => expect(after[j]).toBe(chunk));
      const quote = (state: Chunk<ShownBlock>[]) => state[state.length - 1].content.at(-1);
      const [oldQuote, newQuote] = [quote(before), quote(after)];
      if (oldQuote?.kind !== 'quote' || newQuote?.kind !== 'quote' || oldQuote === newQuote) continue;
      const list = (block: typeof oldQuote) => block.chunks[block.chunks.length - 1].content.at(-1);
      const [oldList, newList] = [list(oldQuote), list(newQuote)];
      if (oldList?.kind !== 'list' || newList?.kind !== 'list') continue;
      oldList.chunks.slice(0, -1).forEach((chunk, j) => expect(newList.chunks[j]).toBe(chunk));
      expect(newList.chunks.length).toBeGreaterThanOrEqual(oldList.chunks.length);
    }
  });
});

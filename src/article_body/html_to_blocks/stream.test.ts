/*
 * Reads HTML through `HtmlBlockStream` in parts of a chosen weight and checks that the parts, put
 * back together by `joinParts`, equal what `htmlToBlocks` returns for the same HTML. That
 * reference is the same stream asked once for infinite weight, so equality shows that cutting
 * changes nothing, not that the blocks suit the HTML; the last test alone compares a whole result
 * with blocks written out by hand. Around that check, other tests bound the weight of parts, their
 * number, and the `continued`, `itemContinued` and `start` marks that let a cut list, table or
 * quote go on. A stream is used up as it is read, so each run builds its own.
 */
import * as fc from 'fast-check';

import { articleHtml } from '../../test_support/article_html';
import { bodyOutline } from '../../test_support/body_outline';
import { joinParts } from '../../test_support/body_parts';
import type { BodyBlock } from '../body_content';
import { ELEMENT_WEIGHT, MAX_BLOCK_TEXT, PART_WEIGHT, SLICE_LENGTH } from '../body_limits';
import { htmlToBlocks } from '.';
import { HtmlBlockStream, type StreamOptions } from './stream';

/** Every part the stream returns, asking for parts of `weight`. */
function parts(html: string, weight: number, options?: StreamOptions): BodyBlock[][] {
  const stream = new HtmlBlockStream(html, options);
  const result: BodyBlock[][] = [];
  // `done` alone ends the loop, so a stream that stopped making progress would hang here rather
  // than fail. Empty parts are kept, which is why a caller that counts parts may filter them
  // first.
  while (!stream.done) result.push(stream.next(weight));
  return result;
}

/** The text a part holds, and its elements (blocks, items, rows and cells), as the stream weighs them. */
function weightOf(blocks: readonly BodyBlock[]): number {
  // Containers add their own weight and then that of what they hold. A list of two items with one
  // paragraph each comes to five `ELEMENT_WEIGHT` (list, two items, two paragraphs) plus the JSON
  // of both paragraphs; a row of three cells to four plus its JSON. JSON length includes keys and
  // quotes, so it overstates the text.
  let weight = 0;
  for (const block of blocks) {
    weight += ELEMENT_WEIGHT;
    if (block.kind === 'quote') weight += weightOf(block.blocks);
    else if (block.kind === 'list') for (const item of block.items) weight += ELEMENT_WEIGHT + weightOf(item);
    else if (block.kind === 'table')
      for (const row of block.rows) weight += ELEMENT_WEIGHT * (1 + row.cells.length) + JSON.stringify(row).length;
    else weight += JSON.stringify(block).length;
  }
  return weight;
}

const items = (count: number) => Array.from({ length: count }, (_, i) => `<li>Item ${i + 1}</li>`).join('');
const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => `<tr><td>Row ${i + 1}</td><td>${i * 7}</td><td>${i * 11}</td></tr>`).join('');
const paragraphsOf = (count: number) => Array.from({ length: count }, (_, i) => `<p>Paragraph ${i + 1}.</p>`).join('');

describe('HtmlBlockStream', () => {
  it.each([
    [5_000, 1],
    [5_000, 300],
    [200_000, PART_WEIGHT],
    [600_000, PART_WEIGHT],
    [600_000, 100_000],
  ])('makes, part after part, what htmlToBlocks makes for a %i-byte article in parts of %i', (bytes, weight) => {
    // One seeming detail matters: both sides must get this same string, so it is built once.
    const html = articleHtml(bytes, 7);
    const all = parts(html, weight);
    expect(joinParts(all)).toEqual(htmlToBlocks(html));
    // Capped at 10 so that tiny weights don't demand thousands of parts. For 5,000 bytes in parts
    // of 300 the bound is about 4.2, so five non-empty parts are needed; for 600,000 in parts of
    // 100,000 it is 1.5, so two.
    expect(all.filter((part) => part.length).length).toBeGreaterThanOrEqual(Math.min(10, bytes / weight / 4)); // it does come in parts
  });

  it.each([
    ['text beside blocks', 'Lead<div>Block</div>tail <b>bold</b>'],
    ['text around a dropped element', '<p>a<script>"</p><p>"</script>b</p><p>c</p>'],
    ['two lists in a row', '<div><ul><li>a</li></ul><ul><li>b</li></ul></div><ul><li>c</li></ul>'],
    ['unclosed paragraphs and items', '<p>a<p>b<ul><li>c<li>d</ul>e'],
    ['a block inside inline markup', '<span>a<div>b</div>c</span><em>d<p>e</p></em>'],
    ['containers left open at the end', '<section><div><p>a<blockquote>q'],
    ['deep nesting', '<div>'.repeat(150) + 'deep' + '</div>'.repeat(150) + '<p>after</p>'],
    ['entities cut anywhere', '<p>caf&eacute; &amp;copy; &#x1F600;</p><p>&lt;b&gt;</p>'],
  ])('handles %s, in parts of any weight', (_name, html) => {
    // Weight 1 asks for a cut as early as the stream allows, while 200 lets several small blocks
    // share a part, so the cuts fall in different places in the same HTML.
    for (const weight of [1, 20, 60, 200]) expect(joinParts(parts(html, weight))).toEqual(htmlToBlocks(html));
  });

  it('makes what htmlToBlocks makes whatever the markup and the part weight', () => {
    // Opening and closing tags are drawn independently, so the HTML is often unbalanced or wrongly
    // nested: `</td>` with no table, or a `<li>` never closed.
    const piece = fc.oneof(
      fc.string({ maxLength: 6 }),
      fc.constantFrom('&amp;', '&lt;', '*', '\n', '1. ', '<!-- c -->', '<br>', '<img src="/a.png" alt="x">'),
      fc
        .constantFrom(
          'p',
          'div',
          'span',
          'b',
          'a',
          'ul',
          'ol',
          'li',
          'table',
          'tr',
          'td',
          'blockquote',
          'h2',
          'pre',
          'section',
        )
        .chain((name) => fc.constantFrom(`<${name} href="/x">`, `</${name}>`)),
      fc.constantFrom('<script>x</script>', '<style>y</style>', '<iframe>z</iframe>'),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), fc.integer({ min: 1, max: 400 }), (pieces, weight) => {
        const html = pieces.join('');
        expect(joinParts(parts(html, weight))).toEqual(htmlToBlocks(html));
      }),
      { numRuns: 500 },
    );
  });

  // A large block no longer waits to be shown until it has closed: it comes out item by item,
  // row by row, a part of bounded weight at a time, and its first part after one slice of HTML.
  describe.each([
    ['a list of 20,000 items', `<ul>${items(20_000)}</ul>`, 'list'],
    [
      'a table of 10,000 rows',
      `<table><thead><tr><th>Name</th></tr></thead><tbody>${rows(10_000)}</tbody></table>`,
      'table',
    ],
    ['a quote of 10,000 paragraphs', `<blockquote>${paragraphsOf(10_000)}</blockquote>`, 'quote'],
    [
      'a list nested in a quote, in an item',
      `<ol><li>Top<blockquote><ul>${items(10_000)}</ul></blockquote></li><li>Next</li></ol>`,
      'list',
    ],
  ])('%s', (_name, html, kind) => {
    // Read while the tests are being collected and shared by the first test below; the second
    // needs a fresh stream, since it looks at the first call alone.
    const all = parts(html, PART_WEIGHT);

    it('comes in parts of bounded weight, each going on from the one before', () => {
      expect(all.length).toBeGreaterThan(10);
      // The last part is left out because it holds whatever remains.
      for (const part of all.slice(0, -1)) {
        expect(part).toHaveLength(1);
        expect(part[0].kind).toBe(kind);
        // A part may pass the weight asked for, since it ends only where the content can be cut;
        // the allowance is three full blocks of text.
        expect(weightOf(part)).toBeLessThan(PART_WEIGHT + 3 * MAX_BLOCK_TEXT);
      }
      for (const part of all.slice(1)) expect(part[0]).toMatchObject({ continued: true });
      expect(joinParts(all)).toEqual(htmlToBlocks(html));
    });

    it('shows its first part once a slice of the HTML is read', () => {
      const stream = new HtmlBlockStream(html);
      // The weight is kept well under a slice's length, so that one slice of HTML can be enough to
      // fill the part.
      const first = stream.next(Math.min(PART_WEIGHT, SLICE_LENGTH / 4));
      expect(first).toHaveLength(1);
      expect(bodyOutline(first).split('\n').length).toBeGreaterThan(5);
    });
  });

  // Where items of one line of text are drawn as lines of one text, they weigh their text and
  // marker; an item that is more than that weighs its elements, as everywhere else.
  describe('with items drawn as lines', () => {
    const list = (item: (i: number) => string) =>
      `<ol>${Array.from({ length: 5_000 }, (_, i) => `<li>${item(i)}</li>`).join('')}</ol>`;

    it.each([
      ['plain text', (i: number) => `Item ${i + 1}`],
      ['a link and emphasis', (i: number) => `Item <a href="/i/${i}">${i}</a> <b>now</b>`],
    ])('comes in far fewer parts for items of %s', (_name, item) => {
      const html = list(item);
      const lines = parts(html, PART_WEIGHT, { listLines: true });
      // The same HTML must take more than five times as many parts when each item is weighed as
      // elements.
      expect(lines.length * 5).toBeLessThan(parts(html, PART_WEIGHT).length);
      expect(joinParts(lines)).toEqual(htmlToBlocks(html));
    });

    it.each([
      ['two paragraphs', (i: number) => `<p>Item ${i}</p><p>More</p>`],
      ['a picture', (i: number) => `Item ${i} <img src="/p/${i}.png" alt="">`],
      ['a line break', (i: number) => `Item ${i}<br>more`],
      ['a list of its own', (i: number) => `Item ${i}<ul><li>a<br>b</li></ul>`],
      ['a quote', (i: number) => `<blockquote>Item ${i}</blockquote>`],
    ])('weighs items of %s as elements', (_name, item) => {
      const html = list(item);
      const lines = parts(html, PART_WEIGHT, { listLines: true });
      const elements = parts(html, PART_WEIGHT);
      // Such an item is weighed as elements once its second block comes: a part does not end before that.
      expect(lines.length).toBeGreaterThan(0.85 * elements.length);
      // Weighing items as lines may never add parts, only save some.
      expect(lines.length).toBeLessThanOrEqual(elements.length);
      expect(joinParts(lines)).toEqual(htmlToBlocks(html));
    });
  });

  it('numbers the items of a list that spans parts on from where the part before ended', () => {
    const all = parts(`<ol start="7">${items(5_000)}</ol>`, 2_000);
    expect(all.length).toBeGreaterThan(10);
    let next = 7;
    for (const [list] of all) {
      expect(list).toMatchObject({ kind: 'list', start: next });
      // Each part must start at the number after the last item of the part before: with `start` 7,
      // a first part of 40 items makes the next start at 47. An item counted in two parts would
      // push the total past 5,007.
      if (list.kind === 'list') next += list.items.length;
    }
    expect(next).toBe(5_007);
  });

  it('goes on with an item that spans parts, without a marker of its own', () => {
    const all = parts(`<ul><li>${paragraphsOf(3_000)}</li><li>Last</li></ul>`, 2_000);
    expect(all.length).toBeGreaterThan(5);
    for (const [list] of all.slice(1)) expect(list).toMatchObject({ kind: 'list', continued: true });
    const continuing = all.filter(([list]) => list.kind === 'list' && list.itemContinued);
    // Two parts may lack the mark: the first, which has nothing to continue, and one that begins
    // with the item `Last`.
    expect(continuing.length).toBeGreaterThanOrEqual(all.length - 2);
    const [joined] = joinParts(all);
    // However many parts the long item was spread over, joining must merge its pieces into one,
    // leaving it and `Last`.
    expect(joined.kind === 'list' && joined.items.length).toBe(2);
  });

  it('cuts a long run of text at the block size, wherever it sits, while it is still being read', () => {
    // Five million characters with no closing tag until the very end, so a first part this small
    // can only come from cutting inside the open `<b>` and `<p>`.
    const stream = new HtmlBlockStream(`<p><b>${'word '.repeat(1_000_000)}</b></p>`);
    const first = stream.next(PART_WEIGHT);
    expect(first.length).toBeGreaterThan(0);
    expect(JSON.stringify(first).length).toBeLessThan(3 * MAX_BLOCK_TEXT);
  });

  it('returns nothing more once done', () => {
    const stream = new HtmlBlockStream('<p>a</p>');
    expect(stream.next(Number.POSITIVE_INFINITY)).toEqual([{ kind: 'paragraph', content: ['a'] }]);
    expect(stream.done).toBe(true);
    expect(stream.next(10)).toEqual([]);
  });
});

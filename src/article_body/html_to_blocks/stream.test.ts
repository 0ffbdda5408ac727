import * as fc from 'fast-check';

import { articleHtml } from '../../test_support/article_html';
import type { BodyBlock } from '../body_content';
import { htmlToBlocks } from '.';
import { HtmlBlockStream } from './stream';

/** Every part the stream returns, reading `length` characters a call. */
function parts(html: string, length: number): BodyBlock[][] {
  const stream = new HtmlBlockStream(html);
  const result: BodyBlock[][] = [];
  while (!stream.done) result.push(stream.next(length));
  return result;
}

const joined = (all: BodyBlock[][]) => all.flat();

describe('HtmlBlockStream', () => {
  it.each([
    [5_000, 1],
    [5_000, 300],
    [200_000, 8_192],
    [600_000, 8_192],
    [600_000, 100_000],
  ])('writes what htmlToBlocks makes for a %i-byte article read %i characters at a time', (bytes, length) => {
    const html = articleHtml(bytes, 7);
    const all = parts(html, length);
    expect(joined(all)).toEqual(htmlToBlocks(html));
    expect(all.filter((part) => part.length).length).toBeGreaterThanOrEqual(Math.min(10, html.length / length / 4)); // it does come in parts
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
  ])('handles %s, read a character at a time', (_name, html) => {
    expect(joined(parts(html, 1))).toEqual(htmlToBlocks(html));
  });

  it('writes what htmlToBlocks makes whatever the markup and wherever it stops', () => {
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
      fc.property(fc.array(piece, { maxLength: 40 }), fc.integer({ min: 1, max: 40 }), (pieces, length) => {
        const html = pieces.join('');
        expect(joined(parts(html, length))).toEqual(htmlToBlocks(html));
      }),
      { numRuns: 500 },
    );
  });

  it('returns nothing more once done', () => {
    const stream = new HtmlBlockStream('<p>a</p>');
    expect(stream.next(Number.POSITIVE_INFINITY)).toEqual([{ kind: 'paragraph', content: ['a'] }]);
    expect(stream.done).toBe(true);
    expect(stream.next(10)).toEqual([]);
  });
});

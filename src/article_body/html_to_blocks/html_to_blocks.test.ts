/*
 * Checks what htmlToBlocks makes of an HTML string, from single elements to random tag soup and a
 * 10 MB paragraph. Ordinary cases are compared as a text outline, and cases where two different
 * results could read alike in an outline are compared as block trees. Random and oversized input
 * has no fixed expected tree, so its result is walked down to running texts, or to pieces labelled
 * with what surrounds them, and rules are checked on those. The rules are that dropped content
 * stays out, whitespace is collapsed, blocks stay within a size and no text is lost. The tests
 * share only constants and pure helpers, so their order does not matter.
 */
import * as fc from 'fast-check';

import { articleHtml } from '../../test_support/article_html';
import { bodyOutline } from '../../test_support/body_outline';
import { plainText, type BodyBlock, type BodyInline } from '../body_content';
import { MAX_BLOCK_TEXT } from '../body_limits';
import { htmlToBlocks } from '.';

/**
 * The outline writes text unescaped, so literal "**c**" and a strong "c" read the same in it. A
 * case that must tell the two apart has to compare the blocks themselves.
 */
const outline = (html: string) => bodyOutline(htmlToBlocks(html));

describe('htmlToBlocks', () => {
  // Each row is a name, the HTML and the whole expected outline. Some outlines need care to read:
  // "**a*b****c* d" is a strong holding "a" and an em "b", then a separate em "c", because the em
  // outlives the strong and is opened again after it. In the same way a line break inside strong
  // gives two strongs with a break between them.
  it.each([
    ['an empty body', '', ''],
    ['a body of whitespace only', ' \n\t ', ''],
    ['paragraphs', '<p>One</p>\n<p>Two <span>and</span> three</p>', 'One\n\nTwo and three'],
    ['text around blocks', 'Lead<div>Block</div>tail', 'Lead\n\nBlock\n\ntail'],
    ['headings', '<h1>Top</h1><h2>Second</h2><h6>Sixth</h6>', '# Top\n\n## Second\n\n###### Sixth'],
    ['a heading ending in "#"', '<h2>Issue #</h2>', '## Issue #'],
    [
      'strong, emphasis and strikethrough',
      '<p><b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <del>d</del> <s>s</s></p>',
      '**b** **s** *i* *e* ~~d~~ ~~s~~',
    ],
    ['emphasis with spaces at its edges', '<p>a<em> b </em>c</p>', 'a *b* c'],
    ['emphasis inside a word', '<p>un<em>believ</em>able</p>', 'un*believ*able'],
    ['nested bold of the same kind', '<p><b>a <strong>b</strong></b></p>', '**a b**'],
    ['emphasis across a line break', '<p><strong>a<br>b</strong></p>', '**a**\\\n**b**'],
    ['emphasis that ends around other emphasis', '<p><b>a<i>b</b>c</i> d</p>', '**a*b****c* d'],
    ['a link that ends around emphasis', '<p><a href="t">a<b>b</a>c</b></p>', '[a**b**](t)**c**'],
    ['empty emphasis', '<p>a<b> </b>b</p>', 'a b'],
    ['line breaks and double breaks', '<p>a<br>b<br><br>c</p>', 'a\\\nb\n\nc'],
    ['inline code', '<p>Run <code>npm test</code> now</p>', 'Run `npm test` now'],
    ['inline code keeps Markdown characters', '<p><code>*a* &lt;b&gt;</code></p>', '`*a* <b>`'],
    [
      'a code block with its language',
      '<pre><code class="language-python">if a &lt; b:\n    print("*")\n</code></pre>',
      '```\nif a < b:\n    print("*")\n```',
    ],
    ['a code block with <br>', '<pre>a<br>b</pre>', '```\na\nb\n```'],
    ['an unordered list', '<ul><li>a</li><li>b</li></ul>', '- a\n- b'],
    ['an ordered list with a start', '<ol start="3"><li>c</li><li>d</li></ol>', '3. c\n4. d'],
    [
      'lists nested under ordered items (four spaces)',
      '<ol><li>One<ul><li>a</li><li>b</li></ul></li><li>Two<ol><li>x</li></ol></li></ol>',
      '1. One\n    - a\n    - b\n2. Two\n    1. x',
    ],
    ['a nested list written beside the items', '<ul><li>a</li><ul><li>b</li></ul><li>c</li></ul>', '- a\n    - b\n- c'],
    ['an item of several paragraphs', '<ul><li><p>a</p><p>b</p></li><li>c</li></ul>', '- a\n\n    b\n- c'],
    ['unclosed items and paragraphs', '<ul><li>a<li><p>b<p>c</ul>', '- a\n- b\n\n    c'],
    ['two lists in a row keep apart', '<ul><li>a</li></ul><ul><li>b</li></ul>', '- a\n\n- b'],
    ['a blockquote', '<blockquote><p>a</p><p>b</p></blockquote>', '> a\n>\n> b'],
    [
      'a nested quote and a list in a quote',
      '<blockquote>q<blockquote>inner</blockquote><ol><li>x</li></ol></blockquote>',
      '> q\n>\n> > inner\n>\n> 1. x',
    ],
    [
      'a table',
      '<table><caption>Turnout</caption><thead><tr><th>City</th><th>%</th></tr></thead>' +
        '<tbody><tr><td>Kraków</td><td>61.5</td></tr><tr><td>a|b</td><td><code>x|y</code></td></tr></tbody></table>',
      'Turnout\n\n| City | % |\n| --- | --- |\n| Kraków | 61.5 |\n| a|b | `x|y` |',
    ],
    [
      'a table whose later rows are wider',
      '<table><tr><td>a</td></tr><tr><td>b</td><td>c</td></tr></table>',
      '| a |  |\n| --- | --- |\n| b | c |',
    ],
    ['an image', '<p><img src="/media/p.jpg" alt="A [big] crowd"></p>', '![A [big] crowd](/media/p.jpg)'],
    ['an image without a source', '<p>a<img alt="x">b</p>', 'ab'],
    ['an image inside a link', '<a href="/story"><img src="/t.png" alt="t"></a>', '[![t](/t.png)](/story)'],
    ['a link without a target', '<p><a name="top">Top</a></p>', 'Top'],
    ['a link around blocks', '<a href="/r"><h3>Title</h3><p>Teaser</p></a>', '[Title Teaser](/r)'],
    ['a horizontal rule', '<p>a</p><hr><p>b</p>', 'a\n\n___\n\nb'],
    [
      'entities',
      '<p>&amp; &lt;x&gt; caf&eacute; &#8217; &#x1F600; a&nbsp;b &amp;copy;</p>',
      '& <x> café ’ 😀 a\u00a0b &copy;',
    ],
    ['text in several scripts', '<p>Zürich · Αθήνα · Москва · 東京 · 📈</p>', 'Zürich · Αθήνα · Москва · 東京 · 📈'],
    [
      'Markdown syntax in the text',
      '<p>5 * 3 _x_ [y] `z` ~w~ a|b \\ <b>&lt;br&gt;</b></p>',
      '5 * 3 _x_ [y] `z` ~w~ a|b \\ **<br>**',
    ],
    ['a line start after a break', '<p>a<br>- b</p>', 'a\\\n- b'],
  ])('converts %s', (_name, html, written) => {
    expect(outline(html)).toBe(written);
  });

  // These rows give the expected block tree, because their text holds the very characters the
  // outline uses as marks. A paragraph starting with "# b" must stay a paragraph, though its
  // outline would look like a heading.
  it.each<[string, string, BodyBlock[]]>([
    [
      'inline code holding backticks',
      '<p><code>a`b</code> <code>`x</code></p>',
      [paragraph({ kind: 'code', text: 'a`b' }, ' ', { kind: 'code', text: '`x' })],
    ],
    ['a code block holding a fence', '<pre>```\nx\n```</pre>', [{ kind: 'code', text: '```\nx\n```' }]],
    [
      'Markdown syntax as text',
      '<p>5 * 3 _x_ [y] `z` ~w~ a|b \\ **c**</p>',
      [paragraph('5 * 3 _x_ [y] `z` ~w~ a|b \\ **c**')],
    ],
    [
      'text that looks like the start of a block',
      '<p>1. a</p><p># b</p><p>- c</p><p>&gt; e</p><p>===</p><p>a<br>- b</p>',
      [
        paragraph('1. a'),
        paragraph('# b'),
        paragraph('- c'),
        paragraph('> e'),
        paragraph('==='),
        paragraph('a', { kind: 'break' }, '- b'),
      ],
    ],
    [
      'emphasis next to punctuation and other emphasis',
      '<p>a<b>"b"</b>c <b>x</b><i>y</i><s>z</s></p>',
      [
        paragraph(
          'a',
          strong('"b"'),
          'c ',
          strong('x'),
          { kind: 'em', children: ['y'] },
          { kind: 'del', children: ['z'] },
        ),
      ],
    ],
  ])('converts %s', (_name, html, blocks) => {
    expect(htmlToBlocks(html)).toEqual(blocks);
  });

  // 0x110000 and 1114112 are the same number, one above the last code point 0x10FFFF, and
  // String.fromCodePoint throws a RangeError for it. The rows reach references in text, in a link
  // target and in a picture's text, so the replacement has to hold for attributes as well.
  describe('turns a character reference beyond any code point into U+FFFD', () => {
    // As a number, 400 nines are beyond what a double can hold and become Infinity, as do the 300
    // hexadecimal F digits below. The 40 A digits stay finite, so both kinds of oversized value
    // are covered.
    const digits = '9'.repeat(400);
    it.each([
      ['decimal, in text', `<p>a&#${digits};b</p>`, 'a\uFFFDb'],
      ['decimal without ";", in text', `<p>a&#${digits} b</p>`, 'a\uFFFD b'],
      ['hexadecimal, in text', `<p>a&#x${'F'.repeat(300)};b</p>`, 'a\uFFFDb'],
      ['just past the last code point', '<p>&#x110000;&#1114112;</p>', '\uFFFD\uFFFD'],
      ['in a link target', `<p><a href="/x&#${digits};y">l</a></p>`, '[l](/x\uFFFDy)'],
      ['in a picture text', `<p><img src="/p.png" alt="&#x${'A'.repeat(40)};"></p>`, '![\uFFFD](/p.png)'],
    ])('%s', (_name, html, written) => {
      expect(outline(html)).toBe(written);
    });
  });

  // Each row puts the word SECRET where no reader should meet it, between or beside the texts "a"
  // and "b", which must survive.
  describe('leaves out what is not article text', () => {
    it.each([
      ['<script>', '<p>a<script>alert("SECRET")</script>b</p>'],
      ['<script> with markup in it', '<script>document.write("<p>SECRET</p>")</script><p>a</p><p>b</p>'],
      ['<style>', '<style>p { content: "SECRET" }</style><p>a</p><p>b</p>'],
      ['<iframe>', '<p>a</p><iframe src="https://video.example.com/SECRET">SECRET fallback</iframe><p>b</p>'],
      ['<object> left open', '<p>a</p><object data="x.swf"><p>SECRET</p><param name="SECRET"></object><p>b</p>'],
      ['<embed>', '<p>a<embed src="SECRET.swf">b</p>'],
      ['<video> fallback text', '<p>a</p><video src="v.mp4">SECRET: your browser cannot play this</video><p>b</p>'],
      ['<template>', '<p>a</p><template><p>SECRET</p></template><p>b</p>'],
      [
        'event handlers',
        '<p onclick="SECRET()">a</p><img src="/i.png" onerror="SECRET()" alt=""><p onmouseover="SECRET">b</p>',
      ],
    ])('%s', (_name, html) => {
      // The search runs over the serialised blocks rather than the outline, so it also covers
      // fields that an outline might not show.
      expect(JSON.stringify(htmlToBlocks(html))).not.toContain('SECRET');
      // Starting with "a" and ending with "b" shows that leaving content out stops where the
      // element ends and does not swallow the text after it. The class [\s\S] is needed because
      // blank lines may stand between the two.
      expect(outline(html)).toMatch(/^a[\s\S]*b$/);
    });
  });

  // Only two things may differ from the source: character references are decoded, so "&amp;"
  // becomes "&", and line breaks are removed by `target` in blocks.ts. Capitals, spaces,
  // backslashes, relative paths and the scheme come out as they went in.
  describe('keeps each link target exactly as the href gives it', () => {
    it.each([
      ['https', 'https://news.example.org/a?b=1&amp;c=2', 'https://news.example.org/a?b=1&c=2'],
      ['HTTPS in capitals', 'HTTPS://NEWS.EXAMPLE.ORG/A', 'HTTPS://NEWS.EXAMPLE.ORG/A'],
      ['http', 'http://archive.example.net/1998/story.html', 'http://archive.example.net/1998/story.html'],
      ['mailto', 'mailto:tips@example.org?subject=Story%20tip', 'mailto:tips@example.org?subject=Story%20tip'],
      ['tel', 'tel:+49-30-1234567', 'tel:+49-30-1234567'],
      ['tel with spaces', 'tel:+1 555 0100', 'tel:+1 555 0100'],
      ['root-relative', '/politics/council-vote', '/politics/council-vote'],
      ['relative', '../data/figures_2024.csv', '../data/figures_2024.csv'],
      ['fragment', '#footnote-3', '#footnote-3'],
      ['javascript:', 'javascript:alert(1)', 'javascript:alert(1)'],
      ['empty', '', ''],
      ['with Markdown-special characters', 'a\\b&amp;copy;<c>(d)', 'a\\b&copy;<c>(d)'],
      ['with line breaks', 'https://a.example/\nx\r\ny', 'https://a.example/xy'],
    ])('%s', (_name, href, target) => {
      // The whole result is compared, so the link must be the paragraph's only content and hold a
      // single text.
      expect(htmlToBlocks(`<p><a href="${href}">link</a></p>`)).toEqual([
        paragraph({ kind: 'link', target, children: ['link'] }),
      ]);
    });
  });

  // A random body is up to 40 pieces joined with nothing between them. Opening and closing tags
  // are drawn independently, so elements are left open, closed twice or crossed. The opening tags
  // drawn from the list carry SECRET in a handler and the dropped elements carry it as content, so
  // one search for that word covers both.
  describe('whatever the markup', () => {
    // Free text has no "<" when dropped content is checked: "<?<script>" is no script in HTML either.
    const piece = (tags: string[], text = fc.string({ maxLength: 8 })) =>
      fc.oneof(
        text,
        fc.constantFrom('&lt;b&gt;', '&amp;', '<!-- c -->', '*', '_', '`', '|', '\n', '# ', '1. ', '&lt;script&gt;'),
        fc.constantFrom(...tags).map((name) => `<${name} href="x" src="y" onclick="SECRET">`),
        fc.constantFrom(...tags).map((name) => `</${name}>`),
        fc.constantFrom('script', 'style', 'iframe').map((name) => `<${name}>SECRET</${name}>`),
      );
    // Both properties use these tags. The first one adds `pre`, `code` and `object`, so code text
    // and another dropped element also turn up at random there.
    const TAGS = [
      'p',
      'div',
      'b',
      'em',
      'a',
      'ul',
      'li',
      'ol',
      'table',
      'tr',
      'td',
      'blockquote',
      'h2',
      'span',
      'br',
      'img',
    ];

    it('lets no dropped content through', () => {
      fc.assert(
        fc.property(
          fc.array(piece([...TAGS, 'pre', 'code', 'object'], fc.stringMatching(/^[^<]{0,8}$/)), { maxLength: 40 }),
          (pieces) => {
            expect(JSON.stringify(htmlToBlocks(pieces.join('')))).not.toContain('SECRET');
          },
        ),
        { numRuns: 300 },
      );
    });

    // The free text here may contain "<", unlike in the property above, so stray and half-written
    // tags are part of the input too.
    it('makes running text as a reader sees it: no empty blocks or spans, whitespace collapsed', () => {
      fc.assert(
        fc.property(fc.array(piece(TAGS), { maxLength: 40 }), (pieces) => {
          // A body that yields no running text passes without a check. When a check fails,
          // fast-check shrinks the list of pieces and reports a smaller body that still fails.
          for (const content of runningTexts(htmlToBlocks(pieces.join('')))) checkRunningText(content);
        }),
        { numRuns: 300 },
      );
    });
  });

  it('converts a realistic article keeping all of its parts', () => {
    const written = outline(articleHtml(20_000));
    // Each pattern stands for one feature of the article, such as a nested list (four spaces
    // before the dash), a table's separator row or a mail link. The m flag lets ^ and $ match at
    // each line of the outline, not just at its ends.
    for (const part of [
      /^#{2,3} /m,
      /^- /m,
      /^1\. /m,
      /^ {4}- /m,
      /^> /m,
      /^\| --- \|/m,
      /^```$/m,
      /!\[[^\]]*\]\(\/media\//,
      /\]\(mailto:/,
      /\*\*[^*]+\*\*/,
    ]) {
      expect(written).toMatch(part);
    }
    // The first three alternatives look for script and handler code; the last one catches a named
    // character reference left undecoded.
    expect(written).not.toMatch(/window\.__w|track\(this\)|openRelated|&[a-z]+;/);
  });

  // Shapes that a converter which is not linear takes minutes over; their time per KB against size is
  // measured by `npm run bench -- html` (node and Hermes), not here.
  describe('whatever the markup, in one piece at any size', () => {
    // The last column is the number of letters that must come out of 200,000 repeats: one each for
    // "<b>x</b>", two for the mixed pair and three for the crossing one. In the row left open,
    // markup of a kind already open adds nothing (InlineFrame), so 600,000 opened elements still
    // give emphasis at most three deep.
    it.each([
      ['adjacent emphasis', (count: number) => `<p>${'<b>x</b>'.repeat(count)}</p>`, 200_000],
      ['adjacent mixed emphasis', (count: number) => `<p>${'<s>x</s><i>y</i>'.repeat(count)}</p>`, 400_000],
      ['crossing emphasis', (count: number) => `<p>${'<b>a<i>b</b>c</i>'.repeat(count)}</p>`, 600_000],
      ['emphasis left open', (count: number) => `<p>${'<b><i><s>x'.repeat(count)}</p>`, 200_000],
    ])('%s', (_name, make, letters) => {
      // Three repeats are far below the block size, so they must stay a single paragraph. This
      // shows that the markup alone does not split text.
      expect(htmlToBlocks(make(3))).toHaveLength(1);
      const blocks = htmlToBlocks(make(200_000));
      const text = blocks.map((block) => (block.kind === 'paragraph' ? plainText(block.content) : '')).join('');
      expect(text).toHaveLength(letters);
    });

    it('a 10 MB paragraph on one line, without overflowing the stack, in paragraphs of bounded size', () => {
      const blocks = htmlToBlocks(`<p>${'word '.repeat(2_000_000)}<b>end</b></p>`);
      const texts = blocks.map((block) => (block.kind === 'paragraph' ? plainText(block.content) : block.kind));
      // The text is cut at spaces and the space at a cut is trimmed away, so joining the
      // paragraphs with one space must give back the original exactly.
      expect(texts.join(' ')).toBe(`${'word '.repeat(2_000_000)}end`);
      expect(Math.max(...texts.map((text) => text.length))).toBeLessThanOrEqual(MAX_BLOCK_TEXT + 100); // about the size limit
      // The last block is compared with a copy of itself whose final node is replaced by
      // strong("end"). Only that node is really tested; how much text precedes it depends on where
      // the cuts fell.
      expect(blocks[blocks.length - 1]).toEqual(
        paragraph(...(blocks[blocks.length - 1] as { content: BodyInline[] }).content.slice(0, -1), strong('end')),
      );
    });

    // By `weightOf`, one letter in emphasis counts 1 + 8 = 9, so a block of 10,000 holds about
    // 1,111 of them and 40,000 nodes make about 36 paragraphs. The bounds below are looser than
    // that, so small changes in the reckoning do not break the test.
    it('splits a long run of emphasis into paragraphs of bounded size, keeping all of it', () => {
      const blocks = htmlToBlocks(`<p>${'<b>x</b><i>y</i>'.repeat(20_000)}</p>`);
      expect(blocks.length).toBeGreaterThan(10);
      for (const block of blocks) {
        expect(block.kind).toBe('paragraph');
        // The kind is tested again only to narrow the type, since the line above has already
        // failed for any other block.
        expect(block.kind === 'paragraph' && block.content.length).toBeLessThanOrEqual(2_600);
      }
      // 20,000 repeats of two elements make 40,000 top-level nodes, so none may be lost, merged or
      // split by the cuts.
      expect(blocks.flatMap((block) => (block.kind === 'paragraph' ? block.content : []))).toHaveLength(40_000);
    });
  });

  describe('ends text past the block size as a block of its own, wherever the text sits', () => {
    // 50,000 times five characters, less the trimmed last space, is 249,999 characters, or about
    // 25 blocks.
    const WORDS = 'word '.repeat(50_000).trim();

    /** Each piece of the text with what is around it, as a short outline ("strong", "h1", "cell 2"...). */
    function pieces(blocks: BodyBlock[]): { text: string; around: string }[] {
      const result: { text: string; around: string }[] = [];
      // Each level of markup adds its kind to `outer`, so text in em inside strong is labelled "p
      // strong em". Text of whitespace only is skipped, and breaks and pictures give no piece.
      const inline = (content: BodyInline[], outer: string) => {
        for (const node of content) {
          if (typeof node === 'string') {
            if (node.trim()) result.push({ text: node, around: outer });
          } else if (node.kind === 'code') result.push({ text: node.text, around: `${outer} code` });
          else if ('children' in node) inline(node.children, `${outer} ${node.kind}`);
        }
      };
      // Quotes and lists are not walked, as no body passed to this helper has any. A cell's label
      // is its position in the row, so text that goes on below keeps its label only if it stays in
      // the same column.
      for (const block of blocks) {
        if (block.kind === 'paragraph') inline(block.content, 'p');
        else if (block.kind === 'heading') inline(block.content, `h${block.level}`);
        else if (block.kind === 'code') result.push({ text: block.text, around: 'pre' });
        else if (block.kind === 'table') {
          for (const row of block.rows) row.cells.forEach((cell, column) => inline(cell, `cell ${column}`));
        }
      }
      return result;
    }

    // The last column is the label that every long piece must carry, which shows that markup is
    // opened again in each block after a cut. A caption is written as paragraphs, hence "p". The
    // preformatted row has line breaks for spaces, because PreFrame looks for a line break to cut
    // at.
    it.each([
      ['emphasis', `<p><b>${WORDS}</b></p>`, 'p strong'],
      ['emphasis in emphasis', `<p>Said: <b>loud <i>${WORDS}</i> end</b></p>`, 'p strong em'],
      ['a link', `<p><a href="/t">${WORDS}</a></p>`, 'p link'],
      ['a heading', `<h1>${WORDS}</h1>`, 'h1'],
      ['a table cell', `<table><tr><th>A</th></tr><tr><td>x</td><td>${WORDS}</td></tr></table>`, 'cell 1'],
      ['a caption', `<table><caption>${WORDS}</caption><tr><td>x</td></tr></table>`, 'p'],
      ['a code span', `<p>Run <code>${WORDS}</code></p>`, 'p code'],
      ['preformatted text', `<pre>${WORDS.replace(/ /g, '\n')}</pre>`, 'pre'],
    ])('in %s', (_name, html, around) => {
      const all = pieces(htmlToBlocks(html));
      // Length tells the parts of WORDS from their short neighbours, such as "Said:" or the "x" in
      // the next cell.
      const long = all.filter((piece) => piece.text.length > 100);
      // 249,999 / 10,000 is just under 25, so at least 25 long pieces are needed: with fewer, some
      // piece would have to exceed the limit.
      expect(long.length).toBeGreaterThanOrEqual(WORDS.length / MAX_BLOCK_TEXT);
      for (const piece of long) {
        expect(piece.around).toBe(around);
        expect(piece.text.length).toBeLessThanOrEqual(MAX_BLOCK_TEXT);
      }
      // Every word is there, in order, in pieces cut between words.
      const words = all
        .filter((piece) => piece.around === around)
        .map((piece) => piece.text.replace(/\n/g, ' ').trim())
        .join(' ');
      // Filtering by label leaves out the neighbouring texts, and joining with a space puts back
      // the one dropped at each cut.
      expect(words === WORDS).toBe(true); // compared as a whole: a diff of 250 KB would say nothing
    });

    // RowFrame writes "a" and the first part of the long cell as one row, then starts the next row
    // with one empty cell so that the text goes on in column 1. The "z" is read only after the
    // long cell has ended, so it lands in the last row.
    it('in a table cell, going on in the same column of the rows below', () => {
      const [table] = htmlToBlocks(`<table><tr><td>a</td><td>${WORDS}</td><td>z</td></tr></table>`);
      if (table.kind !== 'table') throw new Error(table.kind);
      expect(table.rows.length).toBeGreaterThan(10);
      const last = table.rows.length - 1;
      table.rows.forEach((row, i) => {
        // The last row is written when the row closes and has no `continuedBelow` at all, hence
        // undefined rather than false.
        expect(row.continuedBelow).toBe(i === last ? undefined : true);
        // The first row is the header, as wide as the widest row.
        const shape = i === 0 ? ['a', 'text', ''] : i === last ? ['', 'text', 'z'] : ['', 'text'];
        // A cell is reduced to "text" when longer than one character, to its letter when it is "a"
        // or "z", and to an empty string when it has no content.
        expect(
          row.cells.map((cell) => (cell.length ? (plainText(cell).length > 1 ? 'text' : plainText(cell)) : '')),
        ).toEqual(shape);
      });
    });

    it('cutting a word longer than a block where it must, never between the halves of a character', () => {
      // Each emoji takes two UTF-16 units, so this is 30,000 units with no space to cut at, and a
      // cut at an odd place among them would leave half a character on each side.
      const emoji = '😀'.repeat(15_000);
      const blocks = htmlToBlocks(`<p><b>${'x'.repeat(25_000)} ${emoji}</b></p>`);
      const texts = pieces(blocks).map((piece) => piece.text);
      // Spaces are removed before comparing, because the one between the two long words may fall
      // at a cut and be trimmed.
      expect(texts.join('').replace(/ /g, '')).toBe('x'.repeat(25_000) + emoji);
      for (const text of texts) {
        expect(text.length).toBeLessThanOrEqual(MAX_BLOCK_TEXT);
        // A piece may not begin with the second half of a surrogate pair or end with the first.
        expect(text).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
      }
    });

    // With 64 cells in the row, opening the next one writes the row and starts again with no
    // leading empty cells, so 150 cells give 64 + 64 + 22 and the rows begin at cells 0, 64 and
    // 128.
    it('in a row of more cells than a table may be wide, going on below from the first column', () => {
      const cells = Array.from({ length: 150 }, (_, i) => `<td>${i}</td>`).join('');
      const [table] = htmlToBlocks(`<table><tr>${cells}</tr></table>`);
      if (table.kind !== 'table') throw new Error(table.kind);
      expect(table.rows.map((row) => row.cells.length)).toEqual([64, 64, 22]);
      expect(table.rows.map((row) => plainText(row.cells[0]))).toEqual(['0', '64', '128']);
    });
  });
});

/**
 * Being function declarations, this and `strong` are hoisted, so the tables above can call them
 * while the tests are still being collected.
 */
function paragraph(...content: BodyInline[]): BodyBlock {
  return { kind: 'paragraph', content };
}

function strong(...children: BodyInline[]): BodyInline {
  return { kind: 'strong', children };
}

/**
 * Collects running text at any depth as one flat list: a paragraph or heading gives one entry, a
 * table one for each cell with content, and quotes and list items are searched recursively.
 */
function runningTexts(blocks: readonly BodyBlock[]): BodyInline[][] {
  return blocks.flatMap((block): BodyInline[][] => {
    switch (block.kind) {
      case 'paragraph':
      case 'heading':
        return [block.content];
      case 'quote':
        return runningTexts(block.blocks);
      case 'list':
        return block.items.flatMap(runningTexts);
      case 'table':
        // Empty cells are left out because they are legitimate (a narrow row filled up, or the
        // columns before a cell that goes on below), while `checkRunningText` rejects empty
        // content.
        return block.rows.flatMap((row) => row.cells).filter((cell) => cell.length);
      default:
        return [];
    }
  });
}

/**
 * Applies the same rules at each level of emphasis, so an empty strong or em fails just as an
 * empty paragraph does. Links, pictures, breaks and code spans are accepted as they are, without a
 * look inside.
 */
function checkRunningText(content: readonly BodyInline[]): void {
  expect(content.length).toBeGreaterThan(0);
  content.forEach((node, i) => {
    if (typeof node === 'string') {
      expect(node).not.toBe('');
      // A single space is the only one of these characters allowed, and never two in a row. A
      // no-break space is not matched, since it is text to be kept.
      expect(node).not.toMatch(/[\t\n\f\r]| {2}/);
      // After the last node `content[i + 1]` is undefined, whose type is not "string", so the end
      // of the content needs no case of its own.
      expect(typeof content[i + 1]).not.toBe('string'); // neighbouring texts are one
    } else if (node.kind === 'strong' || node.kind === 'em' || node.kind === 'del') checkRunningText(node.children);
  });
}

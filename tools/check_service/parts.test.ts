// The checker's parts on their own: charset, picture and body checks, the command line, and the
// limits that the requester keeps.
import { createServer, type RequestListener } from 'node:http';
import { AddressInfo } from 'node:net';

import { longBody } from '../../demo-service/src/content/article_body';
import {
  longList,
  plainTwin,
  resultsTable,
  runningText,
  textInEveryPlace,
} from '../../demo-service/src/content/large_bodies';
import { seededRandom } from '../../demo-service/src/content/prng';
import { englishWords } from '../../demo-service/src/content/words_en';
import { FIRST_PART_WEIGHT, PART_WEIGHT } from '../../src/article_body/body_limits';
import { HtmlBlockStream } from '../../src/article_body/html_to_blocks/stream';
import { DOCUMENT_DEADLINE_MS } from '../../src/platform/answer_limits';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from '../../src/platform/picture_limits';
import { parseArguments, UsageError } from './arguments';
import { BODY_LIMITS, invalidReference, longestText, manyPictures, scanBody, slowToFillIn } from './bodies';
import { languageCharsetFindings } from './charset';
import { pagingStep } from './paging';
import { pictureFormat } from './pictures';
import { MAX_DOCUMENT_BYTES, readingOf, Requester } from './requests';
import { DEFAULT_SETTINGS } from './settings';
import { printable, printableJson } from './quoting';

describe('language list charset', () => {
  // The same document in two encodings. They differ only at the ç, which is the two bytes C3 A7 in
  // UTF-8 and the single byte E7 in Latin-1, so each test picks a declaration that agrees or
  // disagrees with that one letter.
  const utf8 = new TextEncoder().encode('{"result":[{"id":2,"name":"Français"}]}');
  const latin1 = Uint8Array.from(Buffer.from('{"result":[{"id":2,"name":"Français"}]}', 'latin1'));

  test('a declaration that matches the bytes says nothing', () => {
    expect(languageCharsetFindings('application/json; charset=utf-8', utf8)).toEqual([]);
    // The charset is in quotes and in capitals here, both of which a Content-Type allows, and it
    // must still count as a match.
    expect(languageCharsetFindings('application/json; charset="ISO-8859-1"', latin1)).toEqual([]);
  });

  // E7 opens a three-byte sequence in UTF-8, but the next byte is the plain letter "a", so the
  // bytes cannot be valid UTF-8.
  test('declared UTF-8 over Latin-1 bytes fails', () => {
    expect(languageCharsetFindings('application/json; charset=UTF-8', latin1)).toEqual([
      expect.objectContaining({
        severity: 'failure',
        message: expect.stringMatching(/^declared UTF-8, but the bytes are not valid UTF-8/),
      }),
    ]);
  });

  // Two separate findings in a fixed order: first the declaration the app does not know, then its
  // effect. Falling back to ISO-8859-1 turns C3 A7 into "Ã§", so the list is not just oddly
  // labelled but shown wrongly.
  test('an unknown charset warns, and UTF-8 bytes under it fail', () => {
    expect(languageCharsetFindings('application/json; charset=windows-1252', utf8)).toEqual([
      expect.objectContaining({
        severity: 'warning',
        message: 'charset "windows-1252" is unknown to the app: the app reads the list as ISO-8859-1',
      }),
      expect.objectContaining({
        severity: 'failure',
        message: expect.stringContaining('"Français" shows as "FranÃ§ais"'),
      }),
    ]);
  });

  test('a long ASCII run before the first non-ASCII letter: the example is the word around that letter (its time: npm run bench checker)', () => {
    // All 200,000 letters before the ç are ASCII and read the same in both charsets. The example
    // has to come from the second name, where the difference shows, and not from the start of the
    // list.
    const names = `{"result":[{"id":1,"name":"${'a'.repeat(200_000)}"},{"id":2,"name":"Français"}]}`;
    const findings = languageCharsetFindings('application/json; charset=iso-8859-1', new TextEncoder().encode(names));
    expect(findings[0].message).toContain('"Français" shows as "FranÃ§ais"');
  });

  // The list has no letter outside ASCII, so the fallback charset gives the right text and only
  // the warning about the missing header remains, without a failure.
  test('no Content-Type at all is read as ISO-8859-1, which ASCII survives', () => {
    const findings = languageCharsetFindings(null, new TextEncoder().encode('{"result":[]}'));
    expect(findings.map((finding) => finding.severity)).toEqual(['warning']);
  });
});

// WebP and WAVE both begin with RIFF and a length, so the four letters after those have to be
// compared too. A signature that is cut short, or an empty body, gives undefined and must not
// throw.
test.each([
  ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]],
  ['JPEG', [0xff, 0xd8, 0xff, 0xe0]],
  ['GIF', [...Buffer.from('GIF87a')]],
  ['WebP', [...Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')]],
  [undefined, [...Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1')]],
  [undefined, [0x89, 0x50, 0x4e]],
  [undefined, []],
])('picture format %s', (format, bytes) => {
  expect(pictureFormat(Uint8Array.from(bytes))).toBe(format);
});

// The limits are 1114111, which is 10FFFF in hex and the last code point, and the surrogates D800
// to DFFF, whose end is 57343. Leading zeros do not count: the long reference to 65 is valid and
// the one after it is reported. A reference may lack its semicolon or stand in an attribute, a
// long one is cut to 24 characters, and `&amp;#…` is an escaped ampersand and no reference.
test.each([
  ['&#8217; &#x1F600; &#1114111; &#x10FFFF; &#xD7FF;', undefined],
  ['a &#0; b', '&#0;'],
  ['&#x0000; ', '&#x0000;'],
  ['&#xD800;', '&#xD800;'],
  ['&#57343', '&#57343'],
  ['&#1114112;', '&#1114112;'],
  ['&#X110000;', '&#X110000;'],
  ['&#00000000000000000065; &#99999999;', '&#99999999;'],
  [`<a href="&#x${'f'.repeat(40)};">`, `&#x${'f'.repeat(21)}…`],
  ['&#; &#x; &#xg; &amp;#99999999;', undefined],
])('character references in %j: the first the app replaces is %j', (body, reference) => {
  expect(invalidReference(body)).toBe(reference);
});

describe('bodies as the app draws them', () => {
  const SERVICE = 'http://127.0.0.1:8790';
  const { blockElements, blockText, parts } = BODY_LIMITS;
  // Each cell holds one character, so only the number of rows and cells grows and no text limit is
  // touched. 100 rows of 15 pass, while 101 rows give 1515 cells and are reported.
  const table = (rows: number, cells: number) =>
    `<table>${`<tr>${'<td>1</td>'.repeat(cells)}</tr>`.repeat(rows)}</table>`;
  // `inside` goes into each item, which is how the nested case is built: 40 outer items with 40
  // inner ones each make 40 + 40 × 40 = 1640, counted as a single list.
  const list = (items: number, inside = '') => `<ul>${`<li>x${inside}</li>`.repeat(items)}</ul>`;
  // `repeat` drops the fraction, so 100,000 gives 2,272 paragraphs, and the result is only roughly
  // `characters` long. The cases that use it stay well away from an exact boundary.
  const paragraphs = (characters: number) => '<p>Some words, and a <a href="/">link</a>.</p>'.repeat(characters / 44);
  // The estimate is matched by pattern only; how close it comes to the app's own count is tested
  // further down.
  const manyParts = expect.stringMatching(/^about \d+ parts$/);
  test.each([
    ['plain paragraphs', paragraphs(100_000), [], undefined],
    ['a table at the size', table(100, 15), [], undefined],
    ['a table over it', table(101, 15), ['a table of 101 rows and 1515 cells', manyParts], undefined],
    ['a list at the size', list(blockElements), [], undefined],
    ['a list over it', list(blockElements + 1), [`a list of ${blockElements + 1} items`, manyParts], undefined],
    [
      'nested lists, counted with the list around them',
      list(40, list(40)),
      ['a list of 1640 items', manyParts],
      undefined,
    ],
    [
      'nested tables',
      table(1, 1).replace('1</td>', `${table(100, 15)}</td>`),
      ['a table of 101 rows and 1501 cells', manyParts],
      undefined,
    ],
    ['text at the block size', `<p>${'x'.repeat(blockText)}</p>`, [], undefined],
    ['text over it', `<p>${'x'.repeat(blockText + 1)}</p>`, [], `a paragraph of ${blockText + 1} characters`],
    ['markup weighed as the app weighs it', `<p>${'<b>x</b>'.repeat(1112)}</p>`, [], 'a paragraph of 10008 characters'],
    ['in a heading', `<h2>${'x'.repeat(blockText + 1)}</h2>`, [], `a heading of ${blockText + 1} characters`],
    [
      'in a cell',
      `<table><tr><th>${'x '.repeat(blockText)}</th></tr></table>`,
      [],
      `a table cell of ${2 * blockText} characters`,
    ],
    [
      'in preformatted text',
      `<pre>${'x\n'.repeat(blockText)}</pre>`,
      [],
      `preformatted text of ${2 * blockText} characters`,
    ],
    ['in a list item', `<ol><li>${'x'.repeat(blockText + 1)}</ol>`, [], `a list item of ${blockText + 1} characters`],
    [
      'left-out elements count for nothing',
      `<p>a<script>${'x'.repeat(blockText)}</script><svg><svg>${table(200, 20)}</svg>${'x'.repeat(blockText)}</svg>b</p>`,
      [],
      undefined,
    ],
    [
      'text after them counts',
      `<style>x</style><p>${'x'.repeat(blockText + 1)}</p>`,
      [],
      `a paragraph of ${blockText + 1} characters`,
    ],
    ['a body of more parts than a reader reaches', paragraphs(parts * PART_WEIGHT), [manyParts], undefined],
    // Shapes that a scan which is not linear would take minutes over (their times: npm run bench checker).
    ['10 MB on one line', 'x'.repeat(10_000_000), [manyParts], 'a paragraph of 10000000 characters'],
    ['300,000 unclosed lists', '<ul><li>'.repeat(300_000), ['a list of 300000 items', manyParts], undefined],
    [
      '100,000 nested tables',
      '<table><tr><td>'.repeat(100_000),
      ['a table of 100000 rows and 100000 cells', manyParts],
      undefined,
    ],
    // Nothing to show: the app reads it a slice or two per part all the same.
    ['300,000 stray end tags', '</table></ul></tr></li></script>'.repeat(300_000), [manyParts], undefined],
  ])('%s', (_, body, slow, long) => {
    // One scan answers both questions, so each row states what is slow and what is too long for
    // the same body. An empty list or undefined means that the body gives no cause for a finding
    // of that kind.
    const scan = scanBody(body, SERVICE);
    expect(slowToFillIn(scan)).toEqual(slow);
    expect(longestText(scan)).toBe(long);
  });

  // The source is worked out from the index, so a case decides whether the pictures are all
  // different, all the same, or of kinds that the app does not ask for.
  const pictures = (count: number, source: (n: number) => string) =>
    Array.from({ length: count }, (_, n) => `<p><img src="${source(n)}" alt="Picture ${n}"></p>`).join('');
  // Different addresses count, not the number of tags: 50,000 uses of one picture pass, while 101
  // addresses are reported. Relative names, `data:` and `javascript:` sources are left out, as are
  // pictures inside svg or script and a second src on the same tag. Above 1000 different addresses
  // the message gives no exact number.
  test.each([
    ['as many different pictures as a body may name', pictures(BODY_LIMITS.pictures, (n) => `/p/${n}.png`), undefined],
    ['one more', pictures(BODY_LIMITS.pictures + 1, (n) => `/p/${n}.png`), '101 pictures, 101 of them different'],
    [
      'on any web host',
      pictures(BODY_LIMITS.pictures + 1, (n) => `https://cdn.example/${n}.png`),
      '101 pictures, 101 of them different',
    ],
    ['one picture, named 50,000 times', pictures(50_000, () => '/p/1.png'), undefined],
    [
      'pictures the app does not ask for',
      pictures(500, (n) => [`${n}.png`, `data:image/png,${n}`, `javascript:alert(${n})`][n % 3]),
      undefined,
    ],
    [
      'pictures in left-out elements',
      `<svg>${pictures(500, (n) => `/p/${n}.png`)}</svg><script>${pictures(500, (n) => `/p/${n}.png`)}</script>`,
      undefined,
    ],
    [
      'only the first src of each',
      Array.from({ length: 200 }, (_, n) => `<img src="/p.png" src="/p/${n}.png">`).join(''),
      undefined,
    ],
    ['pictures without a src', '<img alt="x">'.repeat(500), undefined],
    [
      'thousands of different pictures',
      pictures(5000, (n) => `/p.png?copy=${n}`),
      '5000 pictures, more than 1000 of them different',
    ],
  ])('%s', (_, body, many) => {
    // SERVICE is passed because a source such as `/p/1.png` gets its full address only together
    // with the service's own.
    expect(manyPictures(scanBody(body, SERVICE))).toBe(many);
  });

  /** The parts the app's converter gives the body, taken as the article screen takes them. */
  function convertedParts(body: string): number {
    const stream = new HtmlBlockStream(body);
    let count = 0;
    // `count++ === 0` both counts the part and singles out the first one, which has its own
    // weight. The loop relies on each `next` call moving the stream on until `done` is true.
    while (!stream.done) stream.next(count++ === 0 ? FIRST_PART_WEIGHT : PART_WEIGHT);
    return count;
  }

  const words = englishWords;
  // These bodies stress the estimate in different ways: many small elements, long runs of text,
  // and 27,000 repeats of 38 characters that show nothing yet still take parts to read through.
  // Fixed seeds keep the counts the same from run to run.
  test.each([
    ['a 500 × 20 table', resultsTable(words, seededRandom('t'), 500, 20)],
    ['a list of 10,000 items', longList(words, seededRandom('l'), 10_000)],
    ['a megabyte in bold', `<p><b>${runningText(words, seededRandom('b'), 1_000_000)}</b></p>`],
    ['the same in a heading, a cell and preformatted text', textInEveryPlace(words, seededRandom('e'), 100_000)],
    ['plain paragraphs', plainTwin(words, seededRandom('p'), 1_000_000)],
    ['a megabyte of markup that shows nothing', '<p></p><span></span><script>x</script>'.repeat(27_000)],
    ['a long article with pictures, quotes and lists', longBody(words, seededRandom('a'), 'http://127.0.0.1', 500_000)],
  ])('%s: the parts counted are within a tenth of the app’s own', (_, body) => {
    const converted = convertedParts(body);
    // The tolerance is relative to the app's own count, in both directions: for 50 converted parts
    // the scan may say 45 to 55. A change to how the converter weighs markup has to be followed in
    // `scanBody`, or this test fails.
    expect(Math.abs(scanBody(body, SERVICE).parts - converted)).toBeLessThanOrEqual(converted / 10);
  });
});

// The expected strings hold a real backslash followed by letters, not the control character
// itself. Tab and line feed are escaped as well, so a quoted text stays on one line. Quotation
// marks and backslashes pass unchanged, which means the result is for reading and cannot be turned
// back reliably. U+200E and U+200F are kept, unlike the embeddings and isolates.
test.each([
  [
    'control characters are written as JSON writes them',
    'a\u001b[2Jb\tc\nd\u0000e\u007ff\u009bg "\\é"',
    'a\\u001b[2Jb\\tc\\nd\\u0000e\\u007ff\\u009bg "\\é"',
  ],
  [
    'direction controls are escaped',
    '\u202aa\u202bb\u202cc\u202dd\u202ee\u2066f\u2067g\u2068h\u2069',
    '\\u202aa\\u202bb\\u202cc\\u202dd\\u202ee\\u2066f\\u2067g\\u2068h\\u2069',
  ],
  ['line and paragraph separators are escaped', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
  ['marks and letters of either direction are written as they are', '\u200e\u200fשלום عربي', '\u200e\u200fשלום عربي'],
])('%s', (_, text, written) => {
  expect(printable(text)).toBe(written);
});

// `JSON.stringify` already escapes U+0007 but leaves U+0085, U+202E and U+2028 raw. The second
// step has to escape those three without escaping the first again, or parsing would give back a
// different text.
test('JSON output escapes what JSON.stringify leaves raw, and means the same', () => {
  const value = { text: 'a\u0085b\u202ec\u2028d\u0007é' };
  const json = printableJson(JSON.stringify(value));
  expect(json).toBe('{"text":"a\\u0085b\\u202ec\\u2028d\\u0007é"}');
  expect(JSON.parse(json)).toEqual(value);
});

describe('paging as the app bounds it', () => {
  // The history of a category before its first page; `after` is the history once some page had
  // articles, with the given number of empty pages since.
  const fresh = { emptyBefore: 0, articlesSeen: false };
  const after = (emptyBefore: number) => ({ emptyBefore, articlesSeen: true });
  // Both sentences are written out here because paging.ts does not export its constants. The 3 in
  // the second also fixes the number of empty pages, so changing that constant fails these cases.
  const ends = "the app ends this category's paging here, so no later page is shown";
  const stops = 'empty pages in a row, each naming the next: the app stops moving on by itself after 3';
  test.each([
    ['the last page', 4n, null, 10, after(0), undefined, []],
    [
      'an empty first and last page',
      1n,
      null,
      0,
      fresh,
      undefined,
      ['warning page 1 has no articles: the app shows an empty list for this category'],
    ],
    ['a page that names the next', 1n, 2n, 10, fresh, 2n, []],
    ['a page that skips ahead', 2n, 9n, 10, after(0), 9n, []],
    ['a page that names itself', 2n, 2n, 10, after(0), undefined, [`failure page 2, the page just received: ${ends}`]],
    [
      'an empty page that names itself',
      1n,
      1n,
      0,
      fresh,
      undefined,
      [`failure page 1, the page just received: ${ends}`],
    ],
    ['a page that goes back', 3n, 1n, 10, after(0), undefined, [`failure page 1, before the current page 3: ${ends}`]],
    [
      'a second empty page',
      2n,
      3n,
      0,
      { emptyBefore: 1, articlesSeen: false },
      3n,
      ['warning no articles, yet the page names page 3: the app moves on by itself past at most 2 such pages in a row'],
    ],
    [
      'a third empty page, nothing before',
      3n,
      4n,
      0,
      { emptyBefore: 2, articlesSeen: false },
      undefined,
      [`failure 3 ${stops}, and with no articles to scroll through the reader never sees page 4`],
    ],
    [
      'a third empty page after articles',
      5n,
      6n,
      0,
      after(2),
      6n,
      [`warning 3 ${stops} and asks for page 6 only at the reader's next scroll`],
    ],
    ['articles after empty pages', 6n, 7n, 10, after(3), 7n, []],
  ] as const)('%s', (_, page, next, articles, history, expectedNext, findings) => {
    // Page and next are bigints, as in the decoded answers. In the third empty page, `emptyBefore`
    // 2 makes a run of 3, which is no longer below the limit: without earlier articles the step is
    // a failure with no next page, and with them it is a warning that goes on to page 6. The empty
    // page that names itself fails on `next` first, before emptiness is looked at.
    const step = pagingStep(page, next, articles, history);
    expect(step.next).toBe(expectedNext);
    expect(step.findings.map((finding) => `${finding.severity} ${finding.message}`)).toEqual(findings);
  });
});

describe('command line', () => {
  test('defaults', () => {
    expect(parseArguments(['https://news.example.org'])).toEqual({
      help: false,
      base: 'https://news.example.org',
      json: false,
      settings: DEFAULT_SETTINGS,
    });
  });

  test('every option', () => {
    // Both ways of giving a value are used, `--max-pages 2` and `--pictures=0`. Zero is allowed
    // for pictures, though not for pages.
    const args = ['http://127.0.0.1:8790', '--json', '--max-pages', '2', '--pictures=0'];
    args.push('--concurrency', '8', '--budget', '50', '--timeout', '2.5');
    // The timeout is given in seconds and kept in milliseconds, so 2.5 becomes 2500.
    expect(parseArguments(args)).toEqual({
      help: false,
      base: 'http://127.0.0.1:8790',
      json: true,
      settings: { maxPages: 2, pictures: 0, concurrency: 8, budget: 50, timeoutMs: 2500 },
    });
  });

  // The values sit just outside the ranges. `1e3` is refused although `Number` would read it as
  // 1000, and 0.0004 s is less than the smallest step of one millisecond.
  test.each([
    [[], 'Give exactly one base address.'],
    [['a', 'b'], 'Give exactly one base address.'],
    [['x', '--max-pages', '0'], '--max-pages must be a whole number from 1 to 1000000.'],
    [['x', '--concurrency', '17'], '--concurrency must be a whole number from 1 to 16.'],
    [['x', '--budget', '1e3'], '--budget must be a whole number from 1 to 1000000.'],
    [['x', '--timeout', '0'], '--timeout must be a number of seconds from 0.001 to 600.'],
    [['x', '--timeout', '0.0004'], '--timeout must be a number of seconds from 0.001 to 600.'],
    [['x', '--timeout', '600.1'], '--timeout must be a number of seconds from 0.001 to 600.'],
    [['x', '--colour'], /Unknown option '--colour'/],
  ])('%j is refused', (args, message) => {
    // Two calls are needed because each `toThrow` checks one thing, the class or the message. The
    // class matters because `main` shows usage only for UsageError and rethrows the rest.
    expect(() => parseArguments(args)).toThrow(UsageError);
    expect(() => parseArguments(args)).toThrow(message);
  });

  test('help', () => {
    expect(parseArguments(['--help'])).toEqual({ help: true });
  });

  test("an answer is allowed the app's own deadline for a document", () => {
    expect(DEFAULT_SETTINGS.timeoutMs).toBe(DOCUMENT_DEADLINE_MS);
  });
});

/**
 * Port 0 lets the system choose a free port, which is read back once the server listens. `run`
 * gets the address only after that and is awaited, so the server stays up until its assertions are
 * done.
 */
async function serving(listener: RequestListener, run: (address: string) => Promise<void>): Promise<void> {
  const server = createServer(listener);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  } finally {
    // Has to come before `close`, which waits for open connections to end: an answer still
    // dripping would otherwise hold the test up.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

describe('the requester gives up as the app does', () => {
  /** Headers at once, then `bytes` single bytes `pauseMs` apart, then the end (or nothing more, for ever). */
  const dripping =
    (bytes: number, pauseMs: number, ends: boolean): RequestListener =>
    (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Sends the headers without waiting for a body. In the first case no byte ever follows, and
      // without this the client would not even see that the answer had begun.
      response.flushHeaders();
      let sent = 0;
      const timer = setInterval(() => {
        // With 30 bytes, ticks 1 to 30 write a space each, and tick 31 writes `{}` and stops the
        // timer. With 0 bytes and `ends` false, the first tick writes nothing and stops the timer,
        // which leaves the answer open for good.
        if (sent < bytes) response.write(' ', () => undefined);
        else if (ends) response.end('{}');
        sent += 1;
        if (sent > bytes) clearInterval(timer);
      }, pauseMs);
      // When the requester gives up, the connection closes and the timer must stop with it; the
      // 1000-byte case would otherwise go on for 50 seconds.
      response.on('close', () => clearInterval(timer));
    };

  // Margins of seconds either way, so that a busy machine does not change the outcome.
  test.each([
    [
      'headers, then no byte',
      dripping(0, 50, false),
      { timeoutMs: 20_000, idleMs: 300 },
      { outcome: 'transport', message: 'no byte arrived for 0.3 s: the app gives up there' },
    ],
    [
      'a byte every 100 ms for 3 s, each well within the idle limit',
      dripping(30, 100, true),
      { timeoutMs: 20_000, idleMs: 1500 },
      { outcome: 'answer' },
    ],
    [
      'a byte every 50 ms, on past the deadline',
      dripping(1000, 50, true),
      { timeoutMs: 1000, idleMs: 20_000 },
      { outcome: 'transport', message: 'no complete answer within 1 s' },
    ],
  ])('%s', async (_case, listener, limits, expected) => {
    await serving(listener, async (address) => {
      // The second case runs for 3 s under an idle limit of 1.5 s, so it passes only if each byte
      // starts the idle time afresh. The third never idles but runs past its 1 s deadline, which
      // no byte may extend.
      const requester = new Requester({ concurrency: 1, budget: 1, ...limits });
      expect(await requester.get(address, 'document')).toMatchObject(expected);
    });
  });
});

test.each([
  ['a document', 'document', DEFAULT_SETTINGS.timeoutMs, DOCUMENT_DEADLINE_MS, MAX_DOCUMENT_BYTES, false],
  ['a picture', 'picture', DEFAULT_SETTINGS.timeoutMs, PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT, true],
  ['a picture under a shorter --timeout', 'picture', 1000, 1000, PICTURE_SIZE_LIMIT, true],
  ['a picture under a longer one', 'picture', 600_000, PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT, true],
] as const)('%s is read within the app’s limits for it', (_, asked, timeoutMs, deadline, sizeLimit, anyOrigin) => {
  // A picture gets the shorter of `--timeout` and the app's own deadline: 1000 ms stays 1000,
  // while 600,000 is cut to PICTURE_DEADLINE_MS. Only pictures may come from any origin.
  expect(readingOf(asked, timeoutMs)).toMatchObject({ timeoutMs: deadline, sizeLimit, anyOrigin });
});

test('the requester keeps to its concurrency and its budget', async () => {
  let active = 0;
  let most = 0;
  const listener: RequestListener = (_request, response) => {
    active += 1;
    most = Math.max(most, active);
    setTimeout(() => {
      // Counted down before the answer ends, because the requester may send its next request as
      // soon as it has the answer, and that one would then be counted as a fourth.
      active -= 1;
      response.end('ok');
    }, 20);
  };
  await serving(listener, async (address) => {
    const requester = new Requester({ concurrency: 3, budget: 8, timeoutMs: 5000 });
    const outcomes = await Promise.all(Array.from({ length: 10 }, () => requester.get(address, 'document')));
    // Ten requests are made at once against a budget of 8. The first eight in call order are
    // answered, and the last two resolve as `unsent` instead of throwing.
    expect(outcomes.map((fetched) => fetched.outcome)).toEqual([...Array(8).fill('answer'), 'unsent', 'unsent']);
    // An exact 3 shows that the requests really overlap as well as that they stay within the
    // limit; the 20 ms wait gives them time to.
    expect(most).toBe(3);
  });
});

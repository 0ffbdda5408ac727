// A hand-made hostile service: answers that never end or declare hundreds of megabytes, pictures past
// the app's limits, redirects off the service, control characters in paths, and bodies the app shows
// with U+FFFD, breaks up or fills in slowly.
// The checker must report each as a finding, in bounded time and memory, and never crash.

import { longList, resultsTable, runningText } from '../../demo-service/src/content/large_bodies';
import { seededRandom } from '../../demo-service/src/content/prng';
import { englishWords } from '../../demo-service/src/content/words_en';
import { MAX_BLOCK_TEXT } from '../../src/article_body/body_limits';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from '../../src/platform/picture_limits';
import { checkService } from './check';
import { Finding } from './findings';
import { CheckReport } from './report';
import { MAX_DOCUMENT_BYTES, MAX_HEADER_BYTES } from './requests';
import { jsonReport } from './json_output';
import { THUMBNAIL_BYTES } from './pictures';
import { endless, serveOnLoopback, type Handler, type LoopbackServer } from './test_server';
import { textReport } from './text_output';

/**
 * `picture` below puts these eight bytes at the start of each body and pads with zeros. The
 * redirect test serves them alone and expects no finding, so they are enough to pass as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const TOO_LARGE = `answer larger than ${MAX_DOCUMENT_BYTES} bytes: reading stopped at that limit`;
const PICTURE_TOO_LARGE = `picture larger than ${PICTURE_SIZE_LIMIT} bytes, the app's limit for a picture: it shows none`;

/**
 * The value is bound first and the handler comes back, so one line in an answer table describes a
 * whole response. The header declares UTF-8, which matches the bytes that `response.end` writes
 * for a string.
 */
const json =
  (value: unknown): Handler =>
  (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(value));
  };

/**
 * Sends the text untouched, for bodies that `JSON.stringify` would not produce, such as trailing
 * padding or a number of millions of digits, and for a charset declaration that contradicts the
 * bytes.
 */
const raw =
  (text: string, contentType = 'application/json; charset=utf-8'): Handler =>
  (_request, response) => {
    response.writeHead(200, { 'Content-Type': contentType });
    response.end(text);
  };

const redirect =
  (location: string): Handler =>
  (_request, response) => {
    response.writeHead(302, { Location: location });
    response.end();
  };

const article = (fields: object = {}) => ({ category: [], tags: [], ...fields });
/**
 * `next` is null, so the crawl of a category ends after this one page and a test sees only the
 * findings of the answers it replaced.
 */
const page = (result: object[]) => json({ prev: null, next: null, total_pages: 1, result });

/** One language with one category (10) by default; each test adds or replaces answers. */
const BASIC: Record<string, Handler> = {
  '/languages/': json({ result: [{ id: 1, name: 'English' }] }),
  '/client/categories/?language=1': json({ result: [{ id: 10 }] }),
  '/client/article/?category_id=10&page=1': page([article()]),
};

/**
 * The server reads this variable at each request, so a test can swap the answers while one server
 * stays up for the whole file.
 */
let handlers: Record<string, Handler> = BASIC;
let asked: string[] = [];
let server: LoopbackServer;
beforeAll(async () => {
  server = await serveOnLoopback((request, response) => {
    asked.push(request.url ?? '');
    const handler = handlers[request.url ?? ''];
    if (handler) return handler(request, response);
    response.writeHead(404, { 'Content-Type': 'text/plain' });
    response.end('not here');
  });
});
afterAll(() => server.close());

/**
 * Answers given here override BASIC under the same key, and `asked` starts empty, so counts cover
 * one crawl only. Both variables are shared by the file: a check has to finish before the next one
 * starts, or the two would mix their answers and their request logs.
 */
function check(answers: Record<string, Handler>, settings = {}): Promise<CheckReport> {
  handlers = { ...BASIC, ...answers };
  asked = [];
  return checkService(server.base, { pictures: 10, ...settings });
}

/**
 * Flattens the records in report order and adds `at`, the address without the server's base. The
 * base has to go because its port can differ from run to run. Findings keep their `detail` when
 * they have one, so a `toEqual` on whole findings also proves that no detail is present.
 */
function findings(report: CheckReport): (Finding & { at: string })[] {
  return report.requests.flatMap((record) =>
    record.findings.map((finding) => ({ ...finding, at: record.address.slice(server.base.length) })),
  );
}

describe('answers too large to read', () => {
  test.each([
    ['never ends', endless('application/json')],
    ['declares 600 MB', endless('application/json', 600 * 1024 * 1024)],
  ])('a language list that %s is a failure at the size limit', async (_, answer) => {
    // The service runs inside this same process, so the growth measured covers the sender's
    // buffers as well as the checker's. That is why the bound below is a multiple of the limit and
    // not the limit itself.
    const before = process.memoryUsage().rss;
    const report = await check({ '/languages/': answer });
    expect(findings(report)).toEqual([{ severity: 'failure', path: null, message: TOO_LARGE, at: '/languages/' }]);
    expect(report.exitCode).toBe(1);
    expect(process.memoryUsage().rss - before).toBeLessThan(8 * MAX_DOCUMENT_BYTES);
  });

  test('four endless pictures at once each fail at the app’s limit for a picture, in bounded memory', async () => {
    const names = ['/a.png', '/b.png', '/c.png', '/d.png'];
    const answers: Record<string, Handler> = {
      '/client/article/?category_id=10&page=1': page(names.map((list_image) => article({ list_image }))),
    };
    // Each of the four names gets its own endless answer, and a concurrency of 4 lets all of them
    // be read at the same time, which is the worst case for memory.
    for (const name of names) answers[name] = endless('image/png');
    const before = process.memoryUsage().rss;
    const report = await check(answers, { concurrency: 4 });
    const pictures = findings(report).filter((finding) => names.includes(finding.at));
    // The expected list follows the order in which the page names the pictures, so the report must
    // not depend on which download happens to stop first.
    expect(pictures.map(({ at, message }) => [at, message])).toEqual(names.map((name) => [name, PICTURE_TOO_LARGE]));
    // Four pictures at the limit hold 4 times PICTURE_SIZE_LIMIT, so the bound of 16 leaves a
    // factor of four for sender buffers and memory not yet collected.
    expect(process.memoryUsage().rss - before).toBeLessThan(16 * PICTURE_SIZE_LIMIT);
  });

  test('a document just within the limit is read whole', async () => {
    const names = JSON.stringify({ result: [{ id: 1, name: 'English' }] });
    // JSON allows white space after the value, so the padding changes the size and not the
    // meaning. The names are ASCII, hence one byte per character, and the body comes to exactly
    // MAX_DOCUMENT_BYTES: the limit itself is still accepted.
    const report = await check({ '/languages/': raw(names + ' '.repeat(MAX_DOCUMENT_BYTES - names.length)) });
    expect(findings(report)).toEqual([]);
    expect(report.exitCode).toBe(0);
  });
});

describe('list pictures, held to the app’s limits for a picture', () => {
  // Builds a body of exactly `bytes` bytes, which must be at least the length of PNG because
  // `Buffer.alloc` throws on a negative size. With `declared` false there is no Content-Length,
  // Node sends the body in chunks, and the reader can only notice the limit by counting what
  // arrives.
  const picture =
    (bytes: number, declared = true): Handler =>
    (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/png', ...(declared ? { 'Content-Length': bytes } : {}) });
      response.end(Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]));
    };
  const listed = (answer: Handler) => ({
    '/client/article/?category_id=10&page=1': page([article({ list_image: '/p.png' })]),
    '/p.png': answer,
  });
  // Worded for a picture one byte over THUMBNAIL_BYTES. The case at the app's limit reuses it by
  // replacing that first number, so the rest of the sentence must stay independent of the size.
  const THUMBNAIL =
    `a list picture of ${THUMBNAIL_BYTES + 1} bytes, more than the ${THUMBNAIL_BYTES} that a slow mobile link ` +
    `(400 kbit/s) brings within the app's ${PICTURE_DEADLINE_MS / 1000} s for a picture: there the row shows none, ` +
    'and on any link each row costs the reader that much';

  // The sizes sit on both sides of two limits. THUMBNAIL_BYTES passes silently and one byte more
  // warns with exit code 0; PICTURE_SIZE_LIMIT still only warns, and one byte more fails with exit
  // code 1, whether the size was declared or had to be counted.
  test.each([
    ['a list picture of a list picture’s size', picture(THUMBNAIL_BYTES), 0, []],
    ['one byte more', picture(THUMBNAIL_BYTES + 1), 0, [['warning', THUMBNAIL]]],
    [
      'a picture at the app’s limit',
      picture(PICTURE_SIZE_LIMIT),
      0,
      [['warning', THUMBNAIL.replace(`${THUMBNAIL_BYTES + 1} bytes`, `${PICTURE_SIZE_LIMIT} bytes`)]],
    ],
    ['one byte over it, declared', picture(PICTURE_SIZE_LIMIT + 1), 1, [['failure', PICTURE_TOO_LARGE]]],
    ['one byte over it, not declared', picture(PICTURE_SIZE_LIMIT + 1, false), 1, [['failure', PICTURE_TOO_LARGE]]],
  ])('%s', async (_, answer, exitCode, expected) => {
    const report = await check(listed(answer));
    expect(findings(report).map(({ severity, message }) => [severity, message])).toEqual(expected);
    expect(report.exitCode).toBe(exitCode);
  });

  test('one that the service redirects to another host is read from there, as the app reads it', async () => {
    // A second server listens on another port and so has another origin. Pictures may follow such
    // a redirect, whereas the redirect tests below expect a document to be refused for the same
    // thing.
    const other = await serveOnLoopback(picture(PNG.length));
    try {
      const report = await check(listed(redirect(`${other.base}/elsewhere.png`)));
      expect(findings(report)).toEqual([]);
      expect(report.exitCode).toBe(0);
    } finally {
      // Closed in `finally` so that a failed assertion does not leave the second server listening
      // after the test.
      await other.close();
    }
  });
});

describe('headers', () => {
  /** The language list under 1,000 headers of `total` bytes in all. */
  const manyHeaders =
    (total: number): Handler =>
    (_request, response) => {
      // The 12 taken off each value stands for the name and the separators around it. For a total
      // of 28,000 each value has 16 characters, and a line such as `x-h-100: v…` with its line end
      // takes 27 bytes, so the real sum stays slightly below `total`.
      const headers = Array.from({ length: 1000 }, (_, index) => [`x-h-${index}`, 'v'.repeat(total / 1000 - 12)]);
      // `writeHead` takes headers as a flat list of alternating names and values, hence the
      // `flat()` on the pairs.
      response.writeHead(200, ['Content-Type', 'application/json; charset=utf-8', ...headers.flat()]);
      response.end(JSON.stringify({ result: [{ id: 1, name: 'English' }] }));
    };

  // Even the smaller total is above the 16 KiB of headers that Node's HTTP client accepts by
  // default, so this passes only while the requester raises that limit.
  test.each([28_000, 250_000])('1,000 headers of %d bytes in all are read, as browsers read them', async (total) => {
    const report = await check({ '/languages/': manyHeaders(total) });
    expect(findings(report)).toEqual([]);
    expect(report.exitCode).toBe(0);
  });

  test('more than browsers read is a failure of that answer, not an unreachable service', async () => {
    // The extra 8000 makes up for what `manyHeaders` falls short of its total. Shorter names lose
    // about 1,100 bytes and rounding the value length down loses less than 1,000, so the sum is
    // over the limit even if the 4,000 bytes of separators were not counted.
    const report = await check({ '/languages/': manyHeaders(MAX_HEADER_BYTES + 8000) });
    expect(findings(report)).toEqual([
      {
        severity: 'failure',
        path: null,
        message: `headers larger than ${MAX_HEADER_BYTES} bytes: browsers refuse the answer`,
        at: '/languages/',
      },
    ]);
    expect(report.exitCode).toBe(1);
  });
});

describe('redirects', () => {
  test('one that leaves the service is a failure, and the other host is not asked', async () => {
    // The other host would give a perfectly valid category list, so following the redirect would
    // cause no decoding error. The counter proves that the request was never sent, which the
    // finding alone does not.
    let otherAsked = 0;
    const other = await serveOnLoopback((_request, response) => {
      otherAsked += 1;
      json({ result: [{ id: 10 }] })(_request, response);
    });
    const elsewhere = `${other.base}/categories/`;
    try {
      const report = await check({ '/client/categories/?language=1': redirect(elsewhere) });
      expect(findings(report)).toEqual([
        {
          severity: 'failure',
          path: null,
          message: `HTTP 302 redirect to ${elsewhere}, off the service's origin: the app refuses it`,
          at: '/client/categories/?language=1',
        },
      ]);
      expect(report.exitCode).toBe(1);
      expect(otherAsked).toBe(0);
    } finally {
      await other.close();
    }
  });

  // The Location is relative and has to be resolved against the service's own address. Checking
  // `asked` shows that the page came from the new place, since an empty list of findings could not
  // tell.
  test('one within the service is followed', async () => {
    const report = await check({
      '/client/article/?category_id=10&page=1': redirect('/moved/?page=1'),
      '/moved/?page=1': page([article()]),
    });
    expect(findings(report)).toEqual([]);
    expect(asked).toContain('/moved/?page=1');
    expect(report.exitCode).toBe(0);
  });

  test('a loop within the service ends as a failure', async () => {
    const path = '/client/article/?category_id=10&page=1';
    const report = await check({ [path]: redirect(path) });
    expect(findings(report).map((finding) => finding.message)).toEqual(['transport failure: more than 20 redirects']);
    // One request for the languages, one for the categories, then the article address 21 times:
    // the first request and the 20 redirects that are followed. The redirect in the 21st answer is
    // the one too many.
    expect(asked).toHaveLength(1 + 1 + 21);
  });
});

// `local` is a path on the service, so it is requested, gets a 404 and appears as an address.
// `offService` is not on the service and appears only as a quotation inside a message. Together
// they cover both ways such text gets into a report.
test('control, direction and line-separator characters from the service reach both reports escaped', async () => {
  const local = '/p\u001b[31m\u009b2J\u202e.png';
  const offService = 'https://cdn.example/\u001b]0;owned\u0007\u2066x\u2028y.png';
  const report = await check({
    '/client/article/?category_id=10&page=1': page([
      article({ list_image: local }),
      article({ list_image: offService }),
    ]),
  });
  // Line feed, U+000A, is left out of the ranges because both reports use it for their own line
  // breaks. Covered are the other C0 controls, DEL and C1, the line and paragraph separators, and
  // the direction embeddings, overrides and isolates.
  const acting = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
  const text = textReport(report);
  expect(text).not.toMatch(acting);
  expect(text).toContain(`${server.base}/p\\u001b[31m\\u009b2J\\u202e.png\n  FAIL  HTTP 404`);
  expect(text).toContain('(first: "https://cdn.example/\\u001b]0;owned\\u0007\\u2066x\\u2028y.png")');
  // This local shadows the `json` handler helper, so the helper cannot be called further down in
  // this test.
  const json = jsonReport(report);
  expect(json).not.toMatch(acting);
  // Parsing has to give back the original characters: the escaping changes how the JSON is
  // written, not the address a script reads from it.
  expect((JSON.parse(json) as { findings: { address: string }[] }).findings.map(({ address }) => address)).toContain(
    `${server.base}${local}`,
  );
});

test('service text of megabytes is quoted a few dozen characters long, so the reports stay small', async () => {
  const name = `${'a'.repeat(5_000_000)}é${'b'.repeat(5_000_000)}`;
  const lexeme = '9'.repeat(3_000_000);
  const longPath = `/${'p'.repeat(5_000_000)}.png`;
  const report = await check({
    // UTF-8 bytes under a Latin-1 declaration: the finding quotes the name as meant and as shown.
    '/languages/': raw(JSON.stringify({ result: [{ id: 1, name }] }), 'application/json; charset=iso-8859-1'),
    '/client/categories/?language=1': json({ result: [{ id: 10 }, { id: 11 }] }),
    '/client/article/?category_id=10&page=1': page([
      article({ list_image: `https://cdn.example${longPath}` }),
      article({ list_image: longPath }),
    ]),
    '/client/article/?category_id=11&page=1': raw(`{"prev":null,"next":${lexeme},"total_pages":1,"result":[]}`),
  });
  const messages = findings(report).map(({ message }) => message);
  expect(messages).toContainEqual(
    expect.stringContaining(
      `so "…${'a'.repeat(12)}é${'b'.repeat(27)}…" shows as "…${'a'.repeat(12)}Ã©${'b'.repeat(27)}…"`,
    ),
  );
  expect(messages).toContain(`next: ${'9'.repeat(40)}… is outside signed 64-bit`);
  expect(messages).toContainEqual(expect.stringContaining(`(first: "https://cdn.example/${'p'.repeat(20)}…")`));
  for (const written of [textReport(report), jsonReport(report)]) expect(written.length).toBeLessThan(10_000);
});

// The first body holds only valid references and must not be counted. The next two are bad, which
// gives "2 of 4" with the path of the first. The last has 5,000 runs of `<b>x</b>` that weigh 9
// each, hence 45000 although only 5,000 letters are visible.
test('character references the app shows as U+FFFD and text longer than a block warn', async () => {
  const report = await check({
    '/client/article/?category_id=10&page=1': page([
      article({ description: '<p>fine &#8217; &#x1F600;</p>' }),
      article({ description: `<p>far &#${'9'.repeat(300)}; beyond</p>` }),
      article({ description: '<p>just beyond &#x110000;</p>' }),
      article({ description: `<p>${'<b>x</b>'.repeat(5000)}</p>` }),
    ]),
  });
  expect(findings(report)).toEqual([
    {
      severity: 'warning',
      path: 'result[1].description',
      message:
        `2 of 4 bodies hold a numeric character reference that names no character (first: "&#${'9'.repeat(22)}…"): ` +
        'the app shows U+FFFD in its place',
      at: '/client/article/?category_id=10&page=1',
    },
    {
      severity: 'warning',
      path: 'result[3].description',
      message:
        `1 of 4 bodies hold text longer than the app's blocks of ${MAX_BLOCK_TEXT} characters ` +
        '(first: a paragraph of 45000 characters): the app ends the block there and goes on in a new one ' +
        '(a table cell in a row below), at a space where it can',
      at: '/client/article/?category_id=10&page=1',
    },
  ]);
  expect(report.exitCode).toBe(0);
});

describe('bodies that a reader app could freeze on: the app reads them, slowly, and the checker says so', () => {
  const words = englishWords;
  // A function and not a string, as are the bodies in the table, so that each text of megabytes is
  // built only while its own test runs. The fixed seed gives the same text on each run.
  const text = () => runningText(words, seededRandom('text'), 5_000_000);
  const SLOW = 'take the app long to fill in';
  const LONG = `hold text longer than the app's blocks of ${MAX_BLOCK_TEXT} characters`;
  test.each([
    [
      '500 rows of 20 cells',
      () => resultsTable(words, seededRandom('t'), 500, 20),
      SLOW,
      'a table of 501 rows and 10020 cells; about \\d+ parts',
    ],
    [
      '10,000 list items',
      () => longList(words, seededRandom('l'), 10_000),
      SLOW,
      'a list of 10000 items; about \\d+ parts',
    ],
    [
      '100,000 list items',
      () => longList(words, seededRandom('l'), 100_000),
      SLOW,
      'a list of 100000 items; about \\d+ parts',
    ],
    [
      '5,000 rows of 50 cells',
      () => resultsTable(words, seededRandom('t'), 5_000, 50),
      SLOW,
      'a table of 5001 rows and 250050 cells; about \\d+ parts',
    ],
    ['5 MB inside <b>', () => `<p><b>${text()}</b></p>`, LONG, 'a paragraph of \\d+ characters'],
    [
      '5 MB inside <a>',
      () => `<p><a href="https://elsewhere.example/">${text()}</a></p>`,
      LONG,
      'a paragraph of \\d+ characters',
    ],
    ['5 MB inside <h1>', () => `<h1>${text()}</h1>`, LONG, 'a heading of \\d+ characters'],
    ['5 MB inside <td>', () => `<table><tr><td>${text()}</td></tr></table>`, LONG, 'a table cell of \\d+ characters'],
    ['5 MB inside <code>', () => `<p><code>${text()}</code></p>`, LONG, 'a paragraph of \\d+ characters'],
    ['5 MB inside <pre>', () => `<pre>${text()}</pre>`, LONG, 'preformatted text of \\d+ characters'],
  ])('%s', async (_, body, what, first) => {
    // However large the body, the app still reads it, so these findings are warnings and the exit
    // code stays 0.
    const report = await check({ '/client/article/?category_id=10&page=1': page([article({ description: body() })]) });
    expect(report.exitCode).toBe(0);
    const messages = findings(report).map(({ message }) => message);
    // `what` and `first` are inserted as regular expression source, which is why the table writes
    // `\\d+` for counts that depend on the generated text. The row and cell counts are exact: 500
    // rows of 20 are expected as 501 rows and 10020 cells, one row more than asked for.
    expect(messages).toContainEqual(
      expect.stringMatching(new RegExp(`^1 of 1 bodies ${what} \\(first: ${first}\\): `)),
    );
    // Five megabytes of text are also far more parts than a reader reaches.
    if (what === LONG)
      expect(messages).toContainEqual(expect.stringMatching(new RegExp(`${SLOW} \\(first: about \\d+ parts\\)`)));
  });
});

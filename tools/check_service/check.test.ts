// The checker against the demo news service: clean, then with each fault the service can switch on.
import { categoryWithRole, ENGLISH } from '../../demo-service/src/content';
import { DemoService, FaultRule, startDemoService } from '../../demo-service/src/server';
import { shownCategoryId, shownLanguageId } from '../../demo-service/src/service/ids';
import { PICTURES_AT_ONCE } from '../../src/platform/picture_limits';
import { checkService } from './check';
import { Finding, RequestKind } from './findings';
import { CheckReport, summarize, verdict } from './report';
import { CheckSettings } from './settings';

/**
 * The base settings of nearly every crawl here. Several tests count on these numbers: two pages
 * per category mean that page 3 is not asked for, and three pictures mean three picture requests.
 */
const SMALL: Partial<CheckSettings> = { maxPages: 2, pictures: 3, budget: 100 };
/**
 * Many rules below match this one category, so that a fault touches a single list while the rest
 * of the crawl stays as it was.
 */
const FRONT = categoryWithRole(ENGLISH, 'front').id;

let service: DemoService;
// One server serves the whole file. Port 0 lets the system pick a free port, so the tests read the
// address from service.url and do not assume one.
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
// Tests compare request counts with exact numbers and switch the language list's charset, so each
// has to start without what the one before it left.
beforeEach(() => service.reset());
afterAll(() => service.close());

/**
 * The rules are set before the crawl begins, and the list is handed over even when empty. A test's
 * own settings are spread last, so they win over SMALL: { budget: 10 } still reads two pages and
 * three pictures.
 */
function check(faults: FaultRule[] = [], settings: Partial<CheckSettings> = {}): Promise<CheckReport> {
  service.setFaults(faults);
  return checkService(service.url, { ...SMALL, ...settings });
}

/**
 * A finding does not say which request it came from, so the kind and address of its record are
 * joined to it.
 */
type Located = Finding & { kind: RequestKind; address: string };

/**
 * Keeps the order of report.requests and of the findings within each record; the tests that look
 * at the first failure depend on that. Without a severity it returns warnings and failures alike.
 */
function findingsOf(report: CheckReport, severity?: Finding['severity']): Located[] {
  return report.requests
    .flatMap((record) => record.findings.map((finding) => ({ ...finding, kind: record.kind, address: record.address })))
    .filter((finding) => severity === undefined || finding.severity === severity);
}

/** The warnings that the demo content itself gives: a language without categories and the empty categories. */
const CONTENT_WARNINGS = [
  { kind: 'categories', message: 'no categories: the app has no tabs to show for this language' },
  ...[106, 205, 305].map(() => ({
    kind: 'articles',
    message: 'page 1 has no articles: the app shows an empty list for this category',
  })),
];

/**
 * Has to equal, word for word, the meaning that bodyFindings gives for slow bodies; rewording one
 * without the other fails the tests below.
 */
const FILLED_IN =
  'it shows the top at once and draws the rest a part at a time (on phones whether the reader scrolls on or not)';
/**
 * The same tie to bodyFindings, for text longer than a block.
 */
const BROKEN_UP =
  'the app ends the block there and goes on in a new one (a table cell in a row below), at a space where it can';

/** The warnings about bodies, sorted; the parts, which are reckoned from the app's sizes, as N. */
function bodyWarnings(report: CheckReport, address = ''): string[] {
  // The default address "" is contained in every address, so it selects all pages. Sorting makes
  // the result independent of the order of the requests; it compares as text, so expected lists
  // put "1 of 10" before "2 of 10". The address is matched as a part, so "page=1" would also take
  // in page 10, which no crawl here reaches.
  return findingsOf(report, 'warning')
    .filter((finding) => finding.path?.endsWith('.description') && finding.address.includes(address))
    .map(({ message }) => message.replace(/about \d+ parts/, 'about N parts'))
    .sort();
}

/**
 * The path "result" stands for a list as a whole. Warnings on a single body have a path such as
 * result[0].description, and those on the charset have null, so both stay out.
 */
function contentWarnings(report: CheckReport) {
  return findingsOf(report, 'warning')
    .filter((finding) => finding.path === 'result')
    .map(({ kind, message }) => ({ kind, message }));
}

test('the demo service as it is conforms, with the warnings its content calls for', async () => {
  const report = await check();
  expect(report.exitCode).toBe(0);
  expect(findingsOf(report, 'failure')).toEqual([]);
  expect(contentWarnings(report)).toEqual(CONTENT_WARNINGS);
  // The odd bodies of the demo's specimens, its 2 MB transcript and its 10 MB one-line transcript, which the app reads soundly.
  expect(bodyWarnings(report)).toEqual([
    '1 of 10 bodies hold a numeric character reference that names no character (first: "&#9999999999999999999999…"): the app shows U+FFFD in its place',
    `1 of 10 bodies hold text longer than the app's blocks of 10000 characters (first: a paragraph of 11000000 characters): ${BROKEN_UP}`,
    `1 of 10 bodies take the app long to fill in (first: about N parts): ${FILLED_IN}`,
    `1 of 10 bodies take the app long to fill in (first: about N parts): ${FILLED_IN}`,
    `2 of 10 bodies hold text longer than the app's blocks of 10000 characters (first: a paragraph of 330000 characters): ${BROKEN_UP}`,
  ]);
  // Closes the gap between the two filtered lists above: four content warnings and five about
  // bodies make nine, so a warning of any other sort would fail here.
  expect(findingsOf(report, 'warning')).toHaveLength(CONTENT_WARNINGS.length + 5);
  const summary = summarize(report);
  expect(summary.byKind.languages.sent).toBe(1);
  expect(summary.byKind.categories.sent).toBe(4);
  expect(summary.byKind.pictures).toMatchObject({ sent: 3, passed: 3 });
  expect(summary.budgetReached).toBe(false);
  // Page 2 is read only where page 1 named it.
  expect(service.counts().paths[`/client/article/?category_id=${FRONT}&page=2`]).toBe(1);
  // A path that was not requested has no entry at all, hence undefined and not 0.
  expect(service.counts().paths[`/client/article/?category_id=${FRONT}&page=3`]).toBeUndefined();
});

// Pages 3 to 5 hold the heavy bodies, so this crawl goes deeper than SMALL allows, with a larger
// budget to match.
test('the demo’s bodies large in one block each warn, twins of their length too, and the service conforms', async () => {
  const specimens = categoryWithRole(ENGLISH, 'specimens').id;
  const report = await check([], { maxPages: 5, budget: 200 });
  expect(report.exitCode).toBe(0);
  // Each page is compared by itself. On page 3 the first slow body has 501 rows and 10020 cells,
  // 10521 together against the 1600 of BODY_LIMITS.blockElements, so slowToFillIn names the table
  // ahead of the parts. Bodies of plain text have no such table or list and give the parts alone.
  const onPage = (page: number) => bodyWarnings(report, `category_id=${specimens}&page=${page}`);
  const longer = `hold text longer than the app's blocks of 10000 characters`;
  // Page 3: the 500 × 20 table and the 10,000 items, each heavier than its plain twin; 60 KB in every place text sits.
  expect(onPage(3)).toEqual([
    `1 of 10 bodies ${longer} (first: a table cell of 60094 characters): ${BROKEN_UP}`,
    `2 of 10 bodies take the app long to fill in (first: a table of 501 rows and 10020 cells; about N parts): ${FILLED_IN}`,
  ]);
  // Page 4: 100,000 items and 5,000 × 50 cells, and their twins of 3 and 4 MB of plain text.
  expect(onPage(4)).toEqual([
    `4 of 10 bodies take the app long to fill in (first: a list of 100000 items; about N parts): ${FILLED_IN}`,
  ]);
  // Page 5: 5 MB inside <b> and inside <a>, and their plain twin.
  expect(onPage(5)).toEqual([
    `2 of 5 bodies ${longer} (first: a paragraph of 5000098 characters): ${BROKEN_UP}`,
    `3 of 5 bodies take the app long to fill in (first: about N parts): ${FILLED_IN}`,
  ]);
});

describe('bodies full of pictures', () => {
  const firstPage = `category_id=${FRONT}&page=1`;
  // Faults page 1 of the one category, the same page that firstPage selects from the report. The
  // values to match are strings, as they stand in the address.
  const rule = (kind: FaultRule['kind']): FaultRule => ({
    route: 'articles',
    match: { category_id: String(FRONT), page: '1' },
    kind,
  });
  // The picture count comes from the app's constant, but "1 screen height" is typed out: if
  // NEAR_SCREEN_HEIGHTS changes, this text has to change with it.
  const FLOODS =
    `the app asks for each once the reader's screen comes within 1 screen height of it, ${PICTURES_AT_ONCE} at a time: ` +
    'a reader who scrolls through reads every one, and again those scrolled back to that the app no longer keeps';
  // The scanner counts each picture named but stops collecting addresses at 1001, one past
  // COUNTED_PICTURES. So 5000 different pictures read as "5000 pictures, more than 1000 of them
  // different". A picture repeated 50,000 times remains one address, well under the limit of 100,
  // and only its weight is reported.
  test.each([
    [
      'many-pictures',
      [
        `1 of 10 bodies name more than 100 different pictures (first: 5000 pictures, more than 1000 of them different): ${FLOODS}`,
        `1 of 10 bodies take the app long to fill in (first: about N parts): ${FILLED_IN}`,
      ],
    ],
    // One picture, which the app reads once, but 50,000 of its places to draw.
    ['repeated-picture', [`1 of 10 bodies take the app long to fill in (first: about N parts): ${FILLED_IN}`]],
    // The same body without its pictures: captions alone.
    ['many-pictures-removed', []],
  ] as const)('%s', async (kind, expected) => {
    const report = await check([rule(kind)]);
    expect(report.exitCode).toBe(0);
    expect(bodyWarnings(report, firstPage)).toEqual(expected);
  });
});

describe('document faults are reported with the decoder’s path and message', () => {
  // Each case gives the fault, the route it is set on, and the path and message of the first
  // failure. A pattern stands where part of the message varies, such as an article's id or the
  // JSON parser's own words.
  const cases: [FaultRule['kind'], FaultRule['route'], string, string | RegExp][] = [
    ['wrong-types', 'languages', 'result[0].id', 'result[0].id: expected an integer, got string'],
    ['wrong-types', 'categories', 'result', 'result: expected an array of objects, got object'],
    ['wrong-types', 'articles', 'result[0].title', 'result[0].title: expected a string, got number'],
    ['fractional-id', 'languages', 'result[0].id', 'result[0].id: 1.0 is not an integer'],
    ['fractional-id', 'categories', 'result[0].id', `result[0].id: ${FRONT}.0 is not an integer`],
    ['fractional-id', 'articles', 'result[0].id', /^result\[0\]\.id: \d+\.0 is not an integer$/],
    ['out-of-range-id', 'languages', 'result[0].id', 'result[0].id: 9223372036854775808 is outside signed 64-bit'],
    ['out-of-range-id', 'categories', 'result[0].id', 'result[0].id: 9223372036854775808 is outside signed 64-bit'],
    ['out-of-range-id', 'articles', 'result[0].id', 'result[0].id: 9223372036854775808 is outside signed 64-bit'],
    ['error-document', 'languages', 'result', 'result: missing, expected an array of objects'],
    ['error-document', 'articles', 'result', 'result: missing, expected an array of objects'],
    ['html-error', 'languages', '$', /^\$: not valid JSON: /],
    ['html-error', 'categories', '$', /^\$: not valid JSON: /],
    ['truncated', 'languages', '$', /^\$: not valid JSON: /],
    ['truncated', 'articles', '$', /^\$: not valid JSON: /],
  ];
  test.each(cases)('%s on %s', async (kind, route, path, message) => {
    // Without `match` or `times` the rule covers the whole route, not one chosen answer.
    const report = await check([{ route, kind }]);
    expect(report.exitCode).toBe(1);
    const failures = findingsOf(report, 'failure');
    // Needed ahead of the next check, because `every` is true for an empty list and would pass
    // with no failure found.
    expect(failures.length).toBeGreaterThan(0);
    expect(failures.every((finding) => finding.kind === route)).toBe(true);
    expect(failures[0].path).toBe(path);
    // Given a plain string, toMatch looks for it anywhere in the message; only the patterns
    // anchored with ^ also fix where it starts.
    expect(failures[0].message).toMatch(message);
  });

  test('an error page names its status and type', async () => {
    // Page 1 of the other categories matches this rule too; the front category's page is expected
    // first because its record comes first in the report.
    const report = await check([{ route: 'articles', match: { page: '1' }, kind: 'html-error' }]);
    const [first] = findingsOf(report, 'failure');
    expect(first.address).toBe(`${service.url}/client/article/?category_id=${FRONT}&page=1`);
    expect(first.detail).toMatch(/^HTTP 500, text\/html; charset=utf-8, \d+ bytes$/);
  });

  // A list that cannot be decoded yields no category ids, so there is nothing to ask articles for,
  // and the count is exactly 0.
  test('a category list that fails is not followed', async () => {
    const report = await check([{ route: 'categories', kind: 'wrong-types' }]);
    expect(summarize(report).byKind.articles.sent).toBe(0);
  });
});

// U+202E makes the text after it run from right to left, so the faulted names are stored
// backwards: "hsilgnE" is drawn as "English". For articles just the mark is compared, whatever
// title follows it.
test.each([
  ['languages', undefined, 'result[0].name', '\u202ehsilgnE'],
  ['categories', { language: String(ENGLISH) }, 'result[0].name', '\u202escitiloP'],
  ['articles', { category_id: String(FRONT), page: '1' }, 'result[0].title', '\u202e'],
] as const)('direction controls in the shown texts of %s warn, and nothing more', async (route, match, path, first) => {
  const report = await check([{ route, kind: 'direction-controls', match }]);
  expect(report.exitCode).toBe(0);
  // The demo's own content warnings are still in the report, so they are filtered out by message.
  // The single expected entry also shows that a list gives one warning with a count, not one for
  // each text.
  const warned = findingsOf(report, 'warning').filter(({ message }) => message.includes('direction controls'));
  expect(warned).toEqual([
    expect.objectContaining({
      kind: route,
      path,
      message: expect.stringMatching(
        new RegExp(`^\\d+ of \\d+ texts the app shows hold direction controls .*first: "${first}`),
      ),
    }),
  ]);
});

describe('transport', () => {
  // Everything else is reached through the language list, so losing it gives exit code 2, whereas
  // the lost article page in the next test gives 1. The one expected finding shows that nothing
  // further was tried and reported.
  test('a language list without an answer means the service cannot be reached', async () => {
    const report = await check([{ route: 'languages', kind: 'drop' }]);
    expect(report.exitCode).toBe(2);
    expect(findingsOf(report)).toEqual([
      expect.objectContaining({
        kind: 'languages',
        severity: 'failure',
        message: expect.stringMatching(/^transport failure: /),
      }),
    ]);
  });

  test('a dropped article page is a failure of that page', async () => {
    const report = await check([{ route: 'articles', match: { category_id: String(FRONT), page: '1' }, kind: 'drop' }]);
    expect(report.exitCode).toBe(1);
    const failures = findingsOf(report, 'failure');
    expect(failures).toHaveLength(1);
    expect(failures[0].address).toBe(`${service.url}/client/article/?category_id=${FRONT}&page=1`);
    expect(failures[0].message).toMatch(/^transport failure: fetch failed/);
  });

  test('an answer slower than the time-out is given up', async () => {
    // The answer is held back for 5000 ms against a limit of 200 ms, a gap wide enough that a slow
    // machine does not change the outcome. The message gives the limit in seconds, 200 / 1000 =
    // 0.2.
    const report = await check([{ route: 'languages', kind: 'delay', delayMs: 5000 }], { timeoutMs: 200 });
    expect(report.exitCode).toBe(2);
    expect(findingsOf(report)[0].message).toBe('transport failure: no complete answer within 0.2 s');
  });

  test('a closed port cannot be reached', async () => {
    // Starting a service and closing it yields a port that was free a moment ago and has no
    // listener now. The test calls checkService directly because check() crawls the shared
    // service.
    const gone = await startDemoService({ port: 0 });
    await gone.close();
    const report = await checkService(gone.url, SMALL);
    expect(report.exitCode).toBe(2);
    expect(findingsOf(report)[0].message).toMatch(/ECONNREFUSED/);
  });
});

describe('pictures', () => {
  test('bytes that are not a picture fail, whatever the Content-Type says', async () => {
    const report = await check([{ route: 'pictures', kind: 'not-image' }]);
    expect(report.exitCode).toBe(1);
    const failures = findingsOf(report, 'failure');
    // One failure for each of the three pictures that SMALL allows: only the bytes are at fault,
    // so neither the status nor the Content-Type adds a finding.
    expect(failures).toHaveLength(3);
    expect(failures.every((finding) => finding.kind === 'pictures')).toBe(true);
    expect(failures[0].message).toMatch(
      /^the bytes are not a PNG, JPEG, GIF or WebP picture \(first bytes 54 68 69 73/,
    );
  });

  test('a picture declaring more pixels than the app decodes fails', async () => {
    // With `times: 1` a single answer is faulted and the other pictures pass, so the list holds
    // exactly one message. The declared size is 400,000,000 pixels, far above the limit of
    // 24,000,000.
    const report = await check([{ route: 'pictures', kind: 'huge-dimensions', times: 1 }]);
    expect(report.exitCode).toBe(1);
    expect(findingsOf(report, 'failure').map((finding) => finding.message)).toEqual([
      'the picture declares 20000 × 20000 pixels, more than the 24000000 the app decodes: it shows none',
    ]);
  });

  test('an error page instead of a picture fails on status, type and bytes', async () => {
    const report = await check([{ route: 'pictures', kind: 'html-error', times: 1 }]);
    // The three checks are independent, so one bad answer gives three findings, in this order.
    // Cutting at the first colon keeps the start of each message and drops the explanation after
    // it.
    expect(findingsOf(report, 'failure').map((finding) => finding.message.split(':')[0])).toEqual([
      'HTTP 500',
      'Content-Type "text/html; charset=utf-8" is not image/*',
      'the bytes are not a PNG, JPEG, GIF or WebP picture (first bytes 3c 21 44 4f 43 54 59 50)',
    ]);
  });
});

describe('statuses', () => {
  // `as const` keeps the names as literal types, so that each one fits the `route` of a FaultRule.
  const documents = ['languages', 'categories', 'articles'] as const;
  test.each(documents)('an error status with a valid %s document is a warning', async (route) => {
    const report = await check([{ route, kind: 'status-valid' }]);
    expect(report.exitCode).toBe(0);
    const statusWarnings = findingsOf(report, 'warning').filter((finding) => finding.message.startsWith('HTTP 500'));
    expect(statusWarnings.length).toBeGreaterThan(0);
    expect(statusWarnings.every((finding) => finding.kind === route)).toBe(true);
    expect(statusWarnings[0].message).toBe('HTTP 500 with a valid document: the app uses the body anyway');
  });

  // The same fault that is a warning for documents: there the app reads the body whatever the
  // status, while a picture with an error status is not shown.
  test('an error status on a picture fails, since the image view refuses it', async () => {
    const report = await check([{ route: 'pictures', kind: 'status-valid' }]);
    expect(report.exitCode).toBe(1);
    expect(findingsOf(report, 'failure')[0].message).toBe(
      'HTTP 500: the image view shows no picture for an error status',
    );
  });
});

// The largest signed 64-bit id, 9223372036854775807, lies far beyond the integers that a
// JavaScript number holds exactly and would round to one ending in 808. The ids are therefore
// compared as strings, and the request counts show that the exact digits came back to the service,
// on page 2 as well.
test('huge ids stay exact, so their aliases are answered and the service conforms', async () => {
  const report = await check([{ route: 'languages', kind: 'huge-ids' }]);
  expect(report.exitCode).toBe(0);
  expect(findingsOf(report, 'failure')).toEqual([]);
  expect(contentWarnings(report)).toEqual(CONTENT_WARNINGS);
  const english = shownLanguageId(ENGLISH, 'huge').toString();
  const front = shownCategoryId(FRONT, 'huge').toString();
  expect(english).toBe('9223372036854775807');
  const paths = service.counts().paths;
  expect(paths[`/client/categories/?language=${english}`]).toBe(1);
  expect(paths[`/client/article/?category_id=${front}&page=1`]).toBe(1);
  expect(paths[`/client/article/?category_id=${front}&page=2`]).toBe(1);
});

describe('the language list’s charset', () => {
  // Latin-1 letters above ASCII do not form valid UTF-8 here, so languageCharsetFindings sees no
  // sign of a wrong label and adds nothing.
  test('declared ISO-8859-1 with Latin-1 bytes conforms without a word', async () => {
    service.setLanguageCharset('iso-8859-1');
    const report = await check();
    expect(report.exitCode).toBe(0);
    expect(findingsOf(report).filter((finding) => finding.kind === 'languages')).toEqual([]);
  });

  // An undeclared charset falls back to ISO-8859-1, which these bytes suit, so the missing label
  // is the sole finding. Its path is null because it concerns the header and not a place in the
  // document.
  test('no charset conforms, with a warning that the app assumes ISO-8859-1', async () => {
    service.setLanguageCharset('none');
    const report = await check();
    expect(report.exitCode).toBe(0);
    expect(findingsOf(report).filter((finding) => finding.kind === 'languages')).toEqual([
      expect.objectContaining({
        severity: 'warning',
        path: null,
        message: 'Content-Type "application/json" declares no charset: the app reads the list as ISO-8859-1',
      }),
    ]);
  });
});

describe('limits', () => {
  test('the budget stops the crawl and says so', async () => {
    const report = await check([], { budget: 10 });
    const summary = summarize(report);
    expect(summary.total.sent).toBe(10);
    expect(summary.budgetReached).toBe(true);
    expect(summary.total.unsent).toBeGreaterThan(0);
    // Checks the report against the service's own counters: the requests that arrived also add up
    // to 10, so the limit holds on the wire and not just in the summary.
    const counts = service.counts().routes;
    expect(counts.languages + counts.categories + counts.articles + counts.pictures).toBe(10);
  });

  // A budget of 1 is used up by the language list, so categories are the first kind left out. A
  // budget of 5 covers that list and the four category requests, and leaves nothing for articles.
  // The message names the first kind that was not reached.
  test.each([
    [1, '1 request', 'categories'],
    [5, '5 requests', 'articles'],
  ])('a budget of %d that leaves a kind of request unsent claims no conformity', async (budget, requests, kinds) => {
    const report = await check([], { budget });
    expect(report.exitCode).toBe(2);
    expect(verdict(report, summarize(report))).toBe(
      `${service.url} was not checked through: the budget of ${requests} ran out before any ${kinds} ` +
        'request was sent (raise --budget).',
    );
  });

  test('a budget that reaches every kind of request still gives a verdict', async () => {
    // A full crawl is measured first, so the test does not depend on how many requests the demo
    // content takes. With one request less, the last picture goes unsent: two of three are read,
    // and since each kind was reached the verdict stands.
    const all = summarize(await check()).total.sent;
    const report = await check([], { budget: all - 1 });
    expect(summarize(report).byKind.pictures).toMatchObject({ sent: 2, unsent: 1 });
    expect(report.exitCode).toBe(0);
  });
});

describe('paging that the app bounds', () => {
  // The path and query without the origin, in the form in which the service keys its counts.
  const frontPage = (page: number) => `/client/article/?category_id=${FRONT}&page=${page}`;
  const ENDS = "the app ends this category's paging here, so no later page is shown";
  // The "&" after the id keeps out categories whose longer ids begin with the same digits.
  // Addresses lose their origin so that they compare with frontPage.
  const front = (report: CheckReport) =>
    findingsOf(report)
      .filter((finding) => finding.address.includes(`category_id=${FRONT}&`))
      .map(({ address, severity, path, message }) => [address.slice(service.url.length), severity, path, message]);

  test.each([
    ['empty-loop', 'an empty page'],
    ['repeated-next', 'a page with articles'],
  ] as const)('%s: %s naming itself as next fails, and is asked for once', async (kind, _what) => {
    // Four pages are allowed, so the single request counted below comes from the rule against a
    // page naming itself and not from --max-pages.
    const report = await check([{ route: 'articles', match: { category_id: String(FRONT) }, kind }], { maxPages: 4 });
    expect(report.exitCode).toBe(1);
    expect(front(report)).toEqual([[frontPage(1), 'failure', 'next', `page 1, the page just received: ${ENDS}`]]);
    expect(service.counts().paths[frontPage(1)]).toBe(1);
  });

  test('empty-chain: a run of empty pages fails where the app stops moving on by itself', async () => {
    const rule: FaultRule = { route: 'articles', match: { category_id: String(FRONT) }, kind: 'empty-chain' };
    // Six pages are allowed, so that page 4 is left unread because of the run of empty pages and
    // not because of the page limit.
    const report = await check([rule], { maxPages: 6 });
    expect(report.exitCode).toBe(1);
    // `next` is the page that the empty one names, so page 1 warns with 2 and page 2 with 3. The
    // third empty page in a row passes the two that the app skips by itself, and the warning turns
    // into a failure.
    const movesOn = (next: number) =>
      `no articles, yet the page names page ${next}: the app moves on by itself past at most 2 such pages in a row`;
    expect(front(report)).toEqual([
      [frontPage(1), 'warning', 'result', movesOn(2)],
      [frontPage(2), 'warning', 'result', movesOn(3)],
      [
        frontPage(3),
        'failure',
        'result',
        '3 empty pages in a row, each naming the next: the app stops moving on by itself after 3, ' +
          'and with no articles to scroll through the reader never sees page 4',
      ],
    ]);
    expect(service.counts().paths[frontPage(4)]).toBeUndefined();
  });
});

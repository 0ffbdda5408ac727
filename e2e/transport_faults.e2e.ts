// A service that misbehaves on the wire: answers that stall, drip, never end, are far too large or
// redirect to another origin become the screen's failure with its retry, in bounded time and
// memory; redirects within the service keep working; a picture that declares 20000 × 20000 pixels
// is never decoded at that size. Memory figures are printed for the record.
import type { Page } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { DOCUMENT_DEADLINE_MS, IDLE_LIMIT_MS } from '../src/platform/answer_limits';
import type { FaultRule } from '../demo-service/src/server';
import { E2E_SERVICE_URL } from './harness/config';
import { demo } from './harness/demo';
import { figures, memoryMb, peakWhile } from './harness/memory';
import { readerSessions } from './harness/readers';
import type { AppSession } from './harness/session';
import { until } from './harness/until';
import { isolated } from '../src/widgets/isolated';

jest.setTimeout(120_000);
const readers = readerSessions({ requireHealthy: false });

const politics = categoryWithRole(ENGLISH, 'front');
/**
 * The ids are strings because they stand for query parameters. Rules with this match aim at the
 * first page of the front category.
 */
const FIRST_PAGE = { category_id: String(politics.id), page: '1' };
const LANGUAGES_FAILED = 'The list of languages could not be loaded. Check your connection and try again.';
const NEWS_FAILED = 'The news could not be loaded. Check your connection and try again.';
// Both cases fail a category's first page, so nothing was loaded before.
const PAGE_FAILED = 'The articles could not be loaded.';

interface OtherOrigin {
  url: string;
  counts: { routes: Record<FaultRule['route'], number> };
}

/**
 * The cast is not checked at run time: an answer of another shape would surface only where a test
 * reads its counts.
 */
async function otherOrigin(): Promise<OtherOrigin> {
  return (await (await fetch(`${E2E_SERVICE_URL}/__demo/other-origin`)).json()) as OtherOrigin;
}

/** Waits until the service has been asked `route` at least once (the request is in flight). */
async function requested(route: FaultRule['route']): Promise<void> {
  // Up to 200 tries 50 ms apart, so about ten seconds plus the time of the calls. The timer runs
  // in the test process, so it goes on while the page's clock stands still.
  for (let attempt = 0; attempt < 200; attempt++) {
    if ((await demo.counts()).routes[route] > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the app never asked for ${route}`);
}

/**
 * Opens the app on a clock that stands still (the splash kept), fails the answers at `path` by
 * `fault`, and counts the pieces of those answers as they reach the page.
 */
async function openDripping(fault: FaultRule, path: string): Promise<{ page: Page; arrived: () => number }> {
  // The rule has to be in place before the app opens, since the request it should spoil is part of
  // the start.
  await demo.setFaults([fault]);
  const { page } = await open({ storedLanguageId: String(ENGLISH), keepSplash: true });
  const devtools = await page.context().newCDPSession(page);
  const ours = new Set<string>();
  let arrived = 0;
  // `dataReceived` events carry a request id but no URL, so the ids are noted here first. The URL
  // must end with the whole path and query, which keeps other requests out of the count.
  devtools.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.endsWith(path)) ours.add(requestId);
  });
  devtools.on('Network.dataReceived', ({ requestId }) => {
    if (ours.has(requestId)) arrived += 1;
  });
  // No network events come before this call. It stands after the listeners and before the clock
  // moves, because a request sent earlier would have no id in `ours` and its pieces would go
  // uncounted.
  await devtools.send('Network.enable');
  await page.clock.runFor(5000);
  await requested(fault.route);
  // A function, not the number: the count keeps growing after the return, and a plain value would
  // stay at what it was here.
  return { page, arrived: () => arrived };
}

/**
 * Moves the standing clock past the document deadline without waiting it out, in steps well within
 * the idle limit, each taken only once more of the answer has arrived, so that nothing but the
 * deadline can end an answer that keeps dripping. `before` runs a step ahead of the deadline.
 */
async function outlastDeadline(page: Page, arrived: () => number, before: () => Promise<void>): Promise<void> {
  // Two steps make 0.8 of the idle limit, so even a piece that arrives just after a step leaves
  // room for the next. With a limit of 30 s, for instance, a step would be 12 s.
  const step = IDLE_LIMIT_MS / 2.5;
  // The steps add up to the deadline or slightly more. With a deadline of 120 s and steps of 12 s
  // there would be ten, and `before` would run once, when `moved` is 108 s.
  for (let moved = 0; moved < DOCUMENT_DEADLINE_MS; moved += step) {
    const seen = arrived();
    // This waits in real time, as the service sends its pieces by its own clock. Without it the
    // steps could run up to the idle limit between two pieces, and the failure would prove nothing
    // about the deadline.
    await until('more of the answer', () => arrived() > seen);
    if (moved + step >= DOCUMENT_DEADLINE_MS) await before();
    await page.clock.runFor(step);
  }
  // From here the clock runs by itself again, so that the app's timers work during the waits and
  // the retry that follow.
  await page.clock.resume();
}

/** The errors a session logged, less the browser's own reports of what the content policy refused. */
function appErrors(session: AppSession): string[] {
  return session.errors.filter((line) => !line.includes('violates the following Content Security Policy directive'));
}

/**
 * The session that `open` stored last, whose errors are checked after each test. It is cleared
 * beforehand so that a test cannot be judged by its predecessor's session.
 */
let last: AppSession | undefined;
beforeEach(() => (last = undefined));
// A test that opened nothing compares a non-empty list with the empty one and fails, so a missing
// session cannot pass for one without errors.
afterEach(() => expect(last ? appErrors(last) : ['no session opened']).toEqual([]));

/**
 * Tests here open the app through this wrapper, not through `readers.open`, or the check after
 * each test would not see their session.
 */
async function open(options?: Parameters<typeof readers.open>[0]): Promise<AppSession> {
  last = await readers.open(options);
  return last;
}

describe('a request whose answer stalls', () => {
  it.each([
    ['no answer at all', 'stall'],
    ['headers, then no byte', 'stall-body'],
  ] as const)('the language list, %s: the failure with retry once the idle limit has passed', async (_case, kind) => {
    // One use of the fault is enough: the first request fails, and the retry at the end of the
    // test gets the normal answer.
    await demo.setFaults([{ route: 'languages', kind, times: 1 }]);
    const session = await open();
    const { page } = session;
    // The clock may move only once the request is out; time passed before that would not count
    // towards its idle limit.
    await requested('languages');
    await page.getByRole('progressbar').first().waitFor();
    // The two moves bracket the limit: 2 s short of it the failure must be absent, 100 ms past it
    // the failure must come. `count()` does not wait, so it tells what is shown at that moment.
    await page.clock.runFor(IDLE_LIMIT_MS - 2000);
    expect(await page.getByText(LANGUAGES_FAILED).count()).toBe(0);
    await page.clock.runFor(2000 + 100);
    await page.getByText(LANGUAGES_FAILED).waitFor();
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('radio', { name: 'English' }).waitFor();
  });

  it('an article page: the retry row instead of a spinner for ever', async () => {
    await demo.setFaults([{ route: 'articles', match: FIRST_PAGE, kind: 'stall-body', times: 1 }]);
    const { page } = await open({ storedLanguageId: String(ENGLISH) });
    await requested('articles');
    await page.clock.runFor(IDLE_LIMIT_MS + 100);
    await page.getByText(PAGE_FAILED).waitFor();
    await page.getByRole('button', { name: 'RETRY', exact: true }).click();
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
  });
});

describe('an answer that drips', () => {
  it('the category list, 64 KB every 200 ms: the failure with retry at the deadline, not at the size limit', async () => {
    const { page, arrived } = await openDripping(
      { route: 'categories', kind: 'endless', delayMs: 200, times: 1 },
      `/client/categories/?language=${ENGLISH}`,
    );
    // The check one step ahead of the deadline rules out an earlier end, by the size limit for
    // instance. The failure must then appear soon after the clock has passed the deadline.
    await outlastDeadline(page, arrived, async () => expect(await page.getByText(NEWS_FAILED).count()).toBe(0));
    await page.getByText(NEWS_FAILED).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('tab', { name: politics.name }).waitFor();
  });

  it('an article page, a byte every 2 s: the retry row at the deadline', async () => {
    const { page, arrived } = await openDripping(
      { route: 'articles', match: FIRST_PAGE, kind: 'drip', times: 1 },
      `/client/article/?category_id=${politics.id}&page=1`,
    );
    // With a byte only every 2 s, each step may wait that long in real time for its next piece,
    // while the page's clock jumps ahead.
    await outlastDeadline(page, arrived, async () => expect(await page.getByText(PAGE_FAILED).count()).toBe(0));
    await page.getByText(PAGE_FAILED).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'RETRY', exact: true }).click();
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
  });
});

describe('an answer too large to read', () => {
  it('an endless answer: reading stops at the limit, memory stays bounded, the retry works', async () => {
    const { page } = await open({ storedLanguageId: String(ENGLISH) });
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
    const before = await memoryMb(page);
    // Set only after the first list is loaded and the memory measured, so the fault meets the
    // article request of the tab tapped next, and the baseline shows the app at ordinary work.
    await demo.setFaults([{ route: 'articles', kind: 'endless', times: 1 }]);
    await page.getByRole('tab', { name: categoryWithRole(ENGLISH, 'paged').name }).click();
    const peak = await peakWhile(page, page.getByText(PAGE_FAILED).waitFor({ timeout: 60_000 }));
    const after = await memoryMb(page);
    console.log(
      `Endless answer: before ${figures(before)}; peak renderers ${peak.toFixed(0)} MB; after ${figures(after)}`,
    );
    // Growth is judged, not the total: from 300 MB, a peak of 650 MB would pass and one of 720 MB
    // would fail. The heap is compared after the failure is shown, so an answer still held by then
    // would count.
    expect(peak - before.renderers).toBeLessThan(400);
    expect(after.heap - before.heap).toBeLessThan(32);
    await page.getByRole('button', { name: 'RETRY', exact: true }).click();
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
  });

  it('a 600 MB category list: the failure page with retry, not 600 MB read', async () => {
    await demo.setFaults([{ route: 'categories', kind: 'huge', times: 1 }]);
    const { page } = await open({ storedLanguageId: String(ENGLISH) });
    const peak = await peakWhile(page, page.getByText(NEWS_FAILED).waitFor({ timeout: 60_000 }));
    console.log(`600 MB answer: peak renderers ${peak.toFixed(0)} MB; once refused ${figures(await memoryMb(page))}`);
    // The answer comes during the start, before a baseline could be measured, so this limit is on
    // the whole peak.
    expect(peak).toBeLessThan(1000);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('tab', { name: politics.name }).waitFor();
  });
});

describe('redirects', () => {
  it('a redirect to another origin is the failure, and the other origin is never asked', async () => {
    await demo.setFaults([{ route: 'languages', kind: 'redirect-other-origin', times: 1 }]);
    const { page } = await open();
    await page.getByText(LANGUAGES_FAILED).waitFor();
    expect((await otherOrigin()).counts.routes.languages).toBe(0);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('radio', { name: 'English' }).waitFor();
  });

  it('redirects within the service keep working, for documents and pictures', async () => {
    // These rules have no `times`, so the redirects last through the whole path from choosing a
    // language to the first picture.
    await demo.setFaults([
      { route: 'languages', kind: 'redirect-same-origin' },
      { route: 'categories', kind: 'redirect-same-origin' },
      { route: 'articles', kind: 'redirect-same-origin' },
      { route: 'pictures', kind: 'redirect-same-origin' },
    ]);
    const { page } = await open();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await page.getByRole('tab', { name: politics.name }).waitFor();
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
    // A `blob:` source with a width above zero means that a picture's bytes came through and were
    // decoded; an `img` element alone would not show that.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((image) => image.naturalWidth > 0 && image.src.startsWith('blob:')),
    );
    const paths = Object.keys((await demo.counts()).paths);
    // The keys are distinct paths, so repeated requests for one moved address count once.
    expect(paths.filter((path) => path.startsWith('/moved/')).length).toBeGreaterThanOrEqual(4);
  });
});

describe('a picture that declares 20000 × 20000 pixels', () => {
  /** Pictures drawn now: their decoded sizes. */
  const drawn = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => image.complete && image.naturalWidth > 0 && !image.src.includes('/assets/'))
        .map((image) => [image.naturalWidth, image.naturalHeight]),
    );

  it('is never decoded: list rows and the article stay within memory and show no such picture', async () => {
    await demo.setFaults([{ route: 'pictures', kind: 'huge-dimensions' }]);
    const { page } = await open({ storedLanguageId: String(ENGLISH) });
    const rows = page.getByTestId('article-list').getByRole('button');
    await rows.first().waitFor();
    // Only the elements are awaited here, not decoded pictures, since with this fault none may
    // ever be drawn.
    await page.waitForFunction(() => document.querySelectorAll('img').length > 0);
    await page.waitForTimeout(1500); // the pictures' bytes come at once; nothing should follow
    const list = await memoryMb(page);
    await rows.first().click();
    await page.getByText(`${isolated(politics.name)} News`).waitFor();
    await page.getByTestId('html-body').waitFor();
    await page.waitForTimeout(1500);
    const article = await memoryMb(page);
    console.log(`20000 × 20000 pictures: on the list ${figures(list)}; on the article ${figures(article)}`);
    // The bound is 24 million pixels; a picture decoded at its declared size would have 400
    // million.
    expect((await drawn(page)).filter(([width, height]) => width * height > 6000 * 4000)).toEqual([]);
    expect(article.renderers).toBeLessThan(1000);
  });

  it('a normal picture is decoded at its box, not at its own size', async () => {
    const { page } = await open({ storedLanguageId: String(ENGLISH) });
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((image) => image.src.startsWith('blob:') && image.naturalWidth > 0),
    );
    // A row's box is 80 × 80 at device scale 2: the 320 × 200 picture is covered at 256 × 160.
    const sizes = await drawn(page);
    // The box is 160 × 160 device pixels. Covering it takes the larger of 160/320 and 160/200,
    // which is 0.8, and 0.8 times 320 × 200 gives 256 × 160.
    expect(sizes).toContainEqual([256, 160]);
    expect(sizes.some(([width]) => width === 320)).toBe(false);
  });
});

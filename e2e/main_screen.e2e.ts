// The main screen against the demo service: tabs, paging exactly at the end, tab changes that race
// late pages, recovery from a failed page, pictures fetched once, the drawer and its dialog.
import type { Request } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { demoPage, demoTitles, mountedRowTitles, pagingIdle, scrollList } from './harness/article_list';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { type AppSession, type OpenOptions } from './harness/session';
import { picturesArrived, QUIET_MS, until } from './harness/until';

// Raises Jest's limit to 90 seconds a test, because one test may chain several waits, held-back
// answers and polls.
jest.setTimeout(90_000);
const readers = readerSessions();

/**
 * The categories are picked by the role they play in the demo content. The paging test below
 * relies on this one having exactly four pages, and on its tab being the one selected at launch.
 */
const politics = categoryWithRole(ENGLISH, 'front'); // 4 pages
const world = categoryWithRole(ENGLISH, 'paged');
const culture = categoryWithRole(ENGLISH, 'single-page');
const sport = categoryWithRole(ENGLISH, 'long'); // 60 pages

/**
 * The string is compared whole with the paths the demo service counted, so the order of the two
 * parameters matters. If it differed from what the app sends, a check that a page was asked for
 * zero times would pass without testing anything.
 */
const pagePath = (categoryId: number, page: number) => `/client/article/?category_id=${categoryId}&page=${page}`;
/**
 * A path that has not been asked for may have no entry in the counts, which is read as zero.
 */
const requestsOf = async (path: string) => (await demo.counts()).paths[path] ?? 0;
/**
 * This waits for at least that many requests, so a duplicate does not fail here. Tests that care
 * about duplicates compare the exact count afterwards.
 */
const asked = (path: string, times = 1) =>
  until(`${times} request(s) for ${path}`, async () => (await requestsOf(path)) >= times);
/** Waits until a row of the page is in the list (the row nearest the old end is drawn ahead). */
const rowOfPageShown = (s: AppSession, categoryId: number, page: number) =>
  s.page.waitForFunction(
    (title) => !!document.querySelector(`[data-testid="article-list"] [aria-label="${CSS.escape(title)}"]`),
    demoPage(categoryId, page).articles[0].title,
  );
/** Scrolls to the end until the page is asked for: the end moves while rows are still being laid out. */
async function scrollUntilAsked(s: AppSession, path: string): Promise<void> {
  // The scroll is inside the polled condition, so each poll goes to wherever the end is by then.
  // If the page has been asked for already, one scroll is enough to finish.
  await until(`a request for ${path} at the end of the list`, async () => {
    await scrollList(s.page, 'end');
    return (await requestsOf(path)) >= 1;
  });
}

/**
 * Returns once the first category's tab exists, which means the categories have arrived but not
 * necessarily any article. A fault meant for the launch has to be set before this call. The
 * options are spread last, so a caller can replace the stored language.
 */
async function openNews(options: OpenOptions = {}): Promise<AppSession> {
  const session = await readers.open({ storedLanguageId: String(ENGLISH), ...options });
  await session.page.getByRole('tab', { name: politics.name }).waitFor();
  return session;
}

/** A one-finger drag through the DevTools protocol, as a touch screen sends it. */
async function touchDrag(s: AppSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The points are evenly spaced and the last one is exactly the target: a drag from y 300 to y
  // 500 moves about 16.7 px a step, passes 350 at step 3 and ends on 500 at step 12.
  const cdp = await s.context.newCDPSession(s.page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of touch points here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the demo service has answered `path` `count` times. */
async function waitForRequests(path: string, count: number): Promise<void> {
  // Two hundred tries with 50 ms between them give the request about ten seconds, plus the time
  // the counting itself takes, before the error is thrown.
  for (let attempt = 0; attempt < 200; attempt++) {
    if ((await requestsOf(path)) >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${path} was not asked for ${count} times`);
}

/** Waits until the drawer has slid fully in: its "Settings" entry starts at the window's left edge. */
const drawerSettled = (s: AppSession) =>
  s.page.waitForFunction(
    () => {
      const entry = [...document.querySelectorAll('[role="button"]')].find(
        (e) => e.getAttribute('aria-label') === 'Settings',
      );
      // Until the entry exists this is false and the polling goes on. The half pixel of tolerance
      // accepts a final position that is not a whole number.
      return !!entry && Math.abs(entry.getBoundingClientRect().left) < 0.5;
    },
    null,
    { polling: 100 },
  );

/**
 * Whether the drawer's "Settings" entry lies inside the window (the closed drawer waits off its left
 * edge, and holds nothing until it first opens).
 */
const drawerIsOpen = (s: AppSession) =>
  s.page.evaluate(() =>
    [...document.querySelectorAll('[role="button"]')].some(
      (entry) => entry.getAttribute('aria-label') === 'Settings' && entry.getBoundingClientRect().left >= 0,
    ),
  );

/**
 * The count is a minimum. The titles are read after the wait, so more rows than asked for may come
 * back, and only those mounted at that moment.
 */
async function waitForRows(s: AppSession, count: number): Promise<string[]> {
  await s.page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="article-list"] [role="button"]').length >= n,
    count,
  );
  return mountedRowTitles(s.page);
}

// The exact request counts in these tests hold only when the counters start from zero for each
// test. Many tests let the first page load before setting a fault, so that the fault falls on a
// later request.
describe('the main screen', () => {
  it('shows the tabs with the first selected and its first page already asked for', async () => {
    // Set before the app opens, so the delay falls on the first article request. The 1.5 seconds
    // leave time to check the tabs and to catch the progress bar before any row replaces it.
    await demo.setFaults([{ route: 'articles', kind: 'delay', delayMs: 1500, times: 1 }]);
    const session = await openNews();
    const { page } = session;
    expect(await page.getByRole('tab', { name: politics.name }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab', { name: world.name }).getAttribute('aria-selected')).toBe('false');
    await asked(pagePath(politics.id, 1));
    await page.getByRole('progressbar', { name: 'Loading more articles' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/main-first-page-loading.png' });
    const titles = await waitForRows(session, 3);
    expect(await requestsOf(pagePath(politics.id, 1))).toBe(1);
    // The mounted titles must all belong to page 1, not the other way round: the list may have
    // drawn only some of the page's rows.
    expect([...demoTitles(politics.id, 1)]).toEqual(expect.arrayContaining(titles));
    await page.screenshot({ path: 'e2e/screenshots/main-loaded.png' });
  });

  it('asks for each page once, exactly at the end, never while one is in flight, and none after the last', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    // There is no limit on times, so each page from here on is held back for 800 ms. Page 1 has
    // already arrived and is not affected.
    await demo.setFaults([{ route: 'articles', kind: 'delay', delayMs: 800 }]);

    // A small scroll that stays away from the end must not ask for page 2.
    await scrollList(s.page, 200);
    expect(await requestsOf(pagePath(politics.id, 2))).toBe(0);
    // Repeated scrolls to the end while page 2 is held back are what could provoke a second
    // request for it. The count is compared only after paging has come to rest.
    for (let i = 0; i < 5; i++) await scrollList(s.page, 'end');
    await asked(pagePath(politics.id, 2));
    await pagingIdle(s.page);
    expect(await requestsOf(pagePath(politics.id, 2))).toBe(1);

    for (const next of [3, 4]) {
      // The previous page must be in the list before scrolling, otherwise the end reached would
      // still be the old one. For page 3 this waits for the first row of page 2.
      await rowOfPageShown(s, politics.id, next - 1);
      await scrollUntilAsked(s, pagePath(politics.id, next));
      await pagingIdle(s.page);
      expect(await requestsOf(pagePath(politics.id, next))).toBe(1);
    }
    await rowOfPageShown(s, politics.id, 4);
    await scrollList(s.page, 'end');
    // A request that should not happen gives nothing to wait for, so the test allows a quiet
    // interval and then counts.
    await s.page.waitForTimeout(QUIET_MS);
    expect(await requestsOf(pagePath(politics.id, 5))).toBe(0);
    const counts = await demo.counts();
    // Pages 1 to 4 once each make four, so this also rules out article requests for any other
    // category or page.
    expect(counts.routes.articles).toBe(4);
  });

  it('restarts from page 1 of the tapped category and never shows the old one, even when its page is late', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    await demo.setFaults([
      { route: 'articles', match: { category_id: String(politics.id), page: '2' }, kind: 'delay', delayMs: 1500 },
    ]);
    // The late page ends in the browser either answered or cancelled by the tab change.
    const latePage = new Promise<void>((ended) => {
      // The listener is in place before the scroll that triggers the request, so its end cannot be
      // missed. The browser reports a full address, hence the comparison by ending. Whichever
      // event comes first resolves the promise.
      const end = (request: Request) => request.url().endsWith(pagePath(politics.id, 2)) && ended();
      s.page.on('requestfinished', end).on('requestfailed', end);
    });
    await scrollUntilAsked(s, pagePath(politics.id, 2));
    expect(await requestsOf(pagePath(politics.id, 2))).toBe(1);

    // The tap comes while the old category's page 2 is still held back, which is the race under
    // test. The fault matches that category only, so the new one answers at normal speed.
    await s.page.getByRole('tab', { name: world.name }).click();
    const worldTitles = demoTitles(world.id, 2);
    await s.page.waitForFunction(
      (title) => !!document.querySelector(`[data-testid="article-list"] [aria-label="${CSS.escape(title)}"]`),
      [...demoTitles(world.id, 1)][0],
    );
    await latePage;
    // Two animation frames give the app the chance to draw whatever the late answer may have
    // changed before the rows are read.
    await s.page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    const shown = await mountedRowTitles(s.page);
    // An empty list would pass the next check without proving anything.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((title) => !worldTitles.has(title))).toEqual([]);
    expect(await requestsOf(pagePath(world.id, 1))).toBe(1);
    expect(await s.page.getByRole('tab', { name: world.name }).getAttribute('aria-selected')).toBe('true');

    // Back on the first tab, its list starts again from page 1.
    await s.page.getByRole('tab', { name: politics.name }).click();
    // The first request was made at launch, so the second shows that returning to the tab asks the
    // service again.
    await asked(pagePath(politics.id, 1), 2);
    await rowOfPageShown(s, politics.id, 1);
    expect(await requestsOf(pagePath(politics.id, 1))).toBe(2);
  });

  it('recovers from a failed page through the retry row', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    // The fault is used up by the first request for page 2, so the retry gets a normal answer.
    await demo.setFaults([{ route: 'articles', match: { page: '2' }, kind: 'html-error', times: 1 }]);
    await scrollList(s.page, 'end');
    await s.page.getByText('More articles could not be loaded.').waitFor();
    await s.page.screenshot({ path: 'e2e/screenshots/main-page-failed.png' });
    await s.page.getByRole('button', { name: 'RETRY', exact: true }).click();
    await s.page.getByText('More articles could not be loaded.').waitFor({ state: 'detached' });
    await rowOfPageShown(s, politics.id, 2);
    await scrollList(s.page, 'end');
    // One failed request and one retry make two. Scrolling to the end again must not add a third.
    expect(await requestsOf(pagePath(politics.id, 2))).toBe(2);
    const titles = new Set(await mountedRowTitles(s.page));
    // Titles that also occur on page 1 are left out, because finding one of those would not show
    // that page 2 was added.
    expect(
      [...demoTitles(politics.id, 2)]
        .filter((title) => !demoTitles(politics.id, 1).has(title))
        .some((t) => titles.has(t)),
    ).toBe(true);
  });

  it('asks for nothing more after the only page of a category', async () => {
    const s = await openNews();
    await s.page.getByRole('tab', { name: culture.name }).click();
    await rowOfPageShown(s, culture.id, 1);
    // Page 1 must have finished loading first, so that the scroll to the end meets a list that is
    // free to ask for more.
    await pagingIdle(s.page);
    await scrollList(s.page, 'end');
    await s.page.waitForTimeout(QUIET_MS);
    expect(await requestsOf(pagePath(culture.id, 1))).toBe(1);
    expect(await requestsOf(pagePath(culture.id, 2))).toBe(0);
  });

  it('fills a tall screen by itself when the first page is too short to scroll', async () => {
    // Nothing in this test scrolls, so the request for page 2 has to come from the list noticing
    // that its rows do not fill the 2400 px window.
    const s = await openNews({ viewport: { width: 390, height: 2400 } });
    await asked(pagePath(politics.id, 2));
    await rowOfPageShown(s, politics.id, 2);
    expect(await requestsOf(pagePath(politics.id, 2))).toBe(1);
  });

  it('fetches each picture once while the reader scrolls down and back up', async () => {
    const s = await openNews();
    await s.page.getByRole('tab', { name: sport.name }).click();
    await waitForRows(s, 3);
    for (let next = 2; next <= 5; next++) {
      await rowOfPageShown(s, sport.id, next - 1);
      await scrollUntilAsked(s, pagePath(sport.id, next));
    }
    await rowOfPageShown(s, sport.id, 5);
    // Moving far up and down makes rows leave the view and come back. Waiting for the pictures
    // after each move ensures that a repeated request would be counted.
    for (const offset of [3000, 1500, 0, 2000, 0]) {
      await scrollList(s.page, offset);
      await picturesArrived(s);
    }
    const { paths, routes } = await demo.counts();
    const pictures = Object.entries(paths).filter(([path]) => path.startsWith('/media/'));
    // Guards the next check, which would also pass if hardly any picture had been asked for.
    expect(pictures.length).toBeGreaterThan(5);
    expect(pictures.filter(([, count]) => count > 1)).toEqual([]);
    // The total equals the number of different paths only if none was asked for twice, and it also
    // covers picture requests outside the filtered paths.
    expect(routes.pictures).toBe(pictures.length);
  });

  it('keeps the drawer open beneath the contact dialog and after OK', async () => {
    const session = await openNews();
    const { page, context } = session;
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByText('www.quillnews.example').waitFor();
    // The drawer has to stand still before it is photographed and its entries are clicked.
    await drawerSettled(session);
    await page.screenshot({ path: 'e2e/screenshots/main-drawer.png' });
    // The web-site line is inert: it opens no tab, leaves no page and asks no host for anything.
    const [pagesBefore, urlBefore, hostsBefore] = [context.pages().length, page.url(), [...session.requestHosts]];
    await page.getByText('www.quillnews.example').click();
    await page.waitForTimeout(QUIET_MS);
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(page.url()).toBe(urlBefore);
    // The hosts were copied into an array before the click, so hosts added later cannot slip into
    // the value compared against.
    expect([...session.requestHosts]).toEqual(hostsBefore);
    expect(await page.getByText('www.quillnews.example').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await page.getByText('Telephone:').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/main-contact-dialog.png' });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Telephone:').waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Settings' }).isVisible()).toBe(true);
  });

  it('answers the back button with the exit question and stays on NO', async () => {
    const { page } = await openNews();
    await page.goBack();
    await page.getByText('Are you sure?').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/main-exit-question.png' });
    // Playwright otherwise matches names by part and without regard to case, so "NO" could also
    // pick a button that merely contains those letters.
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    expect(await page.getByRole('tab', { name: politics.name }).isVisible()).toBe(true);
    // Going back a second time shows that answering NO leaves the question ready to be asked
    // again.
    await page.goBack();
    await page.getByText('Are you sure?').waitFor();
  });

  it('shows a way out when the categories cannot be loaded, and recovers', async () => {
    await demo.setFaults([{ route: 'categories', kind: 'html-error', times: 1 }]);
    // Opened without the usual helper, which would wait for a tab that cannot appear while the
    // categories are failing.
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByText('The news could not be loaded. Check your connection and try again.').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/main-categories-failed.png' });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('tab', { name: politics.name }).waitFor();
  });

  it('shows only the spinner while the categories load', async () => {
    await demo.setFaults([{ route: 'categories', kind: 'delay', delayMs: 2000, times: 1 }]);
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    await session.page.getByTestId('loading-page').waitFor();
    await session.page.screenshot({ path: 'e2e/screenshots/main-loading.png' });
    // This count is taken at once, without waiting, so it has to fall within the two seconds for
    // which the categories are held back.
    expect(await session.page.getByText('QUILL NEWS').count()).toBe(0);
    await session.page.getByRole('tab', { name: politics.name }).waitFor();
  });

  it('restarts the selected category from page 1 when the list is pulled down by touch', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    // With the list 300 px down, a 200 px drag is shorter than the distance to the top.
    await scrollList(s.page, 300);
    await touchDrag(s, { x: 195, y: 300 }, { x: 195, y: 500 });
    await s.page.waitForTimeout(300);
    expect(await requestsOf(pagePath(politics.id, 1))).toBe(1); // pulled while not at the top: a scroll

    await scrollList(s.page, 0);
    await touchDrag(s, { x: 195, y: 300 }, { x: 195, y: 500 });
    // The launch made the first request for page 1, so the pull has to produce the second.
    await waitForRequests(pagePath(politics.id, 1), 2);
    const titles = await waitForRows(s, 3);
    expect([...demoTitles(politics.id, 1)]).toEqual(expect.arrayContaining(titles));
    expect(await s.page.getByRole('tab', { name: politics.name }).getAttribute('aria-selected')).toBe('true');
  });

  it('lets the list follow a pull and shows the refresh indicator until the refreshed page arrives', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    const list = s.page.getByTestId('article-list');
    const listTop = async () => (await list.boundingBox())!.y;
    // Measured before the pull, as the position that the later comparisons and the final return
    // are judged by.
    const restingTop = await listTop();
    const indicator = s.page.getByTestId('refresh-indicator');
    expect(await indicator.count()).toBe(0);

    // Set after the first load, so it holds back the refresh. Four seconds leave time to look at
    // the indicator and the lowered list.
    await demo.setFaults([{ route: 'articles', kind: 'delay', delayMs: 4000, match: { page: '1' }, times: 1 }]);
    const cdp = await s.context.newCDPSession(s.page);
    // The touches are sent one by one here, because the list must be measured while the finger is
    // still down. Leaving out y sends no touch point, as the end of a touch requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    await touch('touchStart', 300);
    // Fifteen moves take the finger from 300 to 450, which is 150 px. The list is only required to
    // come down by more than 40 px, so it need not follow the finger one to one.
    for (let y = 310; y <= 450; y += 10) await touch('touchMove', y);
    // Under the finger: the list has come down, and the indicator with it.
    expect(await listTop()).toBeGreaterThan(restingTop + 40);
    await indicator.waitFor();
    await touch('touchEnd');
    await cdp.detach();

    await asked(pagePath(politics.id, 1), 2);
    // The answer is held back: the indicator stays, spinning, with the list stood down below it.
    await s.page.getByRole('progressbar', { name: 'Refreshing the articles' }).waitFor();
    expect(await listTop()).toBeGreaterThan(restingTop + 40);
    await s.page.screenshot({ path: 'e2e/screenshots/main-refreshing.png' });

    await indicator.waitFor({ state: 'detached', timeout: 30_000 });
    await waitForRows(s, 3);
    // A difference below one pixel counts as back in place.
    expect(Math.abs((await listTop()) - restingTop)).toBeLessThan(1);
  });

  it('loads by itself when the connection comes back, and keeps the retry for those who do not wait', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    // The first category has loaded by now, so the connection is missing only for the tab tapped
    // next.
    await s.context.setOffline(true);
    await s.page.getByRole('tab', { name: world.name }).click();
    await s.page.getByText('The articles could not be loaded.').waitFor();
    expect(await s.page.getByRole('button', { name: 'RETRY', exact: true }).isVisible()).toBe(true);
    await s.page.screenshot({ path: 'e2e/screenshots/main-first-page-offline.png' });

    // Nothing is tapped after this, so the articles can appear only if the app loads them on its
    // own.
    await s.context.setOffline(false);
    await s.page.waitForFunction(
      (title) => !!document.querySelector(`[data-testid="article-list"] [aria-label="${CSS.escape(title)}"]`),
      [...demoTitles(world.id, 1)][0],
    );
    // The attempt made offline never reached the service, so the one request counted is the
    // automatic reload.
    expect(await requestsOf(pagePath(world.id, 1))).toBe(1);
  });

  it('opens the drawer by a swipe from the left edge on a touch screen, not from the middle', async () => {
    const s = await openNews();
    await waitForRows(s, 3);
    await touchDrag(s, { x: 150, y: 400 }, { x: 350, y: 400 });
    // Gives a drawer opened by mistake time to slide in before its absence is checked.
    await s.page.waitForTimeout(300);
    expect(await drawerIsOpen(s)).toBe(false);
    expect(await s.page.getByText('Are you sure?').count()).toBe(0); // nor taken as the browser's back gesture

    // The drag starts 4 px from the edge and drifts 10 px downwards, so the gesture must tolerate
    // a path that is not quite level.
    await touchDrag(s, { x: 4, y: 400 }, { x: 220, y: 410 });
    await drawerSettled(s);
    await s.page.screenshot({ path: 'e2e/screenshots/main-drawer-swiped.png' });
  });

  it.each([
    ['an empty category', { kind: 'empty-result' as const }, 'There are no articles here yet.', 'main-empty-category'],
    [
      'a first page that fails',
      { kind: 'html-error' as const },
      'The articles could not be loaded.',
      'main-first-page-failed',
    ],
  ])('says so in the list for %s', async (_case, fault, message, shot) => {
    // Limited to the second category, so the app starts normally and the fault waits for the tap
    // on its tab.
    await demo.setFaults([
      { route: 'articles', match: { category_id: String(world.id), page: '1' }, ...fault, times: 1 },
    ]);
    const s = await openNews();
    await s.page.getByRole('tab', { name: world.name }).click();
    await s.page.getByText(message).waitFor();
    // That message belongs to a failure further down the list, and must not appear when page 1
    // itself is empty or fails.
    expect(await s.page.getByText('More articles could not be loaded.').count()).toBe(0);
    await s.page.screenshot({ path: `e2e/screenshots/${shot}.png` });
  });

  it('brings a tapped tab that stood half outside the bar fully into view', async () => {
    const s = await openNews();
    const tab = s.page.getByRole('tab', { name: culture.name });
    const box = (await tab.boundingBox())!;
    // The tab has to reach past x = 390 at the start, or bringing it into view would prove
    // nothing. The tap lands 10 px inside its left edge, the part that is still visible.
    expect(box.x + box.width).toBeGreaterThan(390);
    await s.page.mouse.click(box.x + 10, box.y + box.height / 2); // a plain tap, which scrolls nothing by itself
    await s.page.waitForFunction(
      (name) => {
        const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
        const rect = tab?.getBoundingClientRect();
        // Selection and position are awaited together, since the bar may still be moving after the
        // tab is selected.
        return (
          tab?.getAttribute('aria-selected') === 'true' && !!rect && rect.left >= 0 && rect.right <= window.innerWidth
        );
      },
      culture.name,
      { polling: 100 },
    );
    await s.page.screenshot({ path: 'e2e/screenshots/main-later-tab.png' });
  });
});

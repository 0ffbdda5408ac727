// A new reader's first start: the splash, the language list, the toast, the choice stored, and
// every later start going straight to the news.
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { reload, type AppSession } from './harness/session';

jest.setTimeout(60_000);
const readers = readerSessions();

/**
 * getItem gives null for a key that was never written, so null here means no choice has been
 * stored yet.
 */
const storedLanguage = (s: AppSession) => s.page.evaluate(() => localStorage.getItem('languageId'));

describe('first run', () => {
  it('stores the last marked language and opens the news in it; a reload skips the choice', async () => {
    const session = await readers.open();
    const { page } = session;
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
    expect(session.consoleLines).toContain('checking if logged in token ==> null');
    await page.screenshot({ path: 'e2e/screenshots/first-run-languages.png' });

    // Saving with nothing marked must show the toast and leave storage untouched. The exact match
    // matters because getByText otherwise accepts any text containing "save", in either case.
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByText('SELECT ATLEAST ONE LANGUAGE!!').waitFor();
    expect(await storedLanguage(session)).toBeNull();

    // Two languages are marked in turn: the second mark must clear the first, so that one value is
    // left to store.
    await page.getByRole('radio', { name: 'Norsk bokmål' }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('radio', { name: 'Norsk bokmål' }).getAttribute('aria-checked')).toBe('false');
    await page.getByText('SAVE', { exact: true }).click();

    await page.getByText('QUILL NEWS', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
    // localStorage holds strings, so the id is compared as '1', not as a number.
    expect(await storedLanguage(session)).toBe('1');

    await reload(session);
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
    expect(session.consoleLines).toContain('checking if logged in token ==> 1');
    // count() does not wait, so this check has to follow the wait for the tab; earlier, 0 could
    // just mean that nothing had been drawn yet.
    expect(await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });

  it('waits the full five seconds on the splash before deciding', async () => {
    // The clock stands from the first load on, so no line can come from a timer that ran early.
    const session = await readers.open({ keepSplash: true });
    const { page } = session;
    expect(await page.getByText('LOADING PLEASE WAIT....').isVisible()).toBe(true);
    // The spinner is the browser's animation: it turns while the page's own clock stands.
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    expect(await spinner.getAttribute('aria-busy')).toBe('true');
    // subtree also takes in animations on the spinner's descendants, wherever the turning part
    // sits.
    const turning = await spinner.evaluate(
      (element) => element.getAnimations({ subtree: true }).filter((turn) => turn.playState === 'running').length,
    );
    expect(turning).toBeGreaterThan(0);
    // The two steps bracket the five seconds: at 4900 ms no decision may have been logged, and 200
    // ms more brings the clock to 5100 ms, past the limit.
    await page.clock.runFor(4900);
    expect(session.consoleLines.filter((line) => line.startsWith('checking if logged in'))).toHaveLength(0);
    await page.clock.runFor(200);
    // From here time flows by itself again, so timers set after the splash can fire too.
    await page.clock.resume();
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
  });

  it.each(['iso-8859-1', 'none'] as const)('reads names with accents when the list is sent as %s', async (mode) => {
    // Set before the session opens, since the app asks for the list as it starts. A wrongly
    // decoded ç, å or Í would change the radio's name, and its wait would time out.
    await demo.setCharset(mode);
    const session = await readers.open();
    await session.page.getByRole('radio', { name: 'Français' }).waitFor();
    await session.page.getByRole('radio', { name: 'Norsk bokmål' }).waitFor();
    await session.page.getByRole('radio', { name: 'Íslenska' }).waitFor();
  });

  it('offers a retry after a failed language list and shows the list once when it recovers', async () => {
    // With times: 1 only the first request is dropped, so the retry gets an answer.
    await demo.setFaults([{ route: 'languages', kind: 'drop', times: 1 }]);
    const session = await readers.open();
    const { page } = session;
    await page.getByText('The list of languages could not be loaded. Check your connection and try again.').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/first-run-failure.png' });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('radio', { name: 'English' }).waitFor();
    // A list added twice would give 8 radios.
    expect(await page.getByRole('radio').count()).toBe(4);
    // One dropped request plus one retry makes 2; a further request would raise the count.
    expect((await demo.counts()).routes.languages).toBe(2);
  });
});

// Changing the language from the settings: the choice stored and a new main screen on top, back
// without saving storing nothing, the stack growing by main screens, and the way out of a language
// that has no news.
import { categoryWithRole, ENGLISH, FRENCH, ICELANDIC } from '../demo-service/src/content';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { reload, type AppSession } from './harness/session';

// The limit holds for each test and hook in this file. Playwright gives up on a single wait after
// 30 seconds by default, so a stuck wait usually fails under its own name before this limit ends
// the test.
jest.setTimeout(90_000);
/**
 * Called at the top level so that its hooks wrap each test below. The request counts expected
 * further down (2 and 0) rely on the reset before each test, and an uncaught page error fails a
 * test even when its own steps passed.
 */
const readers = readerSessions();

/**
 * The front category's tab name differs by language, so waiting for one of these tabs tells which
 * language the main screen on show is in.
 */
const englishFront = categoryWithRole(ENGLISH, 'front').name;
const frenchFront = categoryWithRole(FRENCH, 'front').name;

/**
 * Reads the same key that `storedLanguageId` seeds. The store holds strings, hence the
 * `String(...)` around the expected ids; null means nothing is stored.
 */
const storedLanguage = (s: AppSession) => s.page.evaluate(() => localStorage.getItem('languageId'));

/**
 * Screens stay in the document under the ones opened over them, so a label can match several
 * times. `last()` takes the topmost one, where a click on several matches would throw.
 */
async function openLanguageSettings(s: AppSession): Promise<void> {
  await s.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await s.page.getByRole('button', { name: 'Settings', exact: true }).last().click();
  await s.page.getByRole('button', { name: 'SELECT LANGUAGE' }).click();
  await s.page.getByText('Select Language Prefrence').last().waitFor();
  // The title alone does not show that the list has been answered. A radio does, so callers can
  // pick a language at once.
  await s.page.getByRole('radio', { name: 'ENGLISH' }).last().waitFor();
}

/**
 * Returns right after the click on SAVE, so the caller has to wait for the new main screen's tab
 * before it checks anything.
 */
async function changeLanguageTo(s: AppSession, name: string): Promise<void> {
  await openLanguageSettings(s);
  await s.page.getByRole('radio', { name }).last().click();
  await s.page.getByRole('button', { name: 'SAVE', exact: true }).last().click();
}

describe('changing the language', () => {
  it('opens the news in the new language, and the next start begins there', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: englishFront }).waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'SELECT LANGUAGE' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/settings.png' });
    await page.getByRole('button', { name: 'SELECT LANGUAGE' }).click();
    await page.getByRole('radio', { name: 'FRANÇAIS' }).waitFor();

    // SAVE with no language picked only brings up the prompt and leaves the screen open, so the
    // pick can still follow.
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByText('CHOOSE A LANGUAGE').waitFor();
    await page.getByRole('radio', { name: 'FRANÇAIS' }).click();
    await page.screenshot({ path: 'e2e/screenshots/language-settings.png' });
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();

    // The click returns before the app has acted on it; the French tab shows that the change went
    // through, and only then is the store read.
    await page.getByRole('tab', { name: frenchFront }).waitFor();
    expect(await storedLanguage(session)).toBe(String(FRENCH));
    // The seeding script runs again on this load, but its mark in sessionStorage survives a
    // reload, so it does not put English back. The French tab that follows comes from what the app
    // itself stored.
    await reload(session);
    await page.getByRole('tab', { name: frenchFront }).waitFor();
    // `consoleLines` covers both loads. The first began with the English id in the store, so a
    // line with the French id belongs to the second start.
    expect(session.consoleLines).toContain(`checking if logged in token ==> ${FRENCH}`);
  });

  it('stores nothing when the reader goes back without saving, and marks nothing the next time', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: englishFront }).waitFor();
    await openLanguageSettings(session);
    await page.getByRole('radio', { name: 'NORSK BOKMÅL' }).click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'SELECT LANGUAGE' }).waitFor();
    expect(await storedLanguage(session)).toBe(String(ENGLISH));

    await page.getByRole('button', { name: 'SELECT LANGUAGE' }).click();
    await page.getByRole('radio', { name: 'ENGLISH' }).waitFor();
    // A CSS selector also counts hidden elements, so no radio on a covered screen may be marked
    // either. `count()` does not wait, hence the wait for a radio first.
    expect(await page.locator('[role="radio"][aria-checked="true"]').count()).toBe(0);
    // One request for each opening of the language settings; a list kept from the first opening
    // would leave this at 1.
    expect((await demo.counts()).routes.languages).toBe(2);

    // Back twice: the settings screen, then the main screen with its drawer still open.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByText('www.quillnews.example').waitFor();
    expect(await page.getByText('www.quillnews.example').isVisible()).toBe(true);
  });

  it('stacks a main screen per change, and back on the top one asks before leaving', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: englishFront }).waitFor();
    await changeLanguageTo(session, 'FRANÇAIS');
    await page.getByRole('tab', { name: frenchFront }).waitFor();
    await changeLanguageTo(session, 'ENGLISH');
    await page.getByRole('tab', { name: englishFront }).last().waitFor();
    // English, French, English again: three main screens, the covered ones counted too. `exact`
    // keeps longer texts that contain the name out of the count.
    expect(await page.getByText('QUILL NEWS', { exact: true }).count()).toBe(3);

    // The second round shows that answering NO leaves the question armed for the next back.
    for (let attempt = 0; attempt < 2; attempt++) {
      await page.goBack();
      await page.getByText('Are you sure?').waitFor();
      await page.getByRole('button', { name: 'NO', exact: true }).click();
      // Without this wait, the next round could take the closing dialog for a new one.
      await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    }
    // Still three, so neither back action removed a screen.
    expect(await page.getByText('QUILL NEWS', { exact: true }).count()).toBe(3);
    expect(await page.getByText('Select Language Prefrence').last().isVisible()).toBe(false);
  });

  it('leads from a language without news to a working main screen', async () => {
    const session = await readers.open({ storedLanguageId: String(ICELANDIC) });
    const { page } = session;
    await page.getByText('There is no news in this language yet.').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/main-no-news.png' });
    await page.getByRole('button', { name: 'CHOOSE ANOTHER LANGUAGE' }).click();
    await page.getByRole('radio', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('tab', { name: englishFront }).waitFor();
    expect(await storedLanguage(session)).toBe(String(ENGLISH));
  });

  it('takes the same way out of a stored choice that cannot be a language, asking the service nothing', async () => {
    // Digits only, yet far beyond what a number can hold: `Number` turns anything past about 309
    // digits into Infinity.
    const session = await readers.open({ storedLanguageId: '9'.repeat(2_500_000) });
    const { page } = session;
    await page.getByText('There is no news in this language yet.').waitFor();
    // Read once the message is up, so the zero means that the app reached its answer without
    // asking for categories.
    expect((await demo.counts()).routes.categories).toBe(0);
    await page.getByRole('button', { name: 'CHOOSE ANOTHER LANGUAGE' }).click();
    await page.getByRole('radio', { name: 'ENGLISH' }).click();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByRole('tab', { name: englishFront }).waitFor();
    expect(await storedLanguage(session)).toBe(String(ENGLISH));
  });

  it('offers a retry when the language list fails, and recovers', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: englishFront }).waitFor();
    // Set once the main screen is up and before the list is asked for. With `times: 1` only the
    // first answer is cut short, and TRY AGAIN gets a whole one.
    await demo.setFaults([{ route: 'languages', kind: 'truncated', times: 1 }]);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    // The steps are written out because `openLanguageSettings` ends by waiting for a radio, which
    // a failed list never shows.
    await page.getByRole('button', { name: 'SELECT LANGUAGE' }).click();
    await page.getByText('The list of languages could not be loaded. Check your connection and try again.').waitFor();
    expect(await page.getByRole('button', { name: 'SAVE', exact: true }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('radio', { name: 'ENGLISH' }).waitFor();
  });
});

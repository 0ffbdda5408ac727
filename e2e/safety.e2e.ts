// Hostile content from the service: an article body carrying scripts, event handlers, frames and
// javascript: links shows as harmless text, runs nothing, opens nothing and reaches no other host.
import { ENGLISH, articlePage, specimenArticle, type SpecimenKind } from '../demo-service/src/content';
import { pagingIdle } from './harness/article_list';
import { E2E_SERVICE_URL } from './harness/config';
import { readerSessions } from './harness/readers';
import { until } from './harness/until';
import { isolated } from '../src/widgets/isolated';

jest.setTimeout(90_000);
const readers = readerSessions();

/**
 * Finds where the demo content keeps the specimen of this kind, builds that same page and picks
 * the article by its index. The `!` skips the null check, so a location without a page would throw
 * right here; for `hostileArticle` that happens while the file loads, before any test runs.
 */
function specimen(kind: SpecimenKind) {
  const location = specimenArticle(kind);
  return articlePage(location.categoryId, location.page, E2E_SERVICE_URL)!.articles[location.index];
}

const hostileArticle = specimen('hostile');

describe('a hostile article body', () => {
  it('runs no script, shows no frame, opens nothing and asks no other host for anything', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page, context } = session;
    const dialogs: string[] = [];
    // Playwright dismisses dialogs by itself only while nobody listens for them. With this
    // listener attached the dismissal is ours to make, or an `alert` would hold up the page and
    // every later step.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('tab', { name: 'Technology' }).click();
    const row = page.getByRole('button', { name: hostileArticle.title });
    await row.waitFor();
    // The list settles its rows' places after the first drawing; a tap while they move can miss.
    await pagingIdle(page);
    await row.click();
    await page.getByRole('heading', { name: hostileArticle.title.toUpperCase() }).waitFor({ timeout: 60_000 });
    await page.getByText(`${isolated('Technology')} News`).waitFor();
    const body = page.getByTestId('html-body');
    await body.getByText('Anyone who entered a password should change it at once').waitFor();

    // Hover, tap and click everything the markup hoped would react.
    for (const text of [
      'Dear colleague, your mailbox is almost full.',
      'The council’s IT desk says it will never ask',
    ]) {
      const element = body.getByText(text, { exact: false });
      await element.hover();
      await element.click();
    }
    // The baseline for the two link clicks that follow, compared with the count after both were
    // refused.
    const pagesBefore = context.pages().length;
    await body.getByRole('link', { name: 'open the secure form' }).click();
    await body.getByRole('link', { name: 'use the backup address' }).click();
    const refusals = ["Could not launch javascript:alert('link')", 'Could not launch JaVaScRiPt:alert(2)'];
    // The lines repeat each target as it was written, mixed case included. Waiting for both also
    // shows that the clicks were handled before the checks for absence below, which would pass at
    // once if nothing had happened yet.
    await until('both links refused', () => refusals.every((line) => session.consoleLines.includes(line)));
    await page.screenshot({ path: 'e2e/screenshots/article-hostile.png' });

    expect(dialogs).toEqual([]);
    expect(context.pages()).toHaveLength(pagesBefore);
    // An inline script has no `src`, so the `:not` selects it as well as any script loaded from
    // outside the app's own `/_expo/static/` path. In the same way a `style` element counts only
    // when it lacks an id.
    expect(
      await page.locator('iframe, object, embed, style:not([id]), script:not([src*="/_expo/static/"])').count(),
    ).toBe(0);
    expect(await page.evaluate(() => document.body.style.display)).not.toBe('none');
    // Finding no such text shows that a script's source is dropped, not printed among the
    // paragraphs as words.
    expect(await body.getByText('alert(1)').count()).toBe(0);
    // The entries carry a port, so any port of the local machine passes and every other host is
    // listed in the failure.
    expect([...session.requestHosts].filter((host) => !host.startsWith('127.0.0.1:'))).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

describe('links without a scheme of their own', () => {
  it('open nothing, neither the app again nor another host, and are logged as on phones', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page, context } = session;
    const article = specimen('relative-links');
    await page.getByRole('tab', { name: 'Technology' }).click();
    await page.getByRole('button', { name: article.title }).click();
    await page.getByText(`${isolated('Technology')} News`).waitFor();
    const body = page.getByTestId('html-body');
    // Each pair is a link's name and its target as the log repeats it. The backslashes are escaped
    // here: the third target starts with two of them, the fourth with a slash and one. URL parsers
    // treat a backslash like a slash in web addresses, so such targets can lead to another host.
    const targets: [string, string][] = [
      ['About us', '/about/'],
      ['Scheme-relative story', '//elsewhere.example/story'],
      ['Backslash share', '\\\\elsewhere.example/share'],
      ['Mixed slashes', '/\\elsewhere.example/mixed'],
      ['One slash', 'https:/elsewhere.example/one-slash'],
    ];
    const pagesBefore = context.pages().length;
    for (const [name, target] of targets) {
      // The wait starts before the click, so a line logged at once is not missed. It is awaited
      // inside the loop, which ties a failure to the link that caused it.
      const logged = page.waitForEvent('console', (message) => message.text() === `Could not launch ${target}`);
      await body.getByRole('link', { name }).click();
      await logged;
    }
    expect(context.pages()).toHaveLength(pagesBefore);

    // A link with its scheme and host still opens, in a new tab.
    const tab = context.waitForEvent('page');
    await body.getByRole('link', { name: 'on its own site' }).click();
    await (await tab).waitForLoadState();
    expect(session.requestHosts).toContain('archive.quillnews.example'); // asked for, and refused by the suite's resolver
    // Four of the five targets above name this host, so following any of them would have left it
    // in the set.
    expect(session.requestHosts.has('elsewhere.example')).toBe(false);
    expect(session.errors).toEqual([]);
  });
});

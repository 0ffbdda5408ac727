// Hostile content from the service: an article body carrying scripts, event handlers, frames and
// javascript: links shows as harmless text, runs nothing, opens nothing and reaches no other host.
import { ENGLISH, articlePage, specimenArticle } from '../demo-service/src/content';
import { pagingIdle } from './harness/article_list';
import { E2E_SERVICE_URL } from './harness/config';
import { readerSessions } from './harness/readers';
import { until } from './harness/until';

jest.setTimeout(90_000);
const readers = readerSessions();

const hostile = specimenArticle('hostile');
const hostileArticle = articlePage(hostile.categoryId, hostile.page, E2E_SERVICE_URL)!.articles[hostile.index];


describe('a hostile article body', () => {
  it('runs no script, shows no frame, opens nothing and asks no other host for anything', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page, context } = session;
    const dialogs: string[] = [];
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
    await page.getByText('Technology News').waitFor();
    const body = page.getByTestId('html-body');
    await body.getByText('Anyone who entered a password should change it at once').waitFor();

    // Hover, tap and click everything the markup hoped would react.
    for (const text of ['Dear colleague, your mailbox is almost full.', "The council’s IT desk says it will never ask"]) {
      const element = body.getByText(text, { exact: false });
      await element.hover();
      await element.click();
    }
    const pagesBefore = context.pages().length;
    await body.getByRole('link', { name: 'open the secure form' }).click();
    await body.getByRole('link', { name: 'use the backup address' }).click();
    const refusals = ["Could not launch javascript:alert('link')", 'Could not launch JaVaScRiPt:alert(2)'];
    await until('both links refused', () => refusals.every((line) => session.consoleLines.includes(line)));
    await page.screenshot({ path: 'e2e/screenshots/article-hostile.png' });

    expect(dialogs).toEqual([]);
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(await page.locator('iframe, object, embed, style:not([id]), script:not([src*="/_expo/static/"])').count()).toBe(0);
    expect(await page.evaluate(() => document.body.style.display)).not.toBe('none');
    expect(await body.getByText('alert(1)').count()).toBe(0);
    expect([...session.requestHosts].filter((host) => !host.startsWith('127.0.0.1:'))).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

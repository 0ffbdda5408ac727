// Opening an article from the list: its picture, badge, tags and title, the body as formatted
// text, links that open a new tab or nothing at all, and back to the list exactly as it was.
import { categoryWithRole, ENGLISH, specimenArticle } from '../demo-service/src/content';
import { demoPage, scrollList, wholeRowTitles } from './harness/article_list';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { type AppSession } from './harness/session';
import { picturesArrived, QUIET_MS, until } from './harness/until';

jest.setTimeout(90_000);
const readers = readerSessions();

const politics = categoryWithRole(ENGLISH, 'front');
const world = categoryWithRole(ENGLISH, 'paged');
const showcase = demoPage(politics.id, 1).articles[0]; // every element and every kind of link


async function openShowcase(): Promise<AppSession> {
  const session = await readers.open({ storedLanguageId: String(ENGLISH) });
  await session.page.getByRole('button', { name: showcase.title }).click();
  await session.page.getByText(`${politics.name} News`).waitFor();
  return session;
}

describe('the article screen', () => {
  it('shows the picture, badge, tags, title in capitals and the body as formatted text', async () => {
    const { page } = await openShowcase();
    await page.getByRole('heading', { name: showcase.title.toUpperCase() }).waitFor();
    await page.getByText(`#tags :[${showcase.tags.map((tag) => tag.tagName).join(', ')}]`).waitFor();
    const body = page.getByTestId('html-body');
    await body.getByRole('heading', { name: 'Who pays' }).waitFor();
    await body.getByText('Construction traffic will be limited to weekdays.').first().waitFor();
    await body.getByText('Kingsbridge').waitFor();
    await body.getByText('budget-2026.csv', { exact: true }).waitFor();
    expect(await page.locator('iframe, script:not([src*="/_expo/static/"])').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/article-top.png' });
    const scroller = page.getByTestId('article-scroll');
    await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await page.screenshot({ path: 'e2e/screenshots/article-middle.png' });
  });

  it('opens a web link in a new tab, and does nothing for a javascript: link', async () => {
    const session = await openShowcase();
    const { page, context } = session;
    const tab = context.waitForEvent('page');
    await page.getByRole('link', { name: 'available online' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(session.requestHosts).toContain('data.quillnews.example'); // asked for, and refused by the suite's resolver

    const pagesBefore = context.pages().length;
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.getByRole('link', { name: 'Show reader comments' }).click();
    await until('the refusal in the console', () => session.consoleLines.includes('Could not launch javascript:void(0)'));
    expect(context.pages()).toHaveLength(pagesBefore);
    expect(dialogs).toBe(0);
  });

  it('returns to the list with its tab, rows and scroll position', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: world.name }).click();
    const first = demoPage(world.id, 1).articles;
    await page.getByRole('button', { name: first[0].title }).waitFor();
    const offset = await scrollList(page, 200); // short of the end, so no page is due
    const requestsBefore = (await demo.counts()).routes.articles;
    const opened = (await wholeRowTitles(page)).at(-1)!;
    await page.getByRole('button', { name: opened }).click();
    await page.getByText(`${world.name} News`).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: opened }).waitFor();
    expect(await page.getByRole('tab', { name: world.name }).getAttribute('aria-selected')).toBe('true');
    // The list puts its place back frame by frame once it is shown again.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="article-list"]')?.scrollTop === expected,
      offset,
      { timeout: 10_000 },
    );
    expect((await demo.counts()).routes.articles).toBe(requestsBefore);
  });

  it('shows an article filed under no category as plain news', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const unfiled = demoPage(politics.id, 1).articles[1];
    await session.page.getByRole('button', { name: unfiled.title }).click();
    await session.page.getByRole('heading', { name: unfiled.title.toUpperCase() }).waitFor();
    expect(await session.page.getByText('News', { exact: true }).isVisible()).toBe(true);
  });
});

describe('coming back from an article at the top of the list', () => {
  it('asks for no page', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    const first = demoPage(politics.id, 1).articles;
    await page.getByRole('button', { name: first[0].title }).waitFor();
    await page.waitForTimeout(QUIET_MS);
    const before = (await demo.counts()).routes.articles;
    for (let visit = 0; visit < 3; visit++) {
      await page.getByRole('button', { name: first[2].title }).click();
      await page.getByText(`${politics.name} News`).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: first[2].title }).waitFor();
      await page.waitForTimeout(QUIET_MS);
    }
    expect((await demo.counts()).routes.articles).toBe(before);
  });
});

describe('long articles', () => {
  const specimens = demoPage(categoryWithRole(ENGLISH, 'specimens').id, 1).articles;
  const long = specimenArticle('long-200k');
  const transcript = specimenArticle('long-2m');

  it('shows a 200 KB article with its picture, and a 2 MB one without, staying responsive', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: 'Technology' }).click();

    await page.getByRole('button', { name: specimens[long.index].title }).click();
    await page.getByRole('heading', { name: specimens[long.index].title.toUpperCase() }).waitFor();
    await page.getByTestId('article-scroll').getByTestId('picture-network').waitFor();
    await picturesArrived(session);
    await page.screenshot({ path: 'e2e/screenshots/article-long-with-picture.png' });
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: specimens[transcript.index].title }).click();
    await page.getByRole('heading', { name: specimens[transcript.index].title.toUpperCase() }).waitFor();
    await page.getByTestId('article-scroll').getByTestId('picture-placeholder').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/article-long-without-picture.png' });
    // While the body is still filling in, the back arrow answers at once.
    expect(await page.getByTestId('html-body').getAttribute('aria-busy')).toBe('true');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Technology' }).waitFor();
  });
});

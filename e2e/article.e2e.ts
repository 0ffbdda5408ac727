// Opening an article from the list: its picture, badge, tags and title, the body as formatted
// text, links that open a new tab or nothing at all, and back to the list exactly as it was.
import { categoryWithRole, ENGLISH, specimenArticle, type SpecimenKind } from '../demo-service/src/content';
import { demoPage, scrollList, wholeRowTitles } from './harness/article_list';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { type AppSession } from './harness/session';
import { bodyStoppedGrowing, picturesArrived, QUIET_MS, until } from './harness/until';
import { isolated } from '../src/widgets/isolated';

jest.setTimeout(90_000);
const readers = readerSessions();

const politics = categoryWithRole(ENGLISH, 'front');
const world = categoryWithRole(ENGLISH, 'paged');
const showcase = demoPage(politics.id, 1).articles[0]; // every element and every kind of link

/** Reads on to the end of the article, a step to the end of what is drawn at a time, until its body is complete. */
async function readToEnd(session: AppSession, timeoutMs = 120_000): Promise<void> {
  const { page } = session;
  const scroller = page.getByTestId('article-scroll');
  await until(
    'the whole body',
    async () => {
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      return (await page.getByTestId('html-body').getAttribute('aria-busy')) === 'false';
    },
    { timeoutMs },
  );
}

/**
 * Reads the article from the top to the end of its body a screen a frame, running `look` (the body
 * of a function of `node` and `found`) on each element of the body as it first shows: far chunks
 * are let go as the reader moves on, so what is drawn is looked at as the reader passes it. Kept as
 * text for the page, which runs it as it is.
 */
function readingAll<T>(session: AppSession, found: T, look: string): Promise<T> {
  return session.page.evaluate(`new Promise((resolve) => {
    const found = ${JSON.stringify(found)};
    const look = (node) => { ${look} };
    const seen = new WeakSet();
    const scroller = document.querySelector('[data-testid="article-scroll"]');
    scroller.scrollTop = 0;
    const step = () => {
      const body = document.querySelector('[data-testid="html-body"]');
      for (const node of body.querySelectorAll('*')) {
        if (seen.has(node)) continue;
        seen.add(node);
        look(node);
      }
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (atEnd && body.getAttribute('aria-busy') === 'false') return resolve(found);
      scroller.scrollTop += scroller.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function openShowcase(): Promise<AppSession> {
  const session = await readers.open({ storedLanguageId: String(ENGLISH) });
  await session.page.getByRole('button', { name: showcase.title }).click();
  await session.page.getByText(`${isolated(politics.name)} News`).waitFor();
  return session;
}

describe('the article screen', () => {
  it('shows the picture, badge, tags, title in capitals and the body as formatted text', async () => {
    const { page } = await openShowcase();
    await page.getByRole('heading', { name: showcase.title.toUpperCase() }).waitFor();
    await page.getByText(`#tags :[${showcase.tags.map((tag) => isolated(tag.tagName)).join(', ')}]`).waitFor();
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
    await until('the refusal in the console', () =>
      session.consoleLines.includes('Could not launch javascript:void(0)'),
    );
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
    await page.getByText(`${isolated(world.name)} News`).waitFor();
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
      await page.getByText(`${isolated(politics.name)} News`).waitFor();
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

describe('a long article in the browser', () => {
  const specimens = categoryWithRole(ENGLISH, 'specimens');
  const transcript = specimenArticle('long-2m');
  const { title, description } = demoPage(specimens.id, transcript.page).articles[transcript.index];
  /** The start of the body's first paragraph, as a reader sees it: "PLACE — The first words". */
  const opening = description
    .slice(0, 120)
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"' })[name] ?? '')
    .slice(0, 60);

  async function openTranscript(): Promise<AppSession> {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    await session.page.getByRole('tab', { name: specimens.name }).click();
    await session.page.getByRole('button', { name: title }).click();
    await session.page.getByRole('heading', { name: title.toUpperCase() }).waitFor();
    return session;
  }

  const shownText = (session: AppSession) =>
    session.page.evaluate(() => document.querySelector('[data-testid="html-body"]')?.textContent ?? '');

  it('fills in only as the reader nears the end of what is drawn', async () => {
    const session = await openTranscript();
    const { page } = session;
    await bodyStoppedGrowing(page);
    expect(await page.getByTestId('html-body').getAttribute('aria-busy')).toBe('true');
    expect((await shownText(session)).length).toBeLessThan(description.length / 10);
    // Reading on: each step to the end of what is drawn brings more, down to the last paragraph.
    await readToEnd(session);
    expect(session.errors).toEqual([]);
  });

  it('lets go of what is far above the reader, keeping its room, and draws it again on the way back', async () => {
    const session = await openTranscript();
    const { page } = session;
    await page.getByTestId('html-body').getByText(opening, { exact: false }).waitFor();
    await bodyStoppedGrowing(page);
    // The opening stands in the body's first box; what follows it stands where that box ends.
    const openingBox = () =>
      page.evaluate(() => {
        const box = document.querySelector('[data-testid="html-body"]')!.firstElementChild!;
        return { height: box.getBoundingClientRect().height, text: box.textContent ?? '' };
      });
    const drawn = await openingBox();
    expect(drawn.text).toContain(opening);
    const scroller = page.getByTestId('article-scroll');
    // Far down, well past the first screens.
    await until('the reader far down the article', async () => {
      const top = await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      return top > 20 * (await scroller.evaluate((element) => element.clientHeight));
    });
    await until('the opening let go', async () => !(await shownText(session)).includes(opening));
    const letGo = await openingBox();
    expect(letGo.text).toBe('');
    expect(Math.abs(letGo.height - drawn.height)).toBeLessThanOrEqual(1);
    await scroller.evaluate((element) => (element.scrollTop = 0));
    await page.getByTestId('html-body').getByText(opening, { exact: false }).waitFor();
    expect(Math.abs((await openingBox()).height - drawn.height)).toBeLessThanOrEqual(1);
    expect(session.errors).toEqual([]);
  });
});

describe('odd bodies', () => {
  const technology = categoryWithRole(ENGLISH, 'specimens');

  /** Shows a specimen's row in the Technology tab, scrolling on to its page; returns its title. */
  async function showSpecimen(session: AppSession, kind: SpecimenKind): Promise<string> {
    const { page } = session;
    const { page: pageNumber, index } = specimenArticle(kind);
    const { title } = demoPage(technology.id, pageNumber).articles[index];
    await page.getByRole('tab', { name: technology.name }).click();
    await page.getByRole('button', { name: demoPage(technology.id, 1).articles[0].title }).waitFor();
    while (!(await page.getByRole('button', { name: title }).count())) {
      await scrollList(page, 'end');
      await page.waitForTimeout(200); // lets the next page arrive before scrolling on (bounded by the test's time-out)
    }
    return title;
  }

  /** Opens a specimen from the Technology tab, scrolling on to its page, and reads its whole body. */
  async function openSpecimen(kind: SpecimenKind, readingMs?: number): Promise<AppSession> {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    const title = await showSpecimen(session, kind);
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('heading', { name: title.toUpperCase() }).waitFor();
    await readToEnd(session, readingMs);
    return session;
  }

  it('shows a character reference beyond any code point as \uFFFD, in text and attributes', async () => {
    const session = await openSpecimen('character-references');
    const body = session.page.getByTestId('html-body');
    await body
      .getByText('A reader wrote in with this sign: \uFFFD and this one: \uFFFD, copied from an old web form.')
      .waitFor();
    // The picture's box carries the image role and its name; the <img> inside it is presentational
    // to assistive technology (an image's children are), though the locator still finds it.
    await body.getByRole('img', { name: 'A sign reading \uFFFD' }).first().waitFor();
    await body.getByText('The editors answer every letter within a week.').waitFor();
    expect(session.errors).toEqual([]);
  });

  it.each<[SpecimenKind, string, Record<string, string[]>]>([
    ['emphasis-runs', 'End of the formatted minutes.', { vote: ['bold'], yes: ['italic'], no: ['struck'] }],
    // Bold that ends around italics leaves them open, as in browsers: "c" is in italics.
    ['crossing-emphasis', 'End of the archive extract.', { b: ['bold', 'italic'], c: ['italic'] }],
  ])('shows %s in full, formatted, down to its last paragraph', async (kind, last, expected) => {
    const session = await openSpecimen(kind);
    const body = session.page.getByTestId('html-body');
    const end = body.getByText(last);
    await end.scrollIntoViewIfNeeded();
    expect(await end.isVisible()).toBe(true);
    // The styles each word is shown in, wherever it stands on its own in an element.
    const found = await readingAll(
      session,
      { words: Object.keys(expected), styles: {} as Record<string, string[]> },
      `const text = node.textContent || '';
      if ((node.tagName === 'SPAN' || node.tagName === 'DIV') && found.words.includes(text)) {
        const style = getComputedStyle(node);
        const add = (name) => {
          const styles = (found.styles[text] ??= []);
          if (!styles.includes(name)) styles.push(name);
        };
        if (Number(style.fontWeight) >= 700) add('bold');
        if (style.fontStyle === 'italic') add('italic');
        if (style.textDecorationLine.includes('line-through')) add('struck');
      }`,
    );
    for (const styles of Object.values(found.styles)) styles.sort();
    expect(found.styles).toEqual(expected);
    expect(session.errors).toEqual([]);
  });

  it.each<[SpecimenKind, RegExp]>([
    ['table-500x20', /<tr><td>([^<]+)<\/td>/g],
    ['list-10k', /<li>([^<]+)<\/li>/g],
  ])('shows %s from the top while its large block is still coming, then all of it', async (kind, entry) => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    const title = await showSpecimen(session, kind);
    // The block's first row or item, and its last.
    const { page: pageNumber, index } = specimenArticle(kind);
    const entries = [...demoPage(technology.id, pageNumber).articles[index].description.matchAll(entry)];
    const [first, last] = [entries[0][1], entries[entries.length - 1][1]];
    // Watched from inside the page, so that no moment in between is missed: is the end there already
    // when the block's first rows or items first show?
    await page.evaluate(
      ([firstText, lastText]) => {
        const seen: { endWithStart?: boolean } = {};
        (window as unknown as { bodySeen: typeof seen }).bodySeen = seen;
        const check = () => {
          const text = document.querySelector('[data-testid="html-body"]')?.textContent ?? '';
          if (seen.endWithStart === undefined && text.includes(firstText)) seen.endWithStart = text.includes(lastText);
        };
        new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
      },
      [first, last],
    );
    await page.getByRole('button', { name: title }).click();
    // The first entry shows (in the browser, a long list's items of one line are lines of one text).
    await page.waitForFunction(
      () => (window as unknown as { bodySeen: { endWithStart?: boolean } }).bodySeen.endWithStart !== undefined,
    );
    await readToEnd(session);
    expect(await page.evaluate(() => (window as unknown as { bodySeen: { endWithStart?: boolean } }).bodySeen)).toEqual(
      {
        endWithStart: false,
      },
    );
    expect(session.errors).toEqual([]);
  });

  it('shows text far longer than a block, in emphasis, a link, a heading, a cell, code and preformatted text, in blocks of bounded size', async () => {
    const session = await openSpecimen('text-in-every-place');
    // No element holds more text of its own than a block may; each place's text came in many of them.
    const shown = await readingAll(
      session,
      { longest: 0, places: { bold: 0, link: 0, heading: 0, cell: 0, code: 0 }, ends: [] as string[] },
      `let own = 0;
      for (const child of node.childNodes) if (child.nodeType === Node.TEXT_NODE) own += child.textContent.length;
      found.longest = Math.max(found.longest, own);
      if (/^End of the /.test(node.textContent) && !found.ends.includes(node.textContent)) found.ends.push(node.textContent);
      if (own < 1000) return;
      const style = getComputedStyle(node);
      const heading = node.closest('[role="heading"]');
      if (Number(style.fontWeight) >= 700 && !heading) found.places.bold++;
      if (node.closest('a, [role="link"]')) found.places.link++;
      if (heading) found.places.heading++;
      // A table scrolls sideways on its own.
      for (let up = node.parentElement; up && up.dataset.testid !== 'html-body'; up = up.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(up).overflowX)) {
          found.places.cell++;
          break;
        }
      }
      if (style.fontFamily.includes('monospace')) found.places.code++;`,
    );
    expect(shown.ends.sort()).toEqual(
      ['bold text', 'code span', 'heading', 'linked text', 'preformatted text', 'table cell'].map(
        (end) => `End of the ${end}.`,
      ),
    );
    expect(shown.longest).toBeLessThanOrEqual(10_000);
    for (const [place, count] of Object.entries(shown.places)) expect([place, count >= 5]).toEqual([place, true]);
    expect(session.errors).toEqual([]);
  });

  // A thousand blocks of the longest size, drawn a block per idle frame as the reader nears the end
  // of what is drawn: about 40 s on a busy machine.
  it('shows a 10 MB paragraph on one line and what follows it', async () => {
    const session = await openSpecimen('one-line-10m', 240_000);
    const end = session.page.getByTestId('html-body').getByText('End of the one-line transcript.');
    await end.scrollIntoViewIfNeeded();
    expect(await end.isVisible()).toBe(true);
    expect(session.errors).toEqual([]);
  }, 300_000);
});

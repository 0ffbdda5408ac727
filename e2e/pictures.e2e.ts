// Pictures as a news service serves them: from a picture host that sends no CORS headers (behind
// the service's redirects, and named by bodies), read once and shown again in the same frame,
// bodies with thousands of pictures or pictures padded far past their size asked for only near the
// screen, and pictures that drip never in the way of the next page.
import type { Page } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import type { FaultKind, FaultRule } from '../demo-service/src/server';
import { picturePaths } from '../demo-service/src/pictures/catalogue';
import { isolated } from '../src/widgets/isolated';
import { PICTURE_PIXEL_BUDGET, PICTURES_AT_ONCE } from '../src/platform/picture_limits';
import { demoPage, pagingIdle, scrollList } from './harness/article_list';
import { demo } from './harness/demo';
import { figures, memoryMb } from './harness/memory';
import { readerSessions } from './harness/readers';
import type { AppSession } from './harness/session';
import { bodyStoppedGrowing, picturesArrived, QUIET_MS, until } from './harness/until';

jest.setTimeout(180_000);
const readers = readerSessions({ requireHealthy: false });

const politics = categoryWithRole(ENGLISH, 'front');
const world = categoryWithRole(ENGLISH, 'paged');
const sport = categoryWithRole(ENGLISH, 'long');
const showcase = demoPage(politics.id, 1).articles[0]; // its body has a picture
const FIRST_PAGE = { category_id: String(politics.id), page: '1' };

/** The errors a session logged, less the browser's own reports of what the content policy refused. */
const appErrors = (session: AppSession) =>
  session.errors.filter((line) => !line.includes('violates the following Content Security Policy directive'));

let last: AppSession | undefined;
beforeEach(() => (last = undefined));
afterEach(() => expect(last ? appErrors(last) : []).toEqual([]));

async function openNews(): Promise<AppSession> {
  last = await readers.open({ storedLanguageId: String(ENGLISH) });
  await last.page.getByRole('tab', { name: politics.name }).waitFor();
  return last;
}

/** Opens the first article of the first page, whatever its body has been made by a fault. */
async function openShowcase(): Promise<AppSession> {
  const session = await openNews();
  await session.page.getByRole('button', { name: showcase.title }).click();
  await session.page.getByText(`${isolated(politics.name)} News`).waitFor();
  await session.page.getByTestId('html-body').waitFor();
  return session;
}

/** Pictures drawn inside the elements `selector` picks, as [width, height] of what the <img> holds. */
const drawn = (page: Page, selector: string) =>
  page.evaluate(
    (within) =>
      [...document.querySelectorAll<HTMLImageElement>(`${within} img`)]
        .filter((image) => image.complete && image.naturalWidth > 0 && !image.src.includes('/assets/'))
        .map((image) => [image.naturalWidth, image.naturalHeight]),
    selector,
  );

const LIST_PICTURES = '[data-testid="article-list"] [data-testid="picture-network"]';
const BAND = '[data-testid="article-scroll"] [data-testid="picture-network"]';
const BODY = '[data-testid="html-body"]';

/**
 * Waits until neither the service nor the picture host has had a new picture request for a while
 * and, unless `inFlight` is false, none is on its way. (A picture whose redirect the page's policy
 * refused is reported neither finished nor failed, so it would be on its way for ever.)
 */
async function picturesQuiet(session: AppSession, { inFlight = true }: { inFlight?: boolean } = {}): Promise<void> {
  let before = '';
  await until(
    'the pictures to settle',
    async () => {
      if (inFlight) await picturesArrived(session);
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      const now = `${(await demo.counts()).routes.pictures} ${(await demo.pictureHost()).counts.routes.pictures}`;
      const settled = now === before;
      before = now;
      return settled;
    },
    { timeoutMs: 90_000 },
  );
}

describe('a picture host that sends no CORS headers', () => {
  const usualService: FaultRule[] = [
    { route: 'pictures', kind: 'redirect-picture-host' },
    { route: 'articles', kind: 'picture-host-bodies' },
  ];

  it('shows list pictures behind a redirect, the band and absolute body pictures; documents sent there are refused', async () => {
    await demo.setFaults(usualService);
    const session = await openShowcase();
    const { page } = session;
    await until(
      'the band and the body picture drawn',
      async () => (await drawn(page, BAND)).length > 0 && (await drawn(page, BODY)).length > 0,
    );
    expect(await drawn(page, BAND)).toEqual([[320, 200]]);
    await page.getByRole('button', { name: 'Back' }).click();
    await until('list pictures drawn', async () => (await drawn(page, LIST_PICTURES)).length >= 3);
    const host = await demo.pictureHost();
    expect(host.counts.routes.pictures).toBeGreaterThanOrEqual(4);
    // The first picture tells that the service's pictures are for the browser to read (asked
    // again that way); every other is asked once.
    const pictures = Object.entries((await demo.counts()).paths).filter(([path]) => path.startsWith('/media/'));
    expect(pictures.filter(([, count]) => count > 1).length).toBeLessThanOrEqual(1);
    expect(pictures.every(([, count]) => count <= 2)).toBe(true);

    // An article page that the service sends to the picture host is the list's failure.
    await demo.setFaults([{ route: 'articles', kind: 'redirect-picture-host' }, ...usualService]);
    await page.getByRole('tab', { name: world.name }).click();
    await page.getByText('The articles could not be loaded.').waitFor();
    expect((await demo.pictureHost()).counts.routes.articles).toBe(0);
  });

  it('a picture there that declares 20000 × 20000 pixels is never decoded', async () => {
    await demo.setFaults(usualService);
    await demo.setPictureHostFaults([{ route: 'pictures', kind: 'huge-dimensions' }]);
    const session = await openShowcase();
    const { page } = session;
    await until(
      'the band asked of the picture host',
      async () => (await demo.pictureHost()).counts.routes.pictures >= 2,
    );
    await picturesQuiet(session, { inFlight: false });
    const article = await memoryMb(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('article-list').getByRole('button').first().waitFor();
    await picturesQuiet(session, { inFlight: false });
    const list = await memoryMb(page);
    console.log(`20000 × 20000 pictures from a host without CORS: article ${figures(article)}; list ${figures(list)}`);
    const all = [...(await drawn(page, 'body')), ...(await drawn(page, BODY))];
    expect(all.filter(([width, height]) => width * height > PICTURE_PIXEL_BUDGET)).toEqual([]);
    expect(Math.max(article.renderers, list.renderers)).toBeLessThan(1000);
  });
});

describe('list pictures', () => {
  /** Opens a category's list with `pages` pages in it. */
  async function listWithPages(categoryId: number, name: string, pages: number): Promise<AppSession> {
    const session = await openNews();
    await session.page.getByRole('tab', { name }).click();
    await session.page.getByRole('button', { name: demoPage(categoryId, 1).articles[0].title }).waitFor();
    for (let page = 2; page <= pages; page++) {
      const path = `/client/article/?category_id=${categoryId}&page=${page}`;
      await until(`page ${page} asked for`, async () => {
        await scrollList(session.page, 'end');
        return ((await demo.counts()).paths[path] ?? 0) > 0;
      });
      await pagingIdle(session.page);
    }
    return session;
  }

  /** Scrolls from the top to the end in steps of `step`, letting each step's rows draw their pictures. */
  async function scrollThrough(session: AppSession, step: number): Promise<void> {
    const end = await scrollList(session.page, 'end');
    for (const offset of [...Array(Math.ceil(end / step)).keys()].map((n) => n * step).concat([end])) {
      await scrollList(session.page, offset);
      await session.page.waitForFunction(
        (selector) =>
          [...document.querySelectorAll(selector)].every((box) => {
            const image = box.querySelector('img');
            return image?.complete && image.naturalWidth > 0;
          }),
        LIST_PICTURES,
      );
    }
  }

  it('are read once each while the reader scrolls down and back up, though the service forbids keeping them', async () => {
    await demo.setFaults([{ route: 'pictures', kind: 'uncacheable' }]);
    const session = await listWithPages(sport.id, sport.name, 4);
    await scrollThrough(session, 400);
    await scrollList(session.page, 0);
    await scrollThrough(session, 700);
    const { paths, routes } = await demo.counts();
    const pictures = Object.entries(paths).filter(([path]) => path.startsWith('/media/'));
    expect(pictures.length).toBeGreaterThan(10);
    expect(pictures.filter(([, count]) => count > 1)).toEqual([]);
    expect(routes.pictures).toBe(pictures.length);
  });

  it('a row scrolled back into view shows its picture in the frame it is drawn in', async () => {
    // All of World's pages, so that no new page comes in at the end.
    const session = await listWithPages(world.id, world.name, world.pageCount);
    const { page } = session;
    await scrollThrough(session, 300);
    // Every frame from now on: the rows in view whose picture box is empty.
    await page.evaluate((selector) => {
      const seen: string[] = [];
      (window as unknown as { emptyBoxes: string[] }).emptyBoxes = seen;
      const list = document.querySelector('[data-testid="article-list"]')!;
      const check = () => {
        const view = list.getBoundingClientRect();
        for (const box of document.querySelectorAll(selector)) {
          const { top, bottom } = box.getBoundingClientRect();
          if (bottom <= view.top || top >= view.bottom) continue;
          const image = box.querySelector('img');
          if (!image?.complete || image.naturalWidth === 0)
            seen.push(box.closest('[role="button"]')?.getAttribute('aria-label') ?? '?');
        }
        if (!(window as unknown as { stopChecking?: boolean }).stopChecking) requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, LIST_PICTURES);
    // Jumps longer than the rows the list draws ahead, so that rows come into view reused at once.
    const end = await scrollList(page, 'end');
    for (const offset of [end - 1600, 0, end, 1600, end - 3200, 800]) {
      await scrollList(page, Math.max(0, offset));
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    }
    const empty = await page.evaluate(() => {
      (window as unknown as { stopChecking: boolean }).stopChecking = true;
      return (window as unknown as { emptyBoxes: string[] }).emptyBoxes;
    });
    expect(empty).toEqual([]);
  });

  it('that drip one byte every 10 s do not stop the list paging on', async () => {
    // The first six pictures the app asks for: more than a browser's connections to the service.
    await demo.setFaults([{ route: 'pictures', kind: 'drip', delayMs: 10_000, times: 6 }]);
    const session = await openNews();
    const { page } = session;
    await page.getByRole('button', { name: showcase.title }).waitFor();
    await until('dripping pictures asked for', async () => (await demo.counts()).routes.pictures >= PICTURES_AT_ONCE);
    await page.waitForTimeout(QUIET_MS); // for the rest of the first pictures to leave too
    const second = demoPage(politics.id, 2).articles[0].title;
    await until('the second page shown', async () => {
      await scrollList(page, 'end');
      return (await page.getByRole('button', { name: second }).count()) > 0;
    });
  });
});

describe('an article body full of pictures', () => {
  /** Alt texts of the body's pictures within two screens of what the article shows. */
  const picturesNear = (page: Page, alts: string[]) =>
    page.evaluate((wanted) => {
      const scroller = document.querySelector('[data-testid="article-scroll"]')!.getBoundingClientRect();
      return wanted.filter((alt) => {
        const box = document.querySelector(`[data-testid="html-body"] [aria-label="${CSS.escape(alt)}"]`);
        const rect = box?.getBoundingClientRect();
        return (
          !!rect &&
          rect.bottom >= scroller.top - 2 * scroller.height &&
          rect.top <= scroller.bottom + 2 * scroller.height
        );
      });
    }, alts);

  /**
   * The article open with the body `kind` makes, at its top, then a jump to the end of what was
   * drawn by then (a long body is drawn a few screens ahead of the reader): each step's pictures settled.
   */
  async function readBody(kind: FaultKind, asked: RegExp, extra: FaultRule[] = []) {
    await demo.setFaults([{ route: 'articles', kind, match: FIRST_PAGE }, ...extra]);
    const session = await openShowcase();
    const { page } = session;
    await bodyStoppedGrowing(page);
    const atTop = await settledAndAsked(session, asked);
    await page.getByTestId('article-scroll').evaluate((element) => (element.scrollTop = element.scrollHeight));
    const further = await settledAndAsked(session, asked);
    return { session, atTop, further, memory: await memoryMb(page) };
  }

  /** The pictures asked for by now whose path and query match `asked`, with how often, once they have settled. */
  async function settledAndAsked(session: AppSession, asked: RegExp): Promise<[string, number][]> {
    await picturesQuiet(session);
    const { paths } = await demo.counts();
    return Object.entries(paths).filter(([path]) => asked.test(path));
  }

  const COPIES = /\?copy=/;
  const PADDED = /^\/media\/pictures\/padded\//;

  it('of 5,000 asks only for those near the screen, once each, and keeps the renderer within 1.5× of the same body without them', async () => {
    const without = await readBody('many-pictures-removed', COPIES);
    expect(without.further).toEqual([]);
    const { session, atTop, further, memory } = await readBody('many-pictures', COPIES);
    const alt = (path: string) => `Picture ${/copy=(\d+)/.exec(path)![1]} of 5000`;
    console.log(
      `A body of 5,000 pictures: ${atTop.length} asked at the top, ${further.length} in all after the jump; ` +
        `${figures(memory)} against ${figures(without.memory)} without them`,
    );
    expect(atTop.length).toBeGreaterThan(0);
    expect(further.length).toBeGreaterThan(atTop.length);
    expect(further.length).toBeLessThan(100);
    expect(further.filter(([, count]) => count > 1)).toEqual([]);
    const furtherOnes = further.filter(([path]) => !atTop.some(([early]) => early === path)).map(([path]) => alt(path));
    expect(await picturesNear(session.page, furtherOnes)).toEqual(furtherOnes);
    expect(memory.renderers).toBeLessThan(1.5 * without.memory.renderers);
  });

  it('of 40 padded with 30 MiB each reads a few at a time, none whole, and stays within 1.5× of the same body without them', async () => {
    const without = await readBody('padded-pictures-removed', PADDED);
    const { session, further, memory } = await readBody('padded-pictures', PADDED);
    console.log(
      `A body of 40 pictures padded with 30 MiB: ${further.length} asked; ${figures(memory)} against ${figures(without.memory)} without them`,
    );
    expect(further.length).toBeGreaterThan(0);
    expect(further.filter(([, count]) => count > 1)).toEqual([]);
    // Each is refused at the picture size limit and shows its alt text instead.
    await session.page.getByTestId('html-body').getByText('Padded picture 1 of 40', { exact: true }).waitFor();
    expect(memory.renderers).toBeLessThan(1.5 * without.memory.renderers);
  });

  it('of 50,000 references to one picture the service forbids keeping reads it once', async () => {
    const repeated = new RegExp(`^${picturePaths[4].replace(/\./g, '\\.')}$`);
    const { session, further } = await readBody('repeated-picture', repeated, [
      { route: 'pictures', kind: 'uncacheable' },
    ]);
    expect(further).toEqual([[picturePaths[4], 1]]);
    expect(await drawn(session.page, BODY)).not.toEqual([]);
  });
});

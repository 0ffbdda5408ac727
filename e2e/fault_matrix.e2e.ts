// Each of the four requests under each kind of fault: the app shows a defined state (the document
// used, a message with a retry, an empty list, a blank picture, a picture from where it was sent),
// never a blank screen or an uncaught error, and recovers once the fault is cleared. The matrix is
// printed at the end.
import type { FaultKind, Route } from '../demo-service/src/server';
import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { IDLE_LIMIT_MS } from '../src/platform/answer_limits';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { reload, type AppSession } from './harness/session';
import { picturesArrived, QUIET_MS, until } from './harness/until';

jest.setTimeout(60_000);
const readers = readerSessions({ requireHealthy: false });

const politics = categoryWithRole(ENGLISH, 'front');
const world = categoryWithRole(ENGLISH, 'paged');

type FaultName =
  | 'dropped'
  | 'HTTP 500, HTML page'
  | 'HTTP 500, valid document'
  | 'truncated'
  | 'wrong type'
  | 'empty result'
  | 'slow'
  | 'stalled'
  | 'endless'
  | 'huge'
  | 'redirect off origin';
const FAULTS: { name: FaultName; kind: FaultKind; picturesKind?: FaultKind }[] = [
  { name: 'dropped', kind: 'drop' },
  { name: 'HTTP 500, HTML page', kind: 'html-error' },
  { name: 'HTTP 500, valid document', kind: 'status-valid' },
  { name: 'truncated', kind: 'truncated' },
  // A picture has no JSON: its "wrong type" is bytes that are no image, its "empty result" a 404.
  { name: 'wrong type', kind: 'wrong-types', picturesKind: 'not-image' },
  { name: 'empty result', kind: 'empty-result', picturesKind: 'error-document' },
  { name: 'slow', kind: 'delay' },
  // Headers, then no byte: the app gives up after its idle limit, skipped on the page's clock.
  { name: 'stalled', kind: 'stall-body' },
  { name: 'endless', kind: 'endless' },
  { name: 'huge', kind: 'huge' },
  { name: 'redirect off origin', kind: 'redirect-other-origin' },
];
const FAILING = new Set<FaultName>([
  'dropped',
  'HTTP 500, HTML page',
  'truncated',
  'wrong type',
  'stalled',
  'endless',
  'huge',
  'redirect off origin',
]);

/** Under "stalled", once the request is in flight, moves the page's clock past the idle limit. */
async function outwaitStall(session: AppSession, route: Route, fault: (typeof FAULTS)[number]): Promise<void> {
  if (fault.name !== 'stalled') return;
  for (let attempt = 0; attempt < 200 && (await demo.counts()).routes[route] === 0; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await session.page.clock.runFor(IDLE_LIMIT_MS + 100);
}

/** The browser reports what the content policy refused (the redirect off origin) as a console error. */
const CONTENT_POLICY_REPORT = 'violates the following Content Security Policy directive';

const results = new Map<string, boolean>();
afterAll(() => {
  const routes: Route[] = ['languages', 'categories', 'articles', 'pictures'];
  const lines = [
    `| request | ${FAULTS.map((fault) => fault.name).join(' | ')} |`,
    `|---|${FAULTS.map(() => '---').join('|')}|`,
  ];
  let passed = 0;
  for (const route of routes) {
    const cells = FAULTS.map((fault) => {
      const result = results.get(`${route}/${fault.name}`);
      if (result) passed++;
      return result === undefined ? 'not run' : result ? 'pass' : 'FAIL';
    });
    lines.push(`| ${route} | ${cells.join(' | ')} |`);
  }
  console.log(`Fault matrix: ${passed} / ${routes.length * FAULTS.length} cells passed\n${lines.join('\n')}`);
});

/** Runs one cell and records whether it passed. */
async function cell(route: Route, fault: (typeof FAULTS)[number], body: () => Promise<void>): Promise<void> {
  const kind = route === 'pictures' && fault.picturesKind ? fault.picturesKind : fault.kind;
  const match = route === 'articles' ? { category_id: String(politics.id), page: '1' } : undefined;
  // An endless answer with a pause between chunks would be a slow one, which the app rightly waits for.
  const delayMs = kind === 'endless' ? 0 : 2500;
  await demo.setFaults([{ route, kind, match, delayMs }]);
  let ok = false;
  try {
    await body();
    expect((readers.current?.errors ?? []).filter((line) => !line.includes(CONTENT_POLICY_REPORT))).toEqual([]);
    ok = true;
  } finally {
    results.set(`${route}/${fault.name}`, ok);
  }
}

async function somethingShown(s: AppSession): Promise<void> {
  const text = await s.page.evaluate(() => document.body.innerText.trim());
  const spinner = await s.page.getByRole('progressbar').count();
  expect(text.length > 0 || spinner > 0).toBe(true);
}

describe.each(FAULTS)('under "$name"', (fault) => {
  it('the language list', () =>
    cell('languages', fault, async () => {
      const session = await readers.open();
      const { page } = session;
      const failure = page.getByText('The list of languages could not be loaded. Check your connection and try again.');
      await outwaitStall(session, 'languages', fault);
      if (FAILING.has(fault.name)) await failure.waitFor();
      else if (fault.name === 'empty result') await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
      else await page.getByRole('radio', { name: 'English' }).waitFor({ timeout: 10_000 });
      await somethingShown(session);
      if (fault.name === 'empty result') expect(await page.getByRole('radio').count()).toBe(0);

      await demo.reset();
      if (FAILING.has(fault.name)) await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      if (fault.name === 'empty result') await reload(session);
      await page.getByRole('radio', { name: 'English' }).waitFor();
    }));

  it('the category list', () =>
    cell('categories', fault, async () => {
      const session = await readers.open({ storedLanguageId: String(ENGLISH) });
      const { page } = session;
      const retry = page.getByRole('button', { name: 'TRY AGAIN' });
      await outwaitStall(session, 'categories', fault);
      if (FAILING.has(fault.name))
        await page.getByText('The news could not be loaded. Check your connection and try again.').waitFor();
      else if (fault.name === 'empty result') await page.getByText('There is no news in this language yet.').waitFor();
      else await page.getByRole('tab', { name: politics.name }).waitFor({ timeout: 10_000 });
      await somethingShown(session);

      await demo.reset();
      if (FAILING.has(fault.name) || fault.name === 'empty result') await retry.click();
      await page.getByRole('tab', { name: politics.name }).waitFor();
    }));

  it('an article page', () =>
    cell('articles', fault, async () => {
      const session = await readers.open({ storedLanguageId: String(ENGLISH) });
      const { page } = session;
      await page.getByRole('tab', { name: politics.name }).waitFor();
      const rows = page.getByTestId('article-list').getByRole('button');
      await outwaitStall(session, 'articles', fault);
      if (FAILING.has(fault.name))
        await page.getByText('The articles could not be loaded.').waitFor(); // the first page: nothing was loaded
      else if (fault.name === 'empty result') {
        await page.waitForTimeout(QUIET_MS);
        expect(await rows.count()).toBe(0);
      } else await rows.first().waitFor({ timeout: 10_000 });
      await somethingShown(session);

      await demo.reset();
      if (FAILING.has(fault.name)) await page.getByRole('button', { name: 'RETRY', exact: true }).click();
      if (fault.name === 'empty result') await page.getByRole('tab', { name: politics.name }).click();
      await rows.first().waitFor();
    }));

  it('the pictures', () =>
    cell('pictures', fault, async () => {
      const session = await readers.open({ storedLanguageId: String(ENGLISH) });
      const { page } = session;
      await page.getByTestId('article-list').getByRole('button').first().waitFor();
      await until('a picture asked for', async () => (await demo.counts()).routes.pictures > 0);
      // The page's content policy refuses to fetch a redirect off the service, and the browser then
      // reports that request neither finished nor failed: there is nothing to wait for. (The picture
      // is shown by the browser from where it was sent, as any picture host's.)
      if (fault.name !== 'redirect off origin') await picturesArrived(session);
      await somethingShown(session);
      const drawn = () =>
        page.evaluate(
          () =>
            [...document.querySelectorAll<HTMLImageElement>('[data-testid="picture-network"] img')].filter(
              (image) => image.complete && image.naturalWidth > 0,
            ).length,
        );
      if (fault.name === 'redirect off origin')
        await until('a picture from the other origin drawn', async () => (await drawn()) > 0);
      // A browser draws what arrived of a truncated picture, and may draw an error answer's picture.
      else if (!['slow', 'truncated', 'HTTP 500, valid document'].includes(fault.name)) expect(await drawn()).toBe(0);

      await demo.reset();
      await page.getByRole('tab', { name: world.name }).click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid="picture-network"] img')].some(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      );
    }));
});

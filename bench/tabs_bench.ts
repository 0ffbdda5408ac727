// The main screen with many categories, in Chromium at phone size: the time from the category list's
// answer to the first tab on screen, and from a tap on a tab to the frame that shows it selected, at
// 10, 1,000 and 10,000 categories. The product's web export is used as it ships; every request to
// its news service is answered by the page's request interception (the category list of the size
// under test, a small first page for any category), so no service runs. Ratios are against 10
// categories in the same run: a tab bar whose cost follows the tabs on screen stays near 1.
// Run alone: npx tsx bench/tabs_bench.ts
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { exportWeb } from '../e2e/harness/build_web';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { median } from './lib/stats';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
const PRODUCT_DIR = join(ROOT, '.tmp', 'bench-tabs-web');
/** Nothing listens here: the page answers these requests itself. */
const SERVICE_URL = 'http://127.0.0.1:28891';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const SIZES = [10, 1_000, 10_000] as const;
const STARTS = 3;
const TAPS = 6;

function categoriesDocument(count: number): string {
  const items = Array.from(
    { length: count },
    (_, i) =>
      `{"id":${i + 1},"language_id":1,"description":"","updated_at":"","image":"","name":"Topic ${i + 1}","type":"news","created_at":""}`,
  );
  return `{"prev":null,"next":null,"total_pages":1,"result":[${items.join(',')}]}`;
}

function firstPage(categoryId: string): string {
  const items = Array.from(
    { length: 10 },
    (_, i) =>
      `{"id":${i + 1},"title":"Story ${i + 1} of topic ${categoryId}","list_image":null,"description":"<p>Body</p>",` +
      `"category":[{"article_id":${i + 1},"category_id":1,"category_name":"Topic","description":""}],"tags":[]}`,
  );
  return `{"prev":null,"next":null,"total_pages":1,"result":[${items.join(',')}]}`;
}

interface Timings {
  startMs: number;
  tapMs: number[];
}

async function measure(browser: Browser, appUrl: string, count: number): Promise<Timings> {
  const context = await browser.newContext(PHONE);
  const categories = categoriesDocument(count);
  await context.route(`${SERVICE_URL}/**`, (route) => {
    const url = new URL(route.request().url());
    const body = url.pathname.startsWith('/client/categories/')
      ? categories
      : firstPage(url.searchParams.get('category_id') ?? '');
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  });
  await context.addInitScript(() => {
    localStorage.setItem('languageId', '1');
    const marks: Record<string, number> = {};
    (window as unknown as { tabBench: Record<string, number> }).tabBench = marks;
    const fetchOriginal = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await fetchOriginal(input, init);
      if (String(input instanceof Request ? input.url : input).includes('/client/categories/'))
        marks.answered = performance.now();
      return response;
    };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[role="tab"]')) return;
      marks.firstTab = performance.now();
      watch.disconnect();
    });
    document.addEventListener('DOMContentLoaded', () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const page = await context.newPage();
  try {
    await page.clock.install();
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByText('WELCOME TO QUILL NEWS').waitFor();
    await page.clock.runFor(5000);
    await page.clock.resume();
    await page.locator('[role="tab"]').first().waitFor({ timeout: 120_000 });
    const startMs = await page.evaluate(() => {
      const { answered, firstTab } = (window as unknown as { tabBench: Record<string, number> }).tabBench;
      return firstTab - answered;
    });
    await page.locator('[data-testid="article-list"] [role="button"]').first().waitFor({ timeout: 60_000 });
    const tapMs: number[] = [];
    for (let tap = 0; tap < TAPS; tap++) tapMs.push(await tapAndWait(page, 1 + (tap % 2)));
    return { startMs, tapMs };
  } finally {
    await context.close();
  }
}

/**
 * From the press on the index-th tab until it shows as selected, with the page laid out again
 * (forced at that moment, so that the layout the change causes is counted too).
 */
async function tapAndWait(page: Page, index: number): Promise<number> {
  const tab = page.locator('[role="tab"]').nth(index);
  await page.evaluate((i) => {
    const bench = (window as unknown as { tabBench: Record<string, number> }).tabBench;
    delete bench.tapped;
    let pressed = 0;
    const target = document.querySelectorAll('[role="tab"]')[i];
    const watch = new MutationObserver(() => {
      if (pressed === 0 || target.getAttribute('aria-selected') !== 'true') return;
      document.body.getBoundingClientRect();
      bench.tapped = performance.now() - pressed;
      watch.disconnect();
    });
    watch.observe(target, { attributes: true, attributeFilter: ['aria-selected'] });
    for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
      window.addEventListener(type, () => (pressed ||= performance.now()), { capture: true, once: true });
    }
  }, index);
  await tab.click({ timeout: 60_000 });
  const handle = await page.waitForFunction(
    () => (window as unknown as { tabBench: Record<string, number> }).tabBench.tapped,
    null,
    {
      timeout: 60_000,
    },
  );
  return (await handle.jsonValue()) as number;
}

export async function run(): Promise<BenchSection> {
  await exportWeb({
    outputDir: PRODUCT_DIR,
    serviceUrl: SERVICE_URL,
    cacheDir: join(ROOT, '.tmp', 'bench-tabs-metro'),
  });
  const web = await serveFolder(PRODUCT_DIR);
  const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
  const results = new Map<number, { start: number; tap: number }>();
  try {
    // The first page of a run meets a cold engine: one pass before the measured ones is not counted.
    await measure(browser, web.url, SIZES[0]);
    for (const count of SIZES) {
      const starts: number[] = [];
      const taps: number[] = [];
      for (let run = 0; run < STARTS; run++) {
        const timings = await measure(browser, web.url, count);
        starts.push(timings.startMs);
        taps.push(...timings.tapMs);
      }
      results.set(count, { start: median(starts), tap: median(taps) });
    }
  } finally {
    await browser.close();
    await web.close();
  }
  const base = results.get(SIZES[0])!;
  const rows: BenchRow[] = SIZES.slice(1).flatMap((count) => {
    const measured = results.get(count)!;
    const label = count.toLocaleString('en-GB');
    return [
      {
        case: `category list answered → first tab shown, median of ${STARTS}`,
        baseline: '10 categories',
        baselineValue: base.start,
        subject: `${label} categories`,
        subjectValue: measured.start,
        unit: 'ms',
        ratio: measured.start / base.start,
      },
      {
        case: `tab tap → frame showing it selected, median of ${STARTS * TAPS}`,
        baseline: '10 categories',
        baselineValue: base.tap,
        subject: `${label} categories`,
        subjectValue: measured.tap,
        unit: 'ms',
        ratio: measured.tap / base.tap,
      },
    ];
  });
  return {
    title: 'Many categories',
    summary:
      'The main screen with 1,000 and 10,000 categories against 10, in one Chromium run: start includes decoding the ' +
      'category list, which grows with it; a tab tap should not grow with the tabs off screen.',
    rows,
  };
}

if (require.main === module) runAlone(run);

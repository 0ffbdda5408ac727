// The product as a reader meets it, in Chromium against the demo service on this machine: the web
// bundle's download size against the smallest Expo web app built with the app's export settings (and
// what it is made of, by package, and how much of it runs before the first paint), the fonts the
// first screens fetch, the splash's first paint (from navigation start) against the blank app's, the
// time from the start-up decision to the first article row painted against the two round trips that
// the row needs (each at CPU 1× and 4×), and picture requests per distinct picture while scrolling
// down and back up (the bar is one). Run alone: npx tsx bench/app_bench.ts
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { packageShares, type PackageShare } from './lib/bundle_packages';
import { exportWeb } from '../e2e/harness/build_web';
import { exportBenchPage } from './lib/export_web';
import { row } from './lib/rows';
import { runAlone } from './lib/table';
import { median } from './lib/stats';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
/** The demo service's port: a free one unless BENCH_APP_SERVICE_PORT names one. */
const SERVICE_PORT = Number(process.env.BENCH_APP_SERVICE_PORT ?? 0);
const PRODUCT_DIR = join(ROOT, '.tmp', 'bench-app-web');
const BLANK_DIR = join(ROOT, '.tmp', 'bench-blank-web');
const APP_METRO_CACHE = join(ROOT, '.tmp', 'bench-app-metro');
const BLANK_METRO_CACHE = join(ROOT, '.tmp', 'bench-blank-metro');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const RUNS = 5;
const SLOWDOWNS = [1, 4];
const TOP_PACKAGES = 12;
/** The article-body helper will replace these imports; their weight is shown on its own. */
const HTML_PACKAGES = [
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  'marked',
];
const FIRST_ROW = '[data-testid="article-list"] [role="button"]';
const SPLASH_WAIT_MS = 5000;
const BLANK_APP = 'a blank Expo web app (one Text), built with the app’s export settings';

function scriptsOf(folder: string): string[] {
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(scripts, name));
}

const gzippedBytes = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** Bytes of every script of the build, gzipped as a static host would send them. */
const gzippedScriptBytes = (folder: string) => gzippedBytes(scriptsOf(folder));

/** The scripts the page itself names, which run before anything is drawn (the others come later). */
function pageScripts(folder: string): string[] {
  const page = readFileSync(join(folder, 'index.html'), 'utf8');
  return [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => join(folder, match[1]));
}

/** Each package's share of every script, summed over the scripts, largest first. */
function packageTotals(folder: string): PackageShare[] {
  const totals = new Map<string, PackageShare>();
  for (const file of scriptsOf(folder))
    for (const share of packageShares(file, `${file}.map`)) {
      const total = totals.get(share.name) ?? { name: share.name, bytes: 0, gzipBytes: 0 };
      totals.set(share.name, {
        name: share.name,
        bytes: total.bytes + share.bytes,
        gzipBytes: total.gzipBytes + share.gzipBytes,
      });
    }
  return [...totals.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

interface Marks {
  decidedAt?: number;
  firstRowPaintedAt?: number;
  firstContentfulPaint?: number;
}

/**
 * A fresh browser profile whose pages note, in `window.benchMarks`, their first contentful paint,
 * the start-up decision as the app logs it, and the frame that first painted an article row. A
 * returning reader has a language stored; a first-time one does not.
 */
async function markedContext(browser: Browser, returning: boolean): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  if (returning) await context.addInitScript((id: string) => localStorage.setItem('languageId', id), String(ENGLISH));
  await context.addInitScript((rowSelector: string) => {
    const marks: Marks = {};
    (window as unknown as { benchMarks: Marks }).benchMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') marks.firstContentfulPaint = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (String(args[0]).startsWith('checking if logged in token')) marks.decidedAt = performance.now();
      log(...args);
    };
    const rows = new MutationObserver(() => {
      if (!document.querySelector(rowSelector)) return;
      rows.disconnect();
      // A task queued from the next animation frame runs once that frame has been painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (marks.firstRowPaintedAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    document.addEventListener('DOMContentLoaded', () =>
      rows.observe(document.body, { subtree: true, childList: true }),
    );
  }, FIRST_ROW);
  return context;
}

/** A new page with its main thread slowed down `slowdown` times. */
async function throttledPage(context: BrowserContext, slowdown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);

interface StartTimes {
  splashPaint: number;
  decisionToRow: number;
}

/** One start of the app: fresh profile (cold) or, when `cached`, a second start in the same profile. */
async function startOnce(browser: Browser, appUrl: string, slowdown: number, cached: boolean): Promise<StartTimes> {
  const context = await markedContext(browser, true);
  try {
    if (cached) {
      const warm = await throttledPage(context, 1);
      await warm.goto(appUrl, { waitUntil: 'load' });
      await warm.waitForFunction(
        () => (window as unknown as { benchMarks: Marks }).benchMarks.firstContentfulPaint !== undefined,
      );
      await warm.close();
    }
    const page = await throttledPage(context, slowdown);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Marks }).benchMarks.firstRowPaintedAt !== undefined,
      null,
      {
        timeout: SPLASH_WAIT_MS + 30_000,
      },
    );
    const marks = await marksOf(page);
    return { splashPaint: marks.firstContentfulPaint!, decisionToRow: marks.firstRowPaintedAt! - marks.decidedAt! };
  } finally {
    await context.close();
  }
}

async function blankPaint(browser: Browser, blankUrl: string, slowdown: number): Promise<number> {
  const context = await markedContext(browser, false);
  try {
    const page = await throttledPage(context, slowdown);
    await page.goto(blankUrl, { waitUntil: 'load' });
    await page.getByText('Blank').waitFor();
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Marks }).benchMarks.firstContentfulPaint !== undefined,
    );
    return (await marksOf(page)).firstContentfulPaint!;
  } finally {
    await context.close();
  }
}

/** The same two requests the first row waits for, one after the other, from a page that does nothing else. */
async function twoRoundTrips(
  browser: Browser,
  blankUrl: string,
  serviceUrl: string,
  slowdown: number,
): Promise<number> {
  const context = await markedContext(browser, false);
  try {
    const page = await throttledPage(context, slowdown);
    await page.goto(blankUrl, { waitUntil: 'load' });
    await page.getByText('Blank').waitFor();
    const category = categoryWithRole(ENGLISH, 'front').id;
    return await page.evaluate(
      async ([service, id]) => {
        const started = performance.now();
        await (await fetch(`${service}/client/categories/?language=1`)).text();
        await (await fetch(`${service}/client/article/?category_id=${id}&page=1`)).text();
        return performance.now() - started;
      },
      [serviceUrl, category] as const,
    );
  } finally {
    await context.close();
  }
}

/** Font bytes a returning reader's browser fetches until the first article row is painted. */
async function firstScreenFontBytes(browser: Browser, appUrl: string): Promise<{ bytes: number; files: string[] }> {
  const context = await markedContext(browser, true);
  try {
    const fonts: { url: string; bytes: Promise<number> }[] = [];
    context.on('response', (response) => {
      if (/\.(ttf|otf|woff2?)$/.test(new URL(response.url()).pathname)) {
        fonts.push({ url: response.url(), bytes: response.body().then((body) => body.length) });
      }
    });
    const page = await throttledPage(context, 1);
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { benchMarks: Marks }).benchMarks.firstRowPaintedAt !== undefined,
      null,
      {
        timeout: SPLASH_WAIT_MS + 30_000,
      },
    );
    await page.evaluate(() => document.fonts.ready);
    const sizes = await Promise.all(fonts.map((font) => font.bytes));
    return {
      bytes: sizes.reduce((sum, size) => sum + size, 0),
      files: fonts.map((font) => new URL(font.url).pathname.split('/').pop()!),
    };
  } finally {
    await context.close();
  }
}

async function pictureRequests(
  browser: Browser,
  appUrl: string,
  service: DemoService,
): Promise<{ requests: number; distinct: number }> {
  service.reset();
  const context = await markedContext(browser, true);
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('tab', { name: categoryWithRole(ENGLISH, 'long').name }).click({ timeout: 30_000 });
    await page.locator(FIRST_ROW).first().waitFor();
    const scrollTo = (to: number | 'end') =>
      page.evaluate((target) => {
        const list = document.querySelector('[data-testid="article-list"]')!;
        list.scrollTop = target === 'end' ? list.scrollHeight - list.clientHeight : Number(target);
      }, to);
    for (let i = 0; i < 6; i++) {
      await scrollTo('end');
      await page.waitForTimeout(500);
    }
    for (const offset of [4000, 2000, 0, 3000, 0]) {
      await scrollTo(offset);
      await page.waitForTimeout(400);
    }
    const pictures = Object.entries(service.counts().paths).filter(([path]) => path.startsWith('/media/'));
    return { requests: pictures.reduce((sum, [, count]) => sum + count, 0), distinct: pictures.length };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => bytes / 1024;

function bundleRows(): BenchRow[] {
  const productBytes = gzippedScriptBytes(PRODUCT_DIR);
  const blankBytes = gzippedScriptBytes(BLANK_DIR);
  const rows = [
    row(
      'web bundle, gzip -9 of its scripts',
      BLANK_APP,
      kib(blankBytes),
      'Quill News',
      kib(productBytes),
      'KiB',
      'goal: at most 4× the blank app',
    ),
    row(
      'scripts run before the first paint, gzip -9',
      BLANK_APP,
      kib(gzippedBytes(pageScripts(BLANK_DIR))),
      'Quill News',
      kib(gzippedBytes(pageScripts(PRODUCT_DIR))),
      'KiB',
      'the scripts the page names; the later screens come in scripts of their own',
    ),
  ];
  const shares = packageTotals(PRODUCT_DIR);
  const whole = shares.reduce((sum, share) => sum + share.gzipBytes, 0);
  for (const share of shares.slice(0, TOP_PACKAGES)) {
    rows.push(
      row(
        `web bundle by package: ${share.name}`,
        'every package, each gzipped alone',
        kib(whole),
        share.name,
        kib(share.gzipBytes),
        'KiB',
        `${kib(share.bytes).toFixed(0)} KiB before gzip`,
      ),
    );
  }
  const html = shares.filter((share) => HTML_PACKAGES.includes(share.name));
  rows.push(
    row(
      'web bundle by package: the article-body parsers',
      'every package, each gzipped alone',
      kib(whole),
      'marked, htmlparser2 and its helpers',
      kib(html.reduce((sum, share) => sum + share.gzipBytes, 0)),
      'KiB',
      html.map((share) => `${share.name} ${kib(share.gzipBytes).toFixed(1)}`).join(', '),
    ),
  );
  return rows;
}

function fullFaceBytes(): number {
  return ['Regular', 'Bold'].reduce(
    (sum, weight) => sum + statSync(join(ROOT, 'assets', 'fonts', `PlayfairDisplay-${weight}.ttf`)).size,
    0,
  );
}

export async function run(): Promise<BenchSection> {
  // Started first: the export bakes its address (with the port it got) into the app.
  const service = await startDemoService({ port: SERVICE_PORT });
  const serviceUrl = service.url;
  let rows: BenchRow[];
  try {
    // Metro's cache keeps the address of the build before, and the port differs from run to run.
    rmSync(APP_METRO_CACHE, { recursive: true, force: true });
    await exportWeb({
      outputDir: PRODUCT_DIR,
      serviceUrl,
      cacheDir: APP_METRO_CACHE,
      sourceMaps: true,
    });
    // Metro's cache is not keyed on the export settings, which the blank app takes from the app's.
    rmSync(BLANK_METRO_CACHE, { recursive: true, force: true });
    await exportBenchPage('blank', BLANK_DIR, BLANK_METRO_CACHE);
    rows = bundleRows();
  } catch (error) {
    await service.close();
    throw error;
  }

  const web = await serveFolder(PRODUCT_DIR, { cacheHashedFiles: true });
  const blank = await serveFolder(BLANK_DIR);
  const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
  try {
    const fonts = await firstScreenFontBytes(browser, web.url);
    rows.push(
      row(
        'fonts fetched until the first article row is painted',
        'both PlayfairDisplay faces as the phones bundle them',
        kib(fullFaceBytes()),
        'fetched',
        kib(fonts.bytes),
        'KiB',
        `goal: at most 100 KiB; ${fonts.files.join(', ') || 'none'}`,
      ),
    );
    for (const slowdown of SLOWDOWNS) {
      const starts: StartTimes[] = [];
      const cachedStarts: StartTimes[] = [];
      const blanks: number[] = [];
      const trips: number[] = [];
      // Interleaved, so that a passing load on the machine touches every figure alike.
      for (let i = 0; i < RUNS; i++) {
        starts.push(await startOnce(browser, web.url, slowdown, false));
        if (slowdown === 1) cachedStarts.push(await startOnce(browser, web.url, slowdown, true));
        blanks.push(await blankPaint(browser, blank.url, slowdown));
        trips.push(await twoRoundTrips(browser, blank.url, serviceUrl, slowdown));
      }
      const at = `CPU ${slowdown}×, median of ${RUNS}`;
      rows.push(
        row(
          `splash first paint, cold, ${at}`,
          'the blank app (same export settings), cold',
          median(blanks),
          'Quill News',
          median(starts.map((s) => s.splashPaint)),
          'ms',
          'first contentful paint after navigation; goal: at most 2×',
        ),
      );
      if (cachedStarts.length > 0) {
        rows.push(
          row(
            `splash first paint, script cached, ${at}`,
            'the blank app (same export settings), cold',
            median(blanks),
            'Quill News',
            median(cachedStarts.map((s) => s.splashPaint)),
            'ms',
          ),
        );
      }
      const tripMs = median(trips);
      // The first row may come this long after the two requests: more on a slower processor.
      const allowanceMs = slowdown === 1 ? 100 : 400;
      rows.push(
        row(
          `start-up decision to first row painted, cold, ${at}`,
          'categories + page 1 fetched one after the other',
          tripMs,
          'the app',
          median(starts.map((s) => s.decisionToRow)),
          'ms',
          `goal: at most the requests + ${allowanceMs} ms (${(tripMs + allowanceMs).toFixed(0)} ms)`,
        ),
      );
      if (cachedStarts.length > 0) {
        rows.push(
          row(
            `start-up decision to first row painted, script cached, ${at}`,
            'categories + page 1 fetched one after the other',
            tripMs,
            'the app',
            median(cachedStarts.map((s) => s.decisionToRow)),
            'ms',
          ),
        );
      }
    }
    const pictures = await pictureRequests(browser, web.url, service);
    rows.push(
      row(
        'pictures while scrolling 60 rows down and back up twice',
        'one request per distinct picture',
        pictures.distinct,
        'picture requests',
        pictures.requests,
        'requests',
      ),
    );
  } finally {
    await browser.close();
    await blank.close();
    await web.close();
    await service.close();
  }
  return {
    title: 'The app in the browser',
    summary:
      'Download size against the smallest Expo web app built with the app’s export settings (.env.production), the part ' +
      'of it that runs before the first paint, and the largest packages in it (from the source map); the fonts the ' +
      "first screens fetch; the splash's first paint against the blank app's, from navigation start; the wait from the start-up decision to the first " +
      'row painted against the two requests that row needs (the rest is decoding and rendering); and picture requests per ' +
      'distinct picture, where 1 means no picture is fetched twice.',
    rows,
  };
}

if (require.main === module) runAlone(run);

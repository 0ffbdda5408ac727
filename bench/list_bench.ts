// The main list as readers get it: the exported app, its archive tab showing one page of 2,000 rows
// with their pictures (the demo service started with 2,000 articles a page, read through the app's
// usual path), against a plain HTML page of the same rows and pictures, in one Chromium run at phone
// size with the main thread slowed 4×. Each list is scrolled down from its top by Chromium's own
// scroll gesture at a steady speed (a wheel's: headless Chromium does not scroll for a synthesized
// finger), and the frames the page produced meanwhile are counted; a pass apart samples, per frame,
// how much of the list's viewport shows no row. Picture requests are set against the distinct
// pictures asked for. Run alone: npx tsx bench/list_bench.ts
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { articlePage } from '../demo-service/src/content/articles';
import { startDemoService } from '../demo-service/src/server';
import { exportWeb } from '../e2e/harness/build_web';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { writePlainList } from './lib/plain_list';
import { mean, median, percentAbove } from './lib/stats';
import { row } from './lib/rows';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
const APP_DIR = join(ROOT, '.tmp', 'bench-list-app-web');
const APP_METRO_CACHE = join(ROOT, '.tmp', 'bench-list-app-metro');
const PLAIN_DIR = join(ROOT, '.tmp', 'bench-list-plain');
/** The demo service's port: a free one unless BENCH_LIST_SERVICE_PORT names one. */
const SERVICE_PORT = Number(process.env.BENCH_LIST_SERVICE_PORT ?? 0);
/** BENCH_LIST_TRACE=<folder> keeps a performance trace of the app's first measured pass at each speed. */
const TRACE_FOLDER = process.env.BENCH_LIST_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const CPU_SLOWDOWN = 4;
const ROWS = 2000;
const SPEEDS = [1500, 6000] as const;
const GESTURE_MS = 3000;
/** Measured passes per speed and list; one pass before them (the first over cold rows) is not counted. */
const PASSES = 3;
/** Less than a pixel between rows is rounding, not a blank. */
const BLANK_PX = 1;
const SPLASH_WAIT_MS = 5000;
const APP_LIST = '[data-testid="article-list"]';
const APP_ROW = `${APP_LIST} [role="button"]`;

/** How one list is found in its page. */
interface ListPage {
  name: string;
  page: Page;
  cdp: CDPSession;
  errors: string[];
  /** The scrolling element; null: the document. */
  scroller: string | null;
  /** Elements whose boxes are the rows. */
  rows: string;
  /** The rows are the parents of the elements `rows` finds (the app's row holds its divider). */
  rowIsParent: boolean;
}

interface Pass {
  frameMs: number[];
  blankPx: number[];
}

interface FrameProbe {
  stop(): Pass;
}

/** Starts counting animation frames in the page and, with `sampleBlank`, the rows' gaps in each. */
function startProbe(list: ListPage, sampleBlank: boolean): Promise<void> {
  return list.page.evaluate(
    ([scrollerSelector, rowSelector, rowIsParent, sample, blankPx]) => {
      const frames: number[] = [];
      const blanks: number[] = [];
      let running = true;
      const viewport = () => {
        if (scrollerSelector === null) return { top: 0, bottom: window.innerHeight };
        const box = document.querySelector(scrollerSelector)!.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom };
      };
      const blankHeight = () => {
        const { top, bottom } = viewport();
        const boxes = Array.from(document.querySelectorAll(rowSelector), (element) =>
          (rowIsParent ? element.parentElement! : element).getBoundingClientRect(),
        )
          .filter((box) => box.bottom > top && box.top < bottom)
          .sort((a, b) => a.top - b.top);
        let reached = top;
        let blank = 0;
        for (const box of boxes) {
          if (box.top > reached + blankPx) blank += box.top - reached;
          reached = Math.max(reached, box.bottom);
        }
        if (bottom > reached + blankPx) blank += bottom - reached;
        return blank;
      };
      const frame = (time: number) => {
        if (!running) return;
        frames.push(time);
        if (sample) blanks.push(blankHeight());
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      (window as unknown as { frameProbe: FrameProbe }).frameProbe = {
        stop: () => {
          running = false;
          return { frameMs: frames.slice(1).map((time, i) => time - frames[i]), blankPx: blanks };
        },
      };
    },
    [list.scroller, list.rows, list.rowIsParent, sampleBlank, BLANK_PX] as const,
  );
}

const stopProbe = (list: ListPage) =>
  list.page.evaluate(() => (window as unknown as { frameProbe: FrameProbe }).frameProbe.stop());

/** Back to the top, and a few frames for the list to settle there. */
async function toTop(list: ListPage): Promise<void> {
  await list.page.evaluate(async (scroller) => {
    const element = scroller === null ? document.scrollingElement! : document.querySelector(scroller)!;
    element.scrollTop = 0;
    for (let i = 0; i < 10; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, list.scroller);
}

/**
 * The list scrolled down at `speed` px/s for the gesture's time, on the slowed-down page. With
 * `trace`, Chromium's performance trace of the pass (as DevTools records it) is written there.
 */
async function scrollPass(list: ListPage, speed: number, sampleBlank: boolean, trace?: string): Promise<Pass> {
  await toTop(list);
  await list.page.bringToFront();
  await list.cdp.send('HeapProfiler.collectGarbage');
  await list.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const browser = list.page.context().browser()!;
  if (trace) await browser.startTracing(list.page, { path: trace, categories: TRACE_CATEGORIES });
  try {
    await startProbe(list, sampleBlank);
    await list.cdp.send('Input.synthesizeScrollGesture', {
      x: PHONE.viewport.width / 2,
      y: PHONE.viewport.height * 0.75,
      yDistance: -(speed * GESTURE_MS) / 1000,
      speed,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    return await stopProbe(list);
  } finally {
    if (trace) await browser.stopTracing();
    await list.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function openPage(browser: Browser, url: string, prepare: (page: Page) => Promise<void>) {
  const context = await browser.newContext(PHONE);
  // tsx names the functions handed to the page through a helper of its own, which the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Every picture fetch is counted, also those the browser answers from its cache.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  await context.addInitScript((id: string) => localStorage.setItem('languageId', id), String(ENGLISH));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'load' });
  await prepare(page);
  return { page, cdp: await context.newCDPSession(page), errors };
}

/** The app's archive tab with its one page of rows laid out (a returning reader, past the splash). */
function openApp(browser: Browser, url: string, archiveName: string) {
  return openPage(browser, url, async (page) => {
    await page.getByRole('tab', { name: archiveName }).click({ timeout: SPLASH_WAIT_MS + 30_000 });
    await page.waitForFunction(
      ([selector, rows]) => {
        const list = document.querySelector(selector);
        // Rows are about a hundred pixels tall: the content is that tall once the page's rows are in.
        return list !== null && list.scrollHeight > rows * 90 && list.querySelector('[role="button"]') !== null;
      },
      [APP_LIST, ROWS] as const,
      { timeout: 60_000 },
    );
  });
}

/** The page's picture requests, by address, from its own resource timing. */
const pictureRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => new URL(name).pathname.startsWith('/media/')),
  );

const fps = (frameMs: readonly number[]) => 1000 / mean(frameMs);
const blankShare = (pass: Pass) => percentAbove(pass.blankPx, BLANK_PX);
const PLAIN = 'plain HTML list, same rows and pictures';

async function measure(app: ListPage, plain: ListPage): Promise<BenchRow[]> {
  const lists = [app, plain];
  const rows: BenchRow[] = [];
  for (const speed of SPEEDS) {
    const passFps = new Map<ListPage, number[]>(lists.map((list) => [list, []]));
    for (let pass = 0; pass <= PASSES; pass++) {
      // Interleaved, so that a passing load on the machine touches both lists alike.
      for (const list of lists) {
        const trace = TRACE_FOLDER && pass === 1 && list === app ? join(TRACE_FOLDER, `app-${speed}.json`) : undefined;
        const { frameMs } = await scrollPass(list, speed, false, trace);
        if (pass > 0) passFps.get(list)!.push(fps(frameMs));
      }
    }
    // Reading the rows' boxes every frame costs time of its own: blanks are sampled in a pass apart.
    const appBlank = await scrollPass(app, speed, true);
    const plainBlank = await scrollPass(plain, speed, true);
    const spread = (list: ListPage) =>
      passFps
        .get(list)!
        .map((value) => value.toFixed(1))
        .join(', ');
    const at = `${speed.toLocaleString('en')} px/s, CPU ${CPU_SLOWDOWN}×`;
    rows.push(
      row(
        `frames per second scrolling ${ROWS.toLocaleString('en')} rows, ${at}, median of ${PASSES} passes of ${GESTURE_MS / 1000} s`,
        PLAIN,
        median(passFps.get(plain)!),
        'Quill News',
        median(passFps.get(app)!),
        'fps',
        `goal: ratio at least 0.8; passes: app ${spread(app)}; plain ${spread(plain)}`,
      ),
      row(
        `frames with a blank in the list, ${at}`,
        PLAIN,
        blankShare(plainBlank),
        'Quill News',
        blankShare(appBlank),
        '%',
        `goal: at most 2 %; mean blank height: app ${mean(appBlank.blankPx).toFixed(1)} px, ` +
          `plain ${mean(plainBlank.blankPx).toFixed(1)} px`,
      ),
    );
  }
  return rows;
}

export async function run(): Promise<BenchSection> {
  // Started first: the export bakes its address (with the port it got) into the app.
  const service = await startDemoService({ port: SERVICE_PORT, articlesPerPage: ROWS });
  const closers: (() => Promise<void>)[] = [() => service.close()];
  try {
    const archive = categoryWithRole(ENGLISH, 'archive');
    // Metro's cache keeps the address of the build before, and the port differs from run to run.
    rmSync(APP_METRO_CACHE, { recursive: true, force: true });
    await exportWeb({ outputDir: APP_DIR, serviceUrl: service.url, cacheDir: APP_METRO_CACHE });
    writePlainList(PLAIN_DIR, articlePage(archive, 1, service.url, ROWS).articles, service.url);
    const appServer = await serveFolder(APP_DIR, { cacheHashedFiles: true });
    const plainServer = await serveFolder(PLAIN_DIR);
    closers.unshift(
      () => appServer.close(),
      () => plainServer.close(),
    );
    const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
    closers.unshift(() => browser.close());

    const app: ListPage = {
      name: 'the app',
      ...(await openApp(browser, appServer.url, archive.name)),
      scroller: APP_LIST,
      rows: APP_ROW,
      rowIsParent: true,
    };
    const plain: ListPage = {
      name: 'plain HTML',
      ...(await openPage(browser, plainServer.url, (page) =>
        page.evaluate(() => document.fonts.ready.then(() => undefined)),
      )),
      scroller: null,
      rows: 'li',
      rowIsParent: false,
    };
    const rows = await measure(app, plain);

    // From the app's start: the first tab's rows, the archive's, and every pass above over them.
    const requests = await pictureRequests(app.page);
    const plainRequests = await pictureRequests(plain.page);
    rows.push(
      row(
        'picture requests, from opening the app to the end of the last pass above',
        'distinct pictures asked for',
        new Set(requests).size,
        'requests the app made',
        requests.length,
        'requests',
        `goal: ratio 1; the plain page made ${plainRequests.length} for ${new Set(plainRequests).size} distinct pictures`,
      ),
    );
    const errors = [...app.errors, ...plain.errors];
    if (errors.length > 0) throw new Error(`A page failed: ${errors.join('; ')}`);
    return {
      title: 'Scrolling the main list (Chromium, 390 × 844 phone viewport)',
      summary:
        `The exported app's list of ${ROWS.toLocaleString('en')} rows with pictures (one page of the demo service's ` +
        "archive) against a plain HTML page of the same rows and pictures (`<img loading=lazy>`), both scrolled by Chromium's " +
        `scroll gesture at CPU ${CPU_SLOWDOWN}×. Goals: at least 0.8 of the plain page's frame rate at both speeds, ` +
        'at most 2 % of frames with a blank in the list, and one request per distinct picture.',
      rows,
    };
  } finally {
    for (const close of closers) await close();
  }
}

if (require.main === module) runAlone(run);

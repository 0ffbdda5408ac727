// FlashList against FlatList for the article list: the app's ArticleList (FlashList) and a plain
// FlatList, both with the app's rows and the demo service's pictures, measured in one Chromium run at
// phone size (390 × 844) with the main thread slowed 4×. The page is a web export of its own
// (bench/pages, see list/build.ts). Every figure is set against a baseline of the same run: FlatList for FlashList,
// page 10 for page 500, rows in the viewport for rows in the DOM; none is held to an absolute time.
// Run alone: npx tsx bench/list_bench.ts
import flashListPackage from '@shopify/flash-list/package.json';
import type { CDPSession, Page } from 'playwright-core';
import reactNativePackage from 'react-native/package.json';

import { startDemoService } from '../demo-service/src/server';
import { launchChromium } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import type { BenchRow, BenchSection } from './lib/types';
import { ROWS_PER_PAGE, type AppendTiming, type ListImplementation, type RowCounts, type ScrollRun } from './list/api';
import { benchArticles } from './list/articles';
import { exportBenchWeb } from './list/build';
import { mean, median, percentAbove, percentile, ratio } from './lib/stats';
import { runAlone } from './lib/table';

const FLAT = `FlatList (React Native ${reactNativePackage.version}, default props)`;
const FLASH = `FlashList ${flashListPackage.version}`;

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const CPU_SLOWDOWN = 4;
const SCROLL_ROWS = 2000;
const DEEP_ROW = 1500;
const APPEND_AT_PAGES = [10, 500] as const;
/** Measured appends per case; one more before them warms the path up and is not counted. */
const APPENDS = 7;
const SCROLLS = [
  { name: 'steady scroll, 1,500 px/s', pxPerSecond: 1500, goalFps: 55 },
  { name: 'fling-speed scroll, 6,000 px/s', pxPerSecond: 6000, goalFps: 45 },
] as const;
const SCROLL_MS = 3000;
/**
 * Frame passes per speed, pooled: frames near saturation vary from pass to pass. One more pass
 * before them is not counted: the first fast pass over a list runs cold and comes out far slower.
 */
const FRAME_PASSES = 2;
const IDLE_MS = 2000;
// Animation frame gaps wobble by a fraction of a millisecond around the 16.7 ms display interval,
// so a frame counts as over 16.7 ms (or 33 ms) only when it spans two (or three) intervals.
const INTERVAL_MS = 1000 / 60;
const SLACK_MS = INTERVAL_MS / 5;
const OVER_ONE_INTERVAL = INTERVAL_MS + SLACK_MS;
const OVER_TWO_INTERVALS = 2 * INTERVAL_MS + SLACK_MS;
/** Less than a pixel between rows is rounding, not a blank. */
const BLANK_PX = 1;

interface Measured {
  top: RowCounts;
  deep: RowCounts;
  idleFrameMs: number[];
  scrolls: { frameMs: number[]; rowsPassed: number; blanks: ScrollRun }[];
  appends: Map<number, AppendTiming[]>;
}

class BenchPage {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  mount = (implementation: ListImplementation) =>
    this.page.evaluate((id) => window.listBench!.mount(id), implementation);
  load = (pages: number) => this.page.evaluate((count) => window.listBench!.load(count), pages);
  rowCounts = () => this.page.evaluate(() => window.listBench!.rowCounts());
  scrollToRow = (index: number) => this.page.evaluate((row) => window.listBench!.scrollToRow(row), index);
  scrollToEnd = () => this.page.evaluate(() => window.listBench!.scrollToEnd());
  appendPage = () => this.slowed(() => this.page.evaluate(() => window.listBench!.appendPage()));
  idleFrames = (ms: number) =>
    this.slowed(() => this.page.evaluate((duration) => window.listBench!.idleFrames(duration), ms));
  scrollSteadily = (pxPerSecond: number, sampleBlank: boolean) =>
    this.slowed(() =>
      this.page.evaluate(([rate, duration, blank]) => window.listBench!.scrollSteadily(rate, duration, blank), [
        pxPerSecond,
        SCROLL_MS,
        sampleBlank,
      ] as const),
    );

  /**
   * Only what is measured runs slowed down; getting there runs at full speed to keep the run short.
   * The garbage of getting there (a dropped 5,000-row list, say) is collected first, not mid-measure.
   */
  private async slowed<T>(work: () => Promise<T>): Promise<T> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      return await work();
    } finally {
      await this.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  }
}

async function measure(bench: BenchPage, implementation: ListImplementation): Promise<Measured> {
  await bench.mount(implementation);
  await bench.load(SCROLL_ROWS / ROWS_PER_PAGE);
  const top = await bench.rowCounts();
  await bench.scrollToRow(DEEP_ROW);
  const deep = await bench.rowCounts();
  // A reader with 2,000 rows loaded has paged through all of them: every row has been built once.
  await bench.scrollToEnd();
  await bench.scrollToRow(0);
  const idleFrameMs = await bench.idleFrames(IDLE_MS);
  const scrolls: Measured['scrolls'] = [];
  for (const { pxPerSecond } of SCROLLS) {
    const frameMs: number[] = [];
    let rowsPassed = 0;
    for (let pass = 0; pass <= FRAME_PASSES; pass++) {
      await bench.scrollToRow(0);
      const frames = await bench.scrollSteadily(pxPerSecond, false);
      if (pass === 0) continue;
      frameMs.push(...frames.frameMs);
      rowsPassed = frames.rowsPassed;
    }
    // Reading the rows' boxes every frame costs time of its own, so blanks are sampled in a pass apart.
    await bench.scrollToRow(0);
    const blanks = await bench.scrollSteadily(pxPerSecond, true);
    scrolls.push({ frameMs, rowsPassed, blanks });
  }

  const appends = new Map<number, AppendTiming[]>();
  for (const pages of APPEND_AT_PAGES) {
    await bench.mount(implementation);
    await bench.load(pages);
    const timings: AppendTiming[] = [];
    for (let i = 0; i <= APPENDS; i++) {
      // The app asks for the next page when the reader reaches the end of the list.
      await bench.scrollToEnd();
      const timing = await bench.appendPage();
      if (i > 0) timings.push(timing);
    }
    appends.set(pages, timings);
  }
  return { top, deep, idleFrameMs, scrolls, appends };
}

function row(
  caseName: string,
  baseline: string,
  baselineValue: number,
  subject: string,
  subjectValue: number,
  unit: string,
  note?: string,
): BenchRow {
  return {
    case: caseName,
    baseline,
    baselineValue,
    subject,
    subjectValue,
    unit,
    ratio: ratio(subjectValue, baselineValue),
    note,
  };
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);

function appendRows(flat: Measured, flash: Measured): BenchRow[] {
  const painted = (m: Measured, pages: number) => median((m.appends.get(pages) ?? []).map((t) => t.paintedMs));
  const committed = (m: Measured, pages: number) => median((m.appends.get(pages) ?? []).map((t) => t.committedMs));
  const spread = (m: Measured, pages: number) => {
    const times = (m.appends.get(pages) ?? []).map((t) => t.paintedMs);
    return `${fixed(Math.min(...times))}–${fixed(Math.max(...times))} ms`;
  };
  const rows = APPEND_AT_PAGES.map((pages) =>
    row(
      `Append 1 page at page ${pages}, until its first row is painted (median of ${APPENDS}, CPU ${CPU_SLOWDOWN}×)`,
      FLAT,
      painted(flat, pages),
      FLASH,
      painted(flash, pages),
      'ms',
      `painted: FlatList ${spread(flat, pages)}, FlashList ${spread(flash, pages)}; React commit of that row: ` +
        `FlatList ${fixed(committed(flat, pages))} ms, FlashList ${fixed(committed(flash, pages))} ms`,
    ),
  );
  const [few, many] = APPEND_AT_PAGES;
  for (const [name, m] of [
    [FLAT, flat],
    [FLASH, flash],
  ] as const) {
    rows.push(
      row(
        `Append 1 page, page ${many} against page ${few}: ${name}`,
        `page ${few}`,
        painted(m, few),
        `page ${many}`,
        painted(m, many),
        'ms',
        'near 1: the cost of an append does not grow with the list',
      ),
    );
  }
  return rows;
}

function mountedRows(flat: Measured, flash: Measured): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [where, pick] of [
    [`at the top of ${SCROLL_ROWS.toLocaleString('en')} rows`, (m: Measured) => m.top],
    [`at row ${DEEP_ROW.toLocaleString('en')} of ${SCROLL_ROWS.toLocaleString('en')}`, (m: Measured) => m.deep],
  ] as const) {
    for (const [name, m] of [
      [FLAT, flat],
      [FLASH, flash],
    ] as const) {
      const counts = pick(m);
      rows.push(
        row(
          `Rows in the DOM ${where}: ${name}`,
          'rows in the viewport',
          counts.visible,
          'rows in the DOM',
          counts.mounted,
          'rows',
          `rows ${counts.firstVisible}–${counts.lastVisible} in view`,
        ),
      );
    }
  }
  return rows;
}

function frameRows(flat: Measured, flash: Measured): BenchRow[] {
  const rows: BenchRow[] = [];
  SCROLLS.forEach(({ name, goalFps }, i) => {
    const [a, b] = [flat.scrolls[i], flash.scrolls[i]];
    const context = `${name}, CPU ${CPU_SLOWDOWN}×`;
    // Frames per second from the mean frame time, against the same list standing still.
    const fps = (frames: number[]) => 1000 / mean(frames);
    rows.push(
      row(
        `Frames per second, mean, ${context}: ${FLASH}`,
        'the idle list',
        fps(flash.idleFrameMs),
        'scrolling',
        fps(b.frameMs),
        'fps',
        `goal: at least ${goalFps} fps`,
      ),
    );
    const passed = `rows passed per pass: FlatList ${a.rowsPassed}, FlashList ${b.rowsPassed}`;
    const frameFigure = (label: string, unit: string, figure: (frames: number[]) => number, note?: string) =>
      rows.push(row(`${label}, ${context}`, FLAT, figure(a.frameMs), FLASH, figure(b.frameMs), unit, note));
    frameFigure(
      'Frame time, median',
      'ms',
      median,
      `idle list: FlatList ${fixed(median(flat.idleFrameMs))} ms, FlashList ${fixed(median(flash.idleFrameMs))} ms`,
    );
    frameFigure('Frame time, mean', 'ms', mean, passed);
    frameFigure('Frame time, 95th percentile', 'ms', (f) => percentile(f, 0.95));
    frameFigure('Frame time, longest', 'ms', (f) => Math.max(...f));
    frameFigure('Frames over 16.7 ms', '%', (f) => percentAbove(f, OVER_ONE_INTERVAL));
    frameFigure('Frames over 33 ms', '%', (f) => percentAbove(f, OVER_TWO_INTERVALS));
    const blank = (run: ScrollRun) => percentAbove(run.blankPx, BLANK_PX);
    const meanBlank = (run: ScrollRun) => fixed(mean(run.blankPx));
    rows.push(
      row(
        `Frames showing blank viewport, ${context}`,
        FLAT,
        blank(a.blanks),
        FLASH,
        blank(b.blanks),
        '%',
        `mean blank height: FlatList ${meanBlank(a.blanks)} px, FlashList ${meanBlank(b.blanks)} px`,
      ),
    );
  });
  return rows;
}

export async function run(): Promise<BenchSection> {
  const folder = await exportBenchWeb();
  const demo = await startDemoService({ port: 0 });
  const server = await serveFolder(folder);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/?service=${encodeURIComponent(demo.url)}`, { waitUntil: 'load' });
    await page.waitForFunction(() => window.listBench !== undefined);
    const lastPage = Math.max(...APPEND_AT_PAGES) + APPENDS + 1;
    await page.evaluate((articles) => window.listBench!.setArticles(articles), benchArticles(lastPage * ROWS_PER_PAGE));
    const bench = new BenchPage(page, await page.context().newCDPSession(page));
    const flat = await measure(bench, 'flat');
    const flash = await measure(bench, 'flash');
    if (errors.length > 0) throw new Error(`The bench page failed: ${errors.join('; ')}`);
    return {
      title: 'Article list: FlashList against FlatList (Chromium, 390 × 844 phone viewport)',
      summary:
        `Subject FlashList, baseline FlatList, same rows and run; a ratio below 1 favours FlashList. Page ${APPEND_AT_PAGES[1]} ` +
        `against page ${APPEND_AT_PAGES[0]} should stay near 1 for both, since rows are built only as they come into view; ` +
        'rows in the DOM against rows in view show how far beyond the viewport each list builds.',
      rows: [...appendRows(flat, flash), ...mountedRows(flat, flash), ...frameRows(flat, flash)],
    };
  } finally {
    await browser.close();
    await server.close();
    await demo.close();
  }
}

if (require.main === module) runAlone(run);

// Bodies that are large in one block, in the exported app in Chromium: a 500 × 20 and a 5,000 × 50
// table, lists of 10,000 and 100,000 items, 5 MB inside <b> and inside <a>, each against its plain
// twin (paragraphs of ordinary text of the same length, on the same page of the same list), in
// the same run. For each: the first text painted after the tap, the longest task and the renderer's
// peak memory, first while the article opens (until its body is complete or stops growing), then
// while the reader scrolls on to its end. Goals: no task over 200 ms, memory within 1.5× of the
// twin's, the first rows of the 500 × 20 table within 1.5× of its twin's first paint.
// Run alone: npx tsx bench/html_large_bodies.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import {
  articlePage,
  categoryWithRole,
  ENGLISH,
  specimenArticle,
  type SpecimenKind,
} from '../demo-service/src/content';
import { startDemoService } from '../demo-service/src/server';
import { exportWeb } from '../e2e/harness/build_web';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import {
  memoryNowMb,
  openReader,
  peakMemoryMb,
  restartPeakMemory,
  showRow,
  type ArticleRow,
} from './lib/article_in_app';
import { median } from './lib/stats';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, '.tmp', 'bench-large-web');
const METRO_TMP_DIR = join(ROOT, '.tmp', 'bench-large-metro');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18798);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 1);
/** BENCH_LARGE=table-500x20,list-10k measures only those bodies. */
const ONLY = process.env.BENCH_LARGE?.split(',');

interface Case {
  label: string;
  subject: SpecimenKind;
  twin: SpecimenKind;
  /** Text that shows the large block itself has begun to show (the twin's is its first text). */
  probe: string;
}

const CASES: Case[] = [
  { label: '500 rows × 20 cells (156 KB)', subject: 'table-500x20', twin: 'table-500x20-plain', probe: 'Constituency' },
  { label: '10,000 list items (294 KB)', subject: 'list-10k', twin: 'list-10k-plain', probe: 'No. 1,' },
  { label: '100,000 list items (3.0 MB)', subject: 'list-100k', twin: 'list-100k-plain', probe: 'No. 1,' },
  { label: '5,000 × 50 table (3.8 MB)', subject: 'table-5000x50', twin: 'table-5000x50-plain', probe: 'Constituency' },
  { label: '5 MB inside <b>', subject: 'bold-5m', twin: 'bold-5m-plain', probe: '' },
  { label: '5 MB inside <a>', subject: 'link-5m', twin: 'bold-5m-plain', probe: '' },
];

interface Timing {
  /** The first text painted; for the large bodies, the first text of the large block. */
  firstTextMs: number;
  /** The renderers' memory at the tap. */
  atTapMb: number;
  /** Until the body was complete or stopped growing. */
  openMs: number;
  openLongestTaskMs: number;
  openLongestFrameMs: number;
  openPeakMb: number;
  /** Whether the body was complete once it stopped growing. */
  completeWhenOpen: boolean;
  /** Scrolling on to the end of the body until it is complete (or READ_LIMIT_MS). */
  readComplete: boolean;
  readLongestTaskMs: number;
  readLongestFrameMs: number;
  readPeakMb: number;
}

function rowOf(kind: SpecimenKind): ArticleRow {
  const specimens = categoryWithRole(ENGLISH, 'specimens');
  const { page, index } = specimenArticle(kind);
  return { tab: specimens.name, title: articlePage(specimens.id, page, SERVICE_URL)!.articles[index].title };
}

/**
 * Page script, run just before the tap: records the tap's time, every long task after it and the
 * longest gap between frames. Kept as text: tsx would wrap a function's inner names in a helper
 * that the page does not have.
 */
const WATCH = `(() => {
  const watch = { tap: undefined, longestTask: 0, longestFrame: 0, lastFrame: undefined };
  window.benchWatch = watch;
  document.addEventListener('pointerdown', () => { if (watch.tap === undefined) watch.tap = performance.now(); }, { capture: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (watch.tap !== undefined && entry.startTime + entry.duration >= watch.tap) watch.longestTask = Math.max(watch.longestTask, entry.duration);
    }
  }).observe({ type: 'longtask' });
  const frame = (time) => {
    if (watch.tap !== undefined && watch.lastFrame !== undefined) watch.longestFrame = Math.max(watch.longestFrame, time - Math.max(watch.lastFrame, watch.tap));
    watch.lastFrame = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Resolves, once the body shows the probe's text and that frame is painted, with the time since the tap. */
const FIRST_TEXT = (probe: string) => `new Promise((resolve) => {
  const probe = ${JSON.stringify(probe)};
  const check = () => {
    const body = document.querySelector('[data-testid="html-body"]');
    const text = body && body.textContent;
    if (!text || !text.includes(probe)) return void requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - window.benchWatch.tap);
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
})`;

/**
 * Resolves once the body is complete, or its element count has not changed for 60 frames, with
 * whether it is complete and the time since the tap.
 */
const OPENED = `new Promise((resolve) => {
  let count = -1;
  let same = 0;
  const check = () => {
    const body = document.querySelector('[data-testid="html-body"]');
    const complete = body && body.getAttribute('aria-busy') !== 'true';
    const now = body ? body.getElementsByTagName('*').length : 0;
    same = now === count ? same + 1 : 0;
    count = now;
    if (complete || same >= 60) return resolve({ complete: Boolean(complete), ms: performance.now() - window.benchWatch.tap });
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/**
 * Scrolls the article to its end frame after frame until the body is complete, for at most
 * READ_LIMIT_MS; resolves with whether it got there.
 */
const READ_LIMIT_MS = 240_000;
const READ_TO_END = `new Promise((resolve) => {
  const started = performance.now();
  const step = () => {
    const scroller = document.querySelector('[data-testid="article-scroll"]');
    const body = document.querySelector('[data-testid="html-body"]');
    if (!body || body.getAttribute('aria-busy') !== 'true') return resolve(true);
    if (performance.now() - started > ${READ_LIMIT_MS}) return resolve(false);
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

const RESET_WATCH = `(() => { window.benchWatch.longestTask = 0; window.benchWatch.longestFrame = 0; })()`;
const WATCHED = `({ task: window.benchWatch.longestTask, frame: window.benchWatch.longestFrame })`;

async function openArticle(browser: Browser, appUrl: string, kind: SpecimenKind, probe: string): Promise<Timing> {
  const { context, page } = await openReader(browser, appUrl);
  try {
    const row = rowOf(kind);
    await showRow(page, row);
    await page.evaluate(WATCH);
    await restartPeakMemory(browser);
    const atTapMb = await memoryNowMb(browser);
    const firstText = page.evaluate<number>(FIRST_TEXT(probe));
    await page.getByRole('button', { name: row.title }).click({ timeout: 600_000 });
    const firstTextMs = await firstText;
    const opened = await page.evaluate<{ complete: boolean; ms: number }>(OPENED);
    const openWatched = await page.evaluate<{ task: number; frame: number }>(WATCHED);
    const openPeakMb = await peakMemoryMb(browser);
    await page.evaluate(RESET_WATCH);
    const readComplete = await page.evaluate<boolean>(READ_TO_END);
    const readWatched = await page.evaluate<{ task: number; frame: number }>(WATCHED);
    return {
      firstTextMs,
      atTapMb,
      openMs: opened.ms,
      openLongestTaskMs: openWatched.task,
      openLongestFrameMs: openWatched.frame,
      openPeakMb,
      completeWhenOpen: opened.complete,
      readComplete,
      readLongestTaskMs: Math.max(readWatched.task, openWatched.task),
      readLongestFrameMs: Math.max(readWatched.frame, openWatched.frame),
      readPeakMb: await peakMemoryMb(browser),
    };
  } finally {
    await context.close();
  }
}

function caseRows(label: string, twin: Timing[], subject: Timing[]): BenchRow[] {
  const pick = (timings: Timing[], field: keyof Timing) => median(timings.map((timing) => Number(timing[field])));
  const row = (what: string, field: keyof Timing, unit: string, note: (value: number, base: number) => string) => {
    const baselineValue = pick(twin, field);
    const subjectValue = pick(subject, field);
    return {
      case: `${label}, median of ${subject.length}: ${what}`,
      baseline: 'plain twin',
      baselineValue,
      subject: 'the body',
      subjectValue,
      unit,
      ratio: subjectValue / baselineValue,
      note: note(subjectValue, baselineValue),
    };
  };
  const growth = (what: string, field: 'openPeakMb' | 'readPeakMb'): BenchRow => {
    const added = (timings: Timing[]) => median(timings.map((timing) => timing[field] - timing.atTapMb));
    const baselineValue = added(twin);
    const subjectValue = added(subject);
    return {
      case: `${label}, median of ${subject.length}: ${what}`,
      baseline: 'plain twin',
      baselineValue,
      subject: 'the body',
      subjectValue,
      unit: 'MB',
      ratio: subjectValue / baselineValue,
      note: `${withinRatio(subjectValue, baselineValue)}; at the tap: twin ${pick(twin, 'atTapMb').toFixed(0)} MB, body ${pick(subject, 'atTapMb').toFixed(0)} MB`,
    };
  };
  const withinRatio = (value: number, base: number) => (value <= 1.5 * base ? 'within 1.5×' : 'OVER 1.5×');
  const taskBar = (value: number) => (value <= 200 ? 'at most 200 ms' : 'OVER 200 ms');
  const complete = subject.every((timing) => timing.completeWhenOpen) ? 'complete' : 'filled in as far as shown';
  return [
    row('first text after the tap (the body: of its large block)', 'firstTextMs', 'ms', withinRatio),
    row(
      'opening: longest task (0: none over 50 ms)',
      'openLongestTaskMs',
      'ms',
      (value) => `${taskBar(value)}; ${complete} after ${(pick(subject, 'openMs') / 1000).toFixed(1)} s`,
    ),
    row('opening: longest gap between frames', 'openLongestFrameMs', 'ms', () => ''),
    row('opening: renderer peak memory', 'openPeakMb', 'MB', withinRatio),
    growth('opening: renderer memory added since the tap, at its peak', 'openPeakMb'),
    row('reading on to the end: longest task', 'readLongestTaskMs', 'ms', (value) =>
      subject.every((timing) => timing.readComplete)
        ? taskBar(value)
        : `${taskBar(value)}; not at the end after ${READ_LIMIT_MS / 1000} s`,
    ),
    row('reading on to the end: longest gap between frames', 'readLongestFrameMs', 'ms', () => ''),
    row('reading on to the end: renderer peak memory', 'readPeakMb', 'MB', withinRatio),
    growth('reading on to the end: renderer memory added since the tap, at its peak', 'readPeakMb'),
  ];
}

export async function run(): Promise<BenchSection> {
  // BENCH_REUSE_BUILD=1 measures the last build again (say, one made from an earlier commit).
  if (!(process.env.BENCH_REUSE_BUILD && existsSync(join(WEB_DIR, 'index.html')))) {
    await exportWeb({ outputDir: WEB_DIR, serviceUrl: SERVICE_URL, cacheDir: METRO_TMP_DIR });
  }
  const service = await startDemoService({ port: SERVICE_PORT });
  const web = await serveFolder(WEB_DIR);
  const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
  try {
    const rows: BenchRow[] = [];
    for (const { label, subject, twin, probe } of CASES.filter((item) => !ONLY || ONLY.includes(item.subject))) {
      const timings: Record<'subject' | 'twin', Timing[]> = { subject: [], twin: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const [which, kind, shown] of [
          ['twin', twin, ''],
          ['subject', subject, probe],
        ] as const) {
          const timing = await openArticle(browser, web.url, kind, shown);
          console.log(
            `  ${kind}: ${JSON.stringify(timing, (_key, value: unknown) => (typeof value === 'number' ? Math.round(value) : value))}`,
          );
          timings[which].push(timing);
        }
      }
      rows.push(...caseRows(label, timings.twin, timings.subject));
    }
    return {
      title: 'Large blocks in the app (web)',
      summary:
        'Bodies large in one block, each against its plain twin (ordinary paragraphs of the same length on the same list page), ' +
        `in the exported app in Chromium ${browser.version()} at CPU 1×, from the tap on the article's row. ` +
        'Goals: no task over 200 ms; renderer memory within 1.5× of the twin’s; the first rows of the 500 × 20 table within 1.5× of the twin’s first paint.',
      rows,
    };
  } finally {
    await browser.close();
    await web.close();
    await service.close();
  }
}

if (require.main === module) runAlone(run);

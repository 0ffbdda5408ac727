// The article body rendered in Chromium: a 200 KB article from mount until the whole body has
// been painted, and the longest stretch the page could not respond meanwhile, for the app's
// HtmlBody (converted and rendered a slice per task) against the same article's text as one
// plain Text, measured in the same run, unthrottled and with the main thread slowed 4× (a phone).
// A 5 KB article, converted at once, gives the per-KB cost without the slicing. The slices' own
// work is also timed outside React in node and, for the conversion, on Hermes.
// Run alone: npx tsx bench/html_render.ts
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { SLICE_LENGTH } from '../src/article_body/view/progress_limits';
import { articleHtml } from '../src/test_support/article_html';
import type { RenderSubject, RenderTiming } from './html_render_api';
import { SLICE_SIZES, sliceTimes, type HermesSliceReport, type SliceTimes } from './html_render_slices';
import { exportBenchPage } from './lib/export_web';
import { runOnHermes } from './lib/hermes';
import { median } from './lib/stats';
import type { BenchRow, BenchSection } from './lib/types';
import { runAlone } from './lib/table';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, '.tmp', 'bench-html-web');
const METRO_TMP_DIR = join(ROOT, '.tmp', 'bench-html-metro');
const PAGE_LINE =
  "} else if (process.env.EXPO_PUBLIC_BENCH_PAGE === 'html') {\n  require('../html_render_app').main();";

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const ARTICLE_BYTES = 200_000;
const SMALL_BYTES = 5_000;
/** Measured renders per case, in turns; one more of each before them warms the page up. */
const ROUNDS = 5;
const SLOWDOWNS = [1, 4];

const PLAIN = 'the body as one plain Text';
const BODY = 'HtmlBody';

function exportBenchWeb(): Promise<void> {
  return exportBenchPage('html', WEB_DIR, METRO_TMP_DIR);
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
    ratio: subjectValue / baselineValue,
    note,
  };
}

type Timings = Record<'plain' | 'body' | 'small', RenderTiming[]>;

async function measure(page: Page, cdp: CDPSession, slowdown: number): Promise<Timings> {
  const render = (subject: RenderSubject, bytes: number) =>
    page.evaluate(([what, size]) => window.htmlRenderBench!.render(what, size), [subject, bytes] as const);
  const timings: Timings = { plain: [], body: [], small: [] };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  try {
    for (let round = 0; round <= ROUNDS; round++) {
      const plain = await render('plain-text', ARTICLE_BYTES);
      const body = await render('body', ARTICLE_BYTES);
      const small = await render('body', SMALL_BYTES);
      if (round === 0) continue;
      timings.plain.push(plain);
      timings.body.push(body);
      timings.small.push(small);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return timings;
}

function chromiumRows(timings: Timings, slowdown: number, version: string): BenchRow[] {
  const pick = (list: RenderTiming[], field: keyof RenderTiming) => median(list.map((timing) => timing[field]));
  const where = `200 KB article, Chromium ${version}, CPU ${slowdown}×, median of ${ROUNDS}`;
  const longTasks = (list: RenderTiming[]) =>
    `${Math.max(...list.map((timing) => timing.longestTaskMs)).toFixed(0)} ms`;
  const scaled = pick(timings.small, 'completeMs') * (ARTICLE_BYTES / SMALL_BYTES);
  return [
    row(
      `${where}: mount to the first frame (title line) painted`,
      PLAIN,
      pick(timings.plain, 'firstFrameMs'),
      BODY,
      pick(timings.body, 'firstFrameMs'),
      'ms',
      'the body starts after the first frame; the plain Text lays out all of its text in it',
    ),
    row(
      `${where}: mount to the whole body painted`,
      PLAIN,
      pick(timings.plain, 'completeMs'),
      BODY,
      pick(timings.body, 'completeMs'),
      'ms',
      `elements: plain ${pick(timings.plain, 'elements')}, HtmlBody ${pick(timings.body, 'elements')}`,
    ),
    row(
      `${where}: longest gap between frames while it renders`,
      PLAIN,
      pick(timings.plain, 'longestFrameGapMs'),
      BODY,
      pick(timings.body, 'longestFrameGapMs'),
      'ms',
      `longest long task (over 50 ms) in any round: plain ${longTasks(timings.plain)}, HtmlBody ${longTasks(timings.body)} (0: none)`,
    ),
    row(
      `${where}: whole body painted, against a 5 KB body rendered at once ×${ARTICLE_BYTES / SMALL_BYTES}`,
      `${BODY}, 5 KB ×${ARTICLE_BYTES / SMALL_BYTES}`,
      scaled,
      `${BODY}, 200 KB in slices`,
      pick(timings.body, 'completeMs'),
      'ms',
      'what the slicing costs over rendering at once, per KB',
    ),
  ];
}

async function chromiumSection(): Promise<BenchRow[]> {
  await exportBenchWeb();
  const server = await serveFolder(WEB_DIR);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE)).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url, { waitUntil: 'load' });
    await page
      .waitForFunction(() => window.htmlRenderBench !== undefined, undefined, { timeout: 30_000 })
      .catch(() => {
        throw new Error(
          `The web build did not start the article-body bench page: bench/pages/index.ts needs the branch\n${PAGE_LINE}`,
        );
      });
    const cdp = await page.context().newCDPSession(page);
    const rows: BenchRow[] = [];
    for (const slowdown of SLOWDOWNS)
      rows.push(...chromiumRows(await measure(page, cdp, slowdown), slowdown, browser.version()));
    if (errors.length > 0) throw new Error(`The bench page failed: ${errors.join('; ')}`);
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}

function sliceRow(label: string, engine: string, atOnceMs: number, slices: SliceTimes, what: string): BenchRow {
  return row(
    `${label} article, ${engine}: longest slice task (${SLICE_LENGTH.toLocaleString('en')} characters of HTML)`,
    `${what} in one task`,
    atOnceMs,
    'longest slice',
    slices.longestMs,
    'ms',
    `${slices.slices} slices, median ${slices.medianMs.toFixed(1)} ms, all slices ${slices.totalMs.toFixed(0)} ms`,
  );
}

function nodeSliceRows(): BenchRow[] {
  const clock = () => performance.now();
  return SLICE_SIZES.map(({ label, bytes }) => {
    const html = articleHtml(bytes);
    const atOnce = () => {
      const start = clock();
      htmlToBlocks(html);
      return clock() - start;
    };
    atOnce(); // warm-up
    sliceTimes(html, clock);
    return sliceRow(label, `node ${process.versions.node}`, atOnce(), sliceTimes(html, clock), 'conversion');
  });
}

async function hermesSliceRows(): Promise<BenchRow[]> {
  const report = await runOnHermes<HermesSliceReport>(join(__dirname, 'html_render_hermes.ts'), { timeoutMs: 600_000 });
  return report.sizes.map(({ atOnceMs, slices }, i) =>
    sliceRow(SLICE_SIZES[i].label, 'Hermes 0.12 (hermes-engine-cli)', atOnceMs, slices, 'conversion'),
  );
}

export async function run(): Promise<BenchSection> {
  return {
    title: 'Article body rendering (HtmlBody)',
    summary:
      "A 200 KB body must not hold up the page: its first frame should cost about what the plain Text's does or less, and the longest " +
      "gap between frames while the body fills in should stay well under the plain Text's (which lays out everything in one task) " +
      'and near a frame or two. Slices of the conversion are held to tasks far shorter than converting at once.',
    rows: [...(await chromiumSection()), ...nodeSliceRows(), ...(await hermesSliceRows())],
  };
}

if (require.main === module) runAlone(run);

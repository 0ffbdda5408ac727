// Long article bodies in the real app, in Chromium: the 200 KB and 2 MB specimen articles against
// the showcase article (about 4 KB of HTML), measured in the same run at CPU 1× and 4×. For each:
// the time from the article screen's first frame to the first paint of its body, and the frames of ten wheel
// steps down the page taken at once after that (the long bodies are still filling in meanwhile).
// Goal: ratios within 1.5 of the short body's. Run alone: npx tsx bench/html_long_bodies.ts
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { categoryWithRole, ENGLISH, specimenArticle, articlePage } from '../demo-service/src/content';
import { startDemoService } from '../demo-service/src/server';
import { exportWeb } from '../e2e/harness/build_web';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { mean, median, percentile } from './lib/stats';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, '.tmp', 'bench-long-web');
const METRO_TMP_DIR = join(ROOT, '.tmp', 'bench-long-metro');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18797);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const PHONE = { width: 390, height: 844 };
const SLOWDOWNS = [1, 4];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const WHEEL_STEPS = 10;
const WHEEL_PIXELS = 400;

interface Article {
  label: string;
  tab: string;
  title: string;
}

interface Timing {
  /** From the article screen's first frame to the body's first paint. */
  firstBodyPaintMs: number;
  /** Time for all wheel steps, and the frames drawn meanwhile. */
  scrollMs: number;
  frameMeanMs: number;
  frameP95Ms: number;
}

function articles(): Article[] {
  const front = categoryWithRole(ENGLISH, 'front');
  const specimens = categoryWithRole(ENGLISH, 'specimens');
  const specimen = (kind: 'long-200k' | 'long-2m', label: string): Article => {
    const { page, index } = specimenArticle(kind);
    return { label, tab: specimens.name, title: articlePage(specimens.id, page, SERVICE_URL)!.articles[index].title };
  };
  return [
    { label: 'showcase (4 KB)', tab: front.name, title: articlePage(front.id, 1, SERVICE_URL)!.articles[0].title },
    specimen('long-200k', '200 KB'),
    specimen('long-2m', '2 MB'),
  ];
}

async function openArticle(browser: Browser, appUrl: string, article: Article, slowdown: number): Promise<Timing> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  try {
    await context.addInitScript(() => localStorage.setItem('languageId', '1'));
    const page = await context.newPage();
    // The splash is waited out on the real clock: a controlled one would delay the body's timers.
    await page.goto(appUrl, { waitUntil: 'load' });
    await page.getByRole('tab', { name: article.tab }).click();
    const row = page.getByRole('button', { name: article.title });
    await row.waitFor({ timeout: 30_000 });
    // The tab's first page (some megabytes with the long specimens) is decoded and laid out first.
    await page.evaluate(SETTLED);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const shown = page.evaluate<number>(WAIT_FOR_BODY_PAINT);
    await row.click();
    const firstBodyPaintMs = await shown;
    const scroll = await wheelFrames(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { firstBodyPaintMs, ...scroll };
  } finally {
    await context.close();
  }
}

/**
 * Page script that resolves, after the body's first paint, with the time since the article screen
 * first appeared. Kept as text: tsx would wrap a function's inner names in a helper that the page
 * does not have. (The push itself costs the same for every article: it is left out.)
 */
const WAIT_FOR_BODY_PAINT = `new Promise((resolve) => {
  let screenShown;
  const check = () => {
    if (screenShown === undefined && document.querySelector('[data-testid="article-scroll"]')) screenShown = performance.now();
    if (!document.querySelector('[data-testid="html-body"]')) return void requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - screenShown);
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(check);
})`;

/** Page script that records every frame's time from now on. */
const RECORD_FRAMES = `(() => {
  const frames = [];
  window.benchFrames = frames;
  const record = (time) => {
    frames.push(time);
    if (frames.length < 10000) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
})()`;

/** Page script that resolves once ten frames in a row came within 25 ms each (or after 600 frames). */
const SETTLED = `new Promise((resolve) => {
  let last = performance.now();
  let calm = 0;
  let frames = 0;
  const next = (time) => {
    calm = time - last < 25 ? calm + 1 : 0;
    last = time;
    if (calm >= 10 || ++frames > 600) return resolve(frames);
    requestAnimationFrame(next);
  };
  requestAnimationFrame(next);
})`;

const FRAME_GAPS = `window.benchFrames.slice(1).map((time, i) => time - window.benchFrames[i])`;

async function wheelFrames(page: Page): Promise<Pick<Timing, 'scrollMs' | 'frameMeanMs' | 'frameP95Ms'>> {
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  await page.evaluate(RECORD_FRAMES);
  const started = Date.now();
  for (let step = 0; step < WHEEL_STEPS; step++) {
    await page.mouse.wheel(0, WHEEL_PIXELS);
    await page.evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
  }
  const scrollMs = Date.now() - started;
  const frames = await page.evaluate<number[]>(FRAME_GAPS);
  return { scrollMs, frameMeanMs: mean(frames), frameP95Ms: percentile(frames, 0.95) };
}

function rows(timings: Map<string, Timing[]>, labels: string[], slowdown: number, version: string): BenchRow[] {
  const [short, ...long] = labels;
  const pick = (label: string, field: keyof Timing) =>
    median((timings.get(label) as Timing[]).map((timing) => timing[field]));
  const result: BenchRow[] = [];
  const fields: [keyof Timing, string][] = [
    ['firstBodyPaintMs', "screen shown to the body's first paint"],
    ['scrollMs', `${WHEEL_STEPS} wheel steps of ${WHEEL_PIXELS} px`],
    ['frameMeanMs', 'mean frame time while scrolling'],
    ['frameP95Ms', '95th percentile frame time while scrolling'],
  ];
  for (const label of long) {
    for (const [field, what] of fields) {
      const baselineValue = pick(short, field);
      const subjectValue = pick(label, field);
      result.push({
        case: `${label} body, Chromium ${version}, CPU ${slowdown}×, median of ${ROUNDS}: ${what}`,
        baseline: short,
        baselineValue,
        subject: label,
        subjectValue,
        unit: 'ms',
        ratio: subjectValue / baselineValue,
        note: subjectValue <= 1.5 * baselineValue ? 'within 1.5×' : 'OVER 1.5×',
      });
    }
  }
  return result;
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
    const list = articles();
    const result: BenchRow[] = [];
    for (const slowdown of SLOWDOWNS) {
      const timings = new Map<string, Timing[]>(list.map((article) => [article.label, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const article of list) {
          const timing = await openArticle(browser, web.url, article, slowdown);
          console.log(
            `  ${article.label}, CPU ${slowdown}×: ${JSON.stringify(timing, (_key, value: unknown) => (typeof value === 'number' ? Math.round(value) : value))}`,
          );
          (timings.get(article.label) as Timing[]).push(timing);
        }
      }
      result.push(
        ...rows(
          timings,
          list.map((article) => article.label),
          slowdown,
          browser.version(),
        ),
      );
    }
    return {
      title: 'Long article bodies in the app (web)',
      summary:
        "The 200 KB and 2 MB bodies against the 4 KB showcase, in the real article screen: first paint of the body after the screen's first frame, " +
        'and frame times while scrolling at once after it (the long bodies still filling in). Goal: each ratio at most 1.5.',
      rows: result,
    };
  } finally {
    await browser.close();
    await web.close();
    await service.close();
  }
}

if (require.main === module) runAlone(run);

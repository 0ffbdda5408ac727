// The product as a reader meets it, in Chromium against the demo service on this machine: the web
// bundle's download size against the smallest Expo web app, the time from the start-up decision to
// the first article rows against the two round trips that the rows need, and picture requests per
// distinct picture while scrolling down and back up (the bar is one). Run alone: npx tsx bench/app_bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { exportWeb } from '../e2e/harness/build_web';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';
import { runAlone } from './lib/table';
import { median } from './lib/stats';
import type { BenchRow, BenchSection } from './lib/types';

const ROOT = join(__dirname, '..');
const SERVICE_PORT = 28790;
const PRODUCT_DIR = join(ROOT, '.tmp', 'bench-app-web');
const BLANK_DIR = join(ROOT, '.tmp', 'bench-blank-web');
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const START_RUNS = 5;

/** Bytes of every script the page loads, gzipped as a static host would send them. */
function gzippedScriptBytes(folder: string): number {
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(scripts, name)), { level: 9 }).length, 0);
}

async function openedPage(appUrl: string, languageId: string): Promise<Page> {
  const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
  const context = await browser.newContext(PHONE);
  await context.addInitScript((id: string) => {
    localStorage.setItem('languageId', id);
    // The moment of the start-up decision, as the app logs it.
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (String(args[0]).startsWith('checking if logged in token')) (window as unknown as { decidedAt: number }).decidedAt = performance.now();
      log(...args);
    };
  }, languageId);
  const page = await context.newPage();
  page.on('close', () => void browser.close());
  await page.goto(appUrl);
  return page;
}

/** Milliseconds from the start-up decision until the first article row is in the page. */
async function decisionToFirstRows(appUrl: string): Promise<number> {
  const page = await openedPage(appUrl, String(ENGLISH));
  try {
    await page.waitForFunction(() => document.querySelector('[data-testid="article-list"] [role="button"]'), null, { timeout: 30_000 });
    return await page.evaluate(() => performance.now() - (window as unknown as { decidedAt: number }).decidedAt);
  } finally {
    await page.close();
  }
}

/** The same two requests the rows wait for, one after the other, from a page of the same origin. */
async function twoRoundTrips(appUrl: string, serviceUrl: string, categoryId: number): Promise<number> {
  const page = await openedPage(appUrl, String(ENGLISH));
  try {
    return await page.evaluate(
      async ([service, category]) => {
        const started = performance.now();
        await (await fetch(`${service}/client/categories/?language=1`)).text();
        await (await fetch(`${service}/client/article/?category_id=${category}&page=1`)).text();
        return performance.now() - started;
      },
      [serviceUrl, categoryId] as const,
    );
  } finally {
    await page.close();
  }
}

async function pictureRequests(appUrl: string, service: DemoService): Promise<{ requests: number; distinct: number }> {
  service.reset();
  const page = await openedPage(appUrl, String(ENGLISH));
  try {
    await page.getByRole('tab', { name: categoryWithRole(ENGLISH, 'long').name }).click({ timeout: 30_000 });
    await page.locator('[data-testid="article-list"] [role="button"]').first().waitFor();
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
    await page.close();
  }
}

export async function run(): Promise<BenchSection> {
  const serviceUrl = `http://127.0.0.1:${SERVICE_PORT}`;
  await exportWeb({ outputDir: PRODUCT_DIR, serviceUrl, cacheDir: join(ROOT, '.tmp', 'bench-app-metro') });
  await exportWeb({ outputDir: BLANK_DIR, benchApp: 'blank', cacheDir: join(ROOT, '.tmp', 'bench-blank-metro') });
  const rows: BenchRow[] = [];
  const productBytes = gzippedScriptBytes(PRODUCT_DIR);
  const blankBytes = gzippedScriptBytes(BLANK_DIR);
  rows.push({
    case: 'web bundle, gzip -9 of its scripts',
    baseline: 'a blank Expo web app (one Text)',
    baselineValue: blankBytes / 1024,
    subject: 'Quill News',
    subjectValue: productBytes / 1024,
    unit: 'KiB',
    ratio: productBytes / blankBytes,
  });

  const service = await startDemoService({ port: SERVICE_PORT });
  const web = await serveFolder(PRODUCT_DIR);
  try {
    const front = categoryWithRole(ENGLISH, 'front').id;
    const starts: number[] = [];
    const trips: number[] = [];
    for (let i = 0; i < START_RUNS; i++) {
      starts.push(await decisionToFirstRows(web.url));
      trips.push(await twoRoundTrips(web.url, serviceUrl, front));
    }
    rows.push({
      case: `start-up decision to first rows, loopback, median of ${START_RUNS}`,
      baseline: 'categories + page 1 fetched one after the other',
      baselineValue: median(trips),
      subject: 'the app',
      subjectValue: median(starts),
      unit: 'ms',
      ratio: median(starts) / median(trips),
    });
    const pictures = await pictureRequests(web.url, service);
    rows.push({
      case: 'pictures while scrolling 60 rows down and back up twice',
      baseline: 'one request per distinct picture',
      baselineValue: pictures.distinct,
      subject: 'picture requests',
      subjectValue: pictures.requests,
      unit: 'requests',
      ratio: pictures.requests / pictures.distinct,
    });
  } finally {
    await web.close();
    await service.close();
  }
  return {
    title: 'The app in the browser',
    summary:
      'Download size against the smallest Expo web app; the wait from the start-up decision to the first rows against the ' +
      'two requests those rows need (the rest is decoding, rendering and pictures); and picture requests per distinct ' +
      'picture, where 1 means no picture is fetched twice.',
    rows,
  };
}

if (require.main === module) runAlone(run);

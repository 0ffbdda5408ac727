// Opening an article in the exported app, as a reader does: the tab, the list scrolled on until the
// article's row is there, a tap. Shared by the benchmarks that time article bodies in the app.
import { readFile, writeFile } from 'node:fs/promises';

import type { Browser, BrowserContext, Page } from 'playwright-core';

const PHONE = { width: 390, height: 844 };

export interface ArticleRow {
  tab: string;
  title: string;
}

/** A fresh reader with a language stored, on the app's main screen. */
export async function openReader(browser: Browser, appUrl: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true });
  await context.addInitScript(() => localStorage.setItem('languageId', '1'));
  const page = await context.newPage();
  // The splash is waited out on the real clock: a controlled one would delay the body's timers.
  await page.goto(appUrl, { waitUntil: 'load' });
  return { context, page };
}

/** Shows the article's row in its tab's list, paging on as far as it takes. */
export async function showRow(page: Page, row: ArticleRow): Promise<void> {
  await page.getByRole('tab', { name: row.tab }).click();
  const button = page.getByRole('button', { name: row.title });
  for (let attempt = 0; attempt < 200 && !(await button.count()); attempt++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="article-list"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await button.waitFor({ timeout: 60_000 });
  await button.scrollIntoViewIfNeeded();
  // The pages read so far (some megabytes with the large specimens) are decoded and laid out first.
  await page.evaluate(SETTLED);
}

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

/** The browser's renderer processes. */
async function rendererIds(browser: Browser): Promise<number[]> {
  const client = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await client.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  } finally {
    await client.detach();
  }
}

/**
 * The renderers' peak resident memory is counted from now on (Linux keeps it per process, and
 * writing 5 to clear_refs starts it again from the current size).
 */
export async function restartPeakMemory(browser: Browser): Promise<void> {
  for (const id of await rendererIds(browser)) await writeFile(`/proc/${id}/clear_refs`, '5').catch(() => {});
}

async function memoryMb(browser: Browser, field: 'VmHWM' | 'VmRSS'): Promise<number> {
  let total = 0;
  for (const id of await rendererIds(browser)) {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    total += Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) / 1024;
  }
  return total;
}

/** The renderers' peak resident memory since restartPeakMemory, in MB (summed over the renderers). */
export const peakMemoryMb = (browser: Browser) => memoryMb(browser, 'VmHWM');

/** The renderers' resident memory now, in MB. */
export const memoryNowMb = (browser: Browser) => memoryMb(browser, 'VmRSS');

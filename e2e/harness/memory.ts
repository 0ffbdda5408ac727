// What a page holds in memory, as the browser suite measures it.
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

/**
 * What the page holds now, in MB: its JavaScript heap after a collection, and the resident memory
 * of the browser's renderer processes (array buffers and decoded pictures live outside the heap).
 */
export async function memoryMb(page: Page): Promise<{ heap: number; renderers: number }> {
  const client = await page.context().newCDPSession(page);
  await client.send('Performance.enable');
  await client.send('HeapProfiler.collectGarbage');
  const { metrics } = await client.send('Performance.getMetrics');
  await client.detach();
  const browserClient = await page.context().browser()!.newBrowserCDPSession();
  const { processInfo } = (await browserClient.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  await browserClient.detach();
  let renderers = 0;
  for (const { id } of processInfo.filter((process) => process.type === 'renderer')) {
    const status = await readFile(`/proc/${id}/status`, 'utf8').catch(() => '');
    renderers += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  }
  return { heap: (metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20, renderers };
}

/** Samples the renderers' memory until `done` settles; the highest figure seen, in MB. */
export async function peakWhile(page: Page, done: Promise<unknown>): Promise<number> {
  let finished = false;
  void done.finally(() => (finished = true));
  let peak = 0;
  for (let sample = 0; sample < 600 && !finished; sample++) {
    peak = Math.max(peak, (await memoryMb(page)).renderers);
  }
  await done;
  return peak;
}

export const figures = (memory: { heap: number; renderers: number }) =>
  `heap ${memory.heap.toFixed(1)} MB, renderers ${memory.renderers.toFixed(0)} MB`;

// The article body converted a part per task, as the view asks for it: for long articles and for
// bodies large in one block (a table, a list, megabytes inside <b> or <a>), the longest part
// against converting the whole body in one task, in node and on Hermes (the phones' engine,
// without a JIT). What a part costs to draw is measured in the app itself (html_long_bodies.ts,
// html_large_bodies.ts). Run alone: npx tsx bench/html_render.ts
import { join } from 'node:path';

import { PART_WEIGHT } from '../src/article_body/body_limits';
import { htmlToBlocks } from '../src/article_body/html_to_blocks';
import { BODIES, partTimes, type HermesPartReport, type PartTimes } from './html_render_slices';
import { runOnHermes } from './lib/hermes';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

function partRow(label: string, engine: string, atOnceMs: number, parts: PartTimes): BenchRow {
  return {
    case: `${label}, ${engine}: longest part (weight ${PART_WEIGHT.toLocaleString('en')})`,
    baseline: 'conversion in one task',
    baselineValue: atOnceMs,
    subject: 'longest part',
    subjectValue: parts.longestMs,
    unit: 'ms',
    ratio: parts.longestMs / atOnceMs,
    note:
      `${parts.parts} parts, first ${parts.firstMs.toFixed(1)} ms, median ${parts.medianMs.toFixed(1)} ms, ` +
      `all ${parts.totalMs.toFixed(0)} ms`,
  };
}

function nodeRows(): BenchRow[] {
  const clock = () => performance.now();
  return BODIES.map(({ label, html: make }) => {
    const html = make();
    const atOnce = () => {
      const start = clock();
      htmlToBlocks(html);
      return clock() - start;
    };
    atOnce(); // warm-up
    partTimes(html, clock);
    return partRow(label, `node ${process.versions.node}`, atOnce(), partTimes(html, clock));
  });
}

async function hermesRows(): Promise<BenchRow[]> {
  const report = await runOnHermes<HermesPartReport>(join(__dirname, 'html_render_hermes.ts'), { timeoutMs: 900_000 });
  return report.bodies.map(({ atOnceMs, parts }, i) =>
    partRow(BODIES[i].label, 'Hermes 0.12 (hermes-engine-cli)', atOnceMs, parts),
  );
}

export async function run(): Promise<BenchSection> {
  return {
    title: 'Article body conversion, a part per task',
    summary:
      'Each part is converted in a task of its own (the first during the screen’s first render): the longest part should stay ' +
      'far below converting at once, and within a few frames on Hermes, whatever one block of the body holds.',
    rows: [...nodeRows(), ...(await hermesRows())],
  };
}

if (require.main === module) runAlone(run);

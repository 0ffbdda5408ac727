// Benchmark: exact decoding of article pages in every layout that services write against plain
// JSON.parse of the same text, in node and on the Hermes VM. Run alone with `npx tsx bench/decode.ts`.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { PAGE_VARIANTS, SAMPLES, VariantMeasure, measureVariants, medianTimes, probeReadings } from './decode_measure';
import type { HermesDecodeReport } from './decode_hermes';
import { runOnHermes } from './lib/hermes';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';
import { articlePageText } from './fixtures/article_page';

const NODE_PLAN = { samples: SAMPLES.node, repetitions: 5, charactersPerSample: 2e6, clock: () => performance.now() };

/** The bars: decoding within this many times JSON.parse of the same text, for every layout. */
const BARS = { node: 1.5, hermes: 3 };

export async function run(): Promise<BenchSection> {
  const node = measureVariants(NODE_PLAN);
  const hermes = await runOnHermes<HermesDecodeReport>(path.join(__dirname, 'decode_hermes.ts'), { timeoutMs: 900_000 });
  checkSameReadings(node, hermes);

  const rows: BenchRow[] = [];
  PAGE_VARIANTS.forEach((variant, index) => {
    const size = `${(Buffer.byteLength(variant.text()) / 1e6).toFixed(2)} MB`;
    const bar = variant.barred ? BARS : undefined;
    rows.push(decodeRow(`${variant.name} (${size}), node`, node[index], bar?.node));
    rows.push(decodeRow(`${variant.name} (${size}), Hermes 0.12`, hermes.variants[index], bar?.hermes));
  });
  const largest = articlePageText(1000);
  const lossless = await losslessRow(largest, `1,000 articles, compact (${(Buffer.byteLength(largest) / 1e6).toFixed(2)} MB)`);
  if (lossless) rows.push(lossless);

  return {
    title: 'Exact feed decoding',
    summary:
      `Articles.decode (text to records with exact 64-bit integers) against plain JSON.parse of the same text, medians of ` +
      `${SAMPLES.node} (node) and ${SAMPLES.hermes} (Hermes) samples, in four layouts: compact (JSON.stringify), pretty ` +
      `(JSON.stringify(x, null, 2)), Python's separators ", " and ": ", PHP's escapes \\/ and \\uXXXX. The bar: within ` +
      `${BARS.node}x in node and ${BARS.hermes}x on the Hermes VM (hermes-engine-cli 0.12: no JIT, BigInt supported) for every ` +
      `layout; the integer-like key takes the slow reader and has no bar.`,
    rows,
  };
}

function decodeRow(caseName: string, times: VariantMeasure, bar: number | undefined): BenchRow {
  const ratio = times.decodeMs / times.parseMs;
  return {
    case: caseName,
    baseline: 'JSON.parse',
    baselineValue: round(times.parseMs),
    subject: 'Articles.decode',
    subjectValue: round(times.decodeMs),
    unit: 'ms',
    ratio: round(ratio),
    note: bar === undefined ? 'slow reader' : `${ratio <= bar ? 'within' : 'over'} ${bar}x`,
  };
}

// lossless-json is an optional dev dependency, measured for comparison only; the name is held in
// a variable so that the type check does not need the package.
const LOSSLESS_JSON = 'lossless-json';

async function losslessRow(text: string, pageName: string): Promise<BenchRow | undefined> {
  let parse: (text: string) => unknown;
  try {
    ({ parse } = (await import(LOSSLESS_JSON)) as { parse: (text: string) => unknown });
  } catch {
    return undefined;
  }
  const medians = medianTimes({ parse: () => JSON.parse(text), lossless: () => parse(text) }, { ...NODE_PLAN, samples: 7 });
  return {
    case: `${pageName}, node`,
    baseline: 'JSON.parse',
    baselineValue: round(medians.parse),
    subject: 'lossless-json parse',
    subjectValue: round(medians.lossless),
    unit: 'ms',
    ratio: round(medians.lossless / medians.parse),
    note: 'exact JSON only, no records',
  };
}

// The figures count only if Hermes decoded the same pages and probes to the same values.
function checkSameReadings(node: readonly VariantMeasure[], hermes: HermesDecodeReport): void {
  const expected = { bigIntExact: true, probes: probeReadings(), digests: node.map(({ digest }) => digest) };
  const seen = { bigIntExact: hermes.bigIntExact, probes: hermes.probes, digests: hermes.variants.map(({ digest }) => digest) };
  if (JSON.stringify(seen) !== JSON.stringify(expected)) {
    throw new Error(`Hermes decoded differently from node:\n${JSON.stringify(seen, null, 1)}\nnode:\n${JSON.stringify(expected, null, 1)}`);
  }
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

if (require.main === module) runAlone(run);

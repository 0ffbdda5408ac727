// Benchmark: exact decoding of a 1,000-article page against plain JSON.parse of the same text, in
// node and on the Hermes VM. Run alone with `npx tsx bench/decode.ts`.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { ARTICLE_COUNT, PAGE_VARIANTS, SAMPLES, VariantMeasure, measureVariants, medianTimes, probeReadings } from './decode_measure';
import type { HermesDecodeReport } from './decode_hermes';
import { runOnHermes } from './lib/hermes';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';
import { articlePageText } from './fixtures/article_page';

const NODE_PLAN = { samples: SAMPLES.node, repetitions: 5, clock: () => performance.now() };

export async function run(): Promise<BenchSection> {
  const node = measureVariants(NODE_PLAN);
  const hermes = await runOnHermes<HermesDecodeReport>(path.join(__dirname, 'decode_hermes.ts'));
  checkSameReadings(node, hermes);

  const megabytes = (Buffer.byteLength(PAGE_VARIANTS[0].text()) / 1e6).toFixed(1);
  const pageName = `${ARTICLE_COUNT.toLocaleString('en')}-article page (${megabytes} MB)`;
  const rows: BenchRow[] = [];
  PAGE_VARIANTS.forEach((variant, index) => {
    const name = index === 0 ? pageName : `page, ${variant.name}`;
    rows.push(decodeRow(`${name}, node`, node[index], variant.reading.jit));
    rows.push(decodeRow(`${name}, Hermes 0.12`, hermes.variants[index], variant.reading.hermes));
  });
  const lossless = await losslessRow(articlePageText(ARTICLE_COUNT), pageName);
  if (lossless) rows.push(lossless);

  return {
    title: 'Exact feed decoding',
    summary:
      `Articles.decode (text to records with exact 64-bit integers) against plain JSON.parse of the same text, medians of ` +
      `${SAMPLES.node} (node) and ${SAMPLES.hermes} (Hermes) samples. The bar: within 3x on the page as the service writes it, ` +
      `in node and on the Hermes VM (hermes-engine-cli 0.12: no JIT, BigInt supported). The other rows take the slower readings.`,
    rows,
  };
}

function decodeRow(caseName: string, times: VariantMeasure, reading: string): BenchRow {
  return {
    case: caseName,
    baseline: 'JSON.parse',
    baselineValue: round(times.parseMs),
    subject: 'Articles.decode',
    subjectValue: round(times.decodeMs),
    unit: 'ms',
    ratio: round(times.decodeMs / times.parseMs),
    note: reading,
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

// Benchmark: exact decoding of article pages in every layout that services write against plain
// JSON.parse of the same text, in node and on the Hermes VM. Run alone with `npx tsx bench/decode.ts`.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { build } from 'esbuild';

import type { EngineDecodeReport } from './decode_engine';
import { PAGE_VARIANTS, SAMPLES, VariantMeasure, medianTimes, probeReadings } from './decode_measure';
import { runOnHermes } from './lib/hermes';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';
import { articlePageText } from './fixtures/article_page';

const ENGINE_ENTRY = path.join(__dirname, 'decode_engine.ts');

/**
 * The bars: decoding within this many times JSON.parse of the same text, in every layout, with
 * long bodies and with short ones (where records weigh more against the parse).
 */
const BARS = { long: { node: 1.5, hermes: 3 }, short: { node: 2, hermes: 4 } };

export async function run(): Promise<BenchSection> {
  const node = await runBundledOnNode();
  const hermes = await runOnHermes<EngineDecodeReport>(ENGINE_ENTRY, { timeoutMs: 900_000 });
  checkSameReadings(node, hermes);

  const rows: BenchRow[] = [];
  PAGE_VARIANTS.forEach((variant, index) => {
    const size = `${(Buffer.byteLength(variant.text()) / 1e6).toFixed(2)} MB`;
    const bar = variant.barred ? BARS[variant.bodies] : undefined;
    rows.push(decodeRow(`${variant.name} (${size}), node`, node.variants[index], bar?.node));
    rows.push(decodeRow(`${variant.name} (${size}), Hermes 0.12`, hermes.variants[index], bar?.hermes));
  });
  const largest = articlePageText(1000);
  const lossless = await losslessRow(
    largest,
    `1,000 articles, compact (${(Buffer.byteLength(largest) / 1e6).toFixed(2)} MB)`,
  );
  if (lossless) rows.push(lossless);

  return {
    title: 'Exact feed decoding',
    summary:
      `Articles.decode (text to records with exact 64-bit integers), bundled into one script as the apps bundle it, against ` +
      `plain JSON.parse of the same text, medians of ` +
      `${SAMPLES.node} (node) and ${SAMPLES.hermes} (Hermes) samples, in four layouts: compact (JSON.stringify), pretty ` +
      `(JSON.stringify(x, null, 2)), Python's separators ", " and ": ", PHP's escapes \\/ and \\uXXXX. The bar: within ` +
      `${BARS.long.node}x in node and ${BARS.long.hermes}x on the Hermes VM (hermes-engine-cli 0.12: no JIT, BigInt supported) ` +
      `with long bodies, ${BARS.short.node}x and ${BARS.short.hermes}x with short ones, in every layout; the last case, whose ` +
      `wide ids only the slow reader can place, has no bar.`,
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
  const plan = { samples: 7, repetitions: 5, charactersPerSample: 0, clock: () => performance.now() };
  const medians = medianTimes({ parse: () => JSON.parse(text), lossless: () => parse(text) }, plan);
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

// The decoder is timed in node as the web build runs it, bundled into one script: modules compiled
// one by one (as tsx does) reach every imported function through a getter, which the app's bundles
// do not, and which costs the record readers about a third of their time.
async function runBundledOnNode(): Promise<EngineDecodeReport> {
  const built = await build({
    entryPoints: [ENGINE_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'node',
    logLevel: 'silent',
  });
  const folder = await mkdtemp(path.join(tmpdir(), 'decode-bench-'));
  try {
    const file = path.join(folder, 'decode_engine.js');
    await writeFile(file, built.outputFiles[0].text);
    const { stdout } = await promisify(execFile)(process.execPath, [file], {
      timeout: 900_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    const lines = stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]) as EngineDecodeReport;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

// The figures count only if both engines decoded the same pages and probes to the same values,
// the same as this process does.
function checkSameReadings(node: EngineDecodeReport, hermes: EngineDecodeReport): void {
  const expected = { bigIntExact: true, probes: probeReadings(), digests: node.variants.map(({ digest }) => digest) };
  if (JSON.stringify(node.probes) !== JSON.stringify(expected.probes))
    throw new Error('The bundled decoder read the probes differently');
  const seen = {
    bigIntExact: hermes.bigIntExact,
    probes: hermes.probes,
    digests: hermes.variants.map(({ digest }) => digest),
  };
  if (JSON.stringify(seen) !== JSON.stringify(expected)) {
    throw new Error(
      `Hermes decoded differently from node:\n${JSON.stringify(seen, null, 1)}\nnode:\n${JSON.stringify(expected, null, 1)}`,
    );
  }
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

if (require.main === module) runAlone(run);

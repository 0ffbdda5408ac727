// Benchmark: the service checker's scans of hostile service text against plain text of the same
// length, measured in the same run. A scan that stays linear costs about what the plain text does;
// the bar is 10× (the hostile shapes do more work per character, never more per repetition).
// Run alone: npx tsx bench/checker_scans.ts
import { performance } from 'node:perf_hooks';

import { scanBody } from '../tools/check_service/bodies';
import { languageCharsetFindings } from '../tools/check_service/charset';
import { median } from './lib/stats';
import { runAlone } from './lib/table';
import type { BenchRow, BenchSection } from './lib/types';

/**
 * An odd count, so the median is one measured sample and a single slow run, such as the first
 * before the engine has warmed up, cannot set the figure.
 */
const SAMPLES = 5;
/**
 * Only words the note of a row: a ratio over it is reported, and the run still finishes.
 */
const BAR = 10;

const SERVICE = 'https://news.example';
const PLAIN_BODY = '<p>Some words, and a <a href="/">link</a>.</p>';
/**
 * Pairs of case name and body. The strings are built when the module loads, before any timing
 * starts, so their construction is in no figure.
 */
const HOSTILE_BODIES: [string, string][] = [
  ['10 MB of text on one line', 'x'.repeat(10_000_000)],
  ['200,000 crossing emphasis pairs', '<b>a<i>b</b>c</i>'.repeat(200_000)],
  ['300,000 unclosed b elements, then as many stray i end tags', '<b>'.repeat(300_000) + '</i>'.repeat(300_000)],
  ['one i element closed past 300,000 open b elements', '<i>' + '<b>'.repeat(300_000) + '</i>'.repeat(300_000)],
  ['a table of 5,000 rows of 50 cells', `<table>${`<tr>${'<td>12,345</td>'.repeat(50)}</tr>`.repeat(5_000)}</table>`],
  ['a list of 100,000 items', `<ul>${'<li>No. 1, Norvale</li>'.repeat(100_000)}</ul>`],
  ['100,000 nested tables', '<table><tr><td>'.repeat(100_000)],
  ['300,000 unclosed lists', '<ul><li>'.repeat(300_000)],
  ['5 MB in a script element', `<script>${'x'.repeat(5_000_000)}</script>`],
  ['200,000 different pictures', Array.from({ length: 200_000 }, (_, n) => `<img src="/p/${n}.png">`).join('')],
  ['one picture with 300,000 attributes', `<img ${'src="/p.png" '.repeat(300_000)}>`],
];

/**
 * Work must be synchronous: a returned promise would not be awaited, and only the time to create
 * it would count.
 */
function timed(work: () => unknown): number {
  const times: number[] = [];
  for (let sample = 0; sample < SAMPLES; sample++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

/**
 * The verdict uses the unrounded ratio, so 10.004 is shown as 10 and still noted as over 10x.
 */
function row(caseName: string, baseline: string, baselineMs: number, subject: string, subjectMs: number): BenchRow {
  const ratio = subjectMs / baselineMs;
  return {
    case: caseName,
    baseline,
    baselineValue: round(baselineMs),
    subject,
    subjectValue: round(subjectMs),
    unit: 'ms',
    ratio: round(ratio),
    note: `${ratio <= BAR ? 'within' : 'over'} ${BAR}x`,
  };
}

export async function run(): Promise<BenchSection> {
  const rows = HOSTILE_BODIES.map(([name, body]) => {
    // Rounded up to whole paragraphs, so the plain text is never shorter than the hostile body and
    // exceeds it by less than one paragraph: for 10,000,000 characters, 217,392 copies of 46 make
    // 10,000,032.
    const plain = PLAIN_BODY.repeat(Math.ceil(body.length / PLAIN_BODY.length));
    const baselineMs = timed(() => scanBody(plain, SERVICE));
    return row(
      `scanBody: ${name}`,
      'plain paragraphs, same length',
      baselineMs,
      'hostile body',
      timed(() => scanBody(body, SERVICE)),
    );
  });
  // The garbled-name example is found by scanning back from the first non-ASCII letter.
  const names = (run: number) =>
    new TextEncoder().encode(
      `{"result":[{"id":1,"name":"${'a'.repeat(run)}"},{"id":2,"name":"Français${'a'.repeat(200_000 - run)}"}]}`,
    );
  // Both lists hold 200,000 filler letters and so have equal byte length; only the place of the ç
  // differs, before all the filler here and after it in the late list.
  const early = names(0);
  const late = names(200_000);
  // Contradicts the bytes on purpose: TextEncoder writes UTF-8, where ç takes two bytes that
  // ISO-8859-1 reads as Ã§.
  const declared = 'application/json; charset=iso-8859-1';
  rows.push(
    row(
      'language list charset: 200,000 ASCII letters before the first other one',
      'that letter first, same length',
      timed(() => languageCharsetFindings(declared, early)),
      'that letter last',
      timed(() => languageCharsetFindings(declared, late)),
    ),
  );
  return {
    title: 'Service checker scans',
    summary:
      `The checker's body and charset scans (tools/check_service) on hostile text against plain text of the same ` +
      `length, medians of ${SAMPLES} runs in node. The bar: within ${BAR}x, which only a linear scan keeps.`,
    rows,
  };
}

/**
 * Keeps two decimals, so 3.14159 becomes 3.14 and anything positive below 0.005 becomes 0.
 */
function round(value: number): number {
  return Math.round(value * 100) / 100;
}

if (require.main === module) runAlone(run);

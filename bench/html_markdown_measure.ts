// What the HTML conversion benchmark measures, shared by its node run and its Hermes run so that
// both engines time the same inputs the same way: interleaved samples, each long enough for the
// clock at hand, reported as medians of the time per call.
import { median } from './lib/stats';

/** Article sizes measured, in bytes of UTF-8. */
export const SIZES = [
  { label: '5 KB', bytes: 5_000 },
  { label: '50 KB', bytes: 50_000 },
  { label: '200 KB', bytes: 200_000 },
  { label: '600 KB', bytes: 600_000 },
  { label: '2 MB', bytes: 2_000_000 },
];

export interface TimingPlan {
  samples: number;
  /** Each sample repeats the call until this much time has passed (Hermes's clock counts whole ms). */
  minSampleMs: number;
  clock: () => number;
}

/**
 * Repetitions per sample that reach `minSampleMs`; the calls made while finding them warm the code
 * up. A plan without a minimum makes one call per sample and no warm-up (for very slow calls).
 */
function repetitionsFor(action: () => unknown, plan: TimingPlan): number {
  if (plan.minSampleMs <= 0) return 1;
  for (let repetitions = 1; ; repetitions *= 2) {
    const start = plan.clock();
    for (let i = 0; i < repetitions; i++) action();
    if (plan.clock() - start >= plan.minSampleMs) return repetitions;
  }
}

/** Median milliseconds per call of each action, sampled in turn so that drift hits all alike. */
export function medianTimes(actions: Record<string, () => unknown>, plan: TimingPlan): Record<string, number> {
  const names = Object.keys(actions);
  const repetitions: Record<string, number> = {};
  const samples: Record<string, number[]> = {};
  for (const name of names) {
    repetitions[name] = repetitionsFor(actions[name], plan);
    samples[name] = [];
  }
  for (let sample = 0; sample < plan.samples; sample++) {
    for (const name of names) {
      const start = plan.clock();
      for (let i = 0; i < repetitions[name]; i++) actions[name]();
      samples[name].push((plan.clock() - start) / repetitions[name]);
    }
  }
  const medians: Record<string, number> = {};
  for (const name of names) medians[name] = median(samples[name]);
  return medians;
}

/** The floor of any converter: one pass that reads every character of the HTML (here counting tags). */
export function linearScan(html: string): number {
  let tags = 0;
  for (let i = 0; i < html.length; i++) if (html.charCodeAt(i) === 60) tags++;
  return tags;
}

/** FNV-1a over the UTF-16 code units: tells whether two engines produced the same Markdown. */
/** Bodies of hostile markup, each measured at two sizes (bytes of HTML, about). */
export const HOSTILE_SHAPES: { name: string; make: (bytes: number) => string; sizes: [number, number] }[] = [
  {
    name: 'adjacent emphasis (<b>x</b> repeated)',
    make: (bytes) => `<p>${'<b>x</b>'.repeat(bytes / 8)}</p>`,
    sizes: [100_000, 2_000_000],
  },
  {
    name: 'adjacent mixed emphasis (<b>, <i>, <s>)',
    make: (bytes) => `<p>${'<b>x</b><i>y</i><s>z</s>'.repeat(bytes / 24)}</p>`,
    sizes: [100_000, 2_000_000],
  },
  {
    name: 'crossing emphasis (<b>a<i>b</b>c</i>)',
    make: (bytes) => `<p>${'<b>a<i>b</b>c</i>'.repeat(bytes / 17)}</p>`,
    sizes: [100_000, 2_000_000],
  },
  {
    name: 'emphasis left open (<b><i><s>x repeated)',
    make: (bytes) => `<p>${'<b><i><s>x'.repeat(bytes / 10)}</p>`,
    sizes: [100_000, 2_000_000],
  },
  {
    name: 'one paragraph on one line',
    make: (bytes) => `<p>${'word '.repeat(bytes / 5)}</p>`,
    sizes: [100_000, 10_000_000],
  },
];

/** A digest of a body's blocks, to compare what two engines made. */
export function blocksDigest(blocks: unknown): string {
  return digest(JSON.stringify(blocks));
}

function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(16)}`;
}

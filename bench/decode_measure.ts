// What the decoding benchmark measures, shared by its node run and its Hermes run so that both
// engines time the same code on the same texts: interleaved samples, each the mean of a few
// repetitions, reported as medians.
import { Articles } from '../src/models/Articles';
import { Languages } from '../src/models/Languages';
import { textForm } from '../src/models/feed_json';
import { PAGE_LAYOUTS, PageLayout, articlePageText } from './fixtures/article_page';
import { median } from './lib/stats';

/** Samples per measurement; each sample is the mean of a few repetitions. */
export const SAMPLES = { node: 15, hermes: 9 };

export interface PageVariant {
  name: string;
  articleCount: number;
  layout: PageLayout;
  /** Held to the bars, which are tighter for long bodies; the slow reader's case is for information. */
  barred: boolean;
  bodies: 'long' | 'short';
  text: () => string;
}

const COUNTS = [1000, 10];
const IDS = [
  ['small ids', 'none'],
  ['ids above 2^53', 'all'],
] as const;
const BODIES = [
  ['long bodies', 'long'],
  ['short bodies', 'short'],
] as const;

/** Every layout with small and wide ids, long and short bodies, on a large and a small page. */
export const PAGE_VARIANTS: readonly PageVariant[] = [
  ...COUNTS.flatMap((articleCount) =>
    PAGE_LAYOUTS.flatMap((layout) =>
      IDS.flatMap(([idsName, wideIds]) =>
        BODIES.map(([bodiesName, bodies]) => ({
          name: `${articleCount.toLocaleString('en')} articles, ${layout}, ${idsName}, ${bodiesName}`,
          articleCount,
          layout,
          barred: true,
          bodies,
          text: () => articlePageText(articleCount, { layout, wideIds, bodies }),
        })),
      ),
    ),
  ),
  // Engines enumerate "7" first, so the tree's key order is no longer the text's, and the wide
  // ids can be placed only by the slow reader.
  {
    name: '1,000 articles, compact, every 50th id above 2^53, an integer-like key in every article',
    articleCount: 1000,
    layout: 'compact',
    barred: false,
    bodies: 'long',
    text: () => articlePageText(1000, { wideIds: 'some' }).split(',"status":').join(',"7":0,"status":'),
  },
];

export interface TimingPlan {
  samples: number;
  repetitions: number;
  /** More repetitions for small texts, so that a sample covers about this many characters. */
  charactersPerSample: number;
  clock: () => number;
}

/** Median milliseconds per call of each action, sampled in turn so drift hits all alike. */
export function medianTimes(actions: Record<string, () => unknown>, plan: TimingPlan): Record<string, number> {
  const names = Object.keys(actions);
  const samples: Record<string, number[]> = {};
  for (const name of names) {
    actions[name](); // warm-up
    samples[name] = [];
  }
  for (let sample = 0; sample < plan.samples; sample++) {
    for (const name of names) {
      const start = plan.clock();
      for (let repetition = 0; repetition < plan.repetitions; repetition++) actions[name]();
      samples[name].push((plan.clock() - start) / plan.repetitions);
    }
  }
  const medians: Record<string, number> = {};
  for (const name of names) medians[name] = median(samples[name]);
  return medians;
}

export interface VariantMeasure {
  name: string;
  parseMs: number;
  decodeMs: number;
  /** A fingerprint of the decoded page that must come out the same on every engine. */
  digest: string;
}

/** JSON.parse against Articles.decode on each variant, one text alive at a time. */
export function measureVariants(plan: TimingPlan): VariantMeasure[] {
  return PAGE_VARIANTS.map(({ name, text: build }) => {
    const text = build();
    const repetitions = Math.max(plan.repetitions, Math.ceil(plan.charactersPerSample / text.length));
    const medians = medianTimes(
      { parse: () => JSON.parse(text), decode: () => Articles.decode(text) },
      { ...plan, repetitions },
    );
    return { name, parseMs: medians.parse, decodeMs: medians.decode, digest: pageDigest(text) };
  });
}

function pageDigest(text: string): string {
  const page = Articles.decode(text);
  let tagCount = 0;
  let idDigits = 0;
  for (const article of page.resultList) {
    tagCount += article.tags.length;
    idDigits += textForm(article.id).length;
  }
  const last = page.resultList[page.resultList.length - 1];
  const firstId = textForm(page.resultList[0].id);
  return [
    text.length,
    page.resultList.length,
    tagCount,
    idDigits,
    firstId,
    textForm(last.tags[0].tagNumber),
    textForm(page.next),
  ].join(' ');
}

// Number forms that JSON forbids and Hermes's own JSON.parse takes, where records read them and
// where they do not.
export const FORBIDDEN_NUMBER_PROBES = [
  '-01',
  '-00',
  '1.',
  '-2.',
  '2.e3',
  '2.e+3',
  '0.e1',
  '-.123',
  '9223372036854775807.',
].flatMap((lexeme) => [
  `{"result":[{"id":${lexeme}}]}`,
  `{"result":[],"unused":[${lexeme}]}`,
  `{\n  "result": [],\n  "unused": ${lexeme}\n}`,
]);

// Documents that exercise each reading of the decoder and its failures; every engine must read
// them identically.
const PROBES = [
  '{"result":[{"id":9223372036854775807,"name":"a\\"1"},{"id":-9223372036854775808}]}',
  '{"result": [{"id": 9007199254740993, "name": "\\u00e9\\ud83d\\udcf0"}]}',
  '{"result":[{"2":1,"id":9007199254740993,"10":2}]}',
  '{"result":[{"id":1,"name":"x","id":9007199254740995}]}',
  '{"result":[{"id":1.0}]}',
  '{"result":[{"id":9223372036854775808}]}',
  '{"result": [{"id": 9007199254740993, "name": "a, b: c"}, {"id": 2, "name": "x"}], "status": "ok"}',
  '{"result": [{"id": 7, "name": "x"}], "status": "ok", "unused": [1.0, 2]}',
  `{"unused": ${'['.repeat(300)}${']'.repeat(300)}, "result": []}`,
  `{"unused": ${'['.repeat(200)}${']'.repeat(200)}, "result": [], "status": "${'[{'.repeat(300)}"}`,
  '[]',
  '{"result":[}',
  ...FORBIDDEN_NUMBER_PROBES,
];

export function probeReadings(probes: readonly string[] = PROBES): string[] {
  return probes.map((text) => {
    try {
      return Languages.decode(text)
        .resultList.map((language) => `${textForm(language.languageId)}/${textForm(language.languageName)}`)
        .join(',');
    } catch (error) {
      // Engines word their syntax errors differently; the rest of the message is the decoder's.
      return `${(error as Error).name}: ${(error as Error).message.replace(/not valid JSON: .*/, 'not valid JSON')}`;
    }
  });
}

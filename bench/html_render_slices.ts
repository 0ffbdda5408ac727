// The work of one macrotask of the article body's progressive rendering, outside React: convert
// the next part of the body. Shared by the node and Hermes runs.
import { longList, resultsTable, runningText } from '../demo-service/src/content/large_bodies';
import { seededRandom } from '../demo-service/src/content/prng';
import { englishWords } from '../demo-service/src/content/words_en';
import { PART_WEIGHT } from '../src/article_body/body_limits';
import { HtmlBlockStream } from '../src/article_body/html_to_blocks/stream';
import { articleHtml } from '../src/test_support/article_html';

/** Long bodies, and bodies large in one block, that the part figures are taken on. */
export const BODIES: { label: string; html: () => string }[] = [
  { label: '200 KB article', html: () => articleHtml(200_000) },
  { label: '2 MB article', html: () => articleHtml(2_000_000) },
  { label: '500 × 20 table', html: () => resultsTable(englishWords, seededRandom('bench'), 500, 20) },
  { label: '10,000 list items', html: () => longList(englishWords, seededRandom('bench'), 10_000) },
  { label: '100,000 list items', html: () => longList(englishWords, seededRandom('bench'), 100_000) },
  { label: '5,000 × 50 table', html: () => resultsTable(englishWords, seededRandom('bench'), 5_000, 50) },
  {
    label: '5 MB inside <b>',
    html: () => `<p><b>${runningText(englishWords, seededRandom('bench'), 5_000_000)}</b></p>`,
  },
  {
    label: '5 MB inside <a>',
    html: () => `<p><a href="/t">${runningText(englishWords, seededRandom('bench'), 5_000_000)}</a></p>`,
  },
];

export interface PartTimes {
  parts: number;
  firstMs: number;
  medianMs: number;
  longestMs: number;
  totalMs: number;
}

export interface HermesPartReport {
  bodies: { atOnceMs: number; parts: PartTimes }[];
}

/** Times every part of one pass over `html`. */
export function partTimes(html: string, clock: () => number): PartTimes {
  const stream = new HtmlBlockStream(html);
  const times: number[] = [];
  while (!stream.done) {
    const start = clock();
    stream.next(PART_WEIGHT);
    times.push(clock() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    parts: times.length,
    firstMs: times[0],
    medianMs: sorted[sorted.length >> 1],
    longestMs: sorted[sorted.length - 1],
    totalMs: times.reduce((sum, time) => sum + time, 0),
  };
}

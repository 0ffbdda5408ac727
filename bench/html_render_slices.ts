// The work of one macrotask of the article body's progressive rendering, outside React: convert
// the next slice of HTML to the blocks it completed. Shared by the node and Hermes runs.
import { HtmlBlockStream } from '../src/article_body/html_to_blocks/stream';
import { SLICE_LENGTH } from '../src/article_body/view/progress_limits';

/** Long article bodies that the slice figures are taken on. */
export const SLICE_SIZES = [
  { label: '200 KB', bytes: 200_000 },
  { label: '2 MB', bytes: 2_000_000 },
];

export interface SliceTimes {
  slices: number;
  medianMs: number;
  longestMs: number;
  totalMs: number;
}

export interface HermesSliceReport {
  sizes: { bytes: number; atOnceMs: number; slices: SliceTimes }[];
}

/** Times every slice of one pass over `html`. */
export function sliceTimes(html: string, clock: () => number): SliceTimes {
  const stream = new HtmlBlockStream(html);
  const times: number[] = [];
  while (!stream.done) {
    const start = clock();
    stream.next(SLICE_LENGTH);
    times.push(clock() - start);
  }
  const sorted = [...times].sort((a, b) => a - b);
  return {
    slices: times.length,
    medianMs: sorted[sorted.length >> 1],
    longestMs: sorted[sorted.length - 1],
    totalMs: times.reduce((sum, time) => sum + time, 0),
  };
}

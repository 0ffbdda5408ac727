// The work of one macrotask of the article body's progressive rendering, outside React: convert
// the next slice of HTML and lex the Markdown it completed. Shared by the node and Hermes runs.
import { HtmlMarkdownStream } from '../src/article_body/html_to_markdown/stream';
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

/** Times every slice of one pass over `html`; `lex` is left out where marked cannot run (Hermes 0.12). */
export function sliceTimes(html: string, clock: () => number, lex?: (markdown: string) => unknown): SliceTimes {
  const stream = new HtmlMarkdownStream(html);
  const times: number[] = [];
  while (!stream.done) {
    const start = clock();
    const markdown = stream.next(SLICE_LENGTH);
    if (markdown && lex) lex(markdown);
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

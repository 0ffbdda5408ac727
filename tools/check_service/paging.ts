// The app asks for page `next` after each page of a category until `next` is null. It ends a
// category's paging at a `next` that does not move past the page just received, and moves on past
// empty pages by itself only a few times in a row, so services that lean on either lose articles.
import { failure, Finding, warning } from './findings';

/**
 * Empty pages in a row after which the app stops moving on by itself and waits for the reader's
 * next scroll, which an empty list cannot give.
 */
const EMPTY_PAGES_IN_A_ROW = 3;

const ENDS_PAGING = "the app ends this category's paging here, so no later page is shown";

export interface PagingStep {
  /** The page to read next, or undefined when the app would read no further. */
  next: bigint | undefined;
  findings: Finding[];
}

/** What the crawl knows of a category before the current page. */
export interface PagingHistory {
  /** Empty pages read just before the current one. */
  emptyBefore: number;
  /** Whether any page so far had articles, which the reader can scroll to the end of. */
  articlesSeen: boolean;
}

/** What the app does after page `page` of a category, which named `next` and held `articles` articles. */
export function pagingStep(page: bigint, next: bigint | null, articles: number, history: PagingHistory): PagingStep {
  if (next === null) {
    const empty = page === 1n && articles === 0;
    const message = 'page 1 has no articles: the app shows an empty list for this category';
    return { next: undefined, findings: empty ? [warning(message, 'result')] : [] };
  }
  if (next === page) return stop(`page ${next}, the page just received: ${ENDS_PAGING}`, 'next');
  if (next < page) return stop(`page ${next}, before the current page ${page}: ${ENDS_PAGING}`, 'next');
  if (articles > 0) return { next, findings: [] };
  const run = history.emptyBefore + 1;
  if (run < EMPTY_PAGES_IN_A_ROW) {
    const message =
      `no articles, yet the page names page ${next}: the app moves on by itself past ` +
      `at most ${EMPTY_PAGES_IN_A_ROW - 1} such pages in a row`;
    return { next, findings: [warning(message, 'result')] };
  }
  const stops = `${run} empty pages in a row, each naming the next: the app stops moving on by itself after ${EMPTY_PAGES_IN_A_ROW}`;
  if (!history.articlesSeen) {
    return stop(`${stops}, and with no articles to scroll through the reader never sees page ${next}`, 'result');
  }
  return { next, findings: [warning(`${stops} and asks for page ${next} only at the reader's next scroll`, 'result')] };
}

function stop(message: string, path: string): PagingStep {
  return { next: undefined, findings: [failure(message, path)] };
}

// What the list bench page offers its driver on `window`: the page holds the list, the driver
// in node calls these through page.evaluate and does the arithmetic.
/** The app's ArticleList (FlashList), or a plain FlatList with default props and the same rows. */
export type ListImplementation = 'flash' | 'flat';

export const ROWS_PER_PAGE = 10;
/** The testID of a row's wrapper is this prefix and the row's index. */
export const ROW_TEST_ID = 'bench-row-';
export const LIST_TEST_ID = 'bench-list';

export interface BenchArticle {
  title: string;
  /** A service path, or "null" for the placeholder picture, as the app's records carry it. */
  picturePath: string;
}

export interface RowCounts {
  /** Row elements in the DOM. */
  mounted: number;
  /** Rows that overlap the list's viewport. */
  visible: number;
  firstVisible: number;
  lastVisible: number;
  /** Viewport height not covered by any row or the footer, in CSS pixels. */
  blank: number;
}

export interface AppendTiming {
  /** From the data change until the first frame showing the page's first row has been painted. */
  paintedMs: number;
  /** From the data change until React committed the page's first row. */
  committedMs: number;
}

export interface ScrollRun {
  /** Gaps between consecutive animation frames while scrolling, ms. */
  frameMs: number[];
  /** Per frame, the viewport height that frame paints without a row; empty unless asked for. */
  blankPx: number[];
  rowsPassed: number;
}

export interface ListBenchApi {
  /** The rows the list draws from, in order; set once before mounting. */
  setArticles(articles: BenchArticle[]): void;
  /** Replaces the list with a new, empty one of this implementation. */
  mount(implementation: ListImplementation): Promise<void>;
  /** Shows the first `pages` pages at once and waits until the list has settled. */
  load(pages: number): Promise<void>;
  /** Appends the next page and resolves once its first row has been painted. */
  appendPage(): Promise<AppendTiming>;
  rowCounts(): RowCounts;
  /** Brings the row to the top of the viewport (as far as the list scrolls) and waits until the list has settled. */
  scrollToRow(index: number): Promise<void>;
  /** Scrolls to the very end, past the last row to the footer, as a reader does before the next page. */
  scrollToEnd(): Promise<void>;
  /** Moves the scroll offset by `pxPerSecond` of frame time on every animation frame. */
  scrollSteadily(pxPerSecond: number, durationMs: number, sampleBlank: boolean): Promise<ScrollRun>;
  /** Animation frame gaps with nothing happening, the floor that scroll frames are set against. */
  idleFrames(durationMs: number): Promise<number[]>;
}

declare global {
  interface Window {
    listBench?: ListBenchApi;
  }
}

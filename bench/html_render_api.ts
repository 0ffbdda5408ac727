// What the article-body bench page offers its driver on `window`: the page renders, the driver in
// node calls these through page.evaluate and does the arithmetic.

/** The app's HtmlBody, or the same article's text (in outline) as one plain Text (the baseline). */
export type RenderSubject = 'body' | 'plain-text';

export interface RenderTiming {
  /** From the mount until the first frame with the page (its title line) has been painted. */
  firstFrameMs: number;
  /** From the mount until the frame with the whole body has been painted. */
  completeMs: number;
  /** The longest gap between animation frames meanwhile: the longest the page could not respond. */
  longestFrameGapMs: number;
  /** The longest main-thread task meanwhile that Chromium reported as a long task (over 50 ms), or 0. */
  longestTaskMs: number;
  /** Elements in the body once complete. */
  elements: number;
}

export interface HtmlRenderBenchApi {
  /** Mounts a fresh page showing an article of about `bytes` bytes and resolves once it is complete. */
  render(subject: RenderSubject, bytes: number): Promise<RenderTiming>;
}

export const BODY_TEST_ID = 'html-body';
export const PLAIN_TEST_ID = 'bench-plain-text';

declare global {
  interface Window {
    htmlRenderBench?: HtmlRenderBenchApi;
  }
}

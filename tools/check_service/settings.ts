// How far the checker crawls and how gently. The defaults keep a run to well under the budget
// against a service of a few languages with a handful of categories each.
import { DOCUMENT_DEADLINE_MS } from '../../src/platform/answer_limits';

export interface CheckSettings {
  /** Most pages read per category, the first one included. */
  maxPages: number;
  /** Most distinct pictures fetched. */
  pictures: number;
  /** Most requests in flight at once. */
  concurrency: number;
  /** Most requests sent in all; the crawl stops there. */
  budget: number;
  /** Time allowed for one whole answer, body included: by default the app's own for a document (a picture has the app's own for a picture when that is sooner). */
  timeoutMs: number;
}

export const DEFAULT_SETTINGS: Readonly<CheckSettings> = {
  maxPages: 4,
  pictures: 10,
  concurrency: 4,
  budget: 200,
  timeoutMs: DOCUMENT_DEADLINE_MS,
};

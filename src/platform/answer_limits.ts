// How long and how much of an answer the app reads. Kept apart from the GET itself so that the
// service checker, which runs in node, holds services to the same limits.

/**
 * The most an answer may hold. The largest article page imaginable is about 3 MB (ten articles, one
 * of them a 2 MB body of heavy markup); ten times that, rounded up. Reading stops at the limit.
 */
export const ANSWER_SIZE_LIMIT = 32 * 1024 * 1024;

/** No byte for this long, headers included, and the request is cancelled. */
export const IDLE_LIMIT_MS = 25_000;

/**
 * The most time a document (language list, category list, article page) may take, from the request
 * to its last byte, however steadily it drips. The largest page imaginable (3 MB) arrives within it
 * at 400 kbit/s, a slow mobile link; an answer slower than that is the failure with its retry.
 */
export const DOCUMENT_DEADLINE_MS = 60_000;

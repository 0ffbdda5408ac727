// How much of an answer the app reads. Kept apart from the GET itself so that the service checker,
// which runs in node, holds services to the same limit.

/**
 * The most an answer may hold. The largest article page imaginable is about 3 MB (ten articles, one
 * of them a 2 MB body of heavy markup); ten times that, rounded up. Reading stops at the limit.
 */
export const ANSWER_SIZE_LIMIT = 32 * 1024 * 1024;

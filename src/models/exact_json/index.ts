// JSON decoding that keeps every number exactly as written. JSON.parse builds the structure at
// native speed but rounds 64-bit ids and forgets whether "1" was written "1.0", so its tree is
// checked against the text and corrected where it needs to be (exact_tree.ts); where JavaScript
// is interpreted, text laid out as JSON.stringify writes it may instead be shown exact as it is
// (stringified.ts).
export { interpretsWithoutJit } from './engine';
export { exactTree, parseJson } from './exact_tree';
export { stringifiedLayout } from './layout';
export { isWrittenAs, nestingWithin } from './stringified';
export { InexactNumberError, JsonNumber, MAX_JSON_DEPTH, isWide } from './value';
export type { JsonObject, JsonValue } from './value';

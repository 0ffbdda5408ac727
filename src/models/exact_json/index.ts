// JSON decoding that keeps every number exactly as written. JSON.parse builds the structure at
// native speed but rounds 64-bit ids and forgets whether "1" was written "1.0", so its tree is
// checked against the text and corrected where it needs to be (exact_tree.ts); a document whose
// member values are all exact as doubles may instead be read as it is and shown exact afterwards,
// by JSON.stringify (stringified.ts) or a pattern or a pass over its member values
// (member_numbers.ts).
export { interpretsWithoutJit } from './engine';
export { exactTree, parseJson } from './exact_tree';
export { stringifiedLayout } from './layout';
export { isWrittenAs, nestingWithin } from './stringified';
export { NO_WIDE_MEMBERS, arraysAtMost, membersArePlain, wideMembers } from './member_numbers';
export type { WideMembers } from './member_numbers';
export type { Layout } from './layout';
export { InexactNumberError, JsonNumber, isWide } from './value';
export type { JsonObject, JsonValue } from './value';

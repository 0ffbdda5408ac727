// JSON decoding that keeps every number exactly as written. JSON.parse builds the structure at
// native speed but rounds 64-bit ids and forgets whether "1" was written "1.0", so its tree is
// checked against the text and corrected where it needs to be (exact_tree.ts).
import { exactTree, parseJson } from './exact_tree';
import { JsonValue } from './value';

export { InexactNumberError, JsonNumber, isWide } from './value';
export type { JsonObject, JsonValue } from './value';

/**
 * Decodes JSON text with every number exact: a plain number stands for String(value) and lies
 * within ±2^53, any other is a JsonNumber. Throws FeedFormatError for text that is not JSON or is
 * nested too deeply.
 */
export function decodeExactJson(text: string): JsonValue {
  return exactTree(parseJson(text), text);
}

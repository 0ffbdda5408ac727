// JSON decoding that keeps every number exactly as written. JSON.parse builds the structure at
// native speed but rounds 64-bit ids and forgets whether "1" was written "1.0", so its tree is
// checked against the text by the cheapest reading that can be sure, and a reading that cannot be
// sure passes the text on:
// - canonical text: the text is exactly what JSON.stringify writes for the tree, except for the
//   numbers too wide for a double, whose text is read from between the pieces (canonical_text.ts);
//   the first choice where JavaScript is interpreted;
// - lexeme pairing: a scan of the text pairs every number lexeme with the tree's numbers in
//   document order, whatever the spacing and escapes (lexeme_pairing.ts);
// - the fallback reader, for texts whose key order the tree may not keep (integer-like or
//   duplicate keys): slower, it takes numbers straight from the text (fallback_reader.ts).
import { FeedFormatError } from '../feed_format_error';
import { isStringifiedForm } from './canonical_text';
import { interpretsWithoutJit } from './engine';
import { exactJson, parseJson } from './exact_tree';
import { InexactNumberError, JsonValue } from './value';

export { InexactNumberError, JsonNumber, isWide } from './value';
export type { JsonObject, JsonValue } from './value';

/**
 * Decodes JSON text and hands its value, numbers exact, to `build`; throws FeedFormatError for
 * text that is not JSON. `build` may also be handed JSON.parse's own tree first (see below), so it
 * must throw InexactNumberError on meeting a number beyond ±2^53.
 */
export function decodeExactJson<T>(text: string, build: (value: JsonValue) => T): T {
  const tree = parseJson(text);
  return (interpretsWithoutJit ? buildIfStringifiedForm(tree, text, build) : undefined) ?? build(exactJson(tree, text));
}

// Where JavaScript is interpreted, building straight from JSON.parse's tree and then checking that
// the text is what JSON.stringify writes for that tree costs less than any exact reading first: the
// check shows every number to be written as String(value), so the tree was exact all along. Any
// failure on the way, such as a number too wide for a double, sends the text to the exact
// readings, which also give the definitive error.
function buildIfStringifiedForm<T>(tree: unknown, text: string, build: (value: JsonValue) => T): T | undefined {
  let built: T;
  try {
    built = build(tree as JsonValue);
  } catch (error) {
    if (error instanceof FeedFormatError || error instanceof InexactNumberError) return undefined;
    throw error;
  }
  return isStringifiedForm(tree, text) ? built : undefined;
}

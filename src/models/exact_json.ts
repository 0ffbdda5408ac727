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
//   duplicate keys): slower, it takes numbers straight from the text (exact_json_fallback.ts).
import { readCanonicalNumbers } from './canonical_text';
import { interpretsWithoutJit } from './engine';
import { parseExactJsonSlowly } from './exact_json_fallback';
import { FeedFormatError } from './feed_format_error';
import { JsonValue } from './json_value';
import { pairNumberLexemes } from './lexeme_pairing';

type Reading = (tree: unknown, text: string) => JsonValue | undefined;

const READINGS: readonly Reading[] = interpretsWithoutJit ? [readCanonicalNumbers, pairNumberLexemes] : [pairNumberLexemes];

/** Decodes JSON text with exact numbers; throws FeedFormatError for text that is not JSON. */
export function parseExactJson(text: string): JsonValue {
  return exactJson(parseJson(text), text);
}

/** JSON.parse, failing with FeedFormatError. Its numbers are rounded to doubles. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw FeedFormatError.invalidJson(error instanceof Error ? error.message : String(error));
  }
}

/** The exact form of `tree`, JSON.parse's reading of `text`, which it may rewrite in place. */
export function exactJson(tree: unknown, text: string): JsonValue {
  for (const read of READINGS) {
    const exact = read(tree, text);
    if (exact !== undefined) return exact;
  }
  return parseExactJsonSlowly(text);
}

// JSON.parse's tree made exact by the one reading that the engine and the text's layout call for,
// chosen before any is tried:
// - where JavaScript is interpreted and the text is laid out as JSON.stringify writes it (compact
//   or indented), the canonical reading (canonical_text.ts): all but one walk of the tree runs
//   natively;
// - otherwise one linear scan of the text (lexer.ts) finds the numbers that a double does not give
//   back as written; usually there are none and the tree is exact as it is, else a walk puts them
//   in place (lexeme_pairing.ts), or, for texts whose key order the tree does not keep
//   (integer-like or duplicate keys), the slower fallback reader takes every number from the text
//   (fallback_reader.ts).
// Every path applies the same nesting limit before anything else can fail, but a number that JSON
// forbids and a lenient JSON.parse (Hermes's) took, which fails the text as not valid JSON.
import { FeedFormatError } from '../feed_format_error';
import { readCanonicalNumbers } from './canonical_text';
import { interpretsWithoutJit } from './engine';
import { parseExactJsonSlowly } from './fallback_reader';
import { stringifiedLayout } from './layout';
import { pairNumberLexemes } from './lexeme_pairing';
import { scanNumbers } from './lexer';
import { JsonValue, MAX_JSON_DEPTH } from './value';

/** JSON.parse, failing with FeedFormatError. Its numbers are rounded to doubles. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    // An engine's JSON.parse gives up at its own nesting limit with a RangeError (Hermes 0.12 at
    // about 510 levels): that text is nested deeper than the limit here too.
    if (error instanceof RangeError) throw FeedFormatError.tooDeep(MAX_JSON_DEPTH);
    throw FeedFormatError.invalidJson(error instanceof Error ? error.message : String(error));
  }
}

/** The exact form of `tree`, JSON.parse's reading of `text`, which it may rewrite in place. */
export function exactTree(tree: unknown, text: string): JsonValue {
  // Spaced text would have both texts respaced first, which with the wide numbers to place costs
  // more than the scan.
  const layout = interpretsWithoutJit ? stringifiedLayout(text) : undefined;
  if (layout !== undefined && !layout.spaced) {
    // Refuses numbers not written as String(value) (other than wide ones), odd spacing inside
    // the layout, integer-like or duplicate keys, and nesting past the limit.
    const exact = readCanonicalNumbers(tree, text, layout.indent);
    if (exact !== undefined) return exact;
  }
  const scan = scanNumbers(text);
  if (scan.depth > MAX_JSON_DEPTH) throw FeedFormatError.tooDeep(MAX_JSON_DEPTH);
  if (scan.inexactLexemes.length === 0) return tree as JsonValue;
  return pairNumberLexemes(tree, scan) ?? parseExactJsonSlowly(text);
}

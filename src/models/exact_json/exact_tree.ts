// JSON.parse's tree made exact by the cheapest reading that accepts the text.
import { FeedFormatError } from '../feed_format_error';
import { readCanonicalNumbers } from './canonical_text';
import { interpretsWithoutJit } from './engine';
import { parseExactJsonSlowly } from './fallback_reader';
import { pairNumberLexemes } from './lexeme_pairing';
import { JsonValue } from './value';

type Reading = (tree: unknown, text: string) => JsonValue | undefined;

const READINGS: readonly Reading[] = interpretsWithoutJit ? [readCanonicalNumbers, pairNumberLexemes] : [pairNumberLexemes];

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

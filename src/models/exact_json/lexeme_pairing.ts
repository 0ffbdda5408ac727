// The second reading of exact numbers: one linear scan collects the text's number lexemes in
// document order and a walk of the parsed tree in the same order puts each lexeme in place of its
// rounded number. The pairing holds only while the tree's order is the text's, so it gives up on
// a key that starts with a digit (engines enumerate integer-like keys first, out of document
// order) and on a duplicate key (JSON.parse keeps one value, so the text has more members than
// the tree). Matching lexeme counts guard against a JSON.parse that accepts number forms the
// lexer does not know.
import { FeedFormatError } from '../feed_format_error';
import { isDigit, scanNumbers } from './lexer';
import { JsonNumber, JsonValue, MAX_JSON_DEPTH, isWide } from './value';

interface Pairing {
  readonly lexemes: readonly string[];
  nextLexeme: number;
  memberCount: number;
}

/**
 * Gives every number of `tree` (JSON.parse's reading of `text`) its exact lexeme, or returns
 * undefined when the pairing cannot be trusted; the tree may then be half rewritten.
 */
export function pairNumberLexemes(tree: unknown, text: string): JsonValue | undefined {
  const scan = scanNumbers(text);
  const pairing: Pairing = { lexemes: scan.lexemes, nextLexeme: 0, memberCount: 0 };
  const root = [tree];
  const paired =
    pairArray(root, pairing, 0) &&
    pairing.memberCount === scan.memberCount &&
    pairing.nextLexeme === scan.lexemes.length;
  return paired ? (root[0] as JsonValue) : undefined;
}

function pairArray(array: unknown[], pairing: Pairing, depth: number): boolean {
  for (let index = 0; index < array.length; index++) {
    const item = array[index];
    if (typeof item === 'number') {
      array[index] = exactNumber(item, pairing.lexemes[pairing.nextLexeme++]);
    } else if (typeof item === 'object' && item !== null && !pairContainer(item, pairing, depth + 1)) {
      return false;
    }
  }
  return true;
}

function pairObject(object: Record<string, unknown>, pairing: Pairing, depth: number): boolean {
  const keys = Object.keys(object);
  pairing.memberCount += keys.length;
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index];
    if (isDigit(key.charCodeAt(0))) return false;
    const item = object[key];
    if (typeof item === 'number') {
      object[key] = exactNumber(item, pairing.lexemes[pairing.nextLexeme++]);
    } else if (typeof item === 'object' && item !== null && !pairContainer(item, pairing, depth + 1)) {
      return false;
    }
  }
  return true;
}

// A plain number stands for String(value) within ±2^53; any other lexeme is kept as written.
function exactNumber(value: number, lexeme: string): number | JsonNumber {
  return !isWide(value) && lexeme === String(value) ? value : new JsonNumber(lexeme);
}

function pairContainer(container: object, pairing: Pairing, depth: number): boolean {
  if (depth > MAX_JSON_DEPTH) throw FeedFormatError.tooDeep(MAX_JSON_DEPTH);
  return Array.isArray(container)
    ? pairArray(container, pairing, depth)
    : pairObject(container as Record<string, unknown>, pairing, depth);
}

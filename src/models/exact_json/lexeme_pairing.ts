// Places the text's inexact number lexemes (those a double does not give back as String(value))
// in JSON.parse's tree: a walk of the tree in document order counts its numbers and puts each
// such lexeme in place of the number it counts to. The walk holds only while the tree's order is
// the text's, so it gives up on a key that starts with a digit (engines enumerate integer-like
// keys first, out of document order) and on a duplicate key (JSON.parse keeps one value, so the
// text has more members than the tree). Matching number counts guard against a JSON.parse that
// accepts number forms the lexer does not know. The scan has bounded the text's nesting, and with
// it the depth of this walk.
import { NumberScan, isDigit } from './lexer';
import { JsonNumber, JsonValue, isWide } from './value';

interface Pairing {
  readonly scan: NumberScan;
  /** The number of the tree that the walk has come to, counted in document order. */
  place: number;
  /** The next of the scan's inexact lexemes to place. */
  nextInexact: number;
  memberCount: number;
}

/**
 * Gives every number of `tree` (JSON.parse's reading of the scanned text) its exact lexeme, or
 * returns undefined when the pairing cannot be trusted; the tree may then be half rewritten.
 */
export function pairNumberLexemes(tree: unknown, scan: NumberScan): JsonValue | undefined {
  const pairing: Pairing = { scan, place: 0, nextInexact: 0, memberCount: 0 };
  const root = [tree];
  const paired =
    pairArray(root, pairing) && pairing.memberCount === scan.memberCount && pairing.place === scan.numberCount;
  return paired ? (root[0] as JsonValue) : undefined;
}

function pairArray(array: unknown[], pairing: Pairing): boolean {
  for (let index = 0; index < array.length; index++) {
    const item = array[index];
    if (typeof item === 'number') {
      if (pairing.scan.inexactPlaces[pairing.nextInexact] === pairing.place++)
        array[index] = exactNumber(item, pairing);
    } else if (typeof item === 'object' && item !== null && !pairContainer(item, pairing)) {
      return false;
    }
  }
  return true;
}

function pairObject(object: Record<string, unknown>, pairing: Pairing): boolean {
  const keys = Object.keys(object);
  pairing.memberCount += keys.length;
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index];
    if (isDigit(key.charCodeAt(0))) return false;
    const item = object[key];
    if (typeof item === 'number') {
      if (pairing.scan.inexactPlaces[pairing.nextInexact] === pairing.place++) object[key] = exactNumber(item, pairing);
    } else if (typeof item === 'object' && item !== null && !pairContainer(item, pairing)) {
      return false;
    }
  }
  return true;
}

// A plain number stands for String(value) within ±2^53; any other lexeme is kept as written.
function exactNumber(value: number, pairing: Pairing): number | JsonNumber {
  const lexeme = pairing.scan.inexactLexemes[pairing.nextInexact++];
  return !isWide(value) && lexeme === String(value) ? value : new JsonNumber(lexeme);
}

function pairContainer(container: object, pairing: Pairing): boolean {
  return Array.isArray(container)
    ? pairArray(container, pairing)
    : pairObject(container as Record<string, unknown>, pairing);
}

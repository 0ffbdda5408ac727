// The reading of exact numbers for text written the way JSON.stringify writes it, compact or
// indented, with its minimal escapes; where JavaScript is interpreted it is the cheapest, as
// everything but one walk of the tree runs natively. The walk swaps each number too wide for a
// double for a marker (and bounds the nesting), JSON.stringify writes the tree back out, and the
// text must then be exactly those pieces with one number lexeme in place of each marker. That
// shows every other number to be written as String(value), which is what a plain number in the
// decoded tree stands for, and gives the wide numbers their lexemes.
import { NUMBER_LEXEME, isJsonSpace } from './lexer';
import { JsonNumber, JsonValue, MAX_JSON_DEPTH } from './value';

const MARKER = '\uE000';
const MARKER_TEXT = JSON.stringify(MARKER);

type Container = Record<string | number, unknown>;

// Each marked number as three entries in a row: the container, the key, the number.
type WideNumbers = unknown[];

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const MINUS = 0x2d;
const DIGIT_0 = 0x30;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;

/**
 * Gives `tree` (JSON.parse's reading of `text`) its exact wide numbers, or returns undefined,
 * leaving the tree as it was, when the text is not what JSON.stringify(tree, null, indent) writes
 * or is nested deeper than the limit.
 */
export function readCanonicalNumbers(tree: unknown, text: string, indent: string): JsonValue | undefined {
  const root: unknown[] = [tree];
  const wide: WideNumbers = [];
  // A tree nested too deeply is refused too: the lexer then tells a malformed number, which a
  // lenient JSON.parse lets through, from the depth, as a strict one does.
  const within = markArray(root, wide, 0);
  // A text string that equals the marker splits too, but the text has a string where a lexeme
  // should be, so the pieces do not match.
  const written = within ? JSON.stringify(root[0], null, indent) : '';
  const lexemes = within ? lexemesBetween(wide.length === 0 ? [written] : written.split(MARKER_TEXT), text) : undefined;
  for (let index = 0; index < wide.length; index += 3) {
    (wide[index] as Container)[wide[index + 1] as string | number] = lexemes ? lexemes[index / 3] : wide[index + 2];
  }
  return lexemes ? (root[0] as JsonValue) : undefined;
}

// Swaps each number beyond 2^53, where String(value) no longer shows the digits written, for the
// marker; false once the nesting goes past the limit. The walk over arrays and the one over
// objects are written out in full, the width test too: a call per item would cost an interpreter
// as much as the rest of the walk.
function markArray(array: unknown[], wide: WideNumbers, depth: number): boolean {
  for (let index = 0; index < array.length; index++) {
    const item = array[index];
    if (typeof item === 'object') {
      if (item !== null && !markContainer(item, wide, depth)) return false;
    } else if (typeof item === 'number' && (item > MAX_SAFE || item < -MAX_SAFE)) {
      wide.push(array, index, item);
      array[index] = MARKER;
    }
  }
  return true;
}

function markObject(object: Container, wide: WideNumbers, depth: number): boolean {
  const keys = Object.keys(object);
  for (let index = 0; index < keys.length; index++) {
    const key = keys[index];
    const item = object[key];
    if (typeof item === 'object') {
      if (item !== null && !markContainer(item, wide, depth)) return false;
    } else if (typeof item === 'number' && (item > MAX_SAFE || item < -MAX_SAFE)) {
      wide.push(object, key, item);
      object[key] = MARKER;
    }
  }
  return true;
}

function markContainer(container: object, wide: WideNumbers, depth: number): boolean {
  if (depth >= MAX_JSON_DEPTH) return false;
  return Array.isArray(container)
    ? markArray(container, wide, depth + 1)
    : markObject(container as Container, wide, depth + 1);
}

/** The numbers that `text` has between the pieces, or undefined unless it is exactly them. */
function lexemesBetween(pieces: readonly string[], text: string): JsonNumber[] | undefined {
  let at = 0;
  let end = text.length;
  while (isJsonSpace(text.charCodeAt(at))) at++;
  while (end > at && isJsonSpace(text.charCodeAt(end - 1))) end--;
  const numbers: JsonNumber[] = [];
  let last = new JsonNumber('');
  for (let index = 0; ; index++) {
    if (!text.startsWith(pieces[index], at)) return undefined;
    at += pieces[index].length;
    if (index === pieces.length - 1) break;
    // A number is followed by a separator, a bracket or a line break, none of which it holds, so
    // it ends at the first of the next piece's first character; the native search costs an
    // interpreter less than a loop over its digits.
    const next = pieces[index + 1];
    const lexemeEnd = next.length === 0 ? end : text.indexOf(next.charAt(0), at);
    const lexeme = text.slice(at, lexemeEnd < 0 ? end : lexemeEnd);
    // An id comes again in each entry of its article: its number is shared, as numbers are values.
    if (lexeme !== last.source) {
      const integer = integerOf(lexeme);
      if (integer === undefined && !NUMBER_LEXEME.test(lexeme)) return undefined;
      last = new JsonNumber(lexeme, integer);
    }
    numbers.push(last);
    at += lexeme.length;
  }
  return at === end ? numbers : undefined;
}

// Longer runs of digits are for the pattern, and for the records to refuse.
const MAX_INTEGER_LENGTH = 20;

// A lexeme that is a run of digits with an optional minus and no leading zero, as a BigInt, which
// the records would read it as anyway: that one call tells it valid for less than the pattern
// test. BigInt itself also takes spaces, a plus and leading zeros, hence the tests around it.
function integerOf(lexeme: string): bigint | undefined {
  const length = lexeme.length;
  if (length === 0 || length > MAX_INTEGER_LENGTH) return undefined;
  const lead = lexeme.charCodeAt(lexeme.charCodeAt(0) === MINUS ? 1 : 0);
  const tail = lexeme.charCodeAt(length - 1);
  if (lead < DIGIT_1 || lead > DIGIT_9 || tail < DIGIT_0 || tail > DIGIT_9) return undefined;
  try {
    return BigInt(lexeme);
  } catch {
    return undefined;
  }
}

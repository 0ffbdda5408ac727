// What passes over the text tell about its member values, so that JSON.parse's tree can be read
// as it is. Records read integers only from members, so only member values that a double does not
// give back as written matter: a value of at most 15 digits without fraction or exponent is exact;
// a longer run of digits is kept by the double it reads as, and a record that meets that double
// takes the digits instead; any other number after a colon and before "," or "}" (a fraction or
// exponent, "1.0" reading as 1, or a form that JSON forbids and a lenient JSON.parse takes, such
// as "-01" or "-.5") sends the text to the general reading. So do such characters inside a string,
// which costs only time: digits found there are never asked for, or, where they read as the
// double of a member's other digits, send the text the general way too.
// Two passes tell the same. One native pattern is the cheapest test where JavaScript is interpreted
// (a pattern that starts with one literal character scans fastest there). A JavaScript loop from
// colon to colon with the engine's native indexOf costs a JIT engine about half that pattern, and
// gathers the digits of wide values in the one pass, where patterns take two (one to refuse other
// numbers, one global match for the digits) and an interpreter pays for each match they return.

const INEXACT_MEMBER = /:\s*(?!-?(?:0|[1-9]\d{0,14})(?![\d.eE+-]))-?[\d.][\d.eE+-]*(?=\s*[,}])/;

const TAB = 0x09;
const NEWLINE = 0x0a;
const RETURN = 0x0d;
const SPACE = 0x20;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const UPPER_E = 0x45;
const LOWER_E = 0x65;
const CLOSE_BRACE = 0x7d;
// Longer runs of digits may not read back as written from a double.
const EXACT_DIGITS = 15;

/** The digits of member values that a double may round, by the double each reads as. */
export type WideMembers = ReadonlyMap<number, string>;

export const NO_WIDE_MEMBERS: WideMembers = new Map();

/** Whether every member value of `text` that is a number reads exactly as a double. */
export function membersArePlain(text: string): boolean {
  return !INEXACT_MEMBER.test(text);
}

/**
 * The digits of every member value of `text` that is a run of 16 or more digits, by the double it
 * reads as (NO_WIDE_MEMBERS when there are none); undefined when another member value is not exact
 * as a double, two runs read as one, or, unless `gathersWide`, at the first wide one.
 */
export function wideMembers(text: string, gathersWide: boolean): WideMembers | undefined {
  let digits: Map<number, string> | undefined;
  // The tests are written out in the loop: a call per character would cost an interpreter more
  // than the pass.
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let at = colon + 1;
    let code = text.charCodeAt(at);
    while (code === SPACE || code === NEWLINE || code === TAB || code === RETURN) code = text.charCodeAt(++at);
    // Most values are strings, objects, arrays or literals: none starts with a minus, a point or a digit.
    if (code < MINUS || code > DIGIT_9) continue;
    // What a lenient JSON.parse may read as a number: a run of its characters, then a comma or a
    // brace; elsewhere the colon sits in a string and the run is never asked for.
    const start = at;
    if (code === MINUS) code = text.charCodeAt(++at);
    const first = at;
    while (code >= DIGIT_0 && code <= DIGIT_9) code = text.charCodeAt(++at);
    let plain = at > first && (at - first === 1 || text.charCodeAt(first) !== DIGIT_0);
    if (code === DOT || code === LOWER_E || code === UPPER_E || code === MINUS || code === PLUS) {
      plain = false;
      do code = text.charCodeAt(++at);
      while (isLexemeCharacter(code));
    }
    const end = at;
    if (end === start) continue;
    while (code === SPACE || code === NEWLINE || code === TAB || code === RETURN) code = text.charCodeAt(++at);
    if (code !== COMMA && code !== CLOSE_BRACE) continue;
    if (!plain) return undefined;
    if (end - first > EXACT_DIGITS) {
      if (!gathersWide) return undefined;
      const run = text.slice(start, end);
      const value = Number(run);
      if (digits === undefined) digits = new Map();
      const known = digits.get(value);
      if (known === undefined) digits.set(value, run);
      else if (known !== run) return undefined;
    }
  }
  return digits ?? NO_WIDE_MEMBERS;
}

// Digits, signs, points and exponent marks: what a number lexeme, valid or not, is made of.
function isLexemeCharacter(code: number): boolean {
  return (
    (code >= DIGIT_0 && code <= DIGIT_9) ||
    code === MINUS ||
    code === PLUS ||
    code === DOT ||
    code === LOWER_E ||
    code === UPPER_E
  );
}

/**
 * How many arrays `text` can hold at most: its opening brackets, some of which may sit in strings.
 * Where that is the number of lists the records read, each an array of objects, no number of the
 * text stands in an array, so every number is a member value.
 */
export function arraysAtMost(text: string): number {
  let count = 0;
  for (let at = text.indexOf('['); at >= 0; at = text.indexOf('[', at + 1)) count++;
  return count;
}

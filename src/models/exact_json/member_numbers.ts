// What native regular-expression passes over the text tell about its member values, so that
// JSON.parse's tree can be read as it is. Records read integers only from members, so only member
// values that a double does not give back as written matter: a value of at most 15 digits without
// fraction or exponent is exact; a longer run of digits is kept by the double it reads as, and a
// record that meets that double takes the digits instead; any other number after a colon and
// before "," or "}" (a fraction or exponent, "1.0" reading as 1, or a form that JSON forbids and a
// lenient JSON.parse takes, such as "-01") sends the text to the general reading. So do such
// characters inside a string, which costs only time: digits found there are never asked for, or,
// where they read as the double of a member's other digits, send the text the general way too.
// Patterns that start with one literal character are the ones an interpreter scans fastest.

const INEXACT_MEMBER = /:\s*(?!-?(?:0|[1-9]\d{0,14})(?![\d.eE+-]))-?[\d.][\d.eE+-]*(?=\s*[,}])/;
const MEMBER_NOT_DIGITS = /:\s*(?!-?(?:0|[1-9]\d*)(?![\d.eE+-]))-?[\d.][\d.eE+-]*(?=\s*[,}])/;
const WIDE_MEMBER = /:\s*-?[1-9]\d{15,}(?=\s*[,}])/g;

const MINUS = 0x2d;
const DIGIT_1 = 0x31;
const DIGIT_9 = 0x39;

/** Whether every member value of `text` that is a number reads exactly as a double. */
export function membersArePlain(text: string): boolean {
  return !INEXACT_MEMBER.test(text);
}

/** The digits of member values that a double may round, by the double each reads as. */
export type WideMembers = ReadonlyMap<number, string>;

export const NO_WIDE_MEMBERS: WideMembers = new Map();

/**
 * The digits of every member value of `text` that is a run of 16 or more digits, by the double it
 * reads as; undefined when another member value is not exact as a double, or two runs read as one.
 */
export function wideMembers(text: string): WideMembers | undefined {
  if (MEMBER_NOT_DIGITS.test(text)) return undefined;
  // One native call gathers every match; a loop of exec calls would cost more than the scan.
  const matches = text.match(WIDE_MEMBER) ?? [];
  const digits = new Map<number, string>();
  for (let index = 0; index < matches.length; index++) {
    const match = matches[index];
    let start = 1;
    while (start < match.length && match.charCodeAt(start) !== MINUS && !isLeadingDigit(match.charCodeAt(start)))
      start++;
    const run = match.slice(start);
    const value = Number(run);
    const known = digits.get(value);
    if (known === undefined) digits.set(value, run);
    else if (known !== run) return undefined;
  }
  return digits;
}

function isLeadingDigit(code: number): boolean {
  return code >= DIGIT_1 && code <= DIGIT_9;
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

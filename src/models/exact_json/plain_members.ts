// One native regular-expression pass over the text tells whether JSON.parse's tree can be read as
// it is. Records read integers only from members, so only member values that a double does not
// give back as written matter: a value of at most 15 digits without fraction or exponent is exact;
// any other number after a colon and before "," or "}" (a wide id, "1.0", or a form that JSON
// forbids and a lenient JSON.parse takes, such as "-01") sends the text to the general reading. So
// do such characters inside a string, which costs only time. A pattern that starts with one literal
// character is the one an interpreter's regular expressions scan fastest.

const INEXACT_MEMBER = /:\s*(?!-?(?:0|[1-9]\d{0,14})(?![\d.eE+-]))-?[\d.][\d.eE+-]*(?=\s*[,}])/;

/** Whether every member value of `text` that is a number reads exactly as a double. */
export function membersArePlain(text: string): boolean {
  return !INEXACT_MEMBER.test(text);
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

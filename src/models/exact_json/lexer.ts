// Lexing of JSON text that JSON.parse has already accepted: the text is known to be valid, so
// these only find where tokens end and never report errors. Strings are skipped with the engine's
// native indexOf, which keeps long HTML bodies cheap on an interpreter without a JIT. Character
// codes are local constants so that the hot loops read no other module's bindings.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

export interface NumberScan {
  /** Every number lexeme of the text, in document order. */
  readonly lexemes: string[];
  /** How many object members the text has (colons outside strings). */
  readonly memberCount: number;
}

export function scanNumbers(text: string): NumberScan {
  const lexemes: string[] = [];
  let memberCount = 0;
  for (let at = 0; at < text.length; ) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = endOfString(text, at + 1);
    } else if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) {
      const end = endOfNumber(text, at);
      lexemes.push(text.slice(at, end));
      at = end;
    } else {
      if (code === COLON) memberCount++;
      at++;
    }
  }
  return { lexemes, memberCount };
}

/** Index just past the closing quote of the string whose contents begin at `from`. */
export function endOfString(text: string, from: number): number {
  let quote = text.indexOf('"', from);
  while (quote > 0 && text.charCodeAt(quote - 1) === BACKSLASH && isEscaped(text, quote)) {
    quote = text.indexOf('"', quote + 1);
  }
  // Valid text always closes its strings; ending at the text's end keeps every scan finite anyway.
  return quote < 0 ? text.length : quote + 1;
}

// A quote is escaped when an odd number of backslashes precedes it ("\\" is an escaped backslash).
function isEscaped(text: string, quote: number): boolean {
  let before = quote - 1;
  while (text.charCodeAt(before) === BACKSLASH) before--;
  return (quote - 1 - before) % 2 === 1;
}

/** Index just past the number whose first character is at `from`. */
export function endOfNumber(text: string, from: number): number {
  let end = from + 1;
  for (let code = text.charCodeAt(end); isNumberPart(code); code = text.charCodeAt(++end));
  return end;
}

function isNumberPart(code: number): boolean {
  return (
    (code >= DIGIT_0 && code <= DIGIT_9) ||
    code === DOT ||
    code === LOWER_E ||
    code === UPPER_E ||
    code === MINUS ||
    code === PLUS
  );
}

export function startsNumber(code: number): boolean {
  return code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9);
}

export function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

export function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

// Lexing of JSON text that JSON.parse has already accepted: these only find where tokens end, and
// report no error but the number forms that a lenient JSON.parse lets through. Strings are skipped
// with the engine's native indexOf, which keeps long HTML bodies cheap on an interpreter without a
// JIT. Character codes are local constants so that the hot loops read no other module's bindings.
import { FeedFormatError } from '../feed_format_error';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const COMMA = 0x2c;
const SPACE = 0x20;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

/** A number lexeme exactly, by JSON's grammar. */
export const NUMBER_LEXEME = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][-+]?\d+)?$/;

export interface NumberScan {
  /**
   * The number lexemes that a double does not give back as String(value) (fractions, exponents,
   * "-0", more than 15 digits), in document order, and the place of each among all the numbers.
   */
  readonly inexactLexemes: string[];
  readonly inexactPlaces: number[];
  readonly numberCount: number;
  /** How many object members the text has (colons outside strings). */
  readonly memberCount: number;
  /** The deepest nesting of arrays and objects. */
  readonly depth: number;
}

// A lexeme of at most this many digits, without fraction or exponent, is an integer within ±2^53.
const PLAIN_DIGITS = 15;

export function scanNumbers(text: string): NumberScan {
  const inexactLexemes: string[] = [];
  const inexactPlaces: number[] = [];
  let numberCount = 0;
  let memberCount = 0;
  let depth = 0;
  let deepest = 0;
  // The branches go by how often each character comes; a call per string or per character costs
  // an interpreter more than the test it makes.
  const length = text.length;
  for (let at = 0; at < length;) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      const quote = text.indexOf('"', at + 1);
      at = quote > 0 && text.charCodeAt(quote - 1) !== BACKSLASH ? quote + 1 : endOfString(text, at + 1);
    } else if (code <= SPACE || code === COMMA) {
      at++;
    } else if (code === COLON) {
      memberCount++;
      at++;
    } else if (code === MINUS || (code >= DIGIT_0 && code <= DIGIT_9)) {
      const firstDigit = code === MINUS ? at + 1 : at;
      let end = at + 1;
      let digitsOnly = true;
      for (let next = text.charCodeAt(end); ; next = text.charCodeAt(++end)) {
        if (next >= DIGIT_0 && next <= DIGIT_9) continue;
        if (next === DOT || next === LOWER_E || next === UPPER_E || next === MINUS || next === PLUS) digitsOnly = false;
        else break;
      }
      // "0" alone is plain; a leading zero otherwise ("-0", "-01") is not String(value).
      const plain =
        digitsOnly &&
        end - firstDigit <= PLAIN_DIGITS &&
        (text.charCodeAt(firstDigit) !== DIGIT_0 || (end - firstDigit === 1 && firstDigit === at));
      if (!plain) {
        const lexeme = text.slice(at, end);
        // Some engines' JSON.parse (Hermes) also takes "-01", "1." or "-.5": the text is refused
        // here as everywhere else. Runs of digits need no pattern: only a leading zero can spoil them.
        const valid = digitsOnly
          ? end > firstDigit && (text.charCodeAt(firstDigit) !== DIGIT_0 || end - firstDigit === 1)
          : NUMBER_LEXEME.test(lexeme);
        if (!valid) throw FeedFormatError.invalidJson(`malformed number at position ${at}`);
        inexactLexemes.push(lexeme);
        inexactPlaces.push(numberCount);
      }
      numberCount++;
      at = end;
    } else {
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        if (++depth > deepest) deepest = depth;
      } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) depth--;
      at++;
    }
  }
  return { inexactLexemes, inexactPlaces, numberCount, memberCount, depth: deepest };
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

export function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

export function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

// The one error that decoding a feed document throws. Its message names the offending value by its
// JSON path ("$" is the whole document, "result[3].tags" a member inside it) and says what was
// expected there; the service checker prints messages verbatim, so their wording is part of the API.
// A value from the service is quoted only in part: a lexeme may be megabytes long.

/** The most characters of a service's text that a message quotes. */
const QUOTED_CHARACTERS = 40;

/** `text` cut to `limit` characters, with "…" where it was cut; a surrogate pair is never split. */
export function excerpt(text: string, limit = QUOTED_CHARACTERS): string {
  if (text.length <= limit) return text;
  const high = text.charCodeAt(limit - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? limit - 1 : limit;
  return `${text.slice(0, end)}…`;
}

export class FeedFormatError extends Error {
  /** JSON path of the offending value, e.g. "result[0].id"; "$" is the document itself. */
  readonly path: string;
  /** What the value had to be, e.g. "an integer" or "an array of objects". */
  readonly expected: string;
  /** What was wrong, the message without the path. */
  readonly problem: string;

  constructor(path: string, expected: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = 'FeedFormatError';
    this.path = path;
    this.expected = expected;
    this.problem = problem;
  }

  /** The same failure, its path taken from the enclosing value at `outer` (e.g. "result[3]"). */
  within(outer: string): FeedFormatError {
    return new FeedFormatError(this.path === '$' ? outer : `${outer}.${this.path}`, this.expected, this.problem);
  }

  static invalidJson(detail: string): FeedFormatError {
    return new FeedFormatError('$', 'valid JSON', `not valid JSON: ${detail}`);
  }

  static tooDeep(maxDepth: number): FeedFormatError {
    const expected = `at most ${maxDepth} levels of nesting`;
    return new FeedFormatError('$', expected, `nested deeper than ${maxDepth} levels`);
  }

  static missing(path: string, expected: string): FeedFormatError {
    return new FeedFormatError(path, expected, `missing, expected ${expected}`);
  }

  static wrongType(path: string, expected: string, got: string): FeedFormatError {
    return new FeedFormatError(path, expected, `expected ${expected}, got ${got}`);
  }

  static notInteger(path: string, source: string): FeedFormatError {
    return new FeedFormatError(path, 'an integer', `${excerpt(source)} is not an integer`);
  }

  static outsideInt64(path: string, source: string): FeedFormatError {
    return new FeedFormatError(path, 'a signed 64-bit integer', `${excerpt(source)} is outside signed 64-bit`);
  }
}

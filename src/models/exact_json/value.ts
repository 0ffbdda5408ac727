// The decoded form of a JSON document whose numbers are kept exactly as written. A plain number
// lies within ±2^53 and stands for the text String(value) (the shortest text that reads back as
// that double), which covers ordinary ids and counts; any other number is kept as a JsonNumber.

/** A JSON number whose text a double does not reproduce, e.g. "9223372036854775807", "1.0", "-0". */
export class JsonNumber {
  constructor(
    readonly source: string,
    /** `source` as an integer, where the reading that found it has read it so already. */
    readonly integer?: bigint,
  ) {}
}

export type JsonValue = null | boolean | number | string | JsonNumber | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/**
 * Deeper documents fail, on every engine alike: well within what any engine's JSON.parse and
 * JSON.stringify nest (Hermes 0.12 stops at about 510) and what the recursive walks' stacks take.
 */
export const MAX_JSON_DEPTH = 256;

/**
 * Thrown on reading a plain number beyond ±2^53, which an exact tree never holds: the tree came
 * from JSON.parse without its numbers being checked against the text.
 */
export class InexactNumberError extends Error {
  constructor(value: number) {
    super(`${value} was not read exactly`);
    this.name = 'InexactNumberError';
  }
}

export function isWide(value: number): boolean {
  return value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER;
}

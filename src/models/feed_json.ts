// The reading that every feed record's fromJson shares: exact decoding of the document text, and
// typed readers for integer, text and list fields. Each reader fails the whole document with a
// FeedFormatError naming the member's path; a missing member and JSON null both read as null.
import {
  InexactNumberError,
  JsonNumber,
  JsonObject,
  JsonValue,
  exactTree,
  interpretsWithoutJit,
  isWide,
  isWrittenAs,
  nestingWithin,
  parseJson,
  type Layout,
  NO_WIDE_MEMBERS,
  type WideMembers,
  arraysAtMost,
  membersArePlain,
  stringifiedLayout,
  wideMembers,
} from './exact_json';
import { FeedFormatError } from './feed_format_error';

export { FeedFormatError } from './feed_format_error';
export type { JsonObject, JsonValue } from './exact_json';

/** The path of the whole document, which every fromJson starts from by default. */
export const DOCUMENT_PATH = '$';

/** Builds one record from a decoded JSON object; `path` locates the object for error messages. */
export type FromJson<T> = (json: JsonObject, path: string) => T;

/** Text → exact JSON → a top-level object → the document that `fromJson` builds from it. */
export function decodeDocument<T>(text: string, fromJson: FromJson<T>): T {
  const tree = parseJson(text);
  const document = interpretsWithoutJit ? readWithoutJit(tree, text, fromJson) : readPlain(tree, text, fromJson);
  if (document !== undefined) return document;
  // The general reading, from the same untouched tree; it also gives every failure its verdict.
  const value = exactTree(tree, text);
  if (!isJsonObject(value)) throw FeedFormatError.wrongType(DOCUMENT_PATH, 'a JSON object', jsonTypeName(value));
  return fromJson(value, DOCUMENT_PATH);
}

// Where JavaScript runs compiled, JSON.parse's tree is read as it is when the pass over the colons
// shows every member value exact as a double (member_numbers.ts), and the records have read every
// array the text can hold: no number outside a member is then left, which a lenient JSON.parse
// could have taken in a form JSON forbids. A JIT engine's own scan of the text (exact_tree.ts)
// places wide numbers faster than gathering their digits does.
function readPlain<T>(tree: unknown, text: string, fromJson: FromJson<T>): T | undefined {
  const wide = wideMembers(text, false);
  return wide === undefined ? undefined : readMembers(tree, text, wide, fromJson);
}

// Where JavaScript is interpreted, a walk of the tree costs about as much as JSON.parse, so the
// tree is read first and shown to be exact afterwards by native passes: for a document laid out as
// JSON.stringify writes it, by JSON.stringify (wide ids then take the canonical reading,
// exact_tree.ts, which costs less here than gathering their digits); otherwise (Python's spacing,
// PHP's escapes) by the member pattern, and where that finds a wide value, by the pass over the
// colons, which gathers the digits of wide ones. Undefined sends the document the general way: a
// number that these do not show exact, or any failure.
function readWithoutJit<T>(tree: unknown, text: string, fromJson: FromJson<T>): T | undefined {
  const layout = stringifiedLayout(text);
  if (layout !== undefined && !layout.spaced) return readProven(tree, text, layout, fromJson);
  const wide = membersArePlain(text) ? NO_WIDE_MEMBERS : wideMembers(text, true);
  return wide === undefined ? undefined : readMembers(tree, text, wide, fromJson);
}

// The document from JSON.parse's tree, read as it is with `wide` giving the digits of wide member
// values, once every array the text can hold has been read as a list of records.
function readMembers<T>(tree: unknown, text: string, wide: WideMembers, fromJson: FromJson<T>): T | undefined {
  wideDigits = wide;
  try {
    const document = readProven(tree, text, undefined, fromJson);
    return document !== undefined && listsRead === arraysAtMost(text) ? document : undefined;
  } finally {
    wideDigits = NO_WIDE_MEMBERS;
  }
}

// The digits of the wide member values of the document that readMembers reads.
let wideDigits: WideMembers = NO_WIDE_MEMBERS;

// The document built from `tree`, JSON.parse's reading of `text`, once the tree is shown exact in
// `layout` (without one, it is exact by the way it was read) and nested within the limit; else
// undefined: a number JSON.stringify would not write as the text does, a number too wide for a
// double without its digits (the first one stops the reading), or any failure.
function readProven<T>(tree: unknown, text: string, layout: Layout | undefined, fromJson: FromJson<T>): T | undefined {
  if (!isJsonObject(tree as JsonValue)) return undefined;
  containersRead = 1;
  deepestRead = 1;
  depthRead = 1;
  listsRead = 0;
  let document: T;
  try {
    document = fromJson(tree as JsonObject, DOCUMENT_PATH);
  } catch (error) {
    if (error instanceof FeedFormatError || error instanceof InexactNumberError) return undefined;
    throw error;
  }
  if (layout !== undefined && !isWrittenAs(tree, text, layout)) return undefined;
  return nestingWithin(tree, text, containersRead, deepestRead) ? document : undefined;
}

// The arrays and objects that readList has read since the last document began, connected from the
// top, how deep they go, and how many lists: what readProven and readMembers need to bound the
// nesting and account for every array without a walk.
let containersRead = 0;
let deepestRead = 0;
let depthRead = 0;
let listsRead = 0;

/** How screens show a field: null reads "null", an integer its exact decimal digits. */
export function textForm(value: bigint | string | null): string {
  return value === null ? 'null' : value.toString();
}

const INT64_MIN_TEXT = '-9223372036854775808';
const INT64_MIN = BigInt(INT64_MIN_TEXT);
const INT64_MAX = BigInt('9223372036854775807');
// Strict JSON integer syntax: some engines' JSON.parse also lets "-01" through.
const INTEGER_LEXEME = /^-?(?:0|[1-9]\d*)$/;

/** Whether `text` is the decimal text of a signed 64-bit integer, as textForm writes an id. */
export function isInt64Text(text: string): boolean {
  if (text.length > INT64_MIN_TEXT.length || !INTEGER_LEXEME.test(text)) return false;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX;
}

// Each record reads its members itself, by name (`json.tag_id`), and hands the value to a reader
// below with the object and key that name a failure: an interpreter caches a named access at each
// place it is written, where one shared `json[key]` would look every key up afresh (on Hermes
// that cost the records up to a fifth of their time). A key that Object.prototype also has
// ("constructor") then finds an inherited value, which is never a JSON value of the expected
// type; `unexpected` tells it from a member of the wrong type.

export function readInteger(value: JsonValue | undefined, json: JsonObject, key: string, path: string): bigint | null {
  // A plain number stands for the text String(value): a safe integer is then exact as it is.
  if (typeof value === 'number' && ((value | 0) === value || Number.isSafeInteger(value))) return bigIntOf(value);
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) {
    const { integer } = value;
    if (integer === undefined) return int64(value.source, key, path);
    if (integer > INT64_MAX || integer < INT64_MIN)
      throw FeedFormatError.outsideInt64(memberPath(path, key), value.source);
    return integer;
  }
  if (typeof value === 'number') {
    if (isWide(value)) {
      const digits = wideDigits.get(value);
      if (digits === undefined) throw new InexactNumberError(value);
      return int64(digits, key, path);
    }
    throw FeedFormatError.notInteger(memberPath(path, key), String(value));
  }
  return unexpected(json, key, path, 'an integer', value);
}

// A page repeats a few integers many times (every category and tag entry names its article's id,
// category ids are small), and each BigInt costs an interpreter about four property reads; BigInts
// are values, so records may share them.
const SMALL_INTEGERS = 1024;
const smallBigInts: bigint[] = [];
let lastNumber = NaN;
let lastBigInt = BigInt(0);

function bigIntOf(value: number): bigint {
  if (value === lastNumber) return lastBigInt;
  if (value >= 0 && value < SMALL_INTEGERS) return smallBigInts[value] ?? (smallBigInts[value] = BigInt(value));
  lastNumber = value;
  lastBigInt = BigInt(value);
  return lastBigInt;
}

export function readText(value: JsonValue | undefined, json: JsonObject, key: string, path: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return unexpected(json, key, path, 'a string', value);
}

/** A list member: required, an array, every element an object built by `fromJson` in order. */
export function readList<T>(
  value: JsonValue | undefined,
  json: JsonObject,
  key: string,
  path: string,
  fromJson: FromJson<T>,
): T[] {
  if (!Array.isArray(value)) {
    if (value === undefined || !Object.prototype.hasOwnProperty.call(json, key)) {
      throw FeedFormatError.missing(memberPath(path, key), LIST);
    }
    throw FeedFormatError.wrongType(memberPath(path, key), LIST, jsonTypeName(value as JsonValue));
  }
  const items = new Array<T>(value.length);
  const outerDepth = depthRead;
  containersRead += 1 + value.length;
  listsRead++;
  depthRead = outerDepth + 2;
  if (depthRead > deepestRead) deepestRead = depthRead;
  // Each item is read as a document of its own and a failure given its place afterwards: building
  // a path string for every item, or entering a try block, costs an interpreter more than the test.
  let index = 0;
  try {
    for (; index < value.length; index++) {
      const item: JsonValue = value[index];
      if (typeof item !== 'object' || item === null || Array.isArray(item) || item instanceof JsonNumber)
        throw FeedFormatError.wrongType(DOCUMENT_PATH, 'an object', jsonTypeName(item));
      items[index] = fromJson(item as JsonObject, DOCUMENT_PATH);
    }
  } catch (error) {
    throw error instanceof FeedFormatError ? error.within(itemPath(path, key, index)) : error;
  }
  depthRead = outerDepth;
  return items;
}

const LIST = 'an array of objects';

function int64(source: string, key: string, path: string): bigint {
  // The last wide id read comes again in each entry of its article.
  if (source === lastSource) return lastSourceBigInt;
  // BigInt reads exactly the runs of digits with an optional sign, and costs an interpreter less
  // than a pattern test; the length check keeps a huge lexeme from it.
  const firstDigit = source.charCodeAt(0) === 0x2d ? 1 : 0;
  const leadingZero = source.charCodeAt(firstDigit) === 0x30 && source.length > firstDigit + 1;
  if (leadingZero || source.length > INT64_MIN_TEXT.length) return outOfReach(source, key, path);
  let value: bigint;
  try {
    value = BigInt(source);
  } catch {
    throw FeedFormatError.notInteger(memberPath(path, key), source);
  }
  if (value > INT64_MAX || value < INT64_MIN) throw FeedFormatError.outsideInt64(memberPath(path, key), source);
  lastSource = source;
  lastSourceBigInt = value;
  return value;
}

let lastSource = '';
let lastSourceBigInt = BigInt(0);

// A lexeme with a leading zero or too long for any 64-bit integer: which failure it is.
function outOfReach(source: string, key: string, path: string): never {
  if (!INTEGER_LEXEME.test(source)) throw FeedFormatError.notInteger(memberPath(path, key), source);
  throw FeedFormatError.outsideInt64(memberPath(path, key), source);
}

// Fails the document for a member of the wrong type; an inherited value means the member is missing.
function unexpected(json: JsonObject, key: string, path: string, expected: string, value: JsonValue): null {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  throw FeedFormatError.wrongType(memberPath(path, key), expected, jsonTypeName(value));
}

function itemPath(path: string, key: string, index: number): string {
  return `${memberPath(path, key)}[${index}]`;
}

function memberPath(path: string, key: string): string {
  return path === DOCUMENT_PATH ? key : `${path}.${key}`;
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function jsonTypeName(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return 'number';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

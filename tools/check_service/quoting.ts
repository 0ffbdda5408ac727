// Service text as the reports write it. Characters that would act on a terminal or reorder the
// lines around them are written as escapes: C0 and C1 controls as JSON writes them, the direction
// controls (embeddings, overrides, isolates) and the line and paragraph separators as \uXXXX.
// Quotes of a value are cut where they are made (`excerpt`); an address is cut here, as it heads
// the findings about it.
import { excerpt } from '../../src/models/feed_format_error';

/** The most characters of a request's address that a report writes: a picture path may be megabytes. */
const ADDRESS_CHARACTERS = 200;

const ACTING = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
/** What JSON.stringify leaves raw of them. */
const RAW_IN_JSON = /[\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const SHORT_ESCAPES: Record<string, string> = { '\b': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r' };

const escape = (character: string) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;

export function printable(text: string): string {
  return text.replace(ACTING, (character) => SHORT_ESCAPES[character] ?? escape(character));
}

/** JSON text with those characters escaped too: the same document, safe to print. */
export function printableJson(json: string): string {
  return json.replace(RAW_IN_JSON, escape);
}

export function shownAddress(address: string): string {
  return excerpt(address, ADDRESS_CHARACTERS);
}

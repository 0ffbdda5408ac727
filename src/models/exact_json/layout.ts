// What the first bytes of a text tell about how it was written, so that an engine without a JIT
// tries the readings by JSON.stringify only on text that JSON.stringify could have written, or a
// writer that differs from it only by a space after each separator (Python's json.dumps).
import { endOfString, isJsonSpace } from './lexer';

const NEWLINE = 0x0a;
const SPACE = 0x20;
const TAB = 0x09;
const QUOTE = 0x22;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
// JSON.stringify indents by at most ten characters.
const MAX_INDENT = 10;

export interface Layout {
  /** The indent JSON.stringify(tree, null, indent) writes with; '' for one line. */
  readonly indent: string;
  /** One line with ", " and ": " between items and after keys, as Python's separators are. */
  readonly spaced: boolean;
}

const COMPACT: Layout = { indent: '', spaced: false };
const SPACED: Layout = { indent: '', spaced: true };

/**
 * The layout `text` was written in, or undefined for one that neither JSON.stringify nor Python's
 * separators give: other spacing, escapes JSON.stringify does not use (PHP's "\/" and "\u00e9"; it
 * writes \u only for control characters and lone surrogates, which then take the general reading
 * too).
 */
export function stringifiedLayout(text: string): Layout | undefined {
  let at = 0;
  while (isJsonSpace(text.charCodeAt(at))) at++;
  const open = text.charCodeAt(at);
  if (open !== OPEN_BRACE && open !== OPEN_BRACKET) return COMPACT;
  const next = text.charCodeAt(at + 1);
  let layout: Layout | undefined = COMPACT;
  if (next === NEWLINE) {
    const indent = indentAt(text, at + 2);
    layout = indent === undefined ? undefined : { indent, spaced: false };
  } else if (isJsonSpace(next)) {
    layout = undefined;
  } else if (open === OPEN_BRACE && next === QUOTE) {
    const keyEnd = endOfString(text, at + 2);
    const afterColon = text.charCodeAt(keyEnd + 1);
    if (text.charCodeAt(keyEnd) !== COLON) layout = undefined;
    else if (afterColon === SPACE && !isJsonSpace(text.charCodeAt(keyEnd + 2))) layout = SPACED;
    else if (isJsonSpace(afterColon)) layout = undefined;
  }
  return layout !== undefined && !text.includes('\\/') && !text.includes('\\u') ? layout : undefined;
}

/**
 * The text with the space after every ", " and ": " taken out, inside strings too. Applied to both
 * the text and what JSON.stringify writes, it keeps every string's bounds and every number's digits
 * (a space is neither a quote, a backslash nor part of a number), so that the two compare as the
 * compact forms would.
 */
export function withoutSeparatorSpaces(text: string): string {
  return text.replaceAll(', ', ',').replaceAll(': ', ':');
}

// One level of indentation: a run of spaces, or of tabs, that JSON.stringify can write.
function indentAt(text: string, from: number): string | undefined {
  const unit = text.charCodeAt(from);
  if (unit !== SPACE && unit !== TAB) return undefined;
  let end = from;
  while (text.charCodeAt(end) === unit) end++;
  return end - from <= MAX_INDENT ? text.slice(from, end) : undefined;
}

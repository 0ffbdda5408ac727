// What the first bytes of a text tell about how it was written, so that an engine without a JIT
// tries the reading by JSON.stringify only on text that JSON.stringify could have written.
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

/**
 * The indent that JSON.stringify(tree, null, indent) would have written `text` with ('' for
 * compact text), or undefined for a layout it never writes: spaces after the separators (Python's
 * ", " and ": "), escapes it does not use (PHP's "\/" and "\u00e9"; it writes \u only for control
 * characters and lone surrogates, which then take the general reading too).
 */
export function stringifiedIndent(text: string): string | undefined {
  let at = 0;
  while (isJsonSpace(text.charCodeAt(at))) at++;
  const open = text.charCodeAt(at);
  if (open !== OPEN_BRACE && open !== OPEN_BRACKET) return '';
  const next = text.charCodeAt(at + 1);
  let indent: string | undefined = '';
  if (next === NEWLINE) {
    indent = indentAt(text, at + 2);
  } else if (isJsonSpace(next)) {
    indent = undefined;
  } else if (open === OPEN_BRACE && next === QUOTE) {
    const keyEnd = endOfString(text, at + 2);
    if (text.charCodeAt(keyEnd) !== COLON || isJsonSpace(text.charCodeAt(keyEnd + 1))) indent = undefined;
  }
  return indent !== undefined && !text.includes('\\/') && !text.includes('\\u') ? indent : undefined;
}

// One level of indentation: a run of spaces, or of tabs, that JSON.stringify can write.
function indentAt(text: string, from: number): string | undefined {
  const unit = text.charCodeAt(from);
  if (unit !== SPACE && unit !== TAB) return undefined;
  let end = from;
  while (text.charCodeAt(end) === unit) end++;
  return end - from <= MAX_INDENT ? text.slice(from, end) : undefined;
}

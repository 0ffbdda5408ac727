// The language list is the one answer the app decodes by its declared charset (ISO-8859-1 when none
// or an unknown one is declared), so its declaration must match its bytes or names show garbled.
import { excerpt } from '../../src/models/feed_format_error';
import {
  Charset,
  CHARSET_PARAMETER,
  declaredCharset,
  decodeLatin1,
  decodeUtf8,
} from '../../src/platform/text_decoding';
import { failure, Finding, warning } from './findings';

export function languageCharsetFindings(contentType: string | null, bytes: Uint8Array): Finding[] {
  const declared = declaredCharset(contentType);
  const findings: Finding[] = [];
  if (declared === undefined) findings.push(undeclared(contentType));
  const used: Charset = declared ?? 'iso-8859-1';
  const valid = isValidUtf8(bytes);
  if (used === 'utf-8' && !valid) {
    findings.push(failure('declared UTF-8, but the bytes are not valid UTF-8: names show replacement characters'));
  } else if (used === 'iso-8859-1' && valid && bytes.some((byte) => byte >= 0x80)) {
    findings.push(failure(`the bytes are UTF-8 but the app reads them as ISO-8859-1, so ${garbledExample(bytes)}`));
  }
  return findings;
}

function undeclared(contentType: string | null): Finding {
  const label = contentType === null ? undefined : CHARSET_PARAMETER.exec(contentType)?.[2];
  const what =
    label === undefined
      ? `Content-Type "${excerpt(contentType ?? '')}" declares no charset`
      : `charset "${excerpt(label)}" is unknown to the app`;
  return warning(`${what}: the app reads the list as ISO-8859-1`);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isValidUtf8(bytes: Uint8Array): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

// The word around the first non-ASCII letter, as the service meant it and as the app shows it, at
// most a few dozen characters of it. Found by one scan each way from that letter, so it costs the
// same however long the ASCII run before it.
const SEPARATOR = /[\s"',:{}[\]]/g;
const ASCII_SEPARATORS = new Set([...' \t\n\v\f\r"\',:{}[]']);
/** ASCII characters shown before the letter at most; the rest of the quote follows it. */
const SHOWN_BEFORE = 12;

function garbledExample(bytes: Uint8Array): string {
  const text = decodeUtf8(bytes);
  const letter = text.search(/[^\x00-\x7f]/);
  let start = letter;
  while (start > letter - SHOWN_BEFORE && start > 0 && !ASCII_SEPARATORS.has(text[start - 1])) start -= 1;
  const before = start > 0 && !ASCII_SEPARATORS.has(text[start - 1]) ? '…' : '';
  const separator = new RegExp(SEPARATOR);
  separator.lastIndex = letter + 1;
  const end = separator.exec(text)?.index ?? text.length;
  const word = text.slice(start, end);
  const shown = excerpt(word);
  const after = shown === word ? '' : '…';
  const meant = after ? shown.slice(0, -1) : shown;
  return `"${before}${meant}${after}" shows as "${before}${decodeLatin1(new TextEncoder().encode(meant))}${after}"`;
}

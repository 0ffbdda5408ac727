// The language list is the one answer the app decodes by its declared charset (ISO-8859-1 when none
// or an unknown one is declared), so its declaration must match its bytes or names show garbled.
import { Charset, declaredCharset, decodeLatin1, decodeUtf8 } from '../../src/platform/text_decoding';
import { failure, Finding, warning } from './findings';

const CHARSET_PARAMETER = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i;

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
      ? `Content-Type "${contentType ?? ''}" declares no charset`
      : `charset "${label}" is unknown to the app`;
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

// The first run of text around a non-ASCII letter, as the service meant it and as the app shows it.
const NON_ASCII_WORD = /[^\s"',:{}[\]]*[^\x00-\x7f][^\s"',:{}[\]]*/u;

function garbledExample(bytes: Uint8Array): string {
  const word = NON_ASCII_WORD.exec(decodeUtf8(bytes))?.[0] ?? '';
  return `"${word}" shows as "${decodeLatin1(new TextEncoder().encode(word))}"`;
}

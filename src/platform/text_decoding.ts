// Bytes to text for the two character sets the service uses. The ISO-8859-1 decoder maps each byte
// to the code point of the same value (not the windows-1252 table that TextDecoder substitutes for
// that label), and UTF-8 uses the engine's TextDecoder when it has one.

export type Charset = 'utf-8' | 'iso-8859-1';

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** A Content-Type's charset parameter; the label is group 2. */
export const CHARSET_PARAMETER = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i;

/** The charset a Content-Type header declares, or undefined when it declares none or an unknown one. */
export function declaredCharset(contentType: string | null | undefined): Charset | undefined {
  if (!contentType) return undefined;
  const match = CHARSET_PARAMETER.exec(contentType);
  if (!match) return undefined;
  const label = match[2].toLowerCase();
  if (UTF8_LABELS.has(label)) return 'utf-8';
  if (LATIN1_LABELS.has(label)) return 'iso-8859-1';
  return undefined;
}

export function decodeText(bytes: Uint8Array, charset: Charset): string {
  return charset === 'utf-8' ? decodeUtf8(bytes) : decodeLatin1(bytes);
}

const CHUNK = 0x2000;

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + CHUNK)));
  }
  return text;
}

const nativeUtf8 = typeof TextDecoder === 'function' ? safeTextDecoder() : undefined;

function safeTextDecoder(): TextDecoder | undefined {
  try {
    return new TextDecoder('utf-8');
  } catch {
    return undefined;
  }
}

/** UTF-8 with U+FFFD for malformed sequences, as TextDecoder does. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (nativeUtf8) return nativeUtf8.decode(bytes);
  return decodeUtf8InJs(bytes);
}

export function decodeUtf8InJs(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  // A leading byte order mark is dropped, as TextDecoder drops it.
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const n = bytes.length;
  while (i < n) {
    const b0 = bytes[i];
    let codePoint = 0xfffd;
    let length = 1;
    if (b0 < 0x80) {
      codePoint = b0;
    } else if (b0 >= 0xc2 && b0 <= 0xf4) {
      const need = b0 < 0xe0 ? 1 : b0 < 0xf0 ? 2 : 3;
      let value = b0 & (need === 1 ? 0x1f : need === 2 ? 0x0f : 0x07);
      const lower = b0 === 0xe0 ? 0xa0 : b0 === 0xf0 ? 0x90 : 0x80;
      const upper = b0 === 0xed ? 0x9f : b0 === 0xf4 ? 0x8f : 0xbf;
      let k = 1;
      for (; k <= need; k++) {
        const b = bytes[i + k];
        const lo = k === 1 ? lower : 0x80;
        const hi = k === 1 ? upper : 0xbf;
        if (b === undefined || b < lo || b > hi) break;
        value = (value << 6) | (b & 0x3f);
      }
      if (k > need) {
        codePoint = value;
        length = need + 1;
      } else {
        length = k; // a maximal invalid prefix becomes one replacement character
      }
    }
    if (codePoint > 0xffff) {
      codePoint -= 0x10000;
      units.push(0xd800 + (codePoint >> 10), 0xdc00 + (codePoint & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
    if (units.length >= CHUNK) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode.apply(null, units);
}

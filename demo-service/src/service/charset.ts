// How the language list goes out. The other documents are always UTF-8; the language list can be
// switched to Latin-1 bytes, declared or not, because the app must decode it by what is declared.

export const CHARSET_MODES = ['utf-8', 'iso-8859-1', 'none'] as const;
export type CharsetMode = (typeof CHARSET_MODES)[number];

export interface EncodedText {
  bytes: Buffer;
  contentType: string;
}

export function encodeJson(text: string, mode: CharsetMode = 'utf-8'): EncodedText {
  switch (mode) {
    case 'utf-8':
      return { bytes: Buffer.from(text, 'utf8'), contentType: 'application/json; charset=utf-8' };
    case 'iso-8859-1':
      return { bytes: latin1Bytes(text), contentType: 'application/json; charset=ISO-8859-1' };
    case 'none':
      return { bytes: latin1Bytes(text), contentType: 'application/json' };
  }
}

/** Buffer's own 'latin1' encoding silently drops the high byte of anything past U+00FF. */
function latin1Bytes(text: string): Buffer {
  const unencodable = /[\u0100-\u{10ffff}]/u.exec(text);
  if (unencodable) throw new RangeError(`"${unencodable[0]}" has no ISO-8859-1 byte`);
  return Buffer.from(text, 'latin1');
}

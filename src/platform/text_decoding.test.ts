import * as fc from 'fast-check';

import { declaredCharset, decodeLatin1, decodeText, decodeUtf8InJs } from './text_decoding';

describe('declaredCharset', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf8"', 'utf-8'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/plain; format=flowed; charset=latin1', 'iso-8859-1'],
    ['application/json; charset=us-ascii', 'iso-8859-1'],
    ['application/json', undefined],
    ['application/json; charset=shift_jis', undefined],
    ['application/json; charset=', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s → %s', (header, expected) => {
    expect(declaredCharset(header)).toBe(expected);
  });
});

describe('decoding bytes', () => {
  const frenchUtf8 = new Uint8Array([0x46, 0x72, 0x61, 0x6e, 0xc3, 0xa7, 0x61, 0x69, 0x73]); // Français
  const frenchLatin1 = new Uint8Array([0x46, 0x72, 0x61, 0x6e, 0xe7, 0x61, 0x69, 0x73]);

  it('reads each charset as itself', () => {
    expect(decodeText(frenchUtf8, 'utf-8')).toBe('Français');
    expect(decodeText(frenchLatin1, 'iso-8859-1')).toBe('Français');
  });

  it('reads UTF-8 bytes as Latin-1 letter by letter, as a wrong declaration would', () => {
    expect(decodeText(frenchUtf8, 'iso-8859-1')).toBe('FranÃ§ais');
  });

  it('maps bytes 0x80–0x9F to the same code points, not the windows-1252 letters', () => {
    expect(
      decodeLatin1(new Uint8Array([0x80, 0x9f]))
        .split('')
        .map((c) => c.charCodeAt(0)),
    ).toEqual([0x80, 0x9f]);
  });

  it('drops a leading byte order mark only, as TextDecoder does', () => {
    const mark = [0xef, 0xbb, 0xbf];
    expect(decodeUtf8InJs(new Uint8Array([...mark, 0x7b, 0x7d]))).toBe('{}');
    expect(decodeUtf8InJs(new Uint8Array([0x20, ...mark]))).toBe(' \ufeff');
  });

  it('decodes long bodies in chunks without losing bytes', () => {
    const bytes = new Uint8Array(100_000).map((_, i) => 0x41 + (i % 26));
    expect(decodeLatin1(bytes)).toHaveLength(100_000);
    expect(decodeUtf8InJs(bytes)).toBe(decodeLatin1(bytes));
  });

  it('decodes any text the same way TextDecoder does, malformed bytes and byte order marks included', () => {
    const reference = new TextDecoder('utf-8');
    const byteOrderMark = fc.constantFrom([], [0xef, 0xbb, 0xbf], [0xef, 0xbb], [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf]);
    fc.assert(
      fc.property(byteOrderMark, fc.uint8Array({ maxLength: 64 }), (mark, rest) => {
        const bytes = new Uint8Array([...mark, ...rest]);
        expect(decodeUtf8InJs(bytes)).toBe(reference.decode(bytes));
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8InJs(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });
});

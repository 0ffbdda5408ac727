// The browser's font files are split by character range: together the two ranges must hold every
// character exactly once, and the Latin one every character the app's languages write.
import { cssUnicodeRange, LATIN_RANGES, OTHER_RANGES } from './font_ranges';

describe('font ranges', () => {
  it('cover every code point exactly once between them', () => {
    const ranges = [...LATIN_RANGES, ...OTHER_RANGES].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [first, last] of ranges) {
      expect(first).toBe(next);
      expect(last).toBeGreaterThanOrEqual(first);
      next = last + 1;
    }
    expect(next).toBe(0x110000);
  });

  it.each([
    ['English', 'The quick brown fox — “quoted”, 5 € … ‘it’s’ • ™'],
    ['French', 'À côté de l’église, Noël et Œuvre: ça déçoit « vraiment » ÿ'],
    ['Norwegian', 'Blåbærsyltetøy på Ærø og Østfold'],
  ])('hold every character of %s text in the Latin files', (_language, text) => {
    const outside = [...text].filter((character) => {
      const code = character.codePointAt(0)!;
      return !LATIN_RANGES.some(([first, last]) => code >= first && code <= last);
    });
    expect(outside).toEqual([]);
  });

  it('write CSS unicode-range values', () => {
    expect(
      cssUnicodeRange([
        [0x41, 0x41],
        [0x100, 0x24f],
        [0x10000, 0x10ffff],
      ]),
    ).toBe('U+41, U+100-24F, U+10000-10FFFF');
  });
});

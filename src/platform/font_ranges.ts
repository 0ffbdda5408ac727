// The character ranges the browser's font files are split by: the Latin range covers the English,
// French and Norwegian texts of the app, so a page of them fetches only the Latin files; every other
// character a face holds is in the second file, fetched only by a page that shows one.

/** Latin-1, the common punctuation and a few symbols, as CSS unicode-range values. */
export const LATIN_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside LATIN_RANGES. */
export const OTHER_RANGES: readonly (readonly [number, number])[] = LATIN_RANGES.reduce<[number, number][]>(
  (gaps, [first], index) => {
    const previousEnd = index === 0 ? -1 : LATIN_RANGES[index - 1][1];
    if (first > previousEnd + 1) gaps.push([previousEnd + 1, first - 1]);
    return gaps;
  },
  [],
).concat([[LATIN_RANGES[LATIN_RANGES.length - 1][1] + 1, 0x10ffff]]);

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();

/** The ranges as a CSS unicode-range value. */
export function cssUnicodeRange(ranges: readonly (readonly [number, number])[]): string {
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

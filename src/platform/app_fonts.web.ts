// The app's faces in the browser: declared, not awaited, so the first screen paints as soon as the
// script has run. Each weight comes as two WOFF2 files split by character range (made by
// tools/fonts/make_fonts.ts); the Latin files, which every screen of the app needs, start loading at
// once instead of when the first text is laid out, and the others only if a page shows such a
// character. Text waits for its face (font-display: block) rather than showing in another face first.
import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

import { cssUnicodeRange, LATIN_RANGES, OTHER_RANGES } from './font_ranges';

// WOFF2 is an asset type of this project's own (metro.config.js), unknown to Expo's lint rule.
/* eslint-disable @typescript-eslint/no-require-imports */
const FACES = [
  ['PlayfairDisplay-Regular', require('../../assets/fonts/web/PlayfairDisplay-Regular-latin.woff2'), LATIN_RANGES],
  ['PlayfairDisplay-Regular', require('../../assets/fonts/web/PlayfairDisplay-Regular-other.woff2'), OTHER_RANGES],
  ['PlayfairDisplay-Bold', require('../../assets/fonts/web/PlayfairDisplay-Bold-latin.woff2'), LATIN_RANGES],
  ['PlayfairDisplay-Bold', require('../../assets/fonts/web/PlayfairDisplay-Bold-other.woff2'), OTHER_RANGES],
] as const;
/* eslint-enable @typescript-eslint/no-require-imports */

for (const [family, file, ranges] of FACES) {
  const face = new FontFace(family, `url("${Asset.fromModule(file).uri}") format("woff2")`, {
    display: 'block',
    unicodeRange: cssUnicodeRange(ranges),
  });
  document.fonts.add(face);
  // A face that fails to load leaves its text in the browser's face after the block period.
  if (ranges === LATIN_RANGES) face.load().catch(() => undefined);
}

/**
 * The faces are declared when this module loads: nothing to wait for. The browser takes the WOFF2
 * files above instead of the phones' font files.
 */
export function useAppFonts(_fontFiles: Record<string, FontSource>): boolean {
  return true;
}

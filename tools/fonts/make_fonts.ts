// Makes the app's derived font files from the ones it is given, so they can be remade after a
// change: the icon font with only the icons the app draws (from the Material Design Icons font that
// @expo/vector-icons ships, thousands of glyphs), and for the browser each PlayfairDisplay weight as
// WOFF2 in two files split by character range (see src/platform/font_ranges.ts).
// Run: npx tsx tools/fonts/make_fonts.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

import { LATIN_RANGES, OTHER_RANGES } from '../../src/platform/font_ranges';

const ROOT = join(__dirname, '..', '..');
const VECTOR_ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Every icon the app draws, by its Material Design Icons name, and where. */
const ICONS = {
  menu: 'the main screen top bar, opening the drawer',
  'arrow-left': "react-native-paper's back action in the top bar of every pushed screen",
  cog: 'the drawer, Settings',
  contacts: 'the drawer, Contact Us',
};

function textOf(ranges: readonly (readonly [number, number])[]): string {
  const characters: string[] = [];
  for (const [first, last] of ranges) {
    // Beyond the Basic Multilingual Plane PlayfairDisplay holds nothing.
    for (let codePoint = first; codePoint <= Math.min(last, 0xffff); codePoint++) {
      if (codePoint < 0xd800 || codePoint > 0xdfff) characters.push(String.fromCodePoint(codePoint));
    }
  }
  return characters.join('');
}

async function makeIconFont(): Promise<void> {
  const fullMap = JSON.parse(
    readFileSync(join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  ) as Record<string, number>;
  const glyphMap: Record<string, number> = {};
  for (const name of Object.keys(ICONS)) {
    if (fullMap[name] === undefined) throw new Error(`No icon named ${name}`);
    glyphMap[name] = fullMap[name];
  }
  const font = await subsetFont(
    readFileSync(join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf')),
    Object.values(glyphMap)
      .map((code) => String.fromCodePoint(code))
      .join(''),
    {
      targetFormat: 'truetype',
    },
  );
  writeFileSync(join(ROOT, 'assets', 'fonts', 'AppIcons.ttf'), font);
  writeFileSync(
    join(ROOT, 'src', 'widgets', 'icons', 'app_icon_glyphs.json'),
    JSON.stringify(glyphMap, null, 2) + '\n',
  );
  console.log(`AppIcons.ttf: ${Object.keys(glyphMap).length} icons, ${font.length} bytes`);
}

async function makeWebFaces(): Promise<void> {
  for (const weight of ['Regular', 'Bold']) {
    const font = readFileSync(join(ROOT, 'assets', 'fonts', `PlayfairDisplay-${weight}.ttf`));
    for (const [part, ranges] of [
      ['latin', LATIN_RANGES],
      ['other', OTHER_RANGES],
    ] as const) {
      const subset = await subsetFont(font, textOf(ranges), { targetFormat: 'woff2' });
      const name = `PlayfairDisplay-${weight}-${part}.woff2`;
      writeFileSync(join(ROOT, 'assets', 'fonts', 'web', name), subset);
      console.log(`${name}: ${subset.length} bytes`);
    }
  }
}

async function main(): Promise<void> {
  await makeIconFont();
  await makeWebFaces();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The app draws its icons from a font of only those glyphs, handed to react-native-paper in place of
// the full Material Design Icons set. An icon named in the app but missing from that font would be
// drawn as a question mark, and a set name that Metro no longer answers would bring the full font
// of 7,000 glyphs back into the bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphMap from '../../src/widgets/icons/app_icon_glyphs.json';

const ROOT = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string) => unknown };
};

/** Icons that react-native-paper draws by itself in the components the app uses. */
const PAPER_ICONS = ['arrow-left'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the app icons', () => {
  it('hold every icon the app names, and the ones Paper draws for it', () => {
    const named = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bicon(?:=\{?["']|: ')([a-z0-9-]+)["']/g)].map((match) => match[1]),
    );
    expect(named.length).toBeGreaterThan(0);
    for (const name of [...named, ...PAPER_ICONS]) expect(Object.keys(glyphMap)).toContain(name);
  });

  it.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])('answer %s in Metro', (moduleName) => {
    const resolveRequest = jest.fn();
    const resolved = metroConfig.resolver.resolveRequest({ resolveRequest }, moduleName, 'web');
    expect(resolved).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'src', 'widgets', 'icons', 'app_icons.tsx') });
    expect(resolveRequest).not.toHaveBeenCalled();
  });

  it('leave every other module to Metro', () => {
    const resolveRequest = jest.fn(() => 'resolved');
    const context = { resolveRequest };
    expect(metroConfig.resolver.resolveRequest(context, '@expo/vector-icons/Ionicons', 'ios')).toBe('resolved');
    expect(resolveRequest).toHaveBeenCalledWith(context, '@expo/vector-icons/Ionicons', 'ios');
  });
});

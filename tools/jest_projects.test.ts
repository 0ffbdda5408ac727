// The Android project leaves out the app suites that never reach React Native: they run once, with
// iOS. This keeps that choice honest: a left-out suite whose code comes to import React Native, Expo
// or a native module (for a Platform branch, say) would otherwise never run on Android.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import ts from 'typescript';

const root = join(__dirname, '..');

/** Packages that are, or lead to, React Native, Expo or a native module. */
const PLATFORM_PACKAGE = /^(react|expo|@react-native|@react-navigation|@expo|@shopify)(\/|-|$)/;

jest.setTimeout(60_000);

/** The suites that Jest itself selects for a project. */
async function suitesOf(project: string): Promise<string[]> {
  const { stdout } = await promisify(execFile)('npx', ['jest', '--selectProjects', project, '--listTests'], {
    cwd: root,
  });
  return stdout
    .split('\n')
    .filter((line) => line.startsWith(root))
    .map((path) => relative(root, path))
    .sort();
}

function resolveLocal(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const found = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']
    .map((ending) => base + ending)
    .find((path) => existsSync(path) && statSync(path).isFile());
  if (!found) throw new Error(`${relative(root, from)} imports ${specifier}, which is not there`);
  return found;
}

/** Every package that the file's own modules import, followed through its local imports. */
function packagesReachedFrom(entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const pending = [entry];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file) || !/\.tsx?$/.test(file)) continue;
    seen.add(file);
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      if (fileName.startsWith('.')) pending.push(resolveLocal(file, fileName));
      else if (!packages.has(fileName)) packages.set(fileName, relative(root, file));
    }
  }
  return packages;
}

let ios: string[];
let android: string[];
beforeAll(async () => {
  [ios, android] = await Promise.all([suitesOf('app'), suitesOf('app-android')]);
});

describe('the app suites by platform', () => {
  it('runs every Android suite on iOS too, and some suites on iOS only', () => {
    expect(android.filter((suite) => !ios.includes(suite))).toEqual([]);
    expect(android.length).toBeGreaterThan(0);
    expect(ios.length).toBeGreaterThan(android.length);
  });

  it('leaves out of Android only suites that reach no React Native, Expo or native module', () => {
    const reached = ios
      .filter((suite) => !android.includes(suite))
      .flatMap((suite) =>
        [...packagesReachedFrom(join(root, suite))]
          .filter(([name]) => PLATFORM_PACKAGE.test(name))
          .map(([name, importer]) => `${suite}: ${name} (imported by ${importer})`),
      );
    expect(reached).toEqual([]);
  });
});

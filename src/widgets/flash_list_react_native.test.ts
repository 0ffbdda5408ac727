/*
 * Searches the JavaScript that the installed FlashList ships, as text and without running it, for
 * the names it takes from React Native. The first test requires the substitute module to define
 * each of them. The second backs the first, because the name search sees only uses made through a
 * variable assigned from the require.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import * as forFlashList from './flash_list_react_native';

const FLASH_LIST_CODE = join(dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');

/** The code FlashList ships (its own tests left out), patches included. */
function flashListSources(folder = FLASH_LIST_CODE): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : flashListSources(path);
    return entry.name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

/** Every name FlashList reads from React Native: `var react_native_1 = require("react-native")`, then `react_native_1.View`. */
function namesFlashListReads(): Set<string> {
  const names = new Set<string>();
  for (const source of flashListSources()) {
    // The variable's name is captured from each source, so the search below does not depend on one
    // fixed spelling.
    const bindings = [...source.matchAll(/(\w+) = require\("react-native"\)/g)].map((match) => match[1]);
    for (const binding of bindings)
      for (const use of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(use[1]);
  }
  return names;
}

test('the module handed to FlashList in the browser holds every name FlashList reads from React Native', () => {
  const reads = namesFlashListReads();
  // With no names found, the missing list would be empty and the test would pass having compared
  // nothing.
  expect(reads.size).toBeGreaterThan(0);
  const missing = [...reads].filter((name) => (forFlashList as Record<string, unknown>)[name] === undefined);
  expect(missing).toEqual([]);
});

test('FlashList reaches React Native only through such bindings', () => {
  // Either quote style counts here but only assigned, double-quoted requires count below, so any
  // other form makes the totals differ.
  const requires = flashListSources().flatMap((source) => [...source.matchAll(/require\(["']react-native["']\)/g)]);
  const bound = flashListSources().flatMap((source) => [...source.matchAll(/\w+ = require\("react-native"\)/g)]);
  expect(requires.length).toBe(bound.length);
});

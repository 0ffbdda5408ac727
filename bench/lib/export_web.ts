// The bench pages' web builds: exported from bench/pages, a project of its own whose entry picks
// the page by EXPO_PUBLIC_BENCH_PAGE, so that the app's entry knows nothing of them. Expo reads a
// project's .env files from its own folder, so the app's export settings (.env.production) are
// handed to each page's export too: a page is built as the app is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

import { exportWeb } from '../../e2e/harness/build_web';

const APP_ROOT = join(__dirname, '..', '..');
const PAGES_PROJECT = join(__dirname, '..', 'pages');

export type BenchPage = 'blank';

function appExportSettings(): Record<string, string> {
  const settings = parseEnv(readFileSync(join(APP_ROOT, '.env.production'), 'utf8'));
  return Object.fromEntries(
    Object.entries(settings).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
}

/** One bench page, with a Metro cache of its own. */
export function exportBenchPage(page: BenchPage, outputDir: string, cacheDir: string): Promise<void> {
  return exportWeb({
    outputDir,
    cacheDir,
    projectDir: PAGES_PROJECT,
    publicEnv: { ...appExportSettings(), EXPO_PUBLIC_BENCH_PAGE: page },
  });
}

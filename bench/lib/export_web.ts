// The bench pages' web builds: exported from bench/pages, a project of its own whose entry picks
// the page by EXPO_PUBLIC_BENCH_PAGE, so that the app's entry knows nothing of them.
import { join } from 'node:path';

import { exportWeb } from '../../e2e/harness/build_web';

const PAGES_PROJECT = join(__dirname, '..', 'pages');

export type BenchPage = 'list' | 'blank';

/** One bench page, with a Metro cache of its own. */
export function exportBenchPage(page: BenchPage, outputDir: string, cacheDir: string): Promise<void> {
  return exportWeb({ outputDir, cacheDir, projectDir: PAGES_PROJECT, publicEnv: { EXPO_PUBLIC_BENCH_PAGE: page } });
}

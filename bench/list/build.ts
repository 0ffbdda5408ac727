// Exports the list bench as its own static web app, with a Metro cache of its own.
import { join } from 'node:path';

import { exportWeb } from '../../e2e/harness/build_web';

const ROOT = join(__dirname, '..', '..');
export const BENCH_WEB_DIR = join(ROOT, '.tmp', 'bench-list-web');

export async function exportBenchWeb(): Promise<string> {
  await exportWeb({ outputDir: BENCH_WEB_DIR, benchApp: 'list', cacheDir: join(ROOT, '.tmp', 'bench-list-metro') });
  return BENCH_WEB_DIR;
}

// Exports the list bench as its own static web app, with a Metro cache of its own.
import { join } from 'node:path';

import { exportBenchPage } from '../lib/export_web';

const ROOT = join(__dirname, '..', '..');
const BENCH_WEB_DIR = join(ROOT, '.tmp', 'bench-list-web');

export async function exportBenchWeb(): Promise<string> {
  await exportBenchPage('list', BENCH_WEB_DIR, join(ROOT, '.tmp', 'bench-list-metro'));
  return BENCH_WEB_DIR;
}

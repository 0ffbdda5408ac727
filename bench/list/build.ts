// Exports the list bench as its own static web app. Metro's transform cache is not keyed on
// EXPO_PUBLIC_* values, so the bench build gets a cache of its own (through TMPDIR): sharing one
// would let a later product export reuse the bench's entry, or this build reuse the product's.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
export const BENCH_WEB_DIR = join(ROOT, '.tmp', 'bench-list-web');
const BENCH_TMP_DIR = join(ROOT, '.tmp', 'bench-list-metro');

export function exportBenchWeb(): Promise<string> {
  mkdirSync(BENCH_TMP_DIR, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BENCH_WEB_DIR], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BENCH_APP: 'list', TMPDIR: BENCH_TMP_DIR },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(BENCH_WEB_DIR) : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

// Exports the static web app. Metro's transform cache is not keyed on EXPO_PUBLIC_* values, so a
// build that bakes in other values (a bench entry, another service address) either clears the
// cache or keeps one of its own (through TMPDIR); sharing one would let a later export reuse them.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface WebExport {
  outputDir: string;
  /** The news service address baked into the build. */
  serviceUrl?: string;
  /** Starts a bench page (index.ts) instead of the app. */
  benchApp?: 'list' | 'html' | 'blank';
  /** A Metro cache folder of this build's own; without it the shared cache is cleared. */
  cacheDir?: string;
}

export function exportWeb({ outputDir, serviceUrl, benchApp, cacheDir }: WebExport): Promise<void> {
  // A build for this machine's demo service, not a store release (see tools/config/build_service_address.ts).
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUILL_LOCAL_BUILD: '1' };
  if (serviceUrl) env.EXPO_PUBLIC_NEWS_SERVICE_URL = serviceUrl;
  if (benchApp) env.EXPO_PUBLIC_BENCH_APP = benchApp;
  if (cacheDir) {
    mkdirSync(cacheDir, { recursive: true });
    env.TMPDIR = cacheDir;
  }
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...(cacheDir ? [] : ['--clear'])];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

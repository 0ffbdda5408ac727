// Exports the static web app. Metro's transform cache is not keyed on EXPO_PUBLIC_* values, so a
// build that bakes in other values (a bench page, another service address) either clears the
// cache or keeps one of its own (through TMPDIR); sharing one would let a later export reuse them.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface WebExport {
  outputDir: string;
  /** The news service address baked into the build. */
  serviceUrl?: string;
  /** A Metro cache folder of this build's own; without it the shared cache is cleared. */
  cacheDir?: string;
  /** The Expo project to export: the app (the default), or the bench pages' project. */
  projectDir?: string;
  /** Further environment values for the export (EXPO_PUBLIC_* ones are baked in). */
  publicEnv?: Record<string, string>;
  /** Writes a source map beside each script. */
  sourceMaps?: boolean;
}

export function exportWeb({
  outputDir,
  serviceUrl,
  cacheDir,
  projectDir = ROOT,
  publicEnv = {},
  sourceMaps = false,
}: WebExport): Promise<void> {
  // A build for this machine's demo service, not a store release (see tools/config/build_service_address.ts).
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUILL_LOCAL_BUILD: '1', ...publicEnv };
  if (serviceUrl) env.EXPO_PUBLIC_NEWS_SERVICE_URL = serviceUrl;
  if (cacheDir) {
    mkdirSync(cacheDir, { recursive: true });
    env.TMPDIR = cacheDir;
  }
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    outputDir,
    ...(cacheDir ? [] : ['--clear']),
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}

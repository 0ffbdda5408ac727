// Runs a TypeScript entry on the Hermes VM from the hermes-engine-cli package, the engine family
// that phones run (without a JIT, unlike node). The entry is bundled into one plain script, lowered
// to what that Hermes parses, and run; it reports by printing one JSON line last (see hermes_vm.ts).
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const BINARY_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

function hermesBinary(): string {
  const folder = BINARY_FOLDERS[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no binary for ${process.platform}`);
  const packageFolder = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(packageFolder, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

/** One script holding the entry and everything it imports, in syntax that Hermes 0.12 runs. */
async function bundleForHermes(entry: string): Promise<string> {
  const built = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    define: { 'process.env.NODE_ENV': '"production"' },
    // Fields become plain assignments, as the app's Babel preset (loose class properties) makes them.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'silent',
  });
  // esbuild cannot lower class syntax, which this Hermes lacks; Babel turns classes into functions.
  // The phones' Hermes runs classes natively, so the lowering skips the call-as-function check
  // that would otherwise cost an allocation per `new`.
  const lowered = transformSync(built.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    assumptions: { noClassCalls: true },
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error(`Babel produced no code for ${entry}`);
  return lowered.code;
}

export interface HermesRunOptions {
  /** Ends the VM after this long; default two minutes. */
  timeoutMs?: number;
}

/** Bundles `entry`, runs it on Hermes with release-build optimisation, returns its JSON report. */
export async function runOnHermes<Report>(entry: string, options: HermesRunOptions = {}): Promise<Report> {
  const script = await bundleForHermes(entry);
  const folder = await mkdtemp(path.join(tmpdir(), 'hermes-run-'));
  try {
    const file = path.join(folder, `${path.basename(entry).replace(/\.[cm]?[jt]sx?$/, '')}.js`);
    await writeFile(file, script);
    const { stdout } = await promisify(execFile)(hermesBinary(), ['-O', '-w', file], {
      timeout: options.timeoutMs ?? 120_000,
      maxBuffer: 64 * 1024 * 1024,
    });
    const lines = stdout.trim().split('\n');
    return JSON.parse(lines[lines.length - 1]) as Report;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

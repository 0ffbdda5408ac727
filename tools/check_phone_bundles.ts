// Compiles the app's JavaScript for Android and iOS as a release build does (Metro, then Hermes
// bytecode), so that code which would only break on phones fails here, and checks the output.
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(__dirname, '..', '.tmp', 'phone-bundles');
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', OUT, '--clear'],
  // A release build's compilation, made without a service address: not one for the stores.
  {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUILL_LOCAL_BUILD: '1' },
    encoding: 'utf8',
  },
);
if (result.status !== 0) fail(`Bundling for phones failed:\n${result.stdout}\n${result.stderr}`);

for (const platform of ['android', 'ios']) {
  const folder = join(OUT, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) fail(`Expected one Hermes bundle for ${platform}, found ${bundles.join(', ') || 'none'}`);
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(join(folder, bundles[0]), 'r');
  readSync(fd, head, 0, head.length, 0);
  closeSync(fd);
  if (!head.equals(HERMES_MAGIC)) fail(`${platform} bundle ${bundles[0]} is not Hermes bytecode`);
  console.log(`${platform}: ${bundles[0]} compiled to Hermes bytecode`);
}

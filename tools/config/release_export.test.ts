// A store release is made like any production export; without an https service address it must
// stop before bundling, with the message that says what to set.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Each test runs a whole export in a child process, far beyond Jest's default five seconds.
jest.setTimeout(240_000);

const ROOT = join(__dirname, '..', '..');
const OUT = join(ROOT, '.tmp', 'release-export');

function productionExport(serviceAddress: string | undefined) {
  // Output left by an earlier run would make the later checks on `index.html` meaningless.
  rmSync(OUT, { recursive: true, force: true });
  const cache = join(ROOT, '.tmp', 'release-export-metro');
  // The child gets this directory as `TMPDIR`, which must exist before anything writes there;
  // `afterAll` leaves it in place.
  mkdirSync(cache, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', TMPDIR: cache };
  // Both variables may be set in the shell that runs the tests. An inherited `QUILL_LOCAL_BUILD=1`
  // would take the local path, where an export without an address is accepted.
  delete env.QUILL_LOCAL_BUILD;
  delete env.EXPO_PUBLIC_NEWS_SERVICE_URL;
  if (serviceAddress !== undefined) env.EXPO_PUBLIC_NEWS_SERVICE_URL = serviceAddress;
  return spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', OUT], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
}

afterAll(() => rmSync(OUT, { recursive: true, force: true }));

describe('a production export', () => {
  it.each([
    ['without a service address', undefined, /A release build needs the news service address and none is set/],
    ['with a plain http address', 'http://127.0.0.1:8790', /not an https address/],
  ])('%s stops with the reason', (_, address, reason) => {
    const result = productionExport(address);
    // The status is null when a signal ends the child, which also passes here, so the message
    // below is what ties the stop to the address check.
    expect(result.status).not.toBe(0);
    // The two streams are joined, so the reason may be printed on either.
    expect(result.stdout + result.stderr).toMatch(reason);
    expect(existsSync(join(OUT, 'index.html'))).toBe(false);
  });

  it('with an https address builds the app', () => {
    const result = productionExport('https://news.example');
    // Comparing status and output together puts the export's stderr in Jest's diff when it fails.
    expect({ status: result.status, output: result.status === 0 ? '' : result.stderr }).toEqual({
      status: 0,
      output: '',
    });
    const page = readFileSync(join(OUT, 'index.html'), 'utf8');
    // The web app's icon and manifest, both drawn from the logo.
    expect(page).toContain('<link rel="icon" href="/favicon.ico" />');
    expect(page).toContain('<link rel="manifest" href="/manifest.json" />');
    expect(existsSync(join(OUT, 'favicon.ico'))).toBe(true);
    const manifest = JSON.parse(readFileSync(join(OUT, 'manifest.json'), 'utf8')) as {
      name: string;
      icons: { src: string }[];
    };
    expect(manifest.name).toBe('Quill News');
    // `join` keeps an icon path with a leading slash inside `OUT`: `/icons/a.png` becomes
    // `OUT/icons/a.png`.
    for (const icon of manifest.icons) expect(existsSync(join(OUT, icon.src))).toBe(true);
  });
});

// What the generated native projects will hold, read from Expo's introspected config: the schemes the
// app asks about before opening links, the bundled fonts and the app's name.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(120_000);

interface Introspected {
  name: string;
  _internal: {
    modResults: {
      android: { manifest: { manifest: Manifest }; strings: { resources: { string: { $: { name: string }; _: string }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}
interface Manifest {
  queries?: { intent?: { data?: { $: { 'android:scheme': string } }[] }[] }[];
  application: { $: Record<string, string> }[];
}

let config: Introspected;
beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  config = JSON.parse(json.slice(json.indexOf('{')));
});

const LINK_SCHEMES = ['mailto', 'tel', 'sms'];

describe('the native configuration', () => {
  it('lets Android answer the can-open query for link schemes', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    const queried = (manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    expect(queried).toEqual(expect.arrayContaining(LINK_SCHEMES));
  });

  it('lets iOS answer the can-open query for link schemes', () => {
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(LINK_SCHEMES));
  });

  it('bundles both PlayfairDisplay faces and names the app', () => {
    const { ios, android } = config._internal.modResults;
    expect(ios.infoPlist.UIAppFonts).toEqual(['PlayfairDisplay-Regular.ttf', 'PlayfairDisplay-Bold.ttf']);
    expect(ios.infoPlist.CFBundleDisplayName).toBe('Quill News');
    expect(android.strings.resources.string).toContainEqual({ $: { name: 'app_name' }, _: 'Quill News' });
    expect(config.name).toBe('Quill News');
  });

  it('allows no cleartext traffic in the release manifest', () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(application['android:usesCleartextTraffic']).not.toBe('true');
  });
});

// What the native projects hold: first Expo's introspected config (the schemes the app asks about
// before opening links, the bundled fonts and the app's name), then the projects themselves as
// `expo prebuild --clean` writes them (icons, launch screens, versions, schemes, cleartext), made
// offline in a copy of the project so that no android/ or ios/ folder appears in the repository.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

jest.setTimeout(180_000);

const ROOT = join(__dirname, '..');

interface Introspected {
  name: string;
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Manifest };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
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
    cwd: ROOT,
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
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(LINK_SCHEMES),
    );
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

/** What the app config reads: the config, its plugins and the assets it names. */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'assets',
  'tools/config',
  'src/platform/service_address.ts',
];
const COPY = join(ROOT, '.tmp', 'native-projects');
const APP_ID = 'example.quillnews.reader';

function prebuild(): void {
  rmSync(COPY, { recursive: true, force: true });
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(COPY, file), { recursive: true });
  mkdirSync(COPY, { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(COPY, 'node_modules'), 'dir');
  // Prebuild unpacks its template under TMPDIR; inside the copy it goes when the copy does.
  const templates = join(COPY, '.tmp');
  mkdirSync(templates);
  execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: COPY,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: templates },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

const read = (path: string) => readFileSync(join(COPY, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/QuillNews';

/** The raw value that follows a key of the Info.plist's top dictionary. */
function plistValue(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    read(`${IOS_APP}/Info.plist`),
  )?.[1];
}
const plistStrings = (value: string | undefined) =>
  [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);

/** Width, height and colour type from a PNG's header (colour type 2 is RGB without alpha). */
function pngHeader(path: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(join(COPY, path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

const androidColour = (name: string) =>
  new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read(`${ANDROID_RES}/values/colors.xml`))?.[1];

describe('the native projects that prebuild writes', () => {
  beforeAll(prebuild);
  afterAll(() => rmSync(COPY, { recursive: true, force: true }));

  it('give Android the launcher icon and an adaptive icon on the primary blue', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    const adaptive = read(`${ANDROID_RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(androidColour('iconBackground')).toBe('#2196F3');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']) {
        expect(existsSync(join(COPY, ANDROID_RES, `mipmap-${density}`, file))).toBe(true);
      }
    }
  });

  it('give iOS an opaque 1024 × 1024 icon', () => {
    const icons = JSON.parse(read(`${IOS_APP}/Images.xcassets/AppIcon.appiconset/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    expect(icons.images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    expect(pngHeader(`${IOS_APP}/Images.xcassets/AppIcon.appiconset/${icons.images[0].filename}`)).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
  });

  it("open on a white launch screen with the logo at the splash page's 100 units", () => {
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    const splashTheme = /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(splashTheme).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(splashTheme).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(splashTheme).toContain('<item name="postSplashScreenTheme">@style/AppTheme</item>');
    expect(androidColour('splashscreen_background')).toBe('#FFFFFF');
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /<activity android:name=".MainActivity"[^>]*android:theme="@style\/Theme.App.SplashScreen"/,
    );
    expect(existsSync(join(COPY, ANDROID_RES, 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);

    expect(plistStrings(plistValue('UILaunchStoryboardName'))).toEqual(['SplashScreen']);
    const storyboard = read(`${IOS_APP}/SplashScreen.storyboard`);
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="100" height="100"/>');
    const background = JSON.parse(read(`${IOS_APP}/Images.xcassets/SplashScreenBackground.colorset/Contents.json`));
    expect(background.colors[0].color.components).toEqual({
      alpha: '1.000',
      red: '1.00000000000000',
      green: '1.00000000000000',
      blue: '1.00000000000000',
    });
  });

  it('carry the store identity and versions', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId '${APP_ID}'`);
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(read('ios/QuillNews.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`);
    expect(plistStrings(plistValue('CFBundleVersion'))).toEqual(['1']);
    expect(plistStrings(plistValue('CFBundleShortVersionString'))).toEqual(['1.0.0']);
  });

  it('declare the link schemes the app asks about', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const queries = [...manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)].join('');
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]);
    expect(schemes).toEqual(expect.arrayContaining(['mailto', 'tel', 'sms', 'https', 'http']));
    expect(plistStrings(plistValue('LSApplicationQueriesSchemes'))).toEqual(
      expect.arrayContaining(['mailto', 'tel', 'sms', 'https', 'http']),
    );
  });

  it('allow no cleartext traffic in a release build', () => {
    const release = read('android/app/src/main/AndroidManifest.xml');
    expect(release).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
    // Only the debug build, which loads its bundle from the development server, allows it.
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
    expect(plistValue('NSAppTransportSecurity')).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });
});

// What the native projects hold: first Expo's introspected config (the schemes the app asks about
// before opening links, the bundled fonts and the app's name), then the projects themselves as
// `expo prebuild --clean` writes them (icons, launch screens, versions, schemes, cleartext,
// permissions, release signing and shrinking, the light theme, the privacy manifest), made offline
// in a copy of the project so that no android/ or ios/ folder appears in the repository.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { LOCAL_NETWORKING_PHASE } from './config/ios_release_plist_plugin';
import { UPLOAD_KEY_VARIABLES } from './config/release_signing_plugin';

// The limit covers hooks as well as tests. Both beforeAll hooks here wait for an Expo command, and
// a prebuild writes two whole native projects, so Jest's default of five seconds would be far too
// tight.
jest.setTimeout(180_000);

const ROOT = join(__dirname, '..');

/**
 * Describes only the part of the introspected JSON that the tests read. The parsed value is
 * assigned to it unchecked, so a different shape shows up as a failing test, not as a type error.
 */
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
/**
 * The manifest as parsed XML: attributes sit under `$`, and child elements come as arrays even
 * when there is one, which is why the tests read application[0]. The optional levels are elements
 * that a manifest may lack.
 */
interface Manifest {
  queries?: { intent?: { data?: { $: { 'android:scheme': string } }[] }[] }[];
  application: { $: Record<string, string> }[];
}

/**
 * Filled once, before the tests of either describe block, and only read afterwards.
 */
let config: Introspected;
beforeAll(() => {
  // Node stops a child whose output passes maxBuffer, 1 MiB by default, so the limit is raised to
  // 64 MiB for the JSON of the whole config.
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Skips anything the command prints ahead of the JSON: for `note` and a line break before the
  // object, the slice starts at index 5. A brace in that leading text would break the parse.
  config = JSON.parse(json.slice(json.indexOf('{')));
});

const LINK_SCHEMES = ['mailto', 'tel', 'sms'];

describe('the native configuration', () => {
  it('lets Android answer the can-open query for link schemes', () => {
    const manifest = config._internal.modResults.android.manifest.manifest;
    // A missing level counts as an empty list, so a manifest without queries fails below with the
    // schemes it lacks instead of throwing here. From Android 11 an app can't see handlers for
    // schemes it has not declared this way.
    const queried = (manifest.queries ?? []).flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])),
    );
    expect(queried).toEqual(expect.arrayContaining(LINK_SCHEMES));
  });

  it('lets iOS answer the can-open query for link schemes', () => {
    // iOS answers no to canOpenURL for a scheme outside this list, even when an app for it is
    // installed. Further schemes may stand beside these three.
    expect(config._internal.modResults.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(LINK_SCHEMES),
    );
  });

  it('bundles both PlayfairDisplay faces and names the app', () => {
    const { ios, android } = config._internal.modResults;
    // Compares the whole list, so an added, missing or reordered face fails.
    expect(ios.infoPlist.UIAppFonts).toEqual(['PlayfairDisplay-Regular.ttf', 'PlayfairDisplay-Bold.ttf']);
    expect(ios.infoPlist.CFBundleDisplayName).toBe('Quill News');
    expect(android.strings.resources.string).toContainEqual({ $: { name: 'app_name' }, _: 'Quill News' });
    expect(config.name).toBe('Quill News');
  });

  it('allows no cleartext traffic in the release manifest', () => {
    const application = config._internal.modResults.android.manifest.manifest.application[0].$;
    // Passes when the attribute is absent as well as when it is "false"; only an explicit "true"
    // fails.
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
/**
 * Deleted before and after the prebuild, so nothing worth keeping may be put here. Its place
 * inside the repository lets it link to the installed packages.
 */
const COPY = join(ROOT, '.tmp', 'native-projects');
/**
 * Expected both as Android's applicationId and as the iOS bundle identifier.
 */
const APP_ID = 'example.quillnews.reader';

/**
 * Builds a small copy of the project and lets Expo write android/ and ios/ into it. It runs
 * synchronously and throws if any step fails, so the tests that read the copy never run on half a
 * project.
 */
function prebuild(): void {
  // Clears what an interrupted run left behind; otherwise the symlink below would fail because its
  // path already exists. With force, a missing folder is no error.
  rmSync(COPY, { recursive: true, force: true });
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(COPY, file), { recursive: true });
  mkdirSync(COPY, { recursive: true });
  // A link spares copying the packages. Removing the copy later deletes the link itself and leaves
  // the real node_modules alone.
  symlinkSync(join(ROOT, 'node_modules'), join(COPY, 'node_modules'), 'dir');
  // Prebuild unpacks its template under TMPDIR; inside the copy it goes when the copy does.
  const templates = join(COPY, '.tmp');
  // Has to exist before the command starts, since TMPDIR points the child process at it.
  mkdirSync(templates);
  // Without an install step the projects are written but no packages or pods are fetched. With
  // piped output a successful run stays quiet, and a failing one throws an error that carries what
  // the command printed.
  execFileSync('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: COPY,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: templates },
    encoding: 'utf8',
    stdio: 'pipe',
  });
}

/**
 * Paths are relative to the copy, so this works only between the prebuild and the clean-up.
 */
const read = (path: string) => readFileSync(join(COPY, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
const IOS_APP = 'ios/QuillNews';

/** The raw value that follows a key of the Info.plist's top dictionary. */
function plistValue(key: string): string | undefined {
  // The first alternative takes a self-closing value such as `<false/>`; the second takes an
  // element up to the first closing tag of the same name, such as `<string>1</string>`. A
  // dictionary nested in a dictionary would therefore end the match early. A missing key gives
  // undefined.
  return new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    read(`${IOS_APP}/Info.plist`),
  )?.[1];
}
/**
 * Accepts undefined so that a missing key compares as an empty list and the failure shows what was
 * expected.
 */
const plistStrings = (value: string | undefined) =>
  [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);

/** Width, height and colour type from a PNG's header (colour type 2 is RGB without alpha). */
function pngHeader(path: string): { width: number; height: number; colourType: number } {
  // A PNG starts with 8 bytes of signature, then the header chunk's length and type, 4 bytes each.
  // Its data thus begins at byte 16: width, height at 20, bit depth at 24, colour type at 25.
  const bytes = readFileSync(join(COPY, path));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/** The keys of an iOS property list that hold a string, an array of strings or a boolean, in order. */
const plistEntries = (text: string) =>
  [
    ...text.matchAll(
      /<key>([^<]+)<\/key>\s*(<string>([^<]*)<\/string>|<array>((?:\s*<string>[^<]*<\/string>)*)\s*<\/array>|<(true|false)\/>)/g,
    ),
  ].map((match) => ({
    key: match[1],
    string: match[3],
    strings: match[4] === undefined ? undefined : plistStrings(match[4]),
    bool: match[5],
  }));

/** Each required-reason API category a privacy manifest declares, with its reasons. */
function accessedApis(text: string): Map<string, string[]> {
  // Listing a category twice keeps the reasons of the later entry.
  const apis = new Map<string, string[]>();
  // Carried from one entry to the next, because the type and its reasons are separate keys of one
  // dictionary. This relies on the type being written before the reasons.
  let category: string | undefined;
  for (const entry of plistEntries(text)) {
    if (entry.key === 'NSPrivacyAccessedAPIType') category = entry.string;
    if (entry.key === 'NSPrivacyAccessedAPITypeReasons' && category) apis.set(category, entry.strings ?? []);
  }
  return apis;
}

/** The installed packages' folders: node_modules/NAME and node_modules/@SCOPE/NAME. */
function packageFolders(): string[] {
  const modules = join(ROOT, 'node_modules');
  // A scope folder holds packages one level down, and names with a leading dot, such as .bin, are
  // not packages. Packages nested in another package's own node_modules are not visited.
  return readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : name.startsWith('.')
        ? []
        : [join(modules, name)],
  );
}

/** The permissions that the packages' own Android manifests ask for, which Gradle merges into the app's. */
function libraryPermissions(): Set<string> {
  // Most packages keep their manifest under android/; React Native keeps its own under
  // ReactAndroid. The debug manifest is read too, so permissions asked for only there count as
  // well.
  const manifests = packageFolders().flatMap((folder) =>
    ['android/src/main', 'ReactAndroid/src/main', 'ReactAndroid/src/debug', 'ReactAndroid/src/release'].map((sub) =>
      join(folder, sub, 'AndroidManifest.xml'),
    ),
  );
  // The pattern may run over line breaks within a tag, and it also takes longer element names that
  // begin the same way, such as uses-permission-sdk-23.
  const names = manifests
    .filter((manifest) => existsSync(manifest))
    .flatMap((manifest) =>
      [...readFileSync(manifest, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (match) => match[1],
      ),
    );
  return new Set(names);
}

/** The required-reason API categories that the packages' own privacy manifests declare. */
function libraryAccessedApiCategories(): Set<string> {
  // Candidate paths only: a package rarely has any of them, and the filter below drops those that
  // don't exist. A manifest kept in another folder is not seen until that folder is listed here.
  const manifests = packageFolders().flatMap((folder) =>
    [
      'ios',
      'apple',
      'React/Resources',
      'ReactCommon/cxxreact',
      'third-party-podspecs/boost',
      'third-party-podspecs/glog',
      'third-party-podspecs/RCT-Folly',
    ].map((sub) => join(folder, sub, 'PrivacyInfo.xcprivacy')),
  );
  return new Set(
    manifests
      .filter((manifest) => existsSync(manifest))
      .flatMap((manifest) => [...accessedApis(readFileSync(manifest, 'utf8')).keys()]),
  );
}

/** The largest distance from the centre of a pixel that is not fully transparent, as a fraction of the width. */
function reach(path: string): number {
  const png = PNG.sync.read(readFileSync(path));
  // Stays 0 for a fully transparent image, which would then pass any upper limit.
  let furthest = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Each pixel takes four bytes, RGBA, and the last is its alpha. In an image 10 wide, the
      // pixel at x 2, y 1 has its alpha at (10 + 2) * 4 + 3 = 51.
      if (png.data[(y * png.width + x) * 4 + 3] === 0) continue;
      // The pixel's corner furthest from the centre.
      const dx = Math.max(Math.abs(x - png.width / 2), Math.abs(x + 1 - png.width / 2));
      // In an image 100 high, row 0 gives max(50, 49) = 50 and row 99 gives max(49, 50) = 50, so
      // both edges count alike.
      const dy = Math.max(Math.abs(y - png.height / 2), Math.abs(y + 1 - png.height / 2));
      furthest = Math.max(furthest, Math.hypot(dx, dy));
    }
  }
  // For a square image with an opaque corner this is about 0.707, half the diagonal; a circle that
  // touches the edges gives about 0.5.
  return furthest / png.width;
}

/**
 * Gives the colour exactly as written, so the expected values must match in letter case. An absent
 * colour gives undefined.
 */
const androidColour = (name: string) =>
  new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read(`${ANDROID_RES}/values/colors.xml`))?.[1];

describe('the native projects that prebuild writes', () => {
  // One prebuild serves the whole block. The tests only read the copy, so they may run in any
  // order or alone.
  beforeAll(prebuild);
  afterAll(() => rmSync(COPY, { recursive: true, force: true }));

  it('give Android the launcher icon and an adaptive icon on the primary blue', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    // Android 8 and later use this adaptive icon; older versions fall back to the bitmaps in the
    // density folders checked below.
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

  it("keep the adaptive icon's marks inside the safe zone that every launcher's mask shows", () => {
    // The layer is 108 dp square; a launcher may mask all but the circle of 66 dp in its middle.
    const safeRadius = 33 / 108;
    // The limit is about 0.306 of the width: in a layer 1080 pixels wide, no visible pixel may
    // reach further than 330 pixels from the centre.
    expect(reach(join(COPY, 'assets/images/adaptive_icon_foreground.png'))).toBeLessThanOrEqual(safeRadius);
  });

  it('give iOS an opaque 1024 × 1024 icon', () => {
    const icons = JSON.parse(read(`${IOS_APP}/Images.xcassets/AppIcon.appiconset/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    // Exactly one image is allowed, though its entry may hold other fields. The file's name is
    // then taken from that entry, so a renamed icon still gets its header checked.
    expect(icons.images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    expect(pngHeader(`${IOS_APP}/Images.xcassets/AppIcon.appiconset/${icons.images[0].filename}`)).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2,
    });
  });

  it("open on a white launch screen with the logo at the splash page's 100 units", () => {
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    // Cuts out this one style, so that an item in another theme can't satisfy the checks. A
    // missing style becomes an empty text, which fails the first of them.
    const splashTheme = /<style name="Theme.App.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
    expect(splashTheme).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(splashTheme).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    // Hands over to the app's own theme once the splash is done; that theme is the one checked for
    // staying light further down.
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
    // The components are compared as text, so the number of decimals matters as much as the value.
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
    // The word boundary keeps 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toContain('versionName "1.0.0"');
    expect(read('ios/QuillNews.xcodeproj/project.pbxproj')).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`);
    expect(plistStrings(plistValue('CFBundleVersion'))).toEqual(['1']);
    expect(plistStrings(plistValue('CFBundleShortVersionString'))).toEqual(['1.0.0']);
  });

  it('declare the link schemes the app asks about', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The pattern has no groups, so each match joins as its whole text. Keeping to the queries
    // blocks leaves out schemes from the activities' intent filters, which mean that the app opens
    // such links itself.
    const queries = [...manifest.matchAll(/<queries>[\s\S]*?<\/queries>/g)].join('');
    const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((match) => match[1]);
    expect(schemes).toEqual(expect.arrayContaining(['mailto', 'tel', 'sms', 'https', 'http']));
    expect(plistStrings(plistValue('LSApplicationQueriesSchemes'))).toEqual(
      expect.arrayContaining(['mailto', 'tel', 'sms', 'https', 'http']),
    );
  });

  it('allow no cleartext traffic in a release build', () => {
    const release = read('android/app/src/main/AndroidManifest.xml');
    // A network security config takes precedence over the cleartext attribute on newer Android
    // versions, so the main manifest may not name one either.
    expect(release).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
    // Only the debug build, which loads its bundle from the development server, allows it.
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain('android:usesCleartextTraffic="true"');
    expect(plistValue('NSAppTransportSecurity')).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
  });

  it('ask Android for the network only, and take back what the libraries would add', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // Captures the name and the remainder of the tag, where a removal marker would stand. The name
    // has to be the tag's first attribute to be found.
    const entries = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"([^>]*)\/>/g)];
    const isRemoved = (rest: string) => rest.includes('tools:node="remove"');
    const requested = entries.filter(([, , rest]) => !isRemoved(rest)).map(([, name]) => name);
    // An entry marked for removal asks for nothing: it tells Gradle's manifest merger to drop that
    // permission when a library brings it.
    const removed = new Set(entries.filter(([, , rest]) => isRemoved(rest)).map(([, name]) => name));
    expect(requested).toEqual(['android.permission.INTERNET']);
    const fromLibraries = [...libraryPermissions()].filter((name) => name !== 'android.permission.INTERNET');
    // Proves that the scan found real manifests; with an empty list the next check would pass
    // without testing anything.
    expect(fromLibraries).toContain('android.permission.READ_EXTERNAL_STORAGE');
    // What remains is the permissions no removal entry covers, so a newly installed library that
    // asks for one is named in the failure.
    expect(fromLibraries.filter((name) => !removed.has(name))).toEqual([]);
    // The template's own extras are gone as well.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) expect(removed).toContain(`android.permission.${name}`);
  });

  it('sign an Android release with the upload key, or stop, and shrink it with R8', () => {
    const gradle = read('android/app/build.gradle');
    // The signing section has a release block of its own, so the pattern finds the right one by
    // its indentation: four spaces for the section, eight for the block, ending at the first brace
    // back at eight.
    const release = /\n    buildTypes \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // The build file only names a variable here; the property checked further down gives it the
    // value true.
    expect(release).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(release).toMatch(/proguardFiles .*"proguard-rules.pro"/);
    const signing = /\n    signingConfigs \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    // Each field must read its own environment variable. The optional file( allows for the key
    // store's path, which Gradle wants as a file.
    for (const [field, variable] of Object.entries(UPLOAD_KEY_VARIABLES)) {
      expect(signing).toMatch(new RegExp(`\\n\\s*${field} (file\\()?System\\.getenv\\('${variable}'\\)`));
    }
    // Packaging a release without a key stops with what to set.
    const check = /gradle\.taskGraph\.whenReady \{[\s\S]*\n\}/.exec(gradle)?.[0] ?? '';
    // The first task packs an APK and the second signs an app bundle. Tying the stop to these two
    // lets other builds go on without a key.
    expect(check).toMatch(/it\.name == 'packageRelease' \|\| it\.name == 'signReleaseBundle'/);
    expect(check).toContain('release.storeFile == null');
    expect(check).toContain('throw new GradleException(');
    expect(check).toContain("A release build is signed with the app's upload key, and it is not given: ");
    // The message lists the variables in the order of the shared table, so reordering or renaming
    // them there has to reach the plugin's text too.
    expect(check).toContain(`"set ${Object.values(UPLOAD_KEY_VARIABLES).join(', ')} "`);

    const properties = read('android/gradle.properties');
    // With the m flag the anchors hold for a single line, so a commented-out setting doesn't
    // count.
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    expect(read('android/app/proguard-rules.pro')).toContain('-keep class com.swmansion.reanimated.** { *; }');
  });

  it('keep the app light whatever the phone is set to', () => {
    const styles = read(`${ANDROID_RES}/values/styles.xml`);
    // The first group is the parent theme and the second the items inside the style.
    const appTheme = /<style name="AppTheme" parent="([^"]+)">([\s\S]*?)<\/style>/.exec(styles);
    expect(appTheme?.[1]).toBe('Theme.AppCompat.Light.NoActionBar');
    expect(styles).not.toMatch(/DayNight/);
    expect(appTheme?.[2]).toMatch(/<item name="android:forceDarkAllowed"[^>]*>false<\/item>/);
    // expo-system-ui reads this at start-up and keeps AppCompat's night mode off.
    expect(read(`${ANDROID_RES}/values/strings.xml`)).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
    // No resource in a night folder (Expo writes an empty colours file there).
    const nightResources = readdirSync(join(COPY, ANDROID_RES))
      .filter((folder) => /-night\b/.test(folder))
      .flatMap((folder) => readdirSync(join(COPY, ANDROID_RES, folder)).map((file) => `${folder}/${file}`))
      .filter((file) => !/^<resources\s*\/>\s*$/.test(read(`${ANDROID_RES}/${file}`)));
    // Comparing with an empty list makes a failure print the offending files.
    expect(nightResources).toEqual([]);
    expect(plistStrings(plistValue('UIUserInterfaceStyle'))).toEqual(['Light']);
  });

  it('give iOS a privacy manifest: the required-reason APIs the app and its modules call, nothing collected or tracked', () => {
    const manifest = read(`${IOS_APP}/PrivacyInfo.xcprivacy`);
    const entries = plistEntries(manifest);
    expect(entries.find((entry) => entry.key === 'NSPrivacyTracking')?.bool).toBe('false');
    // An empty array is written as a self-closing tag, which plistEntries doesn't pick up, so
    // these two keys are matched in the raw text.
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyCollectedDataTypes<\/key>\s*<array\/>/);
    const apis = accessedApis(manifest);
    // An exact comparison: another category, a further reason or a different order of reasons has
    // to be entered here as well.
    expect(Object.fromEntries(apis)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
      NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
      NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    });
    // Whatever a module declares for itself, the app declares too (most are linked statically).
    const fromModules = libraryAccessedApiCategories();
    // Guards the next check, which would pass on an empty set.
    expect(fromModules.size).toBeGreaterThan(0);
    // Compares categories only; the reasons a module gives may differ from the app's.
    expect([...fromModules].filter((category) => !apis.has(category))).toEqual([]);
    // The manifest reaches the built app only as a resource of the project; lying in the folder is
    // not enough.
    expect(read('ios/QuillNews.xcodeproj/project.pbxproj')).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  it('declare that the app uses no encryption beyond the system HTTPS', () => {
    expect(plistValue('ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  it('allow plain http to local addresses only in a Debug build, and register no URL scheme', () => {
    expect(plistValue('NSAppTransportSecurity')).not.toContain('NSAllowsLocalNetworking');
    const project = read('ios/QuillNews.xcodeproj/project.pbxproj');
    const phase =
      new RegExp(`/\\* ${LOCAL_NETWORKING_PHASE} \\*/ = \\{[\\s\\S]*?\\n\\t\\t\\};`).exec(project)?.[0] ?? '';
    // The project file stores the script as one quoted string. The pattern steps over escaped
    // characters, so an escaped quote doesn't end it early.
    const script = /shellScript = "((?:[^"\\]|\\.)*)";/.exec(phase)?.[1] ?? '';
    // Line breaks and quotes are unescaped before the comparison. The anchors at both ends demand
    // a script that is this single case statement, so other configurations run no command.
    expect(script.replace(/\\n/g, '\n').replace(/\\"/g, '"')).toMatch(
      /^case "\$CONFIGURATION" in\n  \*Debug\*\)\n[^;]*NSAllowsLocalNetworking bool true" "\$TARGET_BUILD_DIR\/\$INFOPLIST_PATH"\n    ;;\nesac$/,
    );
    // The phase belongs to the app's target.
    const target =
      /\/\* QuillNews \*\/ = \{\s*isa = PBXNativeTarget;[\s\S]*?buildPhases = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
    // Xcode runs a phase only when a target lists it, so its definition alone would have no
    // effect.
    expect(target).toContain(`/* ${LOCAL_NETWORKING_PHASE} */`);

    expect(plistValue('CFBundleURLTypes')).toBeUndefined();
    const activity = /<activity android:name=".MainActivity"[\s\S]*?<\/activity>/.exec(
      read('android/app/src/main/AndroidManifest.xml'),
    )?.[0];
    expect(activity).toBeDefined();
    // Looks only inside the activity, because the manifest's queries hold schemes by design.
    expect(activity).not.toContain('android:scheme');
  });
});

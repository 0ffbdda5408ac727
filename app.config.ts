// Expo app config. The news service address is checked here, at build and start time, so that a
// malformed EXPO_PUBLIC_NEWS_SERVICE_URL, or a release without an https one, stops the build with a
// clear message instead of shipping.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file but not what it imports, so the project's own modules load through tsx.
const { checkBuildServiceAddress } = requireTypeScript(
  './tools/config/build_service_address.ts',
  __filename,
) as typeof import('./tools/config/build_service_address');
const { withLinkQueries } = requireTypeScript(
  './tools/config/link_queries_plugin.ts',
  __filename,
) as typeof import('./tools/config/link_queries_plugin');
const { withLightTheme } = requireTypeScript(
  './tools/config/light_theme_plugin.ts',
  __filename,
) as typeof import('./tools/config/light_theme_plugin');
const { withReleaseSigning } = requireTypeScript(
  './tools/config/release_signing_plugin.ts',
  __filename,
) as typeof import('./tools/config/release_signing_plugin');
const { withIosReleasePlist } = requireTypeScript(
  './tools/config/ios_release_plist_plugin.ts',
  __filename,
) as typeof import('./tools/config/ios_release_plist_plugin');

/** The store identity: Android's application id and iOS's bundle identifier. */
const APP_ID = 'example.quillnews.reader';
/** Raised for every build handed to a store; `version` is what readers see. */
const BUILD_NUMBER = 1;
/** The app's primary blue, behind the adaptive icon's marks. */
const PRIMARY_BLUE = '#2196F3';
const LOGO = './assets/images/norvale_client_logo.png';

/**
 * What the library manifests would add to the app's: storage (expo-file-system, Glide in
 * expo-image), network state (Glide, which then simply does not watch connectivity), the overlay
 * (React Native's debug tools) and vibration (the template). The app reads the network, nothing more.
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_NETWORK_STATE',
];

/**
 * iOS's required-reason APIs that the app's code and its modules call, each with the reason that
 * fits this app: preferences in user defaults (React Native, expo-constants), timestamps of files in
 * its own container (the picture files, the key-value store, React Native), the time since boot for
 * timing within the app (React Native), and free disk space before writing files (expo-file-system).
 * The app collects nothing and tracks nothing.
 */
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['C617.1'],
    },
    {
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace', NSPrivacyAccessedAPITypeReasons: ['E174.1'] },
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // Read at each evaluation: `expo export` and release builds set NODE_ENV=production first.
  checkBuildServiceAddress(process.env);
  return withIosReleasePlist(withReleaseSigning(withLightTheme(withLinkQueries(appConfig(config)))));
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Quill News',
  slug: 'quill-news',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/store_icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: true,
    // The app's only cryptography is the system's HTTPS, which needs no export documents.
    config: { usesNonExemptEncryption: false },
    privacyManifests: PRIVACY_MANIFEST,
  },
  android: {
    package: APP_ID,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon_foreground.png', backgroundColor: PRIMARY_BLUE },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quill News',
    favicon: './public/icons/icon_192.png',
  },
  plugins: [
    ['expo-font', { fonts: ['./assets/fonts/PlayfairDisplay-Regular.ttf', './assets/fonts/PlayfairDisplay-Bold.ttf'] }],
    'expo-web-browser',
    // The launch screen is the app's own splash page without its texts: the logo at its size on
    // white, so nothing flashes when the app's first screen replaces it.
    ['expo-splash-screen', { image: LOGO, imageWidth: 100, resizeMode: 'contain', backgroundColor: '#FFFFFF' }],
    // Applies userInterfaceStyle on Android: AppCompat's night mode stays off.
    'expo-system-ui',
    [
      'expo-build-properties',
      {
        // R8 shrinks and renames the Java and Kotlin code and drops unused resources. The native
        // modules ship the keep rules for what they reach by name (JNI, reflection): React Native,
        // expo-modules-core, expo, expo-image, reanimated and worklets as consumer rules, and the
        // template's proguard-rules.pro keeps reanimated's classes.
        android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true },
      },
    ],
  ],
});

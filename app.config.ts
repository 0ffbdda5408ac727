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

/** The store identity: Android's application id and iOS's bundle identifier. */
const APP_ID = 'example.quillnews.reader';
/** Raised for every build handed to a store; `version` is what readers see. */
const BUILD_NUMBER = 1;
/** The app's primary blue, behind the adaptive icon's marks. */
const PRIMARY_BLUE = '#2196F3';
const LOGO = './assets/images/norvale_client_logo.png';

export default ({ config }: ConfigContext): ExpoConfig => {
  // Read at each evaluation: `expo export` and release builds set NODE_ENV=production first.
  checkBuildServiceAddress(process.env);
  return withLinkQueries(appConfig(config));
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
  },
  android: {
    package: APP_ID,
    versionCode: BUILD_NUMBER,
    adaptiveIcon: { foregroundImage: './assets/images/adaptive_icon_foreground.png', backgroundColor: PRIMARY_BLUE },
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
  ],
});

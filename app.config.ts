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
  icon: './assets/images/norvale_client_logo.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'example.quillnews.reader',
    supportsTablet: true,
  },
  android: {
    package: 'example.quillnews.reader',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Quill News',
  },
  plugins: [
    [
      'expo-font',
      { fonts: ['./assets/fonts/PlayfairDisplay-Regular.ttf', './assets/fonts/PlayfairDisplay-Bold.ttf'] },
    ],
    'expo-web-browser',
  ],
});

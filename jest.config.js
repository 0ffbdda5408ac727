// Jest suites by kind: the app's units and screens under React Native, once per phone platform;
// node-side code (demo service, tools, benchmark helpers); and the browser suite driving the web
// build in Chromium.
// Packages shipped untranspiled, or as ES modules only (htmlparser2 and its helpers), go through Babel.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/flash-list|htmlparser2|entities|dom(handler|utils|elementtype|-serializer)))',
];

// Suites whose code never reaches React Native, Expo or a native module: feed records, the HTML
// converter, text decoding, the address and request rules. They behave alike on every platform, so
// they run once, in the `app` project (tools/jest_projects.test.ts keeps this list honest).
// Everything else under src/ runs on iOS and on Android.
const platformFreeSuites = [
  'src/models/**',
  'src/article_body/html_to_blocks/**',
  'src/platform/{service_address,text_decoding}.test.ts',
  'src/article_body/view/{image_address,shown_body}.test.ts',
];

const appSuites = {
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // Screen tests render the whole app; on a machine busy with builds one can take well over
  // Jest's default five seconds without anything being wrong.
  testTimeout: 30_000,
  projects: [
    // iOS, and the platform-free suites.
    { displayName: 'app', preset: 'jest-expo/ios', ...appSuites },
    {
      displayName: 'app-android',
      preset: 'jest-expo/android',
      ...appSuites,
      // Negated globs, not testPathIgnorePatterns, which a command line's --testPathIgnorePatterns
      // would replace. (Jest fills in <rootDir> only at a pattern's start, hence the **.)
      testMatch: [...appSuites.testMatch, ...platformFreeSuites.map((glob) => `!**/${glob}`)],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/demo-service/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/harness/global_teardown.ts',
      transformIgnorePatterns,
    },
  ],
};

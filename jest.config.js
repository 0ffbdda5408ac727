// Three kinds of Jest suites: the app's units and screens (React Native preset), node-side code
// (demo service, tools, benchmarks helpers), and the browser suite driving the web build in Chromium.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@shopify/flash-list|marked|github-slugger))',
];

// htmlparser2's tokenizer file is ESM; its CommonJS twin serves Jest.
const moduleNameMapper = { 'htmlparser2/dist/esm/Tokenizer\\.js$': '<rootDir>/node_modules/htmlparser2/dist/commonjs/Tokenizer.js' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/demo-service/**/*.test.ts', '<rootDir>/tools/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/harness/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/harness/global_teardown.ts',
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};

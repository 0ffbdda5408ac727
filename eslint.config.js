// Expo's flat config, the rules this project relies on, and the layering of src/ (ARCHITECTURE.md):
// an import may only point down the layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

/** The app's fixed values: theme, build settings, the screens' routes. */
const appValues = ['./src/theme.ts', './src/paper_theme.ts', './src/settings.ts', './src/navigation.ts'];
/** The entry: wires the real service and store to the screens. */
const entry = [
  './src/main.tsx',
  './src/app_navigation.tsx',
  './src/app_navigation_loader.ts',
  './src/app_navigation_loader.web.ts',
  './src/app_dependencies.ts',
  './src/later_screens.tsx',
  './src/later_screens.web.tsx',
];

/** Each zone: files under `target` may not import from `from`. */
const layers = [
  { target: './src/models', from: './src', except: ['./models'], message: 'Models use nothing of the app.' },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform'],
    message: 'The platform layer uses only libraries; pass the app’s values in as arguments.',
  },
  ...appValues.map((target) => ({
    target,
    from: ['./src/screens', './src/widgets', './src/article_body', './src/models', ...entry],
    message: 'The app’s values sit below the screens and views.',
  })),
  {
    target: ['./src/widgets', './src/article_body'],
    from: ['./src/screens', ...entry],
    message: 'Views shared by screens do not reach up into screens or the entry.',
  },
  { target: './src/widgets', from: './src/article_body', message: 'Widgets and the article body are peers.' },
  { target: './src/article_body', from: './src/widgets', message: 'Widgets and the article body are peers.' },
  { target: './src/screens', from: entry, message: 'Screens do not import the entry.' },
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.tmp/*',
      'bench/out/*',
      'android/*',
      'ios/*',
      'e2e/screenshots/*',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error', 'log'] }],
      eqeqeq: ['error', 'always'],
    },
  },
  {
    files: ['src/**'],
    // Tests and their fakes stand outside the layers: they assemble whatever they drive.
    ignores: ['src/**/*.test.*', 'src/test_support/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layers }] },
  },
]);

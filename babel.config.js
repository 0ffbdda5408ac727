// Expo's preset, and react-native-paper's import rewriter: `import { Button } from 'react-native-paper'`
// becomes an import of Button's own module, so a bundle holds (and the app evaluates at start) only
// the components its screens draw, instead of Paper's whole index. The map it works from is Paper's
// own, plus the theme the app starts from (tools/config/paper_imports.js).
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./tools/config/paper_imports.js') }]],
  };
};

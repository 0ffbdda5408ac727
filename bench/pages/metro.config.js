// The app's Metro set-up, rooted here: the pages import the app's modules from the folders above.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const APP_ROOT = path.join(__dirname, '..', '..');
const appConfig = require(path.join(APP_ROOT, 'metro.config.js'));
const config = getDefaultConfig(__dirname);

module.exports = {
  ...config,
  watchFolders: [APP_ROOT],
  resolver: {
    ...config.resolver,
    assetExts: appConfig.resolver.assetExts,
    resolveRequest: appConfig.resolver.resolveRequest,
  },
};

// Metro as Expo sets it up, with two changes for the app's size:
// - react-native-paper draws its icons through whichever Material Design Icons set is installed (it
//   tries three names; Expo answers the third with @expo/vector-icons too). Every one of them is
//   answered with the app's own set of the few icons it draws (src/widgets/icons), whose font and
//   name table are a few kilobytes instead of 1.3 MB and 50 KB of names.
// - WOFF2 files are assets: the browser build's fonts are WOFF2 (see src/platform/app_fonts.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'icons', 'app_icons.tsx');
const MATERIAL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  MATERIAL_ICON_SETS.has(moduleName)
    ? { type: 'sourceFile', filePath: APP_ICONS }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;

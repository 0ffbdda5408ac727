// Metro as Expo sets it up, with two changes for the app's size:
// - react-native-paper draws its icons through whichever Material Design Icons set is installed (it
//   tries three names; Expo answers the third with @expo/vector-icons too). Every one of them is
//   answered with the app's own set of the few icons it draws (src/widgets/icons), whose font and
//   name table are a few kilobytes instead of 1.3 MB and 50 KB of names.
// - WOFF2 files are assets: the browser build's fonts are WOFF2 (see src/platform/app_fonts.web.ts).
// - In the browser, @shopify/flash-list's require('react-native') is answered with a module of the
//   few names it reads (src/widgets/flash_list_react_native.ts): a CommonJS require keeps the whole
//   of react-native-web's index, about 15 KB gzip of components nothing draws.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'icons', 'app_icons.tsx');
const FLASH_LIST_REACT_NATIVE = path.join(__dirname, 'src', 'widgets', 'flash_list_react_native.ts');
const FLASH_LIST = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
// In a web build Expo has already turned 'react-native' into this name when the resolver is asked.
const REACT_NATIVE_WEB = 'react-native-web/dist/index';
const MATERIAL_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.assetExts.push('woff2');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (MATERIAL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (moduleName === REACT_NATIVE_WEB && context.originModulePath.includes(FLASH_LIST))
    return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

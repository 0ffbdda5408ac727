// What FlashList reads from React Native, as named imports. FlashList ships CommonJS, whose
// require('react-native') holds on to the whole of react-native-web's index (CheckBox, Switch,
// Picker, Modal, the Touchables, PanResponder, …), since only named imports can be dropped when
// unused. In the browser Metro hands FlashList this module in its place (see metro.config.js), so
// the rest stays out of the bundle. flash_list_react_native.test.ts holds the list to FlashList's code.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';

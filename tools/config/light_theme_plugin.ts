// The app has one light theme. Android's template theme is DayNight, whose system parts (dialogs,
// the edit-text and overscroll colours, the bars' icons) turn dark on a phone in dark mode, and a
// light theme still lets Android 10+ darken the app by itself ("force dark"). The theme here is
// plain light and refuses force dark; expo-system-ui keeps AppCompat's night mode off, so no
// library's night resources apply either.
import { AndroidConfig, withAndroidStyles, type ConfigPlugin } from 'expo/config-plugins';

const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';

export const withLightTheme: ConfigPlugin = (config) =>
  withAndroidStyles(config, (modConfig) => {
    const theme = AndroidConfig.Styles.getAppThemeGroup();
    let styles = modConfig.modResults;
    const appTheme = styles.resources.style?.find((style) => style.$.name === theme.name);
    if (appTheme) appTheme.$.parent = LIGHT_PARENT;
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: theme,
      name: 'android:forceDarkAllowed',
      value: 'false',
      targetApi: '29',
    });
    modConfig.modResults = styles;
    return modConfig;
  });

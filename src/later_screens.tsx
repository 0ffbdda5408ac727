// The screens that follow the splash. None is needed for its first frame, so their modules, and the
// libraries only they use (lists, tabs, the drawer, the article body), are evaluated when a screen is
// first opened rather than before the app can paint. (A .tsx like its web twin: Metro prefers a
// platform file only over a plain one of the same extension.)
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside getComponent is what defers a module */
import type { ComponentType } from 'react';

import type { RootStackParamList } from './navigation';

/** How the stack obtains each later screen: on demand here, from a script of its own on the web. */
export type LaterScreens = Record<
  Exclude<keyof RootStackParamList, 'SplashScreenPage'>,
  // Each screen takes its own route props.
  { getComponent: () => ComponentType<any> } | { component: ComponentType<any> }
>;

export const laterScreens: LaterScreens = {
  LanguageSelect: { getComponent: () => require('./screens/language_select_page').LanguageSelect },
  MainScreenPage: { getComponent: () => require('./screens/main_screen_page').MainScreenPage },
  ArticlesDetailsScreenPage: {
    getComponent: () => require('./screens/articles_details_screen_page').ArticlesDetailsScreenPage,
  },
  SettingsScreenPage: { getComponent: () => require('./screens/settings_screen_page').SettingsScreenPage },
  LanguageSettingsScreenPage: {
    getComponent: () => require('./screens/language_settings_screen_page').LanguageSettingsScreenPage,
  },
};

/** Phones hold every screen in the one bundle: there is nothing to fetch ahead. */
export function prefetchLaterScreens(): void {}

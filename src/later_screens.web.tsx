// The screens that follow the splash, on the web: each is a script of its own (with the libraries
// only it uses), so the first script holds little more than the splash needs and the splash paints
// sooner. The scripts are fetched while the splash shows, so a screen is there when it is opened.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import type { LaterScreens } from './later_screens';
import { afterNextPaint } from './platform/after_paint';

interface ScreenScript {
  /** The screen, drawn (white until its script has run) when it is opened. */
  component: ComponentType<object>;
  /** Fetches and runs the script once; a failed fetch is tried again at the next call. */
  fetch(): Promise<unknown>;
}

/**
 * A screen whose module comes in a script of its own. Unlike React.lazy, nothing suspends: the
 * screen redraws as soon as its script has run, with no timer in between (React holds back a
 * suspended screen's reveal on one), and a script that cannot be fetched is that screen's render
 * error, whose retry fetches it again.
 */
function screenScript<P extends object>(load: () => Promise<ComponentType<P>>): ScreenScript {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const fetch = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        listeners.forEach((listener) => listener());
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function ScriptScreen(props: P) {
    const Screen = useSyncExternalStore(subscribe, () => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (!loaded) fetch().catch((error: unknown) => setFailure({ error }));
    }, []);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : null;
  }
  return { component: ScriptScreen as ComponentType<object>, fetch };
}

const scripts = {
  LanguageSelect: screenScript(async () => (await import('./screens/language_select_page')).LanguageSelect),
  MainScreenPage: screenScript(async () => (await import('./screens/main_screen_page')).MainScreenPage),
  ArticlesDetailsScreenPage: screenScript(
    async () => (await import('./screens/articles_details_screen_page')).ArticlesDetailsScreenPage,
  ),
  SettingsScreenPage: screenScript(async () => (await import('./screens/settings_screen_page')).SettingsScreenPage),
  LanguageSettingsScreenPage: screenScript(
    async () => (await import('./screens/language_settings_screen_page')).LanguageSettingsScreenPage,
  ),
};

export const laterScreens: LaterScreens = {
  LanguageSelect: { component: scripts.LanguageSelect.component },
  MainScreenPage: { component: scripts.MainScreenPage.component },
  ArticlesDetailsScreenPage: { component: scripts.ArticlesDetailsScreenPage.component },
  SettingsScreenPage: { component: scripts.SettingsScreenPage.component },
  LanguageSettingsScreenPage: { component: scripts.LanguageSettingsScreenPage.component },
};

/**
 * Starts fetching every later screen's script once the next frame is painted, so no script that
 * arrives early is run ahead of that paint. One that fails here is asked for again when its screen
 * is opened.
 */
export function prefetchLaterScreens(): void {
  afterNextPaint(() => {
    for (const script of Object.values(scripts)) script.fetch().catch(() => undefined);
  });
}

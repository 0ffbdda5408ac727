// The entry and the application object: title, theme, locale, and the navigation stack whose first
// screen is the splash. The splash is drawn before anything else runs: the stack, the theme's
// provider and the libraries they bring are evaluated once its first frame is painted
// (app_navigation.tsx), and the stack then shows the same splash.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { Platform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appDependencies } from './app_dependencies';
import type { AppNavigation as AppNavigationView } from './app_navigation';
import { loadAppNavigation } from './app_navigation_loader';
import { afterNextPaint } from './platform/after_paint';
import { useAppFonts } from './platform/app_fonts';
import { limitWebConnections } from './platform/content_policy';
import { DependenciesProvider, useDependencies } from './platform/dependencies';
import { useScreenState } from './platform/screen_state';
import { LoadFailureOnDemand } from './widgets/load_failure_on_demand';
import { SplashScreenPage, _SplashScreenPageState, type StartDestination } from './screens/splash_screen_page';
import { fontFiles } from './theme';

/** The one locale the app is written for. */
const appLocale = { languageCode: 'en', countryCode: 'US' } as const;

export function MyApp() {
  const fontsReady = useAppFonts(fontFiles);
  const { obtainStore } = useDependencies();
  const [destination, setDestination] = useState<StartDestination>();
  // Made here, not by the stack, so that it lives from the first frame on, whoever draws it.
  const splash = useScreenState(() => new _SplashScreenPageState(obtainStore, setDestination));
  const [AppNavigation, setAppNavigation] = useState<typeof AppNavigationView>();
  // A script that could not be fetched is asked for again at each try.
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web') document.documentElement.lang = `${appLocale.languageCode}-${appLocale.countryCode}`;
  }, []);

  useEffect(() => {
    if (!fontsReady || loadFailed) return;
    return afterNextPaint(() =>
      loadAppNavigation().then(
        (view) => setAppNavigation(() => view),
        () => setLoadFailed(true),
      ),
    );
  }, [fontsReady, loadFailed]);

  // On phones the faces load from the bundle in moments; without them the texts would swap face
  // mid-screen. In the browser they are declared at once and the text waits for them (app_fonts.web).
  if (!fontsReady) return null;

  if (loadFailed) {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LoadFailureOnDemand
          message="Quill News could not load its screens."
          actions={[{ label: 'TRY AGAIN', onPress: () => setLoadFailed(false) }]}
        />
      </SafeAreaProvider>
    );
  }
  if (!AppNavigation) {
    return (
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <SplashScreenPage state={splash} />
      </SafeAreaProvider>
    );
  }
  return <AppNavigation splash={splash} destination={destination} />;
}

/** The app with the real service and store. */
function App() {
  return (
    <DependenciesProvider value={appDependencies}>
      <MyApp />
    </DependenciesProvider>
  );
}

export function main(): void {
  // Before the first request: on the web the browser then refuses any origin but the app's and the service's.
  limitWebConnections(appDependencies.baseAddress);
  registerRootComponent(App);
}

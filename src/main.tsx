// The entry and the application object: theme, locale, title, and the navigation stack whose first
// screen is the splash.
import { NavigationContainer, createNavigationContainerRef, DefaultTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { appDependencies } from './app_dependencies';
import { laterScreens, prefetchLaterScreens } from './later_screens';
import type { RootStackParamList } from './navigation';
import { useAppFonts } from './platform/app_fonts';
import { closeApplication, installWebBackAction } from './platform/back_action';
import { limitWebConnections } from './platform/content_policy';
import { DependenciesProvider } from './platform/dependencies';
import { DialogHost } from './platform/dialogs';
import { ScreenFocus } from './platform/focus/screen_focus';
import { SplashScreenPage } from './screens/splash_screen_page';
import { appTitle } from './settings';
import { appTheme, fontFiles } from './theme';
import { ControlIcon } from './widgets/control_icon';
import { ErrorBoundary } from './widgets/error_boundary';

/** The one locale the app is written for. */
const appLocale = { languageCode: 'en', countryCode: 'US' } as const;

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export function MyApp() {
  const fontsReady = useAppFonts(fontFiles);

  // Once the splash is up: it shows for seconds, time enough for the next screens' scripts.
  useEffect(prefetchLaterScreens, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    document.documentElement.lang = `${appLocale.languageCode}-${appLocale.countryCode}`;
    return installWebBackAction(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      else closeApplication();
    });
  }, []);

  // On phones the faces load from the bundle in moments; without them the texts would swap face
  // mid-screen. In the browser they are declared at once and the text waits for them (app_fonts.web).
  if (!fontsReady) return null;

  return (
    <AppProviders>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
        <AppStack />
      </NavigationContainer>
    </AppProviders>
  );
}

// Every icon Paper draws sits inside a labelled control.
const paperSettings = { icon: ControlIcon };

/** What every screen runs inside: gestures, safe areas, the theme, toasts and dialogs. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <RootSiblingParent>
            <DialogHost>{children}</DialogHost>
          </RootSiblingParent>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The navigation stack: every screen of the app, the splash first. */
export function AppStack({ initialRouteName = 'SplashScreenPage' }: { initialRouteName?: keyof RootStackParamList }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, title: appTitle }}
      screenLayout={ScreenBoundary}
    >
      <Stack.Screen name="SplashScreenPage" component={SplashScreenPage} />
      <Stack.Screen name="LanguageSelect" {...laterScreens.LanguageSelect} />
      <Stack.Screen name="MainScreenPage" {...laterScreens.MainScreenPage} />
      <Stack.Screen name="ArticlesDetailsScreenPage" {...laterScreens.ArticlesDetailsScreenPage} />
      <Stack.Screen name="SettingsScreenPage" {...laterScreens.SettingsScreenPage} />
      <Stack.Screen name="LanguageSettingsScreenPage" {...laterScreens.LanguageSettingsScreenPage} />
    </Stack.Navigator>
  );
}

/**
 * A render error in one screen shows a short message with a way back (or, on the only screen, a
 * fresh try) instead of leaving a blank app. In the browser the keyboard focus follows the screens
 * as they are pushed and popped.
 */
function ScreenBoundary({
  children,
  navigation,
}: {
  children: ReactElement;
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const action = navigation.canGoBack()
    ? { label: 'BACK', onPress: () => navigation.goBack() }
    : { label: 'TRY AGAIN', onPress: () => {} };
  return (
    <ScreenFocus>
      <ErrorBoundary message="Something went wrong on this screen." action={action}>
        {children}
      </ErrorBoundary>
    </ScreenFocus>
  );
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

// The navigation stack and what every screen runs inside: gestures, safe areas, the theme, toasts
// and dialogs. The entry evaluates this module once the splash's first frame is painted; the stack
// then takes over the splash already on screen, with its state, so its wait goes on uninterrupted.
import {
  NavigationContainer,
  createNavigationContainerRef,
  DefaultTheme,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { laterScreens, prefetchLaterScreens } from './later_screens';
import type { RootStackParamList } from './navigation';
import { closeApplication, installWebBackAction } from './platform/back_action';
import { DialogHost } from './platform/dialogs';
import { ScreenFocus } from './platform/focus/screen_focus';
import { SplashScreenPage, type _SplashScreenPageState, type StartDestination } from './screens/splash_screen_page';
import { appTitle } from './settings';
import { appTheme } from './paper_theme';
import { ControlIcon } from './widgets/control_icon';
import { ErrorBoundary } from './widgets/error_boundary';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

/**
 * The app's screens from the splash on. `destination` is the splash's decision once taken: the
 * splash is then replaced, or, when the decision came before this module was evaluated, never put
 * on the stack.
 */
export function AppNavigation({
  splash,
  destination,
}: {
  splash: _SplashScreenPageState;
  destination: StartDestination | undefined;
}) {
  const [initialRouteName] = useState<keyof RootStackParamList>(destination ?? 'SplashScreenPage');

  // The splash shows for seconds, time enough for the next screens' scripts.
  useEffect(prefetchLaterScreens, []);

  useEffect(
    () =>
      installWebBackAction(() => {
        if (navigationRef.canGoBack()) navigationRef.goBack();
        else closeApplication();
      }),
    [],
  );

  useEffect(() => {
    if (destination !== undefined && initialRouteName === 'SplashScreenPage') {
      navigationRef.dispatch(StackActions.replace(destination));
    }
  }, [destination, initialRouteName]);

  return (
    <AppProviders>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => appTitle }}>
        <AppStack
          initialRouteName={initialRouteName}
          splash={initialRouteName === 'SplashScreenPage' ? splash : undefined}
        />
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

/**
 * The navigation stack: every screen of the app. The splash is on it only when the stack starts
 * there, showing the splash state it is given.
 */
export function AppStack({
  initialRouteName,
  splash,
}: {
  initialRouteName: keyof RootStackParamList;
  splash?: _SplashScreenPageState;
}) {
  const splashScreen = useCallback(() => splash && <SplashScreenPage state={splash} />, [splash]);
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false, title: appTitle }}
      screenLayout={ScreenBoundary}
    >
      {splash && <Stack.Screen name="SplashScreenPage">{splashScreen}</Stack.Screen>}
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

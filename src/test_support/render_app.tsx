// Renders the app's real navigation stack, starting at a chosen screen after the splash, with a fake service, and
// captures the back key so tests can press it. Screens render under StrictMode, which creates each
// state twice and runs every effect twice, so a screen that relies on running once fails here.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppProviders, AppStack } from '../app_navigation';
import type { RootStackParamList } from '../navigation';
import { DependenciesProvider } from '../platform/dependencies';
import type { FakeService } from './fake_service';

/** A phone's screen for the test: its size and the insets of its status bar, notch and home indicator. */
export interface TestDevice {
  width: number;
  height: number;
  insets: EdgeInsets;
}

/** The screens a test's stack can start at: the splash is drawn by the app itself (`MyApp`). */
export type StartScreen = Exclude<keyof RootStackParamList, 'SplashScreenPage'>;

export function renderApp(service: FakeService, initialRouteName: StartScreen, device?: TestDevice) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const stack = (
    <NavigationContainer ref={navigation}>
      <AppStack initialRouteName={initialRouteName} />
    </NavigationContainer>
  );
  const screen = render(
    <StrictMode>
      <DependenciesProvider value={service.dependencies}>
        <AppProviders>
          {device ? (
            <SafeAreaProvider
              initialMetrics={{
                frame: { x: 0, y: 0, width: device.width, height: device.height },
                insets: device.insets,
              }}
            >
              {stack}
            </SafeAreaProvider>
          ) : (
            stack
          )}
        </AppProviders>
      </DependenciesProvider>
    </StrictMode>,
  );
  return { screen, navigation };
}

/** Records back-key listeners; `pressBack` asks them newest first, as Android does. */
export function captureBackKey() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    exitApp,
    pressBack(): boolean {
      for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return true;
      return false;
    },
  };
}

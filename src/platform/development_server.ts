// Where a development build's bundle came from, so that the app can find the demo news service on
// the same machine. Expo's development client and Expo Go put the development server's "host:port"
// in the manifest; a plain debug build knows only the URL it loaded its bundle from; a web page's
// development server is the page's own host.
import Constants from 'expo-constants';
import { NativeModules, Platform } from 'react-native';

/** The development server's host (and port) as this device reached it; undefined in a release build. */
export function developmentServerHost(): string | undefined {
  if (!__DEV__) return undefined;
  if (Platform.OS === 'web') return globalThis.location?.host;
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? bundleUrl();
}

function bundleUrl(): string | undefined {
  const url: unknown = NativeModules.SourceCode?.getConstants?.().scriptURL;
  return typeof url === 'string' ? url : undefined;
}

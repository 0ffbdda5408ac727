/*
 * Checks the order in which the sources of the server's address are tried, by filling in the
 * manifests and the native module that the lookup reads. Both are shared objects changed in place,
 * so every test starts from the reset state that the hook after each test restores.
 */
import Constants from 'expo-constants';
import { NativeModules } from 'react-native';

import { developmentServerHost } from './development_server';

// Jest hoists this above the imports, so the lookup and the test hold the same object, and later
// assignments to it are seen by both.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null, expoGoConfig: null } }));
const mockConstants = Constants as unknown as {
  expoConfig: { hostUri?: string } | null;
  expoGoConfig: { debuggerHost?: string } | null;
};

const bundleServer = (scriptURL: string | null) => {
  NativeModules.SourceCode = { getConstants: () => ({ scriptURL }) };
};
const originalSourceCode = NativeModules.SourceCode;
const global = globalThis as unknown as { __DEV__: boolean };

afterEach(() => {
  mockConstants.expoConfig = null;
  mockConstants.expoGoConfig = null;
  NativeModules.SourceCode = originalSourceCode;
  global.__DEV__ = true;
});

describe('the development server a phone build came from', () => {
  it("is the host in the development client's manifest first", () => {
    mockConstants.expoConfig = { hostUri: '192.168.1.20:8081' };
    mockConstants.expoGoConfig = { debuggerHost: '10.0.0.9:8081' };
    bundleServer('http://10.0.0.8:8081/index.bundle');
    expect(developmentServerHost()).toBe('192.168.1.20:8081');
  });

  it("is the host in Expo Go's manifest next", () => {
    // A manifest without a host gives undefined, so the lookup falls through to the next source.
    mockConstants.expoConfig = {};
    mockConstants.expoGoConfig = { debuggerHost: '10.0.0.9:8081' };
    expect(developmentServerHost()).toBe('10.0.0.9:8081');
  });

  it("is the bundle's own address in a plain debug build", () => {
    bundleServer('http://10.0.2.2:8081/index.bundle?platform=android&dev=true');
    expect(developmentServerHost()).toBe('http://10.0.2.2:8081/index.bundle?platform=android&dev=true');
  });

  it('is unknown when the bundle came from the app itself, or in a release build', () => {
    // A null URL is not a string, so it becomes undefined.
    bundleServer(null);
    expect(developmentServerHost()).toBeUndefined();
    // A host is now available, so only the release check can make the answer undefined.
    mockConstants.expoConfig = { hostUri: '192.168.1.20:8081' };
    global.__DEV__ = false;
    expect(developmentServerHost()).toBeUndefined();
  });
});

// Test doubles for native modules that have no JavaScript side under Jest.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */

// An in-memory AsyncStorage. (The package's own mock reads an empty text back as null.)
jest.mock('@react-native-async-storage/async-storage', () => {
  let values = new Map<string, string>();
  const storage = {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
    getAllKeys: jest.fn(async () => [...values.keys()]),
    multiGet: jest.fn(async (keys: string[]) => keys.map((key) => [key, values.get(key) ?? null])),
    clear: jest.fn(async () => void (values = new Map())),
  };
  return { __esModule: true, default: storage, ...storage };
});
// No test reaches a network: a GET that a suite does not answer itself fails at once. (Under Jest,
// expo/fetch's native request never starts, so its answer would only end at the idle limit.)
jest.mock('expo/fetch', () => ({
  fetch: jest.fn(async () => {
    throw new TypeError('Network request failed');
  }),
}));
// expo-image decodes pictures natively. Under Jest a decoded picture is a plain object that names its
// file and the size it was decoded at.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.loadAsync = jest.fn(
    async (source: { uri: string }, options?: { maxWidth?: number; maxHeight?: number }) => ({
      uri: source.uri,
      width: options?.maxWidth ?? 1,
      height: options?.maxHeight ?? 1,
      scale: 1,
      release: jest.fn(),
    }),
  );
  return actual;
});
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

// FlashList measures its views natively; under Jest every view reports a phone-sized box.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 800),
    measureFirstChildLayout: box(400, 800),
    measureItemLayout: box(400, 100),
  };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-drawer-layout still imports InteractionManager, which React Native 0.85 warns about
// once per suite; the warning says nothing about this app.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

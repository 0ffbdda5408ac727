import AsyncStorage from '@react-native-async-storage/async-storage';
import { array, assert, asyncProperty, bigInt, constant, oneof, record } from 'fast-check';

import type { ObtainStore } from './store';

// The app's store as a fresh start of the app sees it: the module loaded anew (its in-memory copy
// gone), over the same disk.
let obtainStore: ObtainStore;
function restartApp(): void {
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: AsyncStorage }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as a restart loads it
    obtainStore = (require('./store') as typeof import('./store')).obtainStore;
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  restartApp();
});

describe('the device store', () => {
  it('has no value until one is written', async () => {
    expect((await obtainStore()).getString('languageId')).toBeNull();
  });

  it('shows a write to every handle at once, before it reaches the disk', async () => {
    const first = await obtainStore();
    first.setString('languageId', '7');
    expect(first.getString('languageId')).toBe('7');
    expect((await obtainStore()).getString('languageId')).toBe('7');
  });

  it('keeps the last of several quick writes across a restart', async () => {
    const handle = await obtainStore();
    for (const id of ['1', '2', '3', '9223372036854775807']) handle.setString('languageId', id);
    await new Promise((resolve) => setTimeout(resolve, 0));
    restartApp();
    expect((await obtainStore()).getString('languageId')).toBe('9223372036854775807');
  });

  it('keeps an empty text as a value', async () => {
    (await obtainStore()).setString('languageId', '');
    await new Promise((resolve) => setTimeout(resolve, 0));
    restartApp();
    expect((await obtainStore()).getString('languageId')).toBe('');
  });
});

describe('the stored language over many runs', () => {
  it('is always the last one saved, whatever the order of saves and restarts', async () => {
    await assert(
      asyncProperty(
        array(
          oneof(
            record({ save: bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }) }),
            constant({ restart: true as const }),
          ),
          { maxLength: 40 },
        ),
        async (events) => {
          await AsyncStorage.clear();
          restartApp();
          let last: string | null = null;
          for (const event of events) {
            if ('save' in event) {
              last = event.save.toString();
              (await obtainStore()).setString('languageId', last);
            } else {
              await new Promise((resolve) => setTimeout(resolve, 0)); // the disk catches up
              restartApp();
            }
            expect((await obtainStore()).getString('languageId')).toBe(last);
          }
        },
      ),
      { numRuns: 100 },
    );
  });
});

/*
 * Drives the splash's state object without rendering anything: a fake store opener goes in, and
 * the destinations it asks for are collected in an array. Jest's fake clock must be installed
 * before the state is created, because the state reads performance.now() at creation and sets its
 * timer from that.
 */
import type { StoreHandle } from '../platform/store';
import { _SplashScreenPageState, type StartDestination } from './splash_screen_page';

/**
 * Answers the same value whatever key is asked, so these tests do not pin the key's name.
 */
function storeWith(value: string | null): StoreHandle {
  return { getString: () => value, setString: () => {} };
}

async function startSplash(obtainStore: () => Promise<StoreHandle>) {
  const destinations: StartDestination[] = [];
  const state = new _SplashScreenPageState(obtainStore, (to) => destinations.push(to));
  state.initState();
  return { state, destinations };
}

describe('the start-up decision', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  // Null alone leads to the language list. The long digits exceed what a JavaScript number holds
  // exactly, so the log line would change if the text were parsed on the way.
  it.each<[string | null, StartDestination, string]>([
    [null, 'LanguageSelect', 'checking if logged in token ==> null'],
    ['7', 'MainScreenPage', 'checking if logged in token ==> 7'],
    ['', 'MainScreenPage', 'checking if logged in token ==> '],
    ['9223372036854775807', 'MainScreenPage', 'checking if logged in token ==> 9223372036854775807'],
  ])('stored %j leads to %s after five seconds', async (stored, destination, line) => {
    const obtainStore = jest.fn(async () => storeWith(stored));
    const { destinations } = await startSplash(obtainStore);

    await jest.advanceTimersByTimeAsync(4999);
    expect(obtainStore).not.toHaveBeenCalled();
    expect(destinations).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    expect(destinations).toEqual([destination]);
    expect(log.mock.calls).toEqual([[line]]);

    await jest.advanceTimersByTimeAsync(60_000);
    expect(destinations).toHaveLength(1);
  });

  it('offers a retry when the store cannot be opened, and decides once it opens', async () => {
    const obtainStore = jest
      .fn<Promise<StoreHandle>, []>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValue(storeWith('3'));
    const { state, destinations } = await startSplash(obtainStore);
    await jest.advanceTimersByTimeAsync(5000);
    expect(state.storeFailed).toBe(true);
    expect(destinations).toEqual([]);

    // A retry skips the wait and asks for the store at once, so advancing by 0 ms is enough to run
    // the pending promises.
    state.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.storeFailed).toBe(false);
    expect(destinations).toEqual(['MainScreenPage']);
  });
});

import { act, screen } from '@testing-library/react-native';

import type { StoreHandle } from '../platform/store';
import { FakeService, settle } from '../test_support/fake_service';
import { renderApp } from '../test_support/render_app';
import { _SplashScreenPageState, type StartDestination } from './splash_screen_page';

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

  it('counts the five seconds from the creation of the state, however late its first effect runs', async () => {
    const destinations: StartDestination[] = [];
    const state = new _SplashScreenPageState(
      async () => storeWith(null),
      (to) => destinations.push(to),
    );
    // A slow first frame: the view's effect starts the state 1.2 s after it was created.
    await jest.advanceTimersByTimeAsync(1200);
    state.start();

    await jest.advanceTimersByTimeAsync(3799);
    expect(destinations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(destinations).toEqual(['LanguageSelect']);
  });

  it("decides once, five seconds after the splash is shown, under StrictMode's double renders and effects", async () => {
    renderApp(new FakeService('4'), 'SplashScreenPage');
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(log).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(settle);
    expect(screen.queryByText('WELCOME TO QUILL NEWS')).toBeNull();
    expect(screen.getByTestId('loading-page')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(log.mock.calls).toEqual([['checking if logged in token ==> 4']]);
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

    state.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.storeFailed).toBe(false);
    expect(destinations).toEqual(['MainScreenPage']);
  });
});

/*
 * Tests the start-up decision on the state object alone and through the rendered app, where the
 * splash hands over to a navigation stack set up later. Two controls move the app tests forward:
 * Jest's fake clock for the five-second wait, and paint() for the stack's set-up. Which of them
 * comes first is what separates the cases. The clock is faked before each test, since the wait is
 * measured from the state's creation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { loadAppNavigation } from '../app_navigation_loader';
import { MyApp } from '../main';
import { DependenciesProvider } from '../platform/dependencies';
import type { StoreHandle } from '../platform/store';
import { FakeService, settle } from '../test_support/fake_service';
import { captureBackKey } from '../test_support/render_app';
import { _SplashScreenPageState, type StartDestination } from './splash_screen_page';

// The app draws the splash first and sets up the navigation stack after that frame is painted; the
// tests say when that paint has happened.
let mockPainted: (() => void) | undefined;
// Holds the work instead of running it, and returns a cancel function that drops it, so an effect
// that is cleaned up and run again leaves only its latest work. Jest lifts this call above the
// imports and lets its factory use an outer variable only when the name starts with "mock".
jest.mock('../platform/after_paint', () => ({
  afterNextPaint: (work: () => void) => {
    mockPainted = work;
    return () => (mockPainted = undefined);
  },
}));

// Its modules may come in a script of their own, which can fail to arrive.
jest.mock('../app_navigation_loader', () => {
  // Calls reach the real loader unless a test queues another outcome, so one failure can be
  // followed by a genuine load.
  const actual = jest.requireActual('../app_navigation_loader');
  return { loadAppNavigation: jest.fn(actual.loadAppNavigation) };
});

/** The app as it starts, once its faces have loaded. */
async function renderMyApp(service: FakeService) {
  render(
    <StrictMode>
      <DependenciesProvider value={service.dependencies}>
        <MyApp />
      </DependenciesProvider>
    </StrictMode>,
  );
  await act(settle);
}

/**
 * Throws if no work is held, so a test cannot go on as though a paint had been awaited. The second
 * act lets what the work started finish before the screen is read.
 */
const paint = async () => {
  await act(async () => mockPainted!());
  await act(settle);
};

function storeWith(value: string | null): StoreHandle {
  return { getString: () => value, setString: () => {} };
}

/**
 * The array is handed back while still empty; the callback pushes into that same array later, so
 * tests read it after moving the clock.
 */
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

    // The async form of the timer call also runs promise callbacks, so the store's answer is
    // handled within this same millisecond.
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
    // At this point 5000 - 1200 = 3800 ms are left, and the timer is set for that. Counting from
    // here instead would bring the decision at 6200 ms.
    state.start();

    await jest.advanceTimersByTimeAsync(3799);
    expect(destinations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(destinations).toEqual(['LanguageSelect']);
  });

  it("decides once, five seconds after the splash is first drawn, as the stack takes it over, under StrictMode's double renders and effects", async () => {
    await renderMyApp(new FakeService('4'));
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1200));
    await paint();
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();

    // 1200 + 3799 = 4999 ms since the splash was drawn: the stack's arrival in between must not
    // restart the wait.
    await act(() => jest.advanceTimersByTimeAsync(3799));
    expect(log).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(settle);
    expect(screen.queryByText('WELCOME TO QUILL NEWS')).toBeNull();
    expect(screen.getByTestId('loading-page')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // A single line after another minute shows that the doubled renders and effects left no second
    // timer behind.
    expect(log.mock.calls).toEqual([['checking if logged in token ==> 4']]);
  });

  it('opens the chosen screen as the only one when the decision comes before the stack is set up', async () => {
    const back = captureBackKey();
    await renderMyApp(new FakeService(null));
    // The wait runs out while the stack's set-up is still held back, so the decision is logged but
    // the splash has to stay until paint().
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await act(settle);
    expect(log.mock.calls).toEqual([['checking if logged in token ==> null']]);
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();

    await paint();
    await act(settle);
    expect(screen.queryByText('WELCOME TO QUILL NEWS')).toBeNull();
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    // Nothing below it to go back to: the back key leaves the app.
    expect(back.pressBack()).toBe(false);
    // The shared clean-up restores only the clock and the log, so this spy is restored here.
    back.exitApp.mockRestore();
  });

  it('offers a retry when the screens cannot be loaded, and goes on to the decision once they are', async () => {
    // Queued before the app renders, so that the first load takes the rejection; the load after
    // TRY AGAIN gets the real screens.
    jest.mocked(loadAppNavigation).mockRejectedValueOnce(new Error('script not fetched'));
    await renderMyApp(new FakeService('4'));
    await paint();
    expect(screen.getByText('Quill News could not load its screens.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await paint();
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await act(settle);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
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

    // The failed attempt used up the one queued rejection, so this second request resolves with
    // '3' and clears the way to the news.
    state.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(state.storeFailed).toBe(false);
    expect(destinations).toEqual(['MainScreenPage']);
  });
});

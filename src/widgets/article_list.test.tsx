import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, ScrollView, Text } from 'react-native';

import { ScrollTracker } from '../platform/scroll_tracker';
import { ArticleList } from './article_list';

// The list's screen is shown and hidden by hand: each call of the effect is the screen coming into
// view, and what it returns is the screen being covered.
let focusEffect: (() => void | (() => void)) | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void | (() => void)) => {
    focusEffect = effect;
  },
}));

const VIEWPORT = 800;
const FULL = 3000;
const PLACE = 200;

interface Browser {
  /** The content height when the screen was covered. */
  before: number;
  /** The content height the browser has laid out when each frame starts, counted from the screen shown again. */
  contentAt: (frame: number) => number;
  /** The list's own moves on a frame (a browser keeping rows in view as rows above are laid out). */
  movesAt?: (frame: number) => number | undefined;
}

/** Plays a browser showing the list's screen again: it lost the offset, lays rows out over frames, and applies scrolls. */
async function showAgain({ contentAt, movesAt = () => undefined }: Browser, frames: number) {
  const list = screen.getByTestId('article-list');
  const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
  let offset = 0;
  let content = contentAt(0);
  const scroll = (to: number) => {
    offset = Math.max(0, Math.min(to, content - VIEWPORT));
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: VIEWPORT },
      },
    });
  };
  scrollTo.mockClear();
  await act(async () => {
    focusEffect?.();
  });
  await act(async () => scroll(0));
  for (let frame = 1; frame <= frames; frame++) {
    await act(async () => nextFrame());
    const requested = scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined;
    scrollTo.mockClear();
    const grown = contentAt(frame);
    if (grown !== content) {
      content = grown;
      await act(async () => fireEvent(list, 'contentSizeChange', 400, content));
    }
    const moved = movesAt(frame);
    if (requested) await act(async () => scroll(requested.y));
    if (moved !== undefined) await act(async () => scroll(moved));
  }
  return offset;
}

// Frames come when the test says: each runs the callbacks asked for before it.
let frameCallbacks = new Map<number, FrameRequestCallback>();
let lastFrameId = 0;
function nextFrame() {
  const due = frameCallbacks;
  frameCallbacks = new Map();
  due.forEach((callback) => callback(0));
}
beforeEach(() => {
  frameCallbacks = new Map();
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frameCallbacks.set(++lastFrameId, callback);
    return lastFrameId;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frameCallbacks.delete(id);
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the article list coming back into view', () => {
  it.each<[string, Browser]>([
    [
      'its rows are laid out only after a dozen frames',
      { before: FULL, contentAt: (frame) => (frame < 12 ? 300 : FULL) },
    ],
    [
      'it grows and moves on its own just after reaching its place',
      {
        before: 1130,
        contentAt: (frame) => (frame < 3 ? 1130 : 2100),
        movesAt: (frame) => (frame === 3 ? 395 : undefined),
      },
    ],
  ])('is back at its place, and reports no passing offset, when %s', async (_case, browser) => {
    const tracker = new ScrollTracker();
    const heard: number[] = [];
    tracker.addListener(() => heard.push(tracker.offset));
    const rows = Array.from({ length: 30 }, (_, index) => `Story ${index + 1}`);
    render(
      <ArticleList
        data={rows}
        renderRow={(title) => <Text>{title}</Text>}
        footer={<Text>End</Text>}
        tracker={tracker}
        testID="article-list"
      />,
    );
    const list = screen.getByTestId('article-list');
    let covered: void | (() => void);
    await act(async () => {
      covered = focusEffect?.();
    });
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: VIEWPORT } } });
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: PLACE },
          contentSize: { width: 400, height: browser.before },
          layoutMeasurement: { width: 400, height: VIEWPORT },
        },
      });
    });
    await act(async () => {
      if (covered) covered();
    });
    heard.length = 0;

    expect(await showAgain(browser, 60)).toBe(PLACE);
    const place = Math.round(PLACE * PixelRatio.get());
    expect(heard.every((offset) => offset === place)).toBe(true);
    expect(tracker.offset).toBe(place);
  });
});

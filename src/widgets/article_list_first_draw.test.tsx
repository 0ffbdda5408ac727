/*
 * Checks that an article list which starts empty first draws about one window of rows, and the
 * rows beyond it only after a frame has passed. Frame requests are queued instead of run, so a
 * test moves time on by calling paintFrame and counts the rendered titles before and after.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScrollTracker } from '../platform/scroll_tracker';
import { ArticleList } from './article_list';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // With no focus reported, the list never counts as shown, so the tracker given to it receives no
  // updates.
  useFocusEffect: () => {},
}));

// Under Jest the list's window is 800 high and every row 100 (jest.setup.ts).
const WINDOW = 800;
const ROW = 100;

// Frames come when the test says.
let frameCallbacks: FrameRequestCallback[] = [];
beforeEach(() => {
  frameCallbacks = [];
  // push returns the queue's new length, which serves as the request's id.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => frameCallbacks.push(callback));
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function paintFrame() {
  // The queue is emptied before it runs, so a callback that asks for another frame is kept for the
  // next paintFrame.
  const due = frameCallbacks;
  frameCallbacks = [];
  await act(async () => {
    due.forEach((callback) => callback(0));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const drawnRows = () => screen.queryAllByText(/^Story /).length;

function List({ rows }: { rows: number }) {
  return (
    <ArticleList
      data={Array.from({ length: rows }, (_, index) => `Story ${index + 1}`)}
      renderRow={(title) => <Text>{title}</Text>}
      footer={<Text>End</Text>}
      tracker={new ScrollTracker()}
    />
  );
}

// The main screen's list is there before its first page: it starts empty.
it('draws the rows of the first page in the window, and those beyond it once that frame is painted', async () => {
  const view = render(<List rows={0} />);
  // A frame painted while the list is empty must not start drawing ahead: the list begins that
  // wait only once it has rows.
  await paintFrame();
  view.rerender(<List rows={40} />);
  const first = drawnRows();
  expect(first).toBeGreaterThanOrEqual(WINDOW / ROW);
  // 800 / 100 gives 8 full rows, so 8 or 9 pass; more would mean that rows beyond the window held
  // back the first frame.
  expect(first).toBeLessThanOrEqual(WINDOW / ROW + 1);

  await paintFrame();
  expect(drawnRows()).toBeGreaterThan(first + 2);
});

// The screens' states over the real GET, on a fake clock: a request whose answer stalls ends in
// the state's own failure after the idle limit, one that drips after the document deadline, and
// its retry then loads normally.
import { fetch } from 'expo/fetch';

import { _LanguageSelectState } from '../screens/language_select_page';
import { _MainScreenPageState } from '../screens/main_screen_state';
import { categoriesText, languagesText, pageOf } from '../test_support/documents';
import { FakeService } from '../test_support/fake_service';
import { DOCUMENT_DEADLINE_MS, getText, IDLE_LIMIT_MS } from './http';

// Only the transport is replaced. getText stays real, so its timers and limits are what drive the
// states below.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const fetchMock = fetch as unknown as jest.Mock;

/** 64 KB of JSON whitespace every 200 ms, for ever. */
const DRIP = Symbol('drip');

/**
 * Answers every address from `documents`; an address it lacks gets headers and then no byte, and
 * one that maps to DRIP gets headers and then a body that never ends.
 */
function serviceAnswering(documents: Record<string, string | typeof DRIP>): void {
  // Each request gets a body of its own, so a retry after a new call to serviceAnswering reads the
  // new documents. Returning the asked address as url satisfies the origin check.
  fetchMock.mockImplementation(async (address: string, init: { signal: AbortSignal }) => {
    const path = address.replace(/^https:\/\/news\.test/, '');
    const text = documents[path];
    let drip: ReturnType<typeof setInterval> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        if (text === DRIP) {
          drip = setInterval(() => controller.enqueue(new Uint8Array(64 * 1024).fill(0x20)), 200);
        } else if (text !== undefined) {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        }
        // getBytes aborts the request before it cancels the reader, so a stalled or dripping body
        // ends here, with its pending read rejected. The interval must stop first: enqueueing on a
        // failed stream throws, and a leftover timer would break the last test's count.
        init.signal.addEventListener('abort', () => {
          clearInterval(drip);
          controller.error(new DOMException('aborted', 'AbortError'));
        });
      },
      cancel: () => clearInterval(drip),
    });
    return { url: address, redirected: false, headers: new Headers({ 'Content-Type': 'application/json' }), body };
  });
}

const CATEGORIES = '/client/categories/?language=7';
const FIRST_PAGE = '/client/article/?category_id=11&page=1';
const categories = categoriesText([{ id: 11, name: 'Politics' }]);

/**
 * With 0 the clock does not move, but pending promise work gets its turn, which is enough for an
 * answer that is already complete.
 */
async function waitOut(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

function mainScreen() {
  const service = new FakeService('7');
  // The real getText comes last in the spread and so replaces the one from the fake service. The
  // "7" matches the language in CATEGORIES.
  const state = new _MainScreenPageState({ ...service.dependencies, getText });
  state.initState();
  return state;
}

it('the language list: a stalled answer becomes the failure with retry, not a spinner for ever', async () => {
  // With no documents, each address sends headers and then stalls.
  serviceAnswering({});
  const state = new _LanguageSelectState({ ...new FakeService('1').dependencies, getText }, () => undefined);
  state.initState();
  await waitOut(IDLE_LIMIT_MS - 1);
  expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
  await waitOut(1);
  expect(state.loadFailed).toBe(true);

  // The new answers must be in place before the retry, which sends its request straight away.
  serviceAnswering({ '/languages/': languagesText([{ id: 1, name: 'English' }]) });
  state.retryLoading();
  await waitOut(0);
  expect([state.isLoading, state.loadFailed, state.languageList.length]).toEqual([false, false, 1]);
});

it('the category list: a stalled answer becomes the category failure', async () => {
  serviceAnswering({});
  const state = mainScreen();
  await waitOut(IDLE_LIMIT_MS);
  expect(state.categoryFailure).toBe('unreachable');

  serviceAnswering({ [CATEGORIES]: categories, [FIRST_PAGE]: pageOf(11, 1, 10, null) });
  state.retryCategories();
  await waitOut(0);
  expect([state.categoryFailure, state.isLoading, state.articleList.length]).toEqual([null, false, 10]);
});

it('an article page: a stalled answer ends the paging spinner in the retry row', async () => {
  // The categories load without the clock moving, so the page's idle limit also runs from zero.
  // The page itself has no document and stalls.
  serviceAnswering({ [CATEGORIES]: categories });
  const state = mainScreen();
  await waitOut(IDLE_LIMIT_MS - 1);
  expect([state.isPageLoading, state.pageLoadFailed]).toEqual([true, false]);
  await waitOut(1);
  expect([state.isPageLoading, state.pageLoadFailed]).toEqual([false, true]);

  serviceAnswering({ [CATEGORIES]: categories, [FIRST_PAGE]: pageOf(11, 1, 10, null) });
  state.retryPage();
  await waitOut(0);
  expect([state.isPageLoading, state.pageLoadFailed, state.articleList.length]).toEqual([false, false, 10]);
});

it.each([
  ['the category list', { [CATEGORIES]: DRIP }],
  ['an article page', { [CATEGORIES]: categories, [FIRST_PAGE]: DRIP }],
] as const)('%s that drips: the failure with retry at the document deadline', async (_case, documents) => {
  serviceAnswering(documents);
  const state = mainScreen();
  // The two rows fail in different places, the category list in categoryFailure and the page in
  // pageLoadFailed, so either counts.
  const failed = () => state.categoryFailure !== null || state.pageLoadFailed;
  await waitOut(DOCUMENT_DEADLINE_MS - 1);
  // The drip keeps restarting the idle timer, so nothing has failed yet one millisecond before the
  // deadline.
  expect(failed()).toBe(false);
  await waitOut(1);
  expect(failed()).toBe(true);

  serviceAnswering({ [CATEGORIES]: categories, [FIRST_PAGE]: pageOf(11, 1, 10, null) });
  // The retry has to match the part that failed.
  if (state.categoryFailure !== null) state.retryCategories();
  else state.retryPage();
  await waitOut(0);
  expect([state.categoryFailure, state.pageLoadFailed, state.articleList.length]).toEqual([null, false, 10]);
  // Neither the drip's interval nor a timer of the given-up or the retried requests may be left
  // running.
  expect(jest.getTimerCount()).toBe(0);
});

/*
 * Drives the main screen's state without a view: a fake service holds the requests until a test
 * answers or fails them, and the scroll tracker is fed offsets and heights in place of a real
 * list. Two helpers set the scene, one stopping with the category request open, the other going on
 * until page 1 of the first category is in. From there the tests act as the reader, the network or
 * the navigator would, then compare the addresses asked for with the list, the page and the flags
 * the view draws from. The order matters, since a page can be answered only once the step that
 * requests it has run.
 */
import { Articles } from '../models/Articles';
import { articlesText, categoriesText, pageOf } from '../test_support/documents';
import { BASE, FakeService, settle } from '../test_support/fake_service';
import { _MainScreenPageState, articleDetailsOf, MAX_EMPTY_PAGES_IN_A_ROW } from './main_screen_state';

/**
 * The last id is the largest signed 64-bit integer. It is written as a bigint and turned into text
 * because a plain number would round it to 9223372036854775808.
 */
const CATEGORIES = [
  { id: 11, name: 'Politics' },
  { id: 12, name: 'World' },
  { id: 9223372036854775807n.toString(), name: 'Sports' },
];

function pageAddress(categoryId: number | string, page: number | string): string {
  return `${BASE}/client/article/?category_id=${categoryId}&page=${page}`;
}

/**
 * Stops with the category request still open, unless the stored id is refused, so that a test can
 * choose how it ends.
 */
async function started(languageId = '7') {
  const service = new FakeService(languageId);
  const state = new _MainScreenPageState(service.dependencies);
  const rebuilds: { isLoading: boolean; isPageLoading: boolean; requests: number }[] = [];
  // The state changes in place, so its values are copied at each rebuild. Subscribing before
  // initState makes sure that the first rebuild is recorded too.
  state.subscribe(() =>
    rebuilds.push({
      isLoading: state.isLoading,
      isPageLoading: state.isPageLoading,
      requests: service.requests.length,
    }),
  );
  state.initState();
  await settle();
  return { service, state, rebuilds };
}

/**
 * The categories have to be answered first, because their answer is what sends the request for
 * page 1. By default page 1 brings ten articles and names page 2.
 */
async function loaded(pageOne = pageOf(11, 1, 10, 2)) {
  const context = await started();
  await context.service.open('/client/categories/').answer(categoriesText(CATEGORIES));
  await context.service.open(pageAddress(11, 1)).answer(pageOne);
  return context;
}

/** Reports a list of `rows` rows of 100 pixels in a 700-pixel viewport, scrolled to `offset`. */
function scrollTo(state: _MainScreenPageState, offset: number, rows = state.articleList.length) {
  state.scrollTracker.update(offset, rows * 100 + 56, 700);
}
/**
 * For ten rows the content is 10 * 100 + 56 = 1056 high, so the end lies at offset 1056 - 700 =
 * 356.
 */
const scrollToEnd = (state: _MainScreenPageState) => scrollTo(state, state.articleList.length * 100 + 56 - 700);

const titles = (state: _MainScreenPageState) => state.articleList.map((article) => article.articleTitle);

describe('loading the categories', () => {
  it('asks for the stored language, then shows the tabs with page 1 of the first already requested', async () => {
    const { service, state, rebuilds } = await started('9223372036854775807');
    expect(service.addresses()).toEqual([`${BASE}/client/categories/?language=9223372036854775807`]);
    expect(state.isLoading).toBe(true);

    await service.open('/client/categories/').answer(categoriesText(CATEGORIES));

    // The first rebuild with tabs must already have its page under way, with two requests sent:
    // the categories and page 1. Otherwise the view would briefly say that there are no articles,
    // as it does for an empty list that is not loading.
    const firstShown = rebuilds.find((rebuild) => !rebuild.isLoading)!;
    expect(firstShown).toEqual({ isLoading: false, isPageLoading: true, requests: 2 });
    expect(service.addresses('/client/article/')).toEqual([pageAddress(11, 1)]);
    expect(state.categoryList.map((category) => category.categoryName)).toEqual(['Politics', 'World', 'Sports']);
    expect(state.tabSelector).toMatchObject({ length: 3, index: 0 });
    expect(state.categoryId).toBe('11');
    expect(state.articleList).toEqual([]);
  });

  // An id has to be a whole number within the signed 64-bit range. The very long one shows that
  // the length of the text must not matter to the check.
  it.each([
    ['2.5 million digits', '9'.repeat(2_500_000)],
    ['one past the largest 64-bit integer', '9223372036854775808'],
    ['letters', 'English'],
    ['a fraction', '1.5'],
    ['nothing but an empty text', ''],
  ])('a stored choice that cannot be a language id (%s) offers another language, asking nothing', async (_case, id) => {
    const { service, state } = await started(id);
    expect(service.requests).toEqual([]);
    // isLoading stays true next to a failure: the view looks at categoryFailure first and shows
    // the failure page instead of the spinner.
    expect(state).toMatchObject({ isLoading: true, categoryFailure: 'no-categories' });
  });

  // The range includes its lower end, and zero and negative ids are not refused: whether such a
  // language exists is for the service to say.
  it.each(['-9223372036854775808', '0', '-5'])('a stored %s is asked for as it is', async (id) => {
    const { service } = await started(id);
    expect(service.addresses()).toEqual([`${BASE}/client/categories/?language=${id}`]);
  });

  // An answer that cannot be read counts the same as no answer, 'unreachable'. Only a well-formed
  // answer with an empty list means 'no-categories', which gets its own message.
  it.each([
    ['the request fails', (s: FakeService) => s.open().fail(), 'unreachable'],
    ['the answer is an error page', (s: FakeService) => s.open().answer('<html>Bad gateway</html>'), 'unreachable'],
    ['the answer lacks "result"', (s: FakeService) => s.open().answer('{"detail":"Not found."}'), 'unreachable'],
    ['the language has no categories', (s: FakeService) => s.open().answer(categoriesText([])), 'no-categories'],
  ] as const)('when %s it stops spinning and offers a retry that can succeed', async (_case, failure, kind) => {
    const { service, state } = await started();
    await failure(service);
    expect(state).toMatchObject({ isLoading: true, categoryFailure: kind });
    expect(service.addresses('/client/article/')).toEqual([]);

    state.retryCategories();
    await settle();
    // The retry clears the failure before any answer arrives, so the view goes back to the spinner
    // meanwhile.
    expect(state.categoryFailure).toBeNull();
    await service.open('/client/categories/').answer(categoriesText(CATEGORIES));
    expect(state.isLoading).toBe(false);
    expect(state.categoryList).toHaveLength(3);
    expect(service.addresses('/client/article/')).toEqual([pageAddress(11, 1)]);
  });
});

describe('paging', () => {
  it('asks for the next page once when the list is scrolled exactly to its end', async () => {
    const { service, state } = await loaded();
    expect(state.page).toBe('2');

    // Offset 100 is short of the end at 356 and asks for nothing. The first arrival there requests
    // page 2, and the later ones find that request still open.
    scrollTo(state, 100);
    scrollToEnd(state);
    scrollToEnd(state);
    scrollTo(state, 200);
    scrollToEnd(state);
    expect(service.addresses('/client/article/')).toEqual([pageAddress(11, 1), pageAddress(11, 2)]);

    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 10, 3));
    expect(titles(state)).toHaveLength(20);
    // Index 10 is the first row after page 1's ten, which shows that page 2 was added below them.
    expect(titles(state)[10]).toBe('c11 p2 #0');
    expect(state.page).toBe('3');
  });

  it('asks for nothing one pixel short of the end', async () => {
    const { service, state } = await loaded();
    // Offset 355 where the end is 356: there is no margin that loads ahead of the end.
    scrollTo(state, state.articleList.length * 100 + 56 - 700 - 1);
    expect(service.pending).toEqual([]);
  });

  it('stops after a page without a next page, until a tab is tapped', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 10, null));
    // A null next page becomes the text 'null', and reaching the end then asks for nothing.
    expect(state.page).toBe('null');
    scrollTo(state, 10);
    scrollToEnd(state);
    expect(service.pending).toEqual([]);

    state._onTabTapped(1);
    // The tap sets the page back to 1 at once, so the stop belongs to the old list and not to the
    // new category.
    expect(state.page).toBe('1');
    expect(service.open().address).toBe(pageAddress(12, 1));
  });

  it('follows "next" as a page number, whatever it skips to', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 10, 5));
    scrollToEnd(state);
    expect(service.open().address).toBe(pageAddress(11, 5));
  });

  it('goes on loading while the list is too short to fill the screen', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 3, 2));
    // Three rows make 356 pixels in a viewport of 700, so the list is at its end without
    // scrolling. Six rows make 656 and still fall short; nine make 956, and the loading stops.
    state.scrollTracker.update(0, 3 * 100 + 56, 700);
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 3, 3));
    state.scrollTracker.update(0, 6 * 100 + 56, 700);
    await service.open(pageAddress(11, 3)).answer(pageOf(11, 3, 3, 4));
    state.scrollTracker.update(0, 9 * 100 + 56, 700);
    expect(service.pending).toEqual([]);
    expect(titles(state)).toHaveLength(9);
  });

  it('moves on past an empty page while the list stands at its end', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 3, 2));
    state.scrollTracker.update(0, 3 * 100 + 56, 700);
    // An empty page leaves the list's height as it was, so no new scroll report can be counted on.
    // The state has to ask for page 3 from the answer itself.
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 0, 3));
    expect(service.open().address).toBe(pageAddress(11, 3));
  });
});

describe('a service whose pages do not lead on', () => {
  type Answer = (page: number) => string;
  const emptyNamingItself: Answer = (page) => pageOf(11, page, 0, page);
  const emptyChain: Answer = (page) => pageOf(11, page, 0, page + 1);
  const fullNamingItself: Answer = (page) => pageOf(11, page, 10, page);
  const fullNamingAnEarlier: Answer = (page) => pageOf(11, page, 10, page - 1);

  /** Answers every page request from page 2 on with `answer`, as long as requests keep coming. */
  async function serve(service: FakeService, answer: Answer): Promise<void> {
    // The limit of 50 rounds lets a state that kept asking fail the address check instead of
    // hanging the test.
    for (let round = 0; round < 50 && service.pending.length > 0; round++) {
      const request = service.pending[0];
      await request.answer(answer(Number(new URLSearchParams(request.address.split('?')[1]).get('page'))));
    }
  }

  // The last two values are the pages expected after page 1 and the rows shown at the end.
  // Articles on a page with an unusable next are still kept, hence 20 rows, but that next is not
  // followed; a chain of empty pages stops after three.
  it.each([
    ['an empty page naming itself as next', emptyNamingItself, [2], 10],
    ['a page with articles naming itself as next', fullNamingItself, [2], 20],
    ['a page naming an earlier page as next', fullNamingAnEarlier, [2], 20],
    ['a chain of empty pages', emptyChain, [2, 3, 4], 10],
  ])('%s: a scroll to the end fetches a bounded run of pages, each once', async (_case, answer, pages, rows) => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    await serve(service, answer);
    scrollToEnd(state);
    // Reports the same position again, as a new layout would. It must not start another run of
    // requests, because the reader has not moved.
    state.scrollTracker.update(state.scrollTracker.offset, state.articleList.length * 100 + 56, 700);
    await serve(service, answer);

    expect(service.addresses('/client/article/')).toEqual([1, ...pages].map((page) => pageAddress(11, page)));
    expect(titles(state)).toHaveLength(rows);
    expect(new Set(titles(state)).size).toBe(rows);
  });

  it('goes on along a chain of empty pages only as the reader scrolls again', async () => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    await serve(service, emptyChain);
    // Page 1 from the setup, then the empty pages 2, 3 and 4.
    expect(service.addresses('/client/article/')).toHaveLength(4);

    // Moving up to 300 and back to 356 is a new scroll by the reader, so three more pages may
    // follow. The chain resumes at page 5, where it had stopped.
    scrollTo(state, 300);
    scrollToEnd(state);
    await serve(service, emptyChain);
    expect(service.addresses('/client/article/').slice(4)).toEqual([5, 6, 7].map((page) => pageAddress(11, page)));
  });

  // Both heights are below the viewport's 700, so offset 0 is the end in each round. A change of
  // height alone must not renew the allowance, or the footer's own redraws would keep the requests
  // going. The empty page 1 counts towards the limit.
  it('stops after a few empty pages when the list is empty and its last row changes size', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 0, 2));
    for (let round = 0; round < 20; round++) {
      // The last row of an empty list changes between the spinner and the message at each answer.
      state.scrollTracker.update(0, round % 2 === 0 ? 120 : 56, 700);
      await serve(service, emptyChain);
    }
    expect(service.addresses('/client/article/')).toHaveLength(MAX_EMPTY_PAGES_IN_A_ROW);
  });
});

describe('a covered screen', () => {
  it('does not page, and goes on once it is shown again', async () => {
    const { service, state } = await loaded();
    state.setShown(false);
    scrollToEnd(state);
    expect(service.pending).toEqual([]);

    // Being shown again is enough: the state checks the list's position itself, since a list
    // already at its end may not report another scroll.
    state.setShown(true);
    expect(service.open().address).toBe(pageAddress(11, 2));
  });

  it('stops following a chain of empty pages while covered', async () => {
    const { service, state } = await loaded(pageOf(11, 1, 3, 2));
    state.scrollTracker.update(0, 3 * 100 + 56, 700);
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 0, 3));
    state.setShown(false);
    // Page 3 was requested before the screen was covered, so its answer is still taken and its
    // next page, 4, remembered. Only the request for page 4 waits.
    await service.open(pageAddress(11, 3)).answer(pageOf(11, 3, 0, 4));
    expect(service.pending).toEqual([]);

    state.setShown(true);
    expect(service.open().address).toBe(pageAddress(11, 4));
  });
});

describe('pull to refresh', () => {
  it('starts the selected category again from page 1, cancelling the page in flight', async () => {
    const { service, state } = await loaded();
    state._onTabTapped(1);
    await service.open(pageAddress(12, 1)).answer(pageOf(12, 1, 10, 2));
    scrollToEnd(state);
    const stale = service.open(pageAddress(12, 2));

    state._onRefresh();
    // The cancel, the empty list and the refresh flag are checked before any answer, as they must
    // take effect within the call itself.
    expect(stale.aborted).toBe(true);
    expect(state.articleList).toEqual([]);
    expect(state.tabSelector?.index).toBe(1);
    // The flag stays up until page 1 is in. While it is up, the footer hides its own spinner, so
    // that two are not shown at once.
    expect(state.isRefreshing).toBe(true);
    await service.open(pageAddress(12, 1)).answer(pageOf(12, 1, 10, 2));
    expect(titles(state)[0]).toBe('c12 p1 #0');
    expect(state.page).toBe('2');
    expect(state.isRefreshing).toBe(false);
  });

  // These are the ways a refresh ends without its page arriving. A flag left up would keep the
  // refresh indicator turning.
  it.each<[string, (service: FakeService, state: _MainScreenPageState) => Promise<unknown> | void]>([
    ['the page fails', (service) => service.open(pageAddress(11, 1)).fail()],
    ['another tab is tapped', (_service, state) => state._onTabTapped(1)],
  ])('stops refreshing when %s', async (_case, end) => {
    const { service, state } = await loaded();
    state._onRefresh();
    expect(state.isRefreshing).toBe(true);
    await end(service, state);
    // After the tap a page is still loading, but it belongs to the new tab and is not a refresh.
    expect(state.isRefreshing).toBe(false);
  });
});

describe('a connection that comes back', () => {
  // The paths list all requests made: two for the failed list, the first try and one retry, and a
  // single one for the empty language, since a valid answer is not a failure that a connection
  // could cure.
  it.each([
    ['a failed category list', (s: FakeService) => s.open().fail(), ['/client/categories/', '/client/categories/']],
    ['a language without categories', (s: FakeService) => s.open().answer(categoriesText([])), ['/client/categories/']],
  ])('retries %s once per return, and only what failed', async (_case, failure, expected) => {
    const { service, state } = await started();
    await failure(service);
    state.retryFailedLoad();
    // The first call has already taken up the failure, so a second one in the same moment finds
    // nothing left to retry.
    state.retryFailedLoad();
    await settle();
    expect(service.requests.map((request) => new URL(request.address).pathname)).toEqual(expected);
  });

  it('retries the page that failed, and nothing when nothing failed', async () => {
    const { service, state } = await loaded();
    state.retryFailedLoad();
    expect(service.pending).toEqual([]);

    scrollToEnd(state);
    await service.open(pageAddress(11, 2)).fail();
    // Here too the second call comes while the retry is open and must not send page 2 again.
    state.retryFailedLoad();
    state.retryFailedLoad();
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 10, 3));
    expect(titles(state)).toHaveLength(20);
  });
});

describe('a failed page', () => {
  it('restores the list, offers the same page again and lets tabs work', async () => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    await service.open(pageAddress(11, 2)).fail();
    // The page stays at '2' after the failure, which is how the retry knows what to ask for. The
    // ten rows already loaded are kept.
    expect(state).toMatchObject({ isPageLoading: false, pageLoadFailed: true, page: '2' });
    expect(titles(state)).toHaveLength(10);

    // After a failure even leaving the end and returning asks for nothing. Only a retry sends the
    // page again, so scrolling cannot repeat a failing request over and over.
    scrollToEnd(state);
    scrollTo(state, 0);
    scrollToEnd(state);
    expect(service.pending).toEqual([]);

    state.retryPage();
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 10, 3));
    expect(titles(state)).toHaveLength(20);
    expect(state.pageLoadFailed).toBe(false);
  });

  it('gives way to a tab tap', async () => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    // The id is a text where a number is expected, and that alone makes the page fail: missing
    // fields are accepted, as the last test below shows. An unreadable page is treated like one
    // that never arrived.
    await service.open(pageAddress(11, 2)).answer('{"prev":1,"next":3,"total_pages":9,"result":[{"id":"7"}]}');
    expect(state.pageLoadFailed).toBe(true);
    state._onTabTapped(1);
    // The flag falls with the tap, before the new page is in, so the retry row does not appear
    // under the new tab.
    expect(state.pageLoadFailed).toBe(false);
    await service.open(pageAddress(12, 1)).answer(pageOf(12, 1, 10, 2));
    expect(titles(state)[0]).toBe('c12 p1 #0');
  });
});

describe('tab taps', () => {
  it('empty the list and start the tapped category from page 1', async () => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    await service.open(pageAddress(11, 2)).answer(pageOf(11, 2, 10, 3));

    state._onTabTapped(2);
    expect(state.articleList).toEqual([]);
    expect(state.tabSelector?.index).toBe(2);
    expect(state.isPageLoading).toBe(true);
    // The id reaches the address with all its digits, which it would not do as a plain number.
    expect(service.open().address).toBe(pageAddress('9223372036854775807', 1));
  });

  it('replace the selection in one rebuild instead of changing the one the view holds', async () => {
    const { state } = await loaded();
    const before = state.tabSelector!;
    const seen: (number | undefined)[] = [];
    // Records the selection as a view would see it at each rebuild; the first entry must already
    // be the new tab.
    state.subscribe(() => seen.push(state.tabSelector?.index));

    state._onTabTapped(1);
    // The old selector keeps its index, so a view still holding it does not see the selection
    // change between rebuilds.
    expect(before.index).toBe(0);
    expect(state.tabSelector).toMatchObject({ length: 3, index: 1 });
    expect(seen[0]).toBe(1);
  });

  it('reload the selected tab from its first page', async () => {
    const { service, state } = await loaded();
    // Tapping the tab that is already selected is not ignored: it empties the list and loads page
    // 1 again.
    state._onTabTapped(0);
    expect(state.articleList).toEqual([]);
    expect(service.open().address).toBe(pageAddress(11, 1));
  });

  it('cancel the page in flight, so that it never reaches the new tab', async () => {
    const { service, state } = await loaded();
    scrollToEnd(state);
    const stale = service.open(pageAddress(11, 2));

    state._onTabTapped(1);
    expect(stale.aborted).toBe(true);
    const fresh = service.open(pageAddress(12, 1));

    await fresh.answer(pageOf(12, 1, 10, 2));
    // Two pages were requested, but only rows of the tapped category may be in the list.
    expect(titles(state).every((title) => title?.startsWith('c12 p1'))).toBe(true);
    expect(state.page).toBe('2');
  });

  it('drop a stale answer that arrives despite the cancel', async () => {
    // A cancelled request stays open here, as one whose answer was already on its way does.
    const service = new FakeService('7', { honourAbort: false });
    const state = new _MainScreenPageState(service.dependencies);
    state.initState();
    await settle();
    await service.open('/client/categories/').answer(categoriesText(CATEGORIES));
    await service.open(pageAddress(11, 1)).answer(pageOf(11, 1, 10, 2));
    scrollToEnd(state);
    const stale = service.open(pageAddress(11, 2));
    state._onTabTapped(1);
    // The new page names 4 and the late one names 3, so the final page number shows whether the
    // late answer was taken, even if its rows were dropped.
    await service.open(pageAddress(12, 1)).answer(pageOf(12, 1, 10, 4));
    expect(service.cancelledButOpen).toEqual([stale]);

    await stale.answer(pageOf(11, 2, 10, 3));
    expect(titles(state).every((title) => title?.startsWith('c12 p1'))).toBe(true);
    expect(state.page).toBe('4');
  });
});

describe('closing the screen', () => {
  it('drops answers that arrive afterwards, despite the cancel', async () => {
    const service = new FakeService('7', { honourAbort: false });
    const state = new _MainScreenPageState(service.dependencies);
    state.initState();
    await settle();
    state.dispose();
    // The answer is a good one, and a state still in use would show its tabs and request page 1.
    // After dispose it must do neither.
    await service.cancelledButOpen[0].answer(categoriesText(CATEGORIES));
    expect(state.isLoading).toBe(true);
    expect(service.addresses('/client/article/')).toEqual([]);
  });

  it('cancels the category request in flight', async () => {
    const { service, state } = await started();
    const request = service.open('/client/categories/');
    state.dispose();
    expect(request.aborted).toBe(true);
  });

  it('cancels the page in flight', async () => {
    const { service, state } = await loaded();
    // The scroll opens page 2, so that there is a page request for dispose to cancel.
    scrollToEnd(state);
    const request = service.open(pageAddress(11, 2));
    state.dispose();
    expect(request.aborted).toBe(true);
  });
});

describe('the values an article opens with', () => {
  // Goes through the real decoder, so the cases cover how the JSON is read as well as how the
  // values are picked from it.
  const decode = (text: string) => Articles.decode(text).resultList[0];

  // Only the first category is passed on, but all the tags are. A null picture becomes the text
  // 'null', and an empty category list an empty text. Expected values that a fixture does not
  // give, such as 'News', come from what articlesText fills in.
  it.each([
    [
      'a full article',
      {
        id: 1,
        title: 'Rates held',
        image: '/media/p1.jpg',
        category: ['Business', 'World'],
        tags: ['Economy', 'Trade'],
        description: '<p>x</p>',
      },
      {
        articleTitle: 'Rates held',
        articleDescription: '<p>x</p>',
        articleCategoryName: 'Business',
        articleImagePath: '/media/p1.jpg',
        articleTagNames: ['Economy', 'Trade'],
      },
    ],
    [
      'no picture, no tags',
      { id: 2, title: 'Quiet day', image: null, tags: [] },
      {
        articleTitle: 'Quiet day',
        articleDescription: '<p>Body</p>',
        articleCategoryName: 'News',
        articleImagePath: 'null',
        articleTagNames: [],
      },
    ],
    [
      'no category at all',
      { id: 3, title: 'Unfiled', category: [] },
      {
        articleTitle: 'Unfiled',
        articleDescription: '<p>Body</p>',
        articleCategoryName: '',
        articleImagePath: '/media/3.jpg',
        articleTagNames: [],
      },
    ],
  ])('%s', (_case, fixture, expected) => {
    expect(articleDetailsOf(decode(articlesText([fixture], null)))).toEqual(expected);
  });

  it('turns missing fields into the text "null"', () => {
    // Written as raw JSON because articlesText would fill the gaps. A category without a name
    // gives 'null', unlike the empty list above, and a tag without a name still takes its place in
    // the list.
    const article = decode('{"prev":null,"next":null,"total_pages":1,"result":[{"category":[{}],"tags":[{}]}]}');
    expect(articleDetailsOf(article)).toEqual({
      articleTitle: 'null',
      articleDescription: 'null',
      articleCategoryName: 'null',
      articleImagePath: 'null',
      articleTagNames: ['null'],
    });
  });
});

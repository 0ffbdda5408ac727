/*
 * Renders the main screen with a fake news service and checks both what the reader sees and which
 * requests go out. A request stays open until the test answers or fails it, so the tests decide
 * when each step of a load happens. The order is fixed: the stored language is read first, the
 * categories are asked for next, and page 1 of the first category only after they have been
 * answered. Later steps act through tabs, rows, the back key or list events, and then look at the
 * screen or the recorded requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { categoriesText, articlesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { rowsForThisPlatform } from '../test_support/platforms';
import { captureBackKey, renderApp } from '../test_support/render_app';

/**
 * The order counts: a load selects the first entry, so the first article request is for category
 * 11, and only a tap on the second tab asks for category 12.
 */
const CATEGORIES = [
  { id: 11, name: 'Politics' },
  { id: 12, name: 'World' },
];

async function openMainScreen() {
  const back = captureBackKey();
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'MainScreenPage');
  // The categories request is sent only after the store has been obtained and the language id
  // read, both asynchronous, so without this wait there would be no open request to answer.
  await act(settle);
  await act(() => service.open('/client/categories/').answer(categoriesText(CATEGORIES)));
  // The second row has neither image nor category, for the tests of missing values. The null next
  // page ends paging, so no further article request follows while a test works with these rows.
  await act(() =>
    service.open('page=1').answer(
      articlesText(
        [
          { id: 1, title: 'Harbour plan approved', category: ['Politics'], tags: ['Harbour', 'Council'] },
          { id: 2, title: 'Unfiled note', image: null, category: [] },
        ],
        null,
      ),
    ),
  );
  return { back, service, navigation };
}

afterEach(() => {
  // Puts back what jest.spyOn replaced, so that no spy from one test reaches the next.
  jest.restoreAllMocks();
});

describe('the loaded main screen', () => {
  it('shows the title, the tabs and the rows', async () => {
    await openMainScreen();
    expect(screen.getByText('QUILL NEWS')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(CATEGORIES.length);
    expect(screen.getByRole('tab', { name: 'Politics', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'World', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Harbour plan approved' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unfiled note' })).toBeTruthy();
  });

  it('opens an article with its own five values, an unfiled one with an empty category', async () => {
    const { navigation } = await openMainScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Harbour plan approved' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'ArticlesDetailsScreenPage',
      params: {
        articleTitle: 'Harbour plan approved',
        articleDescription: '<p>Body</p>',
        articleCategoryName: 'Politics',
        articleImagePath: '/media/1.jpg',
        articleTagNames: ['Harbour', 'Council'],
      },
    });
    // The details screen covers the list, so it is left before the second row is pressed.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Unfiled note' }));
    // The two missing values differ on purpose: an empty category list gives an empty string,
    // while the null image passes through textForm and arrives as the text 'null'.
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ articleCategoryName: '', articleImagePath: 'null' });
  });

  it('asks the exit question as drawn: its title, message, then NO before YES; NO leaves the tab and rows as they were', async () => {
    const { back, service } = await openMainScreen();
    // The second tab is selected first because a screen that started over would select the first
    // one again; on the first tab such a reset would go unnoticed.
    fireEvent.press(screen.getByRole('tab', { name: 'World' }));
    await act(() =>
      service.open('category_id=12&page=1').answer(articlesText([{ id: 3, title: 'Quiet day abroad' }], null)),
    );
    // Taken once the tab's page is in, so an equal count at the end shows that asking and
    // answering NO fetched nothing.
    const requestsBefore = service.requests.length;

    act(() => void back.pressBack());
    await waitFor(() => screen.getByText('Are you sure?'));
    expect(screen.getByText('You are going to exit the application!!')).toBeTruthy();
    // The query returns buttons in tree order and the filter keeps that order, dropping the menu
    // and row buttons, so the comparison below checks that NO comes before YES.
    const actions = screen
      .getAllByRole('button')
      .filter((button) => ['NO', 'YES'].includes(button.props.accessibilityLabel));
    expect(actions.map((button) => button.props.accessibilityLabel)).toEqual(['NO', 'YES']);

    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(screen.getByRole('tab', { name: 'World', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quiet day abroad' })).toBeTruthy();
    expect(service.requests).toHaveLength(requestsBefore);
  });

  it.each(
    rowsForThisPlatform([
      { os: 'android', exitRequests: 1 },
      // iOS offers apps no request to close.
      { os: 'ios', exitRequests: 0 },
    ] as const),
  )('asks the system to close the app on YES ($os: $exitRequests close requests)', async ({ exitRequests }) => {
    const { back } = await openMainScreen();
    act(() => void back.pressBack());
    await waitFor(() => screen.getByText('Are you sure?'));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    // The same check serves both platforms: with 0 expected, it fails if the app sends a close
    // request on iOS.
    expect(back.exitApp).toHaveBeenCalledTimes(exitRequests);
  });

  it('builds the drawer when it first opens, and keeps it once closed', async () => {
    await openMainScreen();
    // Hidden elements are counted because a closed drawer stays in the tree out of sight; a query
    // for visible ones could not tell a drawer never built from one that is closed. The count is 0
    // before the first opening and 2 from then on.
    const entries = () => screen.queryAllByText(/^(Settings|Contact Us)$/, { includeHiddenElements: true }).length;
    expect(entries()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    expect(entries()).toBe(2);
    // A component and the native view it renders can carry the same test id. Only the native view
    // has a string as its type, and its props are the ones the platform receives.
    const drawer = screen
      .getAllByTestId('navigation-drawer', { includeHiddenElements: true })
      .find((node) => typeof node.type === 'string')!;
    // This handler answers VoiceOver's escape gesture, and calling it closes the drawer without a
    // tap. The element found earlier can still be used afterwards, since a test instance reads its
    // current props.
    act(() => drawer.props.onAccessibilityEscape());
    expect(drawer.props.accessibilityViewIsModal).toBe(false);
    expect(entries()).toBe(2);
  });

  it('shows the contact dialog with the same texts each time it opens', async () => {
    await openMainScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer is opened once, before the loop, so the second round finds "Contact Us" whether
    // or not the drawer is hidden by then.
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(screen.getByText('Contact Us', { includeHiddenElements: true }));
      await waitFor(() => screen.getByText('Telephone: '));
      expect(screen.getByText(/^For enquires and suggestion you may contact us in the following ways : /)).toBeTruthy();
      expect(screen.getByText('Email:')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // The dialog must be gone before the next round, or that round would find the texts of the
      // old one and prove nothing about opening it again.
      await waitFor(() => expect(screen.queryByText('Telephone: ')).toBeNull());
    }
  });
});

describe('the article list', () => {
  // Goes as far as the categories and leaves page 1 to the caller, which may answer it with any
  // rows and next page, or fail it.
  async function openWithFirstPage(firstPage: (service: FakeService) => Promise<void>) {
    captureBackKey();
    const service = new FakeService('1');
    renderApp(service, 'MainScreenPage');
    await act(settle);
    await act(() => service.open('/client/categories/').answer(categoriesText(CATEGORIES)));
    await act(() => firstPage(service));
    return service;
  }

  it.each([
    [
      'an empty category',
      (s: FakeService) => s.open('page=1').answer(articlesText([], null)),
      'There are no articles here yet.',
    ],
    ['a first page that fails', (s: FakeService) => s.open('page=1').fail(), 'The articles could not be loaded.'],
  ])('says so in the list for %s', async (_case, firstPage, message) => {
    await openWithFirstPage(firstPage);
    expect(screen.getByText(message)).toBeTruthy();
    // "More articles" makes sense only below rows that are already there, so neither an empty list
    // nor a failed first page may use it.
    expect(screen.queryByText('More articles could not be loaded.')).toBeNull();
  });

  it('says "More articles" when a later page fails', async () => {
    const service = await openWithFirstPage((s) =>
      s.open('page=1').answer(articlesText([{ id: 1, title: 'Harbour plan approved' }], 2)),
    );
    const list = screen.getByTestId('article-list');
    // Content 300 high in a list 700 high leaves nothing to scroll, so the list already stands at
    // its end and asks for page 2 without any scroll event.
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 700 } } });
      fireEvent(list, 'contentSizeChange', 400, 300);
    });
    await act(() => service.open('page=2').fail());
    expect(screen.getByText('More articles could not be loaded.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Harbour plan approved' })).toBeTruthy();
  });

  it('asks for no next page when the screen lays out around new rows before their size is known', async () => {
    captureBackKey();
    const service = new FakeService('1');
    renderApp(service, 'MainScreenPage');
    await act(settle);
    await act(() => service.open('/client/categories/').answer(categoriesText(CATEGORIES)));
    const list = screen.getByTestId('article-list');
    const layout = (height: number) => fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height } } });
    await act(async () => fireEvent(list, 'contentSizeChange', 400, 56)); // the spinner row alone
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `Story ${i + 1}` }));
    // Next page 2 is on offer here, so a list wrongly taken to be at its end would really send a
    // second request.
    await act(() => service.open('page=1').answer(articlesText(rows, 2)));

    // The list is laid out (its screen settling around it) before the rows' size is reported.
    await act(async () => layout(735));
    // Now 1056 - 735 = 321 is left to scroll, so offset 0 is not the end. Judged by the old
    // content height of 56, the list would have seemed to fit its 735 and asked for page 2.
    await act(async () => fireEvent(list, 'contentSizeChange', 400, 1056));
    expect(service.addresses('/client/article/')).toHaveLength(1);
  });

  it('pulled down, starts the selected category again from page 1, refreshing until it comes', async () => {
    const service = await openWithFirstPage((s) =>
      s.open('page=1').answer(articlesText([{ id: 1, title: 'Harbour plan approved' }], 2)),
    );
    // Refreshing on the second tab shows that the selected category is reloaded and not simply the
    // first.
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await act(() =>
      service.open('category_id=12&page=1').answer(articlesText([{ id: 2, title: 'Quiet day abroad' }], 2)),
    );

    // A function, because each render makes a new refresh control and an element kept from before
    // would show old props.
    const refreshControl = () => screen.getByTestId('article-list').props.refreshControl;
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => refreshControl().props.onRefresh());
    // The old rows go at once, before the new page is answered, because a refresh empties the list
    // just as a tab tap does.
    expect(screen.queryByRole('button', { name: 'Quiet day abroad' })).toBeNull();
    // The refresh indicator stays until the page has come, in place of the list's own spinner.
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading more articles')).toBeNull();
    await act(() =>
      service.open('category_id=12&page=1').answer(articlesText([{ id: 3, title: 'Fresh from abroad' }], null)),
    );
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByRole('button', { name: 'Fresh from abroad' })).toBeTruthy();
    // One request came from the tab tap and one from the refresh. Both asked for page 1, although
    // the first answer had named page 2 as next.
    expect(service.addresses('category_id=12')).toHaveLength(2);
  });
});

describe('a loaded main screen above other screens', () => {
  it('is not popped by a back gesture or a pop of the stack: it asks instead', async () => {
    captureBackKey();
    const service = new FakeService('1');
    // Settings lies beneath the main screen here, so there is a screen to return to and going back
    // would normally succeed.
    const { navigation } = renderApp(service, 'SettingsScreenPage');
    await act(async () => navigation.navigate('MainScreenPage'));
    await act(settle);
    await act(() => service.open('/client/categories/').answer(categoriesText(CATEGORIES)));
    await act(async () => navigation.goBack());
    await waitFor(() => screen.getByText('Are you sure?'));
    expect(navigation.getCurrentRoute()?.name).toBe('MainScreenPage');
  });
});

describe('the main screen before its categories arrive', () => {
  it('leaves the back key to the stack', async () => {
    const back = captureBackKey();
    const service = new FakeService('1');
    renderApp(service, 'MainScreenPage');
    await act(settle);
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    // False means that no handler took the key press, so the exit question is not asked while the
    // categories are still on their way.
    expect(back.pressBack()).toBe(false);
  });
});

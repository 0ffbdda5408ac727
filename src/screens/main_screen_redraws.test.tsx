import { CommonActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { categoriesText, articlesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { captureBackKey, renderApp } from '../test_support/render_app';
import { CategoryTabs } from '../widgets/category_tabs';

// The tab bar stands for the whole loaded screen: each of its builds is one of the screen's.
jest.mock('../widgets/category_tabs', () => {
  const actual = jest.requireActual('../widgets/category_tabs');
  return { ...actual, CategoryTabs: jest.fn(actual.CategoryTabs) };
});
const tabBuilds = CategoryTabs as jest.MockedFunction<typeof CategoryTabs>;

afterEach(() => jest.restoreAllMocks());

it('builds the loaded main screen at its rebuild requests, not each time the navigator redraws it', async () => {
  captureBackKey();
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'MainScreenPage');
  await act(settle);
  await act(() =>
    service.open('/client/categories/').answer(
      categoriesText([
        { id: 11, name: 'Politics' },
        { id: 12, name: 'World' },
      ]),
    ),
  );
  expect(tabBuilds).toHaveBeenCalled();

  tabBuilds.mockClear();
  // New route values: the navigator draws the screen again, as it does when the screen's options change.
  act(() => navigation.dispatch(CommonActions.setParams({ redrawn: true })));
  expect(tabBuilds).not.toHaveBeenCalled();

  await act(() => service.open('page=1').answer(articlesText([{ id: 1, title: 'Harbour plan approved' }], null)));
  expect(tabBuilds).toHaveBeenCalled();
});

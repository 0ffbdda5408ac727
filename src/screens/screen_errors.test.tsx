// A render error inside one screen leaves the app usable: the screen shows a short message and a
// way back (or a fresh try on the only screen) instead of a blank app.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { categoriesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { renderApp } from '../test_support/render_app';

// The category tabs stand in for any piece of a screen that could fail to render.
const tabs = { fail: false };
jest.mock('../widgets/category_tabs', () => {
  const actual = jest.requireActual('../widgets/category_tabs');
  return {
    CategoryTabs: (props: object) => {
      if (tabs.fail) throw new Error('a piece of the screen failed to render');
      return actual.CategoryTabs(props);
    },
  };
});

beforeEach(() => {
  tabs.fail = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function mainScreenWithCategories(service: FakeService) {
  await act(settle);
  await act(() => service.open('/client/categories/').answer(categoriesText([{ id: 11, name: 'Politics' }])));
}

it('shows a message and a fresh try on the only screen, and the screen once it renders', async () => {
  const service = new FakeService('1');
  renderApp(service, 'MainScreenPage');
  await mainScreenWithCategories(service);
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();

  tabs.fail = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
  // The screen starts afresh, with a state of its own that asks for the categories again.
  await mainScreenWithCategories(service);
  expect(screen.getByText('QUILL NEWS')).toBeTruthy();
  expect(screen.queryByText('Something went wrong on this screen.')).toBeNull();
});

it('offers the way back on a pushed screen', async () => {
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'SettingsScreenPage');
  await act(async () => navigation.navigate('MainScreenPage'));
  await mainScreenWithCategories(service);
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BACK' })));
  expect(screen.getByText('SELECT LANGUAGE')).toBeTruthy();
});

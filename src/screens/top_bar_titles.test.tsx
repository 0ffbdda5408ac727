// Every top bar title as drawn: Material's title style, 20 units in the medium face, white.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { categoriesText, languagesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { rowsForThisPlatform } from '../test_support/platforms';
import { captureBackKey, renderApp } from '../test_support/render_app';

// The medium face: a weight of 500 where the system face has weights, a face of its own on Android.
const [{ medium }] = rowsForThisPlatform([
  { os: 'android', medium: { fontFamily: 'sans-serif-medium' } },
  { os: 'ios', medium: { fontFamily: 'System', fontWeight: '500' } },
] as const);

async function show(route: keyof RootStackParamList, params?: object) {
  captureBackKey();
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'SettingsScreenPage');
  const navigate = navigation.navigate as (name: keyof RootStackParamList, params?: object) => void;
  await act(async () => navigate(route, params));
  await act(settle);
  if (route === 'MainScreenPage') {
    await act(() => service.open('/client/categories/').answer(categoriesText([{ id: 11, name: 'Politics' }])));
  }
  if (route === 'LanguageSettingsScreenPage') {
    await act(() => service.open('/languages/').answer(languagesText([{ id: 1, name: 'English' }])));
  }
}

afterEach(() => jest.restoreAllMocks());

describe('the top bar title', () => {
  it.each<[string, keyof RootStackParamList, object | undefined]>([
    ['QUILL NEWS', 'MainScreenPage', undefined],
    ['Settings', 'SettingsScreenPage', undefined],
    ['Select Language Prefrence', 'LanguageSettingsScreenPage', undefined],
    [
      // The category name sits in a direction isolate (U+2068 … U+2069) of its own.
      '\u2068Politics\u2069 News',
      'ArticlesDetailsScreenPage',
      {
        articleTitle: 'Harbour plan approved',
        articleDescription: '<p>Body</p>',
        articleCategoryName: 'Politics',
        articleImagePath: 'null',
        articleTagNames: [],
      },
    ],
  ])('"%s" is drawn at 20 units in the medium face', async (title, route, params) => {
    await show(route, params);
    const drawn: TextStyle = StyleSheet.flatten(screen.getByRole('header', { name: title }).props.style);
    expect(drawn).toMatchObject({ fontSize: 20, color: '#FFFFFF', ...medium });
  });
});

/*
 * Runs one set of cases against the state classes of both language screens, without rendering
 * either. A fake service holds the stored language and answers the list request when a case tells
 * it to, so a case can act before, during or after loading. Cases then mark languages by index,
 * save, and check three outcomes: what was stored, which toast was shown and how often a main
 * screen was opened.
 */
import { showCentredToast } from '../platform/toast';
import { languagesText } from '../test_support/documents';
import { BASE, FakeService, settle } from '../test_support/fake_service';
import { _LanguageSelectState } from './language_select_page';
import { _LanguageSettingsScreenPageState } from './language_settings_screen_page';

// Jest hoists this call above the imports, so the state classes already receive the mocked toast
// when they load.
jest.mock('../platform/toast', () => ({ showCentredToast: jest.fn() }));
const toast = showCentredToast as jest.Mock;

/**
 * Cases mark by position here. The third id is 2^63 − 1, more than a JavaScript number holds
 * exactly, hence the string; the last one's text is what `save` takes for no id.
 */
const LANGUAGES = [
  { id: 1, name: 'English' },
  { id: 2, name: 'Français' },
  { id: '9223372036854775807', name: 'Norsk bokmål' },
  { id: 'null', name: 'Nameless id' },
];

// The third column is the whole argument list `showCentredToast` should receive, the one thing
// that differs between the screens.
describe.each([
  ['first-run screen', _LanguageSelectState, ['SELECT ATLEAST ONE LANGUAGE!!', { textColor: '#FFFFFF', fontSize: 16 }]],
  [
    'language settings screen',
    _LanguageSettingsScreenPageState,
    ['CHOOSE A LANGUAGE', { backgroundColor: '#2962FF', textColor: '#FFFFFF', fontSize: 12 }],
  ],
] as const)('the %s', (_name, StateClass, expectedToast) => {
  let service: FakeService;
  let opened: number;
  let state: _LanguageSelectState | _LanguageSettingsScreenPageState;

  // The toast mock is shared by the whole module, so its calls are cleared here. Settling lets the
  // store promise resolve, which puts the list request out before a case begins.
  beforeEach(async () => {
    toast.mockClear();
    service = new FakeService('2');
    opened = 0;
    state = new StateClass(service.dependencies, () => opened++);
    state.initState();
    await settle();
  });

  const loadList = () => service.open('/languages/').answer(languagesText(LANGUAGES));

  it('asks for the list by the declared charset and shows it unmarked, whatever is stored', async () => {
    expect(service.requests.map(({ address, rule }) => [address, rule])).toEqual([[`${BASE}/languages/`, 'declared']]);
    expect(state.isLoading).toBe(true);
    await loadList();
    expect(state.isLoading).toBe(false);
    expect(state.languageList.map((language) => language.languageName)).toEqual(LANGUAGES.map((l) => l.name));
    // The stored "2" is the id of Français, yet no row starts out marked.
    expect(state.selectedIndex).toBeNull();
  });

  it('toasts and stores nothing when SAVE comes before any mark, also while loading', async () => {
    state.save();
    await loadList();
    state.save();
    expect(toast.mock.calls).toEqual([expectedToast, expectedToast]);
    expect(service.stored.get('languageId')).toBe('2');
    expect(opened).toBe(0);
  });

  it('stores the last marked language exactly and opens one main screen', async () => {
    await loadList();
    state._onSelected(0);
    state._onSelected(2);
    // The second mark replaces the first, and the id stays a bigint: as a number it would round to
    // 9223372036854775808.
    expect(state).toMatchObject({ selectedIndex: 2, languageId: 9223372036854775807n });
    state.save();
    expect(service.stored.get('languageId')).toBe('9223372036854775807');
    expect(opened).toBe(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('stores the language already stored again, and opens a main screen again', async () => {
    await loadList();
    state._onSelected(1);
    state.save();
    state.save();
    // Saving does not compare with the stored value, so two calls make two writes.
    expect(service.writes).toEqual([
      ['languageId', '2'],
      ['languageId', '2'],
    ]);
    expect(opened).toBe(2);
  });

  it('treats a marked language without an id as no choice', async () => {
    await loadList();
    state._onSelected(3);
    state.save();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(opened).toBe(0);
  });

  it('offers a retry after a failure and shows the list once', async () => {
    // HTML does not decode as a language list, so the load ends in its catch branch, with
    // `isLoading` still true.
    await service.open('/languages/').answer('<html><body>502 Bad Gateway</body></html>');
    expect(state).toMatchObject({ isLoading: true, loadFailed: true });
    state.retryLoading();
    // The first retry is still in flight, so this one returns early: two requests in all, and 4
    // rows rather than 8.
    state.retryLoading();
    await settle();
    await loadList();
    expect(service.addresses('/languages/')).toHaveLength(2);
    expect(state.languageList).toHaveLength(4);
    expect(state.loadFailed).toBe(false);
  });

  it('drops a list that arrives after the screen was closed', async () => {
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.dispose();
    await loadList();
    expect(rebuilds).toBe(0);
    expect(state.languageList).toEqual([]);
  });
});

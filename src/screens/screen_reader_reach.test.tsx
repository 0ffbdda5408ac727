// What VoiceOver (iOS) and TalkBack (Android) can reach: the closed drawer nothing, the open drawer
// and the dialogs everything of their own and nothing they cover.
// (The drawer library keeps its own panel hidden here, as its open state does not reach its
// accessibility props under the test's animation mock; the tests read what the app sets.)
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { articlesText, categoriesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { itOn, rowsForThisPlatform } from '../test_support/platforms';
import { captureBackKey, renderApp } from '../test_support/render_app';

afterEach(() => {
  jest.restoreAllMocks();
});

/** How this platform's screen reader is told to skip a view and everything in it. */
const [platform] = rowsForThisPlatform([
  { os: 'ios', hides: (props: Record<string, unknown>) => props.accessibilityElementsHidden === true },
  {
    os: 'android',
    hides: (props: Record<string, unknown>) => props.importantForAccessibility === 'no-hide-descendants',
  },
] as const);

/** The host views, `element` itself and those above it, that hide it from this platform's screen reader. */
function hidersOf(element: ReactTestInstance): ReactTestInstance[] {
  const hiders = [];
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && platform.hides(node.props)) hiders.push(node);
  }
  return hiders;
}

const hidden = (text: string) => hidersOf(screen.getByText(text, { includeHiddenElements: true })).length > 0;

/** Whether one view hides both the screen (its title) and the drawer from the screen reader. */
function screenAndDrawerHidden(): boolean {
  const drawerHiders = hidersOf(drawerRegion());
  return hidersOf(screen.getByText('QUILL NEWS', { includeHiddenElements: true })).some((hider) =>
    drawerHiders.includes(hider),
  );
}

function drawerRegion(): ReactTestInstance {
  return screen
    .getAllByTestId('navigation-drawer', { includeHiddenElements: true })
    .find((node) => typeof node.type === 'string')!;
}

async function loadedMainScreen() {
  const back = captureBackKey();
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'MainScreenPage');
  await act(settle);
  await act(() => service.open('/client/categories/').answer(categoriesText([{ id: 11, name: 'Politics' }])));
  await act(() =>
    service
      .open('page=1')
      .answer(articlesText([{ id: 1, title: 'Harbour plan approved', category: ['Politics'] }], null)),
  );
  return { back, service, navigation };
}

const openDrawer = () => fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));

describe('the drawer for screen readers', () => {
  it('is out of reach while closed, and the screen is in reach', async () => {
    await loadedMainScreen();
    // Until it first opens the drawer holds nothing; closed again, all of it is out of reach.
    expect(screen.queryAllByTestId('navigation-drawer', { includeHiddenElements: true })).toHaveLength(0);
    openDrawer();
    act(() => drawerRegion().props.onAccessibilityEscape());
    expect(platform.hides(drawerRegion().props)).toBe(true);
    expect(drawerRegion().props.accessibilityViewIsModal).toBe(false);
    expect(hidden('QUILL NEWS')).toBe(false);
    expect(hidden('Harbour plan approved')).toBe(false);
  });

  it('open, is modal and hides the screen it covers', async () => {
    await loadedMainScreen();
    openDrawer();
    expect(drawerRegion().props).toMatchObject({ accessibilityViewIsModal: true });
    expect(platform.hides(drawerRegion().props)).toBe(false);
    expect([hidden('QUILL NEWS'), hidden('Politics'), hidden('Harbour plan approved')]).toEqual([true, true, true]);
  });

  itOn('ios')("closes on VoiceOver's escape gesture, and the screen is in reach again", async () => {
    await loadedMainScreen();
    openDrawer();
    act(() => drawerRegion().props.onAccessibilityEscape());
    expect(drawerRegion().props.accessibilityViewIsModal).toBe(false);
    expect([hidden('QUILL NEWS'), hidden('Harbour plan approved')]).toEqual([false, false]);
  });
});

describe('the dialogs for screen readers', () => {
  it.each<[string, (back: () => boolean) => void, string, string]>([
    [
      'the contact dialog',
      () => {
        openDrawer();
        fireEvent.press(screen.getByText('Contact Us', { includeHiddenElements: true }));
      },
      'Telephone: ',
      'OK',
    ],
    ['the exit question', (back) => void back(), 'Are you sure?', 'NO'],
  ])('%s is modal and hides the screen and drawer beneath until it closes', async (_dialog, open, text, closing) => {
    const { back } = await loadedMainScreen();
    // The drawer is built at its first opening; built and closed, it is hidden beneath the dialog too.
    openDrawer();
    act(() => drawerRegion().props.onAccessibilityEscape());
    act(() => open(back.pressBack));
    await waitFor(() => screen.getByText(text));
    expect([screenAndDrawerHidden(), hidden(text)]).toEqual([true, false]);
    let modal: ReactTestInstance | null = screen.getByText(text);
    while (modal && modal.props.accessibilityViewIsModal !== true) modal = modal.parent;
    expect(modal).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: closing }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(screenAndDrawerHidden()).toBe(false);
  });
});

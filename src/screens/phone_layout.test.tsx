// The screens on a phone: clear of the status bar, notch and home indicator (portrait and
// landscape), readable at twice the font size, and consistent for TalkBack and VoiceOver.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { PixelRatio, StyleSheet } from 'react-native';

import { articlesText, categoriesText, languagesText } from '../test_support/documents';
import { BASE, FakeService, settle } from '../test_support/fake_service';
import { captureBackKey, renderApp, type StartScreen, type TestDevice } from '../test_support/render_app';

// Pictures are shown from their addresses at once, except those a test makes the app's own
// reading refuse (too many pixels, another origin, a stall): those end 'failed'.
const mockRefusedPictures = new Set<string>();
// Jest moves this call above the imports and lets its factory use outside variables only if their
// names begin with "mock", hence the name of the set. The set is read when the hook runs, by which
// time it exists.
jest.mock('../platform/picture_source', () => ({
  usePictureSource: (address: string | null) =>
    address === null || mockRefusedPictures.has(address) ? { state: 'failed' } : { state: 'ready', uri: address },
}));

/**
 * The two devices complement each other. A zero inset makes the check of that edge hold trivially,
 * so portrait tests the top, landscape tests the sides, and both test the bottom.
 */
const PORTRAIT: TestDevice = { width: 390, height: 844, insets: { top: 47, bottom: 34, left: 0, right: 0 } };
const LANDSCAPE: TestDevice = { width: 844, height: 390, insets: { top: 0, bottom: 21, left: 47, right: 47 } };

const LANGUAGES = languagesText([
  { id: 1, name: 'English' },
  { id: 2, name: 'Norsk bokmål' },
]);

afterEach(() => {
  // The set belongs to the whole module, so a picture refused in one test would otherwise stay
  // refused in those after it.
  mockRefusedPictures.clear();
  jest.restoreAllMocks();
});

/** Renders a screen and brings it to what the reader sees once its documents are in. */
async function show(route: StartScreen, device?: TestDevice, languageId: string | null = '1') {
  captureBackKey();
  const service = new FakeService(languageId);
  const rendered = renderApp(service, route, device);
  await act(settle);
  // Only these two routes have the languages request answered here; the settings screen needs no
  // document and is ready after settling.
  if (route === 'LanguageSelect' || route === 'LanguageSettingsScreenPage') {
    await act(() => service.open('/languages/').answer(LANGUAGES));
  }
  if (route === 'MainScreenPage') {
    // The categories come first, because the request for page 1 is sent only once they have been
    // read.
    await act(() => service.open('/client/categories/').answer(categoriesText([{ id: 11, name: 'Politics' }])));
    await act(() =>
      service.open('page=1').answer(
        articlesText(
          [
            { id: 1, title: 'Harbour plan approved' },
            { id: 2, title: 'Unfiled note', image: null },
          ],
          null,
        ),
      ),
    );
  }
  return { service, ...rendered };
}

/** The native view a host element stands for ('Text', 'RCTScrollView'), or null for a component. */
function hostType(node: ReactTestInstance): string | null {
  return typeof node.type === 'string' ? (node.type as string) : null;
}

function styleOf(element: ReactTestInstance) {
  // A style may be an array, nested or absent. Flattening merges it with later entries winning,
  // and the empty object lets callers read properties without checking.
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The host view that carries a test id given to a composite (a Paper component passes it down). */
function hostView(testID: string): ReactTestInstance {
  // Composites sharing the test id are passed over. The query itself throws when nothing carries
  // the id, so a misspelt one fails here.
  return screen
    .getAllByTestId(testID, { includeHiddenElements: true })
    .find((element) => typeof element.type === 'string')!;
}

/** How far from each edge a control's content starts: the paddings of its ancestors, added up. */
function insetOf(element: ReactTestInstance) {
  const total = { top: 0, bottom: 0, left: 0, right: 0 };
  // The walk begins with the element itself, so its own padding counts too. Left paddings of 47 on
  // a container and 16 on the control give 63. Margins and positions are not added.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // A component and the native view below it often hold the same style; counting both would
    // double the padding.
    if (typeof node.type !== 'string') continue;
    const style = styleOf(node);
    // A side's own padding wins over the general one: with padding 8 and paddingLeft 47, the left
    // side counts 47 and the right side 8.
    const padding = (side: string) => Number(style[`padding${side}`] ?? style.padding ?? 0);
    // When neither of those gives a value, the padding of the axis is used: paddingVertical 16
    // alone counts 16 at the top and 16 at the bottom.
    total.top += padding('Top') || Number(style.paddingVertical ?? 0);
    total.bottom += padding('Bottom') || Number(style.paddingVertical ?? 0);
    total.left += padding('Left') || Number(style.paddingHorizontal ?? 0);
    total.right += padding('Right') || Number(style.paddingHorizontal ?? 0);
  }
  return total;
}

describe.each([
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
])('on a phone in %s', (_orientation, device) => {
  const { top, bottom, left, right } = device.insets;

  it.each<StartScreen>(['MainScreenPage', 'SettingsScreenPage', 'LanguageSettingsScreenPage'])(
    'the top bar of %s starts below the status bar and beside the side insets',
    async (route) => {
      await show(route, device);
      // Unlike the sums used below, this compares the bar's own paddings exactly, so the bar
      // itself must carry the insets, including a padding of 0 where the device has none.
      expect(styleOf(hostView('top-bar'))).toMatchObject({ paddingTop: top, paddingLeft: left, paddingRight: right });
    },
  );

  it('the language settings "SAVE" sits above the home indicator and inside the side insets', async () => {
    await show('LanguageSettingsScreenPage', device);
    const inset = insetOf(screen.getByRole('button', { name: 'SAVE' }));
    // At least, not exactly: the button and the boxes around it add paddings of their own to the
    // inset.
    expect(inset.bottom).toBeGreaterThanOrEqual(bottom);
    // Comparing a list of booleans reports both sides in one failure, where separate checks would
    // stop at the first.
    expect([inset.left >= left, inset.right >= right]).toEqual([true, true]);
  });

  it('the first-run heading and "SAVE" keep inside every inset', async () => {
    // A null language id means that nothing is stored yet, as on a first run.
    await show('LanguageSelect', device, null);
    const heading = insetOf(screen.getByRole('header'));
    const save = insetOf(screen.getByRole('button', { name: 'SAVE' }));
    expect(heading.top).toBeGreaterThanOrEqual(top);
    expect(save.bottom).toBeGreaterThanOrEqual(bottom);
    expect([save.left >= left, save.right >= right, heading.left >= left]).toEqual([true, true, true]);
  });

  it('the article rows, the menu and the drawer keep clear of the side insets and the home indicator', async () => {
    await show('MainScreenPage', device);
    const row = insetOf(screen.getByRole('button', { name: 'Harbour plan approved' }));
    expect([row.left >= left, row.right >= right, row.bottom >= bottom]).toEqual([true, true, true]);
    expect(insetOf(screen.getByRole('button', { name: 'Open navigation menu' })).left).toBeGreaterThanOrEqual(left);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    const settings = insetOf(screen.getByText('Settings', { includeHiddenElements: true }));
    expect([settings.top >= top, settings.left >= left]).toEqual([true, true]);
  });
});

/** Texts whose box cannot grow with them: a fixed height above them, or one line for a long label. */
function clippedTexts(): string[] {
  const found: string[] = [];
  // The deep search goes on inside a match, so a Text nested in another is checked in its own
  // right.
  for (const text of screen.root.findAll((node) => hostType(node) === 'Text', { deep: true })) {
    // Only strings directly inside the Text are joined. One that holds nothing but nested elements
    // comes out empty and is skipped, while the nested texts get their own turn.
    const content = [text.props.children]
      .flat(Infinity)
      .filter((part) => typeof part === 'string')
      .join('');
    // Icon glyphs, hidden from screen readers, are drawn at their own fixed size.
    if (content.trim() === '' || text.props.accessibilityElementsHidden) continue;
    // A short label (a button's "SAVE", "OK") still fits on one line at twice the size.
    if (text.props.numberOfLines === 1 && content.length > 10) found.push(`"${content}" is kept to one line`);
    // Ancestors are visited from the nearest outward, and the two stops below come before the
    // height is looked at: the scrolling view's own height is never counted, nor that of an
    // absolutely placed cell.
    for (let node: ReactTestInstance | null = text.parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      // Above a scrolling view, height is only where the scrolling happens.
      if (hostType(node) === 'RCTScrollView') break;
      const { height, maxHeight, position } = styleOf(node);
      // A list places its cells at the heights it measured them at, which follow their content.
      if (position === 'absolute') break;
      // Only numbers are fixed limits. A minHeight lets the box grow with its text, and a
      // percentage depends on the parent, so neither is reported.
      if (typeof height === 'number' || typeof maxHeight === 'number') {
        // The nearest fixed box is enough, so the walk ends here and a text is reported for at
        // most one box.
        found.push(`"${content}" is inside a box ${height ?? maxHeight} high`);
        break;
      }
    }
  }
  return found;
}

describe('at twice the font size', () => {
  beforeEach(() => {
    // The test renderer measures nothing, so doubling the scale does not make any text overflow by
    // itself. It reaches code that computes sizes from the scale, and the resulting styles are
    // what gets examined.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the first run', () => show('LanguageSelect', PORTRAIT, null)],
    ['the language settings', () => show('LanguageSettingsScreenPage', PORTRAIT)],
    ['the settings', () => show('SettingsScreenPage', PORTRAIT)],
    ['the main screen and its tab bar', () => show('MainScreenPage', PORTRAIT)],
    [
      'the drawer',
      async () => {
        await show('MainScreenPage', PORTRAIT);
        fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      },
    ],
    [
      'the contact dialog',
      async () => {
        await show('MainScreenPage', PORTRAIT);
        fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
        fireEvent.press(screen.getByText('Contact Us', { includeHiddenElements: true }));
        // The dialog appears asynchronously; checking sooner could examine the screen without it
        // and pass for the wrong reason.
        await waitFor(() => screen.getByText('Telephone: '));
      },
    ],
    [
      'the article',
      async () => {
        await show('MainScreenPage', PORTRAIT);
        fireEvent.press(screen.getByRole('button', { name: 'Harbour plan approved' }));
        // The details screen shows the title in capitals, so this text cannot be mistaken for the
        // list row just pressed.
        await waitFor(() => screen.getByText('HARBOUR PLAN APPROVED'));
      },
    ],
    [
      'the news failure page',
      async () => {
        // The shared helper answers the categories, so this case sets up its own service in order
        // to fail them instead.
        const service = new FakeService('1');
        captureBackKey();
        renderApp(service, 'MainScreenPage', PORTRAIT);
        await act(settle);
        await act(() => service.open('/client/categories/').fail());
        await waitFor(() => screen.getByText('CHOOSE ANOTHER LANGUAGE'));
      },
    ],
  ])('%s cuts no text', async (_screen, open) => {
    await open();
    expect(clippedTexts()).toEqual([]);
  });
});

describe('for TalkBack and VoiceOver', () => {
  it('hides the glyphs inside the menu, back and drawer controls, which carry the names', async () => {
    await show('MainScreenPage', PORTRAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    // Icon fonts draw their glyphs from the private use areas of Unicode.
    const glyphs = screen.root.findAll(
      (node) =>
        hostType(node) === 'Text' &&
        /^[\uE000-\uF8FF\u{F0000}-\u{FFFFF}]$/u.test([node.props.children].flat().join('')),
    );
    // Without a minimum, the loop below would also pass when the pattern matched no glyph at all.
    expect(glyphs.length).toBeGreaterThanOrEqual(3);
    for (const glyph of glyphs) {
      // Each platform reads its own property: iOS the first and Android the second. Both are
      // required whichever platform the test runs as.
      expect(glyph.props).toMatchObject({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      });
    }
  });

  it('names the paging spinner, and leaves the list pictures to the row titles', async () => {
    await show('MainScreenPage', PORTRAIT);
    // The only page has come and names no next one, so nothing is loading and the spinner is
    // looked for among hidden elements too.
    expect(screen.queryAllByLabelText('Loading more articles', { includeHiddenElements: true })).not.toHaveLength(0);
    // This article has no image, so its row is certain to hold the placeholder.
    const row = screen.getByRole('button', { name: 'Unfiled note' });
    const placeholder = row.findAll((node) => node.props.testID === 'picture-placeholder')[0];
    const hidden = [];
    // The walk stops short of the row itself, which has to stay visible to screen readers because
    // it carries the title. One hidden wrapper in between is enough.
    for (let node: ReactTestInstance | null = placeholder; node && node !== row; node = node.parent) {
      if (node.props.importantForAccessibility === 'no-hide-descendants' && node.props.accessibilityElementsHidden)
        hidden.push(node);
    }
    expect(hidden).not.toHaveLength(0);
  });
});

describe('a list row picture', () => {
  it("is keyed by its address, so a recycled row drops the last article's picture at once", async () => {
    await show('MainScreenPage', PORTRAIT);
    const picture = hostView('picture-network');
    // The article gives only the path, so the key is the full address with the service's base in
    // front.
    expect(picture.props.recyclingKey).toBe(`${BASE}/media/1.jpg`);
  });

  it('that the app refuses to read shows the placeholder', async () => {
    // Added before rendering, because the mocked hook looks in the set while the row renders. The
    // entry must be the full address, since that is what the hook is given.
    mockRefusedPictures.add(`${BASE}/media/1.jpg`);
    await show('MainScreenPage', PORTRAIT);
    const row = screen.getByRole('button', { name: 'Harbour plan approved' });
    expect(row.findAll((node) => node.props.testID === 'picture-placeholder')).not.toHaveLength(0);
    expect(row.findAll((node) => node.props.testID === 'picture-network')).toHaveLength(0);
  });

  it('that fails shows the placeholder, and the next article in that row gets its own picture', async () => {
    await show('MainScreenPage', PORTRAIT);
    // Looked up afresh each time, because the failure changes what the row contains.
    const row = () => screen.getByRole('button', { name: 'Harbour plan approved' });
    // Several nodes may share this test id, so the one that has an error handler is picked.
    const picture = row().findAll(
      (node) => node.props.testID === 'picture-network' && typeof node.props.onError === 'function',
    )[0];
    // Reports the failure as the native image would; act applies the resulting state change before
    // the row is read again.
    act(() => picture.props.onError({ nativeEvent: { error: 'not a picture' } }));
    expect(row().findAll((node) => node.props.testID === 'picture-placeholder')).not.toHaveLength(0);
    expect(row().findAll((node) => node.props.testID === 'picture-network')).toHaveLength(0);
  });
});

describe('rules and margins', () => {
  it('the contact dialog draws no rules but its dividers', async () => {
    await show('MainScreenPage', PORTRAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
    fireEvent.press(screen.getByText('Contact Us', { includeHiddenElements: true }));
    await waitFor(() => screen.getByText('Telephone: '));
    const bordered = screen.root
      .findAll((node) => hostType(node) === 'View')
      .map(styleOf)
      .filter((style) => Number(style.borderTopWidth ?? 0) > 0 || Number(style.borderBottomWidth ?? 0) > 0);
    // Dividers pass because they are not drawn as top or bottom borders. Comparing with an empty
    // list shows the offending styles when the check fails.
    expect(bordered).toEqual([]);
  });

  it('the first-run heading stands 100 below the top with no margin of its own at its sides or below', async () => {
    await show('LanguageSelect', undefined, null);
    const style = styleOf(screen.getByRole('header'));
    // Flattening does not expand shorthands, so marginHorizontal is checked separately from left
    // and right. Undefined means the style sets no such margin, which is stricter than a margin of
    // 0.
    expect([style.marginTop, style.marginBottom, style.marginHorizontal, style.marginLeft, style.marginRight]).toEqual([
      100,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

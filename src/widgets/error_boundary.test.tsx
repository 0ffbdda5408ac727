/*
 * Tests the error boundary alone, around a part that throws on demand, and within the whole app,
 * where a body that fails to render must leave the rest of the article page usable. The shared
 * flag read by Part decides whether it throws, so each boundary test sets it before rendering.
 * Console output is silenced around each test, and the log spy is kept so that the logged text can
 * be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeService } from '../test_support/fake_service';
import { renderApp } from '../test_support/render_app';
import { appTheme } from '../paper_theme';
import { ErrorBoundary } from './error_boundary';

// A body that breaks while it renders, to show what the article screen does with any render error.
jest.mock('../article_body', () => ({
  HtmlBody: ({ html }: { html: string }) => {
    // Only this exact text throws; the article screen test passes it as the article's description.
    if (html === 'BREAKS') throw new RangeError('Invalid code point NaN');
    return null;
  },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught error too
});
afterEach(() => jest.restoreAllMocks());

let broken = false;
function Part() {
  if (broken) throw new Error('render failed');
  return <Text>Rendered</Text>;
}

function renderBoundary(onPress: () => void) {
  return render(
    <PaperProvider theme={appTheme}>
      <Text>Around</Text>
      <ErrorBoundary message="This part could not be shown." action={{ label: 'RETRY', onPress }}>
        <Part />
      </ErrorBoundary>
    </PaperProvider>,
  );
}

describe('ErrorBoundary', () => {
  it('shows its children while they render', () => {
    broken = false;
    renderBoundary(() => {});
    expect(screen.getByText('Rendered')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces only its part by the message and the action, and logs the error', () => {
    broken = true;
    renderBoundary(() => {});
    expect(screen.getByText('Around')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('This part could not be shown.');
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    // The boundary logs one string, the error followed by the component stack, so the error's text
    // is looked for within it.
    expect(log.mock.calls[0][0]).toContain('Error: render failed');
  });

  it('calls the action and renders its children afresh', () => {
    broken = true;
    // The flag is cleared inside the action because the boundary resets its state and calls the
    // action in the same press. React batches that state change, so Part renders again after the
    // flag is false; were it still true, the message would come straight back.
    const onPress = jest.fn(() => {
      broken = false;
    });
    renderBoundary(onPress);
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Rendered')).toBeTruthy();
  });
});

describe('the article screen, when its body cannot be rendered', () => {
  it("keeps the page, says so in the body's place and goes back with BACK", async () => {
    const { navigation } = renderApp(new FakeService('1'), 'MainScreenPage');
    await act(async () =>
      navigation.navigate('ArticlesDetailsScreenPage', {
        articleTitle: 'Harbour plan',
        articleDescription: 'BREAKS',
        articleCategoryName: 'Politics',
        articleImagePath: '/p.jpg',
        articleTagNames: [],
      }),
    );
    // The title is passed as 'Harbour plan' and shown in capitals; finding it beside the alert
    // proves that the failure replaced the body and not the page.
    expect(screen.getByText('HARBOUR PLAN')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('This article could not be shown.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'BACK' })));
    expect(navigation.getCurrentRoute()?.name).toBe('MainScreenPage');
  });
});

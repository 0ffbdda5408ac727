// Android's system back key through React Native's own BackHandler (no test double in between): the
// exit question on a loaded main screen, plain pops elsewhere, leaving the app from the last screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { categoriesText } from '../test_support/documents';
import { FakeService, settle } from '../test_support/fake_service';
import { itOn } from '../test_support/platforms';
import { renderApp } from '../test_support/render_app';

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Emits the event React Native's Android BackHandler listens for, so the app's real listeners run
 * in their real order. The act wrapper applies the state updates they cause before the next line.
 */
const pressSystemBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

async function loadedMainScreen() {
  const service = new FakeService('1');
  const { navigation } = renderApp(service, 'MainScreenPage');
  // Must come before the answer: open() throws unless exactly one waiting request matches, and the
  // app needs this turn to send it.
  await act(settle);
  await act(() => service.open('/client/categories/').answer(categoriesText([{ id: 11, name: 'Politics' }])));
  return { service, navigation };
}

describe('the system back key on Android', () => {
  itOn('android')('asks the exit question on a loaded main screen; back again counts as NO; YES leaves', async () => {
    await loadedMainScreen();
    pressSystemBack();
    await waitFor(() => screen.getByText('Are you sure?'));
    expect(screen.getByText('You are going to exit the application!!')).toBeTruthy();

    pressSystemBack();
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(screen.getByText('QUILL NEWS')).toBeTruthy();
    // Checked before YES is pressed, so the single call expected at the end can come only from
    // that button.
    expect(exitApp).not.toHaveBeenCalled();

    pressSystemBack();
    await waitFor(() => screen.getByText('Are you sure?'));
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  itOn('android')('leaves the app without a question while the only main screen still loads', async () => {
    renderApp(new FakeService('1'), 'MainScreenPage');
    await act(settle);
    // The categories request is left unanswered here; this line proves the screen is still loading
    // when back is pressed.
    expect(screen.getByTestId('loading-page')).toBeTruthy();
    pressSystemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  itOn('android')('pops a screen pushed over the loaded main screen, with no question', async () => {
    const { navigation } = await loadedMainScreen();
    await act(async () => navigation.navigate('SettingsScreenPage'));
    pressSystemBack();
    // The route name shows that the press was spent on the pop; the two checks after it rule out
    // the question and an exit.
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('MainScreenPage'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });
});

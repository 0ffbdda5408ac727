/*
 * Drives the back action through each platform's own event, a device event on Android and a
 * popstate on a fake window in the browser, and checks who gets to answer it. The exit call is
 * replaced by a spy before each test, so leaving is counted and not carried out. Browser listeners
 * sit in a list that outlives a test, so the browser test removes the ones it adds.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { itOn, rowsForThisPlatform } from '../test_support/platforms';
import { addBackActionListener, closeApplication, installWebBackAction } from './back_action';

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
// Also puts back the platform name that the fake browser replaces.
afterEach(() => jest.restoreAllMocks());

/** What Android's system back key sends to the app. */
const pressSystemBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the system back key', () => {
  itOn('android')('leaves the application when no listener handles it, and a removed listener is not asked', () => {
    const listener = jest.fn(() => true);
    // Adds the listener and at once calls the returned remover.
    addBackActionListener(listener)();
    pressSystemBack();
    expect(listener).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's back button", () => {
  /** A page's history and its popstate event, as the browser gives them. */
  function fakeBrowser() {
    // The methods are bound below because an EventTarget method fails when called on a plain
    // object.
    const events = new EventTarget();
    const pushState = jest.fn();
    jest.replaceProperty(Platform, 'OS', 'web');
    Object.assign(globalThis, {
      window: {
        history: { pushState },
        addEventListener: events.addEventListener.bind(events),
        removeEventListener: events.removeEventListener.bind(events),
      },
    });
    return { pushState, pressBack: () => events.dispatchEvent(new Event('popstate')) };
  }
  afterEach(() => delete (globalThis as { window?: unknown }).window);

  it('becomes a back action: newest listener first, the rest only if it declines, and the page stays', () => {
    const browser = fakeBrowser();
    const unhandled = jest.fn();
    const uninstall = installWebBackAction(unhandled);
    const asked: string[] = [];
    // The comma expression notes the call and yields true, which ends the round before older
    // listeners are asked.
    const removeScreen = addBackActionListener(() => (asked.push('screen'), true));
    const removeDialog = addBackActionListener(() => (asked.push('dialog'), true));

    browser.pressBack();
    expect(asked).toEqual(['dialog']);
    removeDialog();
    browser.pressBack();
    expect(asked).toEqual(['dialog', 'screen']);
    expect(unhandled).not.toHaveBeenCalled();
    // A guard entry goes back on top after every press, so the next press comes to the app too.
    expect(browser.pushState).toHaveBeenCalledTimes(3);

    removeScreen();
    browser.pressBack();
    expect(unhandled).toHaveBeenCalledTimes(1);
    uninstall();
    // With the popstate listener gone, this press leaves the count at 1.
    browser.pressBack();
    expect(unhandled).toHaveBeenCalledTimes(1);
  });
});

describe('closing the application', () => {
  it.each(
    rowsForThisPlatform([
      { os: 'android', exitRequests: 1 },
      // iOS offers apps no request to close.
      { os: 'ios', exitRequests: 0 },
    ] as const),
  )('asks the system to close it on $os: $exitRequests close requests', ({ exitRequests }) => {
    closeApplication();
    expect(exitApp).toHaveBeenCalledTimes(exitRequests);
  });
});

import { BackHandler, DeviceEventEmitter } from 'react-native';

import { itOn, rowsForThisPlatform } from '../test_support/platforms';
import { addBackActionListener, closeApplication } from './back_action';

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** What Android's system back key sends to the app. */
const pressSystemBack = () => DeviceEventEmitter.emit('hardwareBackPress');

describe('the system back key', () => {
  itOn('android')('asks the newest listener first and stops at the first that handles it', () => {
    const asked: string[] = [];
    const removeOlder = addBackActionListener(() => (asked.push('older'), true));
    const removeNewer = addBackActionListener(() => (asked.push('newer'), false));
    pressSystemBack();
    expect(asked).toEqual(['newer', 'older']);
    expect(exitApp).not.toHaveBeenCalled();
    removeNewer();
    removeOlder();
  });

  itOn('android')('leaves the application when no listener handles it, and a removed listener is not asked', () => {
    const listener = jest.fn(() => true);
    addBackActionListener(listener)();
    pressSystemBack();
    expect(listener).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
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

import Toast from 'react-native-root-toast';

import { rowsForThisPlatform } from '../test_support/platforms';
import { showCentredToast } from './toast';

let show: jest.SpyInstance;
beforeEach(() => {
  show = jest.spyOn(Toast, 'show').mockImplementation(() => null as never);
});
afterEach(() => jest.restoreAllMocks());

describe('a centred toast', () => {
  it.each(
    rowsForThisPlatform([
      { os: 'android', shortMs: 2000 },
      { os: 'ios', shortMs: 3000 },
    ] as const),
  )('lasts the short length on $os: $shortMs ms', ({ shortMs }) => {
    showCentredToast('CHOOSE A LANGUAGE', { backgroundColor: '#448AFF', textColor: '#FFFFFF', fontSize: 12 });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0][0]).toBe('CHOOSE A LANGUAGE');
    expect(show.mock.calls[0][1]).toMatchObject({
      duration: shortMs,
      position: Toast.positions.CENTER,
      backgroundColor: '#448AFF',
      opacity: 1,
      textColor: '#FFFFFF',
      textStyle: { fontSize: 12 },
      accessibilityRole: 'alert',
      accessibilityLabel: 'CHOOSE A LANGUAGE',
    });
  });

  it('keeps the toast default background when no colour is given, with white text', () => {
    showCentredToast('SELECT ATLEAST ONE LANGUAGE!!', { fontSize: 16 });
    expect(show.mock.calls[0][1]).toMatchObject({
      backgroundColor: undefined,
      opacity: undefined,
      textColor: '#FFFFFF',
    });
  });
});

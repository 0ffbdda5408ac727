// The toast as a reader sees it: drawn by the real toast library over the app, in the centre, for
// the short length of the platform, then gone.
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { rowsForThisPlatform } from '../test_support/platforms';
import { showCentredToast } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
  render(createElement(RootSiblingParent, null, createElement(View)));
});
afterEach(() => {
  act(() => void jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show(message: string, look: Parameters<typeof showCentredToast>[1]) {
  act(() => showCentredToast(message, look));
  act(() => void jest.advanceTimersByTime(0));
}

/** The drawn text's style, and the style of the box that holds it. */
function drawn(message: string): { text: TextStyle; box: ViewStyle } {
  const text = screen.getByText(message);
  let box = text.parent;
  while (box && StyleSheet.flatten(box.props.style)?.backgroundColor === undefined) box = box.parent;
  return { text: StyleSheet.flatten(text.props.style), box: StyleSheet.flatten(box?.props.style) };
}

/** The style of the layer that positions the toast: from the top of the screen to its bottom when centred. */
function layer(message: string): ViewStyle {
  let node = screen.getByText(message).parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('a centred toast', () => {
  it.each(
    rowsForThisPlatform([
      { os: 'android', shortMs: 2000 },
      { os: 'ios', shortMs: 3000 },
    ] as const),
  )('shows its text in the centre for the short length on $os ($shortMs ms), then goes', ({ shortMs }) => {
    show('CHOOSE A LANGUAGE', { backgroundColor: '#2962FF', textColor: '#FFFFFF', fontSize: 12 });
    expect(screen.getByRole('alert', { name: 'CHOOSE A LANGUAGE' })).toBeTruthy();
    const { text, box } = drawn('CHOOSE A LANGUAGE');
    expect(text).toMatchObject({ color: '#FFFFFF', fontSize: 12 });
    expect(box.backgroundColor).toBe('#2962FF');
    expect(layer('CHOOSE A LANGUAGE')).toMatchObject({ top: 0, bottom: 0, justifyContent: 'center' });

    act(() => void jest.advanceTimersByTime(shortMs - 100));
    expect(screen.queryByText('CHOOSE A LANGUAGE')).not.toBeNull();
    act(() => void jest.advanceTimersByTime(2000));
    expect(screen.queryByText('CHOOSE A LANGUAGE')).toBeNull();
  });

  it('keeps the toast default background when no colour is given, with white text', () => {
    show('SELECT ATLEAST ONE LANGUAGE!!', { fontSize: 16 });
    const { text, box } = drawn('SELECT ATLEAST ONE LANGUAGE!!');
    expect(text).toMatchObject({ color: '#FFFFFF', fontSize: 16 });
    expect(box.backgroundColor).toBe('#000');
  });
});

// The PlayfairDisplay faces: registered at start-up under the family names the styles use, and
// picked by name alone. A fontWeight next to a face would make Android embolden the bold face again.
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { MyApp } from './main';
import { DependenciesProvider } from './platform/dependencies';
import { FakeService, settle } from './test_support/fake_service';
import { fontFiles } from './theme';

/**
 * Walks the rendered tree depth first and returns one merged style for each `Text` node, nested
 * ones included. Strings and null contribute nothing.
 */
function textStyles(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): TextStyle[] {
  if (node === null || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap(textStyles);
  // `flatten` merges a style array with later entries winning, and gives undefined for no style,
  // hence the empty object.
  const own = node.type === 'Text' ? [StyleSheet.flatten(node.props.style as TextStyle) ?? {}] : [];
  return [...own, ...(node.children ?? []).flatMap(textStyles)];
}

// Jest hoists this call above the imports, so the app gets the wrapped `useFonts` too. The wrapper
// still runs the real hook and only records its arguments.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the app font', () => {
  it("registers the faces under the family names that the first screen's texts use, without a weight", async () => {
    render(
      <DependenciesProvider value={new FakeService('1').dependencies}>
        <MyApp />
      </DependenciesProvider>,
    );
    await act(settle);
    const registered = (useFonts as jest.Mock).mock.calls.map(([faces]) => faces);
    // Without this, the loop below would pass on an empty list.
    expect(registered).not.toHaveLength(0);
    for (const faces of registered) expect(faces).toEqual(fontFiles);
    expect(screen.getByText('WELCOME TO QUILL NEWS')).toBeTruthy();

    // A text without a family becomes the string 'undefined' here and is filtered out.
    const faces = textStyles(screen.toJSON()).filter((style) => String(style.fontFamily).startsWith('PlayfairDisplay'));
    // Both faces must occur, in whatever order and however often, which also keeps the last loop
    // from running over nothing.
    expect(faces.map((style) => style.fontFamily)).toEqual(
      expect.arrayContaining(['PlayfairDisplay-Bold', 'PlayfairDisplay-Regular']),
    );
    for (const style of faces) {
      expect(Object.keys(fontFiles)).toContain(style.fontFamily);
      expect(style.fontWeight).toBeUndefined();
    }
  });
});

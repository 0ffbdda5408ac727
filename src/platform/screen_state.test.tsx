/*
 * Mounts a component whose state object counts its own starts, then checks that object's life from
 * first render through rebuild to disposal. StrictMode renders and mounts twice in development,
 * which would expose a state started twice or disposed while still shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from './screen_state';

class CountingState extends ScreenState {
  starts = 0;
  shown = 'waiting';

  override initState(): void {
    this.starts++;
    this.setState(() => (this.shown = 'started'));
  }

  show(text: string): void {
    this.setState(() => (this.shown = text));
  }
}

function Screen({ onState }: { onState: (state: CountingState) => void }) {
  const state = useScreenState(() => new CountingState());
  onState(state);
  return <Text>{state.shown}</Text>;
}

describe('useScreenState under StrictMode', () => {
  it('starts the state it keeps once, keeps it alive while shown, and disposes it after unmounting', async () => {
    // A set keeps instances by identity, so repeated renders with the same state count once and a
    // second instance would raise the size.
    const seen = new Set<CountingState>();
    const { unmount } = render(
      <StrictMode>
        <Screen onState={(state) => seen.add(state)} />
      </StrictMode>,
    );
    // The empty async act lets effects and pending promises finish before the state is examined.
    await act(async () => {});

    expect(seen.size).toBe(1);
    const [state] = [...seen];
    expect(state.starts).toBe(1);
    expect(state.disposed).toBe(false);
    expect(screen.getByText('started')).toBeTruthy();

    act(() => state.show('rebuilt'));
    expect(screen.getByText('rebuilt')).toBeTruthy();

    unmount();
    // Disposal is checked after pending work has run, not directly after unmounting.
    await act(async () => {});
    expect(state.disposed).toBe(true);
  });

  it('never starts a state after its disposal', () => {
    const state = new CountingState();
    state.dispose();
    state.start();
    expect(state.starts).toBe(0);
  });
});

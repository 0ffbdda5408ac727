// The state half of every screen: plain TypeScript holding the fields and load methods, which a view
// subscribes to. `setState` is the rebuild request; once the screen has left the stack it is a no-op,
// which is how results that arrive late are dropped.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Applies `change` and asks the view to rebuild; does nothing once the screen is gone. */
  protected setState(change: () => void = () => {}): void {
    if (this.isDisposed) return;
    change();
    this.version++;
    this.listeners.forEach((listener) => listener());
  }

  /** Called once when the screen leaves the navigation stack. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/**
 * Creates the screen's state once, with the screen, re-renders the view at every rebuild request
 * and disposes the state when the screen is unmounted (popped or replaced).
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

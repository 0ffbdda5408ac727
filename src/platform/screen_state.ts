// The state half of every screen: plain TypeScript holding the fields and load methods, which a view
// subscribes to. `setState` is the rebuild request; once the screen has left the stack it is a no-op,
// which is how results that arrive late are dropped.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

export abstract class ScreenState {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isDisposed = false;
  private isStarted = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Starts the state's loads; a state that loads nothing keeps this empty. */
  initState(): void {}

  /** Runs `initState` once, however often the screen's effect runs. */
  start(): void {
    if (this.isStarted || this.isDisposed) return;
    this.isStarted = true;
    this.initState();
  }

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
 * The one lifecycle of every screen's state: created once with the screen (the factory must not
 * start anything, as React may call it twice and keep one), started from an effect, re-rendered at
 * every rebuild request, and disposed when the screen is unmounted (popped or replaced).
 *
 * StrictMode runs the effect, its cleanup and the effect again at once; disposing in the cleanup
 * would leave the screen holding a dead state. So the cleanup only schedules the disposal, and an
 * effect that runs again before it falls due cancels it.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const leaving = useRef(false);
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    leaving.current = false;
    state.start();
    return () => {
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) state.dispose();
      });
    };
  }, [state]);
  return state;
}

// Keys pressed while the keyboard focus is inside a view. Only the browser delivers them: on phones
// a view gets no key events, and the system's own focus navigation moves between controls.
import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

export function useKeyDown(target: RefObject<View | null>, onKeyDown: (event: KeyboardEvent) => void): void {
  const latest = useRef(onKeyDown);
  useEffect(() => {
    latest.current = onKeyDown;
  });
  useEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event);
    node.addEventListener('keydown', listener);
    return () => node.removeEventListener('keydown', listener);
  }, [target]);
}

// The keyboard focus along the navigation stack, in the browser, where a covered screen is only
// hidden and its focused control simply loses the focus. A screen pushed on top takes the focus on
// its first stop (the back arrow; the main screen's menu button once its news is in). A screen
// shown again when the one above is popped gives it back to the control that last had it there:
// the article row, the drawer entry. The app's first screen leaves the focus to the browser.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isFocusable, tabbable } from 'tabbable';

export function ScreenFocus({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  const shown = useIsFocused();
  const scope = useRef<View>(null);
  const lastFocused = useRef<EventTarget | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const node = scope.current as unknown as HTMLElement;
    const remember = (event: FocusEvent) => (lastFocused.current = event.target);
    node.addEventListener('focusin', remember);
    return () => node.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const node = scope.current as unknown as HTMLElement;
    const firstShow = !shownBefore.current;
    shownBefore.current = true;
    if (firstShow && !navigation.canGoBack()) return undefined;
    const control = lastFocused.current;
    if (!firstShow && control instanceof HTMLElement && control.isConnected && isFocusable(control)) {
      control.focus();
      return undefined;
    }
    return focusFirstStop(node);
  }, [shown, navigation]);

  return (
    <View ref={scope} style={styles.screen}>
      {children}
    </View>
  );
}

/**
 * Focuses the first stop in `node`, or, while it has none yet (a screen still loading), the first
 * that appears, unless the reader puts the focus somewhere first. Returns the undo.
 */
function focusFirstStop(node: HTMLElement): () => void {
  const focusFirst = (): boolean => {
    const first = tabbable(node)[0];
    first?.focus();
    return first !== undefined;
  };
  if (focusFirst()) return () => {};
  const watcher = new MutationObserver(() => {
    if (focusFirst()) stop();
  });
  const stop = () => {
    watcher.disconnect();
    document.removeEventListener('focusin', stop);
  };
  watcher.observe(node, { childList: true, subtree: true, attributeFilter: ['tabindex', 'inert', 'disabled'] });
  document.addEventListener('focusin', stop);
  return stop;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

// The back action (Android's back key, the browser's back button) as one listener list. On phones it
// is React Native's BackHandler. In the browser a guard entry on top of the page's history turns the
// back button into the same event, so the app can answer it instead of the page being left.
import { BackHandler, Platform } from 'react-native';

/** Returns true when it handled the back action, false to let the next listener have it. */
export type BackActionListener = () => boolean;

const webListeners: BackActionListener[] = [];

export function addBackActionListener(listener: BackActionListener): () => void {
  if (Platform.OS !== 'web') {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  }
  webListeners.push(listener);
  return () => {
    const index = webListeners.lastIndexOf(listener);
    if (index >= 0) webListeners.splice(index, 1);
  };
}

const GUARD = { quillBackGuard: true };
let onUnhandledWebBack: (() => void) | undefined;

function onPopState(): void {
  window.history.pushState(GUARD, '');
  dispatchWebBackAction();
}

/** Listeners are asked newest first; when none handles it, `unhandled` runs (go back, or leave). */
function dispatchWebBackAction(): void {
  for (let i = webListeners.length - 1; i >= 0; i--) if (webListeners[i]()) return;
  onUnhandledWebBack?.();
}

/** Browser only: starts turning the back button into back actions. Returns the undo. */
export function installWebBackAction(unhandled: () => void): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => {};
  onUnhandledWebBack = unhandled;
  window.history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    onUnhandledWebBack = undefined;
  };
}

/**
 * Asks the system to close the application. Android closes it; iOS offers apps no such request; the
 * browser closes the window where it allows that, else leaves the page by going back past it.
 */
export function closeApplication(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
  } else if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.removeEventListener('popstate', onPopState);
    window.close();
    window.history.go(-2);
  }
}

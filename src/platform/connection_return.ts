// The moments when a load that failed for want of a connection is worth one more try: the browser
// reports that it is online again, or the app comes back to the foreground.
import { AppState, Platform } from 'react-native';

export function addConnectionReturnListener(listener: () => void): () => void {
  let current = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active' && current !== 'active') listener();
    current = next;
  });
  const inBrowser = Platform.OS === 'web' && typeof window !== 'undefined';
  if (inBrowser) window.addEventListener('online', listener);
  return () => {
    foreground.remove();
    if (inBrowser) window.removeEventListener('online', listener);
  };
}

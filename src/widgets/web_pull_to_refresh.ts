// In a browser a list has no pull to refresh of its own (react-native-web's RefreshControl draws
// nothing and never calls back). This gives the list the phones' gesture: one finger that pulls
// the list down while it stands at its top, far enough, and lets go, asks for a refresh.
import { useRef } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

/** How far the finger has to travel down, in logical pixels: about the phones' refresh distance. */
const PULL_DISTANCE = 72;

export interface TouchHandlers {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
}

export function useWebPullToRefresh(onRefresh: (() => void) | undefined, isAtTop: () => boolean): TouchHandlers {
  const startY = useRef<number | null>(null);
  const pulled = useRef(false);
  if (Platform.OS !== 'web' || !onRefresh) return {};
  const forget = () => {
    startY.current = null;
    pulled.current = false;
  };
  return {
    onTouchStart: ({ nativeEvent }) => {
      forget();
      if (nativeEvent.touches.length === 1 && isAtTop()) startY.current = nativeEvent.touches[0].pageY;
    },
    onTouchMove: ({ nativeEvent }) => {
      const touch = nativeEvent.touches[0];
      if (startY.current === null || !touch) return;
      // A list that moved away from its top was scrolled, not pulled.
      if (!isAtTop() || nativeEvent.touches.length > 1) return forget();
      pulled.current = touch.pageY - startY.current >= PULL_DISTANCE;
    },
    onTouchEnd: () => {
      const refresh = pulled.current;
      forget();
      if (refresh) onRefresh();
    },
    onTouchCancel: forget,
  };
}

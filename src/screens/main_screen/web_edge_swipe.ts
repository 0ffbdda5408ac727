// On phones the drawer follows a swipe from the screen's leading edge; its web build has no gestures
// (they would need gesture-handler and reanimated in the web bundle). So in a browser the screen
// watches touches itself: one finger that starts at the left edge and moves right, more sideways
// than down, opens the drawer. Mouse input is not touched, so nothing covers the edge.
import { useRef } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

interface TouchHandlers {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchMove?: (event: GestureResponderEvent) => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
}

/** The band along the edge where a swipe may start, and how far it must go: as on Android. */
const EDGE_WIDTH = 32;
const OPEN_DISTANCE = 48;

export function useWebEdgeSwipe(onOpen: () => void): TouchHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  if (Platform.OS !== 'web') return {};
  return {
    onTouchStart: ({ nativeEvent }) => {
      const touch = nativeEvent.touches[0];
      start.current =
        nativeEvent.touches.length === 1 && touch.pageX <= EDGE_WIDTH ? { x: touch.pageX, y: touch.pageY } : null;
    },
    onTouchMove: ({ nativeEvent }) => {
      const touch = nativeEvent.touches[0];
      if (start.current === null || !touch) return;
      const across = touch.pageX - start.current.x;
      const down = Math.abs(touch.pageY - start.current.y);
      if (across >= OPEN_DISTANCE && across > down) {
        start.current = null;
        onOpen();
      }
    },
    onTouchEnd: () => (start.current = null),
    onTouchCancel: () => (start.current = null),
  };
}

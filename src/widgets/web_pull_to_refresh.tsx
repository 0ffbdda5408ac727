// In a browser a list has no pull to refresh of its own (react-native-web's RefreshControl draws
// nothing and never calls back). This gives the list the phones' gesture and look: one finger pulls
// the list down while it stands at its top, the list follows the finger and a refresh indicator comes
// down above it; let go far enough and the list asks for a refresh, and stands down with the
// indicator spinning until the refresh has its answer. On phones the list's own refresh control does
// all this, and the children stand as they are.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Platform, StyleSheet, View } from 'react-native';

import { primaryBlue } from '../theme';

/** How far the finger has to travel down, in logical pixels: about the phones' refresh distance. */
const PULL_DISTANCE = 72;
/** The list moves less than the finger, as a phone's list resists being pulled past its top. */
const RESISTANCE = 0.6;
/** The furthest the list moves down, and where it stands while the refresh runs. */
const MAX_SHIFT = 96;
const HOLD_SHIFT = 64;
const DISC = 40;

export function WebPullToRefresh(props: PullToRefreshProps) {
  return Platform.OS === 'web' ? <PullToRefresh {...props} /> : props.children;
}

interface PullToRefreshProps {
  onRefresh: () => void;
  refreshing: boolean;
  /** Whether the list stands at its top, where a pull down is a pull and not a scroll. */
  isAtTop: () => boolean;
  children: ReactNode;
}

function PullToRefresh({ onRefresh, refreshing, isAtTop, children }: PullToRefreshProps) {
  const [shift] = useState(() => new Animated.Value(0));
  const gesture = useRef<{ startY: number; pulled: boolean } | null>(null);
  // The indicator is drawn only while a pull or a refresh shows it.
  const [pulling, setPulling] = useState(false);
  const shown = pulling || refreshing;

  useEffect(() => {
    const settle = Animated.timing(shift, {
      toValue: refreshing ? HOLD_SHIFT : 0,
      duration: 200,
      useNativeDriver: false,
    });
    settle.start(({ finished }) => {
      if (finished && !refreshing) setPulling(false);
    });
    return () => settle.stop();
  }, [refreshing, shift]);

  const letGo = (refresh: boolean) => {
    gesture.current = null;
    if (refresh) {
      onRefresh();
    } else if (!refreshing) {
      Animated.timing(shift, { toValue: 0, duration: 200, useNativeDriver: false }).start(({ finished }) => {
        if (finished) setPulling(false);
      });
    }
  };

  return (
    <View
      style={styles.frame}
      onTouchStart={({ nativeEvent }) => {
        gesture.current =
          nativeEvent.touches.length === 1 && isAtTop() && !refreshing
            ? { startY: nativeEvent.touches[0].pageY, pulled: false }
            : null;
      }}
      onTouchMove={({ nativeEvent }) => {
        const touch = nativeEvent.touches[0];
        const pull = gesture.current;
        if (!pull || !touch) return;
        // A list that moved away from its top was scrolled, not pulled.
        if (!isAtTop() || nativeEvent.touches.length > 1) return letGo(false);
        const distance = Math.max(0, touch.pageY - pull.startY);
        pull.pulled = distance >= PULL_DISTANCE;
        if (distance > 0 && !pulling) setPulling(true);
        shift.setValue(Math.min(distance * RESISTANCE, MAX_SHIFT));
      }}
      onTouchEnd={() => gesture.current && letGo(gesture.current.pulled)}
      onTouchCancel={() => gesture.current && letGo(false)}
    >
      <Animated.View style={[styles.content, { transform: [{ translateY: shift }] }]}>{children}</Animated.View>
      {shown && (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              opacity: shift.interpolate({ inputRange: [0, HOLD_SHIFT], outputRange: [0, 1], extrapolate: 'clamp' }),
              // The disc comes down in the space the list leaves above itself.
              transform: [{ translateY: Animated.subtract(Animated.multiply(shift, 0.5), DISC / 2) }],
            },
          ]}
          testID="refresh-indicator"
        >
          <View style={styles.disc}>
            <ActivityIndicator
              color={primaryBlue}
              size={24}
              accessibilityLabel={refreshing ? 'Refreshing the articles' : 'Pull down to refresh'}
            />
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});

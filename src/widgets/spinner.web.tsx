// The indeterminate circular indicator in the browser: the arcs of Paper's, with the same geometry
// and timing, turned by CSS animations instead of Animated, whose library (it brings the lists and
// scroll views along) would otherwise have to run before the first screen paints. The browser also
// runs these animations off the main thread.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SpinnerProps } from './spinner';

const DURATION = '2400ms';
/** Paper's easing of each arc's sweep, and the same curve run backwards for its return. */
const SWEEP_OUT = 'cubic-bezier(0.4, 0, 0.7, 1)';
const SWEEP_BACK = 'cubic-bezier(0.3, 0, 0.6, 1)';

// react-native-web makes CSS keyframes only from its style sheets, and React Native's style types do
// not know its animation properties.
const animation = (style: object) => style as ViewStyle;

const repeat = { animationDuration: DURATION, animationTimingFunction: 'linear', animationIterationCount: 'infinite' };

/** One arc's sweep: out by 150° and back, from where it starts; the second arc sits one half higher. */
function sweep(start: number, direction: 1 | -1, shift: string) {
  const at = (degrees: number) => ({ transform: `${shift}rotate(${degrees}deg)` });
  return animation({
    ...at(start),
    ...repeat,
    animationKeyframes: [
      {
        '0%': { ...at(start), animationTimingFunction: SWEEP_OUT },
        '50%': { ...at(start + direction * 150), animationTimingFunction: SWEEP_BACK },
        '100%': at(start),
      },
    ],
  });
}

export function Spinner({ animating, size, color, label }: SpinnerProps) {
  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const paused = animating ? null : styles.paused;
  return (
    <View
      style={styles.container}
      accessible
      accessibilityRole="progressbar"
      aria-busy={animating}
      accessibilityLabel={label}
    >
      <View style={[box, { opacity: animating ? 1 : 0 }]}>
        {[styles.firstSweep, styles.secondSweep].map((sweepStyle, index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, styles.turn, paused]}>
              <View style={[half, index === 1 && { top: size / 2 }]}>
                <View style={[box, sweepStyle, paused]}>
                  <View style={half}>
                    <View style={[box, { borderColor: color, borderWidth: size / 10, borderRadius: size / 2 }]} />
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  // Both arcs turn twice around in one period.
  turn: animation({
    transform: 'rotate(45deg)',
    ...repeat,
    animationKeyframes: [{ '0%': { transform: 'rotate(45deg)' }, '100%': { transform: 'rotate(765deg)' } }],
  }),
  firstSweep: sweep(-165, 1, ''),
  secondSweep: sweep(345, -1, 'translateY(-50%) '),
  paused: animation({ animationPlayState: 'paused' }),
});

// The indeterminate circular indicator: Paper's, driven by Animated. Its web twin draws the same
// arcs with CSS animations.
import { ActivityIndicator } from 'react-native-paper';

export interface SpinnerProps {
  animating: boolean;
  /** The width and height; the stroke is a tenth of it. */
  size: number;
  color: string;
  label: string;
}

export function Spinner({ animating, size, color, label }: SpinnerProps) {
  return <ActivityIndicator animating={animating} size={size} color={color} accessibilityLabel={label} />;
}

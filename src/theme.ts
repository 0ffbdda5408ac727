// The app's colours, the Material blue swatch among them, and the PlayfairDisplay faces. Paper's
// theme is made from them in paper_theme.ts, apart, so that the splash draws without Paper.
import type { TextStyle } from 'react-native';

/** The Material blue palette; 500 is the primary colour. */
const bluePalette = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const primaryBlue = bluePalette[500];
/**
 * The primary blue wherever it meets text: white text on it, or it as text on white. The primary
 * itself gives only 3.1:1 there, short of the 4.5:1 minimum for text; this gives 5.8:1.
 */
export const readableBlue = bluePalette[800];
/**
 * Colours the splash welcome line and the language settings toast: blue A700, as the accent
 * #448AFF gives only 3.3:1 against white; this gives 4.9:1.
 */
export const accentBlue = '#2962FF';

/** Font files bundled with the app, by the family name the styles use. */
export const fontFiles = {
  'PlayfairDisplay-Regular': require('../assets/fonts/PlayfairDisplay-Regular.ttf'),
  'PlayfairDisplay-Bold': require('../assets/fonts/PlayfairDisplay-Bold.ttf'),
};

/**
 * PlayfairDisplay at a weight (400 or 700). Each weight is its own registered face, picked by family
 * name; no fontWeight is set, which would make Android and browsers embolden the bold face again.
 */
export function playfair(weight: 'normal' | 'bold'): TextStyle {
  return { fontFamily: weight === 'bold' ? 'PlayfairDisplay-Bold' : 'PlayfairDisplay-Regular' };
}

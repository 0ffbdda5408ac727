// The app's one light theme for Paper's components: Material Design 2 with the blue swatch.
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { accentBlue, primaryBlue } from './theme';

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: primaryBlue, accent: accentBlue },
};

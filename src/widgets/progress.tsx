// The spinners the screens share: a circular indicator with a 4-unit stroke, and the loading page
// (white, the indicator centred within an 8-unit margin).
import { StyleSheet, View } from 'react-native';

import { primaryBlue } from '../theme';
import { useSafePadding } from './safe_area';
import { Spinner } from './spinner';

// The stroke is a tenth of the indicator's size.
const SIZE_FOR_STROKE_4 = 40;

export function CircularProgress({ visible = true, label = 'Loading' }: { visible?: boolean; label?: string }) {
  // The indicator itself is the progress bar, so the name goes on it; a hidden one is not announced.
  return (
    <View
      style={[styles.margin, { opacity: visible ? 1 : 0 }]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      <Spinner animating={visible} size={SIZE_FOR_STROKE_4} color={primaryBlue} label={label} />
    </View>
  );
}

/** The whole-page loading state: shown in place of a screen's content while it loads. */
export function Indicator({ isLoading }: { isLoading: boolean }) {
  return (
    <View style={[styles.page, useSafePadding()]} testID="loading-page">
      <CircularProgress visible={isLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { margin: 8, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});

// What a screen shows instead of an endless spinner when its list could not be loaded: a short
// message, a retry (the first action, filled), and any further ways out the screen offers.
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { readableBlue } from '../theme';
import { useSafePadding } from './safe_area';

export interface FailureAction {
  label: string;
  onPress: () => void;
}

export function LoadFailure({ message, actions }: { message: string; actions: FailureAction[] }) {
  const safePadding = useSafePadding();
  return (
    <View style={[styles.page, safePadding]} accessibilityLiveRegion="polite">
      <View style={styles.content}>
        <Text style={styles.message} accessibilityRole="alert">
          {message}
        </Text>
        {actions.map((action, index) => (
          <FailureButton key={action.label} action={action} filled={index === 0} />
        ))}
      </View>
    </View>
  );
}

// Paper's buttons keep their label on one line; at a large font size these labels must wrap.
function FailureButton({ action, filled }: { action: FailureAction; filled: boolean }) {
  return (
    <TouchableRipple
      onPress={action.onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
      rippleColor={filled ? 'rgba(255, 255, 255, 0.32)' : 'rgba(33, 150, 243, 0.16)'}
      borderless
      accessibilityRole="button"
      accessibilityLabel={action.label}
    >
      <Text style={[styles.label, { color: filled ? '#FFFFFF' : readableBlue }]}>{action.label}</Text>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, alignItems: 'center', alignSelf: 'stretch' },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    marginTop: 8,
    minWidth: 160,
    minHeight: 48,
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  filled: { backgroundColor: readableBlue, elevation: 2 },
  outlined: { borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.29)' },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 1, textAlign: 'center' },
});

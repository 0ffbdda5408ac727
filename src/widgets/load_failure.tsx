// What a screen shows instead of an endless spinner when its list could not be loaded: a short
// message, a retry (the first action, filled), and any further ways out the screen offers.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { primaryBlue } from '../theme';

export interface FailureAction {
  label: string;
  onPress: () => void;
}

export function LoadFailure({ message, actions }: { message: string; actions: FailureAction[] }) {
  return (
    <View style={styles.page} accessibilityLiveRegion="polite">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      {actions.map((action, index) => (
        <Button
          key={action.label}
          mode={index === 0 ? 'contained' : 'outlined'}
          color={primaryBlue}
          onPress={action.onPress}
          style={styles.button}
          contentStyle={styles.buttonContent}
          accessibilityLabel={action.label}
        >
          {action.label}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { marginTop: 8, minWidth: 160 },
  buttonContent: { minHeight: 48 },
});

// The text button both main-screen dialogs answer with: a full touch target, labelled by its text.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { readableBlue } from '../../theme';

export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      onPress={onPress}
      textColor={readableBlue}
      accessibilityLabel={label}
      style={styles.button}
      contentStyle={styles.touchTarget}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64 },
  touchTarget: { minHeight: 48, justifyContent: 'center' },
});

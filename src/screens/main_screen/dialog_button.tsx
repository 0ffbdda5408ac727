// The text button both main-screen dialogs answer with: a full touch target, labelled by its text.
// Its text is a darker blue than the theme's primary, which on white has a contrast of only 3.1:1.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { bluePalette } from '../../theme';

export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      onPress={onPress}
      textColor={bluePalette[800]}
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

// The top bar of every screen that has one: the primary blue with white content, a control at
// its leading edge (the back arrow of a pushed screen, or the main screen's menu) and the title.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { primaryBlue } from '../theme';

export interface TopBarAction {
  icon: string;
  label: string;
  onPress: () => void;
}

export function TopBar({ title, centred = false, leading = 'back', children }: {
  title: string;
  centred?: boolean;
  /** "back" pops the screen; anything else is a control of the screen's own. */
  leading?: 'back' | TopBarAction;
  /** What the bar holds below its title row, such as a tab bar. */
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar}>
      <Appbar.Header style={styles.header} statusBarHeight={0}>
        {leading === 'back' ? (
          <Appbar.BackAction color="#FFFFFF" onPress={() => navigation.goBack()} accessibilityLabel="Back" style={styles.control} />
        ) : (
          <Appbar.Action
            icon={leading.icon}
            color="#FFFFFF"
            onPress={leading.onPress}
            accessibilityLabel={leading.label}
            style={styles.control}
          />
        )}
        <Appbar.Content title={title} titleStyle={[styles.title, centred && styles.centred]} color="#FFFFFF" />
        {centred && <View style={styles.balance} />}
      </Appbar.Header>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: primaryBlue },
  header: { backgroundColor: primaryBlue, elevation: 0 },
  // Paper draws a white disc behind the icon on the web; the 48 × 48 box is the touch target.
  control: { backgroundColor: 'transparent', width: 48, height: 48, margin: 0 },
  title: { color: '#FFFFFF' },
  centred: { textAlign: 'center' },
  balance: { width: 48 },
});

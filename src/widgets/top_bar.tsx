// The top bar of every screen that has one: blue (dark enough for white text) with white content, a control at
// its leading edge (the back arrow of a pushed screen, or the main screen's menu) and the title.
// The blue reaches under the status bar and the side insets; its content stays clear of them.
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme, type MD2Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableBlue } from '../theme';

export interface TopBarAction {
  icon: string;
  label: string;
  onPress: () => void;
}

export function TopBar({
  title,
  centred = false,
  leading = 'back',
  children,
}: {
  title: string;
  centred?: boolean;
  /** "back" pops the screen; anything else is a control of the screen's own. */
  leading?: 'back' | TopBarAction;
  /** What the bar holds below its title row, such as a tab bar. */
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { fonts } = useTheme<MD2Theme>();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="top-bar"
    >
      <Appbar style={styles.header}>
        {leading === 'back' ? (
          // Paper's back action draws its own glyph, which the web would expose as an unnamed image.
          <Appbar.Action
            icon={Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left'}
            color="#FFFFFF"
            onPress={() => navigation.goBack()}
            accessibilityLabel="Back"
            style={styles.control}
          />
        ) : (
          <Appbar.Action
            icon={leading.icon}
            color="#FFFFFF"
            onPress={leading.onPress}
            accessibilityLabel={leading.label}
            style={styles.control}
          />
        )}
        {/* A title of its own rather than Paper's one-line one: at a large font size it wraps. */}
        <Appbar.Content
          title={
            <Text style={[fonts.medium, styles.title, centred && styles.centred]} accessibilityRole="header">
              {title}
            </Text>
          }
        />
        {centred && <View style={styles.balance} />}
      </Appbar>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: readableBlue },
  // 64 at the normal font size, as Paper draws it; taller only when a large font needs it.
  header: { backgroundColor: readableBlue, elevation: 0, height: 'auto', minHeight: 64 },
  // Paper draws a white disc behind the icon on the web; the 48 × 48 box is the touch target.
  control: { backgroundColor: 'transparent', width: 48, height: 48, margin: 0 },
  // Material's title style: 20 units in the medium face (Paper's MD2 text takes no variants).
  title: { color: '#FFFFFF', fontSize: 20 },
  centred: { textAlign: 'center' },
  balance: { width: 48 },
});

// The main screen's side drawer: the logo and web-site line, then the way to the settings and the
// contact details. Open, it is all the reader can reach (Escape closes it); closed, nothing of it.
import { StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalRegion } from '../../platform/focus/modal_region';
import { Logo } from '../../widgets/logo';
import { AboutUs } from './contact_dialog';

export function NavigationDrawer({
  open,
  onClose,
  onOpenSettings,
  onOpenContact,
}: {
  open: boolean;
  onClose: () => void;
  onOpenSettings: () => void;
  onOpenContact: () => void;
}) {
  const insets = useSafeAreaInsets();
  // The drawer opens at the leading edge, from the top of the screen to its bottom.
  return (
    <ModalRegion
      open={open}
      onEscape={onClose}
      style={[styles.list, { paddingTop: 24 + insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left }]}
      testID="navigation-drawer"
    >
      <View style={styles.header}>
        <Logo />
        <View style={{ height: 6 }} />
        <AboutUs />
      </View>
      <DrawerEntry title="Settings" icon="cog" onPress={onOpenSettings} />
      <Divider />
      <DrawerEntry title="Contact Us" icon="contacts" onPress={onOpenContact} />
      <Divider />
    </ModalRegion>
  );
}

/** One entry: its icon at the leading edge, the whole row one named button. */
function DrawerEntry({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <List.Item
      title={title}
      left={(props) => <List.Icon {...props} icon={icon} />}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.touchTarget}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16 },
  touchTarget: { minHeight: 48, justifyContent: 'center' },
});

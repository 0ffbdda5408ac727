// The contact details: the web-site line (also shown in the drawer's header) and the ways to reach
// the newsroom, in a dialog that "OK" closes.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';

import { contact } from '../../settings';
import { DialogButton } from './dialog_button';

/** The dialog's title, scrolling details and "OK"; `onClose` closes it. */
export function ContactDialog({ onClose }: { onClose: () => void }) {
  return (
    <>
      <Dialog.Title>Contact Us</Dialog.Title>
      <Dialog.ScrollArea style={styles.scroll}>
        {/* Scrolls when a large font makes the details taller than the dialog; reachable by keyboard. */}
        <ScrollView contentContainerStyle={styles.column} focusable accessibilityLabel="Contact details">
          <AboutUs />
          <StayConnected />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton label="OK" onPress={onClose} />
      </Dialog.Actions>
    </>
  );
}

export function AboutUs() {
  return <Text>{contact.webSite}</Text>;
}

function StayConnected() {
  return (
    <View style={styles.stayConnected}>
      <View style={{ height: 10 }} />
      <Divider style={styles.rule} />
      <Text style={styles.fullWidth}>
        {'For enquires and suggestion you may contact us in the following ways : ' +
          `${contact.office} ${contact.addressLine1} ${contact.addressLine2}`}
      </Text>
      <Divider style={styles.rule} />
      <Text>Telephone: </Text>
      <Text>{contact.telephone}</Text>
      <Divider style={styles.rule} />
      <Text>Email:</Text>
      <Text>{contact.email}</Text>
      <Divider style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper rules the scroll area off above and below; here the dividers are the only rules.
  scroll: { paddingHorizontal: 0, maxHeight: 420, borderTopWidth: 0, borderBottomWidth: 0 },
  column: { alignItems: 'flex-start', paddingVertical: 8, paddingHorizontal: 24 },
  stayConnected: { alignItems: 'center', alignSelf: 'stretch' },
  fullWidth: { alignSelf: 'stretch' },
  rule: { alignSelf: 'stretch', marginVertical: 6 },
});

// The question a back action on the loaded main screen asks: "NO" answers false, "YES" closes the
// app at once and so never answers.
import { Dialog, Text } from 'react-native-paper';

import { closeApplication } from '../../platform/back_action';
import { showDialog } from '../../platform/dialogs';
import { DialogButton } from './dialog_button';

/**
 * Asks whether to leave the app. "NO", a tap outside or the back key answer false; "YES" closes the
 * app and leaves the question unanswered.
 */
export function askExitQuestion(): Promise<boolean> {
  return showDialog<boolean>((close) => <ExitQuestion answer={close} />).then((answer) => answer ?? false);
}

function ExitQuestion({ answer }: { answer: (leave: boolean) => void }) {
  return (
    <>
      <Dialog.Title>Are you sure?</Dialog.Title>
      <Dialog.Content>
        <Text>You are going to exit the application!!</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton label="NO" onPress={() => answer(false)} />
        <DialogButton label="YES" onPress={closeApplication} />
      </Dialog.Actions>
    </>
  );
}

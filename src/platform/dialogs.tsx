// Modal dialogs with a result, opened from plain code: `showDialog` resolves with the value passed to
// `close`, or with undefined when the reader taps outside the dialog or uses the back action.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { addBackActionListener } from './back_action';

type Close<T> = (result: T) => void;

interface OpenDialog {
  id: number;
  content: (close: Close<unknown>) => ReactNode;
  close: Close<unknown>;
}

let openDialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: OpenDialog[]): void {
  openDialogs = next;
  listeners.forEach((listener) => listener());
}

/**
 * Shows a dialog over the current screen. `content` gets the dialog's `close` and returns the
 * dialog's title, content and actions (react-native-paper's Dialog parts).
 */
export function showDialog<T>(content: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let removeBackListener = () => {};
    const close = (result: unknown) => {
      if (!openDialogs.some((dialog) => dialog.id === id)) return;
      removeBackListener();
      publish(openDialogs.filter((dialog) => dialog.id !== id));
      resolve(result as T | undefined);
    };
    // The topmost dialog takes the back action: it closes, and nothing beneath sees it.
    removeBackListener = addBackActionListener(() => {
      close(undefined);
      return true;
    });
    publish([...openDialogs, { id, content: content as OpenDialog['content'], close }]);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Renders the open dialogs; mounted once inside the theme provider. Dialogs belong to the app that
 * shows them: when the host goes away they close as a tap outside would, topmost first, so no
 * back-action listener or waiting caller outlives it.
 */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
  useEffect(() => () => [...openDialogs].reverse().forEach((dialog) => dialog.close(undefined)), []);
  // A portal lays a transparent layer over the whole screen, which hides the screen's colours from
  // contrast checkers (axe cannot tell what lies beneath it): it is there only while a dialog is.
  if (dialogs.length === 0) return null;
  return (
    <Portal>
      {dialogs.map((dialog) => (
        <Dialog key={dialog.id} visible onDismiss={() => dialog.close(undefined)}>
          {dialog.content(dialog.close)}
        </Dialog>
      ))}
    </Portal>
  );
}

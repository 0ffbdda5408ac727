// Modal dialogs with a result, opened from plain code: `showDialog` resolves with the value passed to
// `close`, or with undefined when the reader taps outside the dialog, uses the back action or
// presses Escape.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { addBackActionListener } from './back_action';
import { Inert } from './focus/inert';
import { ModalRegion } from './focus/modal_region';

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
 * Renders `children` (the app) and the open dialogs over it; mounted once inside the theme
 * provider. While a dialog is open the app beneath is out of reach: the focus and the screen
 * reader keep to the topmost dialog. Dialogs belong to the app that shows them: when the host goes
 * away they close as a tap outside would, topmost first, so no back-action listener or waiting
 * caller outlives it.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => openDialogs,
    () => openDialogs,
  );
  useEffect(() => () => [...openDialogs].reverse().forEach((dialog) => dialog.close(undefined)), []);
  return (
    <>
      <Inert when={dialogs.length > 0} style={styles.app}>
        {children}
      </Inert>
      {/* A portal lays a transparent layer over the whole screen, which hides the screen's colours
          from contrast checkers (axe cannot tell what lies beneath it): it is there only while a
          dialog is. */}
      {dialogs.length > 0 && (
        <Portal>
          {dialogs.map((dialog, index) => (
            <Dialog key={dialog.id} visible onDismiss={() => dialog.close(undefined)}>
              <ModalRegion open={index === dialogs.length - 1} onEscape={() => dialog.close(undefined)}>
                {dialog.content(dialog.close)}
              </ModalRegion>
            </Dialog>
          ))}
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({ app: { flex: 1 } });

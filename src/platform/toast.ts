// Short messages in the centre of the screen.
import { Platform } from 'react-native';
import Toast from 'react-native-root-toast';

export interface ToastLook {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
}

/** The short duration: 2 s on Android, 3 s where the platform counts the length in seconds. */
const SHORT_MS = Platform.OS === 'android' ? 2000 : 3000;

export function showCentredToast(message: string, look: ToastLook = {}): void {
  Toast.show(message, {
    duration: SHORT_MS,
    position: Toast.positions.CENTER,
    shadow: false,
    animation: true,
    backgroundColor: look.backgroundColor,
    opacity: look.backgroundColor === undefined ? undefined : 1,
    textColor: look.textColor ?? '#FFFFFF',
    textStyle: look.fontSize === undefined ? undefined : { fontSize: look.fontSize },
    accessibilityRole: 'alert',
    accessibilityLabel: message,
  });
}

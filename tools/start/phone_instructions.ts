// What `npm run android` / `npm run ios` print once the development server answers: where it
// listens, the QR code that Expo Go (Android) or the iPhone's Camera opens, and what else opens it.
import { networkInterfaces } from 'node:os';

import QRCode from 'qrcode';

/** This machine's IPv4 addresses on its networks; Expo's REACT_NATIVE_PACKAGER_HOSTNAME comes first when set. */
export function networkAddresses(env: NodeJS.ProcessEnv = process.env): string[] {
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
  const chosen = env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim();
  return chosen ? [chosen, ...addresses.filter((address) => address !== chosen)] : addresses;
}

export async function phoneInstructions(port: number, addresses: readonly string[]): Promise<string> {
  if (!addresses.length) {
    return (
      `\nThe development server listens on port ${port} of every network interface of this machine, but this ` +
      'machine has no network address a phone could reach: connect it to the network the phone is on, or ' +
      'use an emulator or a phone on a USB cable.\n'
    );
  }
  const url = `exp://${addresses[0]}:${port}`;
  const qr = await QRCode.toString(url, { type: 'terminal', small: true });
  const others = addresses.slice(1).map((address) => `exp://${address}:${port}`);
  return [
    '',
    `The development server listens on port ${port} of every network interface of this machine, so that a ` +
      'phone on the same network can load the app.',
    `On the phone, scan this code with Expo Go (Android) or the Camera app (iPhone), or enter ${url} in Expo Go:`,
    '',
    qr,
    ...(others.length ? [`On another network of this machine: ${others.join(', ')}.`] : []),
    'A development build of Quill News (eas build --profile development) loads from the same server: an ' +
      'emulator, a simulator or a phone on a USB cable find it on port 8081 by themselves; over Wi-Fi, enter ' +
      `${addresses[0]}:${port} in its developer menu (Change Bundle Location on Android, Configure Bundler on iOS).`,
    '',
  ].join('\n');
}

// Which emulator, simulator or phone `npm run android` / `npm run ios` can open the app on. Expo's
// own `--android` / `--ios` end the development server when there is none (or adb or Xcode is
// missing), so the start script asks first and hands Expo the flag only when a device is there.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export type PhoneTarget = 'android' | 'ios';

export type DeviceCheck =
  { kind: 'none'; reason: string } | { kind: 'found'; names: string[]; serials: string[]; adb?: string };

/** adb as Expo finds it: in ANDROID_HOME, ANDROID_SDK_ROOT or the SDK's default folder, else on PATH. */
function adbCommand(env: NodeJS.ProcessEnv = process.env): string {
  const defaultSdk = join(homedir(), process.platform === 'darwin' ? 'Library/Android/sdk' : 'Android/Sdk');
  const sdk = env.ANDROID_HOME || env.ANDROID_SDK_ROOT || (existsSync(defaultSdk) ? defaultSdk : undefined);
  return sdk ? join(sdk, 'platform-tools', 'adb') : 'adb';
}

const ADB_TIMEOUT_MS = 15_000;

function androidDevices(): DeviceCheck {
  const adb = adbCommand();
  const listed = spawnSync(adb, ['devices', '-l'], { encoding: 'utf8', timeout: ADB_TIMEOUT_MS });
  if (listed.error) {
    return {
      kind: 'none',
      reason:
        (listed.error as NodeJS.ErrnoException).code === 'ENOENT'
          ? 'adb (the Android SDK platform-tools) is not installed'
          : `adb did not answer (${listed.error.message})`,
    };
  }
  // "List of devices attached", then "serial state key:value…" for each; only "device" is ready.
  const ready = listed.stdout
    .split('\n')
    .slice(1)
    .map((line) => line.trim().split(/\s+/))
    .filter(([serial, state]) => serial && state === 'device');
  if (!ready.length) return { kind: 'none', reason: 'adb lists no Android device or emulator that is ready' };
  const serials = ready.map(([serial]) => serial);
  const names = ready.map(([serial, , ...details]) => {
    const model = details.find((detail) => detail.startsWith('model:'))?.slice('model:'.length);
    return model ? `${model} (${serial})` : serial;
  });
  return { kind: 'found', names, serials, adb };
}

function iosSimulators(): DeviceCheck {
  if (process.platform !== 'darwin') return { kind: 'none', reason: 'the iOS Simulator needs a Mac with Xcode' };
  const simctl = spawnSync('xcrun', ['simctl', 'help'], { encoding: 'utf8', timeout: ADB_TIMEOUT_MS });
  if (simctl.error || simctl.status !== 0) return { kind: 'none', reason: "Xcode's simulator tools are not installed" };
  // Expo boots the simulator it last used, or the default one.
  return { kind: 'found', names: ['the iOS Simulator'], serials: [] };
}

export const findDevices = (target: PhoneTarget): DeviceCheck =>
  target === 'android' ? androidDevices() : iosSimulators();

/** On Android, 127.0.0.1 is the phone itself; `adb reverse` makes a port there lead to this machine. */
export function forwardAndroidPort(adb: string, serial: string, port: number): void {
  const result = spawnSync(adb, ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`], {
    encoding: 'utf8',
    timeout: ADB_TIMEOUT_MS,
  });
  if (result.status === 0) {
    console.log(`adb reverse: port ${port} on ${serial} leads to this machine.`);
  } else {
    const why = (result.stderr || result.stdout || result.error?.message || '').trim();
    console.log(`adb reverse did not forward port ${port} on ${serial} (${why}); the network route remains.`);
  }
}

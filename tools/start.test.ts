// `npm start`, `npm run android` and `npm run ios` as a newcomer runs them: the demo service comes
// up, the development server answers before its address is printed, the browser's servers stay on
// loopback, a taken port is explained, and the phone commands keep both servers up on the network
// whether or not adb, a device or Xcode is there, saying what to open (stand-in adb programs play
// the Android SDK).
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, chmodSync, constants, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { delimiter, join } from 'node:path';

import QRCode from 'qrcode';

import { networkAddresses } from './start/phone_instructions';

jest.setTimeout(240_000);

const ROOT = join(__dirname, '..');
// Ports of this run's own, so that suites running at the same time on one machine do not meet
// (START_TEST_SERVICE_PORT and START_TEST_WEB_PORT choose them).
const OWN_PORTS = 20_000 + (process.pid % 10_000) * 4;
const SERVICE_PORT = Number(process.env.START_TEST_SERVICE_PORT || OWN_PORTS);
const WEB_PORT = Number(process.env.START_TEST_WEB_PORT || OWN_PORTS + 2);

interface Run {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

const runs: ChildProcess[] = [];
afterAll(() => {
  for (const child of runs) if (child.exitCode === null && child.signalCode === null) stop(child);
});

function run(args: string[], env: Record<string, string> = {}): Run {
  let output = '';
  const child = spawn('npx', ['tsx', 'tools/start.ts', ...args], {
    cwd: ROOT,
    // As from a terminal: Jest's NODE_ENV=test would make the dev server refuse to start.
    env: {
      ...process.env,
      NODE_ENV: 'development',
      CI: '1',
      DEMO_SERVICE_PORT: String(SERVICE_PORT),
      WEB_PORT: String(WEB_PORT),
      EXPO_PUBLIC_NEWS_SERVICE_URL: '',
      ...env,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  runs.push(child);
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exit };
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The local addresses that listen on a TCP port of this machine, from the kernel's socket tables
 * (so nothing is sent to find out): "127.0.0.1", "::1", "0.0.0.0", "::", ….
 */
function listeningAddresses(port: number): string[] {
  const addresses: string[] = [];
  for (const [table, ipv6] of [
    ['/proc/net/tcp', false],
    ['/proc/net/tcp6', true],
  ] as const) {
    if (!existsSync(table)) continue;
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state !== '0A' || !local) continue; // 0A: LISTEN
      const [hex, portHex] = local.split(':');
      if (parseInt(portHex, 16) !== port) continue;
      // Each 32-bit word is in the machine's (little-endian) order.
      const bytes = (hex.match(/.{8}/g) ?? []).flatMap((word) => [...Buffer.from(word, 'hex').reverse()]);
      addresses.push(ipv6 ? ipv6Text(bytes) : bytes.join('.'));
    }
  }
  return addresses;
}

function ipv6Text(bytes: number[]): string {
  if (bytes.slice(0, 10).every((byte) => byte === 0) && bytes[10] === 0xff && bytes[11] === 0xff) {
    return `::ffff:${bytes.slice(12).join('.')}`;
  }
  const groups = [];
  for (let i = 0; i < 16; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return groups.join(':').replace(/(^|:)0(:0)+(:|$)/, '::');
}

const isLoopback = (address: string) => /^(127\.|::1$|::ffff:127\.)/.test(address);
const isEveryInterface = (address: string) => address === '0.0.0.0' || address === '::';

async function waitForOutput(run: Run, pattern: RegExp, what: string): Promise<void> {
  for (let attempt = 0; attempt < 200 && !pattern.test(run.output()); attempt++) {
    if (run.child.exitCode !== null) throw new Error(`${what} exited:\n${run.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  expect(run.output()).toMatch(pattern);
}

function stop(child: ChildProcess): void {
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    // The whole group has ended already.
  }
}

function occupy(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/** The group's last process (the development server) may outlive the one that Jest waited for. */
async function occupyOnceFree(port: number): Promise<Server> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await occupy(port);
    } catch (error) {
      if (attempt >= 60) throw error;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

it('starts the demo service and prints the web address only once the app answers there', async () => {
  const start = run([]);
  const ready = `open http://localhost:${WEB_PORT}`;
  for (let attempt = 0; attempt < 200 && !start.output().includes(ready); attempt++) {
    if (start.child.exitCode !== null) throw new Error(`npm start exited:\n${start.output()}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  expect(start.output()).toContain(ready);
  // Right after the line, without waiting: the server answers and the first bundle is built.
  const page = await (await fetch(`http://127.0.0.1:${WEB_PORT}/`)).text();
  expect(page).toContain('<div id="root">');
  const bundle = /src="([^"]+\.bundle[^"]*)"/.exec(page)![1].replace(/&amp;/g, '&');
  expect((await fetch(`http://127.0.0.1:${WEB_PORT}${bundle}`)).ok).toBe(true);
  expect(start.output()).toContain(`Demo news service on http://127.0.0.1:${SERVICE_PORT} (this machine only)`);
  expect(await answers(`http://127.0.0.1:${SERVICE_PORT}/languages/`)).toBe(true);
  // Both stay on this machine: nothing listens on another interface.
  for (const port of [WEB_PORT, SERVICE_PORT]) {
    const addresses = listeningAddresses(port);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter((address) => !isLoopback(address))).toEqual([]);
  }
  stop(start.child);
  await start.exit;
});

describe('a taken port', () => {
  it.each([
    ['the development server', WEB_PORT, `WEB_PORT=${WEB_PORT + 1} npm start`, []],
    ['the demo news service', SERVICE_PORT, `DEMO_SERVICE_PORT=${SERVICE_PORT + 1} npm start`, []],
    ['the demo news service', SERVICE_PORT, `DEMO_SERVICE_PORT=${SERVICE_PORT + 1} npm run ios`, ['ios']],
  ])('for %s (%i) is named with what to do: %s', async (what, port, advice, args) => {
    const other = await occupyOnceFree(port);
    try {
      const start = run(args);
      expect(await start.exit).toBe(1);
      expect(start.output()).toContain(`Port ${port}, where ${what} would listen, is taken by another program`);
      expect(start.output()).toContain(advice);
      expect(start.output()).not.toMatch(/EADDRINUSE|open http/);
    } finally {
      other.close();
    }
  });
});

/** A stand-in Android SDK whose adb records its calls and lists the given `adb devices -l` lines. */
function standInSdk(name: string, devices: string[]): { home: string; calls: () => string } {
  const home = join(ROOT, '.tmp', `start-test-${name}`);
  rmSync(home, { recursive: true, force: true });
  mkdirSync(join(home, 'platform-tools'), { recursive: true });
  const adb = join(home, 'platform-tools', 'adb');
  const listing = ['List of devices attached', ...devices, ''].join('\\n');
  writeFileSync(
    adb,
    [
      '#!/bin/sh',
      `echo "$@" >> "${home}/calls"`,
      'case "$*" in',
      `  "devices -l") printf '${listing}\\n' ;;`,
      // Expo asks whether Expo Go is installed before opening the project's address in it.
      '  *pm*list*packages*host.exp.exponent*) [ -n "$STAND_IN_EXPO_GO" ] && echo package:host.exp.exponent ;;',
      'esac',
      'exit 0',
      '',
    ].join('\n'),
  );
  chmodSync(adb, 0o755);
  const calls = () => (existsSync(join(home, 'calls')) ? readFileSync(join(home, 'calls'), 'utf8') : '');
  return { home, calls };
}

/** PATH without any folder that holds an adb, so the SDK named by ANDROID_HOME is the only one. */
function pathWithoutAdb(): string {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter((folder: string) => {
      try {
        accessSync(join(folder, 'adb'), constants.X_OK);
        return false;
      } catch {
        return true;
      }
    })
    .join(delimiter);
}

const PHONE_READY = /The development server listens on port \d+ of every network interface/;
const PHONE_DEVICE = 'R58M123                device usb:1-1 product:p model:Pixel_8 device:d transport_id:1';

/** Both servers answer on this machine and listen on every interface; the QR code is the printed address's. */
async function expectServingPhones(start: Run): Promise<void> {
  expect(start.child.exitCode).toBeNull();
  expect(await answers(`http://127.0.0.1:${WEB_PORT}/status`)).toBe(true);
  expect(await answers(`http://127.0.0.1:${SERVICE_PORT}/languages/`)).toBe(true);
  for (const port of [WEB_PORT, SERVICE_PORT]) expect(listeningAddresses(port).some(isEveryInterface)).toBe(true);
  expect(start.output()).toContain(`Demo news service on port ${SERVICE_PORT} of every network interface`);
  expect(start.output()).toContain(`http://10.0.2.2:${SERVICE_PORT}`);

  const url = /enter (exp:\/\/([^:\s]+):(\d+)) in Expo Go/.exec(start.output());
  expect(url).not.toBeNull();
  expect(networkAddresses()).toContain(url![2]);
  expect(Number(url![3])).toBe(WEB_PORT);
  expect(start.output()).toContain(await QRCode.toString(url![1], { type: 'terminal', small: true }));
}

describe('for phones, the development server and the demo service stay up on the network', () => {
  // Expo would try to download Expo Go or DevTools; this machine has no network beyond loopback.
  const offline = { EXPO_OFFLINE: '1' };

  it.each<[string, string, string[] | undefined, RegExp]>([
    [
      'android',
      'without adb',
      undefined,
      /Nothing is opened on an Android emulator or USB phone: adb \(the Android SDK platform-tools\) is not installed\./,
    ],
    [
      'android',
      'with adb and no device',
      [],
      /Nothing is opened on an Android emulator or USB phone: adb lists no Android device or emulator that is ready\./,
    ],
    [
      'android',
      'with adb and a device that is not ready',
      ['R58M123                unauthorized usb:1-1 transport_id:1'],
      /adb lists no Android device or emulator that is ready\./,
    ],
    [
      'ios',
      'without Xcode',
      undefined,
      /Nothing is opened on the iOS Simulator: the iOS Simulator needs a Mac with Xcode\./,
    ],
  ])('%s %s, saying that nothing is opened and what to open on a phone', async (target, name, devices, line) => {
    const sdk = standInSdk(name.replace(/\W+/g, '-'), devices ?? []);
    // Without adb: an SDK folder that has none, and no adb on PATH.
    if (devices === undefined) rmSync(join(sdk.home, 'platform-tools'), { recursive: true });
    const start = run([target], { ...offline, ANDROID_HOME: sdk.home, PATH: pathWithoutAdb() });
    await waitForOutput(start, PHONE_READY, `npm run ${target}`);
    expect(start.output()).toMatch(line);
    await expectServingPhones(start);
    expect(sdk.calls()).not.toMatch(/reverse|am start/);
    stop(start.child);
    await start.exit;
    rmSync(sdk.home, { recursive: true, force: true });
  });

  it('android with a device opens the app there in Expo Go, after forwarding both ports', async () => {
    const sdk = standInSdk('device', [PHONE_DEVICE]);
    const start = run(['android'], { ...offline, ANDROID_HOME: sdk.home, STAND_IN_EXPO_GO: '1' });
    await waitForOutput(start, PHONE_READY, 'npm run android');
    expect(start.output()).toContain('Opening the app on Pixel_8 (R58M123); Expo reports below.');
    for (const port of [SERVICE_PORT, WEB_PORT]) {
      expect(sdk.calls()).toContain(`-s R58M123 reverse tcp:${port} tcp:${port}`);
    }
    await waitForOutput(start, /Waiting on http:\/\/localhost/, 'npm run android');
    expect(sdk.calls()).toMatch(
      new RegExp(`-s R58M123 shell 'am' 'start' '-a' 'android.intent.action.VIEW' '-d' 'exp://[^']+:${WEB_PORT}'`),
    );
    await expectServingPhones(start);
    stop(start.child);
    await start.exit;
    rmSync(sdk.home, { recursive: true, force: true });
  });

  it('android with a device where Expo cannot open the app starts the server again without opening it', async () => {
    // No Expo Go on the device, and offline Expo cannot install it: its --android ends with an error.
    const sdk = standInSdk('device-without-expo-go', [PHONE_DEVICE]);
    const start = run(['android'], { ...offline, ANDROID_HOME: sdk.home });
    const restarted = /Expo could not open the app on the device \(its reason is above\)/;
    await waitForOutput(start, restarted, 'npm run android');
    expect(start.output()).toMatch(/Expo Go is not installed on device "Pixel_8"/);
    // What to open follows the new start.
    await waitForOutput(start, new RegExp(`${restarted.source}[\\s\\S]*${PHONE_READY.source}`), 'npm run android');
    await expectServingPhones(start);
    stop(start.child);
    await start.exit;
    rmSync(sdk.home, { recursive: true, force: true });
  });
});

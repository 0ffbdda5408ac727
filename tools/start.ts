// `npm start`, `npm run android`, `npm run ios`: the demo news service and the app's development
// server reading it.
//   tsx tools/start.ts [web|android|ios]
// In the browser the app reads the demo service on 127.0.0.1, and both servers stay on this
// machine's loopback. A phone or emulator finds the demo service on the machine that serves its
// bundle (see demoServiceAddress), so for the phone commands both listen on every interface of this
// machine, and Android's loopback is forwarded with `adb reverse` to each connected device. The app
// is opened on an emulator, a simulator or a USB phone when one is there; with none, or when Expo
// cannot open it, the servers stay up for a phone on the network. EXPO_PUBLIC_NEWS_SERVICE_URL
// names a real service instead of the demo.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { DEMO_SERVICE_PORT } from '../src/platform/service_address';
import { findDevices, forwardAndroidPort, type DeviceCheck, type PhoneTarget } from './start/phone_devices';
import { networkAddresses, phoneInstructions } from './start/phone_instructions';

type Target = 'web' | 'android' | 'ios';

const TARGETS: readonly Target[] = ['web', 'android', 'ios'];
const READY_ATTEMPTS = 300; // of 1 s: the development server's first start, on a busy machine

class StartError extends Error {}

function portFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 1 && port <= 65535)) throw new StartError(`${name} must be a port number (1-65535), not "${text}".`);
  return port;
}

function takenPortMessage(port: number, what: string, variable: string, target: Target): string {
  const command = target === 'web' ? 'npm start' : `npm run ${target}`;
  return (
    `Port ${port}, where ${what} would listen, is taken by another program (perhaps another "npm start", ` +
    `"npm run android", "npm run ios" or "npm run demo-service"). Stop that program, or choose a free port: ` +
    `${variable}=${port + 1} ${command}`
  );
}

/** Resolves when nothing listens on the port on any interface: loopback (the browser's) or any other (phones'). */
function checkPortFree(port: number, what: string, variable: string, target: Target): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new StartError(takenPortMessage(port, what, variable, target)) : error),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

async function startDemo(port: number, target: Target): Promise<DemoService> {
  try {
    return await startDemoService({ port, host: target === 'web' ? '127.0.0.1' : '0.0.0.0' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new StartError(takenPortMessage(port, 'the demo news service', 'DEMO_SERVICE_PORT', target));
    }
    throw error;
  }
}

function describeDemo(service: DemoService, port: number, target: Target): void {
  if (target === 'web') {
    console.log(`Demo news service on ${service.url} (this machine only)`);
    return;
  }
  const network = networkAddresses().map((address) => `http://${address}:${port}`);
  console.log(`Demo news service on port ${port} of every network interface of this machine:`);
  console.log(`  ${service.url} here and, on an Android emulator, http://10.0.2.2:${port}`);
  if (network.length) console.log(`  ${network.join(', ')} for phones on the same network`);
}

function describeDevices(target: PhoneTarget, devices: DeviceCheck): void {
  if (devices.kind === 'found') {
    console.log(`Opening the app on ${devices.names.join(', ')}; Expo reports below.`);
    return;
  }
  const what = target === 'android' ? 'an Android emulator or USB phone' : 'the iOS Simulator';
  console.log(
    `Nothing is opened on ${what}: ${devices.reason}. The development server stays up for a phone on the ` +
      'network (see below).',
  );
}

async function answers(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The development server's answer to `path` once it gives one, on whichever loopback address it
 * took; undefined when it stopped first or never answered. (Bound to "localhost", Node takes the
 * first address the system gives for the name, 127.0.0.1 or ::1.)
 */
async function waitForServer(
  port: number,
  path: string,
  stopped: () => boolean,
): Promise<{ origin: string; body: string } | undefined> {
  for (let attempt = 0; attempt < READY_ATTEMPTS && !stopped(); attempt++) {
    for (const origin of [`http://127.0.0.1:${port}`, `http://[::1]:${port}`]) {
      const body = await answers(`${origin}${path}`);
      if (body !== undefined) return { origin, body };
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  return undefined;
}

/**
 * Waits for the development server, then builds the web bundle by asking for it with Metro's
 * progress stream, so that the reader sees progress here and the first page load is quick.
 */
async function waitForWebApp(port: number, stopped: () => boolean): Promise<boolean> {
  const page = await waitForServer(port, '/', stopped);
  if (page === undefined) return false;
  const bundle = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page.body)?.[1].replace(/&amp;/g, '&');
  if (bundle) await buildWithProgress(new URL(bundle, page.origin).href);
  return true;
}

async function buildWithProgress(url: string): Promise<void> {
  let shown = -1;
  let carry = '';
  try {
    const response = await fetch(url, { headers: { Accept: 'multipart/mixed' } });
    const decoder = new TextDecoder();
    for await (const chunk of response.body ?? []) {
      const text = carry + decoder.decode(chunk as Uint8Array, { stream: true });
      carry = text.slice(-64);
      for (const [, reported] of text.matchAll(/\{"done":\d+,"total":\d+,"percent":(\d+)\}/g)) {
        const percent = Math.floor(Number(reported) / 10) * 10;
        if (percent > shown) {
          shown = percent;
          console.log(`Building the app for the browser: ${percent}%`);
        }
      }
    }
  } catch {
    // The build's own errors show in the development server's output and in the browser.
  }
}

/**
 * Expo's development server, started again once without opening a device when opening one ended it
 * (Expo Go missing and no way to install it, a device that went away).
 */
class DevelopmentServer {
  private child: ChildProcess | undefined;
  private stopping = false;
  /** Counts the starts; the phone instructions follow each one. */
  generation = 0;
  onRestart: () => void = () => {};
  private onStopped: (code: number) => void = () => {};
  readonly stopped = new Promise<number>((resolve) => (this.onStopped = resolve));

  constructor(
    private readonly args: readonly string[],
    private readonly env: NodeJS.ProcessEnv,
    private openFlag: string | undefined,
  ) {
    this.run();
  }

  isStopped = (): boolean => this.child === undefined;

  stop(): void {
    this.stopping = true;
    this.child?.kill('SIGINT');
  }

  private run(): void {
    const args = ['expo', 'start', ...this.args, ...(this.openFlag ? [this.openFlag] : [])];
    const child = spawn('npx', args, { stdio: 'inherit', env: this.env });
    this.child = child;
    child.on('exit', (code) => {
      if (code !== 0 && this.openFlag && !this.stopping) {
        console.log(
          '\nExpo could not open the app on the device (its reason is above). The development server starts ' +
            'again without opening it: open the app on the device by hand, as below.\n',
        );
        this.openFlag = undefined;
        this.generation += 1;
        this.run();
        this.onRestart();
        return;
      }
      this.child = undefined;
      this.onStopped(code ?? 0);
    });
  }
}

async function start(target: Target): Promise<void> {
  const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, 8081);
  const servicePort = portFrom('DEMO_SERVICE_PORT', process.env.DEMO_SERVICE_PORT, DEMO_SERVICE_PORT);
  const serviceUrl = process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || undefined;

  await checkPortFree(webPort, 'the development server', 'WEB_PORT', target);
  const service = serviceUrl ? undefined : await startDemo(servicePort, target);
  if (service) describeDemo(service, servicePort, target);
  else console.log(`News service: ${serviceUrl}`);

  const devices = target === 'web' ? undefined : findDevices(target);
  if (target !== 'web') describeDevices(target, devices!);
  if (devices?.kind === 'found' && devices.adb) {
    for (const serial of devices.serials) {
      if (service) forwardAndroidPort(devices.adb, serial, servicePort);
      forwardAndroidPort(devices.adb, serial, webPort);
    }
  }

  // The browser needs nothing from the network; a phone may need Expo Go installed from it.
  const env: NodeJS.ProcessEnv = { ...(target === 'web' ? { EXPO_OFFLINE: '1' } : {}), ...process.env };
  // The browser reads the loopback address; phones derive the host from the development server.
  if (target === 'web') env.EXPO_PUBLIC_NEWS_SERVICE_URL = serviceUrl ?? service!.url;
  else if (service) env.EXPO_PUBLIC_DEMO_SERVICE_PORT = String(servicePort);
  // For the browser the development server stays on loopback; phones need it on the network.
  const server = new DevelopmentServer(
    ['--port', String(webPort), ...(target === 'web' ? ['--localhost'] : [])],
    env,
    devices?.kind === 'found' ? `--${target}` : undefined,
  );

  const stop = () => {
    server.stop();
    void service?.close().then(() => process.exit(0));
    if (!service) process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  void server.stopped.then(async (code) => {
    await service?.close();
    process.exit(code);
  });

  if (target !== 'web') {
    const announce = async () => {
      const generation = server.generation;
      const answered = await waitForServer(webPort, '/status', server.isStopped);
      if (server.generation !== generation) return; // the next start announces itself
      if (answered) console.log(await phoneInstructions(webPort, networkAddresses()));
      else if (!server.isStopped()) {
        console.log(`\nThe development server did not answer on port ${webPort}; see its output above.\n`);
      }
    };
    server.onRestart = () => void announce();
    await announce();
    return;
  }
  if (await waitForWebApp(webPort, server.isStopped)) {
    console.log(
      `\nQuill News is ready: open http://localhost:${webPort} in a browser (a phone-sized window suits it).\n`,
    );
  } else if (!server.isStopped()) {
    console.log(`\nThe development server did not answer on port ${webPort}; see its output above.\n`);
  }
}

const target = (process.argv[2] ?? 'web') as Target;
if (!TARGETS.includes(target)) {
  console.error(`Unknown target "${target}": use one of ${TARGETS.join(', ')}.`);
  process.exit(1);
}
start(target).catch((error: unknown) => {
  console.error(error instanceof StartError ? `\n${error.message}\n` : error);
  process.exit(1);
});

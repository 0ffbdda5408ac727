// `npm start`, `npm run android`, `npm run ios`: the demo news service and the app's development
// server reading it.
//   tsx tools/start.ts [web|android|ios]
// In the browser the app reads the demo service on 127.0.0.1. A phone or emulator finds it on the
// machine that serves its bundle (see demoServiceAddress), so for the phone commands the service
// listens on every interface of this machine, and Android's loopback is forwarded with `adb reverse`
// when adb is installed. EXPO_PUBLIC_NEWS_SERVICE_URL names a real service instead of the demo.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { DEMO_SERVICE_PORT } from '../src/platform/service_address';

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

/** Resolves when nothing listens on the port on any interface, which is how the development server binds. */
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
  const network = Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
  console.log(`Demo news service on port ${port} of every network interface of this machine:`);
  console.log(`  ${service.url} here and, on an Android emulator, http://10.0.2.2:${port}`);
  if (network.length) console.log(`  ${network.join(', ')} for phones on the same network`);
}

/** On Android, 127.0.0.1 is the phone itself; `adb reverse` makes the demo port there lead to this machine. */
function forwardAndroidLoopback(port: number): void {
  const adb = process.env.ANDROID_HOME ? join(process.env.ANDROID_HOME, 'platform-tools', 'adb') : 'adb';
  const result = spawnSync(adb, ['reverse', `tcp:${port}`, `tcp:${port}`], { encoding: 'utf8' });
  if (result.error) {
    console.log('adb is not installed: phones and emulators reach the demo service over the network.');
  } else if (result.status === 0) {
    console.log(`adb reverse: port ${port} on the connected Android device leads to this machine.`);
  } else {
    console.log(
      `adb reverse did not forward port ${port} (${(result.stderr || result.stdout).trim()}); the network route remains.`,
    );
  }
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
 * Waits for the development server, then builds the web bundle by asking for it with Metro's
 * progress stream, so that the reader sees progress here and the first page load is quick.
 */
async function waitForWebApp(port: number, exited: () => boolean): Promise<boolean> {
  const origin = `http://127.0.0.1:${port}`;
  let page: string | undefined;
  for (let attempt = 0; attempt < READY_ATTEMPTS && !exited(); attempt++) {
    page = await answers(`${origin}/`);
    if (page !== undefined) break;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  if (page === undefined) return false;
  const bundle = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1].replace(/&amp;/g, '&');
  if (bundle) await buildWithProgress(new URL(bundle, origin).href);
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

async function start(target: Target): Promise<void> {
  const webPort = portFrom('WEB_PORT', process.env.WEB_PORT, 8081);
  const servicePort = portFrom('DEMO_SERVICE_PORT', process.env.DEMO_SERVICE_PORT, DEMO_SERVICE_PORT);
  const serviceUrl = process.env.EXPO_PUBLIC_NEWS_SERVICE_URL || undefined;

  await checkPortFree(webPort, 'the development server', 'WEB_PORT', target);
  const service = serviceUrl ? undefined : await startDemo(servicePort, target);
  if (service) describeDemo(service, servicePort, target);
  else console.log(`News service: ${serviceUrl}`);
  if (service && target === 'android') forwardAndroidLoopback(servicePort);

  // The browser needs nothing from the network; a phone may need Expo Go installed from it.
  const env: NodeJS.ProcessEnv = { ...(target === 'web' ? { EXPO_OFFLINE: '1' } : {}), ...process.env };
  // The browser reads the loopback address; phones derive the host from the development server.
  if (target === 'web') env.EXPO_PUBLIC_NEWS_SERVICE_URL = serviceUrl ?? service!.url;
  else if (service) env.EXPO_PUBLIC_DEMO_SERVICE_PORT = String(servicePort);
  const expo = spawn('npx', ['expo', 'start', `--${target}`, '--port', String(webPort)], { stdio: 'inherit', env });

  let exited = false;
  const stop = () => {
    expo.kill('SIGINT');
    void service?.close().then(() => process.exit(0));
    if (!service) process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    exited = true;
    void service?.close();
    process.exit(code ?? 0);
  });

  if (target !== 'web') return;
  if (await waitForWebApp(webPort, () => exited)) {
    console.log(
      `\nQuill News is ready: open http://localhost:${webPort} in a browser (a phone-sized window suits it).\n`,
    );
  } else if (!exited) {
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

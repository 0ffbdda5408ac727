// `npm start`, `npm run android` and `npm run ios` as a newcomer runs them: the demo service comes
// up, the development server answers before its address is printed, and a taken port is explained.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

jest.setTimeout(240_000);

const ROOT = join(__dirname, '..');
const SERVICE_PORT = 18791;
const WEB_PORT = 18082;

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

it('for phones, serves the demo on every interface and forwards Android loopback through adb', async () => {
  // A stand-in Android SDK whose adb records its calls and knows no device, so Expo gives up.
  const sdk = join(ROOT, '.tmp', 'start-test-sdk');
  rmSync(sdk, { recursive: true, force: true });
  mkdirSync(join(sdk, 'platform-tools'), { recursive: true });
  const adb = join(sdk, 'platform-tools', 'adb');
  writeFileSync(
    adb,
    `#!/bin/sh\necho "$@" >> "${sdk}/calls"\n[ "$1" = devices ] && printf 'List of devices attached\\n\\n'\nexit 0\n`,
  );
  chmodSync(adb, 0o755);

  const start = run(['android'], { ANDROID_HOME: sdk, EXPO_OFFLINE: '1' });
  expect(await start.exit).not.toBe(0);
  expect(start.output()).toContain(`Demo news service on port ${SERVICE_PORT} of every network interface`);
  expect(start.output()).toContain(`http://10.0.2.2:${SERVICE_PORT}`);
  expect(readFileSync(join(sdk, 'calls'), 'utf8')).toContain(`reverse tcp:${SERVICE_PORT} tcp:${SERVICE_PORT}`);
  // Expo's own complaint about the missing device stays visible.
  expect(start.output()).toMatch(/No Android connected device found/);
  rmSync(sdk, { recursive: true, force: true });
});

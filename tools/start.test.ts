// `npm start` as a newcomer runs it: the demo service comes up and the web development server
// answers, reading that service.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(180_000);

const SERVICE_PORT = 18791;
const WEB_PORT = 18082;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

let start: ChildProcess | undefined;
afterAll(() => {
  if (start?.pid) process.kill(-start.pid, 'SIGTERM');
});

it('starts the demo service and the web app that reads it', async () => {
  let output = '';
  start = spawn('npx', ['tsx', 'tools/start.ts'], {
    cwd: join(__dirname, '..'),
    // As from a terminal: Jest's NODE_ENV=test would make the dev server refuse to start.
    env: { ...process.env, NODE_ENV: 'development', CI: '1', DEMO_SERVICE_PORT: String(SERVICE_PORT), WEB_PORT: String(WEB_PORT) },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  start.stdout?.on('data', (chunk) => (output += chunk));
  start.stderr?.on('data', (chunk) => (output += chunk));

  for (let attempt = 0; attempt < 120 && !(await answers(`http://localhost:${WEB_PORT}/`)); attempt++) {
    if (start.exitCode !== null) throw new Error(`npm start exited:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  expect(output).toContain(`Demo news service on http://127.0.0.1:${SERVICE_PORT}`);
  expect(output).toContain(`open http://localhost:${WEB_PORT}`);
  expect(await answers(`http://127.0.0.1:${SERVICE_PORT}/languages/`)).toBe(true);
  const page = await (await fetch(`http://localhost:${WEB_PORT}/`)).text();
  expect(page).toContain('<div id="root">');
});

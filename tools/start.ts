// `npm start`: the demo news service on 127.0.0.1 and the app's web development server reading it.
import { spawn } from 'node:child_process';

import { startDemoService } from '../demo-service/src/server';
import { DEFAULT_PORT as DEMO_SERVICE_PORT } from '../demo-service/src/content';

const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const SERVICE_PORT = Number(process.env.DEMO_SERVICE_PORT ?? DEMO_SERVICE_PORT);

async function start(): Promise<void> {
  const serviceUrl = process.env.EXPO_PUBLIC_NEWS_SERVICE_URL;
  const service = serviceUrl ? undefined : await startDemoService({ port: SERVICE_PORT });
  if (service) console.log(`Demo news service on ${service.url}`);

  const web = spawn('npx', ['expo', 'start', '--web', '--port', String(WEB_PORT)], {
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', ...process.env, EXPO_PUBLIC_NEWS_SERVICE_URL: serviceUrl ?? service!.url },
  });
  console.log(`\nQuill News: open http://localhost:${WEB_PORT} in a browser (a phone-sized window suits it).\n`);

  const stop = () => {
    web.kill('SIGINT');
    void service?.close().then(() => process.exit(0));
    if (!service) process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  web.on('exit', (code) => {
    void service?.close();
    process.exit(code ?? 0);
  });
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

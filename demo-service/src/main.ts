// Runs the demo news service until interrupted:
//   tsx demo-service/src/main.ts [--port N] [--verbose]
// The port comes from --port, else DEMO_SERVICE_PORT, else 8790. --verbose (or
// DEMO_SERVICE_VERBOSE=1) logs one line per request.
import { DEFAULT_PORT } from './content';
import { startDemoService } from './server';

function portFrom(args: readonly string[]): number {
  const flag = args.indexOf('--port');
  const text = flag >= 0 ? (args[flag + 1] ?? '') : process.env.DEMO_SERVICE_PORT;
  if (text === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) throw new Error(`Not a port number: "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose') || process.env.DEMO_SERVICE_VERBOSE === '1';
  const service = await startDemoService({ port: portFrom(args), log: verbose ? console.log : undefined });
  console.log(
    `Demo news service on ${service.url} (its other origin, for redirects that leave it: ${service.otherOriginUrl}; ` +
      `its picture host, without CORS headers: ${service.pictureHostUrl})`,
  );
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

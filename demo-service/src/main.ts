// Runs the demo news service until interrupted:
//   tsx demo-service/src/main.ts [--port N] [--verbose] [--articles-per-page N]
// The port comes from --port, else DEMO_SERVICE_PORT, else 8790. --verbose (or
// DEMO_SERVICE_VERBOSE=1) logs one line per request. --articles-per-page serves article pages of
// that many articles instead of ten.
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

function articlesPerPageFrom(args: readonly string[]): number | undefined {
  const flag = args.indexOf('--articles-per-page');
  if (flag < 0) return undefined;
  const text = args[flag + 1] ?? '';
  if (!/^\d{1,4}$/.test(text)) throw new Error(`Not a number of articles: "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose') || process.env.DEMO_SERVICE_VERBOSE === '1';
  const service = await startDemoService({
    port: portFrom(args),
    log: verbose ? console.log : undefined,
    articlesPerPage: articlesPerPageFrom(args),
  });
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

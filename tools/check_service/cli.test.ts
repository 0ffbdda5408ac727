// The command itself, run as a process against the demo service: exit codes, the JSON document on
// stdout and nothing else there, the text report and the progress lines on stderr.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { DemoService, startDemoService } from '../../demo-service/src/server';
import { endless, serveOnLoopback } from './test_server';

// Longer than the 20 seconds a child process gets, so a single hung command is killed before Jest
// gives up on the test.
jest.setTimeout(30_000);

const ROOT = join(__dirname, '..', '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

// Asynchronous, so that the demo service in this process goes on answering while the command runs.
function run(...args: string[]): Promise<Run> {
  // Never rejects on a non-zero exit, because exit codes are what the tests examine. `code` is
  // null when a signal ended the child, as the timeout does.
  return new Promise((resolve) => {
    const options = { cwd: ROOT, timeout: 20_000 };
    const child = execFile(TSX, [join(__dirname, 'main.ts'), ...args], options, (_error, stdout, stderr) =>
      resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
// All tests share one service, so faults set by one must not carry over to the next.
beforeEach(() => service.reset());
afterAll(() => service.close());

const SMALL = ['--max-pages', '1', '--pictures', '2'];

test('--json prints one document and exits 0 for a conforming service', async () => {
  const { code, stdout, stderr } = await run(service.url, '--json', ...SMALL);
  expect(code).toBe(0);
  const document = JSON.parse(stdout);
  expect(document).toMatchObject({ base: service.url, exitCode: 0, summary: { failures: 0, budgetReached: false } });
  // One language list, four category lists, the first page of 22 distinct categories and two
  // sampled pictures: 29 requests.
  expect(document.summary.requests.total.sent).toBe(1 + 4 + 22 + 2);
  expect(document.findings[0]).toEqual({
    severity: 'warning',
    kind: 'categories',
    address: `${service.url}/client/categories/?language=4`,
    path: 'result',
    message: 'no categories: the app has no tabs to show for this language',
  });
  expect(stderr).toMatch(/^checking: \d+ answered/m);
});

test('the text report groups failures by address and exits 1', async () => {
  // The faulty id leaves no language to follow, so the crawl ends after this one request and the
  // report has a single failure.
  service.setFaults([{ route: 'languages', kind: 'fractional-id' }]);
  const { code, stdout } = await run(service.url, ...SMALL);
  expect(code).toBe(1);
  expect(stdout).toContain(`${service.url}/languages/\n  FAIL  result[0].id: 1.0 is not an integer\n`);
  expect(stdout).toMatch(/^languages\s+1\s+0\s+0\s+1\s+0$/m);
  expect(stdout).toContain(`${service.url} does not conform: 1 failure, 0 warnings.`);
});

test('an unreachable service exits 2, and so do wrong arguments', async () => {
  // Without an answer to the language list the service counts as not reached, which gives 2 rather
  // than 1. The JSON report is still printed.
  service.setFaults([{ route: 'languages', kind: 'drop' }]);
  const dropped = await run(service.url, '--json');
  expect(dropped.code).toBe(2);
  expect(JSON.parse(dropped.stdout).exitCode).toBe(2);

  // A path after the origin is rejected before any request is sent, so there is no report and
  // stdout stays empty.
  const wrong = await run(`${service.url}/news`);
  expect(wrong.code).toBe(2);
  expect(wrong.stdout).toBe('');
  expect(wrong.stderr).toContain('must be an absolute http:// or https:// address');
  expect(wrong.stderr).toContain('Usage: npm run check-service');
});

test('a 600 MB answer is a failure in the report, not a crash', async () => {
  // Far above the reading limit of 33554432 bytes, which is 32 MiB, so the command has to stop
  // partway through the body.
  const server = await serveOnLoopback(endless('application/json', 600 * 1024 * 1024));
  const { base } = server;
  try {
    const { code, stdout, stderr } = await run(base);
    expect(code).toBe(1);
    expect(stdout).toContain(
      `${base}/languages/\n  FAIL  answer larger than 33554432 bytes: reading stopped at that limit\n`,
    );
    // No error name and no stack trace line may show up among the progress output.
    expect(stderr).not.toMatch(/Error|^\s+at /m);
  } finally {
    // Runs even when an expectation fails, so the server does not stay open after the test.
    await server.close();
  }
});

test('a budget too small to reach every kind of request exits 2 without a claim', async () => {
  // The single request goes to the language list, which is answered; the category requests that
  // follow stay unsent.
  const { code, stdout } = await run(service.url, '--budget', '1');
  expect(code).toBe(2);
  expect(stdout).toContain(`${service.url} was not checked through: the budget of 1 request ran out before any`);
  expect(stdout).not.toContain('conforms');
});

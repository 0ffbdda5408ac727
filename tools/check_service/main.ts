// npm run check-service -- <base address> [--json] [--max-pages N] [--concurrency N] [--budget N] [--pictures N]
import { ServiceAddressError } from '../../src/platform/service_address';
import { parseArguments, USAGE, UsageError } from './arguments';
import { checkService } from './check';
import { jsonReport } from './json_output';
import { progressLine } from './progress';
import { textReport } from './text_output';

/**
 * Resolves to the exit code: 0 for help, 2 for bad arguments or a bad base address, otherwise the
 * code of the report. Unexpected errors are rethrown and end in the handler at the bottom, which
 * sets 1.
 */
async function main(): Promise<number> {
  let command;
  try {
    command = parseArguments(process.argv.slice(2));
  } catch (error) {
    if (error instanceof UsageError) return usageError(error.message);
    throw error;
  }
  if (command.help) {
    process.stdout.write(USAGE + '\n');
    return 0;
  }
  const progress = progressLine(process.stderr);
  let report;
  try {
    report = await checkService(command.base, command.settings, progress.update);
  } catch (error) {
    if (error instanceof ServiceAddressError) return usageError(error.message);
    throw error;
  } finally {
    // Runs on success and on failure alike, so the progress line is finished before the report or
    // a usage error is written.
    progress.finish();
  }
  process.stdout.write(command.json ? jsonReport(report) : textReport(report));
  return report.exitCode;
}

function usageError(message: string): number {
  process.stderr.write(`${message}\n\n${USAGE}\n`);
  return 2;
}

// Setting `exitCode` instead of calling `process.exit` lets pending output be written before the
// process ends.
main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);

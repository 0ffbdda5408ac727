// The command line: one base address and a few limits, checked before anything is sent.
import { parseArgs } from 'node:util';

import { PICTURE_DEADLINE_MS } from '../../src/platform/picture_limits';
import { CheckSettings, DEFAULT_SETTINGS } from './settings';

// More at once would look like a flood to a small service.
const MAX_CONCURRENCY = 16;

/**
 * The defaults and the concurrency limit are filled in from the constants that parseArguments
 * itself uses, so the help text follows a change to them. The time-out range of 0.001 to 600 is
 * typed out here and again in seconds, so those two change together.
 */
export const USAGE = `Usage: npm run check-service -- <base address> [options]

Crawls a news service as the Quill News app reads it and reports every answer
the app could not read or would show wrongly.

  <base address>     the service's origin, e.g. https://news.example.org
  --json             print one JSON document on stdout instead of the text report
  --max-pages N      pages read per category, the first included (default ${DEFAULT_SETTINGS.maxPages})
  --pictures N       distinct pictures fetched (default ${DEFAULT_SETTINGS.pictures})
  --concurrency N    requests in flight at once, 1 to ${MAX_CONCURRENCY} (default ${DEFAULT_SETTINGS.concurrency})
  --budget N         requests sent in all (default ${DEFAULT_SETTINGS.budget})
  --timeout S        seconds allowed for one answer, 0.001 to 600 (default ${DEFAULT_SETTINGS.timeoutMs / 1000},
                     the app's own for a document; a picture has the app's ${PICTURE_DEADLINE_MS / 1000} s when sooner)
  --help             show this text

Exit codes: 0 conforms (warnings allowed), 1 does not conform,
2 the service cannot be reached or the arguments are wrong.`;

export class UsageError extends Error {
  override name = 'UsageError';
}

/**
 * `help` tells the two shapes apart: base, json and settings exist only where it is false, so a
 * caller has to test it before reading them.
 */
export type Command = { help: true } | { help: false; base: string; json: boolean; settings: CheckSettings };

export function parseArguments(args: readonly string[]): Command {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: {
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
        'max-pages': { type: 'string' },
        pictures: { type: 'string' },
        concurrency: { type: 'string' },
        budget: { type: 'string' },
        timeout: { type: 'string' },
      },
    });
  } catch (error) {
    // parseArgs throws for an unknown option or an option without its value; rethrown as
    // UsageError, that counts as a mistake in the arguments like the checks below.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  // Comes before the address check, so that --help alone is not refused for lacking an address.
  if (values.help) return { help: true };
  if (positionals.length !== 1) throw new UsageError('Give exactly one base address.');
  const settings: CheckSettings = {
    maxPages: count(values['max-pages'], '--max-pages', 1, DEFAULT_SETTINGS.maxPages),
    pictures: count(values.pictures, '--pictures', 0, DEFAULT_SETTINGS.pictures),
    concurrency: count(values.concurrency, '--concurrency', 1, DEFAULT_SETTINGS.concurrency, MAX_CONCURRENCY),
    budget: count(values.budget, '--budget', 1, DEFAULT_SETTINGS.budget),
    timeoutMs: seconds(values.timeout, DEFAULT_SETTINGS.timeoutMs),
  };
  return { help: false, base: positionals[0], json: values.json, settings };
}

/**
 * Accepts plain digits only: "-1", "1e3" and "2.5" become NaN. NaN fails both comparisons, which
 * is why the range test is written as a negated "within range" and not as "below min or above
 * max". With a max of 16, "16" passes and "17" is refused. The fallback is returned unchecked.
 */
function count(text: string | undefined, name: string, min: number, fallback: number, max = 1_000_000): number {
  if (text === undefined) return fallback;
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(value >= min && value <= max)) throw new UsageError(`${name} must be a whole number from ${min} to ${max}.`);
  return value;
}

function seconds(text: string | undefined, fallbackMs: number): number {
  if (text === undefined) return fallbackMs;
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Time-outs are whole milliseconds: one that rounds to 0 would give up every request at once.
  const milliseconds = Math.round(value * 1000);
  // "0.2" gives 200; "0.0004" rounds to 0 and is refused. The upper bound is tested on the seconds
  // before rounding, so "600.0001" is refused too, although it would round to 600000.
  if (!(milliseconds >= 1 && value <= 600)) {
    throw new UsageError('--timeout must be a number of seconds from 0.001 to 600.');
  }
  return milliseconds;
}

// Routes under /__demo/ that tests and benchmarks use to steer the service and read its counters.
// They mirror the in-process control of the DemoService object.
import { IncomingMessage, ServerResponse } from 'node:http';

import { CHARSET_MODES, CharsetMode } from './charset';
import { RequestCounts } from './counts';
import { FaultRule, FaultRuleError } from './faults';
import { jsonReply, notFoundReply, Reply, send } from './replies';

export const CONTROL_PREFIX = '/__demo/';

export interface DemoControl {
  /** Checks the rules (throws FaultRuleError) before it replaces the list. */
  setFaults(rules: readonly FaultRule[]): void;
  faults(): FaultRule[];
  reset(): void;
  counts(): RequestCounts;
  setLanguageCharset(mode: CharsetMode): void;
  languageCharset(): CharsetMode;
  /** The other origin that `redirect-other-origin` leads to, and what was asked of it. */
  otherOrigin(): { url: string; counts: RequestCounts };
  /** Checks the rules (throws FaultRuleError) before it replaces the picture host's list. */
  setPictureHostFaults(rules: readonly FaultRule[]): void;
  /** The picture host, what was asked of it, and its faults. */
  pictureHost(): { url: string; counts: RequestCounts; faults: FaultRule[] };
}

/**
 * 1 << 20 is 1,048,576 bytes. A body of exactly that size still passes, because readJson refuses
 * only what is longer.
 */
const MAX_BODY_BYTES = 1 << 20;

/**
 * perform finishes the whole reply before anything is written, so an error it throws can still be
 * answered with a 400.
 */
export async function answerControlRequest(
  request: IncomingMessage,
  response: ServerResponse,
  control: DemoControl,
): Promise<void> {
  const path = (request.url ?? '').split('?')[0];
  // The prefix is cut off by length, not compared, so the caller must already have matched it.
  // "POST /__demo/faults?x=1" becomes "POST faults"; the query plays no part.
  const operation = `${request.method} ${path.slice(CONTROL_PREFIX.length)}`;
  try {
    send(response, await perform(operation, request, control));
  } catch (error) {
    // These two classes mean a mistake in the request, and their message goes back as `detail`.
    // Anything else is passed on to the caller.
    if (!(error instanceof ControlError || error instanceof FaultRuleError)) throw error;
    send(response, jsonReply(400, { detail: error.message }));
  }
}

class ControlError extends Error {}

/**
 * Method and path are matched together, so a known path with the wrong method ends in the
 * not-found reply.
 */
async function perform(operation: string, request: IncomingMessage, control: DemoControl): Promise<Reply> {
  switch (operation) {
    case 'GET counts':
      return jsonReply(200, control.counts());
    case 'POST reset':
      control.reset();
      return jsonReply(200, { reset: true });
    case 'GET faults':
      return jsonReply(200, { faults: control.faults() });
    case 'POST faults': {
      const body = await readJson(request);
      // The cast checks nothing. A body that is not an object hands over undefined, and refusing
      // it is left to the rule check in setFaults.
      control.setFaults((isObject(body) ? body.faults : undefined) as FaultRule[]);
      // Read back from the control, so the reply shows the rules it now holds, not an echo of the
      // body.
      return jsonReply(200, { faults: control.faults() });
    }
    case 'GET other-origin':
      return jsonReply(200, control.otherOrigin());
    case 'GET picture-host':
      return jsonReply(200, control.pictureHost());
    case 'POST picture-host/faults': {
      const body = await readJson(request);
      control.setPictureHostFaults((isObject(body) ? body.faults : undefined) as FaultRule[]);
      return jsonReply(200, control.pictureHost());
    }
    case 'GET charset':
      return jsonReply(200, { mode: control.languageCharset() });
    case 'POST charset': {
      const body = await readJson(request);
      const mode = isObject(body) ? body.mode : undefined;
      // A missing mode is undefined and fails here too. The throw comes before the setter, so a
      // bad request leaves the old mode in force.
      if (!CHARSET_MODES.includes(mode as CharsetMode)) {
        throw new ControlError(`mode must be one of ${CHARSET_MODES.join(', ')}`);
      }
      control.setLanguageCharset(mode as CharsetMode);
      return jsonReply(200, { mode });
    }
    default:
      return notFoundReply();
  }
}

async function readJson(request: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    // Counted before the chunk is kept, so the chunks held never exceed the limit.
    length += chunk.length;
    if (length > MAX_BODY_BYTES) throw new ControlError('Body too large');
    chunks.push(chunk);
  }
  try {
    // Joined before decoding, since a UTF-8 character may be split between two chunks. An empty
    // body fails to parse and gets the 400 as well.
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    throw new ControlError('Body is not JSON');
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // null and arrays also have typeof 'object', and neither can carry the named fields.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

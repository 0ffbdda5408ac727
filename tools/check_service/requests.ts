// Sends the crawl's GETs: at most `concurrency` at once, at most `budget` in all, each abandoned
// after `timeoutMs` (a picture after the app's deadline for a picture, if that is sooner), after the
// app's idle limit without a byte and past the app's size limit for a document or a picture, so that
// the checker neither floods a service nor hangs on one nor runs out of memory on an answer that
// never ends. A document's redirects are followed only within the service's origin, as the app
// accepts documents only from there; a picture's wherever they lead, as the app follows them.
// Headers are read up to what browsers read, not node's smaller default.
import { Agent, fetch, type Response } from 'undici';

import { ANSWER_SIZE_LIMIT, IDLE_LIMIT_MS } from '../../src/platform/answer_limits';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from '../../src/platform/picture_limits';
import { shownAddress } from './quoting';

/** The most bytes read of one document: the app's own limit, so an answer it refuses fails here. */
export const MAX_DOCUMENT_BYTES = ANSWER_SIZE_LIMIT;

/** What the checker asks for: a document, sent as the app sends one, or a picture, read as the app reads one. */
export type Asked = 'document' | 'picture';

export interface Reading {
  /** Passed through encodeURI first, as the app sends its documents (pictures go as they are). */
  encode: boolean;
  timeoutMs: number;
  sizeLimit: number;
  tooLarge: string;
  anyOrigin: boolean;
}

/** Status line and headers that Chromium reads (and OkHttp, under the app on Android); node stops at 16 KiB. */
export const MAX_HEADER_BYTES = 256 * 1024;
const client = new Agent({ maxHeaderSize: MAX_HEADER_BYTES });

/** As many as fetch itself follows. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface Answer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type Fetched =
  | { outcome: 'answer'; answer: Answer }
  /** The service answered, but with something the app refuses before reading it. */
  | { outcome: 'refused'; message: string }
  | { outcome: 'transport'; message: string }
  | { outcome: 'unsent' };

export interface RequestLimits {
  concurrency: number;
  budget: number;
  /** The whole answer, redirects included. */
  timeoutMs: number;
  /** The longest wait for a byte, headers included; the app's IDLE_LIMIT_MS unless set. */
  idleMs?: number;
}

/** How the app reads what is asked: `timeoutMs` is the time the checker allows any answer. */
export function readingOf(asked: Asked, timeoutMs: number): Reading {
  if (asked === 'document') {
    const tooLarge = `answer larger than ${MAX_DOCUMENT_BYTES} bytes: reading stopped at that limit`;
    return { encode: true, timeoutMs, sizeLimit: MAX_DOCUMENT_BYTES, tooLarge, anyOrigin: false };
  }
  const tooLarge = `picture larger than ${PICTURE_SIZE_LIMIT} bytes, the app's limit for a picture: it shows none`;
  return {
    encode: false,
    timeoutMs: Math.min(timeoutMs, PICTURE_DEADLINE_MS),
    sizeLimit: PICTURE_SIZE_LIMIT,
    tooLarge,
    anyOrigin: true,
  };
}

export class Requester {
  private sent = 0;
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: RequestLimits) {}

  get budgetReached(): boolean {
    return this.sent >= this.limits.budget;
  }

  get inFlight(): number {
    return this.active;
  }

  /**
   * GETs `address` as the app asks for what it is. The budget is taken at the call, so which
   * requests fit in it depends only on the order of the calls; redirects count as part of it.
   */
  async get(address: string, asked: Asked): Promise<Fetched> {
    if (this.budgetReached) return { outcome: 'unsent' };
    this.sent += 1;
    await this.acquire();
    const reading = readingOf(asked, this.limits.timeoutMs);
    const watch = new AnswerWatch(reading.timeoutMs, this.limits.idleMs ?? IDLE_LIMIT_MS);
    try {
      return await fetchFollowing(reading.encode ? encodeURI(address) : address, reading, watch);
    } catch (error) {
      if (isError(error) && isError(error.cause) && (error.cause as { code?: unknown }).code === HEADERS_OVERFLOW) {
        return {
          outcome: 'refused',
          message: `headers larger than ${MAX_HEADER_BYTES} bytes: browsers refuse the answer`,
        };
      }
      return { outcome: 'transport', message: watch.givenUp ?? describe(error) };
    } finally {
      watch.stop();
      this.release();
    }
  }

  private acquire(): Promise<void> {
    if (this.active < this.limits.concurrency) {
      this.active += 1;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  /** Hands the slot straight to the next waiting request, if any. */
  private release(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.active -= 1;
  }
}

/** Aborts an answer, as the app does, when it is not complete in time or no byte comes for a while. */
class AnswerWatch {
  private readonly controller = new AbortController();
  private readonly deadline: ReturnType<typeof setTimeout>;
  private idle: ReturnType<typeof setTimeout> | undefined;
  /** Why the answer was abandoned, once it was. */
  givenUp: string | undefined;

  constructor(
    timeoutMs: number,
    private readonly idleMs: number,
  ) {
    this.deadline = setTimeout(() => this.giveUp(`no complete answer within ${timeoutMs / 1000} s`), timeoutMs);
    this.alive();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Called when the request leaves and whenever bytes arrive. */
  alive(): void {
    clearTimeout(this.idle);
    const idle = `no byte arrived for ${this.idleMs / 1000} s: the app gives up there`;
    this.idle = setTimeout(() => this.giveUp(idle), this.idleMs);
  }

  stop(): void {
    clearTimeout(this.deadline);
    clearTimeout(this.idle);
  }

  private giveUp(reason: string): void {
    this.givenUp ??= reason;
    this.stop();
    this.controller.abort();
  }
}

function describe(error: unknown): string {
  if (!isError(error)) return String(error);
  // fetch says only "fetch failed"; the reason (refused, reset, closed) is in its cause.
  return isError(error.cause) ? `${error.message}: ${error.cause.message}` : error.message;
}

async function fetchFollowing(address: string, reading: Reading, watch: AnswerWatch): Promise<Fetched> {
  const origin = new URL(address).origin;
  let current = address;
  for (let redirects = 0; ; redirects++) {
    const response = await fetch(current, { signal: watch.signal, redirect: 'manual', dispatcher: client });
    watch.alive();
    const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
    if (location === null) return readAnswer(response, reading, watch);
    discard(response);
    const target = new URL(location, current);
    if (!reading.anyOrigin && target.origin !== origin) {
      const message = `HTTP ${response.status} redirect to ${shownAddress(target.href)}, off the service's origin: the app refuses it`;
      return { outcome: 'refused', message };
    }
    if (redirects === MAX_REDIRECTS) return { outcome: 'transport', message: `more than ${MAX_REDIRECTS} redirects` };
    current = target.href;
  }
}

/** Reads the body up to its size limit and stops there, without buffering the rest first. */
async function readAnswer(
  response: Response,
  { sizeLimit, tooLarge: message }: Reading,
  watch: AnswerWatch,
): Promise<Fetched> {
  const tooLarge: Fetched = { outcome: 'refused', message };
  const contentType = response.headers.get('content-type');
  // Refused before a byte of the body is read, as the app refuses it.
  if (Number(response.headers.get('content-length')) > sizeLimit) {
    discard(response);
    return tooLarge;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      watch.alive();
      length += chunk.value.length;
      if (length > sizeLimit) {
        reader.cancel().catch(() => undefined);
        return tooLarge;
      }
      chunks.push(chunk.value);
    }
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { outcome: 'answer', answer: { status: response.status, contentType, bytes } };
}

/** Closes a body that is not read, so its connection does not stay open until the time-out. */
function discard(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}

const HEADERS_OVERFLOW = 'UND_ERR_HEADERS_OVERFLOW';

// fetch's errors may come from another realm (a test environment's), where instanceof Error fails.
function isError(value: unknown): value is Error {
  return typeof value === 'object' && value !== null && typeof (value as Error).message === 'string';
}

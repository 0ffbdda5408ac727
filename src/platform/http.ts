// The one GET the app sends: the address as text, full-URI encoded, no headers, no body, no
// credentials. The service is not trusted to behave, so every answer is bounded: it is given up
// when no byte arrives for IDLE_LIMIT_MS, when it is not complete by the caller's deadline (a
// document's is DOCUMENT_DEADLINE_MS), when it grows past ANSWER_SIZE_LIMIT (or the caller's
// smaller limit), or when a redirect took a document to another origin (a picture may come from
// any host its address redirects to, as in a browser). The body is read chunk by chunk (expo/fetch streams on phones, where
// React Native's own fetch has neither a stream nor a time-out), so the limits hold while reading.
import { fetch } from 'expo/fetch';

import { ANSWER_SIZE_LIMIT, DOCUMENT_DEADLINE_MS, IDLE_LIMIT_MS } from './answer_limits';
import { authorityOf } from './service_address';
import { declaredCharset, decodeText } from './text_decoding';

export { ANSWER_SIZE_LIMIT, DOCUMENT_DEADLINE_MS, IDLE_LIMIT_MS };

export type RefusalReason = 'idle' | 'deadline' | 'too-large' | 'other-origin';

function refusalText(reason: RefusalReason, deadlineMs: number | undefined, sizeLimit: number): string {
  switch (reason) {
    case 'idle':
      return `no byte arrived for ${IDLE_LIMIT_MS / 1000} s`;
    case 'deadline':
      return `no complete answer within ${(deadlineMs ?? 0) / 1000} s`;
    case 'too-large':
      return `the answer is larger than ${sizeLimit} bytes`;
    case 'other-origin':
      return 'a redirect led away from the news service';
  }
}

/** An answer given up on by the app itself; the caller treats it as any failed request. */
export class AnswerRefused extends Error {
  override name = 'AnswerRefused';
  constructor(
    readonly reason: RefusalReason,
    address: string,
    why: string,
  ) {
    super(`${address}: ${why}`);
  }
}

export interface Answer {
  bytes: Uint8Array;
  contentType: string | null;
}

export interface AnswerLimits {
  /** The whole answer, headers and body, must have arrived this long after the request left; none when absent. */
  deadlineMs?: number;
  /** The most bytes to read, below ANSWER_SIZE_LIMIT. */
  sizeLimit?: number;
  /** True for a picture, which may come from wherever its address redirects. */
  anyOrigin?: boolean;
  /** Called once the status and headers have come and are accepted, while the body may still be on its way. */
  onHeaders?: () => void;
}

/** Sends the GET and reads the whole body within the limits; `signal` lets the caller cancel. */
export async function getBytes(
  address: string,
  signal?: AbortSignal,
  { deadlineMs, sizeLimit = ANSWER_SIZE_LIMIT, anyOrigin = false, onHeaders }: AnswerLimits = {},
): Promise<Answer> {
  const encoded = encodeURI(address);
  const limit = Math.min(sizeLimit, ANSWER_SIZE_LIMIT);
  const request = new AbortController();
  const cancel = () => request.abort();
  signal?.addEventListener('abort', cancel);
  let refusal: RefusalReason | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const refuse = (reason: RefusalReason): never => {
    throw new AnswerRefused(reason, encoded, refusalText(reason, deadlineMs, limit));
  };
  const giveUp = (reason: RefusalReason) => {
    refusal ??= reason;
    request.abort();
    reader?.cancel().catch(() => undefined);
  };
  /** (Re)starts the idle timer: called when the request leaves and on every chunk. */
  const stillAlive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => giveUp('idle'), IDLE_LIMIT_MS);
  };
  try {
    if (signal?.aborted) cancel();
    stillAlive();
    if (deadlineMs !== undefined) deadline = setTimeout(() => giveUp('deadline'), deadlineMs);
    const response = await fetch(encoded, { signal: request.signal, credentials: 'omit' });
    if (!anyOrigin && leftTheOrigin(encoded, response)) {
      void response.body?.cancel().catch(() => undefined);
      refuse('other-origin');
    }
    // An answer that declares more than the limit is refused before its body is read.
    if (Number(response.headers.get('content-length')) > limit) {
      void response.body?.cancel().catch(() => undefined);
      refuse('too-large');
    }
    onHeaders?.();
    stillAlive();
    const chunks: Uint8Array[] = [];
    let length = 0;
    reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      stillAlive();
      length += value.byteLength;
      if (length > limit) {
        await reader.cancel().catch(() => undefined);
        refuse('too-large');
      }
      chunks.push(value);
    }
    // A reader cancelled by a timer ends as if the body had ended.
    if (refusal !== null) refuse(refusal);
    return { bytes: joined(chunks, length), contentType: response.headers.get('content-type') };
  } catch (error) {
    if (refusal !== null) refuse(refusal);
    throw error;
  } finally {
    clearTimeout(timer);
    clearTimeout(deadline);
    signal?.removeEventListener('abort', cancel);
  }
}

/**
 * True when redirects ended on another origin than the one asked. A client that does not report
 * the final address (an empty `url`) is believed only when it says it was not redirected.
 */
function leftTheOrigin(address: string, response: { url: string; redirected: boolean }): boolean {
  if (!response.url) return response.redirected;
  return originOf(response.url) !== originOf(address);
}

/** Scheme and authority, without the scheme's default port: "https://host" for "https://HOST:443/x". */
function originOf(address: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
  const authority = authorityOf(address);
  if (scheme === undefined || authority === undefined) return undefined;
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  return `${scheme}://${defaultPort && authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * "declared": the charset the answer's Content-Type names, ISO-8859-1 when it names none or an
 * unknown one (the language list). "utf-8": always UTF-8, whatever the headers say.
 */
export type TextRule = 'declared' | 'utf-8';

/** `signal` lets the caller cancel a request whose answer it no longer wants. */
export type GetText = (address: string, rule: TextRule, signal?: AbortSignal) => Promise<string>;

/**
 * A document: read within DOCUMENT_DEADLINE_MS. The status code is not looked at: any answer whose
 * body decodes is used by the caller.
 */
export const getText: GetText = async (address, rule, signal) => {
  const { bytes, contentType } = await getBytes(address, signal, { deadlineMs: DOCUMENT_DEADLINE_MS });
  const charset = rule === 'utf-8' ? 'utf-8' : (declaredCharset(contentType) ?? 'iso-8859-1');
  return decodeText(bytes, charset);
};

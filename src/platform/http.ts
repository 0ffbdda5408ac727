// The one GET the app sends: the address as text, full-URI encoded, no headers, no body, no
// credentials. The service is not trusted to behave, so every answer is bounded: it is given up
// when no byte arrives for IDLE_LIMIT_MS, when it grows past ANSWER_SIZE_LIMIT, or when a redirect
// took it to another origin. The body is read chunk by chunk (expo/fetch streams on phones, where
// React Native's own fetch has neither a stream nor a time-out), so the limits hold while reading.
import { fetch } from 'expo/fetch';

import { ANSWER_SIZE_LIMIT } from './answer_limits';
import { authorityOf } from './service_address';
import { declaredCharset, decodeText } from './text_decoding';

/** No byte for this long, headers included, and the request is cancelled. A slow answer that keeps sending is not cut. */
export const IDLE_LIMIT_MS = 25_000;

export { ANSWER_SIZE_LIMIT };

export type RefusalReason = 'idle' | 'too-large' | 'other-origin';

const REFUSAL_TEXTS: Record<RefusalReason, string> = {
  idle: `no byte arrived for ${IDLE_LIMIT_MS / 1000} s`,
  'too-large': `the answer is larger than ${ANSWER_SIZE_LIMIT} bytes`,
  'other-origin': 'a redirect led away from the news service',
};

/** An answer given up on by the app itself; the caller treats it as any failed request. */
export class AnswerRefused extends Error {
  override name = 'AnswerRefused';
  constructor(
    readonly reason: RefusalReason,
    address: string,
  ) {
    super(`${address}: ${REFUSAL_TEXTS[reason]}`);
  }
}

export interface Answer {
  bytes: Uint8Array;
  contentType: string | null;
}

/** Sends the GET and reads the whole body within the limits; `signal` lets the caller cancel. */
export async function getBytes(address: string, signal?: AbortSignal): Promise<Answer> {
  const encoded = encodeURI(address);
  const request = new AbortController();
  const cancel = () => request.abort();
  signal?.addEventListener('abort', cancel);
  let refusal: RefusalReason | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const refuse = (reason: RefusalReason): never => {
    throw new AnswerRefused(reason, encoded);
  };
  /** (Re)starts the idle timer: called when the request leaves and on every chunk. */
  const stillAlive = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      refusal = 'idle';
      request.abort();
      reader?.cancel().catch(() => undefined);
    }, IDLE_LIMIT_MS);
  };
  try {
    if (signal?.aborted) cancel();
    stillAlive();
    const response = await fetch(encoded, { signal: request.signal, credentials: 'omit' });
    if (leftTheOrigin(encoded, response)) {
      void response.body?.cancel().catch(() => undefined);
      refuse('other-origin');
    }
    stillAlive();
    const chunks: Uint8Array[] = [];
    let length = 0;
    reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      stillAlive();
      length += value.byteLength;
      if (length > ANSWER_SIZE_LIMIT) {
        await reader.cancel().catch(() => undefined);
        refuse('too-large');
      }
      chunks.push(value);
    }
    // A reader cancelled by the idle timer ends as if the body had ended.
    if (refusal !== null) refuse(refusal);
    return { bytes: joined(chunks, length), contentType: response.headers.get('content-type') };
  } catch (error) {
    if (refusal !== null) refuse(refusal);
    throw error;
  } finally {
    clearTimeout(timer);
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

/** The status code is not looked at: any answer whose body decodes is used by the caller. */
export const getText: GetText = async (address, rule, signal) => {
  const { bytes, contentType } = await getBytes(address, signal);
  const charset = rule === 'utf-8' ? 'utf-8' : (declaredCharset(contentType) ?? 'iso-8859-1');
  return decodeText(bytes, charset);
};

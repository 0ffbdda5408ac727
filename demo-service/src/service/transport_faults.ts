// Faults of the transport rather than of the content: answers that stall, drip, never end, are far
// too large, redirect (to this service, to another origin or to the picture host), or a picture that
// declares a vast size.
// Every one of them ends by itself: when the client goes away, the service closes, or after
// TRANSPORT_FAULT_LIMIT_MS.
import { IncomingMessage, ServerResponse } from 'node:http';

import { encodeBlankPng } from '../pictures/png';
import { Reply, writeHead } from './replies';
import { Waits } from './waits';

export const TRANSPORT_KINDS = [
  'stall',
  'stall-body',
  'drip',
  'endless',
  'huge',
  'redirect-same-origin',
  'redirect-other-origin',
  'redirect-picture-host',
] as const;
export type TransportKind = (typeof TRANSPORT_KINDS)[number];

/** Pictures only: a small PNG whose header declares HUGE_PICTURE_SIDE × HUGE_PICTURE_SIDE pixels. */
export const HUGE_DIMENSIONS_KIND = 'huge-dimensions';
export const HUGE_PICTURE_SIDE = 20_000;

/** The declared length of a `huge` answer: 600 MB of JSON whitespace, then the normal document. */
export const HUGE_BODY_BYTES = 600 * 1024 * 1024;
/** How long a stall holds the connection, and an endless answer keeps sending, at most. */
const TRANSPORT_FAULT_LIMIT_MS = 120_000;
/** The pause between the bytes of a `drip` answer unless the rule sets `delayMs`. */
const DRIP_PAUSE_MS = 2000;
/** Requests under this prefix are answered as the path after it, without fault rules. */
export const MOVED_PREFIX = '/moved';

const FILLER = Buffer.alloc(64 * 1024, 0x20);

export function isTransportKind(kind: string): kind is TransportKind {
  return (TRANSPORT_KINDS as readonly string[]).includes(kind);
}

let hugePicture: Buffer | undefined;

export function hugeDimensionsPicture(): Reply {
  hugePicture ??= encodeBlankPng(HUGE_PICTURE_SIDE, HUGE_PICTURE_SIDE);
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: hugePicture };
}

export interface TransportContext {
  request: IncomingMessage;
  response: ServerResponse;
  /** The normal answer, which `huge` sends after its filler. */
  reply: () => Reply;
  /** Where `redirect-other-origin` sends the client: another origin this service also answers on. */
  otherOrigin: string;
  /** Where `redirect-picture-host` sends the client: the picture host, which sends no CORS headers. */
  pictureHost: string;
  waits: Waits;
  /**
   * For `endless`: the pause between chunks (none by default, as fast as the client reads); for
   * `drip`, between bytes (DRIP_PAUSE_MS by default).
   */
  delayMs?: number;
}

export async function answerWithTransportFault(kind: TransportKind, context: TransportContext): Promise<void> {
  const { request, response, waits } = context;
  const closed = whenClosed(response);
  const pathAndQuery = request.url ?? '/';
  switch (kind) {
    case 'stall':
      await Promise.race([closed, waits.wait(TRANSPORT_FAULT_LIMIT_MS)]);
      request.socket.destroy();
      return;
    case 'stall-body': {
      const reply = context.reply();
      writeHead(response, reply);
      response.flushHeaders();
      await Promise.race([closed, waits.wait(TRANSPORT_FAULT_LIMIT_MS)]);
      request.socket.destroy();
      return;
    }
    case 'drip':
      return sendDrip(context, closed);
    case 'endless':
      return sendEndless(context, closed);
    case 'huge':
      return sendHuge(context, closed);
    case 'redirect-same-origin':
      return redirect(response, MOVED_PREFIX + pathAndQuery);
    case 'redirect-other-origin':
      return redirect(response, context.otherOrigin + pathAndQuery);
    case 'redirect-picture-host':
      return redirect(response, context.pictureHost + pathAndQuery);
  }
}

function redirect(response: ServerResponse, location: string): void {
  writeHead(response, {
    status: 302,
    headers: { Location: location, 'Content-Type': 'text/plain' },
    body: Buffer.alloc(0),
  });
  response.end();
}

/** The normal answer's headers at once, then its body one byte at a time. */
async function sendDrip({ response, reply, waits, delayMs, request }: TransportContext, closed: Promise<void>) {
  const normal = reply();
  writeHead(response, normal);
  response.flushHeaders();
  const deadline = Date.now() + TRANSPORT_FAULT_LIMIT_MS;
  for (let sent = 0; sent < normal.body.length; sent++) {
    await Promise.race([closed, waits.wait(delayMs ?? DRIP_PAUSE_MS)]);
    if (response.destroyed || Date.now() >= deadline) {
      request.socket.destroy();
      return;
    }
    if (!(await writeChunk(response, normal.body.subarray(sent, sent + 1), closed))) return;
  }
  response.end();
}

/** Chunked JSON whitespace, chunk after chunk, never an end. */
async function sendEndless(
  { response, waits, delayMs, request }: TransportContext,
  closed: Promise<void>,
): Promise<void> {
  response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  const deadline = Date.now() + TRANSPORT_FAULT_LIMIT_MS;
  while (!response.destroyed && Date.now() < deadline) {
    if (!(await writeChunk(response, FILLER, closed))) return;
    if (delayMs) await Promise.race([closed, waits.wait(delayMs)]);
  }
  request.socket.destroy();
}

/** HUGE_BODY_BYTES of whitespace, then the normal document: written as the client reads, never held. */
async function sendHuge({ response, reply }: TransportContext, closed: Promise<void>): Promise<void> {
  const normal = reply();
  writeHead(response, normal, HUGE_BODY_BYTES + normal.body.length);
  for (let sent = 0; sent < HUGE_BODY_BYTES; sent += FILLER.length) {
    const piece = FILLER.subarray(0, Math.min(FILLER.length, HUGE_BODY_BYTES - sent));
    if (!(await writeChunk(response, piece, closed))) return;
  }
  response.end(normal.body);
}

/** Writes one chunk, waiting for the socket to drain; false once the client has gone. */
async function writeChunk(response: ServerResponse, chunk: Buffer, closed: Promise<void>): Promise<boolean> {
  if (response.destroyed) return false;
  if (response.write(chunk)) return true;
  const drained = new Promise<boolean>((resolve) => response.once('drain', () => resolve(true)));
  return Promise.race([drained, closed.then(() => false)]);
}

function whenClosed(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => response.once('close', () => resolve()));
}

// Answers as plain values (status, headers, bytes) and the one place that writes them out, so
// every answer carries the CORS headers the web app needs to read it from another origin (except
// the picture host's, which lets no page read what it sends).
import { ServerResponse } from 'node:http';

import { encodeJson } from './charset';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Content-Length',
};

const withoutCors = new WeakSet<ServerResponse>();

/** Answers on `response` carry no CORS headers. */
export function omitCors(response: ServerResponse): void {
  withoutCors.add(response);
}

export function jsonReply(status: number, value: unknown): Reply {
  const { bytes, contentType } = encodeJson(JSON.stringify(value));
  return { status, headers: { 'Content-Type': contentType }, body: bytes };
}

/** The "detail" document a REST framework sends for a missing resource: valid JSON, no "result". */
export function notFoundReply(): Reply {
  return jsonReply(404, { detail: 'Not found.' });
}

/** What a misconfigured proxy in front of the service sends. */
export function htmlErrorReply(): Reply {
  const page =
    '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
    '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>\n';
  return { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: Buffer.from(page, 'utf8') };
}

export function preflightReply(requestedHeaders: string | undefined): Reply {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': requestedHeaders ?? 'Content-Type',
      'Access-Control-Max-Age': '600',
    },
    body: Buffer.alloc(0),
  };
}

/** Status line and headers, with Content-Length set to `contentLength` on answers that have a body. */
export function writeHead(response: ServerResponse, reply: Reply, contentLength = reply.body.length): void {
  const bodiless = reply.status === 204 || reply.status === 304;
  response.writeHead(reply.status, {
    ...(withoutCors.has(response) ? {} : CORS_HEADERS),
    ...reply.headers,
    ...(bodiless ? {} : { 'Content-Length': String(contentLength) }),
  });
}

export function send(response: ServerResponse, reply: Reply): void {
  writeHead(response, reply);
  response.end(reply.body);
}

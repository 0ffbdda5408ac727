// The demo news service: an HTTP server on 127.0.0.1 that answers the app's four requests with
// generated content, plus control routes (and the same control in-process) for tests.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { ARTICLES_PER_PAGE, DEFAULT_PORT } from './content';
import { pictureLibrary } from './pictures/library';
import { CHARSET_MODES } from './service/charset';
import { answerControlRequest, CONTROL_PREFIX, DemoControl } from './service/control_routes';
import { RequestCounter } from './service/counts';
import { FaultList, parseRules } from './service/faults';
import { answerNewsRequest, NewsState, newsRoute } from './service/news_routes';
import { jsonReply, notFoundReply, omitCors, preflightReply, send } from './service/replies';
import { MOVED_PREFIX } from './service/transport_faults';
import { WaitCancelled, Waits } from './service/waits';

export type { CharsetMode } from './service/charset';
export type { RequestCounts } from './service/counts';
export type { FaultKind, FaultRule, Route } from './service/faults';

export interface DemoServiceOptions {
  /** 0 picks a free port; the default is 8790. */
  port?: number;
  /** The port of the other origin that `redirect-other-origin` leads to; by default a free one. */
  otherOriginPort?: number;
  /** The port of the picture host that `redirect-picture-host` leads to; by default a free one. */
  pictureHostPort?: number;
  /** Loopback unless phones on the network must reach it (`npm run android`, `npm run ios`). */
  host?: '127.0.0.1' | '0.0.0.0';
  /** Receives one line per request; nothing is logged without it. */
  log?: (line: string) => void;
  /**
   * Articles on each page of a category: ten unless set (1 to 5,000). One long page puts many rows
   * in the app's list from a single answer, as the list benchmark wants.
   */
  articlesPerPage?: number;
}

/** The longest page `articlesPerPage` may ask for: about 13 MB of JSON. */
const MAX_ARTICLES_PER_PAGE = 5000;

export interface DemoService extends DemoControl {
  /** For example "http://127.0.0.1:8790", with the real port when started on port 0. */
  url: string;
  /**
   * Another origin ("http://127.0.0.1:<other port>") that answers the news requests normally,
   * without faults: where `redirect-other-origin` sends the client. `otherOrigin()` (and
   * `GET /__demo/other-origin`) gives it with its own counts, which `reset()` clears too.
   */
  otherOriginUrl: string;
  /**
   * The picture host ("http://127.0.0.1:<another port>"): the service's pictures and news requests,
   * without any CORS header, with fault rules of its own (`setPictureHostFaults`). Where
   * `redirect-picture-host` sends the client, and `picture-host-bodies` names pictures.
   * `pictureHost()` (and `GET /__demo/picture-host`) gives it with its own counts.
   */
  pictureHostUrl: string;
  close(): Promise<void>;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  const articlesPerPage = options.articlesPerPage ?? ARTICLES_PER_PAGE;
  if (!Number.isInteger(articlesPerPage) || articlesPerPage < 1 || articlesPerPage > MAX_ARTICLES_PER_PAGE)
    throw new RangeError(`articlesPerPage must be a whole number from 1 to ${MAX_ARTICLES_PER_PAGE}`);
  pictureLibrary(); // painted now, so the first picture request is as fast as the others
  const state: NewsState = {
    faults: new FaultList(),
    counter: new RequestCounter(),
    languageCharset: 'utf-8',
    origin: '',
    otherOrigin: '',
    pictureHost: '',
    waits: new Waits(),
    articlesPerPage,
    log: options.log,
  };
  const otherState: NewsState = { ...state, faults: new FaultList(), counter: new RequestCounter(), log: undefined };
  const hostState: NewsState = { ...otherState, faults: new FaultList(), counter: new RequestCounter() };
  const control: DemoControl = {
    setFaults: (rules) => state.faults.replace(parseRules(rules)),
    faults: () => state.faults.list(),
    reset: () => {
      state.faults.replace([]);
      state.counter.clear();
      otherState.counter.clear();
      hostState.faults.replace([]);
      hostState.counter.clear();
      state.languageCharset = 'utf-8';
    },
    counts: () => state.counter.snapshot(),
    setLanguageCharset: (mode) => {
      if (!CHARSET_MODES.includes(mode)) throw new RangeError(`Unknown charset mode ${String(mode)}`);
      state.languageCharset = mode;
    },
    languageCharset: () => state.languageCharset,
    otherOrigin: () => ({ url: otherState.origin, counts: otherState.counter.snapshot() }),
    setPictureHostFaults: (rules) => hostState.faults.replace(parseRules(rules)),
    pictureHost: () => ({
      url: hostState.origin,
      counts: hostState.counter.snapshot(),
      faults: hostState.faults.list(),
    }),
  };

  const server = createServer((request, response) =>
    guard(request, response, handle(request, response, state, control)),
  );
  const otherServer = createServer((request, response) =>
    guard(request, response, handleOtherOrigin(request, response, otherState)),
  );
  const hostServer = createServer((request, response) => {
    omitCors(response);
    guard(request, response, handleOtherOrigin(request, response, hostState, { preflight: false }));
  });
  const url = await listen(server, options.port ?? DEFAULT_PORT, host);
  // The other origin is only for tests of redirects, so it stays on loopback.
  const otherOriginUrl = await listen(otherServer, options.otherOriginPort ?? 0, '127.0.0.1');
  const pictureHostUrl = await listen(hostServer, options.pictureHostPort ?? 0, '127.0.0.1');
  for (const each of [state, otherState, hostState]) {
    each.otherOrigin = otherOriginUrl;
    each.pictureHost = pictureHostUrl;
  }
  state.origin = url;
  otherState.origin = otherOriginUrl;
  hostState.origin = pictureHostUrl;

  return {
    ...control,
    url,
    otherOriginUrl,
    pictureHostUrl,
    close: async () => {
      state.waits.cancelAll();
      await Promise.all([stop(server), stop(otherServer), stop(hostServer)]);
    },
  };
}

function guard(request: IncomingMessage, response: ServerResponse, answer: Promise<void>): void {
  answer.catch((error: unknown) => {
    if (error instanceof WaitCancelled) return;
    console.error('Demo news service failed on', request.url, error);
    if (response.headersSent) response.destroy();
    else send(response, jsonReply(500, { detail: 'Server error.' }));
  });
}

async function listen(server: Server, port: number, host: string): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  // Clients on this machine reach it on loopback whatever interfaces it listens on.
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function stop(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

/**
 * The other origin: the news requests, with a fault list that stays empty. The picture host: the
 * same, with faults of its own, and no answer to a preflight (it lets no page read it).
 */
async function handleOtherOrigin(
  request: IncomingMessage,
  response: ServerResponse,
  state: NewsState,
  { preflight = true }: { preflight?: boolean } = {},
): Promise<void> {
  const path = (request.url ?? '/').split('?')[0];
  if (request.method === 'OPTIONS' && preflight)
    return send(response, preflightReply(request.headers['access-control-request-headers']));
  const route = newsRoute(path);
  if (!route) return send(response, notFoundReply());
  return answerNewsRequest(request, response, route, state);
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  state: NewsState,
  control: DemoControl,
): Promise<void> {
  const path = (request.url ?? '/').split('?')[0];
  if (request.method === 'OPTIONS')
    return send(response, preflightReply(request.headers['access-control-request-headers']));
  if (path.startsWith(CONTROL_PREFIX)) return answerControlRequest(request, response, control);
  // Where `redirect-same-origin` leads: the same answer, without the fault that redirected here.
  const moved = path.startsWith(MOVED_PREFIX + '/');
  const route = newsRoute(moved ? path.slice(MOVED_PREFIX.length) : path);
  if (!route) return send(response, notFoundReply());
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const refusal = jsonReply(405, { detail: `Method "${request.method}" not allowed.` });
    return send(response, { ...refusal, headers: { ...refusal.headers, Allow: 'GET, HEAD' } });
  }
  return answerNewsRequest(request, response, route, state, { faultFree: moved });
}

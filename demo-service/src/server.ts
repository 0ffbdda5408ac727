// The demo news service: an HTTP server on 127.0.0.1 that answers the app's four requests with
// generated content, plus control routes (and the same control in-process) for tests.
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

import { DEFAULT_PORT } from './content';
import { pictureLibrary } from './pictures/library';
import { CHARSET_MODES } from './service/charset';
import { answerControlRequest, CONTROL_PREFIX, DemoControl } from './service/control_routes';
import { RequestCounter } from './service/counts';
import { FaultList, parseRules } from './service/faults';
import { answerNewsRequest, NewsState, newsRoute } from './service/news_routes';
import { jsonReply, notFoundReply, preflightReply, send } from './service/replies';
import { WaitCancelled, Waits } from './service/waits';

export type { CharsetMode } from './service/charset';
export type { RequestCounts } from './service/counts';
export type { FaultKind, FaultRule, Route } from './service/faults';
export { FAULT_KINDS, FaultRuleError } from './service/faults';

export interface DemoServiceOptions {
  /** 0 picks a free port; the default is 8790. */
  port?: number;
  /** Loopback unless phones on the network must reach it (`npm run android`, `npm run ios`). */
  host?: '127.0.0.1' | '0.0.0.0';
  /** Receives one line per request; nothing is logged without it. */
  log?: (line: string) => void;
}

export interface DemoService extends DemoControl {
  /** For example "http://127.0.0.1:8790", with the real port when started on port 0. */
  url: string;
  close(): Promise<void>;
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const host = options.host ?? '127.0.0.1';
  pictureLibrary(); // painted now, so the first picture request is as fast as the others
  const state: NewsState = {
    faults: new FaultList(),
    counter: new RequestCounter(),
    languageCharset: 'utf-8',
    origin: '',
    waits: new Waits(),
    log: options.log,
  };
  const control: DemoControl = {
    setFaults: (rules) => state.faults.replace(parseRules(rules)),
    faults: () => state.faults.list(),
    reset: () => {
      state.faults.replace([]);
      state.counter.clear();
      state.languageCharset = 'utf-8';
    },
    counts: () => state.counter.snapshot(),
    setLanguageCharset: (mode) => {
      if (!CHARSET_MODES.includes(mode)) throw new RangeError(`Unknown charset mode ${String(mode)}`);
      state.languageCharset = mode;
    },
    languageCharset: () => state.languageCharset,
  };

  const server = createServer((request, response) => {
    handle(request, response, state, control).catch((error: unknown) => {
      if (error instanceof WaitCancelled) return;
      console.error('Demo news service failed on', request.url, error);
      if (response.headersSent) response.destroy();
      else send(response, jsonReply(500, { detail: 'Server error.' }));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, resolve);
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.origin = url;

  return {
    ...control,
    url,
    close: () =>
      new Promise<void>((resolve, reject) => {
        state.waits.cancelAll();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

async function handle(
  request: IncomingMessage,
  response: ServerResponse,
  state: NewsState,
  control: DemoControl,
): Promise<void> {
  const path = (request.url ?? '/').split('?')[0];
  if (request.method === 'OPTIONS') return send(response, preflightReply(request.headers['access-control-request-headers']));
  if (path.startsWith(CONTROL_PREFIX)) return answerControlRequest(request, response, control);
  const route = newsRoute(path);
  if (!route) return send(response, notFoundReply());
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const refusal = jsonReply(405, { detail: `Method "${request.method}" not allowed.` });
    return send(response, { ...refusal, headers: { ...refusal.headers, Allow: 'GET, HEAD' } });
  }
  return answerNewsRequest(request, response, route, state);
}

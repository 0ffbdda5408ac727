// A raw HTTP client for the tests: exact bytes and headers, no caching, no connection reuse (so a
// dropped connection never affects the next request).
import { request as httpRequest } from 'node:http';

import { DemoService, startDemoService } from '../src/server';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
}

const TIMEOUT_MS = 5000;

export function get(url: string, options: RequestOptions = {}): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : Buffer.from(JSON.stringify(options.body));
    const settings = { method: options.method ?? 'GET', headers: options.headers, agent: false };
    const request = httpRequest(url, settings, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body, text: body.toString('utf8') });
      });
    });
    request.setTimeout(TIMEOUT_MS, () => request.destroy(new Error(`No answer from ${url} within ${TIMEOUT_MS} ms`)));
    request.on('error', reject);
    request.end(payload);
  });
}

/** Decoded JSON of a GET under the service's address. */
export async function getJson(service: DemoService, path: string): Promise<any> {
  return JSON.parse((await get(service.url + path)).text);
}

/** One service on a free port for the whole file, reset before each test. */
export function sharedDemoService(): { current: DemoService } {
  const holder = {} as { current: DemoService };
  beforeAll(async () => {
    holder.current = await startDemoService({ port: 0 });
  });
  beforeEach(() => holder.current.reset());
  afterAll(() => holder.current.close());
  return holder;
}

// The browser suite's handle on its demo news service: faults, charset mode and request counters.
import type { CharsetMode, FaultRule, RequestCounts } from '../../demo-service/src/server';
import { E2E_SERVICE_URL } from './config';

async function control(method: 'GET' | 'POST', operation: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${E2E_SERVICE_URL}/__demo/${operation}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`demo service ${operation}: ${response.status} ${await response.text()}`);
  return response.json();
}

export const demo = {
  reset: () => control('POST', 'reset'),
  setFaults: (faults: FaultRule[]) => control('POST', 'faults', { faults }),
  setCharset: (mode: CharsetMode) => control('POST', 'charset', { mode }),
  counts: () => control('GET', 'counts') as Promise<RequestCounts>,
  /** The picture host (another origin, without CORS headers): its address, what it was asked, its faults. */
  pictureHost: () => control('GET', 'picture-host') as Promise<{ url: string; counts: RequestCounts }>,
  setPictureHostFaults: (faults: FaultRule[]) => control('POST', 'picture-host/faults', { faults }),
};

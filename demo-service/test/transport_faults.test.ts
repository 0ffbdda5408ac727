/*
 * Installs one fault rule at a time on a demo service, sends real HTTP requests, and checks what
 * reaches the client. Answers that stall, drip or run on are read with `observe`, which stops at a
 * time or byte limit; answers that finish are read whole with `get`. Most tests set their rule
 * through `fault` on the shared service, so a rule must be in place before its request goes out.
 */
import { request as httpRequest } from 'node:http';

import { categoryWithRole, ENGLISH } from '../src/content';
import { FaultRule, startDemoService } from '../src/server';
import { HUGE_BODY_BYTES, HUGE_PICTURE_SIDE } from '../src/service/transport_faults';
import { get, sharedDemoService } from './http_client';

const service = sharedDemoService();
/**
 * Path and query only, so a test can append it to either origin's URL, or to `/moved`, and compare
 * the result with a Location header.
 */
const ARTICLES = `/client/article/?category_id=${categoryWithRole(ENGLISH, 'front').id}&page=1`;
const PICTURE = '/media/pictures/p01.png';

/**
 * `status` and `headers` stay unset when no response head arrives, which is how a full stall
 * differs from a stalled body.
 */
interface Observed {
  status?: number;
  headers?: Record<string, string | string[] | undefined>;
  /** Bytes received before the client stopped reading. */
  received: number;
  /**
   * True only when the response completed; stopping at `enough`, timing out or a broken connection
   * leaves it false.
   */
  ended: boolean;
  /** The observer gave up after its time, the answer still open. */
  timedOut: boolean;
}

/**
 * Reads an answer for at most `forMs`, counting bytes without keeping them, and stops early once
 * `enough` bytes have come. Tells what arrived and whether the answer ended by itself.
 */
function observe(url: string, { forMs, enough = Infinity }: { forMs: number; enough?: number }): Promise<Observed> {
  return new Promise((resolve) => {
    const observed: Observed = { received: 0, ended: false, timedOut: false };
    // `agent: false` gives the request its own connection, so destroying it cannot disturb a
    // pooled one.
    const request = httpRequest(url, { agent: false }, (response) => {
      observed.status = response.statusCode;
      observed.headers = response.headers;
      response.on('data', (chunk: Buffer) => {
        observed.received += chunk.length;
        // Whole chunks are counted before this check, so `received` can end above `enough`.
        if (observed.received >= enough) finish();
      });
      response.on('end', () => {
        observed.ended = true;
        finish();
      });
      response.on('error', () => finish());
    });
    // Started along with the request, so `forMs` also covers connecting and waiting for headers.
    const timer = setTimeout(() => {
      observed.timedOut = true;
      finish();
    }, forMs);
    // May run more than once, since destroying the request can raise an error event that leads
    // back here; repeats change nothing. Clearing the timer matters because the caller holds this
    // same object, and a late timer would set `timedOut` on it.
    const finish = () => {
      clearTimeout(timer);
      request.destroy();
      resolve(observed);
    };
    // A failed connection resolves instead of rejecting, with `timedOut` still false; the closing
    // test at the end relies on this.
    request.on('error', () => finish());
    request.end();
  });
}

/**
 * The rule is spread after the default route, so a `route` of its own wins, as in the picture
 * test.
 */
function fault(rule: Omit<FaultRule, 'route'> & { route?: FaultRule['route'] }): void {
  service.current.setFaults([{ route: 'articles', ...rule }]);
}

describe('transport faults', () => {
  it('stall: no answer at all while the connection stays open', async () => {
    fault({ kind: 'stall' });
    expect(await observe(service.current.url + ARTICLES, { forMs: 600 })).toEqual({
      received: 0,
      ended: false,
      timedOut: true,
    });
  });

  it('stall-body: the headers, then no byte of the body', async () => {
    fault({ kind: 'stall-body' });
    const observed = await observe(service.current.url + ARTICLES, { forMs: 600 });
    expect([observed.status, observed.received, observed.ended]).toEqual([200, 0, false]);
    // A positive declared length shows that a body was due, so zero bytes received is not just an
    // empty answer.
    expect(Number(observed.headers?.['content-length'])).toBeGreaterThan(0);
  });

  it('drip: the normal headers at once, then the body a byte at a time', async () => {
    fault({ kind: 'drip', delayMs: 50 });
    const observed = await observe(service.current.url + ARTICLES, { forMs: 1000 });
    // A zero delay takes the place of the drip, so the next request yields the full body to
    // measure the declared length against.
    fault({ kind: 'delay', delayMs: 0 });
    const normal = await get(service.current.url + ARTICLES);
    expect([observed.status, Number(observed.headers?.['content-length']), observed.ended]).toEqual([
      200,
      normal.body.length,
      false,
    ]);
    // One byte per 50 ms over 1000 ms gives about 20 at most; the low floor allows for a slow
    // machine.
    expect(observed.received).toBeGreaterThanOrEqual(2);
    expect(observed.received).toBeLessThanOrEqual(20);
  });

  it('endless: keeps sending whitespace without a length and never ends', async () => {
    fault({ kind: 'endless' });
    const observed = await observe(service.current.url + ARTICLES, { forMs: 5000, enough: 8 * 1024 * 1024 });
    expect([observed.status, observed.ended, observed.headers?.['content-length']]).toEqual([200, false, undefined]);
    expect(observed.received).toBeGreaterThanOrEqual(8 * 1024 * 1024);
  });

  it('endless with a pause between chunks sends slowly but keeps sending', async () => {
    fault({ kind: 'endless', delayMs: 100 });
    const observed = await observe(service.current.url + ARTICLES, { forMs: 700 });
    // A 64 KB chunk every 100 ms for 700 ms makes about seven, inside the bounds of two and ten.
    expect(observed.received).toBeGreaterThanOrEqual(2 * 64 * 1024);
    expect(observed.received).toBeLessThanOrEqual(10 * 64 * 1024);
    expect(observed.ended).toBe(false);
  });

  it('huge: declares 600 MB and streams it as the client reads, without holding it', async () => {
    // `times: 1` spends the rule on the first request, so the later `get` receives the normal
    // body.
    fault({ kind: 'huge', times: 1 });
    // Resident memory of the whole process, so buffers outside the JavaScript heap count too.
    const heapBefore = process.memoryUsage().rss;
    const observed = await observe(service.current.url + ARTICLES, { forMs: 10_000, enough: 32 * 1024 * 1024 });
    const normal = await get(service.current.url + ARTICLES);
    expect(Number(observed.headers?.['content-length'])).toBe(HUGE_BODY_BYTES + normal.body.length);
    expect(observed.received).toBeGreaterThanOrEqual(32 * 1024 * 1024);
    expect(observed.ended).toBe(false);
    // The server holds its 64 KB filler, not the answer.
    expect(process.memoryUsage().rss - heapBefore).toBeLessThan(200 * 1024 * 1024);
  });

  it('redirect-same-origin: 302 to the same request on this service, answered normally', async () => {
    fault({ kind: 'redirect-same-origin' });
    const first = await get(service.current.url + ARTICLES);
    expect(first.status).toBe(302);
    const location = String(first.headers.location);
    expect(location).toBe(`/moved${ARTICLES}`);
    const moved = await get(service.current.url + location);
    expect(moved.status).toBe(200);
    expect(JSON.parse(moved.text).result).toHaveLength(10);
    // The rule is still installed, so the moved request was answered normally because of its path,
    // not because the rule had run out.
    expect(service.current.faults()).toEqual([{ route: 'articles', kind: 'redirect-same-origin' }]);
  });

  it('redirect-other-origin: 302 to another port of this machine, which answers without faults', async () => {
    fault({ kind: 'redirect-other-origin' });
    const first = await get(service.current.url + ARTICLES);
    const location = String(first.headers.location);
    expect(first.status).toBe(302);
    expect(location).toBe(service.current.otherOriginUrl + ARTICLES);
    expect(new URL(location).origin).not.toBe(service.current.url);
    expect(new URL(location).hostname).toBe('127.0.0.1');
    const elsewhere = await get(location);
    expect(JSON.parse(elsewhere.text).result).toHaveLength(10);
    const other = JSON.parse((await get(`${service.current.url}/__demo/other-origin`)).text);
    expect(other).toEqual(service.current.otherOrigin());
    expect([other.url, other.counts.routes.articles]).toEqual([service.current.otherOriginUrl, 1]);
    service.current.reset();
    expect(service.current.otherOrigin().counts.routes.articles).toBe(0);
  });

  it('huge-dimensions: a small PNG whose header declares 20000 × 20000 pixels', async () => {
    fault({ route: 'pictures', kind: 'huge-dimensions' });
    const { status, headers, body } = await get(service.current.url + PICTURE);
    expect([status, headers['content-type']]).toEqual([200, 'image/png']);
    expect(body.length).toBeLessThan(100 * 1024);
    // A PNG opens with an 8-byte signature and a 4-byte chunk length, which puts the chunk type at
    // 12, the width at 16 and the height at 20, both big-endian.
    expect(body.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([HUGE_PICTURE_SIDE, HUGE_PICTURE_SIDE]);
  });

  it('refuses huge-dimensions off pictures', async () => {
    const rule = { route: 'articles', kind: 'huge-dimensions' };
    const answer = await get(`${service.current.url}/__demo/faults`, { method: 'POST', body: { faults: [rule] } });
    expect(answer.status).toBe(400);
  });

  it('closes a stalled answer when the service closes', async () => {
    // This test closes its service, so it starts its own and leaves the shared one running.
    const own = await startDemoService({ port: 0 });
    own.setFaults([{ route: 'languages', kind: 'stall' }]);
    const pending = observe(`${own.url}/languages/`, { forMs: 5000 });
    // Gives the request time to reach the service; a connection refused after closing would also
    // leave `timedOut` false and prove nothing about stalled answers.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await own.close();
    // Ended by the closing connection, not by the observer giving up after its 5 s.
    expect((await pending).timedOut).toBe(false);
  });
});

/*
 * Drives PictureFiles through a mocked expo/fetch and checks what views receive, what lies in the
 * cache folder and how many requests went out. A helper sets the answers and records the abort
 * signal of each request by address, so the number of signals is the number of requests and a
 * signal's state tells whether its request was cancelled. Tests build their own PictureFiles on a
 * folder deleted beforehand, because both the kept map and the files would otherwise carry over.
 * Answers come at once except in the last group, where the test holds them back to abort views
 * during a fetch.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';

import { ANSWER_SIZE_LIMIT } from './http';
import { hashOf, KEPT_PICTURES, PictureFiles } from './picture_files';
import { pngHeader } from '../test_support/pictures';

// Jest hoists this call above the imports, so the modules under test receive the mock as well.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const fetchMock = fetch as unknown as jest.Mock;

const BASE = 'https://news.test';
/**
 * Has to name the same folder as PictureFiles.folder(), or the clean-up and the disk checks would
 * look in the wrong place.
 */
const FOLDER = new Directory(Paths.cache, 'pictures');

type Answer = { url?: string; redirected?: boolean; body: ReadableStream<Uint8Array> };

/** Every address answers `answer(address)`; the signals of the requests sent are kept by address. */
function serve(answer: (address: string) => Answer | Promise<Answer>) {
  const signals = new Map<string, AbortSignal[]>();
  fetchMock.mockImplementation(async (address: string, init: { signal: AbortSignal }) => {
    // Recorded before the answer is awaited, so a request that goes on to fail is counted too.
    signals.set(address, [...(signals.get(address) ?? []), init.signal]);
    return { url: '', redirected: false, headers: new Headers(), ...(await answer(address)) };
  });
  return { requests: (address: string) => signals.get(address)?.length ?? 0, signals };
}

function bodyOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new Response(bytes as Uint8Array<ArrayBuffer>).body!;
}

/** A body of `chunks` chunks of 1 MiB. */
function megabytes(chunks: number): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(1024 * 1024);
  let sent = 0;
  // Chunks are made only when pulled, so a reader that stops at its limit never causes the rest to
  // be produced. With 2 chunks, the pulls see `sent` as 0 and 1 and enqueue, then 2 and close.
  return new ReadableStream({
    pull(controller) {
      if (sent++ < chunks) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

const wanted = () => new AbortController().signal;

function picturesOnDisk(): string[] {
  // The folder is created on the first write, so a missing one means that nothing was written.
  return FOLDER.exists ? FOLDER.list().map((entry) => entry.name) : [];
}

beforeEach(() => {
  if (FOLDER.exists) FOLDER.delete();
});
afterEach(() => fetchMock.mockReset());

describe('a picture that loads', () => {
  it('is written once to a file of the cache folder and shown from it for every later view', async () => {
    const bytes = pngHeader(640, 360);
    const service = serve(() => ({ body: bodyOf(bytes) }));
    const files = new PictureFiles(KEPT_PICTURES);
    const address = `${BASE}/media/1.png`;

    // The first call enters the picture in the map before it awaits anything, so the second finds
    // that entry and waits for the same promise.
    const [first, second] = await Promise.all([files.file(address, wanted()), files.file(address, wanted())]);
    const later = await files.file(address, wanted());

    expect(first).toBe(`${FOLDER.uri.replace(/\/$/, '')}/${hashOf(address)}.png`);
    expect([second, later, files.written(address)]).toEqual([first, first, first]);
    expect(new File(first).bytesSync()).toEqual(bytes);
    expect(service.requests(address)).toBe(1);
  });

  // The folder is emptied on the first write, not in the constructor, hence the complete fetch
  // before the stale file is looked for.
  it('empties the folder of the pictures an earlier run left', async () => {
    FOLDER.create({ intermediates: true, idempotent: true });
    const stale = new File(FOLDER, 'stale.png');
    stale.write(pngHeader(1, 1));
    serve(() => ({ body: bodyOf(pngHeader(2, 2)) }));

    await new PictureFiles(KEPT_PICTURES).file(`${BASE}/media/2.png`, wanted());

    expect(stale.exists).toBe(false);
  });
});

describe('a picture that is not shown', () => {
  // Rows hold functions because a body can be read only once and each address is fetched twice.
  // The first row declares 24,004,000 pixels, 4,000 over the budget of 6000 × 4000; the last sends
  // one chunk of 1 MiB more than the limit.
  it.each<[string, () => Answer]>([
    ['declares more pixels than the budget', () => ({ body: bodyOf(pngHeader(6001, 4000)) })],
    ['declares no pixels', () => ({ body: bodyOf(pngHeader(0, 100)) })],
    ['is no picture', () => ({ body: bodyOf(new TextEncoder().encode('<html>Not found</html>')) })],
    [
      'was redirected to another host',
      () => ({ url: 'https://elsewhere.example/1.png', redirected: true, body: bodyOf(pngHeader(10, 10)) }),
    ],
    ['is larger than the answer size limit', () => ({ body: megabytes(ANSWER_SIZE_LIMIT / 2 ** 20 + 1) })],
  ])('%s: fails, writes nothing and is asked for again by the next view', async (_case, answer) => {
    const service = serve(answer);
    const files = new PictureFiles(KEPT_PICTURES);
    const address = `${BASE}/media/bad.png`;

    // A failed write forgets its entry before the rejection reaches the view, so the second call
    // starts a new request instead of meeting the old failure.
    await expect(files.file(address, wanted())).rejects.toThrow();
    await expect(files.file(address, wanted())).rejects.toThrow();

    expect(picturesOnDisk()).toEqual([]);
    expect(files.written(address)).toBeNull();
    expect(service.requests(address)).toBe(2);
  });
});

describe('the kept pictures', () => {
  it(`are the ${KEPT_PICTURES} most recently used: older ones lose their file and are fetched again`, async () => {
    const service = serve(() => ({ body: bodyOf(pngHeader(8, 8)) }));
    const files = new PictureFiles(KEPT_PICTURES);
    const address = (n: number) => `${BASE}/media/${n}.png`;
    const uris: string[] = [];
    // Awaited one by one, so the order of use is exactly 0, 1, 2 and so on. The last of them only
    // reaches the limit, and nothing is dropped yet.
    for (let n = 0; n < KEPT_PICTURES; n++) uris.push(await files.file(address(n), wanted()));
    // Picture 0 is used again, so picture 1 is now the least recently used.
    await files.file(address(0), wanted());

    // The order is now 1, 2, … 199, 0, 200: that is 201 entries for a limit of 200, so trim()
    // drops the first, picture 1, and stops.
    await files.file(address(KEPT_PICTURES), wanted());

    expect(picturesOnDisk()).toHaveLength(KEPT_PICTURES);
    expect(files.written(address(1))).toBeNull();
    expect(new File(uris[1]).exists).toBe(false);
    expect(files.written(address(0))).toBe(uris[0]);
    expect(new File(uris[0]).exists).toBe(true);
    // Picture 1 comes back as a new request and pushes out picture 2, the oldest by now; picture 0
    // stays at its single request.
    await files.file(address(1), wanted());
    expect([service.requests(address(0)), service.requests(address(1))]).toEqual([1, 2]);
  });
});

describe('file names', () => {
  it.each([
    ['a path that climbs', `${BASE}/../../../data/x.png`],
    ['escaped climbing', `${BASE}/%2e%2e%2f%2e%2e%2fx.png`],
    ['back slashes and a NUL', `${BASE}/a\\..\\b\u0000.png`],
    ['a very long path', `${BASE}/${'a'.repeat(10_000)}.png`],
    ['letters beyond ASCII', `${BASE}/bilder/straße 🖼.png`],
  ])('are made from a hash of the address alone, for %s', async (_case, address) => {
    serve(() => ({ body: bodyOf(pngHeader(4, 4)) }));

    const uri = await new PictureFiles(KEPT_PICTURES).file(address, wanted());

    // With the folder cut off, one slash and the name must be left, so no part of the address can
    // have added a directory. A 53-bit hash needs 14 hexadecimal digits, since 13 hold only 52
    // bits; the extension comes from the type found in the bytes.
    expect(uri.slice(FOLDER.uri.replace(/\/$/, '').length)).toMatch(/^\/[0-9a-f]{14}\.png$/);
  });

  it('differ for addresses that differ a little', () => {
    const addresses = Array.from({ length: 20_000 }, (_, n) => `${BASE}/media/pictures/p${n}.jpg`);
    expect(new Set(addresses.map(hashOf)).size).toBe(addresses.length);
  });
});

describe('a picture no view wants any more', () => {
  /** A service that answers only when the test says so; a cancelled request fails, as a real one does. */
  function heldService() {
    // Replaced at once, because a promise runs its executor synchronously: the returned object
    // already carries the real function.
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const signals = new Map<string, AbortSignal[]>();
    fetchMock.mockImplementation(async (address: string, init: { signal: AbortSignal }) => {
      signals.set(address, [...(signals.get(address) ?? []), init.signal]);
      const cancelled = new Promise<never>((_, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('cancelled'))),
      );
      // Unless the test releases the answer, only an abort settles the request.
      await Promise.race([answered, cancelled]);
      return { url: '', redirected: false, headers: new Headers(), body: bodyOf(pngHeader(3, 3)) };
    });
    return { signals, requests: (address: string) => signals.get(address)?.length ?? 0, release };
  }
  const address = `${BASE}/media/held.png`;

  it('is cancelled when the last view waiting for it leaves, and not before', async () => {
    const service = heldService();
    const files = new PictureFiles(KEPT_PICTURES);
    const [leaving, staying] = [new AbortController(), new AbortController()];
    const left = files.file(address, leaving.signal);
    const stays = files.file(address, staying.signal);

    leaving.abort();
    await expect(left).rejects.toThrow('no longer wanted');
    // One of two waiting views has left, so `waiting` went from 2 to 1 and the shared request must
    // go on.
    expect(service.signals.get(address)?.[0].aborted).toBe(false);

    staying.abort();
    await expect(stays).rejects.toThrow('no longer wanted');
    // file() checks for waiting views in a microtask queued after the last one leaves, so the test
    // yields once more before it looks at the signal.
    await Promise.resolve();
    expect(service.signals.get(address)?.[0].aborted).toBe(true);
  });

  it('goes on when a view leaves and comes back at once, as a recycled row or StrictMode does', async () => {
    const service = heldService();
    const files = new PictureFiles(KEPT_PICTURES);
    const first = new AbortController();
    const left = files.file(address, first.signal);
    first.abort();
    // Called in the same task as the abort, before the first view's `finally` has run: `waiting`
    // goes 1, 2, then back to 1, and the delayed check finds a view still there. An await between
    // the two lines could let the request be cancelled first.
    const back = files.file(address, wanted());
    await expect(left).rejects.toThrow('no longer wanted');

    service.release();

    await expect(back).resolves.toMatch(/\.png$/);
    expect(service.requests(address)).toBe(1);
  });
});

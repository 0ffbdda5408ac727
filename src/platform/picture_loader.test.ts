/*
 * Takes pictures through the phone loader's read, decode and discard, with the network answers and
 * expo-image's loadAsync mocked. A read turns an answer into a file in the cache folder plus the
 * picture's natural size, decode hands that file to loadAsync, and discard undoes both. Failures
 * are sorted by error class, since that decides whether PictureCache remembers the address as
 * refused. Most tests share the one pictureLoader, so the folder and the mocks are reset around
 * each of them.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { PictureRefused } from './picture_cache';
import { AnswerRefused, IDLE_LIMIT_MS } from './http';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from './picture_limits';
import { hashOf, pictureLoader, runLoader } from './picture_loader';
import { pngHeader } from '../test_support/pictures';

const fetchMock = fetch as unknown as jest.Mock;
const loadAsync = Image.loadAsync as jest.Mock;

const BASE = 'https://news.test';
const FOLDER = new Directory(Paths.cache, 'pictures');

type Answer = { url?: string; redirected?: boolean; body: ReadableStream<Uint8Array> };

function serve(answer: () => Answer) {
  // The answer is built anew for each request, as a body stream can be read only once; its fields
  // override the defaults before them.
  fetchMock.mockImplementation(async () => ({ url: '', redirected: false, headers: new Headers(), ...answer() }));
}

function bodyOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new Response(bytes as Uint8Array<ArrayBuffer>).body!;
}

/** A body of `chunks` chunks of 1 MiB. */
function megabytes(chunks: number): ReadableStream<Uint8Array> {
  const chunk = new Uint8Array(1024 * 1024);
  let sent = 0;
  return new ReadableStream({
    pull(controller) {
      if (sent++ < chunks) controller.enqueue(chunk);
      else controller.close();
    },
  });
}

const wanted = () => new AbortController().signal;

function picturesOnDisk(): string[] {
  return FOLDER.exists ? FOLDER.list().map((entry) => entry.name) : [];
}

beforeEach(() => {
  if (FOLDER.exists) FOLDER.delete();
  // mockClear forgets the calls but keeps the implementation, which decode still needs to get an
  // image.
  loadAsync.mockClear();
});
// mockReset drops the implementation too, so no test is served by the answers of the one before.
afterEach(() => fetchMock.mockReset());

describe('a picture on a phone', () => {
  it('is written to a file of the cache folder, and decoded from it at the size asked', async () => {
    const bytes = pngHeader(640, 360);
    serve(() => ({ body: bodyOf(bytes) }));
    const address = `${BASE}/media/1.png`;

    const read = await pictureLoader.read(address, wanted());
    const decoded = await pictureLoader.decode(read, { width: 240, height: 135 });

    expect(read).toMatchObject({ natural: { width: 640, height: 360 }, scalable: true });
    expect(read.original).toBe(`${FOLDER.uri.replace(/\/$/, '')}/${hashOf(address)}.png`);
    expect(new File(read.original).bytesSync()).toEqual(bytes);
    // The size asked for is passed on as upper bounds. 240 × 135 has the proportions of 640 × 360,
    // so the image can fill both.
    expect(loadAsync).toHaveBeenCalledWith({ uri: read.original }, { maxWidth: 240, maxHeight: 135 });
    // The cache counts decoded pixels and not file bytes: 240 × 135 at 4 bytes each is 129,600.
    expect(decoded).toMatchObject({ shown: { uri: read.original, image: expect.anything() }, bytes: 240 * 135 * 4 });
  });

  it('may come from another host that its address redirects to', async () => {
    // Here a redirect to another host is followed through to a readable picture, whereas
    // PictureFiles rejects such an answer.
    serve(() => ({ url: 'https://pictures.example/1.png', redirected: true, body: bodyOf(pngHeader(10, 10)) }));
    await expect(pictureLoader.read(`${BASE}/media/moved.png`, wanted())).resolves.toMatchObject({
      natural: { width: 10, height: 10 },
    });
  });

  it('leaves with its file and its decoded images', async () => {
    serve(() => ({ body: bodyOf(pngHeader(8, 8)) }));
    const read = await pictureLoader.read(`${BASE}/media/gone.png`, wanted());
    const decoded = [await pictureLoader.decode(read, { width: 8, height: 8 })];
    // Nothing is awaited before the checks, so the file must be deleted and the image released by
    // the time discard returns.
    pictureLoader.discard(read, decoded);
    expect(new File(read.original).exists).toBe(false);
    expect((decoded[0].shown.image as { release: jest.Mock }).release).toHaveBeenCalled();
  });

  it('empties the folder of the pictures an earlier run left', async () => {
    FOLDER.create({ intermediates: true, idempotent: true });
    const stale = new File(FOLDER, 'stale.png');
    stale.write(pngHeader(1, 1));
    serve(() => ({ body: bodyOf(pngHeader(2, 2)) }));
    // Uses a loader from runLoader(), because the shared one may already have done its first write
    // in an earlier test.
    await runLoader().read(`${BASE}/media/2.png`, wanted());
    expect(stale.exists).toBe(false);
  });
});

describe('a picture that is not shown', () => {
  // The flag tells whether the error is a PictureRefused. PictureCache keeps such an entry and
  // throws the same refusal to later views, while any other error makes it forget the address, so
  // the next view asks again. The size limit is 12 MiB, so that row sends 13 chunks.
  it.each<[string, boolean, () => Answer]>([
    ['declares more pixels than the budget', true, () => ({ body: bodyOf(pngHeader(6001, 4000)) })],
    ['declares no pixels', true, () => ({ body: bodyOf(pngHeader(0, 100)) })],
    ['is larger than the picture size limit', true, () => ({ body: megabytes(PICTURE_SIZE_LIMIT / 2 ** 20 + 1) })],
    ['is no picture', false, () => ({ body: bodyOf(new TextEncoder().encode('<html>Not found</html>')) })],
  ])('%s: fails and writes nothing (refused for good: %s)', async (_case, refused, answer) => {
    serve(answer);
    // The rejection becomes a value so that its class can be checked; a read that succeeded would
    // fail the next line, as its result is no Error.
    const outcome = await pictureLoader.read(`${BASE}/media/bad.png`, wanted()).catch((error: unknown) => error);
    expect(outcome).toBeInstanceOf(Error);
    expect(outcome instanceof PictureRefused).toBe(refused);
    expect(picturesOnDisk()).toEqual([]);
  });
});

describe('a picture that drips', () => {
  afterEach(() => jest.useRealTimers());

  it('a byte every 10 s, within the idle limit: is given up at the picture deadline, not before', async () => {
    // Installed before the read starts, so that the loader's timers and the stream's pauses run on
    // the same clock.
    jest.useFakeTimers();
    const pause = 10_000;
    // Guards the premise: with a longer pause the idle limit would end the read first, and the
    // deadline would go untested.
    expect(pause).toBeLessThan(IDLE_LIMIT_MS);
    let cancelled = false;
    serve(() => ({
      body: new ReadableStream({
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, pause));
          controller.enqueue(new Uint8Array([0x89]));
        },
        cancel: () => void (cancelled = true),
      }),
    }));
    // The handler is attached at once because the read rejects while the clock is being advanced,
    // before `outcome` is awaited.
    const outcome = pictureLoader.read(`${BASE}/media/drip.png`, wanted()).catch((error: unknown) => error);
    // Stops at 29,999 ms, after bytes at 10 s and 20 s. The async form also lets promise callbacks
    // run between timers, without which the stream would not be pulled again.
    await jest.advanceTimersByTimeAsync(PICTURE_DEADLINE_MS - 1);
    expect(cancelled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(AnswerRefused);
    // The reason tells the deadline apart from other refusals of an answer.
    expect(error).toMatchObject({ reason: 'deadline' });
    expect(cancelled).toBe(true);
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
    const { original } = await pictureLoader.read(address, wanted());
    // Only a slash, 14 hexadecimal digits and the extension may follow the folder, whatever the
    // address contains.
    expect(original.slice(FOLDER.uri.replace(/\/$/, '').length)).toMatch(/^\/[0-9a-f]{14}\.png$/);
  });

  it('differ for addresses that differ a little', () => {
    const addresses = Array.from({ length: 20_000 }, (_, n) => `${BASE}/media/pictures/p${n}.jpg`);
    // A Set drops duplicates, so its size falls below 20,000 as soon as two addresses share a
    // hash.
    expect(new Set(addresses.map(hashOf)).size).toBe(addresses.length);
  });
});

/*
 * Exercises PictureCache together with a real PictureQueue, over a fake loader whose reads finish
 * only when a test says so. A test asks for pictures, lets the pending promises run, answers or
 * fails chosen reads, and then checks which reads, decodes and discards the loader saw. That order
 * matters: a read can be answered only after the queue has started it. The cases cover sharing and
 * sizes, eviction, failures, views that leave, and the queue's limit.
 */
import {
  PictureCache,
  PictureRefused,
  type DecodedPicture,
  type PictureLoader,
  type ReadPicture,
} from './picture_cache';
import { PictureQueue } from './picture_queue';
import type { PixelSize } from './picture_scale';

const ROW = { width: 160, height: 160 };
const BAND = { width: 780, height: 676 };
const NATURAL = { width: 1200, height: 800 };

/** A loader whose reads wait until the test answers them, and whose decodes are told apart by size. */
function heldLoader(natural: PixelSize | null = NATURAL) {
  const reads: { address: string; signal: AbortSignal; answer: () => void; fail: (error: Error) => void }[] = [];
  const decodes: (PixelSize | null)[] = [];
  const discarded: string[] = [];
  const loader: PictureLoader<string> = {
    // The read stays pending until the test calls answer or fail, or its signal aborts. Whichever
    // comes first settles the promise, and later calls do nothing.
    read: (address, signal) =>
      new Promise<ReadPicture<string>>((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new Error('cancelled')));
        reads.push({
          address,
          signal,
          answer: () => resolve({ original: address, natural, bytes: 1000, scalable: true }),
          fail: reject,
        });
      }),
    decode: async (read, size): Promise<DecodedPicture> => {
      decodes.push(size);
      // The size goes into the uri, so a test can tell from 'a#240x160' which decode produced a
      // picture.
      const name = size ? `${size.width}x${size.height}` : 'whole';
      return { shown: { uri: `${read.original}#${name}`, natural: read.natural }, size, bytes: 1000 };
    },
    discard: (read) => void discarded.push(read.original),
  };
  const readsOf = (address: string) => reads.filter((read) => read.address === address);
  return { loader, reads, readsOf, decodes, discarded };
}

const wanted = () => new AbortController().signal;
/** Lets pending reads and decodes settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a picture in the cache', () => {
  it('is read once and decoded once per size; a view with a smaller box uses the larger copy', async () => {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 1_000_000);
    // Both loads are made before the read is answered, so the second has to join the first one's
    // read and decode.
    const rows = [cache.load('a', ROW, 'cover', wanted()), cache.load('a', ROW, 'cover', wanted())];
    await settle();
    fake.reads[0].answer();
    const [first, second] = await Promise.all(rows);

    expect(first).toBe(second);
    // Covering 160 × 160 from 1200 × 800 takes the larger scale, 160 / 800 = 0.2, which gives 240
    // × 160. For BAND it is 676 / 800 = 0.845, which gives 1014 × 676.
    expect(first.uri).toBe('a#240x160');
    expect(cache.kept('a', ROW, 'cover')).toBe(first);
    // The 240 × 160 copy is too small for BAND, so nothing is kept for it yet. The load below
    // decodes a second copy from the same read.
    expect(cache.kept('a', BAND, 'cover')).toBeNull();
    const band = await cache.load('a', BAND, 'cover', wanted());
    expect(band.uri).toBe('a#1014x676');
    // With two copies now held, a small box still gets the 240 × 160 one and not the larger.
    expect(cache.kept('a', { width: 100, height: 100 }, 'cover')).toBe(first);
    expect(cache.kept('a', ROW, 'cover')).toBe(first);
    expect(fake.readsOf('a')).toHaveLength(1);
    expect(fake.decodes).toEqual([
      { width: 240, height: 160 },
      { width: 1014, height: 676 },
    ]);
  });

  it('a picture with no size of its own (a vector) has one form for every box', async () => {
    // A null natural size leads to a decode with a null size, which the fake names 'whole'. That
    // one form then answers for a different box and fit too.
    const fake = heldLoader(null);
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 1_000_000);
    const row = cache.load('v', ROW, 'cover', wanted());
    await settle();
    fake.reads[0].answer();
    expect((await row).uri).toBe('v#whole');
    expect(cache.kept('v', BAND, 'width')?.uri).toBe('v#whole');
  });
});

describe('the cache full', () => {
  /** A cache of three pictures' worth (each takes 1000 bytes read and 1000 decoded). */
  async function fullCache() {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 6000);
    const load = async (address: string) => {
      const shown = cache.load(address, ROW, 'cover', wanted());
      await settle();
      // The newest read of the address is the one to answer, since b is read twice in the first
      // test below.
      fake.readsOf(address).at(-1)?.answer();
      return shown;
    };
    // Loaded one after another, so that a ends up the least recently used and c the most.
    for (const address of ['a', 'b', 'c']) await load(address);
    return { fake, cache, load };
  }

  it('drops the least recently used pictures, with what they hold, and reads them again when asked', async () => {
    const { fake, cache, load } = await fullCache();
    expect(cache.size).toBe(6000);
    cache.kept('a', ROW, 'cover'); // a is now used more recently than b
    // The order of use is now b, c, a, so the 2000 bytes of d push out b and the total comes back
    // to 6000.
    await load('d');

    expect(fake.discarded).toEqual(['b']);
    expect(cache.size).toBe(6000);
    expect(cache.kept('b', ROW, 'cover')).toBeNull();
    expect(cache.kept('a', ROW, 'cover')).not.toBeNull();
    await load('b');
    expect(fake.readsOf('b')).toHaveLength(2);
    expect(fake.readsOf('a')).toHaveLength(1);
  });

  it('keeps pictures that views show, whatever their age', async () => {
    const { fake, cache, load } = await fullCache();
    // Although a is the oldest, d and e push out b and c while it is held. Once released it is the
    // next to go, when f comes in.
    const release = cache.hold('a');
    await load('d');
    await load('e');
    expect(fake.discarded).toEqual(['b', 'c']);

    release();
    await load('f');
    expect(fake.discarded).toEqual(['b', 'c', 'a']);
  });
});

describe('a picture that fails', () => {
  it('is remembered when it will never be shown, and asked for again after any other failure', async () => {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 1_000_000);
    const outcome = async (address: string, error: Error) => {
      // The rejection is turned into a value, so that the very error object can be compared with
      // toBe.
      const shown = cache.load(address, ROW, 'cover', wanted()).catch((reason: unknown) => reason);
      await settle();
      fake.readsOf(address).at(-1)?.fail(error);
      return shown;
    };
    const refused = new PictureRefused('20000 × 20000 pixels');
    expect(await outcome('huge', refused)).toBe(refused);
    // No second read is made, so fail is called on the read that has already failed and does
    // nothing. The error comes from what the cache remembered.
    expect(await outcome('huge', refused)).toBe(refused);
    await outcome('lost', new TypeError('Network request failed'));
    await outcome('lost', new TypeError('Network request failed'));

    expect([fake.readsOf('huge').length, fake.readsOf('lost').length]).toEqual([1, 2]);
  });
});

describe('a picture no view wants any more', () => {
  it('leaves the queue unread when the last view waiting for it leaves, and not before', async () => {
    const fake = heldLoader();
    // With a single slot, 'first' occupies it until it is answered, so a is still waiting in the
    // queue when its views leave.
    const cache = new PictureCache(fake.loader, new PictureQueue(1), 1_000_000);
    void cache.load('first', ROW, 'cover', wanted()).catch(() => null);
    const [leaving, staying] = [new AbortController(), new AbortController()];
    const left = cache.load('a', ROW, 'cover', leaving.signal);
    const stays = cache.load('a', ROW, 'cover', staying.signal);
    await settle();

    leaving.abort();
    await expect(left).rejects.toThrow('no longer wanted');
    staying.abort();
    await expect(stays).rejects.toThrow('no longer wanted');
    await settle();
    // This frees the slot, which is the moment a would be read if it were still queued.
    fake.reads[0].answer();
    await settle();
    expect(fake.reads.map((read) => read.address)).toEqual(['first']);
  });

  it('is read to the end and kept once its read has begun, for the view that comes back for it', async () => {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 1_000_000);
    const view = new AbortController();
    const left = cache.load('a', ROW, 'cover', view.signal);
    await settle();
    view.abort();
    await expect(left).rejects.toThrow('no longer wanted');
    await settle();
    // The loader's signal is not the view's own: the view's has aborted, while this one has not
    // and the read goes on.
    expect(fake.reads[0].signal.aborted).toBe(false);

    fake.reads[0].answer();
    // This load is asked for after the first view has gone, yet it resolves from the read that
    // view started.
    await expect(cache.load('a', ROW, 'cover', wanted())).resolves.toMatchObject({ uri: 'a#240x160' });
    expect(fake.reads).toHaveLength(1);
  });

  it('goes on when a view leaves and comes back at once, as a recycled row or StrictMode does', async () => {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(4), 1_000_000);
    const first = new AbortController();
    const left = cache.load('a', ROW, 'cover', first.signal);
    first.abort();
    // No await stands between the abort and this load, so the address is without a waiting view
    // only within one synchronous run. The first load still rejects, while a single read serves
    // the second.
    const back = cache.load('a', ROW, 'cover', wanted());
    await expect(left).rejects.toThrow('no longer wanted');
    await settle();
    fake.reads[0].answer();

    await expect(back).resolves.toMatchObject({ uri: 'a#240x160' });
    expect(fake.reads).toHaveLength(1);
  });
});

describe('the picture queue', () => {
  it('reads a few pictures at a time, in the order asked, and never one no longer wanted', async () => {
    const fake = heldLoader();
    const cache = new PictureCache(fake.loader, new PictureQueue(2), 1_000_000);
    const views = ['a', 'b', 'c', 'd', 'e'].map((address) => {
      const view = new AbortController();
      // Catching here keeps the abort of c and the failure of b from surfacing as unhandled
      // rejections.
      return { view, shown: cache.load(address, ROW, 'cover', view.signal).catch(() => null) };
    });
    await settle();
    expect(fake.reads.map((read) => read.address)).toEqual(['a', 'b']);

    views[2].view.abort(); // c scrolled away before its turn
    await settle();
    fake.reads[0].answer();
    await settle();
    // The slot that a gave up goes to d, because c left the queue before its turn.
    expect(fake.reads.map((read) => read.address)).toEqual(['a', 'b', 'd']);
    // A failed read has to free its slot as well, or e would never start.
    fake.reads[1].fail(new Error('dropped'));
    await settle();
    expect(fake.reads.map((read) => read.address)).toEqual(['a', 'b', 'd', 'e']);
  });
});

// The app's pictures in memory, shared by every view that shows one (list rows, the article's band,
// body pictures): keyed by address and sized in bytes. A picture is read once, taking its turn in
// the picture queue (which it leaves unread if no view wants it by then), and decoded once for each
// size it is shown at, while it stays here; the least
// recently used pictures leave once the cache holds more than its bytes, except those shown now.
// How a picture is read and decoded is the platform's (picture_loader*.ts).
import type { PictureQueue } from './picture_queue';
import { decodedSize, type PictureFit, type PixelSize } from './picture_scale';

/** What an image view is handed. */
export interface ShownPicture {
  /** The address the view shows: the app's decoded copy, or the picture's own address. */
  uri: string;
  /** The picture's own size in pixels, the way up it is shown; null for a vector picture. */
  natural: PixelSize | null;
  /** Phones: the decoded image itself, which the view draws without looking anything up. */
  image?: object;
}

export interface ReadPicture<Original> {
  original: Original;
  natural: PixelSize | null;
  /** The memory the original takes while it is kept. */
  bytes: number;
  /**
   * False when the app cannot decode the picture itself (on the web, a host that does not let the
   * app read it): its one form serves every box, and the image view decodes it.
   */
  scalable: boolean;
}

export interface DecodedPicture {
  shown: ShownPicture;
  /** The pixels it was decoded at, or null for the one form of a picture that is not scalable. */
  size: PixelSize | null;
  bytes: number;
}

export interface PictureLoader<Original> {
  /** The picture's bytes, or a refusal (PictureRefused for one that will never be shown). */
  read(address: string, signal: AbortSignal): Promise<ReadPicture<Original>>;
  /** The picture decoded at `size` (null: as it is). */
  decode(read: ReadPicture<Original>, size: PixelSize | null): Promise<DecodedPicture>;
  /** Frees what a picture held once it leaves the cache. */
  discard(read: ReadPicture<Original>, decoded: readonly DecodedPicture[]): void;
}

/** A picture the app will not show, however often it is asked for: it is not asked for again while remembered. */
export class PictureRefused extends Error {
  override name = 'PictureRefused';
}

class PictureNotWanted extends Error {
  override name = 'AbortError';
}

interface Entry<Original> {
  reading: Promise<ReadPicture<Original>>;
  read: ReadPicture<Original> | null;
  refusal: PictureRefused | null;
  request: AbortController;
  /** Views waiting for the read; when the last one leaves before its turn, it is never read. */
  waiting: number;
  /** True once the read has left the queue: it is finished and kept, wanted or not. */
  started: boolean;
  decoded: DecodedPicture[];
  decoding: Map<string, Promise<DecodedPicture>>;
  /** Views showing the picture now: it is not dropped while any does. */
  holds: number;
  bytes: number;
  /** False once the entry has left the cache. */
  kept: boolean;
}

export class PictureCache<Original> {
  private readonly entries = new Map<string, Entry<Original>>();
  private bytes = 0;
  /** The picture used last, which a view is about to show: it is never the one dropped. */
  private lastUsed: Entry<Original> | null = null;

  constructor(
    private readonly loader: PictureLoader<Original>,
    private readonly queue: PictureQueue,
    private readonly capacity: number,
  ) {}

  /** The memory the kept pictures take, in bytes. */
  get size(): number {
    return this.bytes;
  }

  /** The picture already decoded for a box of `box` device pixels, if it is kept; nothing is asked for. */
  kept(address: string, box: PixelSize, fit: PictureFit): ShownPicture | null {
    const entry = this.entries.get(address);
    if (!entry?.read) return null;
    const decoded = bestFor(entry.decoded, sizeFor(entry.read, box, fit));
    if (decoded) this.touch(address, entry);
    return decoded?.shown ?? null;
  }

  /** The picture for a box of `box` device pixels: read unless kept, decoded unless a large enough copy is. */
  async load(address: string, box: PixelSize, fit: PictureFit, signal: AbortSignal): Promise<ShownPicture> {
    const entry = this.entries.get(address) ?? this.start(address);
    this.touch(address, entry);
    if (entry.refusal) throw entry.refusal;
    const read = entry.read ?? (await this.waitForRead(address, entry, signal));
    const size = sizeFor(read, box, fit);
    const decoded = bestFor(entry.decoded, size) ?? (await untilAborted(this.decode(entry, size), signal));
    return decoded.shown;
  }

  /** Keeps the picture while a view shows it; call the returned function when the view lets it go. */
  hold(address: string): () => void {
    const entry = this.entries.get(address);
    if (!entry) return () => undefined;
    entry.holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      entry.holds -= 1;
      // After the views of the same commit have taken hold of what they show next.
      void Promise.resolve().then(() => this.trim());
    };
  }

  private start(address: string): Entry<Original> {
    const request = new AbortController();
    const entry: Entry<Original> = {
      reading: this.queue
        .run(() => {
          entry.started = true;
          return this.loader.read(address, request.signal);
        }, request.signal)
        .then(
          (read) => {
            entry.read = read;
            this.grow(entry, read.bytes);
            return read;
          },
          (error: unknown) => {
            if (error instanceof PictureRefused) {
              entry.refusal = error;
              // Remembered by its address alone.
              this.grow(entry, 64 + 2 * address.length);
            } else this.forget(address, entry);
            throw error;
          },
        ),
      read: null,
      refusal: null,
      request,
      waiting: 0,
      started: false,
      decoded: [],
      decoding: new Map(),
      holds: 0,
      bytes: 0,
      kept: true,
    };
    // Rejections are seen by the views that wait; one that left early must not leave it unhandled.
    entry.reading.catch(() => undefined);
    this.entries.set(address, entry);
    return entry;
  }

  private async waitForRead(address: string, entry: Entry<Original>, signal: AbortSignal) {
    entry.waiting += 1;
    try {
      return await untilAborted(entry.reading, signal);
    } finally {
      entry.waiting -= 1;
      // A view unmounted and mounted again at once (a recycled row, React's StrictMode) asks again
      // within the same task: the picture leaves the queue only if no view is waiting once that has
      // passed. One already being read is finished: the row scrolled away may well come back.
      void Promise.resolve().then(() => {
        if (entry.waiting === 0 && !entry.started) {
          entry.request.abort();
          this.forget(address, entry);
        }
      });
    }
  }

  private decode(entry: Entry<Original>, size: PixelSize | null): Promise<DecodedPicture> {
    const key = size ? `${size.width}×${size.height}` : 'as it is';
    let decoding = entry.decoding.get(key);
    if (!decoding) {
      decoding = this.loader.decode(entry.read!, size).then((decoded) => {
        entry.decoding.delete(key);
        entry.decoded.push(decoded);
        this.grow(entry, decoded.bytes);
        return decoded;
      });
      decoding.catch(() => entry.decoding.delete(key));
      entry.decoding.set(key, decoding);
    }
    return decoding;
  }

  private grow(entry: Entry<Original>, bytes: number): void {
    entry.bytes += bytes;
    if (entry.kept) this.bytes += bytes;
    this.trim();
  }

  /** Marks the picture as the most recently used (a Map keeps insertion order). */
  private touch(address: string, entry: Entry<Original>): void {
    this.entries.delete(address);
    this.entries.set(address, entry);
    this.lastUsed = entry;
  }

  private forget(address: string, entry: Entry<Original>): void {
    if (this.entries.get(address) !== entry) return;
    this.entries.delete(address);
    entry.kept = false;
    this.bytes -= entry.bytes;
  }

  /**
   * Drops the least recently used pictures while the cache holds more than its bytes. Pictures on
   * their way, shown now, or the one used last (which a view is about to show) stay.
   */
  private trim(): void {
    for (const [address, entry] of this.entries) {
      if (this.bytes <= this.capacity) return;
      if (entry === this.lastUsed) continue;
      const busy = (entry.read === null && entry.refusal === null) || entry.decoding.size > 0 || entry.holds > 0;
      if (busy) continue;
      this.forget(address, entry);
      if (entry.read) this.loader.discard(entry.read, entry.decoded);
    }
  }
}

/** The size to decode at for a box of `box` device pixels; null when the picture has one form only. */
function sizeFor(read: ReadPicture<unknown>, box: PixelSize, fit: PictureFit): PixelSize | null {
  return read.scalable && read.natural ? decodedSize(read.natural, box, fit) : null;
}

/** The smallest kept copy at least as large as `size` in both directions. */
function bestFor(decoded: readonly DecodedPicture[], size: PixelSize | null): DecodedPicture | undefined {
  let best: DecodedPicture | undefined;
  for (const candidate of decoded) {
    if (size === null || candidate.size === null) return candidate;
    if (candidate.size.width < size.width || candidate.size.height < size.height) continue;
    if (!best || candidate.size.width < best.size!.width) best = candidate;
  }
  return best;
}

/** `promise`, or a rejection as soon as `signal` fires. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new PictureNotWanted('The picture is no longer wanted.'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

// Phones: expo-image's own loaders would fetch a picture with no idle limit, no size limit and
// redirects followed to any host. So a picture is read through the app's own GET, refused when it
// declares more pixels than the budget, and written to a file in the app's cache folder, which
// expo-image then decodes natively, downscaled to its view. The files of the most recently used
// pictures are kept, so a row scrolled back into view shows its picture without a new request.
import { Directory, File, Paths } from 'expo-file-system';
import { imageSize } from 'image-size';

import { getBytes } from './http';
import { withinBudget } from './picture_scale';

/** How many pictures keep their file: a few screens of list rows and an article's body pictures. */
export const KEPT_PICTURES = 200;

class PictureRefused extends Error {
  override name = 'PictureRefused';
}

class PictureNotWanted extends Error {
  override name = 'AbortError';
}

interface Kept {
  /** The file:// address of the written picture. */
  uri: Promise<string>;
  /** Set once the file is written. */
  written: string | null;
  /** Views waiting for the file; when the last one leaves early, the request is cancelled. */
  waiting: number;
  request: AbortController;
}

export class PictureFiles {
  private readonly kept = new Map<string, Kept>();
  private folderReady: Directory | null = null;

  constructor(private readonly limit: number) {}

  /** The file of a picture already written, if it is still kept. */
  written(address: string): string | null {
    const kept = this.kept.get(address);
    if (kept) this.touch(address, kept);
    return kept?.written ?? null;
  }

  /**
   * The file:// address of the picture at `address`, fetched only when no file of it is kept or on
   * its way. `signal` tells that this view no longer wants it.
   */
  async file(address: string, signal: AbortSignal): Promise<string> {
    let kept = this.kept.get(address);
    if (kept) this.touch(address, kept);
    else kept = this.fetch(address);
    kept.waiting += 1;
    try {
      return await untilAborted(kept.uri, signal);
    } finally {
      kept.waiting -= 1;
      // A view unmounted and mounted again at once (React's StrictMode) asks again within the
      // same task: the request is given up only if no view is waiting once that has passed.
      void Promise.resolve().then(() => {
        if (kept.waiting === 0 && kept.written === null) {
          kept.request.abort();
          this.forget(address, kept);
        }
      });
    }
  }

  private fetch(address: string): Kept {
    const request = new AbortController();
    const uri = this.write(address, request.signal).then(
      (uri) => {
        kept.written = uri;
        this.trim();
        return uri;
      },
      (error: unknown) => {
        this.forget(address, kept);
        throw error;
      },
    );
    const kept: Kept = { uri, written: null, waiting: 0, request };
    // Rejections are seen by the views that wait; one that left early must not leave it unhandled.
    kept.uri.catch(() => undefined);
    this.kept.set(address, kept);
    return kept;
  }

  private async write(address: string, signal: AbortSignal): Promise<string> {
    const { bytes } = await getBytes(address, signal);
    const declared = imageSize(bytes);
    // A vector picture is drawn at the size it is shown.
    if (declared.type !== 'svg' && !withinBudget(declared)) {
      throw new PictureRefused(`${address} declares ${declared.width} × ${declared.height} pixels`);
    }
    const file = new File(this.folder(), `${hashOf(address)}.${declared.type}`);
    file.write(bytes);
    return file.uri;
  }

  /** The folder of this run's pictures, emptied of any an earlier run left. */
  private folder(): Directory {
    if (!this.folderReady) {
      const folder = new Directory(Paths.cache, 'pictures');
      folder.create({ intermediates: true, overwrite: true });
      this.folderReady = folder;
    }
    return this.folderReady;
  }

  /** Marks the picture as the most recently used (a Map keeps insertion order). */
  private touch(address: string, kept: Kept): void {
    this.kept.delete(address);
    this.kept.set(address, kept);
  }

  private forget(address: string, kept: Kept): void {
    if (this.kept.get(address) === kept) this.kept.delete(address);
  }

  /** Drops the least recently used written pictures past the limit, with their files. */
  private trim(): void {
    for (const [address, kept] of this.kept) {
      if (this.kept.size <= this.limit) return;
      if (kept.written === null) continue;
      this.kept.delete(address);
      const file = new File(kept.written);
      if (file.exists) file.delete();
    }
  }
}

/** The app's pictures on this phone. */
export const pictureFiles = new PictureFiles(KEPT_PICTURES);

/**
 * A file name from the address alone, so that nothing the service sends reaches a path: 53 bits of
 * a hash (cyrb53: two 32-bit multiply-xor lanes), 14 hexadecimal digits; two addresses of the few
 * hundred kept share one with a chance of about 1 in 10^11.
 */
export function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return hash.toString(16).padStart(14, '0');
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

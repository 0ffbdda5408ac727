// The web: an <img> would decode a picture at its full declared size whatever its box (a 50 KB PNG
// that declares 20000 × 20000 costs 1.6 GB) and would read however many bytes come. So where the
// app may read a picture itself (on the service's origin, which lets it) it does, through its own
// GET: bounded in time and bytes, the declared size read from the header and refused over the pixel
// budget, and a picture larger than its box decoded once at the box's size.
// A picture on another host, or behind a redirect to a host that does not let pages read it (no
// CORS headers), only the browser can read. It is loaded by an <img> outside the page first: that
// reads its size before anything is drawn, so the pixel budget and an overall deadline still hold,
// then the view shows it from the browser's memory, decoded by the browser for its box. (Neither its
// bytes nor its progress can be seen: no size limit or idle limit can apply to such a picture.)
import { imageSize } from 'image-size';

import { mayConnect } from './content_policy';
import { AnswerRefused, getBytes } from './http';
import { PictureRefused, type PictureLoader, type ReadPicture } from './picture_cache';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from './picture_limits';
import { withinBudget, type PixelSize } from './picture_scale';

type WebPicture =
  { kind: 'bytes'; blob: Blob } | { kind: 'shown by the browser'; address: string; element: HTMLImageElement };

/** How an origin's pictures are read: by the app itself, or only by the browser. */
type Reading = 'by the app' | 'by the browser';

/**
 * What the first picture asked of an origin told of it. While that picture is on its way, the
 * others of its origin wait for it (so a service whose pictures all redirect to a host the app may
 * not read is asked once per picture, not twice); an answer that told nothing (null) lets the next
 * one try.
 */
const origins = new Map<string, Promise<Reading | null>>();

export const pictureLoader: PictureLoader<WebPicture> = {
  async read(address, signal) {
    if (!mayConnect(address)) return loadInBrowser(address, signal);
    const origin = originOf(address);
    let known = origins.get(origin);
    while (known) {
      const reading = await untilAborted(known, signal);
      if (reading === 'by the browser') return loadInBrowser(address, signal);
      if (reading === 'by the app') return readByTheApp(address, signal);
      known = origins.get(origin);
    }
    let tell!: (reading: Reading | null) => void;
    origins.set(origin, new Promise((resolve) => (tell = resolve)));
    let told = false;
    return readByTheApp(address, signal, (reading) => {
      if (told) return;
      told = true;
      if (reading === null) origins.delete(origin);
      tell(reading);
    });
  },

  async decode(read, size) {
    const { original, natural } = read;
    if (original.kind === 'shown by the browser') {
      return { shown: { uri: original.address, natural }, size: null, bytes: pixelBytes(natural) };
    }
    const sameSize = size === null || (natural && size.width === natural.width && size.height === natural.height);
    if (sameSize) return { shown: { uri: URL.createObjectURL(original.blob), natural }, size, bytes: pixelBytes(size) };
    const scaled = await scaledCopy(original.blob, size);
    return {
      shown: { uri: URL.createObjectURL(scaled), natural },
      size,
      bytes: pixelBytes(size) + scaled.size,
    };
  },

  discard(read, decoded) {
    if (read.original.kind === 'bytes') for (const copy of decoded) URL.revokeObjectURL(copy.shown.uri);
  },
};

/**
 * The picture through the app's own GET; `tell` hears what that showed of its origin. A fetch fails
 * with a TypeError, and nothing else, when the answer may not be read: a redirect to a host the page
 * may not connect to, or a host that sends no CORS headers (a lost connection looks the same). Such
 * a picture is shown by the browser, if it can be, and then so are the rest of its origin's.
 */
async function readByTheApp(
  address: string,
  signal: AbortSignal,
  tell: (reading: Reading | null) => void = () => undefined,
): Promise<ReadPicture<WebPicture>> {
  let answer: Awaited<ReturnType<typeof getBytes>>;
  try {
    answer = await getBytes(address, signal, {
      deadlineMs: PICTURE_DEADLINE_MS,
      sizeLimit: PICTURE_SIZE_LIMIT,
      anyOrigin: true,
      // The answer may be read once its headers have come: the others need not wait for its body.
      onHeaders: () => tell('by the app'),
    });
  } catch (error) {
    if (error instanceof AnswerRefused) {
      // It came, too large or too slow: the app can read its origin's pictures. (One given up before
      // its headers came tells nothing.)
      tell(error.reason === 'too-large' ? 'by the app' : null);
      throw error.reason === 'too-large' ? new PictureRefused(error.message) : error;
    }
    if (!(error instanceof TypeError) || signal.aborted) {
      tell(null);
      throw error;
    }
    try {
      const shown = await loadInBrowser(address, signal);
      tell('by the browser');
      return shown;
    } catch (failure) {
      tell(null);
      throw failure;
    }
  }
  return fromBytes(address, answer.bytes, answer.contentType);
}

function fromBytes(address: string, bytes: Uint8Array, contentType: string | null): ReadPicture<WebPicture> {
  const declared = imageSize(bytes);
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? '' });
  // A vector picture is drawn at the size it is shown.
  if (declared.type === 'svg')
    return { original: { kind: 'bytes', blob }, natural: null, bytes: blob.size, scalable: true };
  if (!withinBudget(declared))
    throw new PictureRefused(`${address} declares ${declared.width} × ${declared.height} pixels`);
  // EXIF orientations 5 to 8 turn the picture a quarter: it is shown (and resized) the other way round.
  const natural = (declared.orientation ?? 1) >= 5 ? { width: declared.height, height: declared.width } : declared;
  return { original: { kind: 'bytes', blob }, natural, bytes: blob.size, scalable: true };
}

/** The picture loaded by an <img> outside the page, refused over the pixel budget or past the deadline. */
function loadInBrowser(address: string, signal: AbortSignal): Promise<ReadPicture<WebPicture>> {
  return new Promise((resolve, reject) => {
    const element = new Image();
    const end = (outcome: () => void) => {
      clearTimeout(deadline);
      signal.removeEventListener('abort', abandon);
      element.onload = element.onerror = null;
      outcome();
    };
    // An <img> that loses its address stops loading.
    const giveUp = (error: Error) => end(() => (element.removeAttribute('src'), reject(error)));
    const abandon = () => giveUp(Object.assign(new Error('The picture is no longer wanted.'), { name: 'AbortError' }));
    const deadline = setTimeout(
      () => giveUp(new Error(`${address}: no complete picture within ${PICTURE_DEADLINE_MS / 1000} s`)),
      PICTURE_DEADLINE_MS,
    );
    signal.addEventListener('abort', abandon);
    element.onload = () => {
      const natural = { width: element.naturalWidth, height: element.naturalHeight };
      if (!withinBudget(natural))
        return giveUp(new PictureRefused(`${address} declares ${natural.width} × ${natural.height} pixels`));
      end(() =>
        resolve({ original: { kind: 'shown by the browser', address, element }, natural, bytes: 0, scalable: false }),
      );
    };
    element.onerror = () => giveUp(new Error(`${address} could not be shown`));
    element.decoding = 'async';
    element.src = address;
  });
}

/** The picture decoded at `size`, as a PNG of that size. */
async function scaledCopy(original: Blob, size: PixelSize): Promise<Blob> {
  const bitmap = await createImageBitmap(original, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!scaled) throw new Error('The picture could not be scaled');
    return scaled;
  } finally {
    bitmap.close();
  }
}

/** What a picture of `size` takes decoded: four bytes a pixel (a vector picture, as if a screenful). */
function pixelBytes(size: PixelSize | null): number {
  return size ? size.width * size.height * 4 : 1024 * 1024;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

/** `promise`, or a rejection as soon as `signal` fires. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(Object.assign(new Error('The picture is no longer wanted.'), { name: 'AbortError' }));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

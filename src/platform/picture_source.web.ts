// The web: an <img> would decode a picture at its full declared size whatever its box (a 50 KB PNG
// that declares 20000 × 20000 costs 1.6 GB) and would follow redirects anywhere. So the picture is
// read through the app's own GET (idle limit, size limit, the service's origin only), its declared
// size is read from its header, a picture over the pixel budget is refused, and one larger than its
// box is decoded once at the box's size and shown from that copy.
import { imageSize } from 'image-size';
import { useEffect, useState } from 'react';

import { getBytes } from './http';
import { decodedSize, withinBudget, type PictureFit, type PixelSize } from './picture_scale';

export type PictureSource = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The source to hand the image view for the picture at `address` (null: none), shown in a box of `box` layout units. */
export function usePictureSource(address: string | null, box: PixelSize, fit: PictureFit): PictureSource {
  const { width, height } = box;
  const wanted = `${fit} ${width}×${height} ${address}`;
  // What was loaded, and for which picture and box: anything else is still loading.
  const [loaded, setLoaded] = useState<{ wanted: string; source: PictureSource } | null>(null);
  useEffect(() => {
    if (address === null) return;
    const request = new AbortController();
    let shown: string | undefined;
    const ratio = window.devicePixelRatio || 1;
    const deviceBox = { width: Math.ceil(width * ratio), height: Math.ceil(height * ratio) };
    loadPicture(address, deviceBox, fit, request.signal).then(
      (uri) => {
        if (request.signal.aborted) return URL.revokeObjectURL(uri);
        shown = uri;
        setLoaded({ wanted, source: { state: 'ready', uri } });
      },
      () => {
        if (!request.signal.aborted) setLoaded({ wanted, source: { state: 'failed' } });
      },
    );
    return () => {
      request.abort();
      if (shown) URL.revokeObjectURL(shown);
    };
  }, [address, width, height, fit, wanted]);
  if (address === null) return { state: 'failed' };
  return loaded?.wanted === wanted ? loaded.source : { state: 'loading' };
}

class PictureRefused extends Error {}

/** An object URL for the picture, decoded at no more than `box` needs. */
async function loadPicture(address: string, box: PixelSize, fit: PictureFit, signal: AbortSignal): Promise<string> {
  const { bytes, contentType } = await getBytes(address, signal);
  const declared = imageSize(bytes);
  const original = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType ?? '' });
  // A vector picture is drawn at the size it is shown.
  if (declared.type === 'svg') return URL.createObjectURL(original);
  if (!withinBudget(declared))
    throw new PictureRefused(`${address} declares ${declared.width} × ${declared.height} pixels`);
  // EXIF orientations 5 to 8 turn the picture a quarter: it is shown (and resized) the other way round.
  const shown = (declared.orientation ?? 1) >= 5 ? { width: declared.height, height: declared.width } : declared;
  const target = decodedSize(shown, box, fit);
  if (target === shown) return URL.createObjectURL(original);
  const bitmap = await createImageBitmap(original, {
    resizeWidth: target.width,
    resizeHeight: target.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const scaled = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!scaled) throw new PictureRefused(`${address} could not be scaled`);
    return URL.createObjectURL(scaled);
  } finally {
    bitmap.close();
  }
}

// What an image view shows for a picture address: the app's one picture cache, read once and
// decoded for the view's box in device pixels. A picture already kept is shown in the view's first
// frame (a list row reused for another article, the article's band after its row), without a new
// request or a frame without it.
import { useEffect, useState } from 'react';
import { PixelRatio } from 'react-native';

import { PictureCache, type ShownPicture } from './picture_cache';
import { PICTURE_CACHE_BYTES, PICTURES_AT_ONCE } from './picture_limits';
import { pictureLoader } from './picture_loader';
import { PictureQueue } from './picture_queue';
import type { PictureFit, PixelSize } from './picture_scale';

export type PictureSource = { state: 'loading' } | ({ state: 'ready' } & ShownPicture) | { state: 'failed' };

const pictures = new PictureCache(pictureLoader, new PictureQueue(PICTURES_AT_ONCE), PICTURE_CACHE_BYTES);

const LOADING: PictureSource = { state: 'loading' };
const FAILED: PictureSource = { state: 'failed' };

/**
 * The source to hand the image view for the picture at `address` (null: none), shown in a box of
 * `box` layout units. Nothing is asked for while `wanted` is false (a body picture far from the
 * screen); a picture already kept is shown all the same.
 */
export function usePictureSource(
  address: string | null,
  box: PixelSize,
  fit: PictureFit,
  wanted = true,
): PictureSource {
  const ratio = PixelRatio.get();
  const width = Math.ceil(box.width * ratio);
  const height = Math.ceil(box.height * ratio);
  const key = `${fit} ${width}×${height} ${address}`;
  // What was loaded, and for which picture and box: anything else is still loading, or kept.
  const [loaded, setLoaded] = useState<{ key: string; source: PictureSource } | null>(null);
  const kept = address === null ? null : pictures.kept(address, { width, height }, fit);
  const isKept = kept !== null;

  useEffect(() => {
    if (address === null) return;
    // Kept while shown, so that other pictures coming in do not push it out from under the view.
    if (isKept) return pictures.hold(address);
    if (!wanted) return;
    const request = new AbortController();
    let release: (() => void) | undefined;
    pictures.load(address, { width, height }, fit, request.signal).then(
      (shown) => {
        if (request.signal.aborted) return;
        release = pictures.hold(address);
        setLoaded({ key, source: { state: 'ready', ...shown } });
      },
      () => {
        if (!request.signal.aborted) setLoaded({ key, source: FAILED });
      },
    );
    return () => {
      request.abort();
      release?.();
    };
  }, [address, width, height, fit, key, wanted, isKept]);

  if (address === null) return FAILED;
  if (kept) return { state: 'ready', ...kept };
  return loaded?.key === key ? loaded.source : LOADING;
}

// Phones: the picture comes through the app's own GET into a file of the app's cache folder
// (picture_files.ts); expo-image decodes that file natively, downscaled to the view's size as it
// decodes (the widgets ask for that with `allowDownscaling`), so the box and fit are not needed here.
import { useEffect, useState } from 'react';

import { pictureFiles } from './picture_files';
import type { PictureFit, PixelSize } from './picture_scale';

export type PictureSource = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The source to hand the image view for the picture at `address` (null: none), shown in a box of `box` layout units. */
export function usePictureSource(address: string | null, _box: PixelSize, _fit: PictureFit): PictureSource {
  // What was loaded, and for which picture: anything else is still loading, or already kept.
  const [loaded, setLoaded] = useState<{ address: string; source: PictureSource } | null>(null);
  useEffect(() => {
    if (address === null) return;
    const request = new AbortController();
    pictureFiles.file(address, request.signal).then(
      (uri) => {
        if (!request.signal.aborted) setLoaded({ address, source: { state: 'ready', uri } });
      },
      () => {
        if (!request.signal.aborted) setLoaded({ address, source: { state: 'failed' } });
      },
    );
    return () => request.abort();
  }, [address]);
  if (address === null) return { state: 'failed' };
  if (loaded?.address === address) return loaded.source;
  // A row scrolled back into view shows its kept picture in its first frame.
  const written = pictureFiles.written(address);
  return written === null ? { state: 'loading' } : { state: 'ready', uri: written };
}

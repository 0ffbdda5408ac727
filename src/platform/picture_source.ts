// Phones: expo-image fetches and decodes the picture natively, downscaling it to the view's size
// as it decodes (the widgets ask for that with `allowDownscaling`).
import type { PictureFit, PixelSize } from './picture_scale';

export type PictureSource = { state: 'loading' } | { state: 'ready'; uri: string } | { state: 'failed' };

/** The source to hand the image view for the picture at `address` (null: none), shown in a box of `box` layout units. */
export function usePictureSource(address: string | null, _box: PixelSize, _fit: PictureFit): PictureSource {
  return address === null ? { state: 'failed' } : { state: 'ready', uri: address };
}

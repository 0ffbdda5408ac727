// How many pixels a picture is decoded at: no more than its box needs on the device, and nothing
// at all past a budget, since a decoder holds the whole picture at its declared size while it works.
import { PICTURE_PIXEL_BUDGET } from './picture_limits';

export interface PixelSize {
  width: number;
  height: number;
}

/** "cover": fills the box, overflow cropped. "width": as wide as the box, as tall as its aspect makes it. */
export type PictureFit = 'cover' | 'width';

export function withinBudget({ width, height }: PixelSize): boolean {
  return width > 0 && height > 0 && width * height <= PICTURE_PIXEL_BUDGET;
}

/** The size to decode a picture of `natural` pixels at for a box of `box` device pixels: `natural` itself when it needs no scaling. */
export function decodedSize(natural: PixelSize, box: PixelSize, fit: PictureFit): PixelSize {
  const byWidth = box.width / natural.width;
  const scale = Math.min(1, fit === 'cover' ? Math.max(byWidth, box.height / natural.height) : byWidth);
  if (scale === 1) return natural;
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

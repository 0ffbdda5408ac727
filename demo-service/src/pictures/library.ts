// The service's pictures as bytes, painted and encoded once per process on first use.
import { createHash } from 'node:crypto';
import { encode as encodeJpeg } from 'jpeg-js';

import { PictureSpec, pictureSpecs } from './catalogue';
import { paint, Raster } from './painting';
import { encodePng } from './png';

export interface Picture {
  path: string;
  contentType: 'image/png' | 'image/jpeg';
  bytes: Buffer;
  /** A strong validator, quoted as it goes into the ETag header. */
  etag: string;
}

const JPEG_QUALITY = 82;

let pictures: ReadonlyMap<string, Picture> | undefined;

/**
 * The first call paints and encodes the whole catalogue synchronously; later calls return the same
 * map. If painting throws, the variable stays unset and the next call starts over.
 */
export function pictureLibrary(): ReadonlyMap<string, Picture> {
  pictures ??= new Map(pictureSpecs.map((spec) => [spec.path, render(spec)]));
  return pictures;
}

function render(spec: PictureSpec): Picture {
  const raster = paint(spec);
  const bytes = spec.format === 'png' ? encodePng(raster) : jpegBytes(raster);
  // The tag depends on the encoded bytes alone, so identical bytes keep it across restarts, while
  // a change to painting or JPEG quality replaces it.
  const etag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 20)}"`;
  return { path: spec.path, contentType: spec.format === 'png' ? 'image/png' : 'image/jpeg', bytes, etag };
}

function jpegBytes({ width, height, rgb }: Raster): Buffer {
  // The encoder takes four bytes per pixel. Prefilling with 0xff leaves alpha opaque, so the loop
  // copies only colour: pixel 2 goes from offset 6 to offset 8.
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let pixel = 0; pixel < width * height; pixel++) {
    rgba[pixel * 4] = rgb[pixel * 3];
    rgba[pixel * 4 + 1] = rgb[pixel * 3 + 1];
    rgba[pixel * 4 + 2] = rgb[pixel * 3 + 2];
  }
  return encodeJpeg({ width, height, data: rgba }, JPEG_QUALITY).data;
}

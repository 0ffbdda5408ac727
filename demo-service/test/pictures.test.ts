/*
 * Decodes the pictures of the library back to pixels and checks that they are distinct,
 * well-formed and drawn rather than random. PNGs go through a small strict decoder here and JPEGs
 * through jpeg-js; both end as Pixels, which roughness reduces to one number for the test to
 * bound.
 */
import { decode as decodeJpeg } from 'jpeg-js';
import { inflateSync } from 'node:zlib';

import { PICTURE_HEIGHT, PICTURE_WIDTH, pictureSpecs } from '../src/pictures/catalogue';
import { pictureLibrary } from '../src/pictures/library';
import { crc32 } from '../src/pictures/png';

/**
 * Samples run row by row from the top left, so pixel (x, y) starts at (y * width + x) * channels.
 * PNGs give 3 channels and JPEGs 4.
 */
interface Pixels {
  width: number;
  height: number;
  channels: number;
  data: Uint8Array;
}

/** Checks every chunk's CRC on the way; only the layout this service writes (RGB, filter 0). */
function decodePng(bytes: Buffer): Pixels {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC over type and data. IHDR
  // has 13 data bytes: it starts at 8, its CRC is at 29 and the next chunk starts at 33.
  for (let offset = 8; offset < bytes.length;) {
    const length = bytes.readUInt32BE(offset);
    const typeAndData = bytes.subarray(offset + 4, offset + 8 + length);
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    chunks.set(typeAndData.subarray(0, 4).toString('latin1'), typeAndData.subarray(4));
    offset += 12 + length;
  }
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')!;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const scanlines = inflateSync(chunks.get('IDAT')!);
  // A scanline is one filter byte followed by the RGB samples: 320 * 3 + 1 = 961 bytes for a
  // picture 320 wide.
  const rowLength = width * 3 + 1;
  expect(scanlines.length).toBe(rowLength * height);
  const data = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) data.set(scanlines.subarray(y * rowLength + 1, (y + 1) * rowLength), y * width * 3);
  // Filter 0 means the samples are stored as they are, which is what makes the plain copy above a
  // valid decoding.
  expect(Array.from({ length: height }, (_, y) => scanlines[y * rowLength]).every((filter) => filter === 0)).toBe(true);
  return { width, height, channels: 3, data };
}

function decodePicture(contentType: string, bytes: Buffer): Pixels {
  if (contentType === 'image/png') return decodePng(bytes);
  // useTArray asks jpeg-js for a Uint8Array, the type that Pixels holds.
  const { width, height, data } = decodeJpeg(bytes, { useTArray: true });
  return { width, height, channels: 4, data };
}

/** Mean difference of neighbouring pixels (small for shapes and gradients, large for noise). */
function roughness({ width, height, channels, data }: Pixels): number {
  let total = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 1; x < width; x++) {
      const here = (y * width + x) * channels;
      // Compares the first two channels with the pixel to the left, hence x starts at 1 and the
      // divisor has width - 1 and 2. A row of two pixels going from (10, 20) to (14, 20) gives 4 /
      // (1 * 1 * 2) = 2.
      total += Math.abs(data[here] - data[here - channels]) + Math.abs(data[here + 1] - data[here + 1 - channels]);
    }
  }
  return total / (height * (width - 1) * 2);
}

describe('pictures', () => {
  // Built while the tests are collected, because it.each below needs the pictures to make one test
  // of each.
  const library = pictureLibrary();

  it('offers two dozen pictures, half PNG and half JPEG, all different', () => {
    const pictures = [...library.values()];
    expect(pictures.length).toBe(24);
    expect(pictures.filter((picture) => picture.contentType === 'image/png').length).toBe(12);
    expect(new Set(pictures.map((picture) => picture.etag)).size).toBe(24);
    expect(pictures.map((picture) => picture.path)).toEqual(pictureSpecs.map((spec) => spec.path));
  });

  it.each([...library.values()].map((picture) => [picture.path, picture] as const))(
    '%s decodes to a 320×200 picture with shapes, not noise',
    (path, picture) => {
      expect(path).toMatch(picture.contentType === 'image/png' ? /\.png$/ : /\.jpg$/);
      const pixels = decodePicture(picture.contentType, picture.bytes);
      expect([pixels.width, pixels.height]).toEqual([PICTURE_WIDTH, PICTURE_HEIGHT]);
      const level = roughness(pixels);
      // A picture of one flat colour would score 0, and uniformly random bytes about 85.
      expect(level).toBeGreaterThan(0.05);
      expect(level).toBeLessThan(12);
    },
  );
});

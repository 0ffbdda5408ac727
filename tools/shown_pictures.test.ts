// The pictures the screens show from the app's assets, as committed: PNG (decoded on every platform
// the app runs on), drawn at the pixels their largest box needs on the densest screens, within their
// byte budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { SHOWN_PICTURES } from './shown_pictures';

describe.each(Object.entries(SHOWN_PICTURES))('the %s', (_name, picture) => {
  const bytes = readFileSync(join(__dirname, '..', 'assets', 'images', picture.file));

  it(`is a PNG of ${picture.pixels} × ${picture.pixels} pixels that decodes`, () => {
    const decoded = PNG.sync.read(bytes);
    expect([decoded.width, decoded.height]).toEqual([picture.pixels, picture.pixels]);
    // Interlaced PNGs are slower to decode and some image pipelines enlarge them first.
    expect(bytes[28]).toBe(0);
  });

  it(`takes at most ${picture.maxBytes / 1024} KB`, () => {
    expect(bytes.length).toBeLessThanOrEqual(picture.maxBytes);
  });
});

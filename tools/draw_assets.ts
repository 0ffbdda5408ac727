// Draws the app's pictures from SVG in Chromium, so the assets can be remade and changed from
// source: the logo and the "no preview" placeholder that the screens show, and from the logo the
// stores' icon, Android's adaptive icon and the web app's icons (public/icons).
// Run: npx tsx tools/draw_assets.ts [file name ...]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { launchChromium } from '../e2e/harness/chromium';
import { SHOWN_PICTURES } from './shown_pictures';

// The lens and quill, on a 512-unit canvas; every picture of the logo draws the same marks.
const MARK = `
  <circle cx="236" cy="258" r="150" fill="none" stroke="#fff" stroke-width="38"/>
  <path d="M300 320 L392 412" stroke="#fff" stroke-width="40" stroke-linecap="round"/>
  <path d="M214 352 C214 250 270 160 372 104 C352 196 306 282 214 352 Z" fill="#E3F2FD"/>
  <path d="M214 352 L330 168" stroke="#1976D2" stroke-width="8" stroke-linecap="round"/>
  <path d="M214 352 L196 392" stroke="#E3F2FD" stroke-width="12" stroke-linecap="round"/>`;

const GRADIENT = `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
  </defs>`;

const logo = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${GRADIENT}
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>${MARK}
</svg>`;

/** The stores' icon: opaque and square to the edges, since each store rounds the corners itself. */
const storeIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">${GRADIENT}
  <rect width="512" height="512" fill="url(#bg)"/>${MARK}
</svg>`;

/**
 * Android's adaptive icon foreground, on the primary blue that app.config.ts gives as background.
 * A launcher's mask may show only the middle circle of 66 of the layer's 108 dp (0.306 of the width
 * from the centre). The marks fit a circle of 206 units around (264.5, 279); centred and scaled by
 * 0.72 they reach 0.29 of the width, so no mask clips the handle.
 */
const adaptiveForeground = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 512 512">
  <g transform="translate(256 256) scale(0.72) translate(-264.5 -279)">${MARK}</g>
</svg>`;

/** Drawn on a 400-unit canvas at `size` pixels. */
const placeholder = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#ECEFF1"/>
  <rect x="110" y="100" width="180" height="140" rx="14" fill="none" stroke="#90A4AE" stroke-width="12"/>
  <circle cx="160" cy="145" r="18" fill="#90A4AE"/>
  <path d="M122 228 L182 170 L222 206 L246 184 L280 228 Z" fill="#90A4AE"/>
  <text x="200" y="300" font-family="sans-serif" font-size="30" font-weight="700" fill="#78909C"
        text-anchor="middle">NO PREVIEW</text>
  <text x="200" y="338" font-family="sans-serif" font-size="30" font-weight="700" fill="#78909C"
        text-anchor="middle">AVAILABLE</text>
</svg>`;

/**
 * The pictures the screens show are stored as palette PNGs (libimagequant's colours through sharp):
 * a quarter of the bytes of full colour, with no visible difference in a few flat colours and one
 * gradient, and PNG is decoded everywhere the app runs.
 */
const toPalette = (png: Buffer) =>
  sharp(png).png({ palette: true, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();

/** Draws the named files, or all of them (Chromium's antialiasing may move a few pixels between versions). */
async function draw(only: readonly string[]): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const { logo: shownLogo, placeholder: shownPlaceholder } = SHOWN_PICTURES;
    for (const [name, svg, size, shown] of [
      [shownLogo.file, logo(shownLogo.pixels), shownLogo.pixels, true],
      [shownPlaceholder.file, placeholder(shownPlaceholder.pixels), shownPlaceholder.pixels, true],
      ['store_icon.png', storeIcon, 1024, false],
      ['adaptive_icon_foreground.png', adaptiveForeground, 1024, false],
      ['../../public/icons/icon_192.png', logo(192), 192, false],
      ['../../public/icons/icon_512.png', logo(512), 512, false],
    ] as const) {
      if (only.length && !only.includes(name.replace(/^.*\//, ''))) continue;
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(join(__dirname, '..', 'assets', 'images', name), shown ? await toPalette(png) : png);
    }
  } finally {
    await browser.close();
  }
}

draw(process.argv.slice(2)).catch((error) => {
  console.error(error);
  process.exit(1);
});

// Draws the app's two pictures (logo and "no preview" placeholder) from SVG in Chromium, so the
// assets can be remade and changed from source. Run: npx tsx tools/draw_assets.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';

const logo = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#42A5F5"/><stop offset="1" stop-color="#1565C0"/>
    </linearGradient>
  </defs>
  <rect x="16" y="16" width="480" height="480" rx="112" fill="url(#bg)"/>
  <circle cx="236" cy="258" r="150" fill="none" stroke="#fff" stroke-width="38"/>
  <path d="M300 320 L392 412" stroke="#fff" stroke-width="40" stroke-linecap="round"/>
  <path d="M214 352 C214 250 270 160 372 104 C352 196 306 282 214 352 Z" fill="#E3F2FD"/>
  <path d="M214 352 L330 168" stroke="#1976D2" stroke-width="8" stroke-linecap="round"/>
  <path d="M214 352 L196 392" stroke="#E3F2FD" stroke-width="12" stroke-linecap="round"/>
</svg>`;

const placeholder = `
<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#ECEFF1"/>
  <rect x="110" y="100" width="180" height="140" rx="14" fill="none" stroke="#90A4AE" stroke-width="12"/>
  <circle cx="160" cy="145" r="18" fill="#90A4AE"/>
  <path d="M122 228 L182 170 L222 206 L246 184 L280 228 Z" fill="#90A4AE"/>
  <text x="200" y="300" font-family="sans-serif" font-size="30" font-weight="700" fill="#78909C"
        text-anchor="middle">NO PREVIEW</text>
  <text x="200" y="338" font-family="sans-serif" font-size="30" font-weight="700" fill="#78909C"
        text-anchor="middle">AVAILABLE</text>
</svg>`;

async function draw(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [name, svg, size] of [
      ['norvale_client_logo.png', logo, 512],
      ['no_preview_available.png', placeholder, 400],
    ] as const) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      writeFileSync(join(__dirname, '..', 'assets', 'images', name), png);
    }
  } finally {
    await browser.close();
  }
}

draw().catch((error) => {
  console.error(error);
  process.exit(1);
});

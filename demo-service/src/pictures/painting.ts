// Paints a picture recipe into an RGB raster: simple scenes and patterns in the recipe's colours, so
// that pictures in the app are recognisably different from each other and from noise. Colours are
// packed 0xRRGGBB numbers: the per-pixel path allocates nothing.
import { seededRandom } from '../content/prng';
import { Motif, PICTURE_HEIGHT, PICTURE_WIDTH, PictureSpec } from './catalogue';

export interface Raster {
  width: number;
  height: number;
  /** Three bytes per pixel, rows top to bottom. */
  rgb: Uint8Array;
}

type Colour = number;
/**
 * Takes whole pixel coordinates inside the picture; shaders use them as array indexes without
 * bounds checks.
 */
type Shader = (x: number, y: number) => Colour;

export function paint(spec: PictureSpec): Raster {
  const shader = SHADERS[spec.motif](spec.hue, spec.path);
  const rgb = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT * 3);
  for (let y = 0, offset = 0; y < PICTURE_HEIGHT; y++) {
    for (let x = 0; x < PICTURE_WIDTH; x++, offset += 3) {
      const colour = shader(x, y);
      rgb[offset] = colour >> 16;
      rgb[offset + 1] = (colour >> 8) & 0xff;
      rgb[offset + 2] = colour & 0xff;
    }
  }
  return { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, rgb };
}

const WHITE = 0xffffff;

/**
 * Each entry prepares its palette once and returns the function that paint calls per pixel. An
 * index outside a palette yields undefined, which the shifts in paint turn into black instead of
 * an error.
 */
const SHADERS: Record<Motif, (hue: number, seed: string) => Shader> = {
  landscape: (hue) => {
    const sun = hsl(45, 0.9, 0.72);
    const farHills = hsl(hue + 130, 0.35, 0.45);
    const sky = gradient(hsl(hue, 0.6, 0.62), hsl(hue + 25, 0.5, 0.9), 130);
    const nearHills = Array.from({ length: 60 }, (_, depth) => hsl(hue + 110, 0.45, 0.28 - depth / 1000));
    return (x, y) => {
      // The near ridge runs between rows 138 and 162, the far one between 100 and 136, so the near
      // hills must be tested first or the far ones would cover them. Crests above row 150 are
      // clamped to the first shade.
      const nearTop = 150 + 12 * Math.sin(x / 23 + 1);
      if (y > nearTop) return nearHills[Math.min(59, Math.max(0, y - 150))];
      if (y > 118 + 18 * Math.sin(x / 41 + hue)) return farHills;
      if ((x - 230) ** 2 + (y - 60) ** 2 < 26 ** 2) return sun;
      return sky[y];
    };
  },
  stripes: (hue) => {
    // The span of 900 exceeds the picture height, so the bottom row is only about 22% of the way
    // to white.
    const bands = [hsl(hue, 0.65, 0.5), hsl(hue + 30, 0.55, 0.7), hsl(hue + 180, 0.5, 0.35)].map((colour) =>
      gradient(colour, WHITE, 900),
    );
    return (x, y) => bands[Math.floor((x + y * 0.8) / 28) % 3][y];
  },
  rings: (hue) => {
    // The corner farthest from the centre is about 234 pixels away, which falls in ring 13, so 24
    // rings cover the picture.
    const rings = Array.from({ length: 24 }, (_, ring) => {
      const distance = ring * 18 + 9;
      return hsl(hue + (ring % 2) * 40, 0.6, Math.max(0.2, 0.75 - distance / 600 - (ring % 2) * 0.15));
    });
    return (x, y) => rings[Math.floor(Math.sqrt((x - 112) ** 2 + (y - 110) ** 2) / 18)];
  },
  blocks: (hue, seed) => {
    const random = seededRandom('blocks', seed);
    const cells = Array.from({ length: 8 * 5 }, () => hsl(hue + random.int(-30, 30), 0.5, 0.35 + random.next() * 0.4));
    const grout = hsl(hue, 0.2, 0.15);
    // Eight by five cells of 40 pixels fill 320 × 200 exactly; another picture size needs another
    // grid. Pixel (130, 85) lies in cell 2 * 8 + 3 = 19.
    return (x, y) => (x % 40 < 4 || y % 40 < 4 ? grout : cells[Math.floor(y / 40) * 8 + Math.floor(x / 40)]);
  },
  waves: (hue) => {
    // The wavy edges reach a little above the top row, hence one band more than the picture needs.
    const bands = Array.from({ length: 11 }, (_, band) => hsl(hue + band * 12, 0.55, 0.3 + ((band + 3) % 4) * 0.12));
    // At row 0 the sine can pull the quotient down to -14 / 25, which floors to -1; adding 1 makes
    // that band 0.
    return (x, y) => bands[Math.floor((y + 14 * Math.sin(x / 30 + y / 60)) / 25) + 1];
  },
  skyline: (hue, seed) => {
    const random = seededRandom('skyline', seed);
    const roofs: number[] = [];
    // One roof row per column. The last building may run past the right edge, and its surplus
    // columns are never read.
    while (roofs.length < PICTURE_WIDTH) {
      const width = random.int(18, 46);
      const roof = random.int(60, 160);
      for (let i = 0; i < width; i++) roofs.push(roof);
    }
    const sky = gradient(hsl(hue + 200, 0.5, 0.25), hsl(hue + 20, 0.7, 0.65), 170);
    const lamp = hsl(48, 0.85, 0.7);
    const wall = hsl(hue + 220, 0.25, 0.14);
    return (x, y) => {
      if (y < roofs[x]) return sky[y];
      const inWindow = x % 9 > 3 && y % 12 > 5;
      // Hashing the window's grid cell gives all its pixels the same answer without storing
      // anything. Column 4, row 10 gives 294, whose product ends in 34, so that window is lit.
      const lit = ((Math.floor(x / 9) * 31 + Math.floor(y / 12) * 17) * 2654435761) % 100 < 35;
      return inWindow && lit ? lamp : wall;
    };
  },
};

/** One colour per row, from `from` at the top towards `to`, reached at row `span`. */
function gradient(from: Colour, to: Colour, span: number): Colour[] {
  return Array.from({ length: PICTURE_HEIGHT }, (_, y) => mix(from, to, Math.min(1, y / span)));
}

function mix(from: Colour, to: Colour, amount: number): Colour {
  // The amount must stay within 0 to 1, or a channel could spill into its neighbour's bits.
  const channel = (shift: number) => {
    const a = (from >> shift) & 0xff;
    return Math.round(a + (((to >> shift) & 0xff) - a) * amount) << shift;
  };
  return channel(16) | channel(8) | channel(0);
}

function hsl(hue: number, saturation: number, lightness: number): Colour {
  // The second remainder brings negative hues into range: -30 becomes 330, sector 5.
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const sector = Math.floor(h);
  const r = sector === 0 || sector === 5 ? chroma : sector === 1 || sector === 4 ? second : 0;
  const g = sector === 1 || sector === 2 ? chroma : sector === 0 || sector === 3 ? second : 0;
  const b = sector === 3 || sector === 4 ? chroma : sector === 2 || sector === 5 ? second : 0;
  // Lifts all three channels equally to reach the lightness. The landscape's sun, hsl(45, 0.9,
  // 0.72), has chroma 0.504 and base 0.468, giving 248, 216, 119.
  const base = lightness - chroma / 2;
  const byte = (value: number) => Math.round((value + base) * 255);
  return (byte(r) << 16) | (byte(g) << 8) | byte(b);
}

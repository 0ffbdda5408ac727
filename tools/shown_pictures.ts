// The two pictures the screens show from the app's own assets: how many pixels each is drawn at and
// how many bytes it may take. Each is drawn for its largest box on the densest screens the app
// runs on, so it is never enlarged there, and no larger, so it costs little to fetch and decode.

/** Device pixels per unit on the densest phone screens (iOS's @3x; Android's xxhdpi). */
const DENSEST_SCALE = 3;

/** The most a shown picture may weigh: it is on the first screen, or in every row without a picture. */
const MAX_BYTES = 20 * 1024;

export interface ShownPicture {
  /** Under assets/images. */
  file: string;
  /** Width and height in pixels (both are square). */
  pixels: number;
  maxBytes: number;
}

export const SHOWN_PICTURES: Record<'logo' | 'placeholder', ShownPicture> = {
  /** The splash's and the drawer's 100 × 100 box. */
  logo: { file: 'norvale_client_logo.png', pixels: 100 * DENSEST_SCALE, maxBytes: MAX_BYTES },
  /**
   * The list rows' 80 × 80 box and the article's picture band, which it covers: as wide as the
   * screen and 0.4 of its height, so on an upright phone as wide as the screen, 430 units on the
   * widest. (Turned sideways, or on a tablet, the band is wider still and the placeholder is
   * enlarged, like any picture the service sends for it.)
   */
  placeholder: { file: 'no_preview_available.png', pixels: 430 * DENSEST_SCALE, maxBytes: MAX_BYTES },
};

// The pictures the service offers, by path. Only their recipe lives here, so content can refer to
// pictures without painting them; library.ts paints and encodes them.

type PictureFormat = 'png' | 'jpeg';
export type Motif = 'landscape' | 'stripes' | 'rings' | 'blocks' | 'waves' | 'skyline';

export interface PictureSpec {
  path: string;
  format: PictureFormat;
  motif: Motif;
  /** Base hue in degrees; each picture gets its own colours. */
  hue: number;
}

export const PICTURE_WIDTH = 320;
export const PICTURE_HEIGHT = 200;
export const PICTURE_DIRECTORY = '/media/pictures/';

const MOTIFS: readonly Motif[] = ['landscape', 'stripes', 'rings', 'blocks', 'waves', 'skyline'];
const PICTURE_COUNT = 24;

/** Every motif appears twice as PNG and twice as JPEG, each time in different colours. */
export const pictureSpecs: readonly PictureSpec[] = Array.from({ length: PICTURE_COUNT }, (_, index) => {
  const format: PictureFormat = Math.floor(index / MOTIFS.length) % 2 === 0 ? 'png' : 'jpeg';
  const number = String(index + 1).padStart(2, '0');
  return {
    path: `${PICTURE_DIRECTORY}p${number}.${format === 'png' ? 'png' : 'jpg'}`,
    format,
    motif: MOTIFS[index % MOTIFS.length],
    hue: Math.round((index * 137.5) % 360),
  };
});

export const picturePaths: readonly string[] = pictureSpecs.map((spec) => spec.path);

// Phones: expo-image's own loaders would fetch a picture with no idle limit, no size limit and no
// pixel budget. So a picture is read through the app's own GET (from wherever its address
// redirects), refused when it declares more pixels than the budget, and written to a file in the
// app's cache folder; expo-image decodes that file natively into an image in memory, at no more
// pixels than its box needs, which views then show without looking anything up.
import { Directory, File, Paths } from 'expo-file-system';
import { Image, type ImageRef } from 'expo-image';
import { imageSize } from 'image-size';

import { AnswerRefused, getBytes } from './http';
import { PictureRefused, type PictureLoader } from './picture_cache';
import { PICTURE_DEADLINE_MS, PICTURE_SIZE_LIMIT } from './picture_limits';
import { withinBudget } from './picture_scale';

/** The file:// address of the picture's bytes. */
type PhonePicture = string;

/** The loader of one run: its first picture empties the folder of any an earlier run left. */
export function runLoader(): PictureLoader<PhonePicture> {
  let folderReady: Directory | null = null;
  /** The folder of this run's pictures (made again if the system cleared it). */
  const folder = (): Directory => {
    if (!folderReady?.exists) {
      const pictures = new Directory(Paths.cache, 'pictures');
      pictures.create({ intermediates: true, overwrite: true });
      folderReady = pictures;
    }
    return folderReady;
  };
  return {
    async read(address, signal) {
      let bytes: Uint8Array;
      try {
        ({ bytes } = await getBytes(address, signal, {
          deadlineMs: PICTURE_DEADLINE_MS,
          sizeLimit: PICTURE_SIZE_LIMIT,
          anyOrigin: true,
        }));
      } catch (error) {
        if (error instanceof AnswerRefused && error.reason === 'too-large') throw new PictureRefused(error.message);
        throw error;
      }
      const declared = imageSize(bytes);
      // A vector picture is drawn at the size it is shown.
      const vector = declared.type === 'svg';
      if (!vector && !withinBudget(declared)) {
        throw new PictureRefused(`${address} declares ${declared.width} × ${declared.height} pixels`);
      }
      const file = new File(folder(), `${hashOf(address)}.${declared.type}`);
      file.write(bytes);
      // EXIF orientations 5 to 8 turn the picture a quarter: it is shown (and resized) the other way round.
      const turned = (declared.orientation ?? 1) >= 5;
      const natural = vector ? null : turned ? { width: declared.height, height: declared.width } : declared;
      return { original: file.uri, natural, bytes: bytes.byteLength, scalable: !vector };
    },

    async decode({ original, natural }, size) {
      if (size === null) return { shown: { uri: original, natural }, size, bytes: 0 };
      const image = await Image.loadAsync({ uri: original }, { maxWidth: size.width, maxHeight: size.height });
      const pixels = image.width * image.scale * (image.height * image.scale);
      return { shown: { uri: original, natural, image }, size, bytes: pixels * 4 };
    },

    discard({ original }, decoded) {
      for (const copy of decoded) (copy.shown.image as ImageRef | undefined)?.release();
      const file = new File(original);
      if (file.exists) file.delete();
    },
  };
}

export const pictureLoader = runLoader();

/**
 * A file name from the address alone, so that nothing the service sends reaches a path: 53 bits of
 * a hash (cyrb53: two 32-bit multiply-xor lanes), 14 hexadecimal digits; two addresses of the few
 * hundred kept share one with a chance of about 1 in 10^11.
 */
export function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return hash.toString(16).padStart(14, '0');
}

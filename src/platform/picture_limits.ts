// How far the app goes for a picture: how long, how many bytes and pixels, how many at once, how
// much it keeps. In one place so that the service checker, which runs in node, holds pictures to
// the same limits.

/**
 * The most bytes a picture may hold. A 24-megapixel photograph saved as a good JPEG is 8 to 12 MB;
 * news pictures are a few hundred KB. Reading stops at the limit, a third of the document limit.
 */
export const PICTURE_SIZE_LIMIT = 12 * 1024 * 1024;

/**
 * The most time a picture may take, from its request to its last byte, however steadily it drips
 * (the idle limit of every answer applies as well). A list picture of 200 KB needs 4 s at
 * 400 kbit/s, a slow mobile link; past the deadline the picture is given up and its place freed.
 */
export const PICTURE_DEADLINE_MS = 30_000;

/**
 * The most pixels a picture may declare: a 24-megapixel photograph (6000 × 4000), 96 MB decoded. A
 * decoder holds the whole picture at its declared size while it works, so a larger one is refused.
 */
export const PICTURE_PIXEL_BUDGET = 6000 * 4000;

/**
 * Pictures being read at once, over all hosts. Over HTTP/1.1 a browser opens at most 6 connections
 * to a host, OkHttp (Android) 5 and iOS's URLSession 4: pictures that drip slowly hold at most this
 * many, and the documents, which come from the same service, always find a connection free.
 */
export const PICTURES_AT_ONCE = 3;

/**
 * The bytes of decoded pictures (and of the files they were read from, where those are kept in
 * memory) that the app keeps, so that a picture scrolled back into view, or shown again in another
 * place, is neither read nor decoded again: a few hundred list pictures, or a few dozen large ones.
 */
export const PICTURE_CACHE_BYTES = 48 * 1024 * 1024;

/** A body picture is asked for once it is this many screen heights away from the screen, or closer. */
export const NEAR_SCREEN_HEIGHTS = 1;

// Faults about pictures: pictures that must not be kept, article bodies that name pictures by the
// thousand or pictures padded far past their size, and bodies whose pictures are on the picture
// host (another origin, which sends no CORS headers). The body kinds rewrite the first article of
// a page, as the document kinds do.
import { PICTURE_DIRECTORY, picturePaths } from '../pictures/catalogue';
import { encodeBlankPng } from '../pictures/png';
import { JsonObject } from './json_text';
import { Reply } from './replies';

/** Pictures only. `uncacheable`: the normal picture, with `Cache-Control: no-store` and no ETag. */
export const PICTURE_KINDS = ['not-image', 'uncacheable'] as const;

/** Articles only: bodies that name pictures (see `pictureBody`), and bodies whose pictures are on the picture host. */
export const BODY_KINDS = [
  'many-pictures',
  'many-pictures-removed',
  'repeated-picture',
  'padded-pictures',
  'padded-pictures-removed',
  'picture-host-bodies',
] as const;
type BodyKind = (typeof BODY_KINDS)[number];

export const MANY_PICTURES = 5000;
export const REPEATED_REFERENCES = 50_000;
export const PADDED_PICTURES = 40;
export const PADDING_BYTES = 30 * 1024 * 1024;
/** Pictures here are one pixel followed by PADDING_BYTES of zeros. */
export const PADDED_DIRECTORY = `${PICTURE_DIRECTORY}padded/`;

export function isBodyKind(kind: string): kind is BodyKind {
  return (BODY_KINDS as readonly string[]).includes(kind);
}

/**
 * The body a body kind puts in the first article, its pictures under `origin`:
 * - many-pictures: MANY_PICTURES paragraphs, each a distinct picture (`?copy=n`) and its caption;
 * - repeated-picture: REPEATED_REFERENCES references to one picture, with a caption every hundred;
 * - padded-pictures: PADDED_PICTURES padded pictures, each with its caption;
 * - the `-removed` kinds: the same body without its pictures, captions alone.
 */
export function rewriteBodies(document: JsonObject, kind: BodyKind, origin: string): void {
  const first = (document.result as JsonObject[])[0];
  if (!first || kind === 'picture-host-bodies') return;
  first.description = pictureBody(kind, origin);
}

function pictureBody(kind: Exclude<BodyKind, 'picture-host-bodies'>, origin: string): string {
  const withPictures = !kind.endsWith('-removed');
  const parts: string[] = [];
  const caption = (text: string) => `<p>${text}</p>`;
  const picture = (source: string, alt: string) => (withPictures ? `<p><img src="${source}" alt="${alt}"></p>` : '');
  if (kind === 'repeated-picture') {
    for (let n = 1; n <= REPEATED_REFERENCES; n++) {
      parts.push(picture(`${origin}${picturePaths[4]}`, ''));
      if (n % 100 === 0) parts.push(caption(`The same picture, ${n} times so far.`));
    }
  } else if (kind.startsWith('many-pictures')) {
    for (let n = 1; n <= MANY_PICTURES; n++) {
      const alt = `Picture ${n} of ${MANY_PICTURES}`;
      const path = picturePaths[n % picturePaths.length];
      parts.push(
        picture(`${origin}${path}?copy=${n}`, alt),
        caption(`${alt}: the harbour from the hill, one more view.`),
      );
    }
  } else {
    for (let n = 1; n <= PADDED_PICTURES; n++) {
      const alt = `Padded picture ${n} of ${PADDED_PICTURES}`;
      parts.push(picture(`${origin}${PADDED_DIRECTORY}p${n}.png`, alt), caption(`${alt}: one pixel, then 30 MiB.`));
    }
  }
  return parts.join('\n');
}

let padded: Buffer | undefined;

/** A one-pixel PNG followed by PADDING_BYTES of zeros (one buffer, shared by every answer). */
export function paddedPicture(): Reply {
  padded ??= Buffer.concat([encodeBlankPng(1, 1), Buffer.alloc(PADDING_BYTES)]);
  return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: padded };
}

/** The normal picture, which a client must not keep. */
export function uncacheable(reply: Reply): Reply {
  const { ETag: _etag, ...headers } = reply.headers;
  return { ...reply, headers: { ...headers, 'Cache-Control': 'no-store' } };
}

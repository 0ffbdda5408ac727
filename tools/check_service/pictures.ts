// The articles' list pictures, as the app reads and shows them: refused on an error status, when they
// are not PNG, JPEG, GIF or WebP (what the image views show everywhere the app runs) or declare more
// pixels than the app decodes; warned when a list picture is far larger than a list picture needs to be.
import { imageSize } from 'image-size';

import { excerpt } from '../../src/models/feed_format_error';
import { PICTURE_DEADLINE_MS, PICTURE_PIXEL_BUDGET } from '../../src/platform/picture_limits';
import { withinBudget } from '../../src/platform/picture_scale';
import { describeAnswer } from './documents';
import { failure, Finding, warning } from './findings';
import { Answer } from './requests';

/** A slow mobile link, 400 kbit/s: the one that the app's deadline for a picture is reckoned against. */
const SLOW_LINK_BYTES_PER_SECOND = 50_000;

/**
 * The most bytes a list picture should hold: what a slow mobile link brings within the app's
 * deadline for a picture (1.5 MB). A list picture is shown in every row of its article and on the
 * article's screen; news services send a few hundred KB.
 */
export const THUMBNAIL_BYTES = (PICTURE_DEADLINE_MS / 1000) * SLOW_LINK_BYTES_PER_SECOND;

const SIGNATURES: readonly { format: string; offset: number; bytes: readonly number[] }[] = [
  { format: 'PNG', offset: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { format: 'JPEG', offset: 0, bytes: [0xff, 0xd8, 0xff] },
  { format: 'GIF', offset: 0, bytes: [...'GIF8'].map((c) => c.charCodeAt(0)) },
  { format: 'WebP', offset: 8, bytes: [...'WEBP'].map((c) => c.charCodeAt(0)) },
];
const RIFF = [...'RIFF'].map((c) => c.charCodeAt(0));

/** The picture format that the bytes start with, or undefined. */
export function pictureFormat(bytes: Uint8Array): string | undefined {
  const startsWith = (offset: number, expected: readonly number[]) =>
    expected.every((byte, index) => bytes[offset + index] === byte);
  const matches = ({ format, offset, bytes: signature }: (typeof SIGNATURES)[number]) =>
    startsWith(offset, signature) && (format !== 'WebP' || startsWith(0, RIFF));
  return SIGNATURES.find(matches)?.format;
}

export function pictureFindings(answer: Answer): Finding[] {
  const detail = describeAnswer(answer);
  const findings: Finding[] = [];
  if (answer.status < 200 || answer.status > 299) {
    findings.push(failure(`HTTP ${answer.status}: the image view shows no picture for an error status`, null, detail));
  }
  if (!/^image\//i.test(answer.contentType ?? '')) {
    findings.push(failure(`Content-Type "${excerpt(answer.contentType ?? '')}" is not image/*`, null, detail));
  }
  if (pictureFormat(answer.bytes) === undefined) {
    const head = Array.from(answer.bytes.subarray(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join(' ');
    const start = head ? `first bytes ${head}` : 'no bytes';
    findings.push(failure(`the bytes are not a PNG, JPEG, GIF or WebP picture (${start})`, null, detail));
  } else {
    if (answer.bytes.length > THUMBNAIL_BYTES) {
      findings.push(
        warning(
          `a list picture of ${answer.bytes.length} bytes, more than the ${THUMBNAIL_BYTES} that a slow mobile link ` +
            `(400 kbit/s) brings within the app's ${PICTURE_DEADLINE_MS / 1000} s for a picture: there the row ` +
            'shows none, and on any link each row costs the reader that much',
          null,
          detail,
        ),
      );
    }
    const declared = declaredSize(answer.bytes);
    if (declared && !withinBudget(declared)) {
      findings.push(
        failure(
          `the picture declares ${declared.width} × ${declared.height} pixels, more than the ${PICTURE_PIXEL_BUDGET} the app decodes: it shows none`,
          null,
          detail,
        ),
      );
    }
  }
  return findings;
}

function declaredSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  try {
    const { width, height } = imageSize(bytes);
    return width !== undefined && height !== undefined ? { width, height } : undefined;
  } catch {
    return undefined; // a header image-size cannot read: the format check above has the say
  }
}

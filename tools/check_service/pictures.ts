// Pictures are shown by the platform's image view, which on phones (unlike the app's document
// loading) gives up on an error status, and which shows PNG, JPEG, GIF and WebP everywhere the app runs.
import { imageSize } from 'image-size';

import { excerpt } from '../../src/models/feed_format_error';
import { PICTURE_PIXEL_BUDGET } from '../../src/platform/picture_limits';
import { withinBudget } from '../../src/platform/picture_scale';
import { describeAnswer } from './documents';
import { failure, Finding } from './findings';
import { Answer } from './requests';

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

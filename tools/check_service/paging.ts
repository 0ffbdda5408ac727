// The app asks for page `next` after each page of a category until `next` is null. A `next` that
// does not move forward makes it load the same articles again and again while the reader scrolls.
import { failure, Finding } from './findings';

/** `answered`: the pages of this category read so far, the current one included. */
export function nextPageFinding(current: bigint, next: bigint, answered: ReadonlySet<bigint>): Finding | undefined {
  if (answered.has(next)) {
    const message = `page ${next}, which this category has already answered: the app would load it again, in a loop`;
    return failure(message, 'next');
  }
  if (next <= current) {
    return failure(`page ${next}, not after the current page ${current}: paging would go backwards`, 'next');
  }
  return undefined;
}

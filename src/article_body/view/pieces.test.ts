/*
 * Checks that an article read slice by slice through HtmlBlockStream gives the same blocks, in
 * order, as htmlToBlocks gives in one go.
 */
import type { BodyBlock } from '../body_content';
import { articleHtml } from '../../test_support/article_html';
import { htmlToBlocks } from '../html_to_blocks';
import { HtmlBlockStream } from '../html_to_blocks/stream';
import { SLICE_LENGTH } from './progress_limits';

describe('the pieces of a long body', () => {
  it.each([50_000, 200_000, 600_000])('make, one after the other, the blocks of the whole %i-byte article', (bytes) => {
    const html = articleHtml(bytes, 3);
    const stream = new HtmlBlockStream(html);
    const pieceBlocks: BodyBlock[] = [];
    let pieces = 0;
    while (!stream.done) {
      const blocks = stream.next(SLICE_LENGTH);
      if (blocks.length) {
        pieces++;
        pieceBlocks.push(...blocks);
      }
    }
    // Shows the article really came in parts: for 50,000 the bound is about 3.05, so at least 4
    // non-empty pieces.
    expect(pieces).toBeGreaterThan(bytes / SLICE_LENGTH / 2);
    expect(pieceBlocks).toEqual(htmlToBlocks(html));
  });
});

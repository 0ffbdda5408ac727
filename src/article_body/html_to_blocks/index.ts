// An article body's HTML as the blocks and running text the view draws. Pure JavaScript
// (htmlparser2's tokenizer, then our own tree and builders), so it runs on Hermes and in the
// browser alike, in time linear in the size of the body whatever its markup, with no recursion
// deeper than the tree's depth limit. Nothing of the HTML survives as markup: link and picture
// targets are kept as the href/src attribute gives them (the link opener and the view judge them
// later). Scripts, styles, frames, embeds and media players are left out with their content.

import type { BodyBlock } from '../body_content';
import { HtmlBlockStream } from './stream';

/** The whole body at once: its one part. */
export function htmlToBlocks(html: string): BodyBlock[] {
  return new HtmlBlockStream(html).next(Number.POSITIVE_INFINITY);
}

// An article body's HTML as Markdown, for the article screen's Markdown renderer. Pure JavaScript
// (htmlparser2's tokenizer, then our own tree and writer), so it runs on Hermes and in the browser
// alike, in time linear in the size of the body. node-html-markdown is not used: it copies its whole
// output on every piece it appends (45 s for a 1.8 MB body) and rewrites "_", "(" and ")" in targets.
//
// The Markdown is CommonMark with GFM tables and strikethrough. It never contains raw HTML, and
// link and image targets parse back exactly as the href/src attribute gives them (the link opener
// judges them later). Scripts, styles, frames, embeds and media players are left out with their content.

import { BlockRenderer } from './blocks';
import { MarkdownLines } from './lines';
import { parseHtml } from './tree';

export function htmlToMarkdown(html: string): string {
  const lines = new MarkdownLines();
  const renderer = new BlockRenderer(lines);
  renderer.nodes(parseHtml(html).children);
  renderer.flush();
  return lines.toString();
}

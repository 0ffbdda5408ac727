/*
 * Checks that an article converted to Markdown in slices, each lexed alone, gives the same tokens
 * as the article converted and lexed whole. A block cut between two pieces would lex differently
 * and break the equality.
 */
import type { Token } from 'marked';

import { articleHtml } from '../../test_support/article_html';
import { htmlToMarkdown } from '../../platform/html_markdown';
import { HtmlMarkdownStream } from '../../platform/html_markdown_stream';
import { SLICE_LENGTH } from './progress_limits';
import { lexMarkdown } from './markdown_tokens';

/** Tokens without the blank lines between blocks and the source text each token keeps. */
function shown(tokens: Token[]): unknown {
  // Returning undefined for a key makes JSON.stringify drop it, so raw goes at every depth, while
  // space tokens are filtered at the top level only.
  return JSON.parse(JSON.stringify(tokens.filter((token) => token.type !== 'space'), (key, value) => (key === 'raw' ? undefined : value)));
}

describe('the pieces of a long body', () => {
  it.each([50_000, 200_000, 600_000])('lex, one by one, to the tokens of the whole %i-byte article', (bytes) => {
    const html = articleHtml(bytes, 3);
    const stream = new HtmlMarkdownStream(html);
    const pieceTokens: Token[] = [];
    let pieces = 0;
    while (!stream.done) {
      const markdown = stream.next(SLICE_LENGTH);
      if (markdown) {
        pieces++;
        pieceTokens.push(...lexMarkdown(markdown));
      }
    }
    // A stream that gave everything in one piece would make the comparison below prove nothing.
    expect(pieces).toBeGreaterThan(bytes / SLICE_LENGTH / 2);
    expect(shown(pieceTokens)).toEqual(shown(lexMarkdown(htmlToMarkdown(html))));
  });
});

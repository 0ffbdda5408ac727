// The body's Markdown as marked's tokens. Only the lexer is used: it keeps every link and image
// target as the Markdown writes it (marked's HTML renderer would percent-encode it), and the
// tokens are turned into native elements by markdown_blocks and markdown_inline.
import { Lexer, Tokenizer, type Token } from 'marked';

/**
 * GFM without its bare-address autolinks: text such as "www.example.org" stays text, so that the
 * only links are those the article's HTML makes, with their targets as written.
 */
class ArticleTokenizer extends Tokenizer {
  override url(): undefined {
    return undefined;
  }
}

export function lexMarkdown(markdown: string): Token[] {
  return new Lexer({ gfm: true, tokenizer: new ArticleTokenizer() }).lex(markdown);
}

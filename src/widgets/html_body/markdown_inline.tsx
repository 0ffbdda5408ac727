// Inline Markdown tokens as nested native Text: emphasis, strikethrough, code spans, hard breaks
// and links. Nested spans are React Native's Text, which inherit the font of the paper Text
// around them. Pictures inside running text show their alt text (paragraphs lift the pictures
// that may load out of the text first: see markdown_paragraph).
import { Fragment, type ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { Token, Tokens } from 'marked';

import { readableBlue } from '../../theme';
import type { BodyEnvironment } from './body_environment';

export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** The tokens inside a token, for the kinds that have them. */
export function innerTokens(token: Token): Token[] | undefined {
  return 'tokens' in token ? token.tokens : undefined;
}

/** A soft line break is a space in running text; the Markdown's hard breaks are "br" tokens. */
function softBreaks(text: string): string {
  return text.includes('\n') ? text.replace(/[ \t]*\n[ \t]*/g, ' ') : text;
}

/** The text a reader sees in the tokens, for accessibility labels and alt texts. */
export function plainText(tokens: readonly Token[]): string {
  let text = '';
  for (const token of tokens) {
    const inner = innerTokens(token);
    if (token.type === 'br') text += ' ';
    else if (inner) text += plainText(inner); // an image's tokens are its alt text
    else if ('text' in token) text += softBreaks(String(token.text));
  }
  return text;
}

export function inlineContent(tokens: readonly Token[], environment: BodyEnvironment): ReactNode[] {
  return tokens.map((token, index) => inlineToken(token, environment, index));
}

function inlineToken(token: Token, environment: BodyEnvironment, key: number): ReactNode {
  switch (token.type) {
    case 'escape':
    case 'html': // never markup here: the converter escapes every "<"; shown as the text it is
      return token.text;
    case 'br':
      return '\n';
    case 'strong':
    case 'em':
    case 'del':
      return (
        <Text key={key} style={styles[token.type]}>
          {inlineContent(token.tokens ?? [], environment)}
        </Text>
      );
    case 'codespan':
      return (
        <Text key={key} style={styles.code}>
          {token.text}
        </Text>
      );
    case 'link':
      return <Link key={key} token={token as Tokens.Link} environment={environment} />;
    case 'image':
      return plainText(token.tokens ?? []);
    default: {
      const inner = innerTokens(token);
      if (inner) return <Fragment key={key}>{inlineContent(inner, environment)}</Fragment>;
      return 'text' in token ? softBreaks(String(token.text)) : null;
    }
  }
}

function Link({ token, environment }: { token: Tokens.Link; environment: BodyEnvironment }) {
  return (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={plainText(token.tokens)}
      onPress={() => environment.openLink(token.href)}
    >
      {inlineContent(token.tokens, environment)}
    </Text>
  );
}

const styles = StyleSheet.create({
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: MONOSPACE, backgroundColor: '#EEEEEE' },
  link: { color: readableBlue, textDecorationLine: 'underline' },
});

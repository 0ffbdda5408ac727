// A paragraph's running text. Pictures that may load are lifted out of the text and shown as
// blocks of their own between its pieces (a picture inside a link stays a link); the rest is one
// paper Text per piece.
import { Fragment, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import type { Token, Tokens } from 'marked';

import { BodyImage } from './body_image';
import type { BodyEnvironment } from './body_environment';
import { bodyImageAddress } from './image_address';
import { inlineContent, innerTokens, plainText } from './markdown_inline';

type Segment =
  | { kind: 'text'; tokens: Token[] }
  | { kind: 'image'; address: string; alt: string; link?: Tokens.Link };

function loadable(token: Token, baseAddress: string): string | null {
  return token.type === 'image' ? bodyImageAddress((token as Tokens.Image).href, baseAddress) : null;
}

function segments(tokens: readonly Token[], baseAddress: string, link?: Tokens.Link): Segment[] {
  const result: Segment[] = [];
  let run: Token[] = [];
  const endRun = () => {
    if (run.length) result.push({ kind: 'text', tokens: link ? [{ ...link, tokens: run }] : run });
    run = [];
  };
  for (const token of tokens) {
    const inner = innerTokens(token) ?? [];
    const address = loadable(token, baseAddress);
    if (address !== null) {
      endRun();
      result.push({ kind: 'image', address, alt: plainText(inner), link });
    } else if (token.type === 'link' && !link && inner.some((child) => loadable(child, baseAddress) !== null)) {
      endRun();
      result.push(...segments(inner, baseAddress, token as Tokens.Link));
    } else run.push(token);
  }
  endRun();
  return result;
}

/**
 * Drops the spaces at the start of each line: marked keeps those of a paragraph indented under a
 * list item ("- a\n\n    b" gives "  b"), which HTML would not show either.
 */
function trimLineStarts(tokens: Token[]): Token[] {
  return tokens.map((token, i) =>
    token.type === 'text' && !token.tokens && (i === 0 || tokens[i - 1].type === 'br')
      ? { ...token, text: token.text.replace(/^[ \t]+/, '') }
      : token,
  );
}

function textBlock(tokens: Token[], environment: BodyEnvironment, key: string | number): ReactNode {
  return <Text key={key}>{inlineContent(trimLineStarts(tokens), environment)}</Text>;
}

export function paragraph(tokens: Token[], environment: BodyEnvironment, key: string): ReactNode {
  const parts = segments(tokens, environment.baseAddress);
  if (parts.length === 1 && parts[0].kind === 'text') return textBlock(parts[0].tokens, environment, key);
  return (
    <Fragment key={key}>
      {parts.map((part, i) => {
        if (part.kind === 'text') return plainText(part.tokens).trim() ? textBlock(part.tokens, environment, i) : null;
        const image = <BodyImage key={i} address={part.address} alt={part.alt} />;
        if (!part.link) return image;
        const { href } = part.link;
        return (
          <Pressable
            key={i}
            accessibilityRole="link"
            accessibilityLabel={part.alt || plainText(part.link.tokens)}
            onPress={() => environment.openLink(href)}
          >
            {image}
          </Pressable>
        );
      })}
    </Fragment>
  );
}

// Running text as nested native Text: emphasis, strikethrough, code spans, line breaks and links.
// Nested spans are React Native's Text, which inherit the font of the paper Text around them.
// Pictures inside running text show their alt text (paragraphs lift the pictures that may load
// out of the text first: see paragraph).
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { plainText, type BodyInline } from '../body_content';
import { readableBlue } from '../../theme';
import type { BodyEnvironment } from './body_environment';

export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

export function inlineContent(content: readonly BodyInline[], environment: BodyEnvironment): ReactNode[] {
  return content.map((node, index) => inlineNode(node, environment, index));
}

function inlineNode(node: BodyInline, environment: BodyEnvironment, key: number): ReactNode {
  if (typeof node === 'string') return node;
  switch (node.kind) {
    case 'break':
      return '\n';
    case 'strong':
    case 'em':
    case 'del':
      return (
        <Text key={key} style={styles[node.kind]}>
          {inlineContent(node.children, environment)}
        </Text>
      );
    case 'code':
      return (
        <Text key={key} style={styles.code}>
          {node.text}
        </Text>
      );
    case 'link':
      return <Link key={key} link={node} environment={environment} />;
    case 'picture':
      return node.alt;
  }
}

function Link({ link, environment }: { link: Extract<BodyInline, { kind: 'link' }>; environment: BodyEnvironment }) {
  return (
    <Text
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={plainText(link.children)}
      onPress={() => environment.openLink(link.target)}
    >
      {inlineContent(link.children, environment)}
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

// Block Markdown tokens as native elements stacked in a column: headings, paragraphs, lists,
// quotes, code blocks, tables and rules. Plain functions rather than components, so that a
// long body costs one React element per piece of content and no more.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Token, Tokens } from 'marked';

import type { BodyEnvironment } from './body_environment';
import { inlineContent, innerTokens, MONOSPACE } from './markdown_inline';
import { paragraph } from './markdown_paragraph';
import { table } from './markdown_table';

/** Space between the blocks of a column; the body as a whole adds none around itself. */
export const BLOCK_GAP = 10;
/** Heading sizes for levels 1 to 6, scaled by the system font size like all text. */
const HEADING_SIZES = [26, 22, 19, 17, 15, 14];
const BULLETS = ['•', '◦', '▪'];
const ITEM_GAP = 4;
/** About one digit of a list marker at font scale 1, and the space after the marker. */
const MARKER_CHARACTER = 8;
const MARKER_GAP = 6;

export function blocks(tokens: readonly Token[], environment: BodyEnvironment, listDepth: number): ReactNode[] {
  const nodes: ReactNode[] = [];
  tokens.forEach((token, index) => {
    const node = block(token, environment, listDepth, String(index));
    if (node !== null) nodes.push(node);
  });
  return nodes;
}

function block(token: Token, environment: BodyEnvironment, listDepth: number, key: string): ReactNode {
  switch (token.type) {
    case 'space':
    case 'def':
      return null;
    case 'heading':
      return (
        <Text key={key} accessibilityRole="header" style={[styles.heading, { fontSize: HEADING_SIZES[token.depth - 1] }]}>
          {inlineContent(token.tokens ?? [], environment)}
        </Text>
      );
    case 'code':
      return (
        <View key={key} style={styles.codeBlock}>
          <Text style={styles.code}>{token.text}</Text>
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={[styles.column, styles.quote]}>
          {blocks(token.tokens ?? [], environment, listDepth)}
        </View>
      );
    case 'list':
      return list(token as Tokens.List, environment, listDepth, key);
    case 'table':
      return table(token as Tokens.Table, environment, key);
    case 'hr':
      return <View key={key} role="separator" style={styles.rule} />;
    default:
      // Paragraphs, the bare text of tight list items, and anything else as its text.
      return paragraph(innerTokens(token) ?? [token], environment, key);
  }
}

function list(token: Tokens.List, environment: BodyEnvironment, depth: number, key: string): ReactNode {
  const first = token.start === '' ? 1 : token.start;
  const markers = token.items.map((_, i) => (token.ordered ? `${first + i}.` : BULLETS[depth % BULLETS.length]));
  const longest = Math.max(...markers.map((marker) => marker.length));
  const markerWidth = Math.ceil((longest * MARKER_CHARACTER + MARKER_GAP) * environment.fontScale);
  return (
    <View key={key} style={styles.items}>
      {token.items.map((item, i) => (
        <View key={i} style={styles.item}>
          <Text style={[styles.marker, { width: markerWidth }]}>{markers[i]}</Text>
          <View style={[styles.column, styles.itemBody]}>{blocks(item.tokens, environment, depth + 1)}</View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: BLOCK_GAP },
  heading: { fontWeight: 'bold' },
  codeBlock: { backgroundColor: '#F5F5F5', borderRadius: 4, padding: 8 },
  code: { fontFamily: MONOSPACE },
  quote: { borderLeftWidth: 4, borderLeftColor: '#BDBDBD', paddingLeft: 12 },
  items: { gap: ITEM_GAP },
  item: { flexDirection: 'row' },
  marker: { textAlign: 'right', paddingRight: MARKER_GAP },
  itemBody: { flex: 1 },
  rule: { height: 1, backgroundColor: '#E0E0E0' },
});

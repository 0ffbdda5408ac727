// Blocks as native elements stacked in a column: headings, paragraphs, lists, quotes, code blocks,
// tables and rules. Plain functions rather than components, so that a long body costs one React
// element per piece of content and no more.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { BodyBlock } from '../body_content';
import type { BodyEnvironment } from './body_environment';
import { inlineContent, MONOSPACE } from './inline';
import { paragraph } from './paragraph';
import { table } from './table';

/** Space between the blocks of a column; the body as a whole adds none around itself. */
export const BLOCK_GAP = 10;
/** Heading sizes for levels 1 to 6, scaled by the system font size like all text. */
const HEADING_SIZES = [26, 22, 19, 17, 15, 14];
const BULLETS = ['•', '◦', '▪'];
const ITEM_GAP = 4;
/** About one digit of a list marker at font scale 1, and the space after the marker. */
const MARKER_CHARACTER = 8;
const MARKER_GAP = 6;

export function blocks(content: readonly BodyBlock[], environment: BodyEnvironment, listDepth: number): ReactNode[] {
  return content.map((item, index) => block(item, environment, listDepth, String(index)));
}

function block(item: BodyBlock, environment: BodyEnvironment, listDepth: number, key: string): ReactNode {
  switch (item.kind) {
    case 'heading':
      return (
        <Text
          key={key}
          accessibilityRole="header"
          style={[styles.heading, { fontSize: HEADING_SIZES[item.level - 1] }]}
        >
          {inlineContent(item.content, environment)}
        </Text>
      );
    case 'code':
      return (
        <View key={key} style={styles.codeBlock}>
          <Text style={styles.code}>{item.text}</Text>
        </View>
      );
    case 'quote':
      return (
        <View key={key} style={[styles.column, styles.quote]}>
          {blocks(item.blocks, environment, listDepth)}
        </View>
      );
    case 'list':
      return list(item, environment, listDepth, key);
    case 'table':
      return table(item, environment, key);
    case 'rule':
      return <View key={key} role="separator" style={styles.rule} />;
    case 'paragraph':
      return paragraph(item.content, environment, key);
  }
}

function list(
  item: Extract<BodyBlock, { kind: 'list' }>,
  environment: BodyEnvironment,
  depth: number,
  key: string,
): ReactNode {
  const markers = item.items.map((_, i) => (item.ordered ? `${item.start + i}.` : BULLETS[depth % BULLETS.length]));
  const longest = markers.reduce((max, marker) => Math.max(max, marker.length), 0);
  const markerWidth = Math.ceil((longest * MARKER_CHARACTER + MARKER_GAP) * environment.fontScale);
  return (
    <View key={key} style={styles.items}>
      {item.items.map((content, i) => (
        <View key={i} style={styles.item}>
          <Text style={[styles.marker, { width: markerWidth }]}>{markers[i]}</Text>
          <View style={[styles.column, styles.itemBody]}>{blocks(content, environment, depth + 1)}</View>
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

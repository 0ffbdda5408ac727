// An article body given as HTML, shown as formatted native text: the HTML becomes blocks of
// running text (../html_to_blocks), and the blocks become React Native elements. Nothing
// is injected as HTML and nothing scrolls up and down: the body is laid out at its full height
// in the screen's scrolling column, with no margin of its own, its blocks stacked at the
// column's width.
import { memo, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BodyEnvironmentContext, type BodyEnvironment } from './body_environment';
import type { BodyBlock } from '../body_content';
import { BLOCK_GAP, blocks } from './blocks';
import { useBodyPieces } from './pieces';

export interface HtmlBodyProps {
  html: string;
  /**
   * Called with a tapped link's target exactly as the HTML's href gives it (not resolved, not
   * encoded, not filtered): the caller decides what to open and what to refuse.
   */
  onLinkPress: (target: string) => void;
  /** The news service's base address, which picture paths starting with "/" are appended to. */
  baseAddress: string;
}

export function HtmlBody({ html, onLinkPress, baseAddress }: HtmlBodyProps) {
  const { pieces, complete } = useBodyPieces(html);
  // The pieces read the handler through a ref, so a new handler at every screen build does not
  // rebuild every element of a long body.
  const latestOnLinkPress = useRef(onLinkPress);
  useLayoutEffect(() => {
    latestOnLinkPress.current = onLinkPress;
  }, [onLinkPress]);
  const { fontScale } = useWindowDimensions();
  const environment = useMemo<BodyEnvironment>(
    () => ({ openLink: (target) => latestOnLinkPress.current(target), baseAddress, fontScale }),
    [baseAddress, fontScale],
  );

  if (pieces.length === 0) return null;
  return (
    <BodyEnvironmentContext.Provider value={environment}>
      <View style={styles.body} testID="html-body" aria-busy={!complete}>
        {pieces.map((piece) => (
          <Piece key={piece.key} content={piece.blocks} />
        ))}
      </View>
    </BodyEnvironmentContext.Provider>
  );
}

/** One piece's blocks; pieces already shown are not rendered again when a new one arrives. */
const Piece = memo(function Piece({ content }: { content: BodyBlock[] }) {
  return blocks(content, useContext(BodyEnvironmentContext), 0);
});

const styles = StyleSheet.create({
  body: { gap: BLOCK_GAP },
});

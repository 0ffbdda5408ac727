// An article body given as HTML, shown as formatted native text: the HTML becomes blocks of
// running text (../html_to_blocks), and the blocks become React Native elements. Nothing
// is injected as HTML and nothing scrolls up and down: the body is laid out at its full height
// in the screen's scrolling column, with no margin of its own, its blocks stacked at the
// column's width.
import { memo, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { BodyEnvironmentContext, type BodyEnvironment } from './body_environment';
import type { BodyBlock } from '../body_content';
import { BLOCK_GAP, blocks } from './blocks';
import { useBodyPieces } from './pieces';
import { AT_ONCE_LIMIT } from './progress_limits';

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
  const { fontScale, width } = useWindowDimensions();
  const environment = useMemo<BodyEnvironment>(
    () => ({ openLink: (target) => latestOnLinkPress.current(target), baseAddress, fontScale }),
    [baseAddress, fontScale],
  );

  if (pieces.length === 0) return null;
  const deferOffScreen = Platform.OS === 'web' && html.length > AT_ONCE_LIMIT;
  return (
    <BodyEnvironmentContext.Provider value={environment}>
      <View style={styles.body} testID="html-body" aria-busy={!complete}>
        {pieces.map((piece) =>
          deferOffScreen ? (
            <View
              key={piece.key}
              style={[styles.body, offScreenRoom(piece.textLength, piece.blocks.length, width, fontScale)]}
            >
              <Piece content={piece.blocks} />
            </View>
          ) : (
            <Piece key={piece.key} content={piece.blocks} />
          ),
        )}
      </View>
    </BodyEnvironmentContext.Provider>
  );
}

/** One piece's blocks; pieces already shown are not rendered again when a new one arrives. */
const Piece = memo(function Piece({ content }: { content: BodyBlock[] }) {
  return blocks(content, useContext(BodyEnvironmentContext), 0);
});

/** About one character of body text, one line of it, and the text column's margins, at font scale 1. */
const CHARACTER_WIDTH = 7.5;
const LINE_HEIGHT = 20;
const COLUMN_MARGINS = 20;

/**
 * In the browser, a long body's pieces off screen are neither laid out nor painted
 * (content-visibility), so filling in and scrolling cost what the pieces near the viewport cost.
 * Until a piece is first shown it holds the room its text would take, then the room it took.
 */
function offScreenRoom(characters: number, blockCount: number, windowWidth: number, fontScale: number): ViewStyle {
  const perLine = Math.max(20, Math.floor((windowWidth - COLUMN_MARGINS) / (CHARACTER_WIDTH * fontScale)));
  const height = Math.ceil(characters / perLine) * LINE_HEIGHT * fontScale + blockCount * BLOCK_GAP;
  // Properties that react-native-web hands to the browser as they are; React Native has no such styles.
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as unknown as ViewStyle;
}

const styles = StyleSheet.create({
  body: { gap: BLOCK_GAP },
});

// An article body given as HTML, shown as formatted native text: the HTML becomes blocks of
// running text (../html_to_blocks), and the blocks become React Native elements. Nothing
// is injected as HTML and nothing scrolls up and down: the body is laid out at its full height
// in the screen's scrolling column, with no margin of its own, its blocks stacked at the
// column's width.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AT_ONCE_LIMIT } from '../body_limits';
import { BodyEnvironmentContext, type BodyEnvironment } from './body_environment';
import { BLOCK_GAP, Blocks } from './blocks';
import { OffScreen, type OffScreenLayout } from './off_screen';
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
  const { chunks, complete } = useBodyPieces(html);
  // The blocks read the handler through a ref, so a new handler at every screen build does not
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
  // In the browser a long body's chunks off screen are not laid out (see off_screen.ts).
  const deferOffScreen = Platform.OS === 'web' && html.length > AT_ONCE_LIMIT;
  const offScreen = useMemo<OffScreenLayout | null>(
    () => (deferOffScreen ? { windowWidth: width, fontScale } : null),
    [deferOffScreen, width, fontScale],
  );

  if (chunks.length === 0) return null;
  return (
    <BodyEnvironmentContext.Provider value={environment}>
      <OffScreen.Provider value={offScreen}>
        <View style={styles.body} testID="html-body" aria-busy={!complete}>
          <Blocks chunks={chunks} listDepth={0} body />
        </View>
      </OffScreen.Provider>
    </BodyEnvironmentContext.Provider>
  );
}

const styles = StyleSheet.create({
  body: { gap: BLOCK_GAP },
});

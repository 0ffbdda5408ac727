// An article body given as HTML, shown as formatted native text: the HTML becomes blocks of
// running text (../html_to_blocks), and the blocks become React Native elements. Nothing
// is injected as HTML and nothing scrolls up and down: the body is laid out at its full height
// in the screen's scrolling column, with no margin of its own, its blocks stacked at the
// column's width.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { AT_ONCE_LIMIT } from '../body_limits';
import { BodyEnvironmentContext, type BodyEnvironment } from './body_environment';
import { BLOCK_GAP, Blocks } from './blocks';
import { createBodyViewport } from './body_viewport';
import { OffScreen, type OffScreenLayout } from './off_screen';
import { useBodyPieces } from './pieces';
import type { BodyViewport } from './viewport_types';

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
  const { fontScale, width } = useWindowDimensions();
  // In the browser a long body's chunks off screen are not laid out, and a long body fills in as
  // the reader nears its end (see off_screen.tsx and body_viewport.web.ts). A new width measures
  // everything anew.
  const deferOffScreen = Platform.OS === 'web' && html.length > AT_ONCE_LIMIT;
  const viewport = useMemo(() => (deferOffScreen && width > 0 ? createBodyViewport() : null), [deferOffScreen, width]);
  useEffect(() => () => viewport?.dispose(), [viewport]);
  const [nearEnd, setNearEnd] = useState<{ viewport: BodyViewport; near: boolean } | null>(null);
  const wanted = viewport === null || (nearEnd?.viewport === viewport && nearEnd.near);
  const { chunks, complete } = useBodyPieces(html, wanted);
  // The blocks read the handler through a ref, so a new handler at every screen build does not
  // rebuild every element of a long body.
  const latestOnLinkPress = useRef(onLinkPress);
  useLayoutEffect(() => {
    latestOnLinkPress.current = onLinkPress;
  }, [onLinkPress]);
  const environment = useMemo<BodyEnvironment>(
    () => ({ openLink: (target) => latestOnLinkPress.current(target), baseAddress, fontScale }),
    [baseAddress, fontScale],
  );
  const offScreen = useMemo<OffScreenLayout | null>(
    () => (deferOffScreen ? { windowWidth: width, fontScale, viewport } : null),
    [deferOffScreen, width, fontScale, viewport],
  );
  const end = useRef<View>(null);
  const watchingEnd = viewport !== null && !complete;
  useEffect(() => {
    if (!watchingEnd || !viewport || !end.current) return;
    // react-native-web's View is its element.
    return viewport.watchEnd(end.current as unknown as Element, (near) => setNearEnd({ viewport, near }));
  }, [watchingEnd, viewport]);

  // A long body whose first part held nothing to show yet is still coming.
  if (chunks.length === 0 && complete) return null;
  return (
    <BodyEnvironmentContext.Provider value={environment}>
      <OffScreen.Provider value={offScreen}>
        <View style={styles.body} testID="html-body" aria-busy={!complete}>
          <Blocks chunks={chunks} listDepth={0} outermost />
          {watchingEnd && <View ref={end} style={styles.end} />}
        </View>
      </OffScreen.Provider>
    </BodyEnvironmentContext.Provider>
  );
}

/** react-native-web hands the property to the browser as it is; React Native has no such style. */
const NOT_AN_ANCHOR = { overflowAnchor: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  body: { gap: BLOCK_GAP },
  // The end of what is drawn, watched for the reader coming near; it takes no room, and the
  // browser never keeps the reader's place by it (which would carry a reader at the end along
  // with the body as it fills in).
  end: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, ...NOT_AN_ANCHOR },
});

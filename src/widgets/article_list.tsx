// The scrolling list of article rows, built row by row as rows come into view. It reports every
// scroll, layout and content-size change to a ScrollTracker, which decides when the end is reached.
// Pulled down at its top, it asks for a refresh: the phones' refresh control, a touch gesture in a browser.
import { useFocusEffect } from '@react-navigation/native';
import type { FlashListRef } from '@shopify/flash-list';
// The list's own module: the package's index would bring FlashList's benchmark hooks along.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { afterNextPaint } from '../platform/after_paint';
import type { ScrollTracker } from '../platform/scroll_tracker';
import { ARTICLE_ROW_MIN_EXTENT } from './article_row';
import { firstDrawFilling } from './first_draw';

// FlashList draws 250 px ahead on phones by default; 500 (its web default) kept fast flings free
// of blank rows in the list benchmark.
const DRAW_AHEAD = 500;

// Putting the place back ends once the list has held it this many frames in a row, or after the
// most frames (about two seconds at 60 frames a second).
const SETTLED_FRAMES = 3;
const RESTORE_FRAMES = 120;

// In a browser a scroll event every frame costs a render each, and fast flings fell behind a plain
// page in the list benchmark; one every 50 ms (and one more when scrolling stops) halved the renders
// and drew no blank rows. Phones hear of every frame.
const SCROLL_EVENT_MS = Platform.OS === 'web' ? 50 : 16;

/** Where the list stood: its offset, and the row first in view with the depth scrolled into it. */
interface Place {
  offset: number;
  content: number;
  row?: { index: number; depth: number };
}

type ListRef<T> = FlashListRef<T>;

// Until FlashList has laid rows out it has no first row, and asking for the first one in view would throw.
function placeOf<T>(list: ListRef<T> | null, { offset, content }: { offset: number; content: number }): Place {
  const laidOut = list?.getLayout(0) !== undefined;
  const index = laidOut && list ? list.getFirstVisibleIndex() : -1;
  const layout = index >= 0 ? list?.getLayout(index) : undefined;
  return layout ? { offset, content, row: { index, depth: offset - layout.y } } : { offset, content };
}

function offsetOf<T>(list: ListRef<T> | null, place: Place): number {
  const layout = place.row ? list?.getLayout(place.row.index) : undefined;
  return layout && place.row ? Math.max(0, layout.y + place.row.depth) : place.offset;
}

export interface ArticleListProps<T> {
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  /** The last row, after every article. */
  footer: ReactElement;
  tracker: ScrollTracker;
  /**
   * Pull to refresh on phones, and whether a refresh waits for its answer (the refresh indicator shows
   * meanwhile). In a browser the list sits in a WebPullToRefresh instead.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
}

export function ArticleList<T>({
  data,
  renderRow,
  footer,
  tracker,
  onRefresh,
  refreshing = false,
  testID,
}: ArticleListProps<T>) {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const list = useRef<ListRef<T>>(null);
  const { height } = useWindowDimensions();
  // Rows are guessed at their least length, divider included: most rows have it exactly, so the
  // first screen of rows is placed right in the first pass.
  const firstDraw = useMemo(() => firstDrawFilling(height, ARTICLE_ROW_MIN_EXTENT), [height]);
  // The rows beyond the window wait until the first ones are on screen: drawn with them, they would
  // hold back the frame that shows the first rows.
  const [drawAhead, setDrawAhead] = useState(false);
  const hasRows = data.length > 0;
  useEffect(() => {
    if (drawAhead || !hasRows) return undefined;
    return afterNextPaint(() => setDrawAhead(true));
  }, [drawAhead, hasRows]);
  // Under another screen the list reports sizes of a view that is not shown (in a browser, zeros),
  // which would read as "at the end": nothing is reported until its screen is shown again, and a
  // size of zero (never true of a laid-out list, which always holds its last row) is not reported.
  const shown = useRef(false);
  // New rows are drawn before their size is reported: until the content size changes, it is that of
  // the rows before, which next to a new viewport size (the screen laying out around the list)
  // would read as "at the end". Reports wait for the new size.
  const staleContent = useRef(-1);
  useLayoutEffect(() => {
    staleContent.current = metrics.current.content;
  }, [data.length]);
  const report = () => {
    const { offset, content, viewport } = metrics.current;
    if (content === staleContent.current) return;
    staleContent.current = -1;
    if (shown.current && viewport > 0 && content > 0) tracker.update(offset, content, viewport);
  };

  // A browser also forgets the scroll position of a hidden page, and while it shows the page again
  // it reports passing sizes (an empty list at offset 0, then rows laid out over several frames, the
  // list moving rows to keep the visible ones in place). So when the list's screen is shown again,
  // its place is put back frame by frame: the row that was first in view, at the same depth, until
  // the list has held that place for a few frames (at most about two seconds). Only then does the
  // list report again: the offsets it passes on the way are not the reader's scrolling, and the
  // tracker keeps what it knew. On phones the position is still there, and this ends within frames.
  const whenHidden = useRef<Place | null>(null);
  useFocusEffect(
    useCallback(() => {
      const hidden = whenHidden.current;
      let frame = 0;
      if (hidden === null) {
        shown.current = true;
      } else {
        let attempts = 0;
        let held = 0;
        let lastContent = -1;
        const restore = () => {
          const target = offsetOf(list.current, hidden);
          const { offset, content } = metrics.current;
          const atPlace = Math.abs(offset - target) < 1 && content >= hidden.content - 1 && content === lastContent;
          held = atPlace ? held + 1 : 0;
          lastContent = content;
          if (held >= SETTLED_FRAMES || attempts++ >= RESTORE_FRAMES) {
            shown.current = true;
            return;
          }
          if (Math.abs(offset - target) >= 1) list.current?.scrollToOffset({ offset: target, animated: false });
          frame = requestAnimationFrame(restore);
        };
        frame = requestAnimationFrame(restore);
      }
      return () => {
        cancelAnimationFrame(frame);
        shown.current = false;
        whenHidden.current = placeOf(list.current, metrics.current);
      };
    }, []),
  );

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      offset: nativeEvent.contentOffset.y,
      content: nativeEvent.contentSize.height,
      viewport: nativeEvent.layoutMeasurement.height,
    };
    report();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    report();
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    metrics.current.viewport = nativeEvent.layout.height;
    report();
  };

  return (
    <FlashList
      ref={list}
      data={data}
      renderItem={({ item, index }) => renderRow(item, index)}
      keyExtractor={(_item, index) => String(index)}
      ListFooterComponent={footer}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      scrollEventThrottle={SCROLL_EVENT_MS}
      drawDistance={drawAhead ? DRAW_AHEAD : 0}
      overrideProps={firstDraw}
      testID={testID}
      // On the web a RefreshControl would only wrap the list in another view, and draws nothing.
      {...(Platform.OS !== 'web' && onRefresh ? { onRefresh, refreshing } : {})}
    />
  );
}

// The scrolling list of article rows, built row by row as rows come into view. It reports every
// scroll, layout and content-size change to a ScrollTracker, which decides when the end is reached.
// Pulled down at its top, it asks for a refresh: the phones' refresh control, a touch gesture in a browser.
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScrollTracker } from '../platform/scroll_tracker';
import { useWebPullToRefresh } from './web_pull_to_refresh';

const RESTORE_FRAMES = 10;

export interface ArticleListProps<T> {
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  /** The last row, after every article. */
  footer: ReactElement;
  tracker: ScrollTracker;
  /** Pull to refresh; the list shows no refresh spinner of its own (the caller's rows show the load). */
  onRefresh?: () => void;
  testID?: string;
}

export function ArticleList<T>({
  data,
  renderRow,
  footer,
  tracker,
  onRefresh,
  testID,
}: ArticleListProps<T>) {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const pullHandlers = useWebPullToRefresh(onRefresh, () => metrics.current.offset <= 0);
  const list = useRef<FlashListRef<T>>(null);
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
  // it reports passing sizes (an empty list at offset 0). So when the list's screen is shown again,
  // the position is put back, frame by frame until the list reports it (at most a few frames), and
  // only then does the list report again; until then the tracker keeps what it knew. On phones the
  // position is still there, and this ends at the first frame.
  const whenHidden = useRef<{ offset: number; content: number } | null>(null);
  useFocusEffect(
    useCallback(() => {
      const hidden = whenHidden.current;
      let frame = 0;
      if (hidden === null) {
        shown.current = true;
      } else {
        const { offset, content } = hidden;
        let attempts = 0;
        const restore = () => {
          const back = Math.abs(metrics.current.offset - offset) < 1 && metrics.current.content >= content - 1;
          if (back || attempts++ >= RESTORE_FRAMES) {
            shown.current = true;
            return;
          }
          list.current?.scrollToOffset({ offset, animated: false });
          frame = requestAnimationFrame(restore);
        };
        frame = requestAnimationFrame(restore);
      }
      return () => {
        cancelAnimationFrame(frame);
        shown.current = false;
        whenHidden.current = { offset: metrics.current.offset, content: metrics.current.content };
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

  // FlashList draws 250 px ahead on phones by default; 500 (its web default) kept fast flings free
  // of blank rows in the list benchmark.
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
      scrollEventThrottle={16}
      drawDistance={500}
      testID={testID}
      // On the web a RefreshControl would only wrap the list in another view.
      {...(Platform.OS === 'web' || !onRefresh ? pullHandlers : { onRefresh, refreshing: false })}
    />
  );
}

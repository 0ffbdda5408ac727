// The scrolling list of article rows, built row by row as rows come into view. It reports every
// scroll, layout and content-size change to a ScrollTracker, which decides when the end is reached.
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, type ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ScrollTracker } from '../platform/scroll_tracker';

const RESTORE_FRAMES = 10;

export interface ArticleListProps<T> {
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  /** The last row, after every article. */
  footer: ReactElement;
  tracker: ScrollTracker;
  testID?: string;
}

export function ArticleList<T>({ data, renderRow, footer, tracker, testID }: ArticleListProps<T>) {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const list = useRef<FlashListRef<T>>(null);
  // Under another screen the list reports sizes of a view that is not shown (in a browser, zeros),
  // which would read as "at the end": nothing is reported until its screen is shown again, and a
  // size of zero (never true of a laid-out list, which always holds its last row) is not reported.
  const shown = useRef(false);
  const report = () => {
    const { offset, content, viewport } = metrics.current;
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
    />
  );
}

// The scrolling list of article rows, built row by row as rows come into view. It reports every
// scroll, layout and content-size change to a ScrollTracker, which decides when the end is reached.
import { useFocusEffect } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ScrollTracker } from '../platform/scroll_tracker';

export type ListImplementation = 'flash' | 'flat';

export interface ArticleListProps<T> {
  data: readonly T[];
  renderRow: (item: T, index: number) => ReactElement;
  /** The last row, after every article. */
  footer: ReactElement;
  tracker: ScrollTracker;
  implementation?: ListImplementation;
  testID?: string;
}

export function ArticleList<T>({ data, renderRow, footer, tracker, implementation = 'flash', testID }: ArticleListProps<T>) {
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const report = () => tracker.update(metrics.current.offset, metrics.current.content, metrics.current.viewport);
  const list = useRef<FlashListRef<T> & FlatList<T>>(null);

  // A browser forgets the scroll position of a page hidden under another screen; put it back when
  // the list's screen is shown again (on phones the position is still there, and this is a no-op).
  const offsetWhenHidden = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const offset = offsetWhenHidden.current;
      if (offset > 0) requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: false }));
      return () => {
        offsetWhenHidden.current = metrics.current.offset;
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
    if (metrics.current.viewport > 0) report();
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    metrics.current.viewport = nativeEvent.layout.height;
    if (metrics.current.content > 0) report();
  };

  const common = {
    ref: list,
    data,
    renderItem: ({ item, index }: { item: T; index: number }) => renderRow(item, index),
    keyExtractor: (_item: T, index: number) => String(index),
    ListFooterComponent: footer,
    onScroll,
    onContentSizeChange,
    onLayout,
    scrollEventThrottle: 16,
    testID,
  };
  return implementation === 'flash' ? <FlashList {...common} /> : <FlatList {...common} />;
}

// Phones: a scrolling column tells the pictures inside it when they come within a few screens of
// the visible part. Pictures keep their order down the column whatever lays out around them, so
// the column finds the near ones by a binary search over its pictures in that order, measuring only
// the dozen or so it looks at (React Native measures synchronously), as it scrolls and grows.
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { NEAR_SCREEN_HEIGHTS } from './picture_limits';

/** Where a view lies down the column's content, or null when it cannot be measured now. */
export type Measure = () => { top: number; bottom: number } | null;

interface Watched {
  measure: Measure;
  onChange: (near: boolean) => void;
}

/** The column's pictures in order, and which of them are near what it shows. */
export class NearWatch {
  private readonly watched: Watched[] = [];
  private near = new Set<Watched>();
  private offset = 0;
  private height = 0;

  /** The column scrolled, or its visible height changed. */
  view(offset: number, height: number): void {
    this.offset = offset;
    this.height = height;
    this.refresh();
  }

  /**
   * Watches a picture from now on. One that cannot be measured yet (the column itself is still being
   * put in place) goes last, and is placed by the column's next refresh.
   */
  watch(measure: Measure, onChange: (near: boolean) => void): () => void {
    const item: Watched = { measure, onChange };
    const box = measure();
    const place = box ? this.firstEndingBelow(box.top) : null;
    this.watched.splice(place ?? this.watched.length, 0, item);
    if (box && this.isNear(box)) this.setNear(item, true);
    return () => {
      this.watched.splice(this.watched.indexOf(item), 1);
      this.near.delete(item);
    };
  }

  /** Marks the pictures near the visible part, and only those. */
  refresh(): void {
    const start = this.firstEndingBelow(this.offset - this.margin());
    if (start === null) return this.all();
    const now = new Set<Watched>();
    for (let index = start; index < this.watched.length; index++) {
      const box = this.watched[index].measure();
      if (!box) return this.all();
      if (!this.isNear(box)) break;
      now.add(this.watched[index]);
    }
    for (const item of this.near) if (!now.has(item)) item.onChange(false);
    for (const item of now) if (!this.near.has(item)) item.onChange(true);
    this.near = now;
  }

  private margin(): number {
    return this.height * NEAR_SCREEN_HEIGHTS;
  }

  private isNear({ top, bottom }: { top: number; bottom: number }): boolean {
    return bottom >= this.offset - this.margin() && top <= this.offset + this.height + this.margin();
  }

  /** The index of the first picture that ends at or below `y`; null when one cannot be measured. */
  private firstEndingBelow(y: number): number | null {
    let low = 0;
    let high = this.watched.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const box = this.watched[middle].measure();
      if (!box) return null;
      if (box.bottom < y) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private setNear(item: Watched, near: boolean): void {
    if (near) this.near.add(item);
    else this.near.delete(item);
    item.onChange(near);
  }

  /** Where pictures cannot be measured, every one is near. */
  private all(): void {
    for (const item of this.watched) if (!this.near.has(item)) this.setNear(item, true);
  }
}

interface Column {
  watch: NearWatch;
  /** The column's content, which pictures are measured against. */
  content: () => View | null;
}

const NearContext = createContext<Column | null>(null);

/** A ScrollView whose pictures (those that ask, with useNearViewport) load as they come near. */
export function NearViewportScrollView({
  onScroll,
  onLayout,
  onContentSizeChange,
  children,
  ...props
}: ScrollViewProps) {
  const content = useRef<View>(null);
  const metrics = useRef({ offset: 0, height: 0 });
  const column = useMemo<Column>(() => ({ watch: new NearWatch(), content: () => content.current }), []);
  // The pictures of the first build were watched before the column could measure them.
  useLayoutEffect(() => column.watch.refresh(), [column]);
  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
    column.watch.view(metrics.current.offset, metrics.current.height);
    onScroll?.(event);
  };
  const laidOut = (event: LayoutChangeEvent) => {
    metrics.current.height = event.nativeEvent.layout.height;
    column.watch.view(metrics.current.offset, metrics.current.height);
    onLayout?.(event);
  };
  const grew = (width: number, height: number) => {
    column.watch.refresh();
    onContentSizeChange?.(width, height);
  };
  return (
    <NearContext.Provider value={column}>
      <ScrollView scrollEventThrottle={16} {...props} onScroll={scrolled} onLayout={laidOut} onContentSizeChange={grew}>
        {/* What the pictures are measured against: the content, from its top. */}
        <View ref={content} collapsable={false}>
          {children}
        </View>
      </ScrollView>
    </NearContext.Provider>
  );
}

/**
 * True while the view given the returned ref is near the visible part of its scrolling column
 * (always, outside one).
 */
export function useNearViewport(): [boolean, (view: View | null) => (() => void) | undefined] {
  const column = useContext(NearContext);
  const [near, setNear] = useState(column === null);
  const watchView = useCallback(
    (view: View | null) => {
      if (!column || !view) return;
      const measure: Measure = () => {
        const content = column.content();
        let box: { top: number; bottom: number } | null = null;
        content && view.measureLayout(content, (_x, y, _width, height) => (box = { top: y, bottom: y + height }));
        return box;
      };
      return column.watch.watch(measure, setNear);
    },
    [column],
  );
  return [near, watchView];
}

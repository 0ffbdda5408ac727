// The web: a scrolling column tells the pictures inside it when they come within a few screens of
// the visible part, through one IntersectionObserver whose root is the column itself (an observer of
// the page would see a picture clipped by the column as out of sight until it shows).
import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { ScrollView, type ScrollViewProps, type View } from 'react-native';

import { NEAR_SCREEN_HEIGHTS } from './picture_limits';

class NearWatch {
  private observer: IntersectionObserver | null = null;
  private readonly watched = new Map<Element, (near: boolean) => void>();

  setRoot(root: Element | null): void {
    this.observer?.disconnect();
    this.observer = null;
    if (!root) return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.watched.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: `${NEAR_SCREEN_HEIGHTS * 100}% 0px` },
    );
    for (const element of this.watched.keys()) this.observer.observe(element);
  }

  watch(element: Element, onChange: (near: boolean) => void): () => void {
    this.watched.set(element, onChange);
    this.observer?.observe(element);
    return () => {
      this.watched.delete(element);
      this.observer?.unobserve(element);
    };
  }
}

const NearContext = createContext<NearWatch | null>(null);

/** A ScrollView whose pictures (those that ask, with useNearViewport) load as they come near. */
export function NearViewportScrollView(props: ScrollViewProps) {
  const watch = useMemo(() => new NearWatch(), []);
  // react-native-web hands the ref the scrolling element itself.
  const root = useCallback((node: ScrollView | null) => watch.setRoot(node as unknown as Element | null), [watch]);
  return (
    <NearContext.Provider value={watch}>
      <ScrollView ref={root} {...props} />
    </NearContext.Provider>
  );
}

/**
 * True while the view given the returned ref is near the visible part of its scrolling column
 * (always, outside one).
 */
export function useNearViewport(): [boolean, (view: View | null) => (() => void) | undefined] {
  const watch = useContext(NearContext);
  const [near, setNear] = useState(watch === null);
  const watchView = useCallback(
    (view: View | null) => (watch && view ? watch.watch(view as unknown as Element, setNear) : undefined),
    [watch],
  );
  return [near, watchView];
}

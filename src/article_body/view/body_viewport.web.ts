// In the browser, a long body fills in only as the reader nears the end of what is drawn, so that
// filling in does not compete with the frames of scrolling, and chunks far from what is shown are
// let go (their room kept) so that a body of any size holds about a few screens of elements.
// Both are watched with IntersectionObservers on the body's scrolling ancestor: no layout is read
// while scrolling.
import { FILL_AHEAD_SCREENS, KEEP_SCREENS } from '../body_limits';
import type { BodyViewport, Size } from './viewport_types';

/** The nearest ancestor that scrolls up and down (the article's column), else the page. */
function scrollingAncestor(element: Element): Element | null {
  for (let up = element.parentElement; up; up = up.parentElement) {
    const { overflowY } = getComputedStyle(up);
    if (overflowY === 'auto' || overflowY === 'scroll') return up;
  }
  return null;
}

type Listener = (entry: IntersectionObserverEntry) => void;

class WebBodyViewport implements BodyViewport {
  private chunks: IntersectionObserver | null = null;
  private end: IntersectionObserver | null = null;
  private readonly listeners = new Map<Element, Listener>();

  private observer(element: Element, which: 'chunks' | 'end'): IntersectionObserver {
    if (!this.chunks || !this.end) {
      const root = scrollingAncestor(element);
      const tell = (entries: IntersectionObserverEntry[]) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry);
      };
      this.chunks = new IntersectionObserver(tell, { root, rootMargin: `${KEEP_SCREENS * 100}% 0px` });
      this.end = new IntersectionObserver(tell, { root, rootMargin: `0px 0px ${FILL_AHEAD_SCREENS * 100}% 0px` });
    }
    return which === 'chunks' ? this.chunks : this.end;
  }

  /**
   * Watching starts on the next frame: what the screen's first frame draws is not held up by
   * finding the scrolling ancestor (which reads styles) and observing.
   */
  private listen(element: Element, which: 'chunks' | 'end', listener: Listener): () => void {
    let observer: IntersectionObserver | undefined;
    const frame = requestAnimationFrame(() => {
      observer = this.observer(element, which);
      this.listeners.set(element, listener);
      observer.observe(element);
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.unobserve(element);
      this.listeners.delete(element);
    };
  }

  watch(element: Element, onChange: (near: boolean, size: Size) => void): () => void {
    return this.listen(element, 'chunks', ({ isIntersecting, boundingClientRect }) =>
      onChange(isIntersecting, { width: boundingClientRect.width, height: boundingClientRect.height }),
    );
  }

  watchEnd(element: Element, onChange: (near: boolean) => void): () => void {
    return this.listen(element, 'end', ({ isIntersecting }) => onChange(isIntersecting));
  }

  dispose(): void {
    this.chunks?.disconnect();
    this.end?.disconnect();
    this.listeners.clear();
  }
}

export function createBodyViewport(): BodyViewport | null {
  return typeof IntersectionObserver === 'undefined' ? null : new WebBodyViewport();
}

// A list's scroll position as plain numbers: the current offset and the largest offset the content
// allows. The list view feeds it every scroll, layout and content-size event; listeners hear each
// change of the offset and also each change of the content's size, so that a list too short to
// scroll still reports, as it grows, that it stands at its end.
import { PixelRatio } from 'react-native';

export class ScrollTracker {
  offset = 0;
  maxOffset = 0;
  private readonly listeners = new Set<() => void>();
  private contentLength = 0;
  private disposed = false;
  /** False until the current list has reported its size; its first report is always a change. */
  private measured = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  /**
   * Offsets are kept in whole device pixels: the browser reports fractions of a logical pixel that
   * would otherwise keep "at the end" from ever being exactly true.
   */
  update(offset: number, contentLength: number, viewportLength: number): void {
    if (this.disposed) return;
    const scale = PixelRatio.get();
    const nextOffset = Math.round(offset * scale);
    const nextMax = Math.max(0, Math.round((contentLength - viewportLength) * scale));
    const nextContent = Math.round(contentLength * scale);
    if (
      this.measured &&
      nextOffset === this.offset &&
      nextMax === this.maxOffset &&
      nextContent === this.contentLength
    ) {
      return;
    }
    this.measured = true;
    this.offset = nextOffset;
    this.maxOffset = nextMax;
    this.contentLength = nextContent;
    this.listeners.forEach((listener) => listener());
  }

  /** Forgets the position when the list is replaced by a new one that starts at the top. */
  reset(): void {
    this.offset = 0;
    this.maxOffset = 0;
    this.measured = false;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

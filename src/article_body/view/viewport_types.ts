// What the body asks of the viewport it sits in (see body_viewport.ts).

export interface Size {
  width: number;
  height: number;
}

export interface BodyViewport {
  /** Tells `onChange` whether the element is near what is shown, and its size, whenever that changes. */
  watch(element: Element, onChange: (near: boolean, size: Size) => void): () => void;
  /** Tells `onChange` whether the end of what is drawn is near enough to draw more. */
  watchEnd(element: Element, onChange: (near: boolean) => void): () => void;
  dispose(): void;
}

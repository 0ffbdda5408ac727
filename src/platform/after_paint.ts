// Work that must not delay a frame the reader is waiting for: a frame's callbacks run before its
// paint, and a task they queue runs after it.

/** Runs `work` once the next frame has been painted. Returns the cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

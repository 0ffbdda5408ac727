// How a long body's later parts are drawn. On phones a part per macrotask: scrolling runs on a
// thread of its own, so the parts only have to leave room for touches and other work between them.
// In the browser see fill_in.web.ts.

/**
 * Calls `drawPart` a part per macrotask until it answers that nothing is left; the returned
 * function stops it.
 */
export function fillIn(drawPart: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    if (drawPart()) timer = setTimeout(step, 0);
  };
  timer = setTimeout(step, 0);
  return () => clearTimeout(timer);
}

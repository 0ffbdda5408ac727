// How a long body's later parts are drawn in the browser: in the main thread's idle periods, after
// the frames of scrolling, as many parts in each as fit in what the period has left. Each part is
// drawn at once (flushSync), so its cost is known before the next is begun, and the browser lays
// out all of them in one go at the next frame. A part per idle period drew about 60 parts a second
// at most, and a table of 5,000 rows in 5,000 parts did not reach its end in four minutes.
import { flushSync } from 'react-dom';

/** How long a period may be asked to wait for idle time while frames keep coming. */
const LONGEST_WAIT_MS = 200;

/**
 * Calls `drawPart` until it answers that nothing is left, a part or more per idle period; the
 * returned function stops it.
 */
export function fillIn(drawPart: () => boolean): () => void {
  if (typeof requestIdleCallback !== 'function') return fillInByFrames(drawPart);
  let handle: number | undefined;
  // A part drawn may end the body's view (or its wish for more) at once, inside the period.
  let stopped = false;
  const period = (deadline: IdleDeadline) => {
    let longest = 0;
    let more: boolean;
    do {
      const started = performance.now();
      more = flushSync(drawPart);
      longest = Math.max(longest, performance.now() - started);
      // Another part only where the longest so far still fits, so that no period overruns its end.
    } while (more && !stopped && deadline.timeRemaining() > longest);
    handle = more && !stopped ? requestIdleCallback(period, { timeout: LONGEST_WAIT_MS }) : undefined;
  };
  handle = requestIdleCallback(period, { timeout: LONGEST_WAIT_MS });
  return () => {
    stopped = true;
    if (handle !== undefined) cancelIdleCallback(handle);
  };
}

/** Where the browser has no idle periods: a part per frame, after it has been painted. */
function fillInByFrames(drawPart: () => boolean): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (drawPart()) next();
      }, 0);
    });
  };
  next();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

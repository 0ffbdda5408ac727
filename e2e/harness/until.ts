// Waiting for a condition seen from the test's side (the demo service's counters, the app's
// console): checked again and again until it holds, with a bound that only a stuck app reaches.
import type { Page } from 'playwright-core';

import type { AppSession } from './session';

export async function until(
  what: string,
  holds: () => boolean | Promise<boolean>,
  { timeoutMs = 30_000 }: { timeoutMs?: number } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await holds())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what} after ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/**
 * For a check that something did NOT happen: time in which a request the app should not make
 * would have reached the demo service. A busy machine can only make such a check miss a fault,
 * never fail a sound build; every check that something did happen waits for it instead.
 */
export const QUIET_MS = 500;

/**
 * Waits until no picture the session asked for is still on its way. The bound leaves room for the
 * app's own idle limit (25 s) on a stalled picture, on a busy machine.
 */
export function picturesArrived(session: AppSession): Promise<void> {
  const pictures = () =>
    [...session.inFlight].filter((request) => new URL(request.url()).pathname.startsWith('/media/'));
  return until('the pictures asked for to arrive', () => pictures().length === 0, { timeoutMs: 60_000 });
}

/**
 * Resolves once the article body's element count has not changed for 60 frames in a row: a long
 * body fills in only as the reader nears the end of what is drawn, so it stops growing a few
 * screens ahead of the reader, complete or not.
 */
export function bodyStoppedGrowing(page: Page): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    let count = -1;
    let same = 0;
    const check = () => {
      const now = document.querySelector('[data-testid="html-body"]')?.getElementsByTagName('*').length ?? 0;
      same = now === count ? same + 1 : 0;
      count = now;
      if (same >= 60) return resolve(now);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}

// A notched phone, emulated through the DevTools protocol: with a status-bar band at the top and a
// home-indicator band at the bottom, no title, control, tab or text of any screen lies in either
// band. Screenshots of each screen go to e2e/screenshots/insets-*.png, to be looked at.
import type { Page } from 'playwright-core';

import { readerSessions } from './harness/readers';
import { PHONE } from './harness/session';
import { tourScreens } from './harness/tour';

jest.setTimeout(120_000);
const readers = readerSessions();

const TOP = 47;
const BOTTOM = 34;

/** What lies in the inset bands: controls, headings and texts, each by where it is shown. */
function inBands(page: Page): Promise<string[]> {
  return page.evaluate(
    ([top, bottom]) => {
      const limit = window.innerHeight - bottom;
      const controls = '[role="button"], [role="tab"], [role="radio"], [role="heading"], [role="link"], input, button, a';
      const texts = [...document.querySelectorAll('body *')].filter((element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
      );
      const found: string[] = [];
      for (const element of new Set([...document.querySelectorAll(controls), ...texts])) {
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // The dimmed backdrop behind a drawer or dialog is a control too (a tap closes what it
        // dims); covering the whole screen is its job.
        const box = element.getBoundingClientRect();
        if (box.top <= 0 && box.bottom >= window.innerHeight) continue;
        // The part of the element its scrolling or clipping ancestors let through.
        let { top: y1, bottom: y2 } = box;
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          y1 = Math.max(y1, clip.top);
          y2 = Math.min(y2, clip.bottom);
        }
        if (y2 - y1 < 1) continue;
        if (y1 < top - 0.5 || y2 > limit + 0.5) {
          const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
          found.push(`${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" at ${Math.round(y1)}–${Math.round(y2)}`);
        }
      }
      return found;
    },
    [TOP, BOTTOM],
  );
}

describe('on a notched phone', () => {
  it(`keeps every screen's content out of the top ${TOP} and the bottom ${BOTTOM} pixels`, async () => {
    const overlaps: Record<string, string[]> = {};
    await tourScreens(readers, { safeAreaInsets: { top: TOP, bottom: BOTTOM }, viewport: PHONE }, async (name, page) => {
      await page.screenshot({ path: `e2e/screenshots/insets-${name.replace(/ /g, '-')}.png` });
      const found = await inBands(page);
      if (found.length > 0) overlaps[name] = found;
    });
    expect(overlaps).toEqual({});
  });
});

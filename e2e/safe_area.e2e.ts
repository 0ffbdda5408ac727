// A notched phone, emulated through the DevTools protocol: with a status-bar band at the top and a
// home-indicator band at the bottom (and, turned, the notch's bands at the sides), no title,
// control, tab or text of any screen lies in a band. Screenshots of each screen go to
// e2e/screenshots/insets-*.png, to be looked at.
import type { Page } from 'playwright-core';

import { readerSessions } from './harness/readers';
import { PHONE } from './harness/session';
import { tourScreens } from './harness/tour';

jest.setTimeout(120_000);
const readers = readerSessions();

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const PORTRAIT: Insets = { top: 47, bottom: 34, left: 0, right: 0 };
const LANDSCAPE: Insets = { top: 0, bottom: 21, left: 47, right: 47 };

/** What lies in the inset bands: controls, headings and texts, each by where it is shown. */
function inBands(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate(({ top, bottom, left, right }) => {
    const limit = window.innerHeight - bottom;
    const rightLimit = window.innerWidth - right;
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
      let { top: y1, bottom: y2, left: x1, right: x2 } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const clip = parent.getBoundingClientRect();
        if (style.overflowY !== 'visible') {
          y1 = Math.max(y1, clip.top);
          y2 = Math.min(y2, clip.bottom);
        }
        if (style.overflowX !== 'visible') {
          x1 = Math.max(x1, clip.left);
          x2 = Math.min(x2, clip.right);
        }
      }
      if (y2 - y1 < 1 || x2 - x1 < 1) continue;
      if (y1 < top - 0.5 || y2 > limit + 0.5 || x1 < left - 0.5 || x2 > rightLimit + 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40);
        const where = `${Math.round(x1)}–${Math.round(x2)} × ${Math.round(y1)}–${Math.round(y2)}`;
        found.push(`${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}" at ${where}`);
      }
    }
    return found;
  }, insets);
}

describe.each([
  ['portrait', PHONE, PORTRAIT],
  ['landscape', { width: PHONE.height, height: PHONE.width }, LANDSCAPE],
])('on a notched phone in %s', (orientation, viewport, insets) => {
  it("keeps every screen's titles, controls and texts out of the inset bands", async () => {
    const overlaps: Record<string, string[]> = {};
    await tourScreens(readers, { safeAreaInsets: insets, viewport }, async (name, page) => {
      await page.screenshot({ path: `e2e/screenshots/insets-${orientation}-${name.replace(/ /g, '-')}.png` });
      const found = await inBands(page, insets);
      if (found.length > 0) overlaps[name] = found;
    });
    expect(overlaps).toEqual({});
  });
});

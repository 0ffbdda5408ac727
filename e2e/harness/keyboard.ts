// The keyboard's view of the page: what has the focus, whether it is on screen and uncovered, and
// whether its focus ring stands out from what lies behind it.
import type { Page } from 'playwright-core';

import { until } from './until';

export interface FocusedStop {
  /** The element's role ("button", "tab", "radio"), its tag name without one, or "none". */
  role: string;
  /** Its accessible label, or its text. */
  name: string;
  /** Inside the window and not covered: a hit test at its visible middle lands on it. */
  onScreen: boolean;
  /** The ring's colours (outline, inset shadow) where there is a ring at least 2 px wide. */
  ringColours: string[];
  /** The colour behind the element, its own and its ancestors' layers composited. */
  background: string;
}

export function focusedStop(page: Page): Promise<FocusedStop> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) {
      return { role: 'none', name: '', onScreen: false, ringColours: [], background: '' };
    }
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    const hit = right > left && bottom > top ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2) : null;
    const style = getComputedStyle(element);
    const ringColours: string[] = [];
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) ringColours.push(style.outlineColor);
    const inset = /^(rgba?\([^)]*\)) 0px 0px 0px (\d+)px inset$/.exec(style.boxShadow);
    if (inset && Number(inset[2]) >= 4) ringColours.push(inset[1]);
    const layers: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      layers.push(getComputedStyle(node).backgroundColor);
    }
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      onScreen: hit !== null && element.contains(hit),
      ringColours,
      background: compositeOnWhite(layers),
    };

    /** Layers listed from the element outwards, painted from the page's white inwards. */
    function compositeOnWhite(colours: string[]): string {
      let [r, g, b] = [255, 255, 255];
      for (const colour of [...colours].reverse()) {
        const [cr, cg, cb, ca = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
        if (cr === undefined) continue;
        [r, g, b] = [r + (cr - r) * ca, g + (cg - g) * ca, b + (cb - b) * ca];
      }
      return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
    }
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
    const channel = Number(value) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The best contrast a ring colour of the focused stop has against its background (0 without a ring). */
const ringContrast = (stop: FocusedStop): number =>
  Math.max(0, ...stop.ringColours.map((colour) => contrast(colour, stop.background)));

export interface Expected {
  role: string;
  name: string;
}

/**
 * Waits until the focus is on the expected stop, on screen (a drawer slides in), with a ring of
 * 3:1 against its background. A stop that never gets there fails with what had the focus instead.
 */
export async function focusIsOn(page: Page, expected: Expected): Promise<FocusedStop> {
  let seen: FocusedStop | undefined;
  try {
    await until(`the focus on ${expected.role} "${expected.name}"`, async () => {
      seen = await focusedStop(page);
      return seen.role === expected.role && seen.name === expected.name && seen.onScreen && ringContrast(seen) >= 3;
    });
  } catch (error) {
    throw new Error(`${(error as Error).message}; it was on ${JSON.stringify(seen)}`);
  }
  return seen!;
}

/** Presses a key, then waits for the focus to be on the expected stop. */
export async function press(page: Page, key: string, expected: Expected): Promise<FocusedStop> {
  await page.keyboard.press(key);
  return focusIsOn(page, expected);
}

// The reader's own text size in the browser: with the default font size doubled (16 to 32 px), the
// app's text doubles as it does on a phone at font scale 2, and on every screen no text is cut off by
// a box that cannot grow with it. Screenshots go to e2e/screenshots/text-size-*.png, to be looked at.
import type { Page } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { readerSessions } from './harness/readers';
import { tourScreens } from './harness/tour';

jest.setTimeout(120_000);
const readers = readerSessions();

const PHONE_WITH_INSETS = { safeAreaInsets: { top: 47, bottom: 34 } };

/** Texts that a box which does not scroll cuts off: the text's own box sticks out of the clipping one. */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll('body *')) {
      const text = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent!)
        .join('')
        .trim();
      if (text === '' || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // Off the screen altogether, as the closed drawer is: nothing to read there.
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A box that scrolls shows the rest by scrolling: nothing is lost there.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        const clip = parent.getBoundingClientRect();
        const out =
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1;
        if (out)
          found.push(
            `"${text.slice(0, 40)}" (${Math.round(box.height)} px high) cut by a box ${Math.round(clip.height)} px high`,
          );
        break;
      }
    }
    return found;
  });
}

describe("the reader's text size in the browser", () => {
  it('doubles the text as the browser default does', async () => {
    const sizes = [];
    for (const textSize of [16, 32]) {
      const { page } = await readers.open({ storedLanguageId: String(ENGLISH), textSize });
      const row = page.getByTestId('article-list').getByRole('button').first();
      await row.waitFor();
      const fontSize = (element: Element) => getComputedStyle(element).fontSize;
      const tab = page.getByRole('tab', { name: categoryWithRole(ENGLISH, 'front').name });
      sizes.push({
        row: await row.locator('div[dir]').first().evaluate(fontSize),
        tab: await tab.locator('div[dir]').first().evaluate(fontSize),
        topBar: await page.getByRole('heading', { name: 'QUILL NEWS' }).evaluate(fontSize),
      });
    }
    expect(sizes).toEqual([
      { row: '16px', tab: '14px', topBar: '20px' },
      { row: '32px', tab: '28px', topBar: '40px' },
    ]);
  });

  it('cuts off no text on any screen at twice the size', async () => {
    const cut: Record<string, string[]> = {};
    await tourScreens(readers, { ...PHONE_WITH_INSETS, textSize: 32 }, async (name, page) => {
      const found = await clippedTexts(page);
      if (found.length > 0) cut[name] = found;
      await page.screenshot({ path: `e2e/screenshots/text-size-${name.replace(/ /g, '-')}.png` });
    });
    expect(cut).toEqual({});
  });
});

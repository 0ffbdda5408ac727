// Reading and scrolling the main screen's article list in the browser.
import type { Page } from 'playwright-core';

import { articlePage, type ArticlePage } from '../../demo-service/src/content';
import { E2E_SERVICE_URL } from './config';

const LIST = '[data-testid="article-list"]';

/** Scrolls the list to an offset, or exactly to its end. Returns the offset reached. */
export function scrollList(page: Page, to: number | 'end'): Promise<number> {
  return page.evaluate(
    ([selector, target]) => {
      const list = document.querySelector(selector)!;
      list.scrollTop = target === 'end' ? list.scrollHeight - list.clientHeight : Number(target);
      list.dispatchEvent(new Event('scroll'));
      return list.scrollTop;
    },
    [LIST, String(to)] as const,
  );
}

/** Waits until the list's loading row is gone: no page is on its way, and the rows have settled. */
export function pagingIdle(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => !document.querySelector('[aria-label="Loading more articles"]')?.checkVisibility?.({ opacityProperty: true }),
  );
}

/** Titles of the rows now in the page, top to bottom. */
export function mountedRowTitles(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const rows = [...document.querySelectorAll(`${selector} [role="button"]`)];
    return rows
      .map((row) => ({ title: row.getAttribute('aria-label') ?? '', top: row.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.title);
  }, LIST);
}

/**
 * Titles of the rows wholly inside the list's box, top to bottom: a click on one of them needs no
 * scroll first (a click on a row cut by the edge scrolls the list to show it).
 */
export function wholeRowTitles(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)!.getBoundingClientRect();
    return [...document.querySelectorAll(`${selector} [role="button"]`)]
      .map((row) => ({ title: row.getAttribute('aria-label') ?? '', rect: row.getBoundingClientRect() }))
      .filter(({ rect }) => rect.top >= box.top && rect.bottom <= box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top)
      .map((row) => row.title);
  }, LIST);
}

export function demoPage(categoryId: number, pageNumber: number): ArticlePage {
  const page = articlePage(categoryId, pageNumber, E2E_SERVICE_URL);
  if (!page) throw new Error(`no category ${categoryId}`);
  return page;
}

/** Titles of a category's first pages, as the demo service serves them. */
export function demoTitles(categoryId: number, pages: number): Set<string> {
  const titles = new Set<string>();
  for (let number = 1; number <= pages; number++) {
    for (const article of demoPage(categoryId, number).articles) titles.add(article.title);
  }
  return titles;
}

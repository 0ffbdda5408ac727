// Direction controls in the service's texts act within those texts only. A right-to-left override
// left open at the start of a category or a tag turns that text around (the demo writes it
// backwards, so it reads as meant), and never the app's words or the other texts on its line.
import type { Locator } from 'playwright-core';

import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { overridden } from '../demo-service/src/service/document_faults';
import { demoPage } from './harness/article_list';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';

jest.setTimeout(60_000);
const readers = readerSessions();

const politics = categoryWithRole(ENGLISH, 'front');
const showcase = demoPage(politics.id, 1).articles[0];

/** What the reader sees of one line of text: its characters in the order they are drawn, left to right. */
function drawnText(line: Locator): Promise<string> {
  return line.evaluate((element) => {
    const drawn: { character: string; x: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        // Direction controls take no room.
        if (box.width > 0) drawn.push({ character: text[index], x: box.x });
      }
    }
    return drawn
      .sort((a, b) => a.x - b.x)
      .map(({ character }) => character)
      .join('');
  });
}

it("an article's category and tags with an open override: the top bar, badge and tags line read as meant", async () => {
  await demo.setFaults([
    { route: 'articles', match: { category_id: String(politics.id), page: '1' }, kind: 'direction-controls' },
  ]);
  const { page } = await readers.open({ storedLanguageId: String(ENGLISH) });
  await page.getByTestId('article-list').getByRole('button').first().click();
  const topBar = page.getByTestId('top-bar').getByRole('heading');
  await topBar.waitFor();
  expect(await drawnText(topBar)).toBe(`${politics.name} News`);
  expect(await drawnText(page.getByText('#tags :['))).toBe(
    `#tags :[${showcase.tags.map((tag) => tag.tagName).join(', ')}]`,
  );
  expect(await drawnText(page.getByText(overridden(politics.name), { exact: true }))).toBe(politics.name);
});

// Every screen and dialog a reader meets, visited in turn: the tests that must hold on each one
// (the accessibility audit, the safe areas) run their check at every stop.
import { categoryWithRole, ENGLISH } from '../../demo-service/src/content';
import type { Locator, Page } from 'playwright-core';

import { demo } from './demo';
import type { Readers } from './readers';
import type { OpenOptions } from './session';

export type Stop = (name: string, page: Page) => Promise<void>;

const politics = categoryWithRole(ENGLISH, 'front');

/**
 * Waits until a locator is shown and has stopped moving (drawer and dialogs slide and fade in).
 * Watched from the test's side on real time: a page whose clock the test holds (the kept splash)
 * runs no animation frames or timers of its own.
 */
async function settled(target: Locator): Promise<void> {
  await target.waitFor();
  const look = () =>
    target.evaluate((element) => {
      let opaque = true;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) < 1) opaque = false;
      }
      const box = element.getBoundingClientRect();
      return `${box.x},${box.y},${box.width},${box.height},${opaque}`;
    });
  // Still for three looks in a row and fully opaque, or give up after about two seconds.
  let last = '';
  for (let looks = 0, still = 0; looks < 40 && still < 3; looks++) {
    const now = await look();
    still = now === last && now.endsWith('true') ? still + 1 : 0;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function tourScreens(readers: Readers, options: OpenOptions, stop: Stop): Promise<void> {
  let page = (await readers.open({ ...options, keepSplash: true })).page;
  await settled(page.getByText('WELCOME TO QUILL NEWS'));
  // The checks run the page's own timers (the audit does): the held clock goes on, which leaves
  // the splash about five seconds before it decides.
  await page.clock.resume();
  await stop('splash', page);

  page = (await readers.open(options)).page;
  await settled(page.getByRole('radio', { name: 'English' }));
  await stop('first run', page);
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByText('SAVE', { exact: true }).click();

  await settled(page.getByRole('tab', { name: politics.name }));
  await settled(page.getByTestId('article-list').getByRole('button').first());
  await stop('main', page);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await settled(page.getByRole('button', { name: 'Contact Us' }));
  await stop('drawer', page);

  await page.getByRole('button', { name: 'Contact Us' }).click();
  await settled(page.getByRole('button', { name: 'OK', exact: true }));
  await stop('contact dialog', page);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ state: 'detached' });

  await page.goBack();
  await settled(page.getByRole('button', { name: 'NO', exact: true }));
  await stop('exit question', page);
  await page.getByRole('button', { name: 'NO', exact: true }).click();
  await page.getByRole('button', { name: 'NO', exact: true }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await settled(page.getByRole('button', { name: 'SELECT LANGUAGE' }));
  await stop('settings', page);

  await page.getByRole('button', { name: 'SELECT LANGUAGE' }).click();
  await settled(page.getByRole('radio', { name: 'ENGLISH' }));
  await stop('language settings', page);

  page = (await readers.open({ ...options, storedLanguageId: String(ENGLISH) })).page;
  const firstRow = page.getByTestId('article-list').getByRole('button').first();
  await settled(firstRow);
  await firstRow.click();
  await settled(page.getByTestId('article-scroll'));
  await page.locator('[data-testid="article-scroll"] img').first().waitFor();
  await stop('article', page);

  await demo.setFaults([{ route: 'languages', kind: 'html-error', times: 1 }]);
  page = (await readers.open(options)).page;
  await settled(page.getByRole('button', { name: 'TRY AGAIN' }));
  await stop('language list failure', page);

  await demo.setFaults([{ route: 'categories', kind: 'html-error', times: 1 }]);
  page = (await readers.open({ ...options, storedLanguageId: String(ENGLISH) })).page;
  await settled(page.getByRole('button', { name: 'CHOOSE ANOTHER LANGUAGE' }));
  await stop('news failure', page);

  await demo.setFaults([{ route: 'articles', kind: 'html-error', times: 1 }]);
  page = (await readers.open({ ...options, storedLanguageId: String(ENGLISH) })).page;
  await settled(page.getByRole('button', { name: 'RETRY', exact: true }));
  await stop('page failure', page);
  await page.getByRole('button', { name: 'RETRY', exact: true }).click();
  await settled(page.getByTestId('article-list').getByRole('button').first());
  await stop('page retried', page);
}

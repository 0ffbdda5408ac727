// What a screen reader and a thumb meet: roles and labels on tabs, rows and controls, touch targets
// of at least 48 × 48 for the controls of the main screen and its dialogs, and an axe-core audit of
// every screen.
import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { auditPage, type Finding } from './harness/axe';
import { demo } from './harness/demo';
import { readerSessions } from './harness/readers';
import { tourScreens } from './harness/tour';
import type { Locator } from 'playwright-core';

jest.setTimeout(120_000);
const readers = readerSessions();

const politics = categoryWithRole(ENGLISH, 'front');

async function expectTouchTarget(control: Locator): Promise<void> {
  const box = await control.boundingBox();
  expect(box).not.toBeNull();
  expect({ width: box!.width >= 48, height: box!.height >= 48 }).toEqual({ width: true, height: true });
}

describe('the main screen for assistive technology', () => {
  it('has a tab list with selected state, rows as labelled buttons, and big enough controls', async () => {
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    const { page } = session;
    await page.getByRole('tab', { name: politics.name }).waitFor();
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
    const rows = page.getByTestId('article-list').getByRole('button');
    await rows.first().waitFor();
    // One focus stop per row: nothing inside a row is focusable on its own.
    expect(await page.getByTestId('article-list').locator('[role="button"] [tabindex="0"]').count()).toBe(0);
    expect((await rows.first().getAttribute('aria-label'))?.length).toBeGreaterThan(10);

    await expectTouchTarget(page.getByRole('button', { name: 'Open navigation menu' }));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expectTouchTarget(page.getByRole('button', { name: 'Settings', exact: true }));
    await page.getByRole('button', { name: 'Contact Us' }).click();
    await expectTouchTarget(page.getByRole('button', { name: 'OK', exact: true }));
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.goBack();
    await expectTouchTarget(page.getByRole('button', { name: 'NO', exact: true }));
    await expectTouchTarget(page.getByRole('button', { name: 'YES', exact: true }));
  });

  it('gives the retry controls labels and big enough targets', async () => {
    await demo.setFaults([{ route: 'articles', kind: 'html-error', times: 1 }]);
    const first = await readers.open({ storedLanguageId: String(ENGLISH) });
    await expectTouchTarget(first.page.getByRole('button', { name: 'RETRY', exact: true }));

    await demo.setFaults([{ route: 'categories', kind: 'html-error', times: 1 }]);
    const session = await readers.open({ storedLanguageId: String(ENGLISH) });
    await expectTouchTarget(session.page.getByRole('button', { name: 'TRY AGAIN' }));
    await expectTouchTarget(session.page.getByRole('button', { name: 'CHOOSE ANOTHER LANGUAGE' }));
  });
});

// Screens with a drawer or dialog over them: axe cannot tell the contrast of what lies dimmed beneath.
const LAID_OVER = new Set(['drawer', 'contact dialog', 'exit question']);

describe('the WCAG 2.1 A/AA audit', () => {
  it('finds nothing serious or critical on any screen or dialog', async () => {
    const findings: Record<string, Finding[]> = {};
    await tourScreens(readers, {}, async (name, page) => {
      // The article's column scrolls by the keyboard's arrows once it is a focus stop.
      if (name === 'article') expect(await page.getByTestId('article-scroll').getAttribute('tabindex')).toBe('0');
      const found = await auditPage(page, { contrastCheckable: !LAID_OVER.has(name) });
      if (found.length > 0) findings[name] = found;
    });
    expect(findings).toEqual({});
  });
});

// The app by keyboard alone, as a new reader would try it at a phone's size: only what is shown
// takes the focus, every stop shows a ring that stands out, the tab list is one stop with the
// arrow keys, the focus moves into each pushed screen and back to the control that opened it, and
// the drawer and the dialogs keep the focus until Escape or their own button closes them. The
// audit stays clean along the way.
import { categoriesFor, ENGLISH } from '../demo-service/src/content';
import { demoPage } from './harness/article_list';
import { auditPage, type Finding } from './harness/axe';
import { demo } from './harness/demo';
import { focusedStop, focusIsOn, press } from './harness/keyboard';
import { readerSessions } from './harness/readers';
import { until } from './harness/until';
import type { Page } from 'playwright-core';

jest.setTimeout(120_000);
const readers = readerSessions();

const [first, second] = categoriesFor(ENGLISH);
const last = categoriesFor(ENGLISH).at(-1)!;
const firstRowOf = (categoryId: number) => demoPage(categoryId, 1).articles[0].title;

const button = (name: string) => ({ role: 'button', name });
const tab = (name: string) => ({ role: 'tab', name });
const radio = (name: string) => ({ role: 'radio', name });
const MENU = button('Open navigation menu');
const BACK = button('Back');

/** Whether the tab is the selected one and its category's first page is what the list shows. */
async function tabShown(page: Page, categoryId: number, name: string): Promise<void> {
  await page.getByRole('tab', { name, selected: true }).waitFor();
  await page
    .getByTestId('article-list')
    .getByRole('button', { name: firstRowOf(categoryId) })
    .waitFor();
}

/** Whether the control can take the focus at all (the focus stays where it was when it cannot). */
const canTakeFocus = (page: Page, name: string) =>
  page.evaluate((label) => {
    const control = document.querySelector<HTMLElement>(`[aria-label="${CSS.escape(label)}"]`);
    const before = document.activeElement as HTMLElement | null;
    control?.focus();
    const taken = document.activeElement === control;
    before?.focus();
    return taken;
  }, name);

/** The browser's back (Alt+Left): the page's own history, which a synthetic key press does not reach. */
const browserBack = (page: Page) => page.goBack();

describe('the app by keyboard alone', () => {
  it('walks from the first run to the exit question, every stop on screen and ringed, the audit clean', async () => {
    const { page } = await readers.open();
    const findings: Record<string, Finding[]> = {};
    const audit = async (name: string, contrastCheckable = true) => {
      const found = await auditPage(page, { contrastCheckable });
      if (found.length > 0) findings[name] = found;
    };
    await page.getByRole('radio', { name: 'English' }).waitFor();

    // First run: the languages, then SAVE; the main screen takes the focus on its menu button.
    await press(page, 'Tab', radio('English'));
    await audit('first run');
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'English', checked: true }).waitFor();
    for (const name of ['Français', 'Norsk bokmål', 'Íslenska']) await press(page, 'Tab', radio(name));
    await press(page, 'Tab', button('SAVE'));
    await page.keyboard.press('Enter');
    await focusIsOn(page, MENU);
    await audit('main');

    // The tab list is one stop; the arrow key selects the next tab; the next stop is its first article.
    await press(page, 'Tab', tab(first.name));
    await press(page, 'ArrowRight', tab(second.name));
    await tabShown(page, second.id, second.name);
    await press(page, 'Tab', button(firstRowOf(second.id)));

    // An article and back: the focus on its back arrow, then on the row that opened it.
    await page.keyboard.press('Enter');
    await focusIsOn(page, BACK);
    await page.getByTestId('article-scroll').waitFor();
    await audit('article');
    await press(page, 'Enter', button(firstRowOf(second.id)));

    // The drawer: the focus moves in and goes round its two entries.
    await press(page, 'Shift+Tab', tab(second.name));
    await press(page, 'Shift+Tab', MENU);
    await press(page, 'Enter', button('Settings'));
    await press(page, 'Tab', button('Contact Us'));
    await press(page, 'Tab', button('Settings'));
    await press(page, 'Shift+Tab', button('Contact Us'));
    expect([await canTakeFocus(page, MENU.name), await canTakeFocus(page, second.name)]).toEqual([false, false]);
    await audit('drawer', false);
    await press(page, 'Tab', button('Settings'));

    // Settings and the language settings; back to the controls that opened them, the drawer still open.
    await press(page, 'Enter', BACK);
    await press(page, 'Tab', button('SELECT LANGUAGE'));
    await audit('settings');
    await press(page, 'Enter', BACK);
    await page.getByRole('radio', { name: 'ENGLISH' }).waitFor();
    await audit('language settings');
    await press(page, 'Enter', button('SELECT LANGUAGE'));
    await press(page, 'Shift+Tab', BACK);
    await press(page, 'Enter', button('Settings'));

    // The contact dialog: the focus moves in, goes round, and OK gives it back to "Contact Us".
    await press(page, 'Tab', button('Contact Us'));
    await press(page, 'Enter', { role: 'div', name: 'Contact details' });
    await press(page, 'Tab', button('OK'));
    await press(page, 'Tab', { role: 'div', name: 'Contact details' });
    await press(page, 'Shift+Tab', button('OK'));
    expect(await canTakeFocus(page, 'Settings')).toBe(false);
    await audit('contact dialog', false);
    await press(page, 'Enter', button('Contact Us'));

    // The exit question over the open drawer: NO first, round to it from YES, and NO gives the focus back.
    await browserBack(page);
    await focusIsOn(page, button('NO'));
    await press(page, 'Tab', button('YES'));
    await press(page, 'Tab', button('NO'));
    await audit('exit question', false);
    await press(page, 'Enter', button('Contact Us'));
    expect(await page.getByText('Are you sure?').count()).toBe(0);

    // Escape closes the drawer, and the focus is back on the menu button.
    await press(page, 'Escape', MENU);
    expect(findings).toEqual({});
  });

  it('leaves the closed drawer out of the Tab order: its entries cannot take the focus', async () => {
    const { page } = await readers.open({ storedLanguageId: String(ENGLISH) });
    await page.getByRole('tab', { name: first.name }).waitFor();
    // The drawer holds its entries from its first opening on: opened and closed, they are there.
    await press(page, 'Tab', MENU);
    await press(page, 'Enter', button('Settings'));
    await press(page, 'Escape', MENU);
    await page.keyboard.press('Shift+Tab');
    expect(['Settings', 'Contact Us']).not.toContain((await focusedStop(page)).name);
    const focusTaken = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[aria-label="Settings"], [aria-label="Contact Us"]')].map((entry) => {
        entry.focus();
        return document.activeElement === entry;
      }),
    );
    expect(focusTaken).toEqual([false, false]);
  });

  it('moves through the tab list with the arrow keys, Home and End, selecting as it goes', async () => {
    const { page } = await readers.open({ storedLanguageId: String(ENGLISH) });
    await tabShown(page, first.id, first.name);
    await press(page, 'Tab', MENU);
    await press(page, 'Tab', tab(first.name));
    await press(page, 'End', tab(last.name));
    await tabShown(page, last.id, last.name);
    await press(page, 'ArrowRight', tab(first.name));
    await tabShown(page, first.id, first.name);
    await press(page, 'ArrowLeft', tab(last.name));
    await press(page, 'Home', tab(first.name));
    await tabShown(page, first.id, first.name);
    expect(await page.getByRole('tab', { selected: true }).count()).toBe(1);
    // Enter on the selected tab acts as a tap on it: its category starts again from page 1.
    const path = `/client/article/?category_id=${first.id}&page=1`;
    const asked = async () => (await demo.counts()).paths[path] ?? 0;
    const before = await asked();
    await page.keyboard.press('Enter');
    await until('the first page asked for again', async () => (await asked()) > before);
  });

  it('closes the exit question on Escape as NO: the screen stays, and the next back action asks again', async () => {
    const { page } = await readers.open({ storedLanguageId: String(ENGLISH) });
    await tabShown(page, first.id, first.name);
    await press(page, 'Tab', MENU);
    await press(page, 'Tab', tab(first.name));
    await browserBack(page);
    await focusIsOn(page, button('NO'));
    await press(page, 'Escape', tab(first.name));
    expect(await page.getByText('Are you sure?').count()).toBe(0);
    await tabShown(page, first.id, first.name);
    await browserBack(page);
    await focusIsOn(page, button('NO'));
  });

  it('closes the contact dialog on Escape, back on "Contact Us" in the drawer still open', async () => {
    const { page } = await readers.open({ storedLanguageId: String(ENGLISH) });
    await tabShown(page, first.id, first.name);
    await press(page, 'Tab', MENU);
    await press(page, 'Enter', button('Settings'));
    await press(page, 'Tab', button('Contact Us'));
    await press(page, 'Enter', { role: 'div', name: 'Contact details' });
    await press(page, 'Escape', button('Contact Us'));
    expect(await page.getByText('Telephone:').count()).toBe(0);
    await press(page, 'Tab', button('Settings'));
  });
});

// One reader's browser: a fresh profile at a phone-sized window, the app opened from the suite's
// static server, with the 5-second splash skipped on a controlled clock rather than waited out.
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { launchChromium, ONLY_THIS_MACHINE } from './chromium';
import { E2E_STATE_FILE } from './config';

export const PHONE = { width: 390, height: 844 };

function appUrl(): string {
  return (JSON.parse(readFileSync(E2E_STATE_FILE, 'utf8')) as { appUrl: string }).appUrl;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every console line the app printed, in order. */
  consoleLines: string[];
  /** Uncaught errors and the app's console errors: a healthy run has none. */
  errors: string[];
  /** Hosts of every network request made in the session's browser context, popups included. */
  requestHosts: Set<string>;
  /** Requests of the session's browser context that have neither finished nor failed yet. */
  inFlight: Set<Request>;
}

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium({ args: [ONLY_THIS_MACHINE] });
  return browser;
}

export async function closeSharedBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface OpenOptions {
  /** What the device store holds under languageId when the app first starts; undefined: nothing. */
  storedLanguageId?: string;
  /**
   * Keep the splash: the app's clock stands where it was once the splash shows, for the test to
   * move (the suite otherwise skips the splash's 5 seconds).
   */
  keepSplash?: boolean;
  viewport?: { width: number; height: number };
  /** Safe-area insets of an emulated notched phone, in CSS pixels. */
  safeAreaInsets?: { top?: number; bottom?: number; left?: number; right?: number };
  /** The browser's default text size in px, the reader's own setting (16 unless set). */
  textSize?: number;
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  if (options.storedLanguageId !== undefined) {
    // Seed the store once per tab, so that a reload sees what the app itself stored since.
    await context.addInitScript((id: string) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('languageId', id);
    }, options.storedLanguageId);
  }
  const page = await context.newPage();
  // Both are read from the page's first layout, so they are set before loading.
  const devtools = await context.newCDPSession(page);
  if (options.safeAreaInsets) {
    // What the page's env(safe-area-inset-*) reports.
    const { top = 0, bottom = 0, left = 0, right = 0 } = options.safeAreaInsets;
    await devtools.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, topMax: top, bottom, bottomMax: bottom, left, leftMax: left, right, rightMax: right },
    });
  }
  if (options.textSize !== undefined) {
    await devtools.send('Page.setFontSizes', { fontSizes: { standard: options.textSize } });
  }
  const session: AppSession = {
    page,
    context,
    consoleLines: [],
    errors: [],
    requestHosts: new Set(),
    inFlight: new Set(),
  };
  context.on('request', (request) => session.inFlight.add(request));
  context.on('requestfinished', (request) => session.inFlight.delete(request));
  context.on('requestfailed', (request) => session.inFlight.delete(request));
  page.on('console', (message) => {
    session.consoleLines.push(message.text());
    // The browser reports every failed answer too; the tests that cause those check what the app shows.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      session.errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => session.errors.push(String(error)));
  // blob: and data: addresses (the app's own copies of pictures) are read from memory, not asked of any host.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol === 'http:' || url.protocol === 'https:') session.requestHosts.add(url.host);
  });
  await start(session, options.keepSplash ?? false);
  return session;
}

/**
 * Loads (or reloads) the app on a controlled clock and, unless asked to hold it, skips the splash's
 * wait. (The splash's timer exists only once the app has run, hence the wait for its text.)
 * `waitUntil` is the page event the load waits for before that text.
 */
async function start(
  session: AppSession,
  keepSplash = false,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<void> {
  const { page } = session;
  // An installed clock still runs on by itself; a kept splash needs it to stand still from the
  // page's first script on, so that only the test moves it (on a busy machine, real time passes).
  const now = Date.now();
  await page.clock.install({ time: now });
  if (keepSplash) await page.clock.pauseAt(now + 1000);
  await page.goto(appUrl(), { waitUntil });
  await page.getByText('WELCOME TO QUILL NEWS').waitFor();
  if (!keepSplash) {
    await page.clock.runFor(5000);
    await page.clock.resume();
  }
}

/**
 * A test that holds back one of the app's files must not wait for the page's load event: the app
 * may ask for the file while the event is still due (say, with the faces still coming), and the
 * event then waits for the file.
 */
export async function reload(
  session: AppSession,
  { waitForLoadEvent = true }: { waitForLoadEvent?: boolean } = {},
): Promise<void> {
  await start(session, false, waitForLoadEvent ? 'load' : 'domcontentloaded');
}

// Screenshots of every screen of a web build at 390 × 844, on a controlled clock and with spinners
// masked (their phase depends on when they started), and a pixel comparison of two such sets: a size change must leave every screen as it was.
//   npx tsx bench/screens.ts shoot <web build folder> <png folder>
//   npx tsx bench/screens.ts compare <png folder> <png folder>
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { startDemoService } from '../demo-service/src/server';
import { categoryWithRole, ENGLISH } from '../demo-service/src/content';
import { launchChromium, ONLY_THIS_MACHINE } from '../e2e/harness/chromium';
import { serveFolder } from '../e2e/harness/static_server';

/** The port the build under test was exported for (EXPO_PUBLIC_NEWS_SERVICE_URL). */
const SERVICE_PORT = Number(process.env.SCREENS_SERVICE_PORT ?? 28792);

type Step = (page: Page) => Promise<void>;

/**
 * The name must match whole and in the same case. Where several elements match, the last in
 * document order is taken, since a click on a locator with several matches would throw.
 */
const role = (page: Page, kind: 'button' | 'tab' | 'radio', name: string) =>
  page.getByRole(kind, { name, exact: true }).last();

/** Each screen: whether a language is stored, and how to get there from the start. */
const SCREENS: { name: string; stored: boolean; steps: Step[]; still?: boolean }[] = [
  // Skipping the settling time too: five seconds on, the splash gives way to the news.
  { name: 'splash', stored: true, steps: [], still: true },
  {
    name: 'language-select',
    stored: false,
    steps: [skipSplash, (p) => p.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor()],
  },
  { name: 'main', stored: true, steps: [skipSplash, firstRows] },
  {
    name: 'drawer',
    stored: true,
    steps: [skipSplash, firstRows, (p) => role(p, 'button', 'Open navigation menu').click(), settle],
  },
  {
    name: 'contact',
    stored: true,
    steps: [
      skipSplash,
      firstRows,
      (p) => role(p, 'button', 'Open navigation menu').click(),
      settle,
      (p) => role(p, 'button', 'Contact Us').click(),
      (p) => p.getByText('Telephone:').waitFor(),
    ],
  },
  {
    name: 'settings',
    stored: true,
    steps: [
      skipSplash,
      firstRows,
      (p) => role(p, 'button', 'Open navigation menu').click(),
      settle,
      (p) => role(p, 'button', 'Settings').click(),
      (p) => role(p, 'button', 'SELECT LANGUAGE').waitFor(),
    ],
  },
  {
    name: 'language-settings',
    stored: true,
    steps: [
      skipSplash,
      firstRows,
      (p) => role(p, 'button', 'Open navigation menu').click(),
      settle,
      (p) => role(p, 'button', 'Settings').click(),
      (p) => role(p, 'button', 'SELECT LANGUAGE').click(),
      (p) => role(p, 'radio', 'ENGLISH').waitFor(),
    ],
  },
  {
    name: 'article',
    stored: true,
    steps: [
      skipSplash,
      firstRows,
      (p) => p.locator('[data-testid="article-list"] [role="button"]').first().click(),
      (p) => role(p, 'button', 'Back').waitFor(),
    ],
  },
  {
    name: 'long-category',
    stored: true,
    steps: [skipSplash, firstRows, (p) => role(p, 'tab', categoryWithRole(ENGLISH, 'long').name).click(), firstRows],
  },
];

/**
 * Moves the page's clock, not real time: timers due within those five seconds fire during the
 * call. What the app then loads still takes real time, so the steps that follow wait for an
 * element.
 */
async function skipSplash(page: Page): Promise<void> {
  await page.clock.runFor(5000);
}

async function firstRows(page: Page): Promise<void> {
  await page.locator('[data-testid="article-list"] [role="button"]').first().waitFor();
}

/** Lets transitions, pictures and fonts finish on the controlled clock. */
async function settle(page: Page): Promise<void> {
  // Twenty rounds make 2 s of page time in at least 400 ms of real time. The short real pause in
  // each round lets network answers and rendering, which the page's clock does not drive, come in
  // between the ticks.
  for (let i = 0; i < 20; i++) {
    await page.clock.runFor(100);
    await page.waitForTimeout(20);
  }
}

/**
 * Takes the screens one after another against a single demo service and web server. A step that
 * fails ends the whole run through the finally block; pictures written before it stay in the
 * folder.
 */
async function shoot(buildFolder: string, outFolder: string): Promise<void> {
  mkdirSync(outFolder, { recursive: true });
  const demo = await startDemoService({ port: SERVICE_PORT });
  const web = await serveFolder(buildFolder);
  const browser = await launchChromium({ args: [ONLY_THIS_MACHINE] });
  try {
    for (const screen of SCREENS) {
      // A context per screen starts with empty storage, so neither a stored language nor the place
      // reached in one screen carries over to the next.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
      });
      // Init scripts run before the page's own, so the app finds the language already stored when
      // it starts.
      if (screen.stored) await context.addInitScript((id) => localStorage.setItem('languageId', id), String(ENGLISH));
      const page = await context.newPage();
      // Installed before the page loads, so that the app's first timers and dates already use this
      // clock. The fixed start time keeps the date the same in both sets.
      await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
      await page.goto(web.url, { waitUntil: 'load' });
      // The splash has to be on screen before the steps move the clock on.
      await page.getByText('WELCOME TO QUILL NEWS').waitFor();
      for (const step of screen.steps) await step(page);
      if (!screen.still) await settle(page);
      // Fonts and pictures load in real time, whatever the clock says. A picture that cannot be
      // decoded is passed over instead of ending the run.
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
      });
      // Whatever the pictures and fonts set off on arrival gets its own time to finish before the
      // shot.
      if (!screen.still) await settle(page);
      writeFileSync(
        join(outFolder, `${screen.name}.png`),
        await page.screenshot({ mask: [page.getByRole('progressbar')] }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await demo.close();
  }
}

/**
 * The first folder decides which files are compared, and a file absent from the second makes the
 * read throw. Every file gets its line of output, even after a difference.
 */
function compare(a: string, b: string): boolean {
  let same = true;
  for (const name of readdirSync(a).filter((file) => file.endsWith('.png'))) {
    const [left, right] = [PNG.sync.read(readFileSync(join(a, name))), PNG.sync.read(readFileSync(join(b, name)))];
    let differing = 0;
    // Minus one marks unequal sizes, where pixels have no counterpart to be set against. Otherwise
    // the four bytes of a pixel (red, green, blue, alpha) are read as one number, so a pixel that
    // differs in several channels counts once: bytes 0 to 3 are the first pixel, 4 to 7 the
    // second.
    if (left.width !== right.width || left.height !== right.height) differing = -1;
    else
      for (let i = 0; i < left.data.length; i += 4)
        if (left.data.readUInt32BE(i) !== right.data.readUInt32BE(i)) differing++;
    console.log(
      `${name.padEnd(24)} ${differing === 0 ? 'identical' : differing < 0 ? 'size differs' : `${differing} pixels differ`}`,
    );
    // Once false it stays false; a size difference, being minus one, counts as well.
    same &&= differing === 0;
  }
  return same;
}

const [command, first, second] = process.argv.slice(2);
if (command === 'shoot' && first && second) {
  shoot(first, second).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else if (command === 'compare' && first && second) {
  // The exit code carries the result to a calling script: 0 when all files match, 1 when one
  // differs, and 2 below for wrong arguments.
  process.exit(compare(first, second) ? 0 : 1);
} else {
  console.error('usage: screens.ts shoot <build> <pngs> | compare <pngs> <pngs>');
  process.exit(2);
}

// The web page around the app: its icon and manifest, the browser bar's colour, a console free of
// the animation-driver warning that libraries asking for the native driver on the web used to print
// on every load, and the screens' and the navigation stack's own scripts, fetched after the splash
// has painted.
import { ENGLISH } from '../demo-service/src/content';
import { readerSessions } from './harness/readers';
import { reload } from './harness/session';

// Each test here loads the app in a browser, some of them twice, so this file allows double the 30
// seconds that the shared Jest configuration gives.
jest.setTimeout(60_000);
const readers = readerSessions();

describe('the web page', () => {
  it('names its icon and manifest, and serves both with the icons the manifest lists', async () => {
    const { page } = await readers.open();
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
    // The `href` property, unlike the attribute, is already resolved to an absolute address. The
    // manifest's serves below as the base for `new URL`, which throws on a relative one.
    const links = await page.evaluate(() => ({
      icon: document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href,
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    }));
    const icon = await page.request.get(links.icon!);
    expect([icon.status(), (await icon.body()).length > 0]).toEqual([200, true]);
    const manifest = (await (await page.request.get(links.manifest!)).json()) as {
      name: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest.name).toBe('Quill News');
    expect(manifest.icons.map((entry) => entry.sizes)).toEqual(['192x192', '512x512']);
    for (const entry of manifest.icons) {
      // Icon paths in a manifest are relative to the manifest, not to the page: `icons/a.png`
      // listed in `/x/manifest.json` is fetched from `/x/icons/a.png`.
      const picture = await page.request.get(new URL(entry.src, links.manifest).href);
      expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it("colours the browser's own bar and the installed app's bar as the top bar is drawn", async () => {
    const { page } = await readers.open({ storedLanguageId: '1' });
    const topBar = page.getByTestId('top-bar');
    await topBar.waitFor();
    const colours = await page.evaluate(async () => {
      // Lets the browser rewrite any notation in its computed form, so that `#ffffff` becomes
      // `rgb(255, 255, 255)` and can be compared with the drawn bar as text. The probe must be in
      // the document while it is read, since a detached element has no computed colour. The helper
      // sits inside the callback because that runs in the page, out of reach of this module's
      // scope.
      const asRgb = (colour: string) => {
        const probe = document.createElement('div');
        probe.style.color = colour;
        document.body.append(probe);
        const rgb = getComputedStyle(probe).color;
        probe.remove();
        return rgb;
      };
      const manifest = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const { theme_color } = (await (await fetch(manifest)).json()) as { theme_color: string };
      return {
        themeColor: asRgb(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content),
        manifest: asRgb(theme_color),
      };
    });
    const drawn = await topBar.evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(colours).toEqual({ themeColor: drawn, manifest: drawn });
  });

  it('prints no native-driver warning through the splash, a button, a toast and the news', async () => {
    const session = await readers.open();
    const { page } = session;
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
    // Saving before a language is chosen is what raises the toast; the second SAVE, after the
    // choice, leads on to the news.
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByText('SELECT ATLEAST ONE LANGUAGE!!').waitFor();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
    // Checked last, once every animated step has had its chance to print.
    expect(session.consoleLines.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
  });
});

describe("a screen's own script", () => {
  // The failed fetches show on the console; the test checks what the reader sees instead.
  const unhealthyReaders = readerSessions({ requireHealthy: false });

  it('shows its error when it could not be fetched, and fetches it again on retry', async () => {
    const session = await unhealthyReaders.open({ storedLanguageId: String(ENGLISH) });
    const { page, context } = session;
    // The first load must finish unhindered, so that the refusals set up next meet only the
    // reload.
    await page.getByRole('tab', { name: 'Politics' }).waitFor();

    let refused = 0;
    let refusing = true;
    // The handler reads `refusing` at each request, so changing the variable is enough to let the
    // script through later. The comma expression counts a request and then aborts it.
    await context.route(/\/main_screen_page-\w+\.js$/, (route) =>
      refusing ? (refused++, route.abort()) : route.continue(),
    );
    await reload(session);
    await page.getByText('Something went wrong on this screen.').waitFor();
    // Shows that the pattern matched a real request and the error came from the refusal. The
    // number is left open, since a prefetch and the screen itself may both ask for the script.
    expect(refused).toBeGreaterThan(0);

    refusing = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
  });
});

describe("the navigation stack's own script", () => {
  const unhealthyReaders = readerSessions({ requireHealthy: false });

  it('comes after the splash is shown; when it cannot be fetched, a retry leads on to the decision taken meanwhile', async () => {
    const session = await unhealthyReaders.open({ storedLanguageId: String(ENGLISH) });
    const { page, context } = session;
    await page.getByRole('tab', { name: 'Politics' }).waitFor();

    let refusing = true;
    let releaseRefusal = () => {};
    // A promise runs its executor at once, so `releaseRefusal` is the real resolver before any
    // request can arrive.
    const refusalReleased = new Promise<void>((resolve) => (releaseRefusal = resolve));
    // Holds the request open until the test has seen the splash, then fails it. Once `refusing` is
    // false, requests pass straight through.
    await context.route(/\/app_navigation-\w+\.js$/, async (route) => {
      if (!refusing) return route.continue();
      await refusalReleased;
      return route.abort();
    });
    // The splash shows, and decides, while the script is still on its way.
    await reload(session, { waitForLoadEvent: false });
    await page.getByText('LOADING PLEASE WAIT....').waitFor();
    releaseRefusal();
    await page.getByText('Quill News could not load its screens.').waitFor();

    refusing = false;
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
    // `count()` does not wait, so it means something only after the news tab has appeared. The
    // splash had already decided, so the stack starts at that destination without it.
    expect(await page.getByText('WELCOME TO QUILL NEWS').count()).toBe(0);
  });
});

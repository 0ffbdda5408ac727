// The web page around the app: its icon and manifest, and a console free of the animation-driver
// warning that libraries asking for the native driver on the web used to print on every load.
import { readerSessions } from './harness/readers';

jest.setTimeout(60_000);
const readers = readerSessions();

describe('the web page', () => {
  it('names its icon and manifest, and serves both with the icons the manifest lists', async () => {
    const { page } = await readers.open();
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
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
      const picture = await page.request.get(new URL(entry.src, links.manifest).href);
      expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it('prints no native-driver warning through the splash, a button, a toast and the news', async () => {
    const session = await readers.open();
    const { page } = session;
    await page.getByText('PLEASE SELECT LANGUAGE TO PROCEED').waitFor();
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByText('SELECT ATLEAST ONE LANGUAGE!!').waitFor();
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('SAVE', { exact: true }).click();
    await page.getByRole('tab', { name: 'Politics' }).waitFor();
    expect(session.consoleLines.filter((line) => line.includes('useNativeDriver'))).toEqual([]);
  });
});

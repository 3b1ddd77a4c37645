import { type BrowserSession, type DemoServer, launchBrowser, screenshot, startDemoServer } from './harness';
import { until } from './waits';

let server: DemoServer;
let session: BrowserSession;

beforeAll(async () => {
  server = await startDemoServer();
  session = await launchBrowser();
});

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

it('loads the exported app in Chromium and shows the splash screen without page errors', async () => {
  const { page, pageErrors } = session;
  await page.goto(server.url);
  await page.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).waitFor({ timeout: 30_000 });
  expect(await page.title()).toBe('Korvel PRO Analytics');
  await screenshot(page, 'first-screen');
  expect(pageErrors).toEqual([]);
  // The server writes its log line once the answer is out: it may reach this process a little later.
  await until('the start page in the server log', () => server.log().some((line) => /GET \/\s.*200/.test(line)));
});

it('paints the splash face from the page itself before the script runs, and the app replaces it', async () => {
  const context = await session.browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    // Without its script the page shows only what the exported index.html holds.
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto(server.url);
    const face = page.locator('#root .splash');
    await face.waitFor({ timeout: 10_000 });
    await expect(
      face.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).isVisible(),
    ).resolves.toBe(true);
    await expect(face.getByAltText('Korvel PRO Analytics').isVisible()).resolves.toBe(true);
    // Both images are in: a broken one would paint an empty box.
    const loaded = await page.$$eval('#root .splash img', (imgs) =>
      imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );
    expect(loaded).toEqual([true, true]);
  } finally {
    await context.close();
  }
  // With its script the app draws its own splash in the same place: the page's copy is gone.
  const { page } = session;
  await page.goto(server.url);
  await page.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).waitFor({ timeout: 30_000 });
  expect(await page.locator('#root .splash').count()).toBe(0);
});

import { type BrowserSession, type DemoServer, launchBrowser, screenshot, startDemoServer } from './harness';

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

it('loads the exported app in Chromium and draws the first screen without page errors', async () => {
  const { page, pageErrors } = session;
  await page.goto(server.url);
  // The root has drawn visible text.
  await page.locator('#root').getByText(/\S/).first().waitFor({ timeout: 30_000 });
  expect(await page.title()).toBe('Korvel PRO Analytics');
  await screenshot(page, 'first-screen');
  expect(pageErrors).toEqual([]);
  expect(server.log().some((line) => /GET \/\s.*200/.test(line))).toBe(true);
});

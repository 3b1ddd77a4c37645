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

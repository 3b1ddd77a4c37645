// The filter page's store chooser after a failed store list: a tap asks the server again.
import type { Page, Request } from 'playwright-core';
import { apiPath, pathOf } from './demoAnswers';
import {
  type BrowserSession,
  clearFaults,
  type DemoServer,
  type Fault,
  launchBrowser,
  screenshot,
  setFault,
  signIn,
  startDemoServer,
} from './harness';

let server: DemoServer;
let session: BrowserSession;
let page: Page;
/**
 * Grows over both cases and is never emptied, so the test compares against the length it noted at
 * its start.
 */
const storeRequests: Request[] = [];
const storesPath = apiPath('stores');

beforeAll(async () => {
  server = await startDemoServer();
  session = await launchBrowser();
  page = session.page;
  // Attached before sign-in, so no store request goes unrecorded; only the path is compared,
  // whatever the query.
  page.on('request', (request: Request) => {
    if (pathOf(request.url()) === storesPath) storeRequests.push(request);
  });
  await signIn(page);
  // The first-run hint over the dashboard would take the first tap.
  const hint = page.getByTestId('coach-mark');
  // The hint may not appear at all: that timeout is swallowed, and the wait for detached then
  // passes at once, as it also holds for an element that was never there.
  await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
  await hint.waitFor({ state: 'detached', timeout: 10_000 });
}, 180_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

afterEach(async () => {
  // Comes before the check, so a fault left by a failed test does not reach the next one.
  await clearFaults();
  expect(session.pageErrors).toEqual([]);
});

it.each<[string, Fault]>([
  ['a refused store list', { status: 500 }],
  ['a dropped connection', { drop: true }],
])('after %s a tap on the chooser loads the stores, and the chosen store is saved', async (_, fault) => {
  // The fault and the count must be in place before the filter page opens, because opening it
  // sends the first store request.
  await setFault(storesPath, fault);
  const before = storeRequests.length;
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  const failed = page.getByTestId('stores-failed');
  await failed.waitFor({ timeout: 20_000 });
  // This is the chooser's label without a list; the loaded list below words its first entry
  // differently, as "All Stores".
  expect((await failed.innerText()).trim()).toBe('All store');
  expect(storeRequests.length).toBe(before + 1);

  // The server is back, slow enough to see the chooser wait for its answer (this fault replaces
  // the failing one).
  await setFault(storesPath, { delayMs: 1500, count: 1 });
  await failed.click();
  await page.getByTestId('stores-loading').waitFor();
  const storeButton = page.getByTestId('store-button');
  await storeButton.waitFor({ timeout: 20_000 });
  expect(storeRequests.length).toBe(before + 2);

  await storeButton.click();
  const dialog = page.getByRole('dialog');
  const options = dialog.getByTestId('dialog').getByRole('button');
  // The first entry stands for all stores, so the second is the first single store.
  await expect(options.first().innerText()).resolves.toBe('All Stores');
  // Read before the click, which closes the dialog and takes the text away.
  const chosen = (await options.nth(1).innerText()).trim();
  await screenshot(page, `store-chooser-retried-${fault.drop ? 'drop' : 'status'}`);
  await options.nth(1).click();
  await dialog.waitFor({ state: 'hidden' });
  await expect(storeButton.innerText()).resolves.toContain(chosen);
  await page.getByText('Save', { exact: true }).click();
  await expect(page.getByTestId('filter_key').filter({ visible: true }).innerText()).resolves.toContain(chosen);
  // Choosing and saving use the list already loaded. With before at 4, the failed request makes 5,
  // the tap 6, and it is still 6 here.
  expect(storeRequests.length).toBe(before + 2);
});

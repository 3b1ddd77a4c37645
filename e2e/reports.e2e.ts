import type { Page, Request } from 'playwright-core';
import { type BrowserSession, type DemoServer, launchBrowser, screenshot, signIn, startDemoServer } from './harness';

let server: DemoServer;
let session: BrowserSession;
let page: Page;
const requests: URL[] = [];

// A week of this scale holds about 175 sales documents: enough for several pages.
beforeAll(async () => {
  server = await startDemoServer({ scale: 0.1 });
  session = await launchBrowser();
  page = session.page;
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/mgrappapi/')) requests.push(url);
  });
  await page.goto(server.url);
  await signIn(page);
});

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

const asked = (name: string) => requests.filter((url) => url.pathname.endsWith(`/${name}`));
const list = () => page.getByTestId('report-list');
const scrollTopOfList = () => list().evaluate((node) => node.scrollTop);

async function openFromDrawer(entry: string, group?: string) {
  await page.getByLabel('Open navigation menu').click();
  if (group) await page.getByText(group, { exact: true }).click();
  await page.getByText(entry, { exact: true }).click();
}

// The list builds rows beyond the screen too: take one that is in view, so that clicking it
// does not scroll the list.
async function rowInView() {
  const frame = await list().boundingBox();
  if (!frame) throw new Error('no list box');
  const rows = page.getByTestId('report-row');
  for (let i = 0; i < (await rows.count()); i++) {
    const box = await rows.nth(i).boundingBox();
    if (box && box.y >= frame.y && box.y + box.height <= frame.y + frame.height) return rows.nth(i);
  }
  throw new Error('no row in view');
}

// The header's back control of the screen on top (every stacked screen keeps its header).
async function goBack() {
  await page.getByRole('link', { name: /back/ }).last().click();
}

it.each([
  ['Sales Report', undefined, 'salespage'],
  ['Goods Receipt Report', 'Inventory Report', 'grpage'],
  ['Goods Issue Report', 'Inventory Report', 'gipage'],
])('opens the %s from the drawer', async (title, group, call) => {
  const before = asked(call).length;
  await openFromDrawer(title, group);
  await page.getByTestId('report-row').first().waitFor();
  expect(asked(call).length).toBe(before + 1);
  expect(asked(call).at(-1)?.searchParams.get('page')).toBe('0');
  expect(await page.getByRole('heading', { name: title }).isVisible()).toBe(true);
  await screenshot(page, `report-${call}`);
  await goBack();
  await list().waitFor({ state: 'detached' });
});

it('scrolls through three further pages, opens a document and comes back to the same place', async () => {
  await openFromDrawer('Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  const box = await list().boundingBox();
  if (!box) throw new Error('no list box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const pages = () => asked('salespage').map((url) => url.searchParams.get('page'));
  for (let i = 0; i < 200 && !pages().includes('3'); i++) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(50);
  }
  expect(pages().slice(-4)).toEqual(['0', '1', '2', '3']);
  expect(await page.getByTestId('report-row').count()).toBeLessThan(60);

  await page.waitForTimeout(300);
  const scrolled = await scrollTopOfList();
  expect(scrolled).toBeGreaterThan(0);
  const row = await rowInView();
  const number = await row.getByText(/\S/).nth(1).innerText();
  await row.click();
  await page.getByText(`Sales No: ${number}`).waitFor();
  await screenshot(page, 'sales-view');
  await goBack();
  await list().waitFor();
  expect(await scrollTopOfList()).toBe(scrolled);
  expect(await page.getByText(number, { exact: true }).isVisible()).toBe(true);
  expect(pages().at(-1)).toBe('3');
  await goBack();
});

it('changes the filter from a report, and the report and the dashboard follow it', async () => {
  await openFromDrawer('Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  const salesBefore = asked('salespage').length;
  const performanceBefore = asked('performance').length;

  await page.getByTestId('filter_key').last().click();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  await page.getByRole('radio', { name: 'Last 30 days', checked: true }).waitFor();
  const reloaded = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/salespage') && url.searchParams.get('page') === '0';
  });
  await page.getByText('Save', { exact: true }).click();
  const reload = new URL((await reloaded).url());
  await page.getByTestId('report-row').first().waitFor();
  expect(reload.searchParams.get('start')).not.toBe(asked('salespage')[salesBefore - 1]?.searchParams.get('start'));
  const range = `${reload.searchParams.get('start')} to ${reload.searchParams.get('end')}`;
  expect(await page.getByText(range).last().isVisible()).toBe(true);
  // The dashboard underneath heard the change and fetched its figures for the new period.
  const performance = asked('performance').slice(performanceBefore);
  expect(performance.length).toBeGreaterThan(0);
  expect(performance.at(-1)?.searchParams.get('start')).toBe(reload.searchParams.get('start'));

  await goBack();
  expect(await page.getByText(range).first().isVisible()).toBe(true);
  await screenshot(page, 'dashboard-after-report-filter');
  expect(session.pageErrors).toEqual([]);
});

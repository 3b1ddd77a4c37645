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

async function goBack() {
  await page.getByRole('button', { name: /back/i }).last().click();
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
  expect(await page.getByText(title, { exact: true }).last().isVisible()).toBe(true);
  await screenshot(page, `report-${call}`);
  await goBack();
  await page.getByText('Sales Report', { exact: true }).waitFor({ state: 'hidden' });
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
  const row = page.getByTestId('report-row').filter({ hasText: /\S/ }).nth(3);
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
  await page.getByText('Last 30 days', { exact: true }).click();
  await page.getByText('Save', { exact: true }).click();
  await page.getByTestId('report-row').first().waitFor();

  const reload = asked('salespage').at(-1);
  expect(asked('salespage').length).toBe(salesBefore + 1);
  expect(reload?.searchParams.get('page')).toBe('0');
  const range = `${reload?.searchParams.get('start')} to ${reload?.searchParams.get('end')}`;
  expect(await page.getByText(range).last().isVisible()).toBe(true);
  // The dashboard underneath heard the change and fetched its figures for the new period.
  const performance = asked('performance').slice(performanceBefore);
  expect(performance.length).toBeGreaterThan(0);
  expect(performance.at(-1)?.searchParams.get('start')).toBe(reload?.searchParams.get('start'));

  await goBack();
  expect(await page.getByText(range).first().isVisible()).toBe(true);
  await screenshot(page, 'dashboard-after-report-filter');
  expect(session.pageErrors).toEqual([]);
});

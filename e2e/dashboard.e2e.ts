import type { Page, Request } from 'playwright-core';
import { formatAmount, formatPercent, formatQuantity } from '@/ui/format';
import { type BrowserSession, type DemoServer, launchBrowser, screenshot, signIn, startDemoServer } from './harness';

const api = '/mgrappapi/api/v1/';
const dashboardPaths = ['salesprofit', 'salesbycategory', 'topsales', 'hourly', 'performance'];
const chartFrames = ['sales-profit-card', 'sales-by-category-card', 'top-sales-card', 'hourly-sales-card'];
const hint = 'Tap here to filter your data';

type Json = Record<string, unknown>;

let server: DemoServer;
let session: BrowserSession;
let page: Page;
const answers = new Map<string, unknown>();
const requests: URL[] = [];

function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dashboardRequests = () => requests.filter((u) => dashboardPaths.some((p) => u.pathname === `${api}${p}`));

beforeAll(async () => {
  server = await startDemoServer();
  session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  page = session.page;
  page.on('request', (r: Request) => {
    requests.push(new URL(r.url()));
  });
  page.on('response', async (r) => {
    const { pathname } = new URL(r.url());
    if (!pathname.startsWith(api) || r.status() !== 200) return;
    try {
      answers.set(pathname.slice(api.length), await r.json());
    } catch {}
  });
  await signIn(page);
});

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

it('shows the first-run hint over the filter button 2 seconds after the first dashboard', async () => {
  const text = page.getByText(hint, { exact: true });
  await text.waitFor({ timeout: 10_000 });
  // Let the fade-in finish before the picture.
  await page.waitForTimeout(700);
  await screenshot(page, 'dashboard-hint');
  await text.waitFor({ state: 'detached', timeout: 10_000 });
});

it('shows the six key figures of the demo server and the four chart frames', async () => {
  const tiles = page.getByTestId('performance-tile');
  await tiles.first().waitFor();
  await expect(tiles.count()).resolves.toBe(6);
  const user = answers.get('user') as { company: { configuration: Json } };
  const figures = answers.get('performance') as Json;
  const { currency, amountDecimalNum, quantityDecimalNum } = user.company.configuration as {
    currency: string;
    amountDecimalNum: number;
    quantityDecimalNum: number;
  };
  const expected: [label: string, value: string, change: string, money: boolean][] = [
    ['Total Sales Amount', formatAmount(figures.amount as number, amountDecimalNum), 'percentageAmount', true],
    ['Total Gross Margin', formatAmount(figures.margin as number, amountDecimalNum), 'percentageMargin', true],
    ['Total Quantity', formatQuantity(figures.quantity as number, quantityDecimalNum), 'percentageQuantity', false],
    ['Total Sales Transaction', formatQuantity(figures.count as number, quantityDecimalNum), 'percentageCount', false],
    [
      'Basket Size Amount',
      formatAmount(figures.basketAmount as number, amountDecimalNum),
      'percentageBasketAmount',
      true,
    ],
    [
      'Basket Size Quantity',
      formatQuantity(figures.basketQuantity as number, quantityDecimalNum),
      'percentageBasketQuantity',
      false,
    ],
  ];
  for (const [i, [label, value, change, money]] of expected.entries()) {
    const tile = tiles.nth(i);
    const shown = (await tile.innerText()).replace(/\s+/g, ' ');
    expect(shown).toContain(label);
    expect(shown).toContain(value);
    expect(shown).toContain(formatPercent(figures[change] as number));
    expect(shown.includes(currency)).toBe(money);
  }
  for (const id of chartFrames) await page.getByTestId(`${id}-box`).waitFor();
  expect(
    dashboardRequests()
      .filter((u) => u.pathname === `${api}topsales`)[0]
      ?.searchParams.get('limit'),
  ).toBe('5');
});

it('draws the dashboard in portrait and in landscape', async () => {
  await page.getByTestId('performance-portrait').waitFor();
  await screenshot(page, 'dashboard-portrait');
  // The card list scrolls inside the page: bring the key figures into view for their pictures.
  await page.getByTestId('performance-portrait').scrollIntoViewIfNeeded();
  await screenshot(page, 'dashboard-portrait-figures');
  await page.setViewportSize({ width: 915, height: 412 });
  await page.getByTestId('performance-landscape').waitFor();
  await expect(page.getByTestId('performance-row').count()).resolves.toBe(3);
  await page.getByTestId('performance-row').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'dashboard-landscape');
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('performance-portrait').waitFor();
  await page.getByTestId('filter_key').scrollIntoViewIfNeeded();
});

it('a new period and store cost five requests with the new query, and the filter button shows them', async () => {
  await page.getByTestId('filter_key').click();
  await page.getByText('Choose Store:', { exact: true }).waitFor();
  const storeButton = page.getByTestId('store-button');
  await storeButton.waitFor();
  const stores = answers.get('stores') as { id: number; name: string }[];
  const chosen = stores[0]!;
  await storeButton.click();
  await page.getByRole('dialog').getByText(chosen.name, { exact: true }).click();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  await page.getByRole('radio', { name: 'Last 30 days', checked: true }).waitFor();

  const before = dashboardRequests().length;
  await page.getByText('Save', { exact: true }).click();
  await page.getByLabel('Refresh', { exact: true }).waitFor();
  const deadline = Date.now() + 15_000;
  while (dashboardRequests().length < before + 5 && Date.now() < deadline) await page.waitForTimeout(100);
  await page.waitForTimeout(500);

  const now = new Date();
  const start = localDay(new Date(now.getTime() - 30 * 86_400_000));
  const end = localDay(now);
  const fresh = dashboardRequests().slice(before);
  expect(fresh.map((u) => u.pathname.slice(api.length)).sort()).toEqual([...dashboardPaths].sort());
  for (const u of fresh) {
    expect([u.searchParams.get('start'), u.searchParams.get('end'), u.searchParams.get('storeid')]).toEqual([
      start,
      end,
      String(chosen.id),
    ]);
  }
  const button = page.getByTestId('filter_key');
  await expect(button.innerText()).resolves.toContain(chosen.name);
  await expect(button.innerText()).resolves.toContain(`${start} to ${end}`);
  await screenshot(page, 'dashboard-new-filter');
});

it('signs out to the login page', async () => {
  await page.getByLabel('Open navigation menu', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).waitFor();
  expect(session.pageErrors).toEqual([]);
});

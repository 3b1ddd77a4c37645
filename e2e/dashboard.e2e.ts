/*
 * Drives the dashboard in a real browser against a demo server and compares what is on screen with
 * what that server answered. Opening a page installs a watcher that starts a fresh request log and
 * answer map, and the tests then read their expected values from those two rather than from fixed
 * figures. The watcher has to be attached as the page is opened, before its first request, or
 * early answers would be missing. Page, log and map are module variables replaced on each opening,
 * so a test must open its page before it touches them.
 */
import type { Page } from 'playwright-core';
import { formatAmount, formatPercent, formatQuantity } from '@/ui/format';
import { type BrowserSession, screenshot, signIn } from './harness';
import { signedInPages } from './signedInPages';
import {
  ApiCalls,
  dashboardAnswered,
  dashboardCalls,
  e2eToday,
  pageSettled,
  rollingPeriod,
  storedSignIn,
  styleAtRest,
  until,
} from './waits';

const api = '/mgrappapi/api/v1/';
const chartFrames = ['sales-profit-card', 'sales-by-category-card', 'top-sales-card', 'hourly-sales-card'];
const hint = 'Tap here to filter your data';

type Json = Record<string, unknown>;

// Each test has a page of its own; most start signed in, the dashboard loaded.
let session: BrowserSession | undefined;
let page: Page;
let calls: ApiCalls;
/**
 * Keyed by the path after the API prefix, without the query, so a later answer to the same call
 * replaces the earlier one.
 */
let answers: Map<string, unknown>;

/** Keeps the page's API requests and the last good answer of each call. */
function watch(p: Page): void {
  calls = new ApiCalls(p);
  answers = new Map();
  // The handler holds on to this page's own map: a body that finishes reading after another page
  // was opened cannot land in the new page's answers.
  const seen = answers;
  p.on('response', async (r) => {
    const { pathname } = new URL(r.url());
    if (!pathname.startsWith(api) || r.status() !== 200) return;
    try {
      // For example, /mgrappapi/api/v1/topsales?limit=5 is stored under "topsales". A body that
      // cannot be read or parsed leaves the entry as it was.
      seen.set(pathname.slice(api.length), await r.json());
    } catch {}
  });
}

/**
 * The default is evaluated at each call, not at declaration, which is why it may refer to `pages`,
 * declared further down.
 */
async function openDashboard(storageState = pages.stored): Promise<void> {
  session = await pages.open({ storageState, watch });
  page = session.page;
  await dashboardAnswered(calls);
}

const pages = signedInPages({ server: { today: e2eToday } });

it('shows the first-run hint over the filter button 2 seconds after the first dashboard', async () => {
  // Starts without the stored sign-in, since the hint belongs to a first run; the test signs in
  // through the form itself.
  session = await pages.openSession({ watch });
  page = session.page;
  await page.goto(pages.server.url);
  await signIn(page);
  const text = page.getByText(hint, { exact: true });
  await text.waitFor({ timeout: 10_000 });
  // The picture once the fade-in has ended.
  const opacity = await styleAtRest(page.getByTestId('coach-children'), 'opacity');
  expect(Number(opacity)).toBeGreaterThan(0);
  await screenshot(page, 'dashboard-hint');
  // Nothing is clicked in between, so the hint has to leave on its own.
  await text.waitFor({ state: 'detached', timeout: 10_000 });
});

it('shows the six key figures of the demo server and the four chart frames', async () => {
  await openDashboard();
  const tiles = page.getByTestId('performance-tile');
  await tiles.first().waitFor();
  await expect(tiles.count()).resolves.toBe(6);
  // Bodies are read asynchronously after their responses arrive, so the dashboard can count as
  // answered while the map still lacks these two entries.
  await until('the user and key figure answers read', () => answers.has('user') && answers.has('performance'));
  const user = answers.get('user') as { company: { configuration: Json } };
  const figures = answers.get('performance') as Json;
  const { currency, amountDecimalNum, quantityDecimalNum } = user.company.configuration as {
    currency: string;
    amountDecimalNum: number;
    quantityDecimalNum: number;
  };
  // The order matters: entry i is compared with the i-th tile on the page. `change` is the key of
  // the percentage in the answer, not the text shown.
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
    // Checked both ways: an amount tile must name the currency, and a quantity or count tile must
    // not.
    expect(shown.includes(currency)).toBe(money);
  }
  for (const id of chartFrames) await page.getByTestId(`${id}-box`).waitFor();
  expect(calls.of('topsales')[0]?.url.searchParams.get('limit')).toBe('5');
});

it('draws the dashboard in portrait and in landscape', async () => {
  await openDashboard();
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
  // Turning back checks that the portrait layout returns on the same page, without a reload.
  await page.setViewportSize({ width: 412, height: 915 });
  await page.getByTestId('performance-portrait').waitFor();
});

it('a new period and store cost five requests with the new query, and the filter button shows them', async () => {
  await openDashboard();
  await page.getByTestId('filter_key').click();
  await page.getByText('Choose Store:', { exact: true }).waitFor();
  const storeButton = page.getByTestId('store-button');
  await storeButton.waitFor();
  await until('the store list read', () => answers.has('stores'));
  const stores = answers.get('stores') as { id: number; name: string }[];
  const chosen = stores[0]!;
  await storeButton.click();
  await page.getByRole('dialog').getByText(chosen.name, { exact: true }).click();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  // Saving before the radio is checked could send the old period.
  await page.getByRole('radio', { name: 'Last 30 days', checked: true }).waitFor();

  // Taken before Save, so the slice from this index on holds just the requests that the new filter
  // caused.
  const asked = calls.all.length;
  await page.getByText('Save', { exact: true }).click();
  await page.getByLabel('Refresh', { exact: true }).waitFor();
  await dashboardAnswered(calls, 2);
  await pageSettled(page);

  const { start, end } = rollingPeriod(30);
  const fresh = calls.all.slice(asked);
  // Both lists are sorted because the requests may go out in any order; comparing them whole also
  // fails on a repeated, missing or additional call.
  expect(fresh.map((c) => c.name).sort()).toEqual([...dashboardCalls].sort());
  for (const { url } of fresh) {
    expect([url.searchParams.get('start'), url.searchParams.get('end'), url.searchParams.get('storeid')]).toEqual([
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
  // A sign-in of its own: signing out ends the token the other tests start with.
  await openDashboard(await storedSignIn(pages.browser, pages.server.url));
  await page.getByLabel('Open navigation menu', { exact: true }).click();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByPlaceholder('Email', { exact: true }).waitFor();
});

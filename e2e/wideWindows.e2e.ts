// The app in a desk's window: the dashboard's cards in two columns from 900 px and three from
// 1400 px, read row by row, each chart drawn to its cell and again when the window changes size;
// the pages made for a phone in a centred column of phone width. A phone's width stays as it was.
import type { Locator, Page } from 'playwright-core';
import { chartBounds, drawnAtRest } from './chartScene';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, pageSettled, until } from './waits';

type Size = { width: number; height: number };
type Box = { x: number; y: number; width: number; height: number };

const desk = { width: 1440, height: 900 };
const tablet = { width: 1024, height: 768 };
const phone = { width: 412, height: 915 };

// In the order of the dashboard.
const cards = [
  'sales-profit-card',
  'sales-by-category-card',
  'top-sales-card',
  'hourly-sales-card',
  'performance-card',
];
const charts = cards.slice(0, 4);

let session: BrowserSession;
let page: Page;

const pages = signedInPages({ server: { scale: 0.05, today: e2eToday } });

async function openDashboard(viewport: Size, colorScheme: 'light' | 'dark' = 'light'): Promise<void> {
  let calls: ApiCalls | undefined;
  session = await pages.open({
    viewport,
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await page.emulateMedia({ colorScheme });
  if (calls) await dashboardAnswered(calls);
}

const box = async (locator: Locator): Promise<Box> => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
};

/** The cards, grouped into rows by the top edge of their cells, in reading order. */
async function cardRows(): Promise<string[][]> {
  const cells = page.getByTestId('card-cell');
  const boxes = await Promise.all(
    cards.map(async (id, i) => {
      // Each card stands in the cell of its place.
      expect(await cells.nth(i).getByTestId(id).count()).toBe(1);
      return { id, box: await box(cells.nth(i)) };
    }),
  );
  const rows = new Map<number, { id: string; x: number }[]>();
  for (const { id, box: b } of boxes) {
    const top = Math.round(b.y / 4) * 4;
    rows.set(top, [...(rows.get(top) ?? []), { id, x: b.x }]);
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, row]) => row.sort((a, b) => a.x - b.x).map((c) => c.id));
}

/** Every chart drawn and at rest, and each drawn across its card's width. */
async function chartsFitTheirCards(): Promise<void> {
  for (const id of charts) {
    const card = page.getByTestId(id);
    await card.scrollIntoViewIfNeeded();
    await drawnAtRest(card);
    await until(`${id} drawn to its card`, async () => {
      const [chart, frame] = [await chartBounds(card), await box(card)];
      const canvas = await box(card.locator('canvas').first());
      // The card's padding on each side; the canvas the chart's own size.
      return Math.abs(chart.width - (frame.width - 16)) <= 1 && Math.abs(canvas.width - chart.width) <= 1;
    });
  }
}

const layouts: [string, Size, string[][]][] = [
  ['1440 x 900: three columns', desk, [cards.slice(0, 3), cards.slice(3)]],
  ['1024 x 768: two columns', tablet, [cards.slice(0, 2), cards.slice(2, 4), cards.slice(4)]],
  ['412 x 915: one column, as on a phone', phone, cards.map((c) => [c])],
];

it.each(layouts)(
  'lays the dashboard out at %s, the filter button and freshness line above',
  async (_name, size, rows) => {
    for (const look of ['light', 'dark'] as const) {
      await openDashboard(size, look);
      const filter = await box(page.getByTestId('filter_key'));
      const grid = await box(page.getByTestId('card-grid'));
      const updated = await box(page.getByTestId('updated-time'));
      expect(filter.y + filter.height).toBeLessThanOrEqual(updated.y + 1);
      expect(updated.y + updated.height).toBeLessThanOrEqual(grid.y + 1);
      await chartsFitTheirCards();
      expect(await cardRows()).toEqual(rows);
      await page.getByTestId('card-list').evaluate((el) => el.scrollTo(0, 0));
      await pageSettled(page);
      await screenshot(page, `wide-dashboard-${size.width}x${size.height}-${look}`);
      await session.close();
    }
    // The last session is closed by afterEach.
    await openDashboard(size);
  },
);

it('draws the charts again to their cells as the window changes size, the cards kept', async () => {
  await openDashboard(desk);
  await chartsFitTheirCards();
  const profit = page.getByTestId('sales-profit-card');
  const wide = await chartBounds(profit);
  // A card that were made anew would fetch again: the cards are kept through every change.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/mgrappapi/')) requests.push(r.url());
  });
  for (const [size, rows] of [
    [tablet, 3],
    [phone, 5],
    [desk, 2],
  ] as const) {
    await page.setViewportSize(size);
    await until(`${rows} rows at ${size.width}`, async () => (await cardRows()).length === rows);
    await chartsFitTheirCards();
  }
  expect((await chartBounds(profit)).width).toBeCloseTo(wide.width, 0);
  expect(requests).toEqual([]);
});

/** The visible column of phone width, centred in a window of `size`. */
async function centredColumn(size: Size): Promise<Box> {
  const column = await box(page.getByTestId('phone-column').filter({ visible: true }).first());
  expect(column.width).toBe(480);
  expect(Math.abs(column.x + column.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
  return column;
}

it.each([
  ['1440 x 900', desk],
  ['1024 x 768', tablet],
])('shows the introduction and the login page in a centred column of phone width at %s', async (_, size) => {
  // A first start: the introduction, then the login page.
  session = await pages.openSession({ viewport: size });
  page = session.page;
  await page.goto(pages.server.url);
  const next = page.getByText('Continue', { exact: true });
  await next.waitFor();
  await centredColumn(size);
  await screenshot(page, `wide-intro-${size.width}x${size.height}`);
  await next.click();
  const email = page.getByPlaceholder('Email', { exact: true });
  await email.waitFor();
  const column = await centredColumn(size);
  const field = await box(email);
  expect(field.x).toBeGreaterThanOrEqual(column.x);
  expect(field.x + field.width).toBeLessThanOrEqual(column.x + column.width);
  await screenshot(page, `wide-login-${size.width}x${size.height}`);
});

it('shows the filter page in the column too, and at a phone width edge to edge', async () => {
  await openDashboard(desk);
  await page.getByTestId('filter_key').click();
  await page.getByText('Save', { exact: true }).waitFor();
  await centredColumn(desk);
  await screenshot(page, 'wide-filter-1440x900');
  // Narrowed to a phone's width, the same page fills it and keeps its place.
  await page.setViewportSize(phone);
  await until('no column', async () => (await page.getByTestId('phone-column').count()) === 0);
  await page.getByText('Save', { exact: true }).waitFor();
});

// Charts by keyboard: a focused chart steps through its entries with the arrow keys, Home and End,
// showing each entry's tooltip in the pointer's own texts; Escape hides it. At a person's pace,
// and again after a report was opened and left.
import type { Locator, Page } from 'playwright-core';
import { tooltipClass } from '@/dashboard/charts/tooltip';
import { drawnAtRest } from './chartScene';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

let session: BrowserSession | undefined;
let page: Page;
let calls: ApiCalls;

const cards = ['sales-profit-card', 'sales-by-category-card', 'top-sales-card', 'hourly-sales-card'] as const;

const pages = signedInPages({ server: { today: e2eToday } });

beforeEach(async () => {
  session = await pages.open({
    viewport: { width: 412, height: 2000 },
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
  for (const id of cards) await drawnAtRest(page.getByTestId(`${id}-box`));
});

async function press(key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

const box = (id: string): Locator => page.getByTestId(`${id}-box`);
const tooltip = (id: string) => box(id).locator(`.${tooltipClass}`);

/** Tabs (at a person's pace) until the chart of the card has the focus. */
async function tabToChart(id: string): Promise<void> {
  const chart = box(id).getByRole('img');
  for (let i = 0; i < 60; i++) {
    if (await chart.evaluate((el) => el === document.activeElement)) return;
    await press('Tab');
  }
  throw new Error(`Tab never reached the chart of ${id}`);
}

/** The tooltip's text once it shows `expected`, or what it shows then. */
async function tooltipReads(id: string, expected: string): Promise<string | null> {
  const tip = tooltip(id);
  await until(`the ${id} tooltip to read ${expected}`, async () => (await tip.textContent()) === expected, 5000).catch(
    () => {},
  );
  return (await tip.isVisible()) ? tip.textContent() : null;
}

/** Steps through one chart: the first entry, the next, the last, the first again, then hides it. */
async function stepThrough(id: string): Promise<void> {
  // The pointer's texts, as the chart lists them for screen readers.
  const texts = await box(id).getByRole('listitem').allTextContents();
  expect(texts.length).toBeGreaterThan(1);
  await tabToChart(id);
  await press('ArrowRight');
  expect(await tooltipReads(id, texts[0]!)).toBe(texts[0]);
  await press('ArrowRight');
  expect(await tooltipReads(id, texts[1]!)).toBe(texts[1]);
  await press('End');
  expect(await tooltipReads(id, texts.at(-1)!)).toBe(texts.at(-1));
  await press('ArrowDown');
  expect(await tooltipReads(id, texts.at(-1)!)).toBe(texts.at(-1));
  await press('Home');
  expect(await tooltipReads(id, texts[0]!)).toBe(texts[0]);
  expect(await box(id).getByTestId('chart-shown-entry').textContent()).toBe(texts[0]);
  await press('ArrowLeft');
  expect(await tooltipReads(id, texts[0]!)).toBe(texts[0]);
  await press('Escape');
  await tooltip(id).waitFor({ state: 'hidden' });
}

it.each(cards)('%s: arrow keys, Home and End show each entry in the tooltip; Escape hides it', async (id) => {
  await stepThrough(id);
  await screenshot(page, `chart-keys-${id}`);
});

it('after a report was opened and left, the keys still step through a chart, and Escape leaves the dashboard as it was', async () => {
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  await page.waitForTimeout(150);
  await page.getByRole('link', { name: /back/ }).last().click();
  await page.getByTestId('report-row').first().waitFor({ state: 'detached' });
  await drawnAtRest(box('hourly-sales-card'));
  await stepThrough('hourly-sales-card');
  await expect(page.getByRole('heading', { name: 'Korvel POS Analytics' }).first().isVisible()).resolves.toBe(true);
});

import type { Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import {
  ApiCalls,
  dashboardAnswered,
  e2eToday,
  pageSettled,
  restingScrollTop,
  rollingPeriod,
  until,
  wheelUntil,
} from './waits';

// Each test has a page of its own that starts signed in.
let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

// A week of this scale holds about 175 sales documents: enough for several pages.
const pages = signedInPages({ server: { scale: 0.1, today: e2eToday } });

beforeEach(async () => {
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
});

const list = () => page.getByTestId('report-list');
const loadingMore = () => page.getByText('Please wait loading more data');

/** Pages are asked for one after the other from page 0, none twice. */
function expectPagesInOrder(pages: (string | null)[]) {
  expect(pages).toEqual(pages.map((_, i) => String(i)));
}

/** The list has stopped moving, every page it asked for is in, and it is not waiting for more. */
async function listAtRest(): Promise<number> {
  for (;;) {
    await until('every report page answered', () => calls.allDone());
    const top = await restingScrollTop(list());
    await pageSettled(page);
    if (calls.allDone() && (await loadingMore().count()) === 0 && (await restingScrollTop(list())) === top) return top;
  }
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
  expect(calls.of(call)).toHaveLength(0);
  await openFromDrawer(page, title, group);
  await page.getByTestId('report-row').first().waitFor();
  // The first request asks for page 0; the list may go on to page 1 by itself.
  expect(calls.pagesOf(call)[0]).toBe('0');
  expectPagesInOrder(calls.pagesOf(call));
  expect(await page.getByRole('heading', { name: title }).isVisible()).toBe(true);
  await screenshot(page, `report-${call}`);
  await goBack();
  await list().waitFor({ state: 'detached' });
});

it('scrolls through three further pages, opens a document and comes back to the same place', async () => {
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  await wheelUntil(page, list(), 'the request of page 3', () => calls.pagesOf('salespage').includes('3'));
  const scrolled = await listAtRest();
  // A wheel step on its way may have asked for a page more: what must hold is the order.
  expectPagesInOrder(calls.pagesOf('salespage'));
  expect(calls.pagesOf('salespage').length).toBeGreaterThanOrEqual(4);
  expect(await page.getByTestId('report-row').count()).toBeLessThan(60);

  expect(scrolled).toBeGreaterThan(0);
  const asked = calls.all.length;
  const row = await rowInView();
  const number = await row.getByText(/\S/).nth(1).innerText();
  await row.click();
  await page.getByText(`Sales No: ${number}`).waitFor();
  await screenshot(page, 'sales-view');
  await goBack();
  await list().waitFor();
  // The list is put back where it was, without asking the server again.
  await until('the list back at its offset', async () => (await restingScrollTop(list())) === scrolled);
  await page.getByText(number, { exact: true }).waitFor();
  expect(calls.all.slice(asked).map((call) => call.name)).toEqual([]);
  await goBack();
  await list().waitFor({ state: 'detached' });
});

it('changes the filter from a report, and the report and the dashboard follow it', async () => {
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();
  const opened = calls.of('salespage')[0]!;

  await page.getByTestId('filter_key').last().click();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  await page.getByRole('radio', { name: 'Last 30 days', checked: true }).waitFor();
  const asked = calls.all.length;
  await page.getByText('Save', { exact: true }).click();
  const { start, end } = rollingPeriod(30);
  const since = () => calls.all.slice(asked);
  await until('page 0 of the new period', () =>
    since().some((c) => c.name === 'salespage' && c.url.searchParams.get('page') === '0'),
  );
  const reload = since().find((c) => c.name === 'salespage')!;
  expect([reload.url.searchParams.get('page'), reload.url.searchParams.get('start')]).toEqual(['0', start]);
  expect(reload.url.searchParams.get('start')).not.toBe(opened.url.searchParams.get('start'));
  await page.getByTestId('report-row').first().waitFor();
  const range = `${start} to ${end}`;
  await page.getByText(range).last().waitFor();
  // The dashboard underneath heard the change and fetched its figures for the new period.
  await until('the dashboard asking for the new period', () => since().some((c) => c.name === 'performance'));
  expect(
    since()
      .filter((c) => c.name === 'performance')
      .at(-1)
      ?.url.searchParams.get('start'),
  ).toBe(start);

  await goBack();
  await page.getByText(range).first().waitFor();
  await screenshot(page, 'dashboard-after-report-filter');
});

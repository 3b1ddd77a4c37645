// Answers that come back out of order: a screen shows only what its newest request brought.
// The test holds the older requests in the browser and lets them go only once the newer answers
// are on screen: the order is then certain, however long anything takes on a busy machine.
import type { Page, Route } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { type ApiCall, ApiCalls, dashboardAnswered, e2eToday, pageSettled, until, wheelUntil } from './waits';

const noSales = 'No sales transaction in this period';
const api = '/mgrappapi/api/v1/';
type Json = Record<string, unknown>;

// Each test has a page of its own that starts signed in, its dashboard loaded.
let session: BrowserSession;
let page: Page;
let calls: ApiCalls;

// A week of this scale holds well over one page of sales documents.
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

const refresh = () => page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();

async function choosePeriod(label: string): Promise<void> {
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  await page.getByRole('radio', { name: label }).click();
  await page.getByText('Save', { exact: true }).click();
}

/** Answers a request with the server's own answer, bent by `bend`. */
async function answerBent(route: Route, bend: (real: unknown) => unknown): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, json: bend(await response.json()) });
}

/** Held requests of one route: each taken in turn by `release`. */
function holder() {
  const held: Route[] = [];
  return {
    held,
    hold: (route: Route) => {
      held.push(route);
    },
    async release(bend: (route: Route, real: unknown) => unknown): Promise<void> {
      for (const route of held.splice(0)) await answerBent(route, (real) => bend(route, real));
    },
  };
}

const nameOf = (route: Route) => new URL(route.request().url()).pathname.slice(api.length);

type CardCase = { name: string; id: string };
const salesProfit = { name: 'salesprofit', id: 'sales-profit-card' };
const byCategory = { name: 'salesbycategory', id: 'sales-by-category-card' };
const topSales = { name: 'topsales', id: 'top-sales-card' };
const hourly = { name: 'hourly', id: 'hourly-sales-card' };
const keyFigures = { name: 'performance', id: 'performance-card' };

describe('the dashboard refreshed while slow answers are under way', () => {
  // Two sets of cards, so that each case holds back only a few answers; the second round asks
  // for another period, as a refresh after a filter change does.
  it.each<[string, CardCase[], string]>([
    ['sales against cost, by category and top sales', [salesProfit, byCategory, topSales], 'Last 30 days'],
    ['sales by hour and the key figures', [hourly, keyFigures], 'This month'],
  ])('shows on %s only the answer of the newest request', async (_, slow, secondPeriod) => {
    const names = slow.map(({ name }) => name);
    // The first round is held and must never be shown; the second comes at once, every chart
    // in it empty and the key figures with an amount of their own.
    const first = holder();
    const amounts = { 1: 111111.11, 2: 222222.22 };
    const bend = (round: 1 | 2) => (route: Route, real: unknown) =>
      nameOf(route) === 'performance' ? { ...(real as Json), amount: amounts[round] } : round === 2 ? [] : real;
    let round: 1 | 2 = 1;
    await page.route(
      (url) => names.some((name) => url.pathname === `${api}${name}`),
      (route) => (round === 1 ? first.hold(route) : answerBent(route, (real) => bend(2)(route, real))),
    );

    const asked = calls.all.length;
    const since = (name: string) => calls.all.slice(asked).filter((c) => c.name === name);
    await refresh();
    await until('the first round held', () => first.held.length === names.length);
    const firstRound = names.map((name) => since(name)[0]!);
    round = 2;
    await choosePeriod(secondPeriod);
    await until('the second round answered', () => names.every((name) => since(name)[1]?.done));
    const secondRound = names.map((name) => since(name)[1]!);

    const showsSecondRound = async () => {
      for (const { id } of slow) {
        if (id === keyFigures.id) {
          await page
            .getByTestId('performance-tile')
            .filter({ has: page.getByText('Total Sales Amount', { exact: true }) })
            .getByText('222,222.22', { exact: true })
            .waitFor();
          expect(await page.getByText('111,111.11').count()).toBe(0);
        } else {
          await page.getByTestId(`${id}-box`).getByText(noSales, { exact: true }).waitFor();
          expect(await page.getByTestId(`${id}-box`).getByTestId('chart').count()).toBe(0);
        }
      }
    };
    await showsSecondRound();

    // Now the first round's answers arrive, later than the second's: they change nothing.
    expect(firstRound.some((c) => c.done)).toBe(false);
    await first.release(bend(1));
    await until('the first round answered', () => firstRound.every((c) => c.done));
    for (const [i, older] of firstRound.entries()) {
      expect(older.answeredAt!).toBeGreaterThan(secondRound[i]!.answeredAt!);
    }
    await pageSettled(page);
    await showsSecondRound();
    await screenshot(page, `ordering-dashboard-${names.join('-')}`);
  });
});

describe('a report refreshed while a further page loads', () => {
  it('ends with the refreshed list only', async () => {
    const further = holder();
    const isPage = (url: URL, n: string) => url.pathname === `${api}salespage` && url.searchParams.get('page') === n;
    let refreshed = false;
    // The further page is held; the refresh brings three documents of its own, marked last.
    await page.route(
      (url) => isPage(url, '1') || (refreshed && isPage(url, '0')),
      (route) =>
        isPage(new URL(route.request().url()), '1')
          ? further.hold(route)
          : answerBent(route, (real) => {
              const content = ((real as Json).content as Json[])
                .slice(0, 3)
                .map((d, i) => ({ ...d, docNum: `FRESH-${i + 1}` }));
              return { ...(real as Json), content, last: true, totalElements: 3, numberOfElements: 3, totalPages: 1 };
            }),
    );

    await openFromDrawer(page, 'Sales Report');
    const rows = page.getByTestId('report-row');
    await rows.first().waitFor();
    // Scroll towards the end of the list, should it not have asked for the next page by itself.
    await wheelUntil(page, page.getByTestId('report-list'), 'the further page held', () => further.held.length > 0);
    await page.getByText('Please wait loading more data').waitFor();
    const furtherCall = calls.of('salespage').find((c) => c.url.searchParams.get('page') === '1') as ApiCall;

    refreshed = true;
    await page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
    await page.getByText('FRESH-3', { exact: true }).waitFor();

    // The further page of the old list arrives after the refresh: it is dropped.
    expect(furtherCall.done).toBe(false);
    await further.release((_route, real) => real);
    await until('the further page answered', () => furtherCall.done);
    await pageSettled(page);
    const numbers = await rows
      .filter({ visible: true })
      .getByText(/^FRESH-\d$/)
      .allInnerTexts();
    expect(numbers).toEqual(['FRESH-1', 'FRESH-2', 'FRESH-3']);
    expect(await rows.filter({ visible: true }).count()).toBe(3);
    expect(await page.getByText('Please wait loading more data').count()).toBe(0);
    await screenshot(page, 'ordering-report');
  });
});

// Answers that come back out of order: a screen shows only what its newest request brought.
import type { Page, Request, Response } from 'playwright-core';
import { apiPath, demoAnswer, demoToken, pathOf, recentPeriod } from './demoAnswers';
import {
  type BrowserSession,
  clearFaults,
  type DemoServer,
  launchBrowser,
  screenshot,
  setFault,
  signIn,
  startDemoServer,
} from './harness';

const noSales = 'No sales transaction in this period';
type Json = Record<string, unknown>;

let server: DemoServer;
let session: BrowserSession;
let page: Page;
let token: string;
/** Every answer the page got, with when its request left and when the answer came. */
const answered: { path: string; page: string | null; sentAt: number; at: number }[] = [];
const sent = new WeakMap<Request, number>();

// A week of this scale holds well over one page of sales documents.
beforeAll(async () => {
  server = await startDemoServer({ scale: 0.1 });
  token = await demoToken(server.url);
  session = await launchBrowser();
  page = session.page;
  page.on('request', (r: Request) => {
    sent.set(r, Date.now());
  });
  page.on('response', (r: Response) => {
    const url = new URL(r.url());
    const sentAt = sent.get(r.request()) ?? 0;
    answered.push({ path: url.pathname, page: url.searchParams.get('page'), sentAt, at: Date.now() });
  });
  await signIn(page);
  const hint = page.getByTestId('coach-mark');
  await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
  await hint.waitFor({ state: 'detached', timeout: 10_000 });
}, 180_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

afterEach(async () => {
  await clearFaults();
  expect(session.pageErrors).toEqual([]);
});

const requestsOf = (paths: readonly string[]) =>
  Promise.all(paths.map((p) => page.waitForRequest((r) => pathOf(r.url()) === p, { timeout: 20_000 })));
const answersOf = (p: string) => answered.filter((a) => a.path === p);

const refresh = () => page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();

async function choosePeriod(label: string): Promise<void> {
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  await page.getByRole('radio', { name: label }).click();
  await page.getByText('Save', { exact: true }).click();
}

async function until(done: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

type CardCase = { name: string; id: string };
const salesProfit = { name: 'salesprofit', id: 'sales-profit-card' };
const byCategory = { name: 'salesbycategory', id: 'sales-by-category-card' };
const topSales = { name: 'topsales', id: 'top-sales-card' };
const hourly = { name: 'hourly', id: 'hourly-sales-card' };
const keyFigures = { name: 'performance', id: 'performance-card' };

describe('the dashboard refreshed while slow answers are under way', () => {
  // Chromium opens at most six connections to one server and lets a request wait for an
  // identical one under way: so at most three answers are held back at a time, and the second
  // round asks for another period, as a refresh after a filter change does.
  it.each<[string, CardCase[], string]>([
    ['sales against cost, by category and top sales', [salesProfit, byCategory, topSales], 'Last 30 days'],
    ['sales by hour and the key figures', [hourly, keyFigures], 'This month'],
  ])('shows on %s only the answer of the newest request', async (_, slow, secondPeriod) => {
    const period = recentPeriod();
    const real = new Map<string, Json | Json[]>();
    for (const { name } of slow) {
      const query = name === 'topsales' ? `${period}&limit=5` : period;
      real.set(name, (await demoAnswer(server.url, token, name, query)) as Json);
    }
    // The first round is slow and must never be shown; the second is quick, every chart in it
    // empty and the key figures with an amount of their own.
    const rounds = [
      { delayMs: 5000, amount: 111111.11, chartsEmpty: false, start: refresh },
      { delayMs: 600, amount: 222222.22, chartsEmpty: true, start: () => choosePeriod(secondPeriod) },
    ];
    const paths = slow.map(({ name }) => apiPath(name));
    const before = new Map(paths.map((p) => [p, answersOf(p).length]));

    for (const round of rounds) {
      for (const { name } of slow) {
        const body =
          name === 'performance'
            ? { ...real.get(name), amount: round.amount }
            : round.chartsEmpty
              ? []
              : real.get(name);
        await setFault(apiPath(name), { delayMs: round.delayMs, count: 1, body: JSON.stringify(body) });
      }
      const requested = requestsOf(paths);
      await round.start();
      await requested;
      // Each request has taken its fault before the next round's are set.
      await page.waitForTimeout(300);
    }

    const showsSecondRound = async () => {
      for (const { id } of slow) {
        if (id === keyFigures.id) {
          await page
            .getByLabel('Total Sales Amount', { exact: true })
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
    await until(() => paths.every((p) => answersOf(p).length >= before.get(p)! + 2));
    for (const p of paths) {
      const [first, second] = answersOf(p)
        .slice(before.get(p))
        .sort((a, b) => a.sentAt - b.sentAt);
      expect(first!.at).toBeGreaterThan(second!.at);
    }
    await page.waitForTimeout(500);
    await showsSecondRound();
    await screenshot(page, `ordering-dashboard-${slow.map(({ name }) => name).join('-')}`);
  });
});

describe('a report refreshed while a further page loads', () => {
  it('ends with the refreshed list only', async () => {
    const salespage = apiPath('salespage');
    const real = (await demoAnswer(server.url, token, 'salespage', `${recentPeriod()}&page=0&size=20`)) as Json;
    const content = (real.content as Json[]).slice(0, 3).map((d, i) => ({ ...d, docNum: `FRESH-${i + 1}` }));
    const refreshed = { ...real, content, last: true, totalElements: 3, numberOfElements: 3, totalPages: 1 };

    // The first page and the further page it leads to are both slow.
    await setFault(salespage, { delayMs: 2500, count: 2 });
    const further = page.waitForRequest(
      (r) => pathOf(r.url()) === salespage && new URL(r.url()).searchParams.get('page') === '1',
      { timeout: 30_000 },
    );
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Sales Report', { exact: true }).click();
    const rows = page.getByTestId('report-row');
    await rows.first().waitFor({ timeout: 20_000 });
    // Scroll towards the end of the list, should it not have asked for the next page by itself.
    let asked = false;
    void further.then(() => {
      asked = true;
    });
    const box = await page.getByTestId('report-list').boundingBox();
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 100 && !asked; i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await further;
    await page.getByText('Please wait loading more data').waitFor();
    const furtherAnswers = answersOf(salespage).filter((a) => a.page === '1').length;

    await page.waitForTimeout(300);
    await setFault(salespage, { count: 1, body: JSON.stringify(refreshed) });
    await page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
    await page.getByText('FRESH-3', { exact: true }).waitFor();

    // The further page of the old list arrives after the refresh: it is dropped.
    await until(() => answersOf(salespage).filter((a) => a.page === '1').length > furtherAnswers);
    await page.waitForTimeout(500);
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

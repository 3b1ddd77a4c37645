// Report paging in the browser: the first page alone is asked for until the user scrolls, and a
// fast scroll never reaches the end of the loaded rows.
import type { Page, Request } from 'playwright-core';
import { apiPath, pathOf } from './demoAnswers';
import { type BrowserSession, type DemoServer, launchBrowser, signIn, startDemoServer } from './harness';

let server: DemoServer;
let session: BrowserSession;
let page: Page;
/**
 * Page numbers asked for, in order of sending, over the whole run. Nothing clears it: each test
 * notes its length as `from` before acting and compares only the slice after that.
 */
const salesPages: string[] = [];
const salespage = apiPath('salespage');

/**
 * Counters that the fast-scroll test keeps on the page's own window, where its frame loop writes
 * them and a later evaluate reads them back.
 */
type PagingWindow = { __waitingLineSeen: number; __mostRows: number };

// A week of the full demo data holds far more than 60 pages of sales documents.
beforeAll(async () => {
  server = await startDemoServer({ scale: 1 });
  session = await launchBrowser();
  page = session.page;
  // Listening starts before the sign-in, so that the record is already running when the first
  // report is opened.
  page.on('request', (request: Request) => {
    if (pathOf(request.url()) === salespage) salesPages.push(new URL(request.url()).searchParams.get('page') ?? '');
  });
  await signIn(page);
  const hint = page.getByTestId('coach-mark');
  // The hint may not come at all, so running out of the 5 s is no failure here. If it did come, it
  // has to be gone before the tests begin clicking.
  await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
  await hint.waitFor({ state: 'detached', timeout: 10_000 });
}, 180_000);

afterAll(async () => {
  await session?.close();
  await server?.stop();
});

afterEach(() => expect(session.pageErrors).toEqual([]));

const list = () => page.getByTestId('report-list');
const rows = () => page.getByTestId('report-row');

async function openSalesReport() {
  await page.getByLabel('Open navigation menu').click();
  await page.getByText('Sales Report', { exact: true }).click();
  await rows().first().waitFor({ timeout: 20_000 });
}

async function leaveReport() {
  await page.getByRole('link', { name: /back/ }).last().click();
  // The session is shared, so the old list must be gone before the next test opens a report and
  // waits for its first row.
  await list().waitFor({ state: 'detached' });
}

/** The row elements in the page, and how many of them overlap the list's box. */
async function builtAndInView(): Promise<{ built: number; inView: number }> {
  // Both counts come from one pass inside the page, so no scrolling can fall between the
  // measurements. A row that merely touches the list's edge is not in view.
  return list().evaluate((node) => {
    const frame = node.getBoundingClientRect();
    const built = [...node.querySelectorAll('[data-testid="report-row"]')].map((row) => row.getBoundingClientRect());
    return { built: built.length, inView: built.filter((r) => r.top < frame.bottom && r.bottom > frame.top).length };
  });
}

/** Where the list's visible band ends, in rows. */
async function rowsScrolledThrough(rowHeight: number): Promise<number> {
  // With rows of 100 px, a scrollTop of 1000 and a list 600 px high, the band ends at row 16. Rows
  // are taken to be of one height.
  return list().evaluate((node, h) => (node.scrollTop + node.clientHeight) / h, rowHeight);
}

/**
 * The wheel acts on what lies under the pointer, so this has to come before the wheel is turned.
 */
async function pointAtList() {
  const box = await list().boundingBox();
  if (!box) throw new Error('no list box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

it('asks for the first page alone when opened, refreshed or re-filtered, and builds the rows in view', async () => {
  // The absence of a request cannot be waited for, so a fixed time is given for an unwanted one to
  // appear.
  const settle = () => page.waitForTimeout(1500);
  const expectOnlyFirstPage = async (from: number) => {
    await settle();
    expect(salesPages.slice(from)).toEqual(['0']);
    const { built, inView } = await builtAndInView();
    expect(inView).toBeGreaterThan(3);
    expect(built).toBeGreaterThanOrEqual(inView);
    expect(built).toBeLessThanOrEqual(20);
  };

  let from = salesPages.length;
  await openSalesReport();
  await expectOnlyFirstPage(from);

  from = salesPages.length;
  await page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).click();
  await rows().first().waitFor();
  await expectOnlyFirstPage(from);

  from = salesPages.length;
  await page.getByTestId('filter_key').filter({ visible: true }).click();
  await page.getByRole('radio', { name: 'Last 30 days' }).click();
  await page.getByText('Save', { exact: true }).click();
  await rows().first().waitFor();
  await expectOnlyFirstPage(from);
  await leaveReport();
});

it('asks for each further page in order, once the user has scrolled into the page before it', async () => {
  const from = salesPages.length;
  await openSalesReport();
  const rowHeight = (await rows().first().boundingBox())?.height ?? 100;
  await pointAtList();
  // Where the list stood when each further page was asked for.
  const askedAt: number[] = [];
  // A reading pace: about 600 px a second.
  for (let i = 0; i < 600 && askedAt.length < 3; i++) {
    await page.mouse.wheel(0, 60);
    await page.waitForTimeout(100);
    // Page 0 is left out: three requests since `from` make two further pages.
    const asked = salesPages.length - from - 1;
    if (asked > askedAt.length) askedAt.push(await rowsScrolledThrough(rowHeight));
  }
  expect(salesPages.slice(from)).toEqual(['0', '1', '2', '3']);
  // For k = 0 the band must end between rows 12 and 20, for k = 2 between rows 52 and 60.
  askedAt.forEach((through, k) => {
    // Page k + 1 is asked for near the end of the 20 (k + 1) rows loaded, never a page early.
    expect(through).toBeGreaterThan(20 * k + 12);
    expect(through).toBeLessThan(20 * (k + 1));
  });
  await leaveReport();
});

it('scrolls fast through 59 further pages without the waiting line coming into view', async () => {
  const from = salesPages.length;
  await openSalesReport();
  await pointAtList();
  await page.evaluate(() => {
    const w = window as unknown as PagingWindow;
    w.__waitingLineSeen = 0;
    w.__mostRows = 0;
    const watch = () => {
      const box = document.querySelector('[data-testid="report-list"]');
      const line = document.querySelector('[data-testid="loading-more"]');
      if (box && line) {
        const a = box.getBoundingClientRect();
        const b = line.getBoundingClientRect();
        // The waiting line may stand in the page outside the visible band; only frames where it
        // overlaps the list's box are counted.
        if (b.top < a.bottom && b.bottom > a.top) w.__waitingLineSeen += 1;
      }
      w.__mostRows = Math.max(w.__mostRows, document.querySelectorAll('[data-testid="report-row"]').length);
      requestAnimationFrame(watch);
    };
    watch();
  });
  const furtherPages = () => salesPages.length - from - 1;
  const started = Date.now();
  while (furtherPages() < 59) {
    // Gives up before the test's own 150 s run out, so that the failure tells how many pages came.
    if (Date.now() - started > 90_000) throw new Error(`only ${furtherPages()} further pages in 90 s`);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(30);
  }
  const seen = await page.evaluate(() => {
    const w = window as unknown as PagingWindow;
    return { waitingLine: w.__waitingLineSeen, mostRows: w.__mostRows };
  });
  expect(salesPages.slice(from)).toEqual(Array.from({ length: 60 }, (_, n) => String(n)));
  expect(seen.waitingLine).toBe(0);
  // Sixty pages of 20 make 1200 rows, yet no frame looked at may have held 40 row elements or
  // more.
  expect(seen.mostRows).toBeLessThan(40);
  await leaveReport();
}, 150_000);

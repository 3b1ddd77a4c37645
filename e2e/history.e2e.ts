import type { Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

let session: BrowserSession;
let page: Page;

const pages = signedInPages({ server: { scale: 0.1, today: e2eToday } });

const product = 'Korvel PRO Analytics';
/**
 * These are functions because page is replaced in every test; a locator made once here would have
 * no page to belong to.
 */
const reportHeading = () => page.getByRole('heading', { name: 'Sales Report' });
const splashTagline = () => page.getByText('Your On The Go Point Of Sale (POS) System');
const cards = () => page.getByText(/^Sales By Category/);

async function signedInOnDashboard() {
  let calls: ApiCalls | undefined;
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  if (calls) await dashboardAnswered(calls);
}

async function openSalesReport() {
  await openFromDrawer(page, 'Sales Report');
  await page.getByTestId('report-row').first().waitFor();
}

/** The address bar and the tab title have come to the screen. */
async function at(path: string, title: string) {
  // Only the path is compared, so the host and a query play no part. Address and title are polled
  // one after the other, as they need not change at the same moment.
  await until(`the address ${path}`, () => new URL(page.url()).pathname === path);
  await until(`the title ${title}`, async () => (await page.title()) === title);
}

it('goes dashboard, report, document, then Back, Back and Forward through the same screens', async () => {
  await signedInOnDashboard();
  await at('/dashboard', `Korvel POS Analytics · ${product}`);

  await openSalesReport();
  await at('/reports/sales', `Sales Report · ${product}`);

  const row = page.getByTestId('report-row').first();
  // The second non-blank text of the row is the document's number, which the view's heading line,
  // address and title are then checked against.
  const number = await row.getByText(/\S/).nth(1).innerText();
  await row.click();
  await page.getByText(`Sales No: ${number}`).waitFor();
  // The path keeps its percent escapes, so the number is encoded for the comparison: A/1 would be
  // expected as A%2F1.
  await at(`/reports/sales/${encodeURIComponent(number)}`, `${number} · ${product}`);
  await screenshot(page, 'history-document');

  await page.goBack();
  // The report's rows may stay in the page beneath the document, so finding them proves nothing
  // until the document's own text has gone.
  await page.getByText(`Sales No: ${number}`).waitFor({ state: 'detached' });
  await page.getByTestId('report-row').first().waitFor();
  await at('/reports/sales', `Sales Report · ${product}`);

  await page.goBack();
  await page.getByTestId('report-list').waitFor({ state: 'detached' });
  await cards().waitFor();
  await at('/dashboard', `Korvel POS Analytics · ${product}`);

  await page.goForward();
  await page.getByTestId('report-row').first().waitFor();
  expect(await reportHeading().isVisible()).toBe(true);
  await at('/reports/sales', `Sales Report · ${product}`);

  // The filter page opened from the report has its address too, and Back closes it.
  await page.getByTestId('filter_key').last().click();
  await page.getByText('Save', { exact: true }).waitFor();
  await at('/filter', `Filter · ${product}`);
  await page.goBack();
  await page.getByText('Save', { exact: true }).waitFor({ state: 'detached' });
  await at('/reports/sales', `Sales Report · ${product}`);
});

it.each([
  ['a report', false],
  ['a document, no longer in memory, on its report', true],
])('a reload on %s runs the start-up and lands there, the dashboard under it', async (_, onDocument) => {
  await signedInOnDashboard();
  await openSalesReport();
  // Both cases expect the same landing: a reload at a document's address ends on /reports/sales,
  // without the number.
  if (onDocument) {
    await page.getByTestId('report-row').first().click();
    await page.getByText(/^Sales No: /).waitFor();
  }

  await page.reload();
  // Seeing the splash screen proves that the app started anew; the rows awaited next then come
  // from that start.
  await splashTagline().waitFor();
  await page.getByTestId('report-row').first().waitFor({ timeout: 30_000 });
  expect(await reportHeading().isVisible()).toBe(true);
  await at('/reports/sales', `Sales Report · ${product}`);

  // Back walks down the stack that start-up built, and stays in the app.
  await page.goBack();
  await page.getByTestId('report-list').waitFor({ state: 'detached' });
  await cards().waitFor();
  await at('/dashboard', `Korvel POS Analytics · ${product}`);
});

it('an address opened signed out lands on the login page after start-up', async () => {
  session = await pages.openSession();
  page = session.page;
  await page.goto(new URL('/reports/sales', pages.server.url).href);
  await splashTagline().waitFor();
  // A first start: the introduction over the splash screen, its own address while it is up.
  await page.getByText('Continue', { exact: true }).click({ timeout: 15_000 });
  await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 30_000 });
  await at('/login', `Login · ${product}`);
});

// A report in a wide window: from 1100 px the opened document stands in a pane beside the list,
// with its own address, closed by Back; another row of the list takes the pane's place. Narrower
// windows open the document over the list, as on a phone.
import type { Page } from 'playwright-core';
import { openFromDrawer } from './drawer';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

type Doc = { docNum: string };
type Size = { width: number; height: number };

let session: BrowserSession;
let page: Page;

const pages = signedInPages({ server: { scale: 0.05, today: e2eToday } });

/** Signed in at `viewport`, the sales report open: its first documents. */
async function openReport(viewport: Size, colorScheme: 'light' | 'dark' = 'light'): Promise<Doc[]> {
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
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/salespage'));
  await openFromDrawer(page, 'Sales Report');
  const { content } = (await (await answer).json()) as { content: Doc[] };
  await page.getByText(content[0]!.docNum, { exact: true }).first().waitFor();
  return content;
}

const row = (doc: Doc) => page.getByText(doc.docNum, { exact: true }).first();
const heading = (doc: Doc) => page.getByText(`Sales No: ${doc.docNum}`, { exact: true });
const path = () => new URL(page.url()).pathname;
const filterButton = () => page.getByTestId('filter_key').filter({ visible: true });

it.each(['light', 'dark'] as const)('shows the list and the document side by side at 1440 x 900 (%s)', async (look) => {
  const docs = await openReport({ width: 1440, height: 900 }, look);
  const [a, b] = [docs[0]!, docs[1]!];
  await row(a).click();
  await heading(a).waitFor();
  expect(path()).toBe(`/reports/sales/${encodeURIComponent(a.docNum)}`);
  // The pane at the right, the list still shown and within reach at the left.
  const pane = (await page.locator('[data-split-pane]').boundingBox())!;
  expect(pane.x + pane.width).toBeCloseTo(1440, 0);
  expect(pane.width).toBeCloseTo(1440 * 0.55, 0);
  const list = (await row(b).boundingBox())!;
  expect(list.x + list.width).toBeLessThanOrEqual(pane.x + 1);
  await expect(filterButton().count()).resolves.toBe(1);
  await screenshot(page, `wide-report-split-1440x900-${look}`);

  // Another row of the list takes the pane's place: one Back closes the document.
  await row(b).click();
  await heading(b).waitFor();
  await heading(a).waitFor({ state: 'detached' });
  expect(path()).toBe(`/reports/sales/${encodeURIComponent(b.docNum)}`);

  // Printed, the document stands alone.
  await page.emulateMedia({ media: 'print' });
  await expect(row(a).isVisible()).resolves.toBe(false);
  await expect(heading(b).isVisible()).resolves.toBe(true);
  await page.emulateMedia({ media: 'screen' });

  await page.goBack();
  await heading(b).waitFor({ state: 'detached' });
  expect(path()).toBe('/reports/sales');
  await expect(page.locator('[data-split-pane]').count()).resolves.toBe(0);
  // The list has the window's width again; Forward, by the document's address, opens it beside it again.
  expect((await row(a).boundingBox())!.width).toBeGreaterThan(1000);
  await page.goForward();
  await heading(b).waitFor();
  await page.keyboard.press('Escape');
  await heading(b).waitFor({ state: 'detached' });
});

it('opens the document over the list below 1100 px, as on a phone, and beside it once the window is wider', async () => {
  const docs = await openReport({ width: 1024, height: 768 });
  const a = docs[0]!;
  await row(a).click();
  await heading(a).waitFor();
  await expect(page.locator('[data-split-pane]').count()).resolves.toBe(0);
  await until('the list covered', async () => (await filterButton().count()) === 0);
  await screenshot(page, 'wide-report-document-1024x768');
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.locator('[data-split-pane]').waitFor();
  await expect(heading(a).isVisible()).resolves.toBe(true);
  await until('the list beside it', async () => (await filterButton().count()) === 1);
  await page.goBack();
  await heading(a).waitFor({ state: 'detached' });
});

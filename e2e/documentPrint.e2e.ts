// A document printed from the browser: "Print" in the document view's app bar opens the
// browser's print, and the print stylesheet leaves out the app bar, the drawer and every button,
// shows every line of the document in full and keeps each line whole on a page. The browser's own
// print (its menu, its keys) gets the same.
import type { Page } from 'playwright-core';
import { type BrowserSession, screenshot } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

type Doc = { docNum: string; lines: { article: { itemCode: string } }[] };

let session: BrowserSession;
let page: Page;

const pages = signedInPages({ server: { scale: 0.05, today: e2eToday } });

const reports = {
  sales: { call: '/salespage', entries: ['Sales Report'], number: 'Sales No: ' },
  // Goods receipts run to 15 lines: more than a scrolling list draws at first.
  gr: { call: '/grpage', entries: ['Inventory Report', 'Goods Receipt Report'], number: 'GR No: ' },
} as const;

/** Signed in, a report open, then the document with the most lines of its first rows. */
async function openDocument(colorScheme: 'light' | 'dark', kind: keyof typeof reports = 'sales'): Promise<Doc> {
  const report = reports[kind];
  let calls: ApiCalls | undefined;
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
      // The browser's print dialog is the browser's own: counted here instead of opened.
      void p.addInitScript(() => {
        const counted = window as unknown as { printed: number };
        counted.printed = 0;
        window.print = () => {
          counted.printed += 1;
        };
      });
    },
  });
  page = session.page;
  await page.emulateMedia({ colorScheme });
  if (calls) await dashboardAnswered(calls);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(report.call));
  await page.getByLabel('Open navigation menu').click();
  for (const entry of report.entries) await page.getByText(entry, { exact: true }).click();
  const { content } = (await (await answer).json()) as { content: Doc[] };
  const doc = content.slice(0, 5).reduce((most, d) => (d.lines.length > most.lines.length ? d : most));
  await page.getByText(doc.docNum, { exact: true }).first().click();
  await page.getByText(`${report.number}${doc.docNum}`).waitFor();
  return doc;
}

const visible = (selector: string) =>
  page.locator(selector).evaluateAll((els) => els.filter((el) => (el as HTMLElement).offsetParent !== null).length);

it.each(['light', 'dark'] as const)(
  'prints the document alone, every line in full and whole, in the %s look',
  async (look) => {
    const doc = await openDocument(look);
    const banner = page.getByRole('banner').filter({ visible: true });
    await expect(banner.count()).resolves.toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Print', exact: true }).click();
    await until('the browser asked to print', () =>
      page.evaluate(() => (window as unknown as { printed: number }).printed === 1),
    );

    await page.emulateMedia({ media: 'print' });
    // No app bar, drawer or button; every line drawn, none cut by a scrolling box.
    expect(await visible('[role="banner"], [role="navigation"], [role="button"], button')).toBe(0);
    await until('every line laid out', async () => (await visible('[data-print="line"]')) === doc.lines.length);
    for (const line of doc.lines)
      await expect(page.getByText(line.article.itemCode, { exact: true }).first().isVisible()).resolves.toBe(true);
    const clipped = await page.locator('[data-print="lines"]').evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(clipped).toBeLessThanOrEqual(1);
    const breaks = await page
      .locator('[data-print="line"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).breakInside));
    expect(new Set(breaks)).toEqual(new Set(['avoid']));
    await screenshot(page, `document-print-${look}`);

    // Back on screen, the view is as before and Back still closes it.
    await page.emulateMedia({ media: 'screen' });
    await expect(banner.count()).resolves.toBeGreaterThan(0);
    await page.getByText(`Sales No: ${doc.docNum}`).waitFor();
    await page.goBack();
    await page.getByText(`Sales No: ${doc.docNum}`).waitFor({ state: 'detached' });
    await page.getByText('Total Amount:').first().waitFor();
  },
);

it("lays every line of a long document out for the browser's own print as well", async () => {
  const doc = await openDocument('light', 'gr');
  const shownBefore = await page.locator('[data-print="line"]').count();
  expect(doc.lines.length).toBeGreaterThan(10);
  // The browser's menu or Ctrl+P: "beforeprint" first, then the print layout.
  const laidOut = await page.evaluate(() => {
    window.dispatchEvent(new Event('beforeprint'));
    return document.querySelectorAll('[data-print="line"]').length;
  });
  expect(laidOut).toBe(doc.lines.length);
  await page.evaluate(() => window.dispatchEvent(new Event('afterprint')));
  // Back on screen, the scrolling list again.
  await until(
    'the scrolling list back',
    async () => (await page.locator('[data-print="line"]').count()) === shownBefore,
  );
  await page.getByTestId('document-lines').waitFor();
});

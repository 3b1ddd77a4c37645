// The sales report in Chromium against the demo server: 1,000 documents loaded by scrolling,
// then the row elements in the page, the longest main-thread task during the scroll and the
// JS heap growth.
import type { Page } from 'playwright-core';
import { buildWeb, launchBrowser, signIn, startDemoServer } from '../e2e/harness';

const wantedDocuments = 1000;
const goals = { rows: 60, longestTaskMs: 50, heapRatio: 3 };

type LongTaskWindow = { __longTasks: number[] };

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

function highestRowIndex(consoleLines: readonly string[]): number {
  let highest = -1;
  for (const line of consoleLines) {
    const match = /index: (\d+)$/.exec(line);
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return highest;
}

function figure(label: string, value: string, goal: string, met: boolean): void {
  console.log(`  ${label.padEnd(34)} ${value.padStart(10)}   goal ${goal}   ${met ? 'met' : 'NOT met'}`);
}

export async function benchReports(): Promise<void> {
  await buildWeb();
  // A week of the full demo data holds well over 1,000 sales documents.
  const server = await startDemoServer({ scale: 1 });
  const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  try {
    const { page, context, consoleLines } = session;
    await context.addInitScript(() => {
      const w = window as unknown as LongTaskWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(server.url);
    await signIn(page);
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Sales Report', { exact: true }).click();
    const list = page.getByTestId('report-list');
    await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const heapFirstPage = await heapUsedMb(page);

    const box = await list.boundingBox();
    if (!box) throw new Error('the report list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      (window as unknown as LongTaskWindow).__longTasks = [];
    });
    const started = Date.now();
    while (highestRowIndex(consoleLines) < wantedDocuments - 1) {
      if (Date.now() - started > 240_000) {
        throw new Error(`only ${highestRowIndex(consoleLines) + 1} rows reached in 4 minutes`);
      }
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(500);
    const scrollSeconds = (Date.now() - started) / 1000;
    const longTasks = await page.evaluate(() => (window as unknown as LongTaskWindow).__longTasks);
    const rows = await page.getByTestId('report-row').count();
    const heapAfter = await heapUsedMb(page);
    const pagesAsked = server.log().filter((line) => line.includes('/mgrappapi/api/v1/salespage')).length;

    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(
      `sales report: ${highestRowIndex(consoleLines) + 1} rows reached, ${pagesAsked} pages asked, ` +
        `${scrollSeconds.toFixed(1)} s of scrolling, ${longTasks.length} long tasks`,
    );
    figure('row elements in the page', String(rows), `< ${goals.rows}`, rows < goals.rows);
    figure(
      'longest main-thread task',
      `${longest.toFixed(0)} ms`,
      `< ${goals.longestTaskMs} ms`,
      longest < goals.longestTaskMs,
    );
    const ratio = heapAfter / heapFirstPage;
    figure(
      'JS heap after scroll / first page',
      `${ratio.toFixed(2)}x`,
      `< ${goals.heapRatio}x`,
      ratio < goals.heapRatio,
    );
    console.log(
      `  (heap ${heapFirstPage.toFixed(1)} MB after the first page, ${heapAfter.toFixed(1)} MB after the scroll)`,
    );
  } finally {
    await session.close();
    await server.stop();
  }
}

if (require.main === module) {
  benchReports().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// The dashboard's JS heap over many refreshes, in Chromium against the demo server: in a fresh
// browser each run, signed in, 100 refreshes whose figures change on every other one (so that
// every card redraws), the heap read after the 10th and after the 100th, each once the charts'
// entry animations are over and after a forced collection. A heap that keeps growing is a leak.
import type { CDPSession, Page } from 'playwright-core';
import { buildWeb, clearFaults, launchBrowser, setFault, signIn, startDemoServer } from '../e2e/harness';
import { otherFigures, prepare, signedInCardsDrawn } from './dashboard';
import { goal, info, NotReached } from './figures';
import { apiPrefix, cardCalls, type ProbeWindow } from './pageProbe';

const runs = 5;
const refreshes = 100;
const firstReading = 10;
/** Past the charts' entry animations. */
const settleMs = 1500;

async function heapMb(cdp: CDPSession): Promise<number> {
  // The app's console lines, kept for the attached driver only: a user's browser keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // A second collection frees what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** One tap on "Refresh", until the five cards are drawn from its answers. */
async function refresh(page: Page, n: number): Promise<void> {
  const since = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.mark());
  await page.getByLabel('Refresh', { exact: true }).first().click();
  await page
    .waitForFunction((s) => (window as unknown as ProbeWindow).__bench.allDrawn(s), since, {
      timeout: 30_000,
      polling: 50,
    })
    .catch(() => {
      throw new NotReached('the dashboard after "Refresh"', `refresh ${n}: not every card drawn within 30 s`);
    });
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.rest());
}

async function memoryRun(url: string): Promise<{ at10: number; at100: number }> {
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context } = session;
    await prepare(context);
    await page.goto(url);
    await signIn(page);
    await signedInCardsDrawn(page);
    const other = await otherFigures(url, page);
    const cdp = await context.newCDPSession(page);
    let at10 = Number.NaN;
    for (let n = 1; n <= refreshes; n++) {
      // Store 1's figures on odd refreshes, all stores' on even ones: the 10th and the 100th alike.
      if (n % 2 === 1) {
        for (const call of cardCalls) {
          await setFault(`${apiPrefix}${call}`, { body: other[call], count: 1 }, url);
        }
      }
      try {
        await refresh(page, n);
      } finally {
        await clearFaults(url);
      }
      if (n === firstReading || n === refreshes) {
        await page.waitForTimeout(settleMs);
        await page.evaluate(() => (window as unknown as ProbeWindow).__bench.forget());
        const mb = await heapMb(cdp);
        if (n === firstReading) at10 = mb;
        else return { at10, at100: mb };
      }
    }
    throw new Error('unreachable');
  } finally {
    await session.close();
  }
}

export async function benchMemory(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer();
  const readings: { at10: number; at100: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) readings.push(await memoryRun(server.url));
  } finally {
    await server.stop();
  }
  console.log(
    `  JS heap after a forced collection, ${refreshes} refreshes at 1x (figures changing on every other), ${runs} runs, each a fresh browser:`,
  );
  info(
    `JS heap after ${firstReading} refreshes`,
    readings.map((r) => r.at10),
    'MB',
  );
  info(
    `JS heap after ${refreshes} refreshes`,
    readings.map((r) => r.at100),
    'MB',
  );
  goal(
    `JS heap growth, ${firstReading} to ${refreshes} refreshes`,
    readings.map((r) => (r.at100 / r.at10 - 1) * 100),
    '<=',
    10,
    '%',
  );
}

if (require.main === module) {
  benchMemory().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

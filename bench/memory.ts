// The dashboard's JS heap over many refreshes, in Chromium against the demo server: in a fresh
// browser each run, signed in, 100 refreshes whose figures change on every other one (so that
// every card redraws), the heap read after the 10th and after the 100th, each once the charts'
// entry animations are over and after a forced collection. A heap that keeps growing is a leak.
// Beside it, the heap without V8's compiled code, from a heap snapshot: functions that grow hot
// over the refreshes get optimised code of their own, which is not the app's data.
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

type Reading = { heapMb: number; withoutCodeMb: number };

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

/** The self sizes of a heap snapshot's JS nodes: compiled code, the browser's own objects and the snapshot's roots left out. */
function jsObjectsMb(snap: Snapshot): number {
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const leftOut = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (!leftOut.has(types[snap.nodes[i + typeAt] as number] ?? '')) bytes += snap.nodes[i + sizeAt] as number;
  }
  return bytes / (1024 * 1024);
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // The app's console lines, kept for the attached driver only: a user's browser keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  // A second collection frees what the first one's finalizers let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return { heapMb: usedSize / (1024 * 1024), withoutCodeMb: jsObjectsMb(JSON.parse(chunks.join('')) as Snapshot) };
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

async function memoryRun(url: string): Promise<{ at10: Reading; at100: Reading }> {
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context } = session;
    await prepare(context);
    await page.goto(url);
    await signIn(page);
    await signedInCardsDrawn(page);
    const other = await otherFigures(url, page);
    const cdp = await context.newCDPSession(page);
    let at10: Reading | undefined;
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
        const now = await reading(cdp);
        if (n === firstReading) at10 = now;
        else if (at10) return { at10, at100: now };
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
  const readings: { at10: Reading; at100: Reading }[] = [];
  try {
    for (let i = 0; i < runs; i++) readings.push(await memoryRun(server.url));
  } finally {
    await server.stop();
  }
  console.log(
    `  JS heap after a forced collection, ${refreshes} refreshes at 1x (figures changing on every other), ${runs} runs, each a fresh browser:`,
  );
  const growth = (pick: (r: Reading) => number) => readings.map((r) => (pick(r.at100) / pick(r.at10) - 1) * 100);
  info(
    `JS heap after ${firstReading} refreshes`,
    readings.map((r) => r.at10.heapMb),
    'MB',
  );
  info(
    `JS heap after ${refreshes} refreshes`,
    readings.map((r) => r.at100.heapMb),
    'MB',
  );
  goal(
    `JS heap growth, ${firstReading} to ${refreshes} refreshes`,
    growth((r) => r.heapMb),
    '<=',
    10,
    '%',
  );
  info(
    `JS objects after ${firstReading} refreshes (snapshot, no compiled code)`,
    readings.map((r) => r.at10.withoutCodeMb),
    'MB',
  );
  info(
    `JS objects growth, ${firstReading} to ${refreshes} refreshes`,
    growth((r) => r.withoutCodeMb),
    '%',
  );
}

if (require.main === module) {
  benchMemory().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

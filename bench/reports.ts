// The sales report in Chromium against the demo server: 1,000 documents loaded by scrolling,
// then the row elements in the page, the longest main-thread task during the scroll and the
// JS heap growth. The scroll runs twice: once as a user's browser runs it, once with every
// console line of the app sent to the test driver (the app logs each row built and each sales
// page, and shipping those lines out of the page costs main-thread time of its own). Then, with
// the CPU slowed 4x, the time from the drawer to the first rows and the frames drawn while
// flinging through ten further pages, five runs.
import os from 'node:os';
import type { Page } from 'playwright-core';
import { buildWeb, type DemoServer, launchBrowser, signIn, startDemoServer } from '../e2e/harness';
import { goal, info, NotReached } from './figures';
import { presetsScript } from './pageProbe';

const pageSize = 20;
const wantedDocuments = 1000;
const goals = { rows: 60, longestTaskMs: 50, heapRatio: 3 };

type BenchWindow = { __longTasks: { start: number; duration: number }[]; __scrollStart: number };

async function heapUsedMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

function figure(label: string, value: string, goal: string, met: boolean): void {
  console.log(`  ${label.padEnd(34)} ${value.padStart(10)}   goal ${goal}   ${met ? 'met' : 'NOT met'}`);
}

async function scrollRun(server: DemoServer, consoleToDriver: boolean): Promise<void> {
  const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  try {
    const { page, context } = session;
    await context.addInitScript((keepConsole: boolean) => {
      const w = window as unknown as BenchWindow;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // Without a debugger attached the browser keeps console lines to itself.
      if (!keepConsole) console.log = () => {};
    }, consoleToDriver);
    await page.goto(server.url);
    await signIn(page);
    const pagesAsked = () => server.log().filter((line) => line.includes('/mgrappapi/api/v1/salespage 200')).length;
    const pagesBefore = pagesAsked();
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Sales Report', { exact: true }).click();
    const list = page.getByTestId('report-list');
    await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const heapFirstPage = await heapUsedMb(page);

    const box = await list.boundingBox();
    if (!box) throw new Error('the report list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Entries reach the observer late: a task before this moment (the forced collection of
    // the heap reading, say) may still arrive, so the scroll's tasks are told by their start.
    await page.evaluate(() => {
      (window as unknown as BenchWindow).__scrollStart = performance.now();
    });
    const loaded = () => (pagesAsked() - pagesBefore) * pageSize;
    const rowHeight = (await page.getByTestId('report-row').first().boundingBox())?.height ?? 100;
    // Scrolled down to the 1,000th document.
    const atEnd = () =>
      list.evaluate((node, bottom) => node.scrollTop + node.clientHeight >= bottom, wantedDocuments * rowHeight);
    const started = Date.now();
    while (loaded() < wantedDocuments || !(await atEnd())) {
      if (Date.now() - started > 240_000) throw new Error(`only ${loaded()} documents loaded in 4 minutes`);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const scrollSeconds = (Date.now() - started) / 1000;
    const longTasks = await page.evaluate(() => {
      const w = window as unknown as BenchWindow;
      return w.__longTasks.filter((task) => task.start >= w.__scrollStart).map((task) => task.duration);
    });
    const rows = await page.getByTestId('report-row').count();
    const heapAfter = await heapUsedMb(page);

    const longest = longTasks.length ? Math.max(...longTasks) : 0;
    console.log(
      `sales report, console lines ${consoleToDriver ? 'sent to the test driver' : 'kept in the page'}: ` +
        `${loaded()} documents loaded, ${scrollSeconds.toFixed(1)} s of scrolling, ` +
        (longTasks.length
          ? `${longTasks.length} long tasks (${[...longTasks]
              .sort((a, b) => b - a)
              .slice(0, 5)
              .map((d) => d.toFixed(0))
              .join(', ')} ms)`
          : 'no long task'),
    );
    figure('row elements in the page', String(rows), `< ${goals.rows}`, rows < goals.rows);
    // The browser reports tasks of 50 ms and more only.
    figure(
      'longest main-thread task',
      longTasks.length ? `${longest.toFixed(0)} ms` : '< 50 ms',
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
  }
}

type FlingWindow = {
  __frames: number[];
  __blankFrames: number;
  __firstRowAt: number;
  __openedAt: number;
  __watching: boolean;
};

/** What one fling through the sales report at 4x CPU showed. */
export type FlingFigures = {
  /** From the click on the drawer entry to the first frame with rows in the list's box. */
  firstRowsMs: number;
  /** Gaps between drawn frames while flinging: median, 95th percentile, longest. */
  gapMedianMs: number;
  gapP95Ms: number;
  gapMaxMs: number;
  /** Frames in which the middle of the list's box showed no row. */
  blankFrames: number;
  frames: number;
  load: number;
};

const flingPages = 10;

// Page script, as text: tsx names the functions it compiles with a helper the page lacks.
// Counts every frame from the first one with rows in the list's box, and those in which the
// middle of the box shows no row; notes when the drawer entry was clicked.
const frameWatcher = `(() => {
  const w = window;
  w.__frames = [];
  w.__blankFrames = 0;
  w.__firstRowAt = 0;
  w.__openedAt = 0;
  w.__watching = true;
  document.addEventListener('click', (event) => {
    if (!w.__openedAt) w.__openedAt = event.timeStamp;
  }, true);
  const watch = (at) => {
    if (!w.__watching) return;
    const box = document.querySelector('[data-testid="report-list"]');
    if (box) {
      const frame = box.getBoundingClientRect();
      const middle = frame.top + frame.height / 2;
      const shown = [...box.querySelectorAll('[data-testid="report-row"]')].some((row) => {
        const r = row.getBoundingClientRect();
        return r.top <= middle && r.bottom >= middle;
      });
      if (shown && !w.__firstRowAt) w.__firstRowAt = at;
      if (w.__firstRowAt) {
        w.__frames.push(at);
        if (!shown) w.__blankFrames += 1;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;
const cpuSlowdown = 4;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;
}

/**
 * Opens the sales report on a phone-sized page with the CPU slowed 4x and flings through
 * `flingPages` further pages (600 px every 30 ms), watching every frame the page draws.
 */
export async function flingRun(server: DemoServer): Promise<FlingFigures> {
  const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  try {
    const { page, context } = session;
    await context.addInitScript(() => {
      console.log = () => {};
    });
    await page.goto(server.url);
    await signIn(page);
    const hint = page.getByTestId('coach-mark');
    await hint.waitFor({ timeout: 5000 }).catch(() => undefined);
    await hint.waitFor({ state: 'detached', timeout: 20_000 });
    let pages = 0;
    page.on('request', (request) => {
      if (request.url().includes('/salespage')) pages += 1;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.getByLabel('Open navigation menu').click();
    const entry = page.getByText('Sales Report', { exact: true });
    await entry.waitFor();
    await page.evaluate(frameWatcher);
    await entry.click();
    const list = page.getByTestId('report-list');
    await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const box = await list.boundingBox();
    if (!box) throw new Error('the report list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const firstRowsMs = await page.evaluate(() => {
      const w = window as unknown as FlingWindow;
      w.__frames = [];
      w.__blankFrames = 0;
      return w.__firstRowAt - w.__openedAt;
    });
    const before = pages;
    const started = Date.now();
    while (pages - before < flingPages) {
      if (Date.now() - started > 120_000) throw new Error(`only ${pages - before} further pages in 2 minutes`);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    const seen = await page.evaluate(() => {
      const w = window as unknown as FlingWindow;
      w.__watching = false;
      return { frames: w.__frames, blank: w.__blankFrames };
    });
    const gaps = seen.frames.slice(1).map((at, n) => at - (seen.frames[n] ?? at));
    const sorted = [...gaps].sort((a, b) => a - b);
    return {
      firstRowsMs,
      gapMedianMs: percentile(sorted, 0.5),
      gapP95Ms: percentile(sorted, 0.95),
      gapMaxMs: sorted.at(-1) ?? 0,
      blankFrames: seen.blank,
      frames: seen.frames.length,
      load: os.loadavg()[0] ?? 0,
    };
  } finally {
    await session.close();
  }
}

export function printFling(label: string, f: FlingFigures): void {
  console.log(
    `  ${label}: first rows ${f.firstRowsMs.toFixed(0)} ms; frame gaps median ${f.gapMedianMs.toFixed(1)} ms, ` +
      `p95 ${f.gapP95Ms.toFixed(1)} ms, longest ${f.gapMaxMs.toFixed(0)} ms over ${f.frames} frames; ` +
      `${f.blankFrames} blank frames; load average ${f.load.toFixed(2)}`,
  );
}

const flingRuns = 5;

export async function benchReports(): Promise<void> {
  await buildWeb();
  // A week of the full demo data holds well over 1,000 sales documents.
  const server = await startDemoServer({ scale: 1 });
  try {
    await scrollRun(server, false);
    if (process.env.BENCH_QUICK !== '1') await scrollRun(server, true);
    const runs: FlingFigures[] = [];
    for (let run = 0; run < (process.env.BENCH_QUICK === '1' ? 1 : flingRuns); run++) {
      runs.push(await flingRun(server));
      printFling(`fling ${run + 1} at ${cpuSlowdown}x CPU`, runs[run] as FlingFigures);
    }
    info(
      'sales report at 4x CPU: load average during the runs',
      runs.map((r) => r.load),
      '',
    );
    goal(
      'sales report at 4x CPU: drawer click to first rows',
      runs.map((r) => r.firstRowsMs),
      '<=',
      1000,
      'ms',
    );
    goal(
      'sales report at 4x CPU: frame gap p95 while flinging',
      runs.map((r) => r.gapP95Ms),
      '<=',
      100,
      'ms',
    );
    info(
      'sales report at 4x CPU: longest frame gap while flinging',
      runs.map((r) => r.gapMaxMs),
      'ms',
    );
    goal(
      'sales report at 4x CPU: blank frames while flinging',
      runs.map((r) => r.blankFrames),
      '<=',
      0,
      '',
    );
  } finally {
    await server.stop();
  }
}

if (require.main === module) {
  benchReports().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// A report flung through 50 pages at 4x CPU slowdown, in a fresh browser each run: wheel turns
// every 50 ms, as a fling comes, until the 1,000th document is in view; the longest gap between
// frames meanwhile, and whether each page was asked for once.
const longFlingRuns = 5;
const longFlingPages = 50;

type LongFlingWindow = { __frames: number[]; __framing: boolean; __flingTasks: number[] };
type Flung = { longestGapMs: number; longestTaskMs: number; seconds: number; askedTwice: number };

/**
 * Records every frame's time until `__framing` is set false, and the tasks over 50 ms meanwhile.
 * Plain JS text: no compiled helpers reach the page.
 */
const frameRecorder = `(() => {
  window.__frames = [];
  window.__framing = true;
  window.__flingTasks = [];
  new PerformanceObserver((list) => {
    if (window.__framing) for (const e of list.getEntries()) window.__flingTasks.push(e.duration);
  }).observe({ type: 'longtask' });
  const frame = (t) => {
    window.__frames.push(t);
    if (window.__framing) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function longFlingRun(server: DemoServer): Promise<Flung> {
  const session = await launchBrowser({ viewport: { width: 412, height: 915 } });
  try {
    const { page, context } = session;
    await context.addInitScript({ content: presetsScript({ introDisplayed: 'true', firstRun: 'false' }) });
    const salespage = '/mgrappapi/api/v1/salespage';
    const asked: number[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === salespage) asked.push(Number(url.searchParams.get('page')));
    });
    await page.goto(server.url);
    await signIn(page);
    await page.getByLabel('Open navigation menu').click();
    await page.getByText('Sales Report', { exact: true }).click();
    const list = page.getByTestId('report-list');
    await page.getByTestId('report-row').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const rowHeight = (await page.getByTestId('report-row').first().boundingBox())?.height ?? 100;
    const box = await list.boundingBox();
    if (!box) throw new NotReached('the sales report', 'the report list has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const from = asked.length;
    await page.evaluate(frameRecorder);
    const atEnd = () =>
      list.evaluate(
        (node, bottom) => node.scrollTop + node.clientHeight >= bottom,
        longFlingPages * pageSize * rowHeight,
      );
    const started = Date.now();
    while (!(await atEnd())) {
      if (Date.now() - started > 240_000) {
        throw new NotReached(
          `page ${longFlingPages} of the sales report`,
          `${asked.length - from} pages asked in 4 minutes`,
        );
      }
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(50);
    }
    const seconds = (Date.now() - started) / 1000;
    const { frames, tasks } = await page.evaluate(() => {
      const w = window as unknown as LongFlingWindow;
      w.__framing = false;
      return { frames: w.__frames, tasks: w.__flingTasks };
    });
    const gaps = frames.slice(1).map((t, i) => t - (frames[i] as number));
    const pages = asked;
    const missing = Array.from({ length: longFlingPages }, (_, n) => n).filter((n) => !pages.includes(n));
    if (missing.length)
      throw new NotReached(`page ${longFlingPages} of the sales report`, `pages ${missing.join(', ')} never asked for`);
    return {
      longestGapMs: Math.max(...gaps),
      longestTaskMs: Math.max(0, ...tasks),
      seconds,
      askedTwice: pages.length - new Set(pages).size,
    };
  } finally {
    await session.close();
  }
}

export async function benchReportFling(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer({ scale: 1 });
  const results: Flung[] = [];
  try {
    for (let i = 0; i < longFlingRuns; i++) results.push(await longFlingRun(server));
  } finally {
    await server.stop();
  }
  console.log(
    `  the sales report flung through ${longFlingPages} pages at 4x, ${longFlingRuns} runs, each a fresh browser:`,
  );
  goal(
    'fling 4x: longest gap between frames',
    results.map((r) => r.longestGapMs),
    '<=',
    100,
    'ms',
  );
  info(
    'fling 4x: longest task',
    results.map((r) => r.longestTaskMs),
    'task ms',
  );
  info(
    `fling 4x: wheel turns until page ${longFlingPages} is in view`,
    results.map((r) => r.seconds),
    's',
  );
  goal(
    'fling 4x: page requests beyond one per page',
    results.map((r) => r.askedTwice),
    '<=',
    0,
    '',
  );
}

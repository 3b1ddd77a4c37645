// The login page at 4x CPU, each run in a fresh browser whose first load of the app is the one
// measured: the longest task before the page shows (the main script's), the longest task in the
// 5 s after it shows (the chart chunk's load and warm-up fall in them), and when the chart chunk
// was in. `npx tsx bench/loginPage.ts [export ...]` alternates the runs between the exports given
// (before/after pairs, one right after the other); without any it measures the browser tests' export.
import { loadavg } from 'node:os';
import path from 'node:path';
import { buildWeb, chartChunkScript, launchBrowser, startDemoServer } from '../e2e/harness';
import { prepare, throttle } from './dashboard';
import { goal, info, NotReached } from './figures';

const runs = Number(process.env.BENCH_RUNS) || 5;
/** How long after the login page shows its own work must be over. */
const quietMs = 5000;

type Run = { beforeShown: number; afterShown: number; longAfter: number; chunkIn: number };

// Every task of 50 ms or more, from the page's first script on (buffered: the observer may start
// late), and the moment the login page's e-mail field is first in the page.
const longTaskProbe = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (document.querySelector('input[placeholder="Email"]')) {
      window.__loginShown = performance.now();
      seen.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
})();`;

async function oneRun(url: string): Promise<Run> {
  const session = await launchBrowser();
  try {
    const { page, context } = session;
    await prepare(context);
    await context.addInitScript({ content: longTaskProbe });
    await throttle(await context.newCDPSession(page), 4);
    await page.goto(url);
    const email = page.getByPlaceholder('Email', { exact: true }).first();
    try {
      await email.waitFor({ timeout: 60_000 });
    } catch {
      throw new NotReached('the login page', (await page.locator('body').innerText()).slice(0, 200));
    }
    const shown = await page.evaluate(() => (window as unknown as { __loginShown: number }).__loginShown);
    // A function, not a text: the page's policy refuses to evaluate a text.
    await page.waitForFunction((until) => performance.now() > until, shown + quietMs, {
      timeout: 60_000,
      polling: 250,
    });
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
    const chunk = await page.evaluate(
      (pattern) =>
        performance.getEntriesByType('resource').find((e) => new RegExp(pattern).test(e.name)) as
          | PerformanceResourceTiming
          | undefined,
      chartChunkScript.source,
    );
    if (!chunk) throw new NotReached('the chart chunk', `not loaded within ${quietMs} ms of the login page`);
    const before = tasks.filter(([start]) => start < shown).map(([, d]) => d);
    // The task that puts the field in is the one that shows the page: the page's own work comes after it.
    const after = tasks.filter(([start]) => start >= shown && start < shown + quietMs).map(([, d]) => d);
    return {
      beforeShown: Math.max(0, ...before),
      afterShown: Math.max(0, ...after),
      longAfter: after.length,
      chunkIn: chunk.responseEnd - shown,
    };
  } finally {
    await session.close();
  }
}

const label = (dir: string | undefined) => (dir ? path.basename(dir) : 'export');

async function measure(dirs: (string | undefined)[]): Promise<Map<string | undefined, Run[]>> {
  const results = new Map<string | undefined, Run[]>(dirs.map((d) => [d, []]));
  for (let i = 0; i < runs; i++) {
    for (const dir of dirs) {
      const server = await startDemoServer(dir ? { args: ['--static', dir] } : {});
      try {
        const run = await oneRun(server.url);
        results.get(dir)?.push(run);
        console.log(
          `  run ${i + 1} ${label(dir)}: before shown ${run.beforeShown.toFixed(0)} ms, after ${run.afterShown.toFixed(0)} ms (${run.longAfter} long), chunk in +${run.chunkIn.toFixed(0)} ms; load ${loadavg()
            .map((l) => l.toFixed(1))
            .join(' ')}`,
        );
      } finally {
        await server.stop();
      }
    }
  }
  return results;
}

function report(name: string, list: Run[]): void {
  info(
    `${name}: longest task before the login page shows (4x)`,
    list.map((r) => r.beforeShown),
    'ms',
  );
  goal(
    `${name}: longest task in the ${quietMs / 1000} s after it shows (4x; 0 = none of 50 ms)`,
    list.map((r) => r.afterShown),
    '<=',
    49.9,
    'ms',
  );
  info(
    `${name}: tasks of 50 ms or more in those ${quietMs / 1000} s`,
    list.map((r) => r.longAfter),
    'tasks',
  );
  info(
    `${name}: chart chunk in, after the page shows`,
    list.map((r) => r.chunkIn),
    'ms',
  );
}

export async function benchLoginPage(): Promise<void> {
  await buildWeb();
  const results = await measure([undefined]);
  report('login page', results.get(undefined) ?? []);
}

if (require.main === module) {
  const dirs = process.argv.slice(2).map((d) => path.resolve(d));
  (dirs.length ? measure(dirs).then((r) => r) : buildWeb().then(() => measure([undefined])))
    .then((results) => {
      for (const [dir, list] of results) report(label(dir), list);
      console.log(
        `  load average at the end: ${loadavg()
          .map((l) => l.toFixed(1))
          .join(' ')}`,
      );
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    });
}

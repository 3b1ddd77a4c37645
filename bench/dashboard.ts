// The dashboard in Chromium against the demo server: the five answers delayed by 100 to 1,600 ms
// (do all five requests leave together, and how soon after the slowest answer is the last card
// drawn), and a refresh at 4x CPU slowdown (the longest main-thread task).
import type { Page } from 'playwright-core';
import { buildWeb, clearFaults, launchBrowser, setFault, signIn, startDemoServer } from '../e2e/harness';

const api = '/mgrappapi/api/v1/';
const delays: [string, number][] = [
  ['performance', 100],
  ['hourly', 200],
  ['salesbycategory', 400],
  ['topsales', 800],
  ['salesprofit', 1600],
];
const allCards = [
  'performance-card',
  'hourly-sales-card-box',
  'sales-by-category-card-box',
  'top-sales-card-box',
  'sales-profit-card-box',
];
const runs = 10;
const leaveGoalMs = 20;
const drawGoalMs = 50;
const longTaskGoalMs = 100;

type Probe = { t0: number; drawn: Record<string, number>; longTasks: { start: number; duration: number }[] };
type ProbeWindow = { __dash: Probe & { reset(): void } };

/**
 * A card counts as drawn at the first frame after its content replaced its progress: the
 * performance card's tiles, a chart's SVG paths. Long tasks are collected all along. Plain JS
 * text: tsx would add helpers to a compiled function that the page lacks.
 */
const probeScript = `(() => {
  if (!localStorage.getItem('firstRun')) localStorage.setItem('firstRun', 'false'); // no first-run hint
  const ids = ${JSON.stringify(allCards)};
  const probe = { t0: 0, drawn: {}, armed: {}, longTasks: [] };
  probe.reset = () => { probe.t0 = performance.now(); probe.drawn = {}; probe.armed = {}; probe.longTasks = []; };
  window.__dash = probe;
  const hasContent = (box) =>
    box.querySelector('[data-testid="performance-tile"]') ||
    [...box.querySelectorAll('svg path')].filter((p) => (p.getAttribute('d') || '').length > 10).length >= 2;
  new MutationObserver(() => {
    for (const id of ids) {
      const box = document.querySelector('[data-testid="' + id + '"]');
      if (!box || probe.drawn[id] !== undefined) continue;
      if (box.querySelector('[data-testid="progress"]')) { probe.armed[id] = true; continue; }
      if (probe.armed[id] && hasContent(box)) {
        probe.drawn[id] = -1;
        requestAnimationFrame((frame) => { probe.drawn[id] = frame; });
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as ProbeWindow).__dash.reset();
    performance.clearResourceTimings();
  });
}

async function refreshAndWait(page: Page): Promise<void> {
  await page.getByLabel('Refresh', { exact: true }).first().click();
  await page.waitForFunction(
    (ids) => ids.every((id) => ((window as unknown as ProbeWindow).__dash.drawn[id] ?? -1) > 0),
    allCards,
    { timeout: 60_000 },
  );
}

type Run = { leaveSpreadMs: number; lastDrawnAfterSlowestMs: number; requests: number };

async function readRun(page: Page): Promise<Run> {
  const { drawn, timings } = await page.evaluate((prefix) => {
    const probe = (window as unknown as ProbeWindow).__dash;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const timings = entries
      .filter((e) => e.startTime >= probe.t0 && new URL(e.name).pathname.startsWith(prefix))
      .map((e) => ({ path: new URL(e.name).pathname.slice(prefix.length), start: e.startTime, end: e.responseEnd }));
    return { drawn: probe.drawn, timings };
  }, api);
  const mine = timings.filter((t) => delays.some(([p]) => p === t.path));
  const starts = mine.map((t) => t.start);
  const slowestAnswer = Math.max(...mine.map((t) => t.end));
  const lastDrawn = Math.max(...allCards.map((id) => drawn[id] ?? Number.NaN));
  return {
    leaveSpreadMs: Math.max(...starts) - Math.min(...starts),
    lastDrawnAfterSlowestMs: lastDrawn - slowestAnswer,
    requests: mine.length,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function benchDashboard(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer();
  // Tall enough that every card is laid out in view.
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context } = session;
    await context.addInitScript({ content: probeScript });
    await page.goto(server.url);
    await signIn(page);
    await page.waitForFunction(
      (ids) => ids.every((id) => ((window as unknown as ProbeWindow).__dash.drawn[id] ?? -1) > 0),
      allCards,
      { timeout: 60_000 },
    );

    for (const [name, delayMs] of delays) await setFault(`${api}${name}`, { delayMs }, server.url);
    const measured: Run[] = [];
    for (let i = 0; i < runs; i++) {
      await resetProbe(page);
      await refreshAndWait(page);
      const run = await readRun(page);
      if (run.requests !== delays.length) throw new Error(`expected ${delays.length} requests, saw ${run.requests}`);
      measured.push(run);
    }
    await clearFaults(server.url);

    const spread = median(measured.map((r) => r.leaveSpreadMs));
    const draw = median(measured.map((r) => r.lastDrawnAfterSlowestMs));
    console.log(`  answers delayed ${delays.map(([p, d]) => `${p} ${d}`).join(', ')} ms; median of ${runs} refreshes`);
    console.log(
      `    five requests leave within   ${ms(spread).padStart(9)}   goal <= ${leaveGoalMs} ms   ${verdict(spread <= leaveGoalMs)}` +
        `   (worst ${ms(Math.max(...measured.map((r) => r.leaveSpreadMs)))})`,
    );
    console.log(
      `    slowest answer -> last card  ${ms(draw).padStart(9)}   goal <= ${drawGoalMs} ms   ${verdict(draw <= drawGoalMs)}` +
        `   (worst ${ms(Math.max(...measured.map((r) => r.lastDrawnAfterSlowestMs)))})`,
    );

    // A refresh at 4x CPU slowdown, with the chart animations played out.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await resetProbe(page);
    await refreshAndWait(page);
    await page.waitForTimeout(2500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const tasks = await page.evaluate(() => (window as unknown as ProbeWindow).__dash.longTasks);
    const longest = Math.max(0, ...tasks.map((t) => t.duration));
    console.log(
      `  refresh at 4x CPU slowdown: longest main-thread task ${ms(longest).padStart(9)}   goal <= ${longTaskGoalMs} ms   ` +
        `${verdict(longest <= longTaskGoalMs)}   (${tasks.length} task${tasks.length === 1 ? '' : 's'} over 50 ms)`,
    );
  } finally {
    await session.close();
    await server.stop();
  }
}

if (require.main === module) {
  benchDashboard().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

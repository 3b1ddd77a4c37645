// The chart cards on the web: the gzip size the chart code adds to the exported app (its lazily
// loaded chunk), and in Chromium against the demo server the time from the four chart answers'
// arrival to the four charts drawn, on the first dashboard and on refreshes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { buildWeb, launchBrowser, signIn, startDemoServer } from '../e2e/harness';
import { firstScreenScripts } from './bundle';

const boxes = ['sales-profit-card-box', 'sales-by-category-card-box', 'top-sales-card-box', 'hourly-sales-card-box'];
const calls = ['salesprofit', 'salesbycategory', 'topsales', 'hourly'];
const refreshes = 5;

type Probe = { t0: number; drawn: Record<string, number>; reset(): void };
type ProbeWindow = { __charts: Probe };

/**
 * Watches the four boxes: a box counts as drawn when, after showing its progress, it holds an
 * SVG with paths. Plain JS text: tsx would add helpers to a compiled function that the page lacks.
 */
const probeScript = `(() => {
  const ids = ${JSON.stringify(boxes)};
  const probe = { t0: 0, drawn: {}, armed: {} };
  probe.reset = () => { probe.t0 = performance.now(); probe.drawn = {}; probe.armed = {}; };
  window.__charts = probe;
  new MutationObserver(() => {
    const now = performance.now();
    for (const id of ids) {
      const box = document.querySelector('[data-testid="' + id + '"]');
      if (!box || probe.drawn[id] !== undefined) continue;
      if (box.querySelector('[data-testid="progress"]')) { probe.armed[id] = true; continue; }
      const paths = [...box.querySelectorAll('svg path')].filter((p) => (p.getAttribute('d') || '').length > 10);
      if (probe.armed[id] && paths.length >= 2) probe.drawn[id] = now;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

type Run = { sinceLastAnswerMs: number; perChartMs: number[] };

async function measure(page: Page, trigger: () => Promise<void>): Promise<Run> {
  await page.evaluate(() => {
    (window as unknown as ProbeWindow).__charts.reset();
    performance.clearResourceTimings();
  });
  await trigger();
  await page.waitForFunction(
    (ids) => ids.every((id) => (window as unknown as ProbeWindow).__charts.drawn[id] !== undefined),
    boxes,
    { timeout: 60_000 },
  );
  return readRun(page);
}

async function readRun(page: Page): Promise<Run> {
  const { drawn, answers } = await page.evaluate((names) => {
    const probe = (window as unknown as ProbeWindow).__charts;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // No named local functions in here: tsx would wrap them in a helper the page lacks.
    const answers = names.map((name) => {
      const mine = entries.filter((e) => e.startTime >= probe.t0 && new URL(e.name).pathname.endsWith(`/${name}`));
      return mine.length ? Math.max(...mine.map((e) => e.responseEnd)) : Number.NaN;
    });
    return { drawn: probe.drawn, answers };
  }, calls);
  const drawnAt = boxes.map((id) => drawn[id] ?? Number.NaN);
  return {
    sinceLastAnswerMs: Math.max(...drawnAt) - Math.max(...answers),
    perChartMs: drawnAt.map((t, i) => t - (answers[i] ?? Number.NaN)),
  };
}

function chartChunkSizes(dist: string): { chartKb: number; files: string[]; firstScreenKb: number } {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const first = new Set(firstScreenScripts(dist).map((f) => path.resolve(f)));
  const lazy = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js') && !first.has(path.resolve(jsDir, name)))
    .filter((name) => /^Chart-/.test(name));
  const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;
  return {
    chartKb: lazy.reduce((sum, name) => sum + gzipKb(path.join(jsDir, name)), 0),
    files: lazy,
    firstScreenKb: [...first].reduce((sum, file) => sum + gzipKb(file), 0),
  };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

export async function benchCharts(): Promise<void> {
  const dist = await buildWeb();
  const { chartKb, files, firstScreenKb } = chartChunkSizes(dist);
  console.log(`  chart code (lazy chunk ${files.join(', ') || 'NOT FOUND'}): ${chartKb.toFixed(1)} KB gzip`);
  console.log(`  first screen JS, without the chart code:    ${firstScreenKb.toFixed(1)} KB gzip`);

  const server = await startDemoServer();
  const session = await launchBrowser({ viewport: { width: 412, height: 2000 } });
  try {
    const { page, context } = session;
    await context.addInitScript({ content: probeScript });
    await page.goto(server.url);
    const first = await measure(page, () => signIn(page));
    const again: Run[] = [];
    for (let i = 0; i < refreshes; i++) {
      again.push(await measure(page, () => page.getByLabel('Refresh', { exact: true }).first().click()));
    }
    console.log('  answers to four charts drawn (last answer -> last chart; per chart: its answer -> drawn)');
    console.log(
      `    first dashboard (loads the chart chunk): ${ms(first.sinceLastAnswerMs)}; per chart ${first.perChartMs.map(ms).join(', ')}`,
    );
    console.log(
      `    refresh, median of ${refreshes}:            ${ms(median(again.map((r) => r.sinceLastAnswerMs)))}; ` +
        `slowest ${ms(Math.max(...again.map((r) => r.sinceLastAnswerMs)))}`,
    );
    console.log(`    (chart order: ${calls.join(', ')}; each chart then animates for about 1 s)`);
  } finally {
    await session.close();
    await server.stop();
  }
}

if (require.main === module) {
  benchCharts().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

// The chart cards on the web: the gzip size of the chart code (its lazily loaded chunk), and in
// Chromium against the demo server, per chart, the time from its own answer to its drawing, on
// the first dashboard after "Login" (each on a fresh browser) and on refreshes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, chartChunkScript, demoAccount, launchBrowser, signIn, startDemoServer } from '../e2e/harness';
import { firstScreenScripts } from './bundle';
import { cardsAfter, prepare, signedInCardsDrawn } from './dashboard';
import { info, NotReached } from './figures';
import { cards, type ProbeRead } from './pageProbe';

const runs = 5;
/**
 * The order of this list is the order of the numbers `perChart` returns, and the report at the end
 * looks them up by the same index.
 */
const charts = cards.filter((c) => c.call !== 'performance');

/**
 * Counts the scripts whose name matches the chart chunk pattern, less those index.html loads
 * itself. Both sides go through path.resolve, so that the same file compares equal however its
 * path was put together.
 */
function chartChunk(dist: string): { kb: number; files: string[] } {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const first = new Set(firstScreenScripts(dist).map((f) => path.resolve(f)));
  const files = readdirSync(jsDir).filter(
    (name) => chartChunkScript.test(`/${name}`) && !first.has(path.resolve(jsDir, name)),
  );
  return {
    kb: files.reduce((sum, name) => sum + gzipSync(readFileSync(path.join(jsDir, name))).length / 1024, 0),
    files,
  };
}

/** Each chart's answer to its drawing, in ms. */
const perChart = (r: ProbeRead) =>
  charts.map(({ id, call }) => (r.drawn[id] ?? Number.NaN) - (r.answers[call]?.end ?? Number.NaN));

export async function benchCharts(): Promise<void> {
  const dist = await buildWeb();
  const { kb, files } = chartChunk(dist);
  // An empty match would otherwise be reported as 0.0 KB, so the bench stops here, before the
  // server is started.
  if (files.length === 0) throw new Error('no lazily loaded chart chunk in the export');
  console.log(`  chart code, lazy chunk ${files.join(', ')}: ${kb.toFixed(1)} KB gzip`);

  const server = await startDemoServer();
  // One row per run, one column per chart in the order of `charts`.
  const first: number[][] = [];
  const again: number[][] = [];
  try {
    for (let i = 0; i < runs; i++) {
      // A new browser for each run, so that scripts cached by one run cannot shorten the next.
      const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
      try {
        const { page, context } = session;
        // Must come before goto: init scripts only run in pages loaded after they are added, and
        // the probe has to be there from the start.
        await prepare(context);
        await page.goto(server.url);
        const email = page.getByPlaceholder('Email', { exact: true }).first();
        await email.waitFor({ timeout: 30_000 }).catch(() => {
          throw new NotReached('the login page', 'no e-mail field');
        });
        await email.fill(demoAccount.email);
        await page.getByPlaceholder('Password', { exact: true }).first().fill(demoAccount.password);
        // The click is passed as a function because `cardsAfter` has to set its mark before the
        // tap, to tell the requests that follow it from earlier ones.
        const { r } = await cardsAfter(page, 'the dashboard after "Login"', () =>
          page.getByText('Login', { exact: true }).first().click(),
        );
        // A chart whose answer ended at 1,200 ms and which was drawn at 1,240 ms gives 40.
        first.push(perChart(r));
      } finally {
        await session.close();
      }
    }
    // The refreshes share one signed-in page, so these figures are for charts that have been drawn
    // before.
    const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
    try {
      const { page, context } = session;
      await prepare(context);
      await page.goto(server.url);
      await signIn(page);
      // Waits for the sign-in's own drawing to finish, so that its requests do not fall into the
      // first refresh.
      await signedInCardsDrawn(page);
      // No pause is needed between taps, as `cardsAfter` returns only after the settling time.
      for (let i = 0; i < runs; i++) {
        const { r } = await cardsAfter(page, 'the dashboard after "Refresh"', () =>
          page.getByLabel('Refresh', { exact: true }).first().click(),
        );
        again.push(perChart(r));
      }
    } finally {
      await session.close();
    }
  } finally {
    await server.stop();
  }
  console.log('  each chart, its answer to its drawing (1x; each chart then animates in):');
  // Turns the rows per run into one list per chart. A missing time is NaN, which makes `figureOf`
  // throw instead of printing a false median.
  charts.forEach(({ call }, i) => {
    info(
      `first dashboard after "Login": ${call}`,
      first.map((run) => run[i] ?? Number.NaN),
      'ms',
    );
    info(
      `refresh: ${call}`,
      again.map((run) => run[i] ?? Number.NaN),
      'ms',
    );
  });
}

// Runs only when started directly, so importing `benchCharts` measures nothing. A failure sets the
// exit code and lets the process end by itself.
if (require.main === module) {
  benchCharts().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

// One chart at a time, on a page of its own: how long a chart drawn already takes to draw other
// figures, through the app's drawing step, merged into the chart (what the app does where that
// is sound) against the same figures drawn from a reset chart. Away from the dashboard, so that
// the rest of the page's work does not hide a difference of a few milliseconds per chart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { launchBrowser, rootDir } from '../e2e/harness';
import { throttle } from './dashboard';
import { figureOf, info, NotReached } from './figures';
import type { DrawRun } from './pages/chartDraw';

const runs = 5;
const redraws = 15;

async function bundlePage(dir: string): Promise<string> {
  await build({
    entryPoints: [path.join(__dirname, 'pages', 'chartDraw.ts')],
    bundle: true,
    minify: true,
    outfile: path.join(dir, 'chartDraw.js'),
    tsconfig: path.join(rootDir, 'tsconfig.json'),
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    logLevel: 'error',
  });
  const html = path.join(dir, 'index.html');
  writeFileSync(html, '<!doctype html><html><body><script src="chartDraw.js"></script></body></html>');
  return pathToFileURL(html).href;
}

export async function benchChartDraw(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvel-chart-draw-'));
  const session = await launchBrowser({ viewport: { width: 412, height: 900 } });
  try {
    const url = await bundlePage(dir);
    const { page, context } = session;
    await page.goto(url);
    const cdp = await context.newCDPSession(page);
    const draw = (wholly: boolean) =>
      page.evaluate(([w, n]) => (window as unknown as { drawBench(w: boolean, n: number): DrawRun }).drawBench(w, n), [
        wholly,
        redraws,
      ] as const);
    // The code compiled and warm, as on a dashboard that has drawn once already.
    await draw(false);
    await draw(true);
    for (const rate of [1, 4]) {
      await throttle(cdp, rate);
      // Per kind and way, the median redraw of each run; the two ways run by turns.
      const seen: Record<string, { merged: number[]; reset: number[] }> = {};
      for (let i = 0; i < runs; i++) {
        for (const wholly of [false, true]) {
          const result = await draw(wholly);
          for (const [kind, r] of Object.entries(result)) {
            const merges = wholly ? 0 : redraws;
            if (r.merged !== merges || r.shapes === 0 || r.redrawMs.length !== redraws) {
              throw new NotReached(
                `the ${kind} chart's redraws`,
                `${r.merged} of ${r.redrawMs.length} merged (expected ${merges}), ${r.shapes} shapes drawn`,
              );
            }
            const entry = seen[kind] ?? { merged: [], reset: [] };
            seen[kind] = entry;
            (wholly ? entry.reset : entry.merged).push(figureOf(r.redrawMs).median);
          }
        }
      }
      console.log(`  at ${rate}x, ${redraws} redraws per chart and run, the median redraw of each of ${runs} runs:`);
      for (const [kind, { merged, reset }] of Object.entries(seen)) {
        info(`redraw ${rate}x, ${kind}: merged into the chart`, merged, 'ms');
        info(`redraw ${rate}x, ${kind}: from a reset chart`, reset, 'ms');
      }
    }
  } finally {
    await session.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchChartDraw().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

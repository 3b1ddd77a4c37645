// Size of the exported web app's JavaScript, gzip-compressed: what a returning signed-out user's
// browser loads until the login page is shown (the splash, then the login page, whatever chunks
// that takes), what it loads until the login page's own work is over (the chart chunk it fetches
// once shown, and the page quiet), and all of it.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb, launchBrowser, startDemoServer } from '../e2e/harness';
import { goal, info, NotReached } from './figures';
import { apiPrefix, loginShownScript, presetsScript } from './pageProbe';
import { longTaskCountScript, watchQuiet } from './quiet';

const runs = 5;

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1024;

/** The scripts index.html loads itself; chunks behind a dynamic import() come later. */
export function firstScreenScripts(distDir: string): string[] {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1] ?? '');
  return sources.filter((src) => src.startsWith('/')).map((src) => path.join(distDir, src.split('?')[0] ?? ''));
}

export function bundleSizes(distDir: string): { firstScreenKb: number; allKb: number; chunks: number } {
  const all = jsFiles(distDir);
  const sum = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0);
  return { firstScreenKb: sum(firstScreenScripts(distDir)), allKb: sum(all), chunks: all.length };
}

type Loaded = { beforeShown: string[]; untilQuiet: string[] };

/**
 * The exported files of every script the page asked its own server for before the login page
 * showed, and until its own work was over.
 */
async function scriptsOfLogin(url: string, dist: string): Promise<Loaded> {
  const session = await launchBrowser();
  try {
    const { page, context } = session;
    await context.addInitScript({ content: presetsScript({ introDisplayed: 'true' }) });
    await context.addInitScript({ content: loginShownScript });
    await context.addInitScript({ content: longTaskCountScript });
    const watch = watchQuiet({
      onRequests: (started, ended) => {
        page.on('request', started);
        page.on('requestfinished', ended);
        page.on('requestfailed', ended);
      },
      evaluate: (js) => page.evaluate(js),
    });
    await page.goto(url);
    try {
      await page.waitForFunction(() => (window as { __loginShown?: number }).__loginShown !== undefined, undefined, {
        timeout: 30_000,
        polling: 100,
      });
      await page.waitForLoadState('networkidle');
    } catch {
      throw new NotReached('the login page', (await page.locator('body').innerText()).slice(0, 200));
    }
    const { shown, scripts, devinfo } = await page.evaluate((prefix) => {
      const entries = performance.getEntriesByType('resource');
      const at = (window as { __loginShown?: number }).__loginShown ?? 0;
      return {
        shown: at,
        scripts: entries
          .filter((e) => e.startTime <= at && new URL(e.name).origin === location.origin)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
        devinfo: entries.some((e) => e.startTime <= at && new URL(e.name).pathname === `${prefix}sub/devinfo`),
      };
    }, apiPrefix);
    // The login page follows the device record: shown without it, it is not the one measured.
    if (!shown || !devinfo) throw new NotReached('the login page', 'shown before the device record was asked for');
    await watch.quiet('the login page');
    const files = (paths: string[]) => [...new Set(paths)].map((p) => path.join(dist, p)).sort();
    return { beforeShown: files(scripts), untilQuiet: files([...scripts, ...watch.scripts()]) };
  } finally {
    await session.close();
  }
}

export async function benchBundle(): Promise<void> {
  const dist = await buildWeb();
  const { firstScreenKb, allKb, chunks } = bundleSizes(dist);
  const server = await startDemoServer();
  const loaded: Loaded[] = [];
  try {
    for (let i = 0; i < runs; i++) loaded.push(await scriptsOfLogin(server.url, dist));
  } finally {
    await server.stop();
  }
  const kb = (files: string[]) => files.reduce((total, file) => total + gzipKb(file), 0);
  const names = (pick: (l: Loaded) => string[]) =>
    [...new Set(loaded.flatMap(pick))].map((file) => path.basename(file)).join(', ');
  console.log(`  web bundle, gzip: ${chunks} JS file${chunks === 1 ? '' : 's'}`);
  console.log(`  before the login page shows: ${names((l) => l.beforeShown)}`);
  console.log(`  until its own work is over: ${names((l) => l.untilQuiet)}`);
  info(
    'JS before the login page shows',
    loaded.map((l) => kb(l.beforeShown)),
    'KB',
  );
  goal(
    'JS the login page loads, until quiet',
    loaded.map((l) => kb(l.untilQuiet)),
    '<=',
    480,
    'KB',
  );
  info('JS index.html loads itself', [firstScreenKb], 'KB');
  goal('all JS', [allKb], '<=', 500, 'KB');
}

if (require.main === module) {
  benchBundle().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

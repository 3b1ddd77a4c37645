// Lighthouse (mobile, its default simulated slow network and 4x CPU) on the login page and on the
// signed-in dashboard, in Debian's Chromium against the demo server.
import type { Page } from 'puppeteer-core';
import { buildWeb, chromiumPath, demoAccount, startDemoServer } from '../e2e/harness';

const scoreGoal = 95;
const runsPerPage = 3;
const tbtGoalMs = 150;

type Outcome = { score: number; tbtMs: number; lcpMs: number; finalUrl: string };

async function waitForText(page: Page, text: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (t: string) => (document.body?.textContent ?? '').includes(t),
    { timeout: timeoutMs },
    text,
  );
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  const field = await page.waitForSelector(`input[placeholder="${placeholder}"]`, { timeout: 30_000 });
  await field?.click({ clickCount: 3 });
  await field?.type(value);
}

async function clickText(page: Page, text: string): Promise<void> {
  const target = await page.waitForSelector(`::-p-text(${text})`, { timeout: 30_000 });
  await target?.click();
}

/** Through the introduction to the login page, so that later starts open the login page. */
async function toLoginPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await clickText(page, 'Continue');
  await page.waitForSelector('input[placeholder="Email"]', { timeout: 30_000 });
}

async function signIn(page: Page): Promise<void> {
  await fill(page, 'Email', demoAccount.email);
  await fill(page, 'Password', demoAccount.password);
  await clickText(page, 'Login');
  await page.waitForSelector('[aria-label="Refresh"]', { timeout: 30_000 });
  // Past the first-run hint, which would otherwise draw over the next dashboard.
  await page.evaluate(() => localStorage.setItem('firstRun', 'false'));
}

export async function benchLighthouse(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
  await buildWeb();
  const server = await startDemoServer();
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...(asRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--disable-dev-shm-usage',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    // The storage prepared here (introduction seen, then signed in) must survive into each run.
    const run = async (): Promise<Outcome> => {
      const result = await lighthouse(
        server.url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
        page,
      );
      if (!result) throw new Error('Lighthouse returned no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      // LH_DETAILS=1 prints where the time goes: the long tasks and the main-thread breakdown.
      if (process.env.LH_DETAILS) {
        for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown']) {
          const items = (lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? [];
          console.log(id, JSON.stringify(items.slice(0, 12)));
        }
        for (const id of ['first-contentful-paint', 'speed-index', 'interactive', 'cumulative-layout-shift']) {
          console.log(id, lhr.audits[id]?.numericValue, lhr.audits[id]?.score);
        }
      }
      return {
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
        finalUrl: lhr.finalDisplayedUrl,
      };
    };

    // The median run of each page (by score), as Lighthouse's own advice on variance has it.
    const medianOf = async (): Promise<Outcome> => {
      const outcomes: Outcome[] = [];
      for (let i = 0; i < runsPerPage; i++) outcomes.push(await run());
      outcomes.sort((a, b) => a.score - b.score || b.tbtMs - a.tbtMs);
      const middle = outcomes[Math.floor(outcomes.length / 2)];
      if (!middle) throw new Error('no Lighthouse run');
      return middle;
    };

    await toLoginPage(page, server.url);
    const login = await medianOf();
    await page.goto(server.url);
    await waitForText(page, 'Login');
    await signIn(page);
    const dashboard = await medianOf();
    const shown = await page.evaluate(() => document.body.textContent ?? '');
    if (!shown.includes('Sales vs Cost')) throw new Error('the dashboard run did not end on the dashboard');

    const line = (label: string, o: Outcome) => {
      console.log(
        `  ${label.padEnd(10)} score ${String(o.score).padStart(3)}   goal >= ${scoreGoal}   ${o.score >= scoreGoal ? 'met' : 'NOT met'}` +
          `   TBT ${o.tbtMs.toFixed(0).padStart(4)} ms   goal < ${tbtGoalMs} ms   ${o.tbtMs < tbtGoalMs ? 'met' : 'NOT met'}` +
          `   (LCP ${(o.lcpMs / 1000).toFixed(1)} s)`,
      );
    };
    console.log(`  Lighthouse 12.2.3, mobile, simulated throttling; median of ${runsPerPage} runs per page`);
    line('login', login);
    line('dashboard', dashboard);
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.stop();
  }
}

if (require.main === module) {
  benchLighthouse().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}

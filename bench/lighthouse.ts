// Lighthouse 12.2.3 (mobile: its simulated slow network and 4x CPU) on the two screens a user
// starts on, in Debian's Chromium against the demo server, each a navigation that ends only once
// the screen is there: the login page (shown after the splash, once the device record is in) for
// a returning signed-out user, and the dashboard with all five cards drawn for a stored sign-in.
// Each run starts from a blank page with an empty HTTP cache and the stored preferences kept. A
// run whose page did not make that screen's requests fails the bench: its score would be some
// other screen's.
import type { Browser, Page } from 'puppeteer-core';
import { buildWeb, chromiumPath, demoAccount, startDemoServer } from '../e2e/harness';
import { goal, info, NotReached } from './figures';
import { apiPrefix, cardCalls, cards } from './pageProbe';

// LH_RUNS=1 for a quick look while working; the bench's figures take five.
const runsPerScreen = Number(process.env.LH_RUNS) || 5;

type Outcome = { score: number; tbtMs: number; lcpMs: number; jsKb: number };

type Screen = {
  name: string;
  /** The requests the screen makes: the audited page must have made each. */
  calls: string[];
  /** In the page, after the navigation: true once the screen is shown. Text, so no compiled helpers reach the page. */
  shown: string;
};

const loginPage: Screen = {
  name: 'the login page',
  calls: ['sub/devinfo'],
  shown: `!!document.querySelector('input[placeholder="Email"]') && performance.getEntriesByType('resource').some((e) => e.name.includes(${JSON.stringify(`${apiPrefix}sub/devinfo`)}))`,
};

const dashboard: Screen = {
  name: 'the dashboard with its five cards drawn',
  calls: cardCalls,
  shown: `(() => {
    const ids = ${JSON.stringify(cards.map((c) => c.id))};
    return ids.every((id) => {
      const box = document.querySelector('[data-testid="' + id + '"]');
      return !!box && !box.querySelector('[data-testid="progress"]') &&
        !!(box.querySelector('[data-testid="performance-tile"]') || box.querySelector('canvas'));
    });
  })()`,
};

/** What the page's scripts took over the wire (the server may send them uncompressed). */
function scriptTransferKb(lhr: { audits: Record<string, { details?: unknown } | undefined> }): number {
  const items =
    (lhr.audits['network-requests']?.details as { items?: { url?: string; transferSize?: number }[] } | undefined)
      ?.items ?? [];
  const bytes = items.filter((i) => /\.js(\?|$)/.test(i.url ?? '')).reduce((sum, i) => sum + (i.transferSize ?? 0), 0);
  return bytes / 1024;
}

function requestedPaths(lhr: { audits: Record<string, { details?: unknown } | undefined> }): string[] {
  const items = (lhr.audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)?.items ?? [];
  return items.flatMap((item) => {
    try {
      return [new URL(item.url ?? '').pathname];
    } catch {
      return [];
    }
  });
}

async function audit(page: Page, url: string, screen: Screen): Promise<Outcome> {
  const { navigation } = await import('lighthouse');
  // Leave the page of the run before first, as Lighthouse's own runs do: its teardown (several
  // hundred milliseconds for a dashboard of charts) would otherwise count in this run's trace.
  await page.goto('about:blank');
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  let reached = true;
  const result = await navigation(
    page,
    async () => {
      await page.goto(url);
      await page.waitForFunction(screen.shown, { polling: 100, timeout: 60_000 }).catch(() => {
        reached = false;
      });
    },
    {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], disableStorageReset: true },
      },
      flags: { logLevel: 'error' },
    },
  );
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  if (!reached) throw new NotReached(screen.name, 'not shown within 60 s of the navigation');
  const paths = requestedPaths(lhr);
  const missing = screen.calls.filter((call) => !paths.includes(`${apiPrefix}${call}`));
  if (missing.length) {
    throw new NotReached(
      screen.name,
      `the audited page made no request to ${missing.join(', ')} (it made ${paths.join(' ')})`,
    );
  }
  // LH_DETAILS=1 prints where the time goes: the long tasks and the main-thread breakdown.
  if (process.env.LH_DETAILS) {
    const observed =
      ((lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)?.items ?? [])[0] ?? {};
    console.log('metrics', JSON.stringify(observed));
    for (const id of ['long-tasks', 'bootup-time', 'mainthread-work-breakdown', 'largest-contentful-paint-element']) {
      const items = (lhr.audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? [];
      console.log(id, JSON.stringify(items.slice(0, 12)));
    }
  }
  for (const warning of lhr.runWarnings) console.log(`    Lighthouse warning: ${String(warning)}`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    jsKb: scriptTransferKb(lhr),
  };
}

/** A returning user: the introduction and the first-run hint seen. */
async function returningUser(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => {
    localStorage.setItem('introDisplayed', 'true');
    localStorage.setItem('firstRun', 'false');
  });
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const email = await page.waitForSelector('input[placeholder="Email"]', { timeout: 30_000 }).catch(() => null);
  if (!email) throw new NotReached('the login page', 'no e-mail field before signing in');
  await email.type(demoAccount.email);
  await (await page.waitForSelector('input[placeholder="Password"]'))?.type(demoAccount.password);
  await (await page.waitForSelector('::-p-text(Login)'))?.click();
  await page.waitForSelector('[aria-label="Refresh"]', { timeout: 30_000 }).catch(() => {
    throw new NotReached('the dashboard', 'no Refresh button after "Login"');
  });
}

export async function benchLighthouse(): Promise<void> {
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
  let browser: Browser | undefined;
  try {
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    await returningUser(page, server.url);
    const login: Outcome[] = [];
    for (let i = 0; i < runsPerScreen; i++) login.push(await audit(page, server.url, loginPage));
    await signIn(page, server.url);
    const dash: Outcome[] = [];
    for (let i = 0; i < runsPerScreen; i++) dash.push(await audit(page, server.url, dashboard));

    console.log(`  Lighthouse 12.2.3, mobile, simulated throttling, empty cache; ${runsPerScreen} runs per screen`);
    for (const [label, outcomes] of [
      ['login page (after the splash)', login],
      ['dashboard (five cards drawn)', dash],
    ] as const) {
      goal(
        `Lighthouse ${label}: score`,
        outcomes.map((o) => o.score),
        '>=',
        95,
        '',
      );
      goal(
        `Lighthouse ${label}: TBT`,
        outcomes.map((o) => o.tbtMs),
        '<=',
        150,
        'ms',
      );
      info(
        `Lighthouse ${label}: LCP`,
        outcomes.map((o) => o.lcpMs),
        'ms',
      );
      info(
        `Lighthouse ${label}: JS over the wire`,
        outcomes.map((o) => o.jsKb),
        'KB',
      );
    }
  } finally {
    await browser?.disconnect();
    chrome.kill();
    await server.stop();
  }
}

if (require.main === module) {
  benchLighthouse().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

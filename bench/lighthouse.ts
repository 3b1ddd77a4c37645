// Lighthouse 12.2.3 (mobile: its simulated slow network and 4x CPU) on the two screens a user
// starts on, in Debian's Chromium against the demo server: the login page (shown after the splash,
// once the device record is in) for a returning signed-out user, and the dashboard with all five
// cards drawn for a stored sign-in. Each run is a fresh browser whose first load of the app is the
// audited first visit; a repeat visit follows in the same browser, its HTTP cache and V8's code
// cache warm. An audit ends only once the screen is there and its own work is over (the chart
// chunk the login page fetches and warms once shown loaded, the page quiet). A run whose page did
// not make that screen's requests, or whose audit ended before that work, fails the bench: its
// figures would be some other screen's.
import type { Browser, Page } from 'puppeteer-core';
import { buildWeb, chartChunkScript, chromiumPath, demoAccount, startDemoServer } from '../e2e/harness';
import { goal, info, loadAverage, NotReached } from './figures';
import { apiPrefix, cardCalls, cards, presetsScript } from './pageProbe';
import { longTaskCountScript, watchQuiet } from './quiet';

// LH_RUNS=1 for a quick look while working; the bench's figures take five.
const runsPerScreen = Number(process.env.LH_RUNS) || 5;

type Outcome = {
  score: number;
  tbtMs: number;
  lcpMs: number;
  siMs: number;
  jsKb: number;
  /** The app's scripts compiled, and those of them V8 took from its code cache. */
  scripts: number;
  fromCodeCache: number;
};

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

/** Opens the screen in the page and waits until it is shown and its own work is over. */
async function open(page: Page, url: string, screen: Screen): Promise<void> {
  const listeners: (() => void)[] = [];
  const watch = watchQuiet({
    onRequests: (started, ended) => {
      page.on('request', started).on('requestfinished', ended).on('requestfailed', ended);
      listeners.push(() => page.off('request', started).off('requestfinished', ended).off('requestfailed', ended));
    },
    evaluate: (js) => page.evaluate(js),
  });
  try {
    await page.goto(url);
    await page.waitForFunction(screen.shown, { polling: 100, timeout: 60_000 }).catch(() => {
      throw new NotReached(screen.name, 'not shown within 60 s of the navigation');
    });
    await watch.quiet(screen.name);
  } finally {
    for (const off of listeners) off();
  }
}

type TraceEvent = { name: string; args?: { data?: { url?: string; consumedCacheSize?: number } } };

/** The app's scripts the page compiled, and how many of them came from V8's code cache. */
function codeCacheUse(events: readonly TraceEvent[]): { scripts: number; fromCodeCache: number } {
  const cached = new Map<string, boolean>();
  for (const e of events) {
    const url = e.args?.data?.url ?? '';
    if (e.name !== 'v8.compile' || !/\/_expo\/.*\.js$/.test(url)) continue;
    cached.set(url, (cached.get(url) ?? false) || (e.args?.data?.consumedCacheSize ?? 0) > 0);
  }
  return { scripts: cached.size, fromCodeCache: [...cached.values()].filter(Boolean).length };
}

async function audit(page: Page, url: string, screen: Screen): Promise<Outcome> {
  const { navigation } = await import('lighthouse');
  // Leave the page of the run before first, as Lighthouse's own runs do: its teardown (several
  // hundred milliseconds for a dashboard of charts) would otherwise count in this run's trace.
  await page.goto('about:blank');
  let failure: unknown;
  const result = await navigation(
    page,
    () =>
      open(page, url, screen).catch((error: unknown) => {
        failure = error;
      }),
    {
      config: {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance'], disableStorageReset: true },
      },
      flags: { logLevel: 'error' },
    },
  );
  if (failure) throw failure;
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr, artifacts } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const paths = requestedPaths(lhr);
  const missing = screen.calls.filter((call) => !paths.includes(`${apiPrefix}${call}`));
  if (missing.length) {
    throw new NotReached(
      screen.name,
      `the audited page made no request to ${missing.join(', ')} (it made ${paths.join(' ')})`,
    );
  }
  if (!paths.some((p) => chartChunkScript.test(p))) {
    throw new NotReached(`the end of the work of ${screen.name}`, 'the audit ended before the chart chunk was loaded');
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
    siMs: lhr.audits['speed-index']?.numericValue ?? Number.NaN,
    jsKb: scriptTransferKb(lhr),
    ...codeCacheUse((artifacts.Trace?.traceEvents ?? []) as TraceEvent[]),
  };
}

/** A Chromium of its own, with a profile of its own (nothing cached), for `use`. */
async function freshBrowser<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const chromeLauncher = await import('chrome-launcher');
  const puppeteer = await import('puppeteer-core');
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
    await page.evaluateOnNewDocument(longTaskCountScript);
    return await use(page);
  } finally {
    await browser?.disconnect();
    chrome.kill();
  }
}

/** A returning user's preferences: the introduction and the first-run hint seen. */
const returningUser = { introDisplayed: 'true', firstRun: 'false' };

/** What the app stores for a sign-in, read from a browser of its own that signed in. */
async function storedSignIn(url: string): Promise<Record<string, string>> {
  return freshBrowser(async (page) => {
    await page.evaluateOnNewDocument(presetsScript(returningUser));
    await page.goto(url);
    const email = await page.waitForSelector('input[placeholder="Email"]', { timeout: 30_000 }).catch(() => null);
    if (!email) throw new NotReached('the login page', 'no e-mail field before signing in');
    await email.type(demoAccount.email);
    await (await page.waitForSelector('input[placeholder="Password"]'))?.type(demoAccount.password);
    await (await page.waitForSelector('::-p-text(Login)'))?.click();
    await page.waitForSelector('[aria-label="Refresh"]', { timeout: 30_000 }).catch(() => {
      throw new NotReached('the dashboard', 'no Refresh button after "Login"');
    });
    await page.waitForFunction(dashboard.shown, { polling: 100, timeout: 60_000 });
    return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  });
}

type Visits = { first: Outcome; repeat: Outcome };

/**
 * One run: in a fresh browser, the audited first visit, a visit of its own (Chromium keeps a
 * script's compiled code from its second run on), then the audited repeat visit.
 */
async function run(url: string, screen: Screen, stored: Record<string, string>): Promise<Visits> {
  return freshBrowser(async (page) => {
    await page.evaluateOnNewDocument(presetsScript(stored));
    const first = await audit(page, url, screen);
    await page.goto('about:blank');
    await open(page, url, screen);
    const repeat = await audit(page, url, screen);
    if (repeat.fromCodeCache < repeat.scripts) {
      throw new NotReached(
        `a repeat visit of ${screen.name} with the code cache warm`,
        `${repeat.fromCodeCache} of ${repeat.scripts} scripts came from the code cache`,
      );
    }
    return { first, repeat };
  });
}

const summary = (o: Outcome) =>
  `score ${o.score}, TBT ${o.tbtMs.toFixed(0)} ms, SI ${o.siMs.toFixed(0)} ms, LCP ${o.lcpMs.toFixed(0)} ms, ` +
  `JS ${o.jsKb.toFixed(1)} KB, ${o.fromCodeCache} of ${o.scripts} scripts from the code cache`;

export async function benchLighthouse(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer();
  const results: { label: string; visits: Visits[] }[] = [];
  try {
    const signedIn = await storedSignIn(server.url);
    for (const [label, screen, stored] of [
      ['login', loginPage, returningUser],
      ['dashboard', dashboard, signedIn],
    ] as const) {
      const visits: Visits[] = [];
      for (let i = 0; i < runsPerScreen; i++) {
        const v = await run(server.url, screen, stored);
        console.log(`    ${screen.name}, run ${i + 1}: first visit ${summary(v.first)}; repeat ${summary(v.repeat)}`);
        console.log(`      ${loadAverage()}`);
        visits.push(v);
      }
      results.push({ label, visits });
    }
  } finally {
    await server.stop();
  }

  console.log(
    `  Lighthouse 12.2.3, mobile, simulated throttling; ${runsPerScreen} runs per screen, each a fresh browser; ` +
      'the login page after the splash, the dashboard with its five cards drawn, each audit until its own work ' +
      '(the chart chunk loaded and warmed) was over and the page quiet:',
  );
  for (const { label, visits } of results) {
    const of = (visit: keyof Visits, key: keyof Outcome) => visits.map((v) => v[visit][key]);
    goal(`Lighthouse ${label}, first visit: score`, of('first', 'score'), '>=', 98, '');
    info(`Lighthouse ${label}, first visit: Speed Index`, of('first', 'siMs'), 'ms');
    goal(`Lighthouse ${label}, first visit: TBT`, of('first', 'tbtMs'), '<=', 50, 'ms');
    info(`Lighthouse ${label}, first visit: LCP`, of('first', 'lcpMs'), 'ms');
    info(`Lighthouse ${label}, first visit: JS over the wire`, of('first', 'jsKb'), 'KB');
    goal(`Lighthouse ${label}, repeat visit: score`, of('repeat', 'score'), '>=', 100, '');
    info(`Lighthouse ${label}, repeat visit: Speed Index`, of('repeat', 'siMs'), 'ms');
    info(`Lighthouse ${label}, repeat visit: TBT`, of('repeat', 'tbtMs'), 'ms');
  }
}

if (require.main === module) {
  benchLighthouse().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

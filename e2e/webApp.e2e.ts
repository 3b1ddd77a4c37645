// The installable web app: its manifest and service worker, a start without a network, and the
// step from one export to the next.
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { exportWeb } from '../scripts/webExport';
import { type RunningServer, startServer } from '../server/createServer';
import {
  type BrowserSession,
  chromiumPath,
  type DemoServer,
  e2eHost,
  e2eRequestDeadlineMs,
  launchBrowser,
  screenshot,
  signIn,
  startDemoServer,
  webDist,
} from './harness';
import { openSession, until } from './waits';

const noConnection = 'The server cannot be contacted, make sure you have internet connection or please try again later';

let server: DemoServer;
let browser: BrowserSession;
let session: BrowserSession | undefined;
const temp: string[] = [];

beforeAll(async () => {
  server = await startDemoServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  for (const dir of temp) rmSync(dir, { recursive: true, force: true });
});

afterEach(async () => {
  const errors = session?.pageErrors ?? [];
  await session?.close();
  session = undefined;
  expect(errors).toEqual([]);
});

// Written as page source: the test's own transform would turn an async function into helpers the page lacks.
const workerInChargeSource = `(async () => {
  const registration = await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  }
  return registration.active.state + ' ' + new URL(registration.active.scriptURL).pathname + ' ' + registration.scope;
})()`;

/** Resolves once a service worker is active and controls the page: its state, script and scope. */
const workerInCharge = (page: Page) => page.evaluate<string>(workerInChargeSource);

/** Every request the page's caches hold: its address and its header names. */
const cachedRequests = (page: Page) =>
  page.evaluate<string[]>(`(async () => {
    const all = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        all.push(request.url + ' ' + [...request.headers.keys()].join(','));
      }
    }
    return all;
  })()`);

/** The page's main script, by its content-hashed name: which export the page runs. */
const mainScript = (page: Page) =>
  page.$eval('script[src*="/_expo/static/js/web/index-"]', (s) => new URL((s as HTMLScriptElement).src).pathname);

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the installable web app', () => {
  it('is installable: a manifest with the names, colours, display and icons, and an active worker', async () => {
    // A profile of its own: Chromium installs nothing from an incognito window, which a new context is.
    const profile = mkdtempSync(path.join(tmpdir(), 'korvel-profile-'));
    temp.push(profile);
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 412, height: 915 },
    });
    try {
      await installable(context);
    } finally {
      await context.close();
    }
  });

  /** The manifest, its icons and the worker of a fresh page in this context, and Chromium's verdict. */
  async function installable(context: BrowserContext): Promise<void> {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.getByText('Continue', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await workerInCharge(page)).toBe(`activated /sw.js ${server.url}/`);

    const cdp = await context.newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data?: string;
    };
    expect([new URL(url).pathname, errors]).toEqual(['/manifest.webmanifest', []]);
    const manifest = JSON.parse(data ?? '{}') as {
      icons: { src: string; sizes: string; purpose: string }[];
    } & Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Korvel PRO Analytics',
      short_name: 'Korvel PRO',
      display: 'standalone',
      start_url: '/',
      theme_color: '#F44336',
      background_color: '#FFFFFF',
    });
    const icons: [string, string, [number, number]][] = [];
    for (const icon of manifest.icons) {
      const res = await fetch(new URL(icon.src, server.url));
      expect([icon.src, res.status, res.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png']);
      icons.push([icon.sizes, icon.purpose, pngSize(Buffer.from(await res.arrayBuffer()))]);
    }
    expect(icons).toEqual([
      ['192x192', 'any', [192, 192]],
      ['512x512', 'any', [512, 512]],
      ['512x512', 'maskable', [512, 512]],
    ]);
    // Chromium's own verdict on the page, manifest and worker together.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((e) => e.errorId)).toEqual([]);
  }

  it('starts offline from what the worker keeps, and the start-up call fails with the no-connection text', async () => {
    session = await openSession(browser.browser);
    const { page, context } = session;
    await page.goto(server.url);
    await page.getByText('Continue', { exact: true }).click({ timeout: 30_000 });
    await page.getByPlaceholder('Email', { exact: true }).waitFor();
    await workerInCharge(page);

    await context.setOffline(true);
    const fromNetwork: string[] = [];
    page.on('response', (res) => {
      if (!res.fromServiceWorker() && new URL(res.url()).origin === server.url) fromNetwork.push(res.url());
    });
    const logFrom = server.log().length;
    await page.reload();
    await page.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).waitFor();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(noConnection, { exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'offline-start');
    // The page, its scripts and its images came from the worker; the server saw none of it (but the
    // browser's own look for a newer worker, which the emulated offline state does not hold back).
    expect(fromNetwork).toEqual([]);
    const served = server
      .log()
      .slice(logFrom)
      .filter((line) => /^GET \/(?!mgrapp|sw\.js )/.test(line));
    expect(served).toEqual([]);

    // "OK", then "Relaunch" with the network back: the start goes on to the login page.
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Relaunch', exact: true }).click();
    await page.getByPlaceholder('Email', { exact: true }).waitFor({ timeout: 30_000 });
  });

  it('never keeps an API answer, the token or the token endpoint, and never answers them itself', async () => {
    session = await openSession(browser.browser);
    const { page, context } = session;
    const apiFromWorker: string[] = [];
    page.on('response', (res) => {
      if (/\/mgrapp(api|auth)\//.test(res.url()) && res.fromServiceWorker()) apiFromWorker.push(res.url());
    });
    await page.goto(server.url);
    await workerInCharge(page);
    await signIn(page);
    await page.getByTestId('performance-tile').first().waitFor({ timeout: 30_000 });
    const kept = await cachedRequests(page);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.filter((entry) => /mgrapp|authorization|token/i.test(entry))).toEqual([]);
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('accessToken'))) ?? '""') as string;
    expect(token.length).toBeGreaterThanOrEqual(16);
    expect(kept.filter((entry) => entry.includes(token))).toEqual([]);
    expect(apiFromWorker).toEqual([]);
    // The browser sends them to the network itself, by the worker's routes, without waking it.
    const apiRoutes = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/mgrapp(api|auth)\//.test(entry.name))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          source: (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
        })),
    );
    expect(apiRoutes.length).toBeGreaterThanOrEqual(5);
    expect(apiRoutes.filter((route) => route.source !== 'network')).toEqual([]);

    // Offline, an address of the API or the token endpoint is never answered with the app.
    await context.setOffline(true);
    for (const address of ['/mgrappapi/api/v1/user', '/mgrappauth/oauth/token', '/mgrappapi/']) {
      const failed = await page.goto(`${server.url}${address}`).then(
        () => false,
        () => true,
      );
      expect([address, failed]).toEqual([address, true]);
    }
    await context.setOffline(false);
  });
});

describe('a new export', () => {
  let site: RunningServer;
  let current: string;
  let exports: { a: string; b: string };

  /** Serves the given export from now on, swapped in whole as a deployment does. */
  function deploy(dir: string): void {
    const next = `${current}.next`;
    symlinkSync(dir, next);
    renameSync(next, current);
  }

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'korvel-exports-'));
    temp.push(root);
    // Two exports of the same app for the browser tests' server, one a build with another baked value.
    const a = path.join(root, 'a');
    cpSync(webDist, a, { recursive: true });
    const b = path.join(root, 'b');
    await exportWeb({
      outputDir: b,
      env: {
        ...process.env,
        EXPO_PUBLIC_SERVER_HOST: e2eHost,
        EXPO_PUBLIC_REQUEST_DEADLINE_MS: String(e2eRequestDeadlineMs + 1),
      },
    });
    exports = { a, b };
    current = path.join(root, 'current');
    symlinkSync(a, current);
    site = await startServer({ port: 0, db: ':memory:', scale: 0.01, staticDir: current, log: () => undefined });
  }, 600_000);

  afterAll(async () => {
    await site?.close();
  });

  const scriptOf = (dir: string) => {
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    return /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  };

  async function startOn(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).waitFor({ timeout: 30_000 });
    return page;
  }

  it('offers "Reload" while the app is open, which starts it on the new export; the next start takes it too', async () => {
    expect(scriptOf(exports.a)).not.toBe(scriptOf(exports.b));
    session = await openSession(browser.browser);
    const { page, context } = session;
    await page.goto(site.url);
    await workerInCharge(page);
    expect(await mainScript(page)).toBe(scriptOf(exports.a));
    const bar = page.getByRole('status').filter({ hasText: 'New version available' });
    expect(await bar.count()).toBe(0);

    deploy(exports.b);
    // A start looks for a newer worker; the page it starts is still the export it has.
    await page.reload();
    await bar.waitFor({ timeout: 30_000 });
    expect(await mainScript(page)).toBe(scriptOf(exports.a));
    await screenshot(page, 'update-bar');
    await bar.getByRole('button', { name: 'Reload', exact: true }).click();
    await until('the page started on the new export', async () => {
      try {
        return (await mainScript(page)) === scriptOf(exports.b);
      } catch {
        return false; // between the two pages
      }
    });
    await page.getByText('Your On The Go Point Of Sale (POS) System', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await bar.count()).toBe(0);

    // Back to the first export: this time the app is closed instead, and the next start runs it.
    deploy(exports.a);
    const second = await startOn(context);
    await second.getByRole('status').filter({ hasText: 'New version available' }).waitFor({ timeout: 30_000 });
    await page.close();
    await second.close();
    const third = await startOn(context);
    expect(await mainScript(third)).toBe(scriptOf(exports.a));
    await workerInCharge(third);
    expect(await third.getByRole('status').filter({ hasText: 'New version available' }).count()).toBe(0);
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { chartBounds, chartDrawn, chartScene, drawnAtRest, drawnTexts } from './chartScene';
import { demoAnswer, demoToken } from './demoAnswers';
import {
  type BrowserSession,
  chartChunkScript,
  clearFaults,
  type DemoServer,
  launchBrowser,
  screenshot,
  setFault,
  signIn,
  startDemoServer,
} from './harness';
import {
  ApiCalls,
  dashboardAnswered,
  e2eToday,
  firstRunHintPassed,
  openSession,
  openSignedIn,
  type StoredSignIn,
  storedSignIn,
} from './waits';

/**
 * All four frames show this when the chart chunk fails to load; with the server stopped, the three
 * after the first do.
 */
const generic = 'Cannot display chart, invalid response from server, please try again later';
/**
 * Expected from the sales against cost card alone, when the server is stopped.
 */
const connection = 'The server cannot be contacted, make sure you have internet connection or please try again later';
const unexpected = 'Sorry unexpected error has occured. Please retry later';
const api = '/mgrappapi/api/v1/';

// Frame test ids, in the dashboard's order, with the title each frame shows.
const frames: [id: string, title: RegExp][] = [
  ['sales-profit-card', /^Sales vs Cost Analysis$/],
  ['sales-by-category-card', /^Sales By Category \(\w+\)$/],
  ['top-sales-card', /^Top Sales \(\w+\)$/],
  ['hourly-sales-card', /^Sales By Hour {2}\(\w+\)$/],
];

let server: DemoServer;
let dbDir: string;
let browser: BrowserSession;
/**
 * Undefined between the card tests, so when opening a page fails, afterEach has no closed session
 * left to close again.
 */
let session: BrowserSession | undefined;
let page: Page;

/**
 * Both helpers read `page` when called, so they follow the running test's page. The chunk test
 * opens a page of its own and has to go through that one instead.
 */
const frame = (id: string): Locator => page.getByTestId(id);
const box = (id: string): Locator => page.getByTestId(`${id}-box`);

async function refresh(): Promise<void> {
  // Resolves with the click, not with the answers: callers wait for what the cards should show.
  await page.getByLabel('Refresh', { exact: true }).first().click();
}

beforeAll(async () => {
  // A database file, so that a restarted server still knows the tokens it gave out.
  dbDir = mkdtempSync(path.join(os.tmpdir(), 'korvel-charts-'));
  server = await startDemoServer({ today: e2eToday, args: ['--db', path.join(dbDir, 'demo.sqlite')] });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // The optional calls and the `dbDir` check let this run after a beforeAll that failed halfway.
  // The server stops before the folder holding its database is removed.
  await browser?.close();
  await server?.stop();
  if (dbDir) rmSync(dbDir, { recursive: true, force: true });
});

describe('the chart code, a chunk of its own', () => {
  it('is not loaded by the first screen, and a failed load shows the card failure text until a refresh', async () => {
    const chunks: string[] = [];
    const other = await openSession(browser.browser, {
      viewport: { width: 412, height: 2000 },
      // The app's worker would hand the chunk over from its cache, past the route that fails its load.
      serviceWorkers: 'block',
      watch: (p) =>
        p.on('request', (r) => {
          if (chartChunkScript.test(r.url())) chunks.push(r.url());
        }),
    });
    try {
      await other.page.goto(server.url);
      await other.page
        .getByText('Continue', { exact: true })
        .or(other.page.getByPlaceholder('Email'))
        .first()
        .waitFor();
      expect(chunks).toEqual([]);

      await other.page.route(chartChunkScript, (route) => route.abort());
      await signIn(other.page);
      for (const [id] of frames) await other.page.getByTestId(`${id}-box`).getByText(generic).waitFor();
      expect(other.pageErrors).toEqual([]);

      await firstRunHintPassed(other.page);
      await other.page.unroute(chartChunkScript);
      await other.page.getByLabel('Refresh', { exact: true }).first().click();
      for (const [id] of frames) await chartDrawn(other.page.getByTestId(`${id}-box`));
    } finally {
      await other.close();
    }
  });
});

describe('the four chart cards against the demo server', () => {
  let stored: StoredSignIn;

  beforeAll(async () => {
    stored = await storedSignIn(browser.browser, server.url);
  }, 120_000);

  // Each test on a page of its own that starts signed in; tall enough for the whole card list in one screenshot.
  beforeEach(async () => {
    let calls: ApiCalls | undefined;
    session = await openSignedIn(browser.browser, server.url, stored, {
      viewport: { width: 412, height: 2000 },
      watch: (p) => {
        calls = new ApiCalls(p);
      },
    });
    page = session.page;
    // `calls` is set inside `watch`, which has to have run by the time openSignedIn resolves.
    await dashboardAnswered(calls!);
  });

  afterEach(async () => {
    // Read first and asserted last: a failing expect any earlier would skip the close and leave
    // faults behind for the next test.
    const errors = session?.pageErrors ?? [];
    await session?.close();
    session = undefined;
    await clearFaults();
    expect(errors).toEqual([]);
  });

  it('draw real figures: a canvas with drawn content inside each frame', async () => {
    for (const [id, title] of frames) {
      await expect(frame(id).getByText(title).count()).resolves.toBe(1);
      // Bars, slices and lines are shapes with a real extent, drawn on the frame's canvas.
      await chartDrawn(box(id));
      await drawnAtRest(box(id));
    }
    // The figures are the server's: the legend names the configured currency, the bars carry names.
    const texts = async (id: string) => (await drawnTexts(box(id))).map((t) => t.text);
    // Joining the texts lets one pattern check both legend names and their order, whatever
    // currency is configured.
    expect((await texts('sales-profit-card')).join(' ')).toMatch(/Sales \(\w+\).*Cost \(\w+\)/);
    expect((await texts('top-sales-card')).length).toBeGreaterThan(0);
    expect((await texts('sales-by-category-card')).length).toBeGreaterThan(0);
    await screenshot(page, 'dashboard-charts');
  });

  // A chart drawn already takes new figures in place; what it shows at rest must be what a chart
  // drawing those figures first shows, with nothing of the figures before left over.
  it('a refresh with other figures draws them as a first drawing of them does', async () => {
    // Each chart's scene at rest in its own pixels, once it differs from `other`'s.
    const atRest = async (p: Page, other: string[] = []) => {
      const scenes: string[] = [];
      for (const [i, [id]] of frames.entries()) {
        const b = p.getByTestId(`${id}-box`);
        const read = async () => {
          await chartDrawn(b);
          await drawnAtRest(b);
          // Positions are written relative to the chart's own bounds and rounded, so the scenes of
          // two pages can be compared as text. A shape at x 112.4 in a chart that starts at 100 is
          // written as 12.
          const at = await chartBounds(b);
          return (await chartScene(b))
            .map(
              (t) => `${t.kind} ${t.text} ${t.fill} ${t.stroke} ${[t.x - at.x, t.y - at.y, t.w, t.h].map(Math.round)}`,
            )
            .join('\n');
        };
        let scene = await read();
        // Right after a refresh the old picture may still stand at rest, so the scene is read
        // again until it differs. Without `other` the first read is kept. After 100 rereads the
        // old scene is returned, and the `not.toBe(before[i])` check below fails.
        for (let tries = 0; scene === other[i] && tries < 100; tries++) scene = await read();
        scenes.push(scene);
      }
      return scenes;
    };
    const before = await atRest(page);

    // The same calls for one store instead of all: other figures, and other hours, days and names.
    const urls = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    const token = await demoToken(server.url);
    const bodies: [string, string][] = [];
    for (const name of ['salesprofit', 'salesbycategory', 'topsales', 'hourly']) {
      // The page's latest request of each call supplies the query, so the store is the only thing
      // that changes.
      const url = new URL(urls.filter((u) => new URL(u).pathname === `${api}${name}`).at(-1) ?? '');
      url.searchParams.set('storeid', '1');
      // Kept as fixed text, so that the refreshed page and the newly opened one get exactly the
      // same figures.
      bodies.push([name, JSON.stringify(await demoAnswer(server.url, token, name, url.searchParams.toString()))]);
    }
    const serveOther = async () => {
      for (const [name, body] of bodies) await setFault(`${api}${name}`, { body, count: 1 });
    };

    await serveOther();
    await refresh();
    const redrawn = await atRest(page, before);

    // Each body was set for one answer and the refresh has used it, so they are set again before
    // the second page loads.
    await serveOther();
    const first = await openSignedIn(browser.browser, server.url, stored, { viewport: { width: 412, height: 2000 } });
    try {
      const drawnFirst = await atRest(first.page);
      // The id in front of each scene makes a failed comparison name its chart.
      frames.forEach(([id], i) => {
        expect(`${id}\n${redrawn[i]}`).toBe(`${id}\n${drawnFirst[i]}`);
        // Without this, a refresh that changed nothing on either page would pass as equal.
        expect(redrawn[i]).not.toBe(before[i]);
      });
    } finally {
      await first.close();
    }
  });

  it('a 401 on sales against cost gives its own text; the other cards still draw', async () => {
    // Set without a count, unlike the bodies above, so it is cleared before the refresh that must
    // draw again.
    await setFault(`${api}salesprofit`, { status: 401, body: '{}' });
    await refresh();
    await box('sales-profit-card').getByText(unexpected).waitFor();
    await chartDrawn(box('top-sales-card'));
    await clearFaults();
    await refresh();
    await chartDrawn(box('sales-profit-card'));
  });

  it('with the server stopped, sales against cost says it cannot be contacted, the others show the generic text', async () => {
    await server.stop();
    try {
      await refresh();
      await box('sales-profit-card').getByText(connection).waitFor();
      // `slice(1)` leaves out the sales against cost card, which comes first in `frames` and has
      // its own text.
      for (const [id] of frames.slice(1)) await box(id).getByText(generic).waitFor();
      await screenshot(page, 'dashboard-server-stopped');
    } finally {
      // Restarted even when a wait above fails, since afterEach and afterAll still work with this
      // server.
      await server.restart();
    }
  });
});

// Motion as the owner set it: with the system's reduced-motion setting a chart draws new figures
// in one frame and the first-run hint stands and goes without fading; without it both animate.
import type { Locator, Page } from 'playwright-core';
import type { SceneHost } from '@/dashboard/charts/scene';
import { drawnAtRest } from './chartScene';
import { type BrowserSession, screenshot, signIn } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday } from './waits';

let session: BrowserSession | undefined;
let page: Page;
let calls: ApiCalls;

const pages = signedInPages({ server: { today: e2eToday } });

const hourlyBox = () => page.getByTestId('hourly-sales-card-box');

/**
 * Starts counting, frame by frame, the frames in which the chart in `box` drew something other
 * than in the frame before; resolves with the count once its drawing has stood still for 30 frames
 * after a first change.
 */
async function countDrawnFrames(box: Locator, act: () => Promise<void>): Promise<number> {
  const host = box.getByTestId('chart').first();
  await host.evaluate((el) => {
    const read = () => JSON.stringify((el as SceneHost).chartScene?.() ?? []);
    const state = { last: read(), changed: 0, still: 0, done: false };
    (el as unknown as { frames: typeof state }).frames = state;
    const look = () => {
      const now = read();
      if (now !== state.last) {
        state.changed += 1;
        state.still = 0;
      } else if (state.changed > 0) {
        state.still += 1;
      }
      state.last = now;
      if (state.still >= 30) state.done = true;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await act();
  await host.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const wait = () => {
          if ((el as unknown as { frames: { done: boolean } }).frames.done) resolve();
          else requestAnimationFrame(wait);
        };
        wait();
      }),
  );
  return host.evaluate((el) => (el as unknown as { frames: { changed: number } }).frames.changed);
}

/** A signed-in dashboard whose hourly answers after the first carry other figures (half of each hour's amount). */
async function openDashboard(reducedMotion: 'reduce' | 'no-preference'): Promise<void> {
  let answered = 0;
  session = await pages.open({
    reducedMotion,
    watch: (p) => {
      calls = new ApiCalls(p);
      void p.route(/\/mgrappapi\/api\/v1\/hourly\?/, async (route) => {
        const response = await route.fetch();
        const hours = (await response.json()) as { x: number; data1: number; data2: number }[];
        answered += 1;
        const body = answered === 1 ? hours : hours.map((h) => ({ ...h, data1: h.data1 / 2 }));
        await route.fulfill({ response, body: JSON.stringify(body) });
      });
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
  await drawnAtRest(hourlyBox());
}

/** Presses the refresh action, at a person's pace after the dashboard came to rest. */
async function refresh(): Promise<void> {
  await page.waitForTimeout(150);
  await page.getByLabel('Refresh', { exact: true }).first().click();
}

it('a chart draws new figures in a frame or two with reduced motion, and over many frames without it', async () => {
  const counts: Record<string, number> = {};
  for (const setting of ['no-preference', 'reduce'] as const) {
    await openDashboard(setting);
    counts[setting] = await countDrawnFrames(hourlyBox(), refresh);
    await screenshot(page, `motion-${setting}`);
    await session?.close();
    session = undefined;
  }
  console.log(`drawn frames for one redraw of the hourly chart: ${JSON.stringify(counts)}`);
  expect(counts.reduce).toBeGreaterThanOrEqual(1);
  expect(counts.reduce).toBeLessThanOrEqual(2);
  expect(counts['no-preference']).toBeGreaterThanOrEqual(6);
});

/** Every opacity the first-run hint's texts were drawn at, frame by frame, from a fresh sign-in until the hint has gone. */
async function hintOpacities(reducedMotion: 'reduce' | 'no-preference'): Promise<string[]> {
  session = await pages.openSession({ reducedMotion });
  page = session.page;
  await page.goto(pages.server.url);
  await signIn(page);
  const children = page.getByTestId('coach-children');
  await children.waitFor({ state: 'attached', timeout: 10_000 });
  const seen = await children.evaluate(
    (el) =>
      new Promise<string[]>((resolve) => {
        const values: string[] = [];
        const look = () => {
          if (!el.isConnected) {
            resolve(values);
            return;
          }
          const value = getComputedStyle(el).opacity;
          if (values[values.length - 1] !== value) values.push(value);
          requestAnimationFrame(look);
        };
        look();
      }),
  );
  await session.close();
  session = undefined;
  return seen;
}

it('the first-run hint stands at its full opacity at once with reduced motion, and fades without it', async () => {
  expect(await hintOpacities('reduce')).toEqual(['0.8']);
  const fading = await hintOpacities('no-preference');
  expect(new Set(fading).size).toBeGreaterThanOrEqual(4);
  expect(fading).toContain('0.8');
});

// Waiting on what the app and the demo server do, and pages that start from a known state of
// their own: a busy machine stretches every step, so a test waits for a condition, never for a time.
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { type BrowserSession, sessionOn, signIn } from './harness';

/** The day the browser tests live on: the demo server's --today and the page's clock. */
export const e2eToday = '2026-03-18';
/** Noon of that day on this machine: a test that takes minutes still ends on the same day. */
export const e2eNow = new Date(`${e2eToday}T12:00:00`);

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a moment on this machine's calendar, as the app writes dates. */
function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const dayMs = 86_400_000;

/** The start and end dates a rolling period of `days` days shows on e2eToday (the app subtracts elapsed time). */
export function rollingPeriod(days: number): { start: string; end: string } {
  return { start: localDay(new Date(e2eNow.getTime() - days * dayMs)), end: e2eToday };
}

/**
 * Polls a condition until it holds: for what only the test's own records show (the requests it
 * has seen, the server's log). Fails with `what` when it does not hold in time.
 */
export async function until(what: string, done: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Resolves once the page has drawn two frames and then found itself idle: work an answer started is done. */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve())));
      }),
  );
}

/** The scroll offset of a scrolling element once it has stopped moving (the same over `frames` frames). */
export function restingScrollTop(scroller: Locator, frames = 8): Promise<number> {
  return scroller.evaluate(
    (node, still) =>
      new Promise<number>((resolve) => {
        let last = node.scrollTop;
        let unchanged = 0;
        const look = () => {
          const now = node.scrollTop;
          unchanged = now === last ? unchanged + 1 : 0;
          last = now;
          if (unchanged >= still) resolve(now);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/** A computed style property of an element once it has stopped changing (the same over `frames` frames). */
export function styleAtRest(element: Locator, property: string, frames = 8): Promise<string> {
  return element.evaluate(
    // No destructuring here: the test build's helpers do not exist in the page.
    (node, at) =>
      new Promise<string>((resolve) => {
        const read = () => getComputedStyle(node).getPropertyValue(at.name);
        let last = read();
        let unchanged = 0;
        const look = () => {
          const now = read();
          unchanged = now === last ? unchanged + 1 : 0;
          last = now;
          if (unchanged >= at.still) resolve(now);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    { name: property, still: frames },
  );
}

/**
 * Wheels the pointer over `scroller` one step at a time until `reached()` holds. Each step waits
 * until the scroll has come to rest and the page is idle, so that no step is still on its way when
 * the condition holds; at the end of the content it waits for the content to grow instead.
 */
export async function wheelUntil(
  page: Page,
  scroller: Locator,
  what: string,
  reached: () => boolean,
  { step = 600, maxSteps = 300 } = {},
): Promise<void> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the scrolling element has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const room = () => scroller.evaluate((node) => node.scrollHeight - node.clientHeight);
  for (let i = 0; i < maxSteps && !reached(); i++) {
    const before = await restingScrollTop(scroller);
    await page.mouse.wheel(0, step);
    const after = await restingScrollTop(scroller);
    await pageSettled(page);
    if (after === before && !reached()) {
      await until(`${what}, or more to scroll`, async () => reached() || (await room()) > after);
    }
  }
  if (!reached()) throw new Error(`${what}: not reached after ${maxSteps} wheel steps`);
}

/** One request of the page to the API, and whether its answer has come in full (or it failed). */
export type ApiCall = { name: string; url: URL; request: Request; sentAt: number; answeredAt?: number; done: boolean };

const apiPrefix = '/mgrappapi/api/v1/';

/** Every API request of one page, in the order they left. */
export class ApiCalls {
  readonly all: ApiCall[] = [];

  constructor(page: Page) {
    const byRequest = new Map<Request, ApiCall>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith(apiPrefix)) return;
      const call = { name: url.pathname.slice(apiPrefix.length), url, request, sentAt: Date.now(), done: false };
      byRequest.set(request, call);
      this.all.push(call);
    });
    page.on('response', (response) => {
      const call = byRequest.get(response.request());
      if (call) call.answeredAt = Date.now();
    });
    const finish = (request: Request) => {
      const call = byRequest.get(request);
      if (call) call.done = true;
    };
    page.on('requestfinished', finish);
    page.on('requestfailed', finish);
  }

  of(name: string): ApiCall[] {
    return this.all.filter((call) => call.name === name);
  }

  /** The "page" parameter of each request of a report call, in order. */
  pagesOf(name: string): (string | null)[] {
    return this.of(name).map((call) => call.url.searchParams.get('page'));
  }

  /** True when every request so far has its answer (or has failed). */
  allDone(): boolean {
    return this.all.every((call) => call.done);
  }
}

/** The dashboard's five calls, one per card. */
export const dashboardCalls = ['salesprofit', 'salesbycategory', 'topsales', 'hourly', 'performance'] as const;

/** Waits until each dashboard call has been asked for `rounds` times and every answer is in. */
export async function dashboardAnswered(calls: ApiCalls, rounds = 1, timeoutMs?: number): Promise<void> {
  await until(
    `${rounds} round(s) of dashboard answers`,
    () => dashboardCalls.every((name) => calls.of(name).length >= rounds) && calls.allDone(),
    timeoutMs,
  );
}

/**
 * Page script: the page's Date starts at `startMs` and runs on from there. Only the calendar is
 * moved; timers, frames and idle callbacks stay the browser's own.
 */
function startDateAt(startMs: number): void {
  const RealDate = Date;
  const shift = startMs - RealDate.now();
  const now = () => RealDate.now() + shift;
  function ShiftedDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length > 0 ? args : [now()], new.target);
  }
  ShiftedDate.prototype = RealDate.prototype;
  ShiftedDate.now = now;
  ShiftedDate.parse = RealDate.parse;
  ShiftedDate.UTC = RealDate.UTC;
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
}

export type StoredSignIn = Awaited<ReturnType<BrowserContext['storageState']>>;

export type SessionOptions = {
  /** What the app stored on the device: a sign-in kept from an earlier page. */
  storageState?: StoredSignIn;
  viewport?: { width: number; height: number };
  /** The system's reduced-motion setting as the page sees it; none asked for unless given. */
  reducedMotion?: 'reduce' | 'no-preference';
  /** Called with the page before it loads anything, to watch its requests. */
  watch?(page: Page): void;
  /** 'block' keeps the app's service worker out: a route then meets every request the page makes. */
  serviceWorkers?: 'allow' | 'block';
};

/**
 * A page in a browser context of its own (its own storage) on the given browser, its calendar
 * starting at e2eNow; console lines and page errors are collected as by launchBrowser.
 * Closing it closes the context only.
 */
export async function openSession(browser: Browser, options: SessionOptions = {}): Promise<BrowserSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    storageState: options.storageState,
    reducedMotion: options.reducedMotion,
    serviceWorkers: options.serviceWorkers,
  });
  await context.addInitScript(startDateAt, e2eNow.getTime());
  return sessionOn(browser, context, () => context.close(), options.watch);
}

/** The main page is up: its refresh button is shown. */
export const mainPageShown = (page: Page) =>
  page.getByLabel('Refresh', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });

/**
 * After the first sign-in of a browser: the first-run hint has been shown and has gone again
 * (while it is up it takes the first touch for itself).
 */
export async function firstRunHintPassed(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('firstRun') === 'false', undefined, { timeout: 30_000 });
  // The flag is written first; the hint comes once its chunk is in and the button measured, or
  // not at all when the page was left meanwhile.
  const hint = page.getByTestId('coach-mark');
  await hint.waitFor({ state: 'attached', timeout: 5_000 }).catch(() => undefined);
  await hint.waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Signs in once on a page of its own and keeps what the app stored, once the first-run hint has
 * been had (so that no later page is covered by it).
 */
export async function storedSignIn(browser: Browser, url: string): Promise<StoredSignIn> {
  const session = await openSession(browser);
  try {
    await session.page.goto(url);
    await signIn(session.page);
    await firstRunHintPassed(session.page);
    return await session.context.storageState();
  } finally {
    await session.close();
  }
}

/** A fresh page that starts with a stored sign-in: the app opens, goes straight to the main page. */
export async function openSignedIn(
  browser: Browser,
  url: string,
  storageState: StoredSignIn,
  options: Omit<SessionOptions, 'storageState'> = {},
): Promise<BrowserSession> {
  const session = await openSession(browser, { ...options, storageState });
  await session.page.goto(url);
  await mainPageShown(session.page);
  return session;
}

// When a screen's own work is over, told by what can be seen from outside: the chart chunk's
// script loaded (the app fetches and warms it once the login page shows), no request in flight,
// and for a quiet window neither a request started or ended nor a main-thread task over 50 ms.
// The page's side is an init script that counts the long tasks; the driver's side counts requests.
import { chartChunkScript } from '../e2e/harness';
import { NotReached } from './figures';

/** As long as Lighthouse's own quiet windows together. */
export const quietWindowMs = 2000;

/** Counts the page's tasks over 50 ms. Plain JS text: no compiled helpers reach the page. */
export const longTaskCountScript = `(() => {
  const quiet = { longTasks: 0 };
  window.__quiet = quiet;
  new PerformanceObserver((list) => { quiet.longTasks += list.getEntries().length; })
    .observe({ type: 'longtask', buffered: true });
})();`;

type Request = { url(): string };

/** A page of Playwright's or Puppeteer's, as the watch needs it. */
export type WatchedPage = {
  /** Calls `started` on each request the page makes, `ended` on each that finished or failed. */
  onRequests(started: (request: Request) => void, ended: (request: Request) => void): void;
  evaluate(expression: string): Promise<unknown>;
};

export type QuietWatch = {
  /** Resolves once the page has been quiet for the window; NotReached after `timeoutMs`. */
  quiet(screen: string, timeoutMs?: number): Promise<void>;
  /** Every script the page asked for, finished, in order. */
  scripts(): string[];
};

/** Watches the page's requests from now on: call it before the navigation it is to see. */
export function watchQuiet(page: WatchedPage): QuietWatch {
  // Requests started before the watch (the page left before) are not its own.
  const inFlight = new Set<Request>();
  let lastRequestAt = Date.now();
  const scripts: string[] = [];
  page.onRequests(
    (request) => {
      inFlight.add(request);
      lastRequestAt = Date.now();
    },
    (request) => {
      if (!inFlight.delete(request)) return;
      lastRequestAt = Date.now();
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) scripts.push(pathname);
    },
  );

  const quiet = async (screen: string, timeoutMs = 60_000) => {
    const end = Date.now() + timeoutMs;
    let longTasks = -1;
    let lastTaskAt = Date.now();
    for (;;) {
      // A page whose main thread is busy answers late: the wait itself sees the long work.
      const seen = Number(await page.evaluate('window.__quiet ? window.__quiet.longTasks : -1'));
      if (seen < 0) throw new Error('the page has no long-task counter: add longTaskCountScript before it loads');
      if (seen !== longTasks) {
        longTasks = seen;
        lastTaskAt = Date.now();
      }
      const now = Date.now();
      const chunk = scripts.some((p) => chartChunkScript.test(p));
      const still = now - Math.max(lastRequestAt, lastTaskAt) >= quietWindowMs;
      if (chunk && inFlight.size === 0 && still) return;
      if (now > end) {
        throw new NotReached(
          `the end of the work of ${screen}`,
          `not quiet within ${timeoutMs / 1000} s: chart chunk ${chunk ? 'loaded' : 'not loaded'}, ` +
            `${inFlight.size} requests in flight, ${longTasks} tasks over 50 ms so far`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  return { quiet, scripts: () => [...scripts] };
}

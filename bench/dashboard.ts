// The dashboard in Chromium against the demo server, each figure over several runs:
// - the login page at 4x CPU slowdown from the navigation on, in a fresh browser: the main-thread
//   tasks of the 5 s after it shows (it fetches and warms the chart code meanwhile);
// - sign-in from there, as a person does it after those 5 s: the main-thread tasks from the tap
//   on "Login" to the last card drawn;
// - refreshes with the five answers together (as the demo server gives them) at 1x and at 4x, each
//   bringing other figures than those shown: how soon after the tap the five requests leave, the
//   tasks over 50 ms, and how soon after the slowest answer the last card is drawn;
// - refreshes at 4x that bring the same figures again, and refreshes with the answers staggered by
//   100 to 1,600 ms at 1x.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { demoToken } from '../e2e/demoAnswers';
import { buildWeb, clearFaults, demoAccount, launchBrowser, setFault, signIn, startDemoServer } from '../e2e/harness';
import { goal, info, longTaskMs, NotReached } from './figures';
import {
  apiPrefix,
  cardCalls,
  cards,
  loginShownScript,
  type ProbeRead,
  type ProbeWindow,
  presetsScript,
  probeScript,
} from './pageProbe';

const runs = 5;
/** How long the login page is watched after it shows. */
const loginWatchMs = 5000;
/** Past the charts' entry animations, so that one refresh's frames do not run into the next. */
const settleMs = 1500;
const staggered: [string, number][] = [
  ['performance', 100],
  ['hourly', 200],
  ['salesbycategory', 400],
  ['topsales', 800],
  ['salesprofit', 1600],
];

type Measured = {
  /** From the tap to the last of the five requests leaving. */
  leaveMs: number;
  /** From the slowest of the five answers to the last card drawn. */
  lastAfterSlowestMs: number;
  /** From the tap to the last card drawn. */
  tapToLastMs: number;
  longestTaskMs: number;
  tasksOver50: number;
};

async function read(page: Page, since: number): Promise<ProbeRead> {
  return page.evaluate((s) => (window as unknown as ProbeWindow).__bench.read(s), since);
}

function describe(r: ProbeRead): string {
  const states = cards.map(
    ({ id, call }) => `${id} ${r.states[id] ?? 'absent'}${r.answers[call] ? '' : ' (no answer)'}`,
  );
  return `cards drawn ${Object.keys(r.drawn).length} of ${cards.length}: ${states.join(', ')}`;
}

/**
 * `act` taps, then the five cards must be drawn from answers to requests made after the tap, one
 * request each. Returns what the page saw until the settling time after the last card drawn.
 */
export async function cardsAfter(
  page: Page,
  screen: string,
  act: () => Promise<void>,
): Promise<{ r: ProbeRead; tap: number; lastDrawn: number }> {
  const since = await page.evaluate(() => (window as unknown as ProbeWindow).__bench.mark());
  await act();
  try {
    await page.waitForFunction((s) => (window as unknown as ProbeWindow).__bench.allDrawn(s), since, {
      timeout: 30_000,
      polling: 100,
    });
  } catch {
    throw new NotReached(screen, describe(await read(page, since)));
  }
  const lastDrawn = Math.max(...Object.values((await read(page, since)).drawn));
  await page.evaluate(() => (window as unknown as ProbeWindow).__bench.rest());
  await page.waitForFunction((t) => performance.now() >= t, lastDrawn + settleMs, { polling: 100 });
  const r = await read(page, since);
  const tap = r.taps[0];
  if (tap === undefined) throw new NotReached(screen, 'the page saw no tap');
  for (const call of cardCalls) {
    const count = r.answers[call]?.count ?? 0;
    if (count !== 1) throw new NotReached(screen, `${count} requests to ${apiPrefix}${call} after the tap, not 1`);
  }
  return { r, tap, lastDrawn };
}

/** Tasks count from the tap to the last card drawn, or to the end of the settling time when `tasksUntilSettled`. */
export async function measure(
  page: Page,
  screen: string,
  act: () => Promise<void>,
  tasksUntilSettled: boolean,
): Promise<Measured> {
  const { r, tap, lastDrawn } = await cardsAfter(page, screen, act);
  const mine = cardCalls.map((call) => r.answers[call] as { start: number; end: number });
  const until = tasksUntilSettled ? lastDrawn + settleMs : lastDrawn;
  const tasks = r.longTasks.filter((t) => t.start >= tap - 1 && t.start < until);
  return {
    leaveMs: Math.max(...mine.map((a) => a.start)) - tap,
    lastAfterSlowestMs: lastDrawn - Math.max(...mine.map((a) => a.end)),
    tapToLastMs: lastDrawn - tap,
    longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
    tasksOver50: tasks.length,
  };
}

/** After a sign-in made without a measurement: the five cards drawn, from the page's start. */
export async function signedInCardsDrawn(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.allDrawn(0), undefined, {
      timeout: 30_000,
      polling: 100,
    });
  } catch {
    throw new NotReached('the dashboard after sign-in', describe(await read(page, 0)));
  }
}

export async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: presetsScript({ introDisplayed: 'true', firstRun: 'false' }) });
  await context.addInitScript({ content: probeScript });
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

type LoginWatched = { longestTaskMs: number; tasks: number };

/**
 * A returning user on a fresh browser (nothing cached) at 4x from the navigation on: the login
 * page's tasks over 50 ms in the 5 s after it shows, then the sign-in.
 */
async function loginAndSignInRun(url: string): Promise<{ login: LoginWatched; signIn: Measured }> {
  // Tall enough that every card is laid out in view.
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context } = session;
    await prepare(context);
    await context.addInitScript({ content: loginShownScript });
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, 4);
    await page.goto(url);
    type LoginWindow = { __loginShown?: number };
    const shown = await page
      .waitForFunction(() => (window as LoginWindow).__loginShown, undefined, { timeout: 60_000, polling: 100 })
      .then((handle) => handle.jsonValue() as Promise<number>)
      .catch(async () => {
        throw new NotReached('the login page', (await page.locator('body').innerText()).slice(0, 200));
      });
    await page.waitForFunction((t) => performance.now() >= t, shown + loginWatchMs, { polling: 100 });
    const tasks = (await read(page, 0)).longTasks.filter((t) => t.start >= shown && t.start < shown + loginWatchMs);
    const login = { longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)), tasks: tasks.length };
    await page.getByPlaceholder('Email', { exact: true }).first().fill(demoAccount.email);
    await page.getByPlaceholder('Password', { exact: true }).first().fill(demoAccount.password);
    const signIn = await measure(
      page,
      'the dashboard after "Login"',
      () => page.getByText('Login', { exact: true }).first().click(),
      false,
    );
    return { login, signIn };
  } finally {
    await session.close();
  }
}

/** The URL of the newest request of each card's call the page made: the app's own period and store. */
async function appCallUrls(page: Page): Promise<Record<string, string>> {
  const names = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const urls: Record<string, string> = {};
  for (const name of names) {
    const call = new URL(name).pathname.slice(apiPrefix.length);
    if (name.includes(apiPrefix) && cardCalls.includes(call)) urls[call] = name;
  }
  return urls;
}

/**
 * The five answers for one store instead of all, over the same period: served on every other
 * refresh, so that each refresh brings figures other than those shown and every card redraws.
 */
export async function otherFigures(baseUrl: string, page: Page): Promise<Record<string, string>> {
  const urls = await appCallUrls(page);
  const token = await demoToken(baseUrl);
  const bodies: Record<string, string> = {};
  for (const call of cardCalls) {
    const url = urls[call];
    if (!url) throw new NotReached('the dashboard after sign-in', `no request to ${apiPrefix}${call}`);
    const other = new URL(url);
    if (other.searchParams.get('storeid') === '1') throw new Error('the dashboard already shows store 1');
    other.searchParams.set('storeid', '1');
    const answer = await fetch(other, { headers: { Authorization: `Bearer ${token}` } });
    if (answer.status !== 200) throw new Error(`${call} for store 1: status ${answer.status}`);
    bodies[call] = await answer.text();
  }
  return bodies;
}

export async function benchDashboard(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer();
  try {
    const logins: LoginWatched[] = [];
    const signIns: Measured[] = [];
    for (let i = 0; i < runs; i++) {
      const { login, signIn } = await loginAndSignInRun(server.url);
      logins.push(login);
      signIns.push(signIn);
    }

    const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
    const cases = {
      changed1x: [] as Measured[],
      changed4x: [] as Measured[],
      same4x: [] as Measured[],
      stagger1x: [] as Measured[],
    };
    try {
      const { page, context } = session;
      await prepare(context);
      await page.goto(server.url);
      await signIn(page);
      await signedInCardsDrawn(page);
      const other = await otherFigures(server.url, page);
      const cdp = await context.newCDPSession(page);
      // Every refresh from here starts on the figures of all stores; with `changed`, the first
      // brings store 1's, the second all stores' again, and so on.
      const refreshes = async (into: Measured[], changed: boolean, delays: Record<string, number> = {}) => {
        for (let i = 0; i < runs; i++) {
          for (const call of cardCalls) {
            const body = changed && i % 2 === 0 ? other[call] : undefined;
            if (body !== undefined || delays[call]) {
              await setFault(`${apiPrefix}${call}`, { body, delayMs: delays[call], count: 1 }, server.url);
            }
          }
          try {
            into.push(
              await measure(
                page,
                'the dashboard after "Refresh"',
                () => page.getByLabel('Refresh', { exact: true }).first().click(),
                true,
              ),
            );
          } finally {
            await clearFaults(server.url);
          }
        }
        // An odd count ends on store 1's figures: one more refresh brings back all stores'.
        if (changed && runs % 2 === 1) {
          await measure(
            page,
            'the dashboard after "Refresh"',
            () => page.getByLabel('Refresh', { exact: true }).first().click(),
            false,
          );
        }
      };
      await refreshes(cases.changed1x, true);
      await refreshes(cases.stagger1x, true, Object.fromEntries(staggered));
      await throttle(cdp, 4);
      await refreshes(cases.changed4x, true);
      await refreshes(cases.same4x, false);
      await throttle(cdp, 1);
    } finally {
      await session.close();
    }

    const of = (list: Measured[], key: keyof Measured) => list.map((m) => m[key]);
    console.log(
      `  the login page at 4x CPU slowdown from the navigation on (fresh browser), ${loginWatchMs / 1000} s after it shows, ${runs} runs:`,
    );
    goal(
      `login page 4x: longest task, ${loginWatchMs / 1000} s after it shows`,
      logins.map((l) => l.longestTaskMs),
      '<',
      longTaskMs,
      'task ms',
    );
    info(
      `login page 4x: tasks over 50 ms, ${loginWatchMs / 1000} s after it shows`,
      logins.map((l) => l.tasks),
      'tasks',
    );
    console.log(`  sign-in from there at 4x (first-run hint seen), ${runs} runs:`);
    goal('sign-in 4x: longest task, "Login" tap to last card', of(signIns, 'longestTaskMs'), '<=', 100, 'task ms');
    info('sign-in 4x: tasks over 50 ms, "Login" tap to last card', of(signIns, 'tasksOver50'), 'tasks');
    info('sign-in 4x: "Login" tap to last card drawn', of(signIns, 'tapToLastMs'), 'ms');
    console.log(
      `  refresh, the five answers together (as the server gives them), figures changing on each, ${runs} refreshes each:`,
    );
    const { changed1x, changed4x, same4x, stagger1x } = cases;
    goal('refresh 4x: longest task, tap to cards settled', of(changed4x, 'longestTaskMs'), '<=', 50, 'task ms');
    info('refresh 4x: tasks over 50 ms, tap to cards settled', of(changed4x, 'tasksOver50'), 'tasks');
    goal('refresh 4x: tap to the last request leaving', of(changed4x, 'leaveMs'), '<=', 20, 'ms');
    goal('together 1x: slowest answer to last card drawn', of(changed1x, 'lastAfterSlowestMs'), '<=', 30, 'ms');
    goal('together 4x: slowest answer to last card drawn', of(changed4x, 'lastAfterSlowestMs'), '<=', 150, 'ms');
    info('refresh 1x: tap to the last request leaving', of(changed1x, 'leaveMs'), 'ms');
    console.log(`  refresh at 4x, the same figures again (nothing to redraw), ${runs} refreshes:`);
    info('same figures 4x: longest task, tap to cards settled', of(same4x, 'longestTaskMs'), 'task ms');
    info('same figures 4x: tasks over 50 ms', of(same4x, 'tasksOver50'), 'tasks');
    info('same figures 4x: tap to the last request leaving', of(same4x, 'leaveMs'), 'ms');
    console.log(
      `  refresh, answers staggered ${staggered.map(([c, d]) => `${c} ${d}`).join(', ')} ms, figures changing, ${runs} refreshes:`,
    );
    goal('staggered 1x: slowest answer to last card drawn', of(stagger1x, 'lastAfterSlowestMs'), '<=', 50, 'ms');
  } finally {
    await server.stop();
  }
}

if (require.main === module) {
  benchDashboard().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}

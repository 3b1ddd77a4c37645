// The dashboard in Chromium against the demo server, each figure over several runs:
// - sign-in at 4x CPU slowdown: the main-thread tasks from the tap on "Login" to the last card drawn;
// - refreshes with the five answers together (as the demo server gives them) at 1x and at 4x: how
//   soon after the tap the five requests leave, the tasks over 50 ms, and how soon after the slowest
//   answer the last card is drawn;
// - refreshes with the answers staggered by 100 to 1,600 ms at 1x.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { buildWeb, clearFaults, demoAccount, launchBrowser, setFault, signIn, startDemoServer } from '../e2e/harness';
import { goal, info, NotReached } from './figures';
import { apiPrefix, cardCalls, cards, type ProbeRead, type ProbeWindow, presetsScript, probeScript } from './pageProbe';

const runs = 5;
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
      timeout: 90_000,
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
async function measure(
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
      timeout: 90_000,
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

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A returning user's sign-in from the login page, on a fresh browser (nothing cached), at 4x. */
async function signInRun(url: string): Promise<Measured> {
  // Tall enough that every card is laid out in view.
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context } = session;
    await prepare(context);
    await page.goto(url);
    const email = page.getByPlaceholder('Email', { exact: true }).first();
    try {
      await email.waitFor({ timeout: 30_000 });
    } catch {
      throw new NotReached('the login page', (await page.locator('body').innerText()).slice(0, 200));
    }
    await email.fill(demoAccount.email);
    await page.getByPlaceholder('Password', { exact: true }).first().fill(demoAccount.password);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, 4);
    return await measure(
      page,
      'the dashboard after "Login"',
      () => page.getByText('Login', { exact: true }).first().click(),
      false,
    );
  } finally {
    await session.close();
  }
}

export async function benchDashboard(): Promise<void> {
  await buildWeb();
  const server = await startDemoServer();
  try {
    const signIns: Measured[] = [];
    for (let i = 0; i < runs; i++) signIns.push(await signInRun(server.url));

    const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
    const together1x: Measured[] = [];
    const together4x: Measured[] = [];
    const stagger1x: Measured[] = [];
    try {
      const { page, context } = session;
      await prepare(context);
      await page.goto(server.url);
      await signIn(page);
      await signedInCardsDrawn(page);
      const refresh = () => page.getByLabel('Refresh', { exact: true }).first().click();
      const cdp = await context.newCDPSession(page);
      for (let i = 0; i < runs; i++)
        together1x.push(await measure(page, 'the dashboard after "Refresh"', refresh, true));
      for (const [call, delayMs] of staggered) await setFault(`${apiPrefix}${call}`, { delayMs }, server.url);
      try {
        for (let i = 0; i < runs; i++)
          stagger1x.push(await measure(page, 'the dashboard after "Refresh"', refresh, true));
      } finally {
        await clearFaults(server.url);
      }
      await throttle(cdp, 4);
      for (let i = 0; i < runs; i++)
        together4x.push(await measure(page, 'the dashboard after "Refresh"', refresh, true));
      await throttle(cdp, 1);
    } finally {
      await session.close();
    }

    const of = (list: Measured[], key: keyof Measured) => list.map((m) => m[key]);
    console.log(`  sign-in at 4x CPU slowdown (fresh browser, first-run hint seen), ${runs} runs:`);
    goal('sign-in 4x: longest task, "Login" tap to last card', of(signIns, 'longestTaskMs'), '<=', 200, 'ms');
    info('sign-in 4x: tasks over 50 ms, "Login" tap to last card', of(signIns, 'tasksOver50'), 'tasks');
    info('sign-in 4x: "Login" tap to last card drawn', of(signIns, 'tapToLastMs'), 'ms');
    console.log(`  refresh, the five answers together (as the server gives them), ${runs} refreshes each:`);
    goal('refresh 4x: longest task, tap to cards settled', of(together4x, 'longestTaskMs'), '<=', 100, 'ms');
    goal('refresh 4x: tasks over 50 ms, tap to cards settled', of(together4x, 'tasksOver50'), '<=', 3, 'tasks');
    goal('refresh 4x: tap to the last of the five requests leaving', of(together4x, 'leaveMs'), '<=', 30, 'ms');
    goal('together 1x: slowest answer to last card drawn', of(together1x, 'lastAfterSlowestMs'), '<=', 50, 'ms');
    goal('together 4x: slowest answer to last card drawn', of(together4x, 'lastAfterSlowestMs'), '<=', 300, 'ms');
    info('refresh 1x: tap to the last of the five requests leaving', of(together1x, 'leaveMs'), 'ms');
    console.log(
      `  refresh, answers staggered ${staggered.map(([c, d]) => `${c} ${d}`).join(', ')} ms, ${runs} refreshes:`,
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

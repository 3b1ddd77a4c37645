// `npx tsx bench/trace.ts <login|loginquiet|startup|signin|refresh|together1x|together4x>`: one Chromium
// trace of the dashboard (at 4x but for together1x), summed up where the time went: the
// main-thread tasks over 20 ms (TRACE_TASK_MS) from the tap to the last card drawn (loginquiet: in
// the 5 s after the login page shows, on a fresh context's first load), each with what
// it was made of, and the script functions with the most time of their own (TRACE_LONGEST=1: in
// the longest task, with the time under each; TRACE_LONGEST=TimerFire: the longest task holding
// a timer's callback, or any other event's name). Not a figure of the bench: the reasons behind them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildWeb, clearFaults, demoAccount, launchBrowser, setFault, signIn, startDemoServer } from '../e2e/harness';
import { cardsAfter, otherFigures, prepare, signedInCardsDrawn, throttle } from './dashboard';
import { apiPrefix, cardCalls, type ProbeWindow } from './pageProbe';

/**
 * One entry of Chromium's trace. ts and dur are in microseconds. Events with ph 'X' are complete
 * ones carrying their own length; others may have no dur, hence the many fallbacks to 0.
 */
type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
};
/**
 * One node of the sampled call tree. parent is the id of the calling node and is absent at the
 * root. Line and column count from 0.
 */
type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
};

/**
 * summarise depends on these: the timeline categories bring RunTask, the events inside it and the
 * TimeStamp mark, and the cpu_profiler one brings the ProfileChunk samples behind the function
 * lists.
 */
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/**
 * Records whatever runs during body, so body has to set the bench-origin mark itself; summarise
 * throws on a trace without it. Set-up that should not show in the figures belongs before this
 * call.
 */
async function traced<T>(
  browser: Browser,
  page: Page,
  body: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories });
  const result = await body();
  const buffer = await browser.stopTracing();
  return { result, events: (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents };
}

/** The renderer's main thread: the thread its first "TracingStartedInBrowser" frame names, else CrRendererMain. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // Every renderer process names its main thread this way, so a trace can hold several. The one
  // with the most complete events wins, and on a tie the earlier one stays.
  const named = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The busiest renderer is the page's.
  let best = named[0];
  let most = -1;
  for (const t of named) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X').length;
    if (n > most) {
      most = n;
      best = t;
    }
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/**
 * Bundles already split into lines, by file path. snippet runs for each sampled function and again
 * for each of its callers, so reading the file every time would be slow.
 */
const bundleLines = new Map<string, string[]>();
/**
 * Names a function by its place in the built bundle, with 70 characters of source from there, as
 * minified names alone say little. Scripts from outside /_expo/ get only their base name.
 */
function snippet(url: string, line: number, column: number, dist: string): string {
  if (!url.includes('/_expo/')) return url ? path.basename(url) : '(native)';
  const file = path.join(dist, new URL(url).pathname);
  let lines = bundleLines.get(file);
  if (!lines) {
    lines = readFileSync(file, 'utf8').split('\n');
    bundleLines.set(file, lines);
  }
  const text = lines[line] ?? '';
  // The 32-digit hash is cut from the file name, and 1 is added to line and column because the
  // profiler counts from 0 while editors count from 1.
  return `${path.basename(file).replace(/-[0-9a-f]{32}/, '')}:${line + 1}:${column + 1} ${JSON.stringify(text.slice(column, column + 70))}`;
}

/**
 * Prints the long tasks of one window and then the functions that used the time. originMs, fromMs
 * and toMs are all on the page's performance.now clock, and originMs must be the reading taken
 * along with the mark in these events.
 */
function summarise(events: TraceEvent[], originMs: number, fromMs: number, toMs: number, dist: string): void {
  const { pid, tid } = mainThread(events);
  const mine = events.filter((e) => e.pid === pid && e.tid === tid);
  // Trace time (microseconds) and the page's clock are tied by a mark made at a known page time.
  const origin = mine.find(
    (e) => e.name === 'TimeStamp' && (e.args?.data as { message?: string })?.message === 'bench-origin',
  );
  if (!origin) throw new Error('the trace has no bench-origin mark');
  // With the mark at 5,000,000 us and originMs 1200, page time 1250 becomes 5,050,000 us. Times
  // before the mark work too: page time 0 becomes 3,800,000 us.
  const toTrace = (ms: number) => origin.ts + (ms - originMs) * 1000;
  const from = toTrace(fromMs);
  const to = toTrace(toMs);
  // A task that overlaps either edge of the window counts with its full length, so one already
  // running at the start is listed with a negative offset.
  const tasks = mine.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from && e.ts <= to);
  // The limit is given in milliseconds and compared in microseconds. Unset, 0 or text that is no
  // number falls back to 20.
  const long = tasks.filter((t) => (t.dur ?? 0) >= (Number(process.env.TRACE_TASK_MS) || 20) * 1000);
  console.log(`  ${tasks.length} tasks in ${((to - from) / 1000).toFixed(0)} ms; ${long.length} of 20 ms or more:`);
  const byName = new Map<string, number>();
  for (const task of long) {
    const end = task.ts + (task.dur ?? 0);
    // All events come from one thread, so lying within the task's time span is enough to be part
    // of it. Where two have exactly the same span, neither is longer, and both stay among the
    // outer ones below.
    const children = mine.filter(
      (e) => e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && e.name !== 'RunTask',
    );
    // Only the outermost children: a child inside another child is part of it.
    const outer = children.filter(
      (c) =>
        !children.some(
          (o) => o !== c && o.ts <= c.ts && o.ts + (o.dur ?? 0) >= c.ts + (c.dur ?? 0) && (o.dur ?? 0) > (c.dur ?? 0),
        ),
    );
    const parts = new Map<string, number>();
    for (const c of outer) {
      const data = c.args?.data as
        | { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number; type?: string }
        | undefined;
      // Dispatches are split by event type, so that a click and a pointerup show up as separate
      // entries.
      const label = c.name === 'EventDispatch' ? `EventDispatch ${data?.type}` : c.name;
      parts.set(label, (parts.get(label) ?? 0) + (c.dur ?? 0));
      // parts starts afresh for each task, while byName adds up over all the long ones for the
      // line printed after the loop.
      byName.set(label, (byName.get(label) ?? 0) + (c.dur ?? 0));
    }
    const list = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`);
    console.log(
      `    +${((task.ts - from) / 1000).toFixed(0)} ms: ${((task.dur ?? 0) / 1000).toFixed(1)} ms  ${list.join(', ')}`,
    );
  }
  console.log(
    `  in those tasks: ${[...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)} ms`)
      .join(', ')}`,
  );

  // Self time per function from the sampling profiler, over the window; TRACE_LONGEST=1 narrows
  // it to the longest task, and adds the time spent under each function there.
  // TRACE_LONGEST=TimerFire (or another event's name): the longest task holding such an event.
  const kind = process.env.TRACE_LONGEST;
  // Picked from the long tasks only, so an event whose tasks all stay under the limit finds none.
  // The event has to start within the task.
  const candidates =
    kind && kind !== '1'
      ? long.filter((t) => mine.some((e) => e.name === kind && e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0)))
      : long;
  const longest = candidates.reduce<TraceEvent | undefined>(
    (a, b) => ((a?.dur ?? 0) >= (b.dur ?? 0) ? a : b),
    undefined,
  );
  // Without a matching task the window stays the whole span, even if TRACE_LONGEST is set.
  const [windowFrom, windowTo] = kind && longest ? [longest.ts, longest.ts + (longest.dur ?? 0)] : [from, to];
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<number, number>();
  // Matched by process only and taken from the full list: the profiler may write its chunks from a
  // thread of its own, and the main thread's events would then lack them.
  for (const e of events.filter((x) => x.name === 'ProfileChunk' && x.pid === pid)) {
    const data =
      (e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }) ?? {};
    // A chunk brings only nodes not sent before, and its samples and parent links may point at
    // nodes of earlier chunks, so the map has to outlive the chunk.
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    let t = e.ts;
    samples.forEach((id, i) => {
      t += deltas[i] ?? 0;
      // A sampled function is taken to run until the next sample, so it gets the following delta;
      // the last one in a chunk reuses its own. Deltas of 100, 200 and 300 give weights of 200,
      // 300 and 300.
      if (t >= windowFrom && t <= windowTo) self.set(id, (self.get(id) ?? 0) + (deltas[i + 1] ?? deltas[i] ?? 0));
    });
  }
  // One function has a node for each call path that reaches it, so the nodes are added up by name
  // and position. The position keeps different anonymous functions apart.
  const perFunction = new Map<string, number>();
  for (const [id, us] of self) {
    const f = nodes.get(id)?.callFrame;
    if (!f || f.functionName === '(idle)') continue;
    const key = f.url
      ? `${f.functionName || '(anonymous)'} ${snippet(f.url, f.lineNumber, f.columnNumber, dist)}`
      : f.functionName;
    perFunction.set(key, (perFunction.get(key) ?? 0) + us);
  }
  if (kind) {
    // Time under each function (each counted once per sample, however deep it recurs).
    const under = new Map<string, number>();
    for (const [id, us] of self) {
      const seen = new Set<string>();
      // Climbs from the sampled function to the root and credits each caller with the same time.
      // For A calling B calling A, a 5 ms sample gives A 5 ms, not 10. The times overlap and do
      // not add up to the task's length.
      for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent)) {
        const f = n.callFrame;
        const key = f.url
          ? `${f.functionName || '(anonymous)'} ${snippet(f.url, f.lineNumber, f.columnNumber, dist)}`
          : f.functionName;
        if (seen.has(key)) continue;
        seen.add(key);
        under.set(key, (under.get(key) ?? 0) + us);
      }
    }
    console.log(`  the longest task, ${((longest?.dur ?? 0) / 1000).toFixed(1)} ms; most time under:`);
    for (const [key, us] of [...under].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
      console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
    }
  }
  console.log('  most self time:');
  for (const [key, us] of [...perFunction].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`);
  }
}

async function main(): Promise<void> {
  const mode = process.argv[2] ?? 'refresh';
  const dist = await buildWeb();
  // TRACE_STATIC: another export of the same server address (a before/after pair).
  const server = await startDemoServer(
    process.env.TRACE_STATIC ? { args: ['--static', process.env.TRACE_STATIC] } : {},
  );
  const session = await launchBrowser({ viewport: { width: 412, height: 2400 } });
  try {
    const { page, context, browser } = session;
    await prepare(context);
    await page.goto(server.url);
    const cdp = await context.newCDPSession(page);
    const mark = () =>
      page.evaluate(() => {
        const t = performance.now();
        console.timeStamp('bench-origin');
        return t;
      });
    let screen: Awaited<ReturnType<typeof cardsAfter>>;
    let events: TraceEvent[];
    let originMs = 0;
    if (mode === 'loginquiet') {
      // A first load in a context of its own (nothing cached, no worker yet), traced from the
      // navigation until 5 s after the login page shows.
      const fresh = await browser.newContext({ viewport: { width: 412, height: 2400 } });
      await prepare(fresh);
      const first = await fresh.newPage();
      await throttle(await fresh.newCDPSession(first), 4);
      let shownAt = 0;
      ({ events } = await traced(browser, first, async () => {
        await first.goto(server.url);
        await first.getByPlaceholder('Email', { exact: true }).first().waitFor({ timeout: 60_000 });
        shownAt = await first.evaluate(() => performance.now());
        // A function, not a text: the page's policy refuses to evaluate a text.
        await first.waitForFunction((until) => performance.now() > until, shownAt + 5000, {
          polling: 250,
          timeout: 60_000,
        });
        originMs = await first.evaluate(() => {
          const t = performance.now();
          console.timeStamp('bench-origin');
          return t;
        });
      }));
      console.log('loginquiet: from the navigation to the login page shown:');
      summarise(events, originMs, 0, shownAt, dist);
      console.log('loginquiet: the 5 s after the login page shows:');
      summarise(events, originMs, shownAt, shownAt + 5000, dist);
      await fresh.close();
      return;
    }
    if (mode === 'login' || mode === 'startup') {
      // From the navigation to the login page shown (signed out) or to the five cards drawn (a
      // stored sign-in), on a fresh page at 4x.
      if (mode === 'startup') {
        await signIn(page);
        await signedInCardsDrawn(page);
      }
      const fresh = await context.newPage();
      await fresh.close();
      await throttle(cdp, 4);
      ({ result: screen, events } = await traced(browser, page, async () => {
        await page.reload();
        const shown =
          mode === 'login'
            ? page
                .getByPlaceholder('Email', { exact: true })
                .first()
                .waitFor({ timeout: 60_000 })
                .then(() => page.evaluate(() => performance.now()))
            : signedInCardsDrawn(page).then(() =>
                page.evaluate(() =>
                  Math.max(...Object.values((window as unknown as ProbeWindow).__bench.read(0).drawn)),
                ),
              );
        const at = await shown;
        originMs = await mark();
        return { r: { answers: { page: { start: 0, end: 0 } } }, tap: 0, lastDrawn: at } as unknown as Awaited<
          ReturnType<typeof cardsAfter>
        >;
      }));
    } else if (mode === 'signin') {
      const email = page.getByPlaceholder('Email', { exact: true }).first();
      await email.waitFor({ timeout: 30_000 });
      await email.fill(demoAccount.email);
      await page.getByPlaceholder('Password', { exact: true }).first().fill(demoAccount.password);
      await throttle(cdp, 4);
      ({ result: screen, events } = await traced(browser, page, async () => {
        originMs = await mark();
        return cardsAfter(page, 'the dashboard after "Login"', () =>
          page.getByText('Login', { exact: true }).first().click(),
        );
      }));
    } else {
      await signIn(page);
      await signedInCardsDrawn(page);
      const other = await otherFigures(server.url, page);
      for (const call of cardCalls) await setFault(`${apiPrefix}${call}`, { body: other[call], count: 1 }, server.url);
      await throttle(cdp, mode === 'together1x' ? 1 : 4);
      ({ result: screen, events } = await traced(browser, page, async () => {
        originMs = await mark();
        return cardsAfter(page, 'the dashboard after "Refresh"', () =>
          page.getByLabel('Refresh', { exact: true }).first().click(),
        );
      }));
      await clearFaults(server.url);
    }
    const answers = Object.values(screen.r.answers);
    const { tap, lastDrawn } = screen;
    console.log(
      `${mode}: requests left by +${(Math.max(...answers.map((a) => a.start)) - tap).toFixed(1)} ms, slowest answer +${(Math.max(...answers.map((a) => a.end)) - tap).toFixed(1)} ms, last card drawn +${(lastDrawn - tap).toFixed(1)} ms`,
    );
    const left = Math.max(...answers.map((a) => a.start));
    console.log('from the tap to the requests leaving:');
    summarise(events, originMs, tap, left, dist);
    console.log('from the tap to the last card drawn:');
    summarise(events, originMs, tap, lastDrawn, dist);
  } finally {
    await session.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});

// Demo server: seeding time at the default volume, and the time of each dashboard call
// (a 30-day period of all stores, over HTTP on 127.0.0.1). Goal: each under 25 ms at p95.
import { startServer } from '../server/createServer';
import { formatDay, localToday } from '../server/days';

/**
 * Unit is milliseconds. A p95 over it only prints OVER beside the call; nothing is thrown, so a
 * missed goal does not fail the bench.
 */
const GOAL_MS = 25;
const RUNS = 200;
/**
 * These extra requests go out first and are checked like the rest, but their times are dropped,
 * which keeps first-call costs such as JIT compilation out of the percentiles.
 */
const WARM_UP = 20;

/**
 * Nearest-rank percentile of times already in ascending order. With 200 of them, p 95 reads index
 * 190 - 1 = 189 and p 50 index 99. An empty array gives index -1, hence NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export async function benchServer(): Promise<void> {
  const server = await startServer({ port: 0, db: ':memory:', scale: 1, log: () => {} });
  try {
    const s = server.seeded;
    if (s) {
      const verdict = s.ms < 15_000 ? 'ok' : 'OVER';
      console.log(
        `  seeding: ${s.salesDocuments} sales documents, ${s.salesLines} lines, ${s.stockDocuments} stock documents in ${(s.ms / 1000).toFixed(2)} s (goal < 15 s: ${verdict})`,
      );
    }
    const basic = Buffer.from('korvel-mgrapp:demo-client-secret').toString('base64');
    const answer = await fetch(`${server.url}/mgrappauth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: `Basic ${basic}`, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=owner%40korvel.example&password=korvel-demo',
    });
    const { access_token: token } = (await answer.json()) as { access_token: string };
    const today = localToday();
    // Days are plain numbers here and both ends count, so today - 29 to today spans 30 days.
    const period = `start=${formatDay(today - 29)}&end=${formatDay(today)}&storeid=0`;
    const calls = [
      `performance?${period}`,
      `hourly?${period}`,
      `salesbycategory?${period}`,
      `topsales?${period}&limit=5`,
      `salesprofit?${period}`,
      `salespage?${period}&page=0&size=20`,
    ];
    console.log(`  30 days of all stores (${formatDay(today - 29)} to ${formatDay(today)}), ${RUNS} calls each:`);
    for (const call of calls) {
      const url = `${server.url}/mgrappapi/api/v1/${call}`;
      const times: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        const started = performance.now();
        const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        // The body is read to its end before the clock stops, so a time covers the whole answer
        // and not just its headers.
        await response.text();
        if (response.status !== 200) throw new Error(`${call}: status ${response.status}`);
        if (i >= WARM_UP) times.push(performance.now() - started);
      }
      // The comparer is needed: the default sort compares text and would put 10.2 before 9.1, and
      // percentile relies on numeric order.
      times.sort((a, b) => a - b);
      const p95 = percentile(times, 95);
      const name = call.slice(0, call.indexOf('?')).padEnd(16);
      const verdict = call.startsWith('salespage') ? '(report page, no goal)' : p95 < GOAL_MS ? 'ok' : 'OVER';
      console.log(
        `    ${name} median ${percentile(times, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms (goal < ${GOAL_MS} ms: ${verdict})`,
      );
    }
  } finally {
    await server.close();
  }
}

// Skipped when bench/run.ts imports the module; an error then reaches runOne, which notes it and
// lets the next benchmark start.
if (require.main === module) {
  benchServer().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}

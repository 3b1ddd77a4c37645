// Building records from an answer, against JSON.parse of the same text alone (goal: ratio <= 1.5).

import { HourlySales } from '@/model/HourlySales';
import { asList, buildRecords } from '@/model/json';
import { SalesPage } from '@/model/Sales';
import { SalesCategory } from '@/model/SalesCategory';
import { SalesPerformance } from '@/model/SalesPerformance';
import { SalesProfit } from '@/model/SalesProfit';
import { TopSales } from '@/model/TopSales';
import {
  categoryJson,
  hourlyJson,
  performanceJson,
  salesPageJson,
  salesProfitJson,
  topSalesJson,
} from '@/test/apiFixtures';

/**
 * `value` is turned into JSON text before timing, and `build` gets the result of parsing that
 * text, so builders see plain parsed data and not the fixture object itself.
 */
type Case = { name: string; value: unknown; build: (parsed: unknown) => unknown };

const GOAL = 1.5;

const cases: Case[] = [
  { name: 'sales page (20 documents x 5 lines)', value: salesPageJson(20, 5), build: SalesPage.fromJson },
  { name: 'performance', value: performanceJson, build: SalesPerformance.fromJson },
  { name: 'hourly (14 hours)', value: hourlyJson(), build: (v) => buildRecords(asList(v), HourlySales.fromJson) },
  {
    name: 'sales by category (8)',
    value: categoryJson(),
    build: (v) => buildRecords(asList(v), SalesCategory.fromJson),
  },
  { name: 'top sales (5)', value: topSalesJson(), build: (v) => buildRecords(asList(v), TopSales.fromJson) },
  {
    name: 'sales profit (31 days)',
    value: salesProfitJson(31),
    build: (v) => buildRecords(asList(v), SalesProfit.fromJson),
  },
];

/**
 * Kept at module level so that each timed result is stored somewhere and the engine has less
 * ground to drop the loops as unused work.
 */
let sink: unknown;

/** Median per-call time in microseconds of parse and of build, over rounds of a fixed time budget. */
function measure(text: string, build: (parsed: unknown) => unknown): { parseUs: number; buildUs: number } {
  // Parsed once outside the timed loops, so the build figure holds no parsing. Every build round
  // reads this same object, so a builder that changed its input would skew later rounds.
  const parsed = JSON.parse(text);
  // Longer texts get fewer calls per round: 4,000 characters give 50 calls, while 50,000 would
  // give 4 and are raised to 10.
  const perRound = Math.max(10, Math.round(200_000 / text.length));
  for (let i = 0; i < perRound * 20; i++) sink = build(JSON.parse(text)); // warm up both paths
  const parses: number[] = [];
  const builds: number[] = [];
  const deadline = performance.now() + 400;
  // Runs until both limits are met: 400 ms gone and at least 15 rounds done, so slow cases still
  // give a usable median.
  while (performance.now() < deadline || parses.length < 15) {
    let t = performance.now();
    for (let i = 0; i < perRound; i++) sink = JSON.parse(text);
    // Milliseconds for the round become microseconds per call: 2 ms over 50 calls is 40 us.
    parses.push(((performance.now() - t) * 1000) / perRound);
    t = performance.now();
    for (let i = 0; i < perRound; i++) sink = build(parsed);
    builds.push(((performance.now() - t) * 1000) / perRound);
  }
  return { parseUs: median(parses), buildUs: median(builds) };
}

function median(xs: number[]): number {
  // Sorts a copy, since sort works in place and would reorder the caller's samples.
  const s = [...xs].sort((a, b) => a - b);
  // An even count takes the upper of the two middle values: 16 samples give index 8. An empty list
  // would give undefined, but `measure` passes 15 or more.
  return s[Math.floor(s.length / 2)]!;
}

export async function benchApiParse(): Promise<void> {
  for (const c of cases) {
    const text = JSON.stringify(c.value);
    const { parseUs, buildUs } = measure(text, c.build);
    const ratio = buildUs / parseUs;
    console.log(
      `  ${c.name.padEnd(38)} ${String(text.length).padStart(6)} B  parse ${parseUs.toFixed(1).padStart(7)} us` +
        `  build ${buildUs.toFixed(1).padStart(7)} us  ratio ${ratio.toFixed(2)} (goal <= ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER'}`,
    );
  }
  // Reads `sink` once after the loops, so that the values stored in it have a use.
  if (sink === Symbol.for('never')) console.log('');
}

if (require.main === module) void benchApiParse();

// `npm run bench`: every benchmark in turn, each printing its figures beside their goals, then
// every goal again in one list. A benchmark that fails (one that did not reach the screen it
// measures, say) fails the whole run.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { formatGoal, goalLines, loadAverage, NotReached } from './figures';

/**
 * The file is a module name in this folder without its extension, and the name is the export to
 * call with no arguments.
 */
type Bench = { file: string; name: string };

/**
 * Run order is table order. A file may appear twice, as reports does, once for each exported
 * benchmark.
 */
const benches: Bench[] = [
  { file: 'apiParse', name: 'benchApiParse' },
  { file: 'server', name: 'benchServer' },
  { file: 'charts', name: 'benchCharts' },
  { file: 'chartDraw', name: 'benchChartDraw' },
  { file: 'reports', name: 'benchReports' },
  { file: 'reports', name: 'benchReportFling' },
  { file: 'bundle', name: 'benchBundle' },
  { file: 'dashboard', name: 'benchDashboard' },
  { file: 'loginPage', name: 'benchLoginPage' },
  { file: 'memory', name: 'benchMemory' },
  { file: 'export', name: 'benchExport' },
  { file: 'lighthouse', name: 'benchLighthouse' },
];

/**
 * Resolves false only when loading or running the benchmark throws; a skipped one counts as true,
 * so it doesn't fail the run.
 */
async function runOne({ file, name }: Bench): Promise<boolean> {
  console.log(`\n== ${name} (bench/${file}.ts), ${loadAverage()}`);
  if (!existsSync(path.join(__dirname, `${file}.ts`))) {
    console.log(`  skipped: bench/${file}.ts is not there yet`);
    return true;
  }
  try {
    // Loaded inside the try, so a module that throws while loading fails its own benchmark and the
    // later ones still run.
    const mod: Record<string, unknown> = await import(`./${file}`);
    const bench = mod[name];
    if (typeof bench !== 'function') {
      console.log(`  skipped: bench/${file}.ts exports no ${name}`);
      return true;
    }
    const started = performance.now();
    await bench();
    console.log(`  (${((performance.now() - started) / 1000).toFixed(1)} s; at its end ${loadAverage()})`);
    return true;
  } catch (error) {
    // Both kinds of error fail the benchmark; NotReached prints its message alone, without a
    // stack.
    if (error instanceof NotReached) console.log(`  ${error.message}`);
    else console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return false;
  }
}

// `npm run bench -- dashboard lighthouse` runs only the benchmarks named (by file).
function chosen(): Bench[] {
  const names = process.argv.slice(2);
  // Matching is by file, so "reports" picks benchReports and then benchReportFling, whatever the
  // order of the arguments.
  return names.length ? benches.filter((b) => names.includes(b.file)) : benches;
}

async function main(): Promise<void> {
  const failed: string[] = [];
  console.log(`bench started, ${loadAverage()}`);
  for (const bench of chosen()) {
    if (!(await runOne(bench))) failed.push(bench.name);
  }
  // Read after the loop, because benchmarks record their goals as they run.
  const goals = goalLines();
  console.log(`\n== goals (median [min-max] of n runs, the median held against the goal)`);
  for (const line of goals) console.log(`  ${formatGoal(line)}`);
  const unmet = goals.filter((g) => !g.met).length;
  console.log(`  ${goals.length - unmet} of ${goals.length} goals met; ${loadAverage()}`);
  console.log(failed.length ? `\nFAILED: ${failed.join(', ')}` : '\nall benchmarks ran');
  // Only failed benchmarks set the exit code: with 3 goals unmet and none failed it is still 0.
  process.exitCode = failed.length ? 1 : 0;
}

void main();

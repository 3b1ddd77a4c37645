// Runs the browser suite several times over while busy loops keep all but two cores occupied:
// a suite that only passes on an idle machine fails here. Arguments go on to Jest (a test file,
// say); E2E_PORT and the rest of the environment go through unchanged.
//   npm run test:e2e:stress [-- e2e/reports.e2e.ts]
//   E2E_STRESS_RUNS=5 npm run test:e2e:stress
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jestBin = path.join(rootDir, 'node_modules', 'jest', 'bin', 'jest.js');
const runs = Number(process.env.E2E_STRESS_RUNS) || 3;
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const loopCount = Math.max(0, cores - 2);

// Threads of this process: they end with it, whatever way it ends.
let loops = [];
function startLoops() {
  loops = Array.from({ length: loopCount }, () => new Worker('for (;;) {}', { eval: true }));
  for (const loop of loops) loop.on('error', () => {});
}
async function stopLoops() {
  const running = loops;
  loops = [];
  await Promise.all(running.map((loop) => loop.terminate()));
}

let child;
let interrupted = false;

function runSuite() {
  return new Promise((resolve) => {
    child = spawn(process.execPath, [jestBin, '-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)], {
      cwd: rootDir,
      env: process.env,
      stdio: 'inherit',
    });
    child.on('error', (error) => {
      console.error(`e2e-stress: cannot start Jest: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      child = undefined;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

// Ctrl-C or a kill: the loops stop, Jest is asked to end (it stops its servers), then this exits.
for (const [signal, status] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
]) {
  process.on(signal, async () => {
    if (interrupted) return;
    interrupted = true;
    console.error(`\ne2e-stress: ${signal}, stopping`);
    await stopLoops();
    if (child) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      const killer = setTimeout(() => child?.kill('SIGKILL'), 10_000);
      await ended;
      clearTimeout(killer);
    }
    process.exit(status);
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const results = [];
const port = process.env.E2E_PORT || '8790';
console.log(
  `e2e-stress: ${runs} runs of the browser suite (port ${port}) beside ${loopCount} busy loops on ${cores} cores`,
);
const startedAll = Date.now();
try {
  startLoops();
  for (let run = 1; run <= runs && !interrupted; run++) {
    const started = Date.now();
    const status = await runSuite();
    if (interrupted) break;
    const line = `run ${run}/${runs}: ${status === 0 ? 'passed' : `FAILED (exit ${status})`} in ${seconds(Date.now() - started)}`;
    results.push({ line, ok: status === 0 });
    console.log(`e2e-stress: ${line}`);
  }
} finally {
  await stopLoops();
}

if (!interrupted) {
  console.log('e2e-stress: summary');
  for (const { line } of results) console.log(`  ${line}`);
  const failed = results.filter((r) => !r.ok).length;
  console.log(
    `e2e-stress: ${failed === 0 ? 'all runs passed' : `${failed} of ${runs} runs failed`} (${seconds(Date.now() - startedAll)})`,
  );
  process.exit(failed === 0 ? 0 : 1);
}

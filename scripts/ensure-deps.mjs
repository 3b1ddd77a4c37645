// Bootstrap of `npm run demo`, `npm test` and CI on a fresh machine:
//   node scripts/ensure-deps.mjs [--ci] [<npm script> [args...]]
// It runs under whatever Node the machine has. When that is older than the project's Node (.nvmrc),
// it fetches that Node from the npm registry (the node-<os>-<cpu> package ships the binary and the
// headers that native modules build against) into ~/.cache/korvel-node/<version>, outside
// node_modules since `npm ci` empties that. Then, under that Node, it installs the locked
// dependencies when they are missing, older than the lock or built for another Node (always with
// --ci), and runs the npm script.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { homedir, constants as osConstants } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const clean = args[0] === '--ci';
if (clean) args.shift();
const [script, ...scriptArgs] = args;

const wanted = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');
const minimum = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines.node.replace(/^>=/, '');

function atLeast(version, floor) {
  const a = version.replace(/^v/, '').split('.').map(Number);
  const b = floor.split('.').map(Number);
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

function fail(message) {
  console.error(`ensure-deps: ${message}`);
  process.exit(1);
}

function versionOf(node) {
  const run = spawnSync(node, ['-v'], { encoding: 'utf8' });
  return run.status === 0 ? run.stdout.trim() : undefined;
}

/** The path of the project's Node, fetched into the cache first when it is not there yet. */
function fetchedNode() {
  const supported = ['linux-x64', 'linux-arm64', 'darwin-x64', 'darwin-arm64'];
  const target = `${process.platform}-${process.arch}`;
  if (!supported.includes(target)) fail(`Node ${process.version} is older than ${minimum}: install Node ${wanted}`);
  const pkg = `node-${target}`;
  const cache = path.join(process.env.XDG_CACHE_HOME || path.join(homedir(), '.cache'), 'korvel-node', wanted);
  const node = path.join(cache, 'node_modules', pkg, 'bin', 'node');
  if (versionOf(node) === `v${wanted}`) return node;

  console.log(`ensure-deps: Node ${process.version} is older than ${minimum}; fetching Node ${wanted} (${pkg})...`);
  // Into a folder of its own first, so that an interrupted fetch never passes for a whole one.
  const partial = `${cache}.partial-${process.pid}`;
  rmSync(partial, { recursive: true, force: true });
  mkdirSync(partial, { recursive: true });
  const install = spawnSync(
    'npm',
    ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', '--prefix', partial, `${pkg}@${wanted}`],
    { cwd: partial, stdio: 'inherit' },
  );
  if (install.status !== 0) fail(`could not fetch ${pkg}@${wanted} from the npm registry`);
  rmSync(cache, { recursive: true, force: true });
  renameSync(partial, cache);
  if (versionOf(node) !== `v${wanted}`) fail(`the fetched ${node} does not run`);
  return node;
}

const node = atLeast(process.version, minimum) ? process.execPath : fetchedNode();
const nodeHome = path.resolve(path.dirname(node), '..');
const env = { ...process.env, PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}` };
// Native modules (better-sqlite3) build against the headers of the Node that runs them.
if (existsSync(path.join(nodeHome, 'include', 'node', 'node.h'))) env.npm_config_nodedir = nodeHome;

function dependenciesStale() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(path.join(root, 'package-lock.json')).mtimeMs) {
    return true;
  }
  // A native module built for another Node fails to load.
  const probe = "new (require('better-sqlite3'))(':memory:').close()";
  return spawnSync(node, ['-e', probe], { cwd: root, env, stdio: 'ignore' }).status !== 0;
}

if (clean || dependenciesStale()) {
  console.log(`ensure-deps: installing the locked dependencies under Node ${versionOf(node)} (npm ci)...`);
  // Strict: a dependency whose install script is neither allowed nor denied in package.json fails the install.
  const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--strict-allow-scripts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (ci.status !== 0) fail('npm ci failed');
}

if (!script) {
  if (node !== process.execPath) console.log(`ensure-deps: run the project with ${path.dirname(node)} first on PATH`);
  process.exit(0);
}

const child = spawn('npm', ['run', script, ...(scriptArgs.length ? ['--', ...scriptArgs] : [])], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// Ctrl-C reaches the script by itself (same process group): wait for it and end with its status.
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('exit', (code, signal) => process.exit(code ?? 128 + (signal ? osConstants.signals[signal] : 0)));

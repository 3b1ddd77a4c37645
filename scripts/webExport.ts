// Exports of the app's bundles, and the one check of whether a web export is stale.
//
// Expo inlines the EXPO_PUBLIC_ values while it transforms each file, and the bundler caches the
// transformed files (under the temp folder) without those values in the cache key: a build that
// shares the cache with a build for another server can bake the other server's address in. So each
// set of baked values has a bundler cache of its own, and every web export is checked afterwards
// for the address it was built for.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addCompileHints } from './compileHints';
import { addServiceWorker } from './serviceWorker';
import { addStaticSplash } from './staticSplash';
import { addWebManifest } from './webManifest';

export const rootDir = path.resolve(__dirname, '..');

/** The app's own default server (src/config.ts), baked in when EXPO_PUBLIC_SERVER_HOST is unset. */
export const defaultServerHost = '127.0.0.1:8787';

/** What a bundle is built from: a change to any of these makes an export stale. */
export const buildInputs = [
  'src',
  'assets',
  'App.tsx',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/chartBundle.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'public',
  'scripts/staticSplash.ts',
  'scripts/webManifest.ts',
  'scripts/serviceWorker.ts',
  'scripts/compileHints.ts',
  'scripts/webExport.ts',
];

/** Written into an export's folder once the export is checked: what it was built with. */
const stampName = '.build-settings.json';

export type BakedSettings = Record<string, string>;

/** A digest rather than the values: the export is served, and a value may be a client secret. */
const digestOf = (baked: BakedSettings) => createHash('sha256').update(JSON.stringify(baked)).digest('hex');

/** The EXPO_PUBLIC_ values a build with this environment bakes in. */
export function bakedSettings(env: Readonly<Record<string, string | undefined>>): BakedSettings {
  const baked: BakedSettings = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (name.startsWith('EXPO_PUBLIC_') && value !== undefined && value !== '') baked[name] = value;
  }
  return baked;
}

export function serverHostOf(baked: BakedSettings): string {
  return baked.EXPO_PUBLIC_SERVER_HOST ?? defaultServerHost;
}

function newestChange(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  return readdirSync(p).reduce((newest, name) => Math.max(newest, newestChange(path.join(p, name))), st.mtimeMs);
}

/**
 * True when one of the exported web scripts names this server address as a string literal. The
 * minifier keeps the source's own quotes for the default address and writes an inlined setting
 * in double quotes: either counts.
 */
export function bundleNamesHost(outputDir: string, host: string): boolean {
  const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  const literals = [`"${host}"`, `'${host}'`];
  return readdirSync(scripts).some((name) => {
    if (!name.endsWith('.js')) return false;
    const text = readFileSync(path.join(scripts, name), 'utf8');
    return literals.some((literal) => text.includes(literal));
  });
}

function stampedDigest(stampFile: string): unknown {
  try {
    return (JSON.parse(readFileSync(stampFile, 'utf8')) as { settings?: unknown }).settings;
  } catch {
    return undefined;
  }
}

/**
 * A web export is reused only when it was built with exactly these values, after the last change
 * of every build input, and its bundle names its server.
 */
export function webExportIsFresh(outputDir: string, baked: BakedSettings, root = rootDir): boolean {
  const stampFile = path.join(outputDir, stampName);
  if (!existsSync(path.join(outputDir, 'index.html')) || !existsSync(stampFile)) return false;
  if (stampedDigest(stampFile) !== digestOf(baked)) return false;
  const built = statSync(stampFile).mtimeMs;
  if (!buildInputs.every((input) => newestChange(path.join(root, input)) <= built)) return false;
  return bundleNamesHost(outputDir, serverHostOf(baked));
}

/** Records that the export in outputDir was built, and checked, with these values. */
export function stampExport(outputDir: string, baked: BakedSettings): void {
  writeFileSync(
    path.join(outputDir, stampName),
    JSON.stringify({ host: serverHostOf(baked), settings: digestOf(baked) }),
  );
}

/** The bundler cache of one set of baked values (a temp folder of its own). */
export function bundlerCacheFor(baked: BakedSettings, platforms: readonly string[], cacheRoot: string): string {
  return path.join(cacheRoot, `${[...platforms].sort().join('-')}-${digestOf(baked).slice(0, 16)}`);
}

export type ExportOptions = {
  /** Where the export goes; emptied first by the bundler. */
  outputDir: string;
  /** The environment of the build; its EXPO_PUBLIC_ values are baked in. */
  env?: NodeJS.ProcessEnv;
  /** Build even when the export is fresh. */
  force?: boolean;
  /** Where the per-settings bundler caches live. */
  cacheRoot?: string;
  /** The bundler's output, line by line; kept quiet (and shown on failure) without it. */
  onOutput?: (text: string) => void;
};

export const defaultCacheRoot = path.join(rootDir, 'node_modules', '.cache', 'bundler');

function runExport(platforms: readonly string[], options: ExportOptions, extra: string[] = []): Promise<void> {
  const env = options.env ?? process.env;
  const baked = bakedSettings(env);
  const tmp = bundlerCacheFor(baked, platforms, options.cacheRoot ?? defaultCacheRoot);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p])];
  args.push('--output-dir', options.outputDir, ...extra);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: rootDir,
      // The bundler keeps its cache under the temp folder; CI keeps it from asking questions.
      env: { ...env, CI: '1', TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const tail: string[] = [];
    const keep = (chunk: Buffer) => {
      const text = chunk.toString();
      options.onOutput?.(text);
      tail.push(text);
      if (tail.length > 200) tail.shift();
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`npx ${args.join(' ')} ended with ${code ?? signal}\n${tail.join('').slice(-4000)}`));
    });
  });
}

/**
 * Exports the web app with the EXPO_PUBLIC_ values of the environment, unless an export of exactly
 * those values is fresh, and checks that the bundle names its server. Returns whether it built.
 */
export async function exportWeb(options: ExportOptions): Promise<boolean> {
  const baked = bakedSettings(options.env ?? process.env);
  const host = serverHostOf(baked);
  if (!options.force && webExportIsFresh(options.outputDir, baked)) return false;
  rmSync(path.join(options.outputDir, stampName), { force: true });
  await runExport(['web'], options);
  // The cache of these values should never hold another address; should it anyway, build it anew.
  if (!bundleNamesHost(options.outputDir, host)) await runExport(['web'], options, ['--clear']);
  if (!bundleNamesHost(options.outputDir, host)) {
    throw new Error(`the web export in ${options.outputDir} does not name its server ${host}`);
  }
  addCompileHints(options.outputDir);
  addStaticSplash(options.outputDir);
  addWebManifest(options.outputDir);
  // Last: the worker keeps every file as it is now.
  await addServiceWorker(options.outputDir);
  stampExport(options.outputDir, baked);
  return true;
}

/** Bundles the app for the phones, so that an import only a native bundle has is checked too. */
export function exportNative(options: ExportOptions): Promise<void> {
  return runExport(['android', 'ios'], options);
}

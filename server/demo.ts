// `npm run demo`: builds the web app against this server when needed, then serves both from one origin.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaults, startServer } from './createServer';
import { readSettings } from './settings';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
const marker = join(dist, '.demo-build.json');
const buildTemp = join(root, 'node_modules', '.cache', 'demo-build');
const sources = ['src', 'assets', 'App.tsx', 'index.ts', 'app.config.ts', 'package.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const s = statSync(path);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(path).reduce((m, name) => Math.max(m, newestChange(join(path, name))), s.mtimeMs);
}

/** True when the exported bundle carries this server address. */
function bundlePointsAt(host: string): boolean {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (name) => name.endsWith('.js') && readFileSync(join(scripts, name), 'utf8').includes(`"${host}"`),
  );
}

/** The export is reused only when it is newer than every source and was built for this address. */
function needsBuild(host: string): boolean {
  if (!existsSync(join(dist, 'index.html')) || !existsSync(marker) || !bundlePointsAt(host)) return true;
  try {
    const built = JSON.parse(readFileSync(marker, 'utf8')) as { host?: unknown };
    if (built.host !== host) return true;
  } catch {
    return true;
  }
  const sourceTime = Math.max(...sources.map((s) => newestChange(join(root, s))));
  return statSync(marker).mtimeMs < sourceTime;
}

async function main(): Promise<void> {
  const settings = readSettings(process.argv.slice(2));
  const host = `${settings.host ?? defaults.host}:${settings.port ?? defaults.port}`;
  if (needsBuild(host)) {
    console.log(`building the web app for ${host} (npx expo export)...`);
    mkdirSync(buildTemp, { recursive: true });
    // The bundler caches transformed files without the EXPO_PUBLIC_ values they inline: this build
    // keeps a cache of its own (TMPDIR) and clears it, so that it neither takes nor leaves another address.
    execSync('npx expo export --platform web --output-dir dist --clear', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SERVER_HOST: host, TMPDIR: buildTemp },
    });
    if (!bundlePointsAt(host)) throw new Error(`the web build does not point at ${host}`);
    writeFileSync(marker, JSON.stringify({ host }));
  }
  const server = await startServer({ ...settings, staticDir: dist });
  if (server.seeded)
    console.log(`seeded ${server.seeded.salesDocuments} sales documents in ${Math.round(server.seeded.ms)} ms`);
  const password =
    settings.demoPassword === defaults.demoPassword ? defaults.demoPassword : '(the DEMO_PASSWORD setting)';
  console.log(`listening on ${server.url}`);
  console.log(`\nKorvel PRO Analytics demo: open ${server.url}/ in a browser`);
  console.log(`sign in with ${settings.demoEmail} / ${password}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});

/*
 * Checks when a web export may be reused and that a build names the server it was made for. The
 * first two blocks work on values and on small hand-made export folders whose file times are set,
 * so they need no bundler. The last block runs the real export twice into one folder and reads the
 * scripts and the worker it wrote. Each temporary folder is noted in a shared list, which is
 * emptied from the disk after the last test.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { compileHint } from './compileHints';
import {
  bakedSettings,
  bundleNamesHost,
  bundlerCacheFor,
  defaultServerHost,
  exportWeb,
  stampExport,
  webExportIsFresh,
} from './webExport';

const temp: string[] = [];
const tempDir = (name: string) => {
  const dir = mkdtempSync(path.join(tmpdir(), `korvel-${name}-`));
  temp.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of temp) rmSync(dir, { recursive: true, force: true });
});

describe('baked settings', () => {
  it('are the non-empty EXPO_PUBLIC_ values, in name order', () => {
    const env = { PATH: '/bin', EXPO_PUBLIC_Z: 'z', EXPO_PUBLIC_EMPTY: '', EXPO_PUBLIC_A: 'a' };
    // Entries are compared as a list because toEqual on two objects ignores key order, and the
    // order matters: the digest is taken of the JSON text, so the same values in another order
    // would give another digest.
    expect(Object.entries(bakedSettings(env))).toEqual([
      ['EXPO_PUBLIC_A', 'a'],
      ['EXPO_PUBLIC_Z', 'z'],
    ]);
  });

  it("default to the app's own server and give each set of values a cache of its own", () => {
    let appDefault = '';
    const saved = process.env.EXPO_PUBLIC_SERVER_HOST;
    // The config module is loaded in a registry of its own while the variable is unset, so it is
    // evaluated afresh and gives its built-in default, not a host from the shell that runs the
    // tests.
    delete process.env.EXPO_PUBLIC_SERVER_HOST;
    jest.isolateModules(() => {
      appDefault = (require('@/config') as typeof import('@/config')).serverHost;
    });
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset before stays deleted.
    if (saved !== undefined) process.env.EXPO_PUBLIC_SERVER_HOST = saved;
    expect(defaultServerHost).toBe(appDefault);

    const cacheA = bundlerCacheFor({ EXPO_PUBLIC_SERVER_HOST: 'a.example' }, ['web'], '/c');
    expect(bundlerCacheFor({ EXPO_PUBLIC_SERVER_HOST: 'a.example' }, ['web'], '/c')).toBe(cacheA);
    expect(bundlerCacheFor({ EXPO_PUBLIC_SERVER_HOST: 'b.example' }, ['web'], '/c')).not.toBe(cacheA);
    // The platforms are part of the folder name too: equal values give equal digests, yet a phone
    // build and a web build must not share a cache.
    expect(bundlerCacheFor({ EXPO_PUBLIC_SERVER_HOST: 'a.example' }, ['android', 'ios'], '/c')).not.toBe(cacheA);
  });
});

describe('webExportIsFresh', () => {
  const baked = { EXPO_PUBLIC_SERVER_HOST: 'pos.example.com', EXPO_PUBLIC_CLIENT_SECRET: 'not-in-the-stamp' };
  const past = new Date(Date.now() - 60_000);

  /** A source tree and an export of it, built after the last change of the sources. */
  function fixture(bundle = 'const host = "pos.example.com";') {
    // The default bundle holds the host as a complete quoted literal. The case with ".evil"
    // appended shows why the quotes count: a plain search for the host would find it inside the
    // longer address.
    const root = tempDir('root');
    mkdirSync(path.join(root, 'src'));
    writeFileSync(path.join(root, 'src', 'App.tsx'), 'export {};');
    const out = path.join(root, 'out');
    mkdirSync(path.join(out, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(out, 'index.html'), '<html></html>');
    writeFileSync(path.join(out, '_expo', 'static', 'js', 'web', 'entry-1.js'), bundle);
    // The folder is set back as well as the file, since a folder's own time counts as a change. It
    // comes last in the list, and the stamp is written afterwards, so its time is about a minute
    // newer than the sources.
    for (const p of [path.join(root, 'src', 'App.tsx'), path.join(root, 'src')]) utimesSync(p, past, past);
    stampExport(out, baked);
    return { root, out };
  }

  // Each row passes a function that builds its fixture, so a row that deletes a file or moves a
  // time cannot disturb another.
  it.each([
    ['an export of the same values after the last change', () => fixture(), baked, true],
    ['other baked values', () => fixture(), { ...baked, EXPO_PUBLIC_SERVER_HOST: 'other.example.com' }, false],
    ['one value more', () => fixture(), { ...baked, EXPO_PUBLIC_EXTRA: '1' }, false],
    [
      'a source changed after the export',
      () => {
        const f = fixture();
        // A minute ahead of now is certainly later than the stamp just written, whatever the
        // resolution of the file system's times.
        const later = new Date(Date.now() + 60_000);
        utimesSync(path.join(f.root, 'src', 'App.tsx'), later, later);
        return f;
      },
      baked,
      false,
    ],
    ['a bundle that does not name the server', () => fixture('const host = "pos.example.com.evil";'), baked, false],
    [
      'the address in single quotes, as the minifier keeps a default',
      () => fixture(`const host = 'pos.example.com';`),
      baked,
      true,
    ],
    [
      'no index.html',
      () => {
        const f = fixture();
        rmSync(path.join(f.out, 'index.html'));
        return f;
      },
      baked,
      false,
    ],
    [
      'no stamp',
      () => {
        const f = fixture();
        rmSync(path.join(f.out, '.build-settings.json'));
        return f;
      },
      baked,
      false,
    ],
  ])('%s: %s', (_case, make, settings, fresh) => {
    const { root, out } = make();
    expect(webExportIsFresh(out, settings, root)).toBe(fresh);
  });

  it('keeps the baked values themselves out of the stamp, which the export serves', () => {
    const { out } = fixture();
    expect(readFileSync(path.join(out, '.build-settings.json'), 'utf8')).not.toContain('not-in-the-stamp');
  });
});

describe('exportWeb', () => {
  const envFor = (host: string) => ({ ...process.env, EXPO_PUBLIC_SERVER_HOST: host });

  it('bakes the server of each build in, two builds in a row into one folder', async () => {
    const out = path.join(tempDir('export'), 'dist');
    const first = 'first-build.invalid:8001';
    const second = 'second-build.invalid:8002';

    expect(await exportWeb({ outputDir: out, env: envFor(first), force: true })).toBe(true);
    expect(bundleNamesHost(out, first)).toBe(true);
    // Every script compiles off the main thread; the worker keeps each of them, and the page.
    const scriptsDir = path.join(out, '_expo', 'static', 'js', 'web');
    const scripts = readdirSync(scriptsDir);
    // Comparing the list of offenders with an empty one makes a failure print the names of the
    // scripts without the hint.
    expect(
      scripts.filter((name) => !readFileSync(path.join(scriptsDir, name), 'utf8').startsWith(`${compileHint}\n`)),
    ).toEqual([]);
    const worker = readFileSync(path.join(out, 'sw.js'), 'utf8');
    expect(scripts.filter((name) => !worker.includes(`"_expo/static/js/web/${name}"`))).toEqual([]);
    expect(worker).toContain('"index.html"');
    expect(worker).not.toMatch(/url:"[^"]*mgrapp/);

    // Without force this still builds: the stamp left by the first build carries the digest of
    // another host.
    expect(await exportWeb({ outputDir: out, env: envFor(second) })).toBe(true);
    expect(bundleNamesHost(out, second)).toBe(true);
    expect(bundleNamesHost(out, first)).toBe(false);

    expect(webExportIsFresh(out, bakedSettings(envFor(first)))).toBe(false);
    // The same values straight after their own build are fresh, so nothing is built and the answer
    // is false.
    expect(await exportWeb({ outputDir: out, env: envFor(second) })).toBe(false);
  }, 600_000);
});

// The chart library of the web app, built ahead into one module by esbuild. The bundler would
// otherwise wrap each of its ~280 modules in a function of its own, with an import table and an
// export getter per name: measured, 238 KB gzipped as the bundler builds it against 194 KB as one
// scope, and one start of about 33 ms at 4x CPU instead of a module registry to walk.
// metro.config.js builds it as the bundler starts, and puts it in place of its entry on the web.
const { buildSync } = require('esbuild');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const rootDir = path.resolve(__dirname, '..');

/** The module the web app imports the chart library from; the bundle stands in for it. */
const chartBundleEntry = path.join(rootDir, 'src', 'dashboard', 'charts', 'echartsWeb.ts');

/**
 * Builds the bundle into `outDir` and returns its path; an unchanged bundle is not written again.
 * Minified here as well (6 KB gzipped less than the app's bundler alone makes of it); the app's
 * bundler still inlines `process.env.NODE_ENV` in it, as everywhere else.
 */
function buildChartBundle(outDir = path.join(rootDir, 'node_modules', '.cache', 'chart-bundle')) {
  const result = buildSync({
    entryPoints: [chartBundleEntry],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2020',
    tsconfig: path.join(rootDir, 'tsconfig.json'),
    legalComments: 'none',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const text = result.outputFiles[0].text;
  const outFile = path.join(outDir, 'echartsWeb.js');
  if (!existsSync(outFile) || readFileSync(outFile, 'utf8') !== text) {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(outFile, text);
  }
  return outFile;
}

module.exports = { buildChartBundle, chartBundleEntry };

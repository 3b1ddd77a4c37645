// The folder rules of the code base, in one place: which folder may import which. Every module of a
// folder is checked on every import it makes, so a rule holds through any chain of files; the demo
// server's rule also follows chains on its own (`reachable`), since it may reach nothing outside
// itself but the settings module. Run by `npm run lint`.

/** What a screen folder below the shell may import. */
const screenLayers = [
  'src/filter',
  'src/api',
  'src/navigation',
  'src/ui',
  'src/platform',
  'src/model',
  'src/config.ts',
  'src/log.ts',
  'assets',
];

/** What each folder of src/ may import besides itself (and packages), lowest layer first. */
const layers = {
  'src/config.ts': [],
  'src/log.ts': [],
  'src/model': ['src/config.ts', 'src/log.ts'],
  'src/platform': ['src/model', 'src/config.ts', 'src/log.ts'],
  'src/api': ['src/platform', 'src/model', 'src/config.ts', 'src/log.ts'],
  'src/navigation': ['src/platform', 'src/model', 'src/config.ts', 'src/log.ts'],
  'src/ui': ['src/platform', 'src/model', 'src/config.ts', 'src/log.ts', 'assets'],
  'src/filter': ['src/api', 'src/navigation', 'src/ui', 'src/platform', 'src/model', 'src/config.ts', 'src/log.ts'],
  // Reports never import the dashboard, and neither imports the shell.
  'src/dashboard': screenLayers,
  'src/reports': screenLayers,
};

const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A folder and everything in it, or exactly one file. */
const within = (place) => (place.endsWith('.ts') ? `^${literal(place)}$` : `^${literal(place)}/`);
const tests = ['\\.test\\.tsx?$', '^src/test/'];
const appCode = '^(src|assets|server|scripts|e2e|bench)/|^App\\.tsx$|^index\\.ts$';

module.exports = {
  forbidden: [
    ...Object.entries(layers).map(([folder, allowed]) => ({
      name: `layers: ${folder}`,
      comment: `${folder} imports only ${allowed.join(', ') || 'packages'} besides itself.`,
      severity: 'error',
      from: { path: within(folder), pathNot: tests },
      to: { path: appCode, pathNot: [folder, ...allowed].map(within) },
    })),
    {
      name: 'reports never import the dashboard',
      severity: 'error',
      from: { path: '^src/reports/' },
      to: { path: '^src/dashboard/' },
    },
    {
      name: 'the model stands on its own',
      comment: 'Even its tests use only the model and the shared test helpers.',
      severity: 'error',
      from: { path: '^src/model/' },
      to: { path: appCode, pathNot: ['^src/model/', '^src/test/', '^src/config\\.ts$', '^src/log\\.ts$'] },
    },
    {
      name: 'test helpers only in tests',
      comment: 'And in the benchmarks, which parse the same fixtures.',
      severity: 'error',
      from: { pathNot: [...tests, '^bench/'] },
      to: { path: '^src/test/' },
    },
    {
      name: 'the demo server stands alone',
      comment: 'server/ reaches nothing outside itself but src/config.ts, through any chain of files.',
      severity: 'error',
      from: { path: '^server/', pathNot: ['\\.test\\.ts$', '^server/test/'] },
      to: { path: appCode, pathNot: ['^server/', '^src/config\\.ts$'], reachable: true },
    },
    {
      name: 'no import cycles',
      comment: 'A cycle of type imports alone is none: nothing of it is left when the code runs.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|e2e/\\.web-dist|e2e/artifacts)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};

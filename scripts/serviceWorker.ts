// The service worker written into each web export: it keeps the export's own files (the page, the
// scripts, fonts and images, the icons and the manifest) so that the app starts without a network,
// and a new export is a new worker, which the page offers to take with its "Reload".
//
// It holds nothing else. The API and the token endpoint are never precached, never cached at run
// time (there is no runtime route at all) and never answered with the page: their requests, and
// so every request that carries the token, pass the worker by. Where the browser takes routes
// from a worker, they do not even reach it: the browser sends them to the network itself, without
// waking the worker and running its router for each one (an export's 450 pages took 0.1 s less).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

export const serviceWorkerName = 'sw.js';

/** What the worker keeps: everything the export is made of, but its build records. */
const precached = [
  'index.html',
  'favicon.ico',
  'manifest.webmanifest',
  'icons/*.png',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
];

/** A name with the bundler's content hash never changes under it: its address is its version. */
const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** The server's own folders: the API and the token endpoint. */
const serverFolders = ['/mgrappapi/', '/mgrappauth/'];

/** Paths that are never the app: a navigation to one goes to the server, online or not. */
export const notTheApp = [...serverFolders.map((folder) => new RegExp(`^${folder}`)), /^\/__faults/];

/** The worker's routes straight to the network, for the server's own paths; run by the worker as it starts. */
export const networkRoutesName = 'sw-network-routes.js';
const networkRoutes = `// The server's own paths go straight to the network, never through this worker.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const routes = ${JSON.stringify(serverFolders)}.map((folder) => ({
    condition: { urlPattern: new URLPattern({ pathname: folder + '*' }) },
    source: 'network',
  }));
  // Without the routes the worker still passes these requests by.
  event.waitUntil(event.addRoutes(routes).catch(() => {}));
});
`;

/** Writes the worker into the export, over every file it keeps; returns how many it keeps. */
export async function addServiceWorker(outputDir: string): Promise<number> {
  writeFileSync(path.join(outputDir, networkRoutesName), networkRoutes);
  const { count, warnings } = await generateSW({
    importScripts: [networkRoutesName],
    globDirectory: outputDir,
    globPatterns: precached,
    // The navigators' own images (a header's back arrow) are exported under assets/node_modules.
    globIgnores: [],
    swDest: path.join(outputDir, serviceWorkerName),
    dontCacheBustURLsMatching: hashedName,
    // The main script is near 1 MB; nothing the app needs may be left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The app's own routes (a report, a document) are the page too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: notTheApp,
    directoryIndex: 'index.html',
    // The first worker takes the page it was installed from; a later one waits for "Reload"
    // (or for the app's next start), so that an open page never meets a newer export's files.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    // One file from the app's own origin: no script of another origin, no eval.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`the service worker of ${outputDir}: ${warnings.join('; ')}`);
  return count;
}

// The web app's identity written into an export: the favicon and the icons (drawn in
// assets/images/src/web, rendered into public/ by render-images.mjs, copied by the exporter), the
// web app manifest that makes the app installable, and the page's links to them.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import appConfig from '../app.config';
import { palettes } from '../src/ui/palettes';

export const manifestName = 'manifest.webmanifest';

/** The manifest: names from the app's config, colours from the theme's default look. */
export function webManifest() {
  const web = appConfig.web ?? {};
  return {
    id: '/',
    name: web.name ?? appConfig.name,
    short_name: web.shortName ?? appConfig.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: palettes.light.primary,
    background_color: palettes.light.surface,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The head's links: the favicon, the manifest and the home-screen icon. */
export function headLinks(): string {
  return [
    '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48">',
    `<link rel="manifest" href="/${manifestName}">`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png">',
  ].join('\n');
}

/** Writes the manifest beside the page and links it, with the icons, from the page's head. */
export function addWebManifest(outputDir: string): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no head`);
  writeFileSync(path.join(outputDir, manifestName), `${JSON.stringify(webManifest(), null, 2)}\n`);
  writeFileSync(file, html.replace('</head>', `${headLinks()}\n</head>`));
}

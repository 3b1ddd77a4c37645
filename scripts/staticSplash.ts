// The splash screen's face written into the exported index.html, so that a browser paints it as
// soon as the page and its two images are in, before the app's script has loaded and run. The app
// draws the same face when it starts (SplashLayout), and React replaces this markup then.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { shellTexts } from '../src/shell/texts';
import { type Palette, palettes } from '../src/ui/palettes';
import { uiTexts } from '../src/ui/texts';

/** Where the exporter puts the app's own images, and the page path it serves them under. */
const imagesDir = ['assets', 'assets', 'images'];

/** The exported file of an image of assets/images: its name gains a content hash. */
function exportedImage(outputDir: string, stem: string): string {
  const dir = path.join(outputDir, ...imagesDir);
  const file = readdirSync(dir).find((name) => new RegExp(`^${stem}\\.[0-9a-f]+\\.png$`).test(name));
  if (!file) throw new Error(`the web export has no ${stem} image in ${dir}`);
  return `/${[...imagesDir, file].join('/')}`;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One look's colours of the face. */
const colours = (c: Palette) =>
  `.splash{background:${c.surface}}` +
  `.splash-version,.splash-tagline{color:${c.grey}}.splash-spinner{stroke:${c.primaryText}}`;

// The app's media queries for its looks (appearance.web.ts), the more specific last.
const darkQuery = '(prefers-color-scheme: dark)';
const contrastQuery = '(prefers-contrast: more), (forced-colors: active)';
const darkContrastQueries = [
  '(prefers-color-scheme: dark) and (prefers-contrast: more)',
  '(prefers-color-scheme: dark) and (forced-colors: active)',
];

/** The style sheet: the layout of SplashLayout (React Native's flex defaults), then the looks. */
export function splashStyle(): string {
  const text = `font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;white-space:pre-wrap;margin:0`;
  return [
    // React Native for Web zeroes the page's margin once its script runs.
    'body{margin:0}',
    '.splash,.splash div{display:flex;flex-direction:column;box-sizing:border-box;min-width:0;min-height:0;position:relative}',
    '.splash{flex:1 1 0%}',
    '.splash-upper{flex:2 1 0%;align-items:center;justify-content:center}',
    '.splash-lower{flex:1 1 0%;align-items:center;justify-content:center;padding:0 24px}',
    '.splash-logo{width:120px;height:120px;margin-bottom:16px}',
    '.splash-block{align-items:center}',
    '.splash-title{width:240px;height:48px}',
    `.splash .splash-version{${text};font-size:12px;align-self:flex-end;margin-top:4px;display:block}`,
    '.splash-status{min-height:56px;justify-content:center;align-items:center;margin-bottom:16px}',
    '.splash .splash-progress{flex-grow:1;align-items:center;justify-content:center;padding:16px}',
    '.splash-spinner{width:36px;height:36px;animation:splash-turn .75s linear infinite}',
    '@keyframes splash-turn{to{transform:rotate(360deg)}}',
    `.splash .splash-tagline{${text};font-weight:bold;text-align:center;display:block}`,
    colours(palettes.light),
    `@media ${contrastQuery}{${colours(palettes.lightMoreContrast)}}`,
    `@media ${darkQuery}{${colours(palettes.dark)}}`,
    `@media ${darkContrastQueries.join(', ')}{${colours(palettes.darkMoreContrast)}}`,
  ].join('\n');
}

/** The face's markup, the images at these page paths. */
export function splashMarkup(images: { logo: string; title: string; titleDark: string }): string {
  const ring = (extra: string) => `<circle cx="16" cy="16" r="14" fill="none" stroke-width="4" ${extra}/>`;
  return [
    '<div class="splash">',
    '<div class="splash-upper">',
    // Fetched ahead of the app's script, which would otherwise come first: the logo is the page's largest paint.
    `<img class="splash-logo" src="${escapeHtml(images.logo)}" alt="" fetchpriority="high">`,
    '<div class="splash-block">',
    // The name drawn for the page it stands on, as the app picks it (wordmarks in images.ts).
    `<picture><source media="${darkQuery}" srcset="${escapeHtml(images.titleDark)}">`,
    `<img class="splash-title" src="${escapeHtml(images.title)}" alt="${escapeHtml(shellTexts.productName)}"></picture>`,
    `<div class="splash-version">${escapeHtml(shellTexts.version(''))}</div>`,
    '</div></div>',
    '<div class="splash-lower">',
    // Named as the app's own progress indicator is (a progressbar whose drawing is presentational).
    `<div class="splash-status"><div class="splash-progress" role="progressbar" aria-label="${escapeHtml(uiTexts.loading)}" aria-valuemin="0" aria-valuemax="1">`,
    `<svg class="splash-spinner" viewBox="0 0 32 32">${ring('opacity="0.2"')}${ring('stroke-dasharray="80" stroke-dashoffset="60"')}</svg>`,
    '</div></div>',
    `<div class="splash-tagline">${escapeHtml(shellTexts.tagline)}</div>`,
    '</div></div>',
  ].join('');
}

/** Writes the face into the exported index.html: its style in the head, its markup in the root. */
export function addStaticSplash(outputDir: string): void {
  const file = path.join(outputDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error(`${file} has no empty root element`);
  const images = {
    logo: exportedImage(outputDir, 'korvel-mgrlogo'),
    title: exportedImage(outputDir, 'apptitle'),
    titleDark: exportedImage(outputDir, 'apptitle-dark'),
  };
  writeFileSync(
    file,
    html
      .replace('</head>', `<style id="splash-style">\n${splashStyle()}\n</style>\n</head>`)
      .replace(root, `<div id="root">${splashMarkup(images)}</div>`),
  );
}

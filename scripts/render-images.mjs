// Renders the drawn SVG sources in assets/images/src to the PNGs the app bundles, and those in
// assets/images/src/web to the web app's icons in public/ (copied as they are into every web export).
// Screen images come out at 3x their drawn size; the app icon at its own 1024x1024.
// Usage: node scripts/render-images.mjs
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import icoEndec from 'ico-endec';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/images/src');
const outDir = path.join(root, 'assets/images');
const publicDir = path.join(root, 'public');
const scaleOf = (name) => (name === 'korvelproicon' ? 1 : 3);

/** The web app's icons: each source at the pixel sizes the manifest and the favicon name. */
const webIcons = [
  { source: 'icon.svg', size: 192, target: 'icons/icon-192.png' },
  { source: 'icon.svg', size: 512, target: 'icons/icon-512.png' },
  { source: 'icon-maskable.svg', size: 512, target: 'icons/icon-maskable-512.png' },
];
/** The favicon's sizes, packed into one .ico: tabs, bookmarks and the desktop's shortcuts. */
const faviconSizes = [16, 32, 48];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });

/** The SVG as a PNG: at scale times its drawn size, or stretched to size x size pixels. */
async function render(svg, { scale = 1, size } = {}) {
  const page = await browser.newPage({ deviceScaleFactor: scale });
  const fit = size ? `width:${size}px;height:${size}px` : 'display:inline-block';
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent"><div id="art" style="${fit};line-height:0">${svg}</div></body></html>`,
  );
  if (size) await page.locator('#art svg').evaluate((el) => el.setAttribute('style', 'width:100%;height:100%'));
  const png = await page.locator('#art svg').screenshot({ omitBackground: true });
  await page.close();
  return png;
}

async function write(target, data) {
  await mkdir(path.dirname(target), { recursive: true });
  await writeFile(target, data);
  console.log(`rendered ${path.relative(root, target)}`);
}

try {
  const files = (await readdir(sourceDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const file of files) {
    const name = path.basename(file, '.svg');
    const svg = await readFile(path.join(sourceDir, file), 'utf8');
    await write(path.join(outDir, `${name}.png`), await render(svg, { scale: scaleOf(name) }));
  }
  const webSource = (name) => readFile(path.join(sourceDir, 'web', name), 'utf8');
  for (const icon of webIcons) {
    await write(path.join(publicDir, icon.target), await render(await webSource(icon.source), { size: icon.size }));
  }
  const favicon = await webSource('favicon.svg');
  const pngs = [];
  for (const size of faviconSizes) pngs.push(await render(favicon, { size }));
  await write(path.join(publicDir, 'favicon.ico'), icoEndec.encode(pngs));
} finally {
  await browser.close();
}

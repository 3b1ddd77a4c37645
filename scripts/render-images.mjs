// Renders the drawn SVG sources in assets/images/src to the PNGs the app bundles.
// Screen images come out at 3x their drawn size; the app icon at its own 1024x1024.
// Usage: node scripts/render-images.mjs
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/images/src');
const outDir = path.join(root, 'assets/images');
const scaleOf = (name) => (name === 'korvelproicon' ? 1 : 3);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const files = (await readdir(sourceDir)).filter((f) => f.endsWith('.svg')).sort();
  for (const file of files) {
    const name = path.basename(file, '.svg');
    const svg = await readFile(path.join(sourceDir, file), 'utf8');
    const page = await browser.newPage({ deviceScaleFactor: scaleOf(name) });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent"><div id="art" style="display:inline-block;line-height:0">${svg}</div></body></html>`,
    );
    const target = path.join(outDir, `${name}.png`);
    await page.locator('#art svg').screenshot({ path: target, omitBackground: true });
    await page.close();
    console.log(`rendered ${path.relative(root, target)}`);
  }
} finally {
  await browser.close();
}

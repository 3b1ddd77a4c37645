// A dashboard card shared as a picture in the browser: "Share" and the card's title downloads a
// PNG of the card as drawn, named after the card and the period, with the store and the period
// under the title; the card on screen does not move meanwhile.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Download, Locator, Page } from 'playwright-core';
import { drawnAtRest } from './chartScene';
import { openFromDrawer } from './drawer';
import { artifactsDir, type BrowserSession, screenshot, setFault } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, pageSettled, rollingPeriod, until } from './waits';

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;
let downloads: Download[];

const week = rollingPeriod(7);

const pages = signedInPages({ server: { scale: 0.05, today: e2eToday }, clearFaults: true });

async function openDashboard(colorScheme: 'light' | 'dark' = 'light'): Promise<void> {
  downloads = [];
  session = await pages.open({
    watch: (p) => {
      calls = new ApiCalls(p);
      p.on('download', (d) => downloads.push(d));
    },
  });
  page = session.page;
  await page.emulateMedia({ colorScheme });
  await dashboardAnswered(calls);
}

// Page scripts are texts: the test transform would rewrite an async function with helpers the page lacks.
const inPageDecode = `function (src) {
  var image = new Image();
  image.src = src;
  return image.decode().then(function () {
    var canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    var context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    var data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    var seen = new Set();
    var first = (data[0] << 16) | (data[1] << 8) | data[2];
    var inked = 0;
    for (var i = 0; i < data.length; i += 4) {
      var rgb = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
      seen.add(rgb);
      if (rgb !== first && data[i + 3] > 0) inked++;
    }
    return { colours: seen.size, inked: inked / (data.length / 4) };
  });
}`;

type Png = { width: number; height: number; colours: number; inked: number };

/** The PNG's size from its header, and what the browser's own decoder finds in its pixels. */
async function readPng(file: string): Promise<Png> {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const decoder = await pages.browser.newPage();
  try {
    const src = `data:image/png;base64,${bytes.toString('base64')}`;
    const pixels = (await decoder.evaluate(`(${inPageDecode})(${JSON.stringify(src)})`)) as {
      colours: number;
      inked: number;
    };
    return { width, height, ...pixels };
  } finally {
    await decoder.close();
  }
}

async function share(card: Locator, title: string): Promise<{ name: string; png: Png }> {
  const before = await card.boundingBox();
  const count = downloads.length;
  await page.getByRole('button', { name: `Share ${title}`, exact: true }).click();
  await until('the picture downloaded', () => downloads.length > count);
  const download = downloads[downloads.length - 1]!;
  const file = path.join(artifactsDir, `picture-${download.suggestedFilename()}`);
  await download.saveAs(file);
  expect(await card.boundingBox()).toEqual(before);
  return { name: download.suggestedFilename(), png: await readPng(file) };
}

const chartCards = [
  ['sales-profit-card', 'Sales vs Cost Analysis', 'sales-profit'],
  ['sales-by-category-card', 'Sales By Category (USD)', 'sales-by-category'],
  ['top-sales-card', 'Top Sales (USD)', 'top-sales'],
  ['hourly-sales-card', 'Sales By Hour  (USD)', 'hourly-sales'],
] as const;

it.each(chartCards)('%s downloads a PNG of the card as drawn, the caption line added', async (testId, title, name) => {
  await openDashboard();
  const card = page.getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  await drawnAtRest(card);
  const box = (await card.boundingBox())!;
  const { name: fileName, png } = await share(card, title);
  expect(fileName).toBe(`${name}-${week.start}-${week.end}.png`);
  expect(png.width).toBe(Math.round(box.width));
  // The card, and one line under its title: the store and the period.
  expect(png.height).toBeGreaterThan(Math.round(box.height) + 10);
  expect(png.height).toBeLessThan(Math.round(box.height) + 40);
  // Title, axes, bars or slices: many colours, a good share of the picture drawn on.
  expect(png.colours).toBeGreaterThan(20);
  expect(png.inked).toBeGreaterThan(0.03);
});

it('shares the key figures with a title of their own, in the dark look too, after a report and back', async () => {
  await openDashboard('dark');
  // Into a report and back, as an owner would before passing the figures on.
  await openFromDrawer(page, 'Sales Report');
  await page.getByText('Total Amount:').first().waitFor();
  await page.goBack();
  const card = page.getByTestId('performance-card');
  await card.getByTestId('performance-tile').first().waitFor();
  await card.scrollIntoViewIfNeeded();
  await pageSettled(page);
  const box = (await card.boundingBox())!;
  const { name, png } = await share(card, 'Key Figures');
  expect(name).toBe(`key-figures-${week.start}-${week.end}.png`);
  expect(png.width).toBe(Math.round(box.width));
  // The share action's row gives way to the title and the caption: a little taller.
  expect(png.height).toBeGreaterThanOrEqual(Math.round(box.height));
  expect(png.height).toBeLessThan(Math.round(box.height) + 40);
  expect(png.colours).toBeGreaterThan(20);
  expect(png.inked).toBeGreaterThan(0.2);
  await screenshot(page, 'card-picture-dark');
});

it('offers no share while a card waits for its figures', async () => {
  await openDashboard();
  const buttons = page.getByRole('button', { name: /^Share / });
  expect(await buttons.count()).toBe(5);
  await setFault('/mgrappapi/api/v1/hourly', { delayMs: 3000, count: 1 });
  await page.getByLabel('Refresh', { exact: true }).click();
  const hourly = page.getByRole('button', { name: 'Share Sales By Hour  (USD)', exact: true });
  await until("the waiting card's share disabled", async () => !(await hourly.isEnabled()));
  await dashboardAnswered(calls, 2);
  for (const button of await buttons.all()) expect(await button.isEnabled()).toBe(true);
});

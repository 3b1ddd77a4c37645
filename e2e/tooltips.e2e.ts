// Every chart answers a pointer with the entry's name and figures, read against the server's own
// answer; the charts are summarised for screen readers and keep their labels whole.
import type { Locator, Page } from 'playwright-core';
import { tooltipClass } from '@/dashboard/charts/tooltip';
import {
  centre,
  drawnAtRest as chartAtRest,
  chartBounds,
  chartScene,
  drawnTexts,
  filledWith,
  overlapping,
  type SceneItem,
} from './chartScene';
import { demoAnswer, demoToken } from './demoAnswers';
import { type BrowserSession, chartChunkScript, screenshot, signIn } from './harness';
import { signedInPages } from './signedInPages';
import { ApiCalls, dashboardAnswered, e2eToday, until } from './waits';

type Named = { name: string; data1: number; data2: number };
type Hour = { x: number; data1: number; data2: number };
type Day = { date: string; data1: number; data2: number };
type Config = { currency: string; amountDecimalNum: number; quantityDecimalNum: number };

let session: BrowserSession;
let page: Page;
let calls: ApiCalls;
let token: string;
let config: Config;

const box = (id: string): Locator => page.getByTestId(`${id}-box`);

// The expected texts are written here from the server's figures with the platform's own en-US
// number format, not with the app's formatter.
const decimals = (value: number, digits: number): string =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits }).format(value);
const amount = (value: number): string => `${decimals(value, config.amountDecimalNum)} ${config.currency}`;
const sold = (value: number): string => `${decimals(value, config.quantityDecimalNum)} sold`;

/** The answer the page got for one dashboard call, fetched again from Node with the same query. */
async function answerOf<T>(name: string): Promise<T[]> {
  const [call] = calls.of(name);
  if (!call) throw new Error(`no ${name} request`);
  return (await demoAnswer(pages.server.url, token, name, call.url.search.slice(1))) as T[];
}

function largestIndex(list: { data1: number }[]): number {
  return list.reduce((best, e, i) => (e.data1 > (list[best]?.data1 ?? -Infinity) ? i : best), 0);
}

/** Waits until the chart is drawn (its entries listed) and its entrance has ended (unchanged over 8 frames). */
const drawnAtRest = (id: string): Promise<void> => chartAtRest(box(id));

/** Moves the mouse to a point of the page and waits for the chart's tooltip to read `expected`. */
async function tooltipAt(id: string, point: { x: number; y: number }, expected: string): Promise<void> {
  const tip = box(id).locator(`.${tooltipClass}`);
  await page.mouse.move(point.x, point.y, { steps: 2 });
  await until(
    `the ${id} tooltip`,
    async () => (await tip.isVisible()) && (await tip.textContent()) === expected,
    5000,
  ).catch(() => {});
  expect(await tip.textContent()).toBe(expected);
}

/** The page centres of the chart's shapes filled in the bar blue, in drawing order. */
async function blueBars(id: string): Promise<{ x: number; y: number }[]> {
  return filledWith(await chartScene(box(id)), '#2196F3').map(centre);
}

/** The box around all of `items`. */
function around(items: SceneItem[]): { x: number; y: number; w: number; h: number } {
  const x = Math.min(...items.map((i) => i.x));
  const y = Math.min(...items.map((i) => i.y));
  return { x, y, w: Math.max(...items.map((i) => i.x + i.w)) - x, h: Math.max(...items.map((i) => i.y + i.h)) - y };
}

/** Each chart's summary and its hidden list of entries, as a screen reader finds them. */
async function expectDescribed(id: string, title: string, texts: string[], largest: number): Promise<void> {
  const count = texts.length === 1 ? '1 entry' : `${texts.length} entries`;
  const summary = `${title} chart, ${count}, largest: ${texts[largest]}`;
  await expect(box(id).getByRole('img', { name: summary, exact: true }).count()).resolves.toBe(1);
  expect(await box(id).getByRole('listitem').allTextContents()).toEqual(texts);
}

const pages = signedInPages({ server: { today: e2eToday } });

beforeAll(async () => {
  token = await demoToken(pages.server.url);
  const user = (await demoAnswer(pages.server.url, token, 'user')) as { company: { configuration: Config } };
  config = user.company.configuration;
}, 120_000);

beforeEach(async () => {
  session = await pages.open({
    viewport: { width: 412, height: 2000 },
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
  for (const id of ['sales-profit-card', 'sales-by-category-card', 'top-sales-card', 'hourly-sales-card'])
    await drawnAtRest(id);
});

it('hourly bars: each hour of the answer is labelled, and a bar under the mouse tells its hour, amount and documents', async () => {
  const hours = await answerOf<Hour>('hourly');
  expect(hours.length).toBeGreaterThan(1);
  const texts = hours.map(
    (h) => `${h.x}:00 · ${amount(h.data1)} · ${decimals(h.data2, 0)} ${h.data2 === 1 ? 'document' : 'documents'}`,
  );
  const bars = await blueBars('hourly-sales-card');
  expect(bars).toHaveLength(hours.length);
  await tooltipAt('hourly-sales-card', bars[0]!, texts[0]!);
  await tooltipAt('hourly-sales-card', bars.at(-1)!, texts.at(-1)!);
  await expectDescribed('hourly-sales-card', `Sales By Hour  (${config.currency})`, texts, largestIndex(hours));

  // The hours stand under the bars (the value axis has numbers of its own).
  const scene = await chartScene(box('hourly-sales-card'));
  const bottom = Math.max(...filledWith(scene, '#2196F3').map((bar) => bar.y + bar.h));
  const labels = scene.filter((t) => t.kind === 'text' && t.y >= bottom - 1).map((t) => t.text);
  for (const h of hours) expect(labels).toContain(String(h.x));
});

it('top sales: a bar under the mouse tells its name, amount and quantity', async () => {
  const top = await answerOf<Named>('topsales');
  const texts = top.map((t) => `${t.name} · ${amount(t.data1)} · ${sold(t.data2)}`);
  const bars = await blueBars('top-sales-card');
  expect(bars).toHaveLength(top.length);
  await tooltipAt('top-sales-card', bars[1] ?? bars[0]!, texts[1] ?? texts[0]!);
  await expectDescribed('top-sales-card', `Top Sales (${config.currency})`, texts, largestIndex(top));
});

it('categories: a slice under the mouse tells its name, amount and quantity; every name stands whole', async () => {
  const categories = await answerOf<Named>('salesbycategory');
  const texts = categories.map((c) => `${c.name} · ${amount(c.data1)} · ${sold(c.data2)}`);
  // The first slice starts at three o'clock and runs clockwise: aim half way along it, half way out.
  // The slices together fill the disc.
  const total = categories.reduce((sum, c) => sum + c.data1, 0);
  const slices = (await chartScene(box('sales-by-category-card'))).filter((s) => s.kind === 'shape' && s.fill);
  expect(slices.length).toBeGreaterThan(0);
  const disc = around(slices);
  const radius = disc.w / 2;
  const angle = -(Math.PI * categories[0]!.data1) / total;
  const middle = centre(disc);
  await tooltipAt(
    'sales-by-category-card',
    { x: middle.x + (radius / 2) * Math.cos(angle), y: middle.y - (radius / 2) * Math.sin(angle) },
    texts[0]!,
  );
  await expectDescribed(
    'sales-by-category-card',
    `Sales By Category (${config.currency})`,
    texts,
    largestIndex(categories),
  );

  // A name may wrap onto a second line, but none is shortened, and none runs out of the chart.
  const b = await chartBounds(box('sales-by-category-card'));
  const labels = await drawnTexts(box('sales-by-category-card'));
  const drawn = labels.map((t) => t.text).join(' ');
  expect(drawn).not.toContain('…');
  for (const c of categories) for (const word of c.name.split(' ')) expect(drawn).toContain(word);
  for (const t of labels) {
    expect(t.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(t.x + t.w).toBeLessThanOrEqual(b.x + b.width + 0.5);
  }
  expect(overlapping(labels)).toEqual([]);
  await screenshot(page, 'tooltips-category');
});

it('sales against cost: the mouse over a day tells its date, sales and cost; date labels never overlap', async () => {
  const days = await answerOf<Day>('salesprofit');
  const texts = days.map((d) => `${d.date.slice(0, 10)} · Sales ${amount(d.data1)} · Cost ${amount(d.data2)}`);
  // The sales line starts at the first day's point: the leftmost of the line's points, which
  // stand within the line's box (the legend's sample stands above it).
  const green = (await chartScene(box('sales-profit-card'))).filter((s) => s.stroke.toLowerCase() === '#4caf50');
  const line = green.find((s) => !s.fill);
  expect(line).toBeDefined();
  const points = green
    .filter((s) => s.fill)
    .map(centre)
    .filter((p) => p.x >= line!.x && p.x <= line!.x + line!.w && p.y >= line!.y && p.y <= line!.y + line!.h);
  expect(points).toHaveLength(days.length);
  const first = points.reduce((p, q) => (q.x < p.x ? q : p));
  await tooltipAt('sales-profit-card', first, texts[0]!);
  await expectDescribed('sales-profit-card', 'Sales vs Cost Analysis', texts, largestIndex(days));

  const b = await chartBounds(box('sales-profit-card'));
  const labels = (await drawnTexts(box('sales-profit-card'))).filter((t) => t.y > b.y + b.height - 30);
  expect(labels.length).toBeGreaterThan(1);
  const sorted = [...labels].sort((p, q) => p.x - q.x);
  for (let i = 1; i < sorted.length; i++)
    expect(sorted[i]!.x).toBeGreaterThanOrEqual(sorted[i - 1]!.x + sorted[i - 1]!.w);
  for (const t of labels) expect(t.x + t.w).toBeLessThanOrEqual(b.x + b.width + 0.5);
  await screenshot(page, 'tooltips-sales-profit');
});

it('a tap opens the tooltip as well, and the cards do nothing else', async () => {
  const top = await answerOf<Named>('topsales');
  const [bar] = await blueBars('top-sales-card');
  const before = page.url();
  const asked = calls.all.length;
  await page.mouse.click(bar!.x, bar!.y);
  const tip = box('top-sales-card').locator(`.${tooltipClass}`);
  await tip.waitFor();
  expect(await tip.textContent()).toBe(`${top[0]!.name} · ${amount(top[0]!.data1)} · ${sold(top[0]!.data2)}`);
  expect(page.url()).toBe(before);
  expect(calls.all.length).toBe(asked);
});

it('long category names on a narrow phone: each stands whole on one or two lines, inside the chart, apart', async () => {
  await session.close();
  const long = [
    { name: 'Coffee', data1: 900, data2: 40 },
    { name: 'Fresh Fruit and Vegetables', data1: 30, data2: 12 },
    { name: 'Household Cleaning Supplies', data1: 20, data2: 4 },
    { name: 'Baby Care', data1: 10, data2: 2 },
  ];
  session = await pages.open({
    viewport: { width: 320, height: 2000 },
    watch: (p) => {
      calls = new ApiCalls(p);
      void p.route(/\/mgrappapi\/api\/v1\/salesbycategory\?/, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(long) }),
      );
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
  await drawnAtRest('sales-by-category-card');
  await screenshot(page, 'tooltips-long-names');

  const b = await chartBounds(box('sales-by-category-card'));
  const labels = await drawnTexts(box('sales-by-category-card'));
  const lines = labels.map((t) => t.text.trim());
  for (const { name } of long) {
    const whole = lines.includes(name);
    const split = lines.some((l, i) => `${l} ${lines[i + 1] ?? ''}`.trim() === name);
    expect([name, whole || split]).toEqual([name, true]);
  }
  for (const t of labels) {
    expect(t.x).toBeGreaterThanOrEqual(b.x - 0.5);
    expect(t.x + t.w).toBeLessThanOrEqual(b.x + b.width + 0.5);
  }
  expect(overlapping(labels)).toEqual([]);
});

it('the tooltip code comes with the chart chunk only, not with the sign-in page', async () => {
  await session.close();
  const scripts: { url: string; text: Promise<string> }[] = [];
  session = await pages.openSession({
    watch: (p) =>
      p.on('response', (r) => {
        if (new URL(r.url()).pathname.endsWith('.js')) scripts.push({ url: r.url(), text: r.text() });
      }),
  });
  page = session.page;
  await page.goto(pages.server.url);
  await page.getByText('Continue', { exact: true }).or(page.getByPlaceholder('Email')).first().waitFor();
  // The login page may fetch the chart chunk ahead once it is shown; its own scripts hold no tooltip code.
  const isChunk = (url: string) => chartChunkScript.test(url);
  const first = await Promise.all(scripts.map(async (s) => ({ url: s.url, text: await s.text })));
  expect(first.length).toBeGreaterThan(0);
  expect(first.filter((s) => !isChunk(s.url) && s.text.includes(tooltipClass)).map((s) => s.url)).toEqual([]);

  await signIn(page);
  await until('the chart chunk', () => scripts.some((s) => isChunk(s.url)));
  const chunk = scripts.find((s) => isChunk(s.url));
  expect(await chunk?.text).toContain(tooltipClass);
});

it('on a 320 px phone the tooltips stand inside the screen, at the first and the last day of the line chart too', async () => {
  await session.close();
  session = await pages.open({
    viewport: { width: 320, height: 2000 },
    watch: (p) => {
      calls = new ApiCalls(p);
    },
  });
  page = session.page;
  await dashboardAnswered(calls);
  await drawnAtRest('sales-profit-card');
  const days = await answerOf<Day>('salesprofit');
  const texts = days.map((d) => `${d.date.slice(0, 10)} · Sales ${amount(d.data1)} · Cost ${amount(d.data2)}`);
  const b = await chartBounds(box('sales-profit-card'));
  const tip = box('sales-profit-card').locator(`.${tooltipClass}`);
  for (const [x, text] of [
    [b.x + b.width - 20, texts.at(-1)!],
    [b.x + 52, texts[0]!],
  ] as const) {
    await tooltipAt('sales-profit-card', { x, y: b.y + b.height / 2 }, text);
    const at = await tip.boundingBox();
    expect(at).not.toBeNull();
    expect(at!.x).toBeGreaterThanOrEqual(0);
    expect(at!.x + at!.width).toBeLessThanOrEqual(320);
  }
  await screenshot(page, 'tooltips-320');
});

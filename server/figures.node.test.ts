/*
 * Checks the dashboard API against figures computed independently of it. One server is started for
 * the whole file, and its documents, lines and article names are loaded into memory once; the
 * helpers then filter, sum and scale those rows, and `expectClose` compares the results with what
 * the client API returns for the same period. The weekly suite runs twice, for all stores and for
 * one store, and a last test covers a day without sales.
 */
import { API } from '@/api/API';
import { setServerHostForTesting } from '@/api/http';
import { setLogSink } from '@/log';
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';
import { startTestServer, type TestServer } from './test/serverFixture';

// The dashboard figures, worked out again here from the raw document and line rows, in plain
// TypeScript and without the roll-up tables the server reads.

jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Doc = {
  id: number;
  store_id: number;
  doc_time: number;
  total_amount: number;
  total_cost: number;
  total_quantity: number;
};
type Line = { doc_id: number; article_id: number; amount: number; quantity: number };
type Named = { id: number; name: string };

let server: TestServer;
let docs: Doc[];
let lines: Line[];
let categoryOf: Map<number, string>;
let descriptionOf: Map<number, string>;
let previousSink: ReturnType<typeof setLogSink>;

// The rows are read once, so the tests rely on nothing changing the sales data while they run. The
// log sink is kept so that afterAll can put it back.
beforeAll(async () => {
  previousSink = setLogSink(() => {});
  server = await startTestServer();
  setServerHostForTesting(server.host);
  docs = server.db.prepare('SELECT * FROM sales_doc').all() as Doc[];
  lines = server.db.prepare('SELECT * FROM sales_line').all() as Line[];
  const articles = server.db
    .prepare('SELECT a.id, a.description, c.name FROM article a JOIN category c ON c.id = a.category_id')
    .all() as (Named & { description: string })[];
  categoryOf = new Map(articles.map((a) => [a.id, a.name]));
  descriptionOf = new Map(articles.map((a) => [a.id, a.description]));
});

afterAll(async () => {
  setServerHostForTesting();
  setLogSink(previousSink);
  await server.close();
});

/**
 * `doc_time` counts wall-clock seconds, so plain division gives the day without any time zone
 * step.
 */
const dayOf = (d: Doc) => Math.floor(d.doc_time / 86_400);
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 86_400_000;
const isoDay = (day: number) => new Date(day * 86_400_000).toISOString().slice(0, 10);

/**
 * Both end days are included, and store id 0 takes every store.
 */
function docsIn(first: number, last: number, storeId: number): Doc[] {
  return docs.filter((d) => dayOf(d) >= first && dayOf(d) <= last && (storeId === 0 || d.store_id === storeId));
}

/**
 * Sums the stored integers before dividing, so rounding enters at the end. Two documents of 1000
 * and 3000 give an amount of 40 and a basket amount of 20; with no documents the baskets are 0
 * instead of NaN.
 */
function figures(ds: readonly Doc[]) {
  const amount = ds.reduce((s, d) => s + d.total_amount, 0) / 100;
  const cost = ds.reduce((s, d) => s + d.total_cost, 0) / 100;
  const quantity = ds.reduce((s, d) => s + d.total_quantity, 0) / 1000;
  const count = ds.length;
  return {
    amount,
    margin: amount - cost,
    quantity,
    count,
    basketAmount: count ? amount / count : 0,
    basketQuantity: count ? quantity / count : 0,
  };
}

/**
 * A rise from 100 to 120 is 20; a previous value of 0 gives 0 instead of Infinity or NaN.
 */
const percent = (now: number, before: number) => (before === 0 ? 0 : (100 * (now - before)) / before);

/**
 * `other` carries whatever the caller wants summed beside the amount: a document count, a quantity
 * or a cost. Entries come out in order of first appearance, so callers sort them.
 */
function sumBy<K>(items: readonly { key: K; amount: number; other: number }[]) {
  const m = new Map<K, { amount: number; other: number }>();
  for (const { key, amount, other } of items) {
    const t = m.get(key) ?? { amount: 0, other: 0 };
    m.set(key, { amount: t.amount + amount, other: t.other + other });
  }
  return [...m.entries()];
}

function linesOf(ds: readonly Doc[]): Line[] {
  const ids = new Set(ds.map((d) => d.id));
  return lines.filter((l) => ids.has(l.doc_id));
}

/** Deep equality that allows rounding noise in the last digits of a real number. */
function expectClose(actual: unknown, expected: unknown, path = '$'): void {
  // The path sits on both sides so that a failed assertion shows where the values differ. A
  // missing number becomes NaN, which fails the comparison.
  if (typeof expected === 'number') {
    expect([path, Math.abs((actual as number) - expected) < 1e-6]).toEqual([path, true]);
  } else if (Array.isArray(expected)) {
    expect([path, (actual as unknown[]).length]).toEqual([path, expected.length]);
    expected.forEach((e, i) => {
      expectClose((actual as unknown[])[i], e, `${path}[${i}]`);
    });
  } else if (expected && typeof expected === 'object') {
    // Walks the expected keys, so extra fields in the actual object go unnoticed.
    for (const [k, v] of Object.entries(expected))
      expectClose((actual as Record<string, unknown>)[k], v, `${path}.${k}`);
  } else {
    expect([path, actual]).toEqual([path, expected]);
  }
}

describe.each([
  ['all stores', 0],
  ['one store', 2],
])('the figures of a week for %s', (_, storeId) => {
  // Monday to Sunday; the week before is 23 February to 1 March.
  const first = dayNumber(2026, 3, 2);
  const last = dayNumber(2026, 3, 8);
  const args = () => ({
    accessToken: '',
    start: DateTime.local(2026, 3, 2),
    end: DateTime.local(2026, 3, 8, 23, 59),
    store: storeId === 0 ? Store.allStores() : new Store(storeId, ''),
  });
  let token = '';
  beforeAll(async () => {
    token = (await API.login('owner@korvel.example', 'korvel-demo')) ?? '';
  });
  // A function, because the token is still empty when the describe body runs and is filled in by
  // beforeAll.
  const withToken = () => ({ ...args(), accessToken: token });
  const week = () => docsIn(first, last, storeId);

  it('key figures against the week before', async () => {
    const now = figures(week());
    const before = figures(docsIn(first - 7, first - 1, storeId));
    // Guards against a hollow pass: without enough documents in both weeks the comparisons could
    // succeed on zeros.
    expect(now.count).toBeGreaterThan(10);
    expect(before.count).toBeGreaterThan(10);
    const actual = await API.getPerformanceData(withToken());
    expectClose(actual, {
      ...now,
      prevAmount: before.amount,
      prevMargin: before.margin,
      prevQuantity: before.quantity,
      prevCount: before.count,
      prevBasketAmount: before.basketAmount,
      prevBasketQuantity: before.basketQuantity,
      percentageAmount: percent(now.amount, before.amount),
      percentageMargin: percent(now.margin, before.margin),
      percentageQuantity: percent(now.quantity, before.quantity),
      percentageCount: percent(now.count, before.count),
      percentageBasketAmount: percent(now.basketAmount, before.basketAmount),
      percentageBasketQuantity: percent(now.basketQuantity, before.basketQuantity),
    });
  });

  it('hours with sales, in hour order', async () => {
    // 14:30 is second 52200 of the day and falls into hour 14. `other: 1` turns the second sum
    // into a document count.
    const byHour = sumBy(
      week().map((d) => ({ key: Math.floor((d.doc_time % 86_400) / 3600), amount: d.total_amount, other: 1 })),
    ).sort((a, b) => a[0] - b[0]);
    expectClose(
      await API.getHourlySalesData(withToken()),
      byHour.map(([x, t]) => ({ x, data1: t.amount / 100, data2: t.other })),
    );
  });

  it('categories and top five by amount, largest first', async () => {
    const weekLines = linesOf(week());
    const ranked = <K>(rows: [K, { amount: number; other: number }][], name: (k: K) => string) =>
      rows
        .map(([k, t]) => ({ name: name(k), data1: t.amount / 100, data2: t.other / 1000 }))
        .sort((a, b) => b.data1 - a.data1 || (a.name < b.name ? -1 : 1));
    const categories = ranked(
      sumBy(weekLines.map((l) => ({ key: categoryOf.get(l.article_id) ?? '?', amount: l.amount, other: l.quantity }))),
      (k) => k,
    );
    // Keyed by article id, so two articles sharing a description stay separate rows.
    const top = ranked(
      sumBy(weekLines.map((l) => ({ key: l.article_id, amount: l.amount, other: l.quantity }))),
      (k) => descriptionOf.get(k) ?? '?',
    ).slice(0, 5);
    expectClose(await API.getSalesByCategoryData(withToken()), categories);
    expectClose(await API.getTopSalesData({ ...withToken(), limit: 5 }), top);
  });

  it('one row per day with sales and cost', async () => {
    const byDay = sumBy(week().map((d) => ({ key: dayOf(d), amount: d.total_amount, other: d.total_cost }))).sort(
      (a, b) => a[0] - b[0],
    );
    const actual = await API.getSalesProfitData(withToken());
    expect(actual.map((r) => r.date.toIso8601String().slice(0, 10))).toEqual(byDay.map(([day]) => isoDay(day)));
    expectClose(
      actual.map((r) => ({ data1: r.data1, data2: r.data2 })),
      byDay.map(([, t]) => ({ data1: t.amount / 100, data2: t.other / 100 })),
    );
  });
});

// The daily and hourly lists leave out what has no sales, so both are empty here. The percentage
// depends on the period it is compared with, so its type alone is checked.
it('counts a closed day as no sales and an empty period as zeros', async () => {
  const token = (await API.login('owner@korvel.example', 'korvel-demo')) ?? '';
  const day = DateTime.local(2025, 12, 25);
  const args = { accessToken: token, start: day, end: day, store: Store.allStores() };
  expect(await API.getSalesProfitData(args)).toEqual([]);
  expect(await API.getHourlySalesData(args)).toEqual([]);
  const p = await API.getPerformanceData(args);
  expect([p.amount, p.count, p.basketAmount, p.percentageAmount]).toEqual([0, 0, 0, expect.any(Number)]);
});

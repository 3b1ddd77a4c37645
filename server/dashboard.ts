/*
 * Turns a period and a store choice into the figures of the sales dashboard. The constructor
 * compiles every query once, in a variant for all stores and one for a single store, so the
 * roll-up tables must exist by then. Each public method picks the variant by the period's storeId,
 * runs it synchronously and converts the stored whole numbers into amounts and quantities for
 * display. Both ends of a period count. Nothing is written or cached between calls, so the methods
 * can be called in any order.
 */
import type { Database, Statement } from 'better-sqlite3';
import { formatDay } from './days';
import type { Period } from './validate';

// Every figure is summed in SQL from the daily roll-up tables (primary key leads with the day),
// so a month of all stores reads a few hundred small rows whatever the number of documents.

type Totals = { amount: number; cost: number; quantity: number; count: number };

/** The same statement for all stores (storeid 0) and for one store. */
class ByStore {
  private readonly all: Statement;
  private readonly one: Statement;

  /**
   * Calls the builder twice, with an empty filter and with the store condition. The condition
   * starts with AND, so the SQL must place it straight after an existing WHERE condition. Only
   * this fixed text is spliced in; the store id itself is bound as a parameter.
   */
  constructor(db: Database, sql: (storeFilter: string) => string) {
    this.all = db.prepare(sql(''));
    this.one = db.prepare(sql('AND store_id = @storeId'));
  }

  /**
   * Extra carries parameters that only some statements name, such as limit; better-sqlite3 throws
   * when a named parameter is missing. T is an unchecked cast, so it has to match the column
   * aliases of the SQL.
   */
  rows<T>(p: Period, extra: Record<string, number> = {}): T[] {
    const args = { startDay: p.startDay, endDay: p.endDay, ...extra };
    return (p.storeId === 0 ? this.all.all(args) : this.one.all({ ...args, storeId: p.storeId })) as T[];
  }
}

const cents = (v: number) => v / 100;
/**
 * Quantities are stored in thousandths: 1500 becomes 1.5.
 */
const units = (v: number) => v / 1000;
/**
 * Gives 0 for a period without documents, where the division would yield NaN.
 */
const ratio = (a: number, b: number) => (b === 0 ? 0 : a / b);
/**
 * Percentage change: 150 after 120 gives 25. With nothing to compare against it gives 0, since
 * Infinity or NaN would turn into null in JSON.
 */
const change = (now: number, before: number) => (before === 0 ? 0 : ((now - before) / before) * 100);

export class DashboardQueries {
  private readonly totals: ByStore;
  private readonly hours: ByStore;
  private readonly categories: ByStore;
  private readonly articles: ByStore;
  private readonly days: ByStore;

  constructor(db: Database) {
    // Without GROUP BY this returns one row even when no day matches; coalesce then turns the NULL
    // sums into 0.
    this.totals = new ByStore(
      db,
      (f) => `SELECT coalesce(sum(amount), 0) AS amount, coalesce(sum(cost), 0) AS cost,
        coalesce(sum(quantity), 0) AS quantity, coalesce(sum(count), 0) AS count
        FROM day_store WHERE day BETWEEN @startDay AND @endDay ${f}`,
    );
    this.hours = new ByStore(
      db,
      (f) => `SELECT hour, sum(amount) AS amount, sum(count) AS count FROM day_store_hour
        WHERE day BETWEEN @startDay AND @endDay ${f} GROUP BY hour HAVING sum(count) > 0 ORDER BY hour`,
    );
    // Sums per category before joining, so that names are looked up once per group. The name
    // breaks ties between equal amounts and keeps the order stable.
    this.categories = new ByStore(
      db,
      (f) => `SELECT c.name AS name, t.amount AS amount, t.quantity AS quantity FROM (
          SELECT category_id, sum(amount) AS amount, sum(quantity) AS quantity FROM day_store_category
          WHERE day BETWEEN @startDay AND @endDay ${f} GROUP BY category_id
        ) t JOIN category c ON c.id = t.category_id ORDER BY t.amount DESC, c.name`,
    );
    // The limit applies after sorting, so it keeps the largest amounts, with the description
    // deciding ties.
    this.articles = new ByStore(
      db,
      (f) => `SELECT a.description AS name, t.amount AS amount, t.quantity AS quantity FROM (
          SELECT article_id, sum(amount) AS amount, sum(quantity) AS quantity FROM day_store_article
          WHERE day BETWEEN @startDay AND @endDay ${f} GROUP BY article_id
        ) t JOIN article a ON a.id = t.article_id ORDER BY t.amount DESC, a.description LIMIT @limit`,
    );
    // Days without documents are left out rather than returned as zeros, so the result can have
    // gaps.
    this.days = new ByStore(
      db,
      (f) => `SELECT day, sum(amount) AS amount, sum(cost) AS cost FROM day_store
        WHERE day BETWEEN @startDay AND @endDay ${f} GROUP BY day HAVING sum(count) > 0 ORDER BY day`,
    );
  }

  /** The six figures of the period and of the equally long period ending the day before. */
  performance(p: Period) {
    // Both ends count, hence the + 1. Days 100 to 106 make 7 days, and the earlier period runs
    // from 93 to 99, touching this one without overlap.
    const length = p.endDay - p.startDay + 1;
    const now = this.sum(p);
    const before = this.sum({ ...p, startDay: p.startDay - length, endDay: p.startDay - 1 });
    // The margin is subtracted in whole cents and divided afterwards, which avoids adding rounding
    // errors from fractions.
    const figures = (t: Totals) => ({
      amount: cents(t.amount),
      margin: cents(t.amount - t.cost),
      quantity: units(t.quantity),
      count: t.count,
      basketAmount: ratio(cents(t.amount), t.count),
      basketQuantity: ratio(units(t.quantity), t.count),
    });
    const a = figures(now);
    const b = figures(before);
    return {
      amount: a.amount,
      margin: a.margin,
      quantity: a.quantity,
      count: a.count,
      basketAmount: a.basketAmount,
      basketQuantity: a.basketQuantity,
      prevAmount: b.amount,
      prevMargin: b.margin,
      prevQuantity: b.quantity,
      prevCount: b.count,
      prevBasketAmount: b.basketAmount,
      prevBasketQuantity: b.basketQuantity,
      percentageAmount: change(a.amount, b.amount),
      percentageMargin: change(a.margin, b.margin),
      percentageQuantity: change(a.quantity, b.quantity),
      percentageCount: change(a.count, b.count),
      percentageBasketAmount: change(a.basketAmount, b.basketAmount),
      percentageBasketQuantity: change(a.basketQuantity, b.basketQuantity),
    };
  }

  /** Hours with sales: x = hour, data1 = amount, data2 = number of documents. */
  hourly(p: Period) {
    return this.hours
      .rows<{ hour: number; amount: number; count: number }>(p)
      .map((r) => ({ x: r.hour, data1: cents(r.amount), data2: r.count }));
  }

  /** Categories by line amount, largest first: data1 = amount, data2 = quantity. */
  salesByCategory(p: Period) {
    return this.categories
      .rows<{ name: string; amount: number; quantity: number }>(p)
      .map((r) => ({ name: r.name, data1: cents(r.amount), data2: units(r.quantity) }));
  }

  /** The best-selling articles by line amount: data1 = amount, data2 = quantity. */
  topSales(p: Period, limit: number) {
    return this.articles
      .rows<{ name: string; amount: number; quantity: number }>(p, { limit })
      .map((r) => ({ name: r.name, data1: cents(r.amount), data2: units(r.quantity) }));
  }

  /** Days with sales: data1 = amount, data2 = cost of the goods sold. */
  salesProfit(p: Period) {
    return this.days
      .rows<{ day: number; amount: number; cost: number }>(p)
      .map((r) => ({ date: formatDay(r.day), data1: cents(r.amount), data2: cents(r.cost) }));
  }

  private sum(p: Period): Totals {
    // The totals query always yields a row; the fallback satisfies the type of an indexed access.
    return this.totals.rows<Totals>(p)[0] ?? { amount: 0, cost: 0, quantity: 0, count: 0 };
  }
}

/*
 * Generates a demo shop history whose figures add up. insertFixed writes the catalogue rows, then
 * insertDocuments gives each store and day a weight, splits the wanted number of sales over those
 * weights and writes the documents day by day with their lines. The random draws come from one
 * Prng in a fixed order, so adding, removing or reordering a draw changes the data generated after
 * it. Indexes and roll-ups come last, since they are built from the finished rows.
 */
import type { Database } from 'better-sqlite3';
import {
  type ArticleRow,
  articles,
  categories,
  company,
  configuration,
  lineNotes,
  owner,
  type StoreProfile,
  staff,
  stores,
} from './catalog';
import { monthDayOf, weekdayOf } from './days';
import { cumulate, Prng } from './prng';
import { indexes, rollups, schema } from './schema';

/**
 * Another number gives a different but equally repeatable data set.
 */
export const seedNumber = 20_240_611;
/** Sales documents at scale 1. */
export const baseVolume = 100_000;
/**
 * The history covers this many days and ends with options.today itself.
 */
export const dayCount = 400;

/**
 * today is a day number counted from 1970-01-01, not a timestamp: it is multiplied by 86_400 to
 * get document times. scale multiplies baseVolume, so 0.1 gives 10,000 sales documents.
 */
export type SeedOptions = { scale: number; today: number; ownerEmail: string };
export type SeedSummary = { salesDocuments: number; salesLines: number; stockDocuments: number };

/** Creates the tables and fills them with the deterministic demo data, in one transaction. */
export function seedDatabase(db: Database, options: SeedOptions, meta: Record<string, string>): SeedSummary {
  // This only wraps the function; the work happens at run() below. An exception in it rolls
  // everything back, so no half-filled database is left.
  const run = db.transaction(() => {
    db.exec(schema);
    insertFixed(db, options.ownerEmail);
    const summary = insertDocuments(db, options);
    db.exec(indexes);
    // The roll-ups are plain tables filled by INSERT ... SELECT at this moment, so they have to
    // follow insertDocuments. Sales rows added later would not show up in them.
    db.exec(rollups);
    const insertMeta = db.prepare('INSERT INTO meta VALUES (?, ?)');
    for (const [key, value] of Object.entries(meta)) insertMeta.run(key, value);
    return summary;
  });
  const summary = run();
  // Gathers the query planner's statistics, which is useful only once the rows and indexes are in
  // place.
  db.exec('ANALYZE');
  return summary;
}

function insertFixed(db: Database, ownerEmail: string): void {
  db.prepare('INSERT INTO company VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    company.id,
    company.name,
    company.address,
    company.city,
    company.state,
    company.country,
    company.status,
  );
  const c = configuration;
  db.prepare('INSERT INTO configuration VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    c.id,
    company.id,
    c.currency,
    c.amountDecimalNum,
    c.quantityDecimalNum,
    c.costingMethod,
    c.negativeStock,
    c.numOfTeam,
  );
  // password_hash starts as NULL for the owner and the staff alike.
  const user = db.prepare('INSERT INTO app_user VALUES (?, ?, ?, ?, ?, NULL)');
  user.run(owner.id, company.id, ownerEmail, owner.firstName, owner.lastName);
  for (const p of staff) user.run(p.id, company.id, p.email, p.firstName, p.lastName);
  const store = db.prepare('INSERT INTO store VALUES (?, ?, ?)');
  for (const s of stores) store.run(s.id, company.id, s.name);
  const category = db.prepare('INSERT INTO category VALUES (?, ?)');
  for (const c of categories) category.run(c.id, c.name);
  const article = db.prepare('INSERT INTO article VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  // Stock is in thousandths: 25_000 is 25 kg and 120_000 is 120 units. The flags are turned into 0
  // or 1 because better-sqlite3 does not bind booleans.
  for (const a of articles) {
    article.run(
      a.id,
      a.categoryId,
      a.itemCode,
      a.description,
      a.uom,
      a.normalPrice,
      a.promoPrice,
      a.wholesalePrice,
      a.wholesalePromoPrice,
      a.cost,
      a.nonStock ? 'Not kept in stock' : '',
      a.uom === 'kg' ? 25_000 : 120_000,
      a.tax,
      a.nonStock ? 1 : 0,
      a.sets ? 1 : 0,
      a.unsellable ? 1 : 0,
    );
  }
}

/** Relative trade of every store on every day; 0 = closed. */
function dayWeights(rng: Prng, firstDay: number, days: number): number[][] {
  // Gives one row per store with one weight per day. Flattened, the weight of store si on day i is
  // at si * days + i, the position insertDocuments reads the counts from.
  return stores.map((s, si) => {
    // Takes effect for the second store alone: with si = 1 it is 217, so days 217 to 221 are
    // closed.
    const renovation = 120 + si * 97;
    return Array.from({ length: days }, (_, i) => {
      const day = firstDay + i;
      const { month, day: dom } = monthDayOf(day);
      const holiday = (month === 12 && dom === 25) || (month === 1 && dom === 1);
      // The random closure is tested last, so it draws a number only on days not closed already.
      // Changing the order of these tests would shift the later draws.
      const closed = holiday || (si === 1 && i >= renovation && i < renovation + 5) || rng.chance(0.01);
      if (closed) return 0;
      // Swings between 0.85 and 1.15 over a year, 40 days apart from store to store. The trend
      // then climbs from 0.85 to almost 1.10, and the last factor adds up to 20 percent of noise
      // either way.
      const season = 1 + 0.15 * Math.sin((2 * Math.PI * (day + si * 40)) / 365);
      const trend = 0.85 + (0.25 * i) / days;
      return s.volume * (s.weekdays[weekdayOf(day)] ?? 1) * season * trend * (0.8 + 0.4 * rng.next());
    });
  });
}

/** Splits a total over weights with the largest-remainder rule, so that the sum is exact. */
function apportion(weights: readonly number[], total: number): number[] {
  // At least one weight has to be above zero, as 0 / 0 would turn the shares into NaN.
  const sum = weights.reduce((a, b) => a + b, 0);
  const exact = weights.map((w) => (w / sum) * total);
  const counts = exact.map(Math.floor);
  let left = total - counts.reduce((a, b) => a + b, 0);
  // Weights 1, 1, 2 and a total of 5 give 1.25, 1.25 and 2.5, rounded down to 1, 1 and 2. The one
  // left over goes to the largest fraction, making 1, 1, 3. Equal fractions keep their order, so
  // the result is repeatable.
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, i] of order) {
    if (left-- <= 0) break;
    counts[i] = (counts[i] ?? 0) + 1;
  }
  return counts;
}

/**
 * hours and articles are running sums for Prng.weighted, not plain weights; team holds staff ids
 * and may be empty.
 */
type StorePlan = { profile: StoreProfile; hours: number[]; articles: number[]; team: number[] };

/**
 * Both tables keep the order of their source, so a drawn index is directly the hour of the day or
 * the position in articles. A category without an entry in favour counts as 1.
 */
function planFor(profile: StoreProfile): StorePlan {
  return {
    profile,
    hours: cumulate(profile.hours),
    articles: cumulate(articles.map((a) => (profile.favour[a.categoryName] ?? 1) * a.popularity)),
    team: staff.filter((p) => p.storeId === profile.id).map((p) => p.id),
  };
}

function articleAt(index: number): ArticleRow {
  const a = articles[index];
  // Also catches an empty catalogue: weighted returns 0 for an empty table, and there is no
  // article 0 to find.
  if (!a) throw new RangeError(`no article ${index}`);
  return a;
}

function insertDocuments(db: Database, options: SeedOptions): SeedSummary {
  const rng = new Prng(seedNumber);
  const firstDay = options.today - dayCount + 1;
  const weights = dayWeights(rng, firstDay, dayCount);
  // Rounded up, so even a tiny scale above zero yields one document.
  const total = Math.ceil(baseVolume * options.scale);
  const counts = apportion(weights.flat(), total);
  const plans = stores.map(planFor);

  const doc = db.prepare('INSERT INTO sales_doc VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const line = db.prepare('INSERT INTO sales_line VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const stockDoc = db.prepare('INSERT INTO stock_doc VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const stockLine = db.prepare('INSERT INTO stock_line VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');

  // Ids are counted here instead of being left to SQLite, so that lines can refer to a document
  // that is not inserted yet.
  let docId = 0;
  let lineId = 0;
  let stockId = 0;
  let stockLineId = 0;
  // Document numbers run separately for each store, and separately again for sales, GR and GI.
  const docSeq = stores.map(() => 0);
  const grSeq = stores.map(() => 0);
  const giSeq = stores.map(() => 0);
  // Never below 1, so a small scale thins out the sales but not the stock documents.
  const stockChance = Math.max(1, options.scale);

  for (let i = 0; i < dayCount; i++) {
    const day = firstDay + i;
    const times: { store: number; time: number }[] = [];
    plans.forEach((plan, si) => {
      const n = counts[si * dayCount + i] ?? 0;
      for (let k = 0; k < n; k++) {
        const hour = rng.weighted(plan.hours);
        times.push({ store: si, time: day * 86_400 + hour * 3600 + rng.int(0, 3599) });
      }
    });
    // Sorted across the stores before ids are handed out, so a higher sales id never has an
    // earlier time. Ties go by store to keep the order fixed.
    times.sort((a, b) => a.time - b.time || a.store - b.store);

    for (const { store: si, time } of times) {
      const plan = plans[si] as StorePlan;
      const storeId = plan.profile.id;
      docId++;
      docSeq[si] = (docSeq[si] ?? 0) + 1;
      let gross = 0;
      let quantity = 0;
      let cost = 0;
      let tax = 0;
      // Each further line has a 45 percent chance, up to 8 lines. A draw of 0.5 gives 0.87, so 1
      // line; 0.9 gives 2.88, so 3 lines. 1 - next() is never 0, which keeps the logarithm finite.
      const lineCount = 1 + Math.min(7, Math.floor(Math.log(1 - rng.next()) / Math.log(0.45)));
      for (let n = 1; n <= lineCount; n++) {
        const a = articleAt(rng.weighted(plan.articles));
        // Goods by weight run from 250 to 1500, that is 0.25 to 1.5 kg. The others are 1, 2 or 3
        // pieces in 80, 15 and 5 percent of cases.
        const qty = a.uom === 'kg' ? rng.int(5, 30) * 50 : rng.chance(0.8) ? 1000 : rng.chance(0.75) ? 2000 : 3000;
        const priceType = rng.chance(0.08) ? 1 : 0;
        const promo = rng.chance(0.06);
        const price =
          priceType === 0 ? (promo ? a.promoPrice : a.normalPrice) : promo ? a.wholesalePromoPrice : a.wholesalePrice;
        // Thousandths times cents, brought back to cents: 250 at a price of 399 is 99.75, stored
        // as 100.
        const lineGross = Math.round((qty * price) / 1000);
        const discount = rng.chance(0.07) ? Math.round((lineGross * rng.int(5, 20)) / 100) : 0;
        const amount = lineGross - discount;
        // Prices include tax, so it is taken out of the amount: 1080 at 8 percent contains 1080 *
        // 8 / 108 = 80.
        const lineTax = Math.round((amount * a.tax) / (100 + a.tax));
        const costTotal = Math.round((qty * a.cost) / 1000);
        const note = rng.chance(0.04) ? rng.pick(lineNotes) : '';
        const team1 = plan.team.length > 0 && rng.chance(0.6) ? rng.pick(plan.team) : null;
        // Drawn from the team without team1, so nobody appears twice on a line. The length check
        // keeps pick from getting an empty list, on which it throws.
        const team2 =
          team1 !== null && plan.team.length > 1 && rng.chance(0.25)
            ? rng.pick(plan.team.filter((t) => t !== team1))
            : null;
        line.run(
          ++lineId,
          docId,
          n,
          a.id,
          qty,
          price,
          a.cost,
          costTotal,
          amount,
          discount,
          lineTax,
          note,
          priceType,
          priceType * 2 + (promo ? 1 : 0),
          team1,
          team2 ?? null,
        );
        // Line discounts are already taken off here, so gross is the sum of the line amounts.
        gross += amount;
        quantity += qty;
        cost += costTotal;
        tax += lineTax;
      }
      // A gross of 10,000 with the discount gives a net of 9,000, then 900 service and 72 tax on
      // it, for a total of 9,972. These steps are not spread over the lines, so roll-ups by
      // category or article can differ from those by store.
      const disc = rng.chance(0.05) ? Math.round(gross * 0.1) : 0;
      const net = gross - disc;
      const service = rng.chance(plan.profile.serviceChargeShare) ? Math.round(net * 0.1) : 0;
      const serviceTax = Math.round(service * 0.08);
      doc.run(
        docId,
        storeId,
        `S${storeId}-${String(docSeq[si]).padStart(7, '0')}`,
        time,
        'SALE',
        net + service + serviceTax,
        quantity,
        net,
        gross,
        tax,
        cost,
        disc,
        service,
        serviceTax,
      );
    }

    // Deliveries on weekdays in the morning, issues (waste, transfers) in the evening.
    const weekday = weekdayOf(day);
    plans.forEach((plan, si) => {
      const storeId = plan.profile.id;
      // Adding a draw before rounding down keeps the average at the fraction: 0.45 gives one
      // delivery on 45 percent of weekdays, and 1.8 gives one or two.
      const deliveries = weekday >= 1 && weekday <= 5 ? Math.floor(0.45 * stockChance + rng.next()) : 0;
      const issues = Math.floor(0.25 * stockChance + rng.next());
      for (const kind of [...Array<'GR'>(deliveries).fill('GR'), ...Array<'GI'>(issues).fill('GI')]) {
        const receipt = kind === 'GR';
        // Picks the counter array itself, not a copy, so the increment below lasts into the
        // following days.
        const seq = receipt ? grSeq : giSeq;
        seq[si] = (seq[si] ?? 0) + 1;
        const id = ++stockId;
        const hour = receipt ? rng.int(6, 9) : rng.int(15, 20);
        const lines = receipt ? rng.int(4, 15) : rng.int(1, 5);
        let qtyTotal = 0;
        let amountTotal = 0;
        let costTotal = 0;
        for (let n = 1; n <= lines; n++) {
          const a = articleAt(rng.int(0, articles.length - 1));
          const qty = (a.uom === 'kg' ? rng.int(2, 20) : receipt ? rng.int(6, 48) : rng.int(1, 6)) * 1000;
          // Receipts are valued at cost, so their amount and cost totals agree; issues are valued
          // at the normal price.
          const price = receipt ? a.cost : a.normalPrice;
          const amount = Math.round((qty * price) / 1000);
          const note = receipt
            ? rng.chance(0.2)
              ? 'Supplier: Maison Durand'
              : ''
            : rng.pick(['Waste', 'Tasting', 'Damaged', `Transfer to store ${(storeId % 3) + 1}`]);
          stockLine.run(++stockLineId, id, n, a.id, qty, price, a.cost, amount, note, 0);
          qtyTotal += qty;
          amountTotal += amount;
          costTotal += Math.round((qty * a.cost) / 1000);
        }
        const time = day * 86_400 + hour * 3600 + rng.int(0, 3599);
        const num = `${kind}${storeId}-${String(seq[si]).padStart(6, '0')}`;
        stockDoc.run(id, kind, storeId, num, time, qtyTotal, amountTotal, costTotal);
      }
    });
  }
  // The counters started at 0 and rose by one per row, so the last ids are also the totals.
  return { salesDocuments: docId, salesLines: lineId, stockDocuments: stockId };
}

/*
 * Answers page requests for sales, receipts and issues with JSON-ready objects read from the
 * database. `DocumentQueries` prepares its statements once in its constructor; each request then
 * goes through `page`, which counts the matches, reads one page of document rows and passes them
 * to a builder. The builder fetches the lines of the whole page in one query through `linesByDoc`
 * and attaches them by document id. Money is stored in hundredths and quantities in thousandths,
 * and both are scaled on the way out.
 */
import type { Database, Statement } from 'better-sqlite3';
import { formatWallTime, wallTimeToEpochMicros } from './days';
import type { Period } from './validate';

// Pages of documents, newest first; (doc_time DESC, id DESC) is unique, so a page never
// repeats or skips a document, and both orders are served by an index.

type Json = Record<string, unknown>;
export type PageRequest = Period & { page: number; size: number };

/**
 * Stored 1999 goes out as 19.99.
 */
const cents = (v: number) => v / 100;
/**
 * Stored 2500 goes out as 2.5, leaving room for three decimals.
 */
const units = (v: number) => v / 1000;
/**
 * One JSON array text fills the single `?` that json_each unpacks, so the same prepared statement
 * serves a page of any length.
 */
const ids = (rows: readonly { id: number }[]) => JSON.stringify(rows.map((r) => r.id));

/**
 * The `a_` aliases keep the article's id, cost, note and tax apart from the line's columns of the
 * same names, since both come back in one flat row via `l.*`.
 */
const articleColumns = `a.id AS a_id, a.item_code, a.description, a.uom, a.normal_price, a.promo_price,
  a.wholesale_price, a.wholesale_promo_price, a.cost AS a_cost, a.note AS a_note, a.stock, a.tax AS a_tax,
  a.non_stock, a.sets, a.unsellable`;

type Row = Record<string, number | string | null>;
const num = (r: Row, k: string) => r[k] as number;
const text = (r: Row, k: string) => r[k] as string;

function articleJson(r: Row, currency: string): Json {
  return {
    id: num(r, 'a_id'),
    itemCode: text(r, 'item_code'),
    description: text(r, 'description'),
    uom: text(r, 'uom'),
    currency,
    normalPrice: cents(num(r, 'normal_price')),
    promoPrice: cents(num(r, 'promo_price')),
    wholesalePrice: cents(num(r, 'wholesale_price')),
    wholesalePromoPrice: cents(num(r, 'wholesale_promo_price')),
    cost: cents(num(r, 'a_cost')),
    note: text(r, 'a_note'),
    quantity: units(num(r, 'stock')),
    tax: num(r, 'a_tax'),
    nonStock: num(r, 'non_stock') === 1,
    sets: num(r, 'sets') === 1,
    unsellable: num(r, 'unsellable') === 1,
  };
}

function headJson(r: Row): Json {
  return {
    id: num(r, 'id'),
    store: { id: num(r, 'store_id'), name: text(r, 'store_name') },
    docNum: text(r, 'doc_num'),
    docDate: formatWallTime(num(r, 'doc_time')),
  };
}

class PageStatements {
  readonly countAll: Statement;
  readonly countOne: Statement;
  readonly pageAll: Statement;
  readonly pageOne: Statement;

  /**
   * `kindFilter` is pasted in front of the time condition, so it must be empty or end in AND.
   * Table and filter become part of the SQL text, so they have to be constants of the code, as
   * they are here.
   */
  constructor(db: Database, table: string, kindFilter: string) {
    const where = `${kindFilter} doc_time BETWEEN @from AND @to`;
    this.countAll = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where}`);
    this.countOne = db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${where} AND store_id = @storeId`);
    // The inner query cuts the page before the store join, so names are looked up for at most
    // `size` rows. The outer ORDER BY repeats the order because SQL promises none for the result
    // of a join.
    const page = (f: string) =>
      db.prepare(`SELECT d.*, s.name AS store_name FROM (
          SELECT * FROM ${table} WHERE ${where} ${f} ORDER BY doc_time DESC, id DESC LIMIT @size OFFSET @offset
        ) d JOIN store s ON s.id = d.store_id ORDER BY d.doc_time DESC, d.id DESC`);
    this.pageAll = page('');
    this.pageOne = page('AND store_id = @storeId');
  }
}

export class DocumentQueries {
  private readonly sales: PageStatements;
  private readonly receipts: PageStatements;
  private readonly issues: PageStatements;
  private readonly salesLines: Statement;
  private readonly stockLines: Statement;
  private readonly userById: Statement;

  constructor(
    db: Database,
    private readonly currency: () => string,
    private readonly userJson: (row: Row) => Json,
  ) {
    this.sales = new PageStatements(db, 'sales_doc', '');
    this.receipts = new PageStatements(db, 'stock_doc', "kind = 'GR' AND");
    this.issues = new PageStatements(db, 'stock_doc', "kind = 'GI' AND");
    this.salesLines = db.prepare(`SELECT l.*, ${articleColumns} FROM sales_line l JOIN article a ON a.id = l.article_id
      WHERE l.doc_id IN (SELECT value FROM json_each(?)) ORDER BY l.doc_id, l.line_no`);
    this.stockLines = db.prepare(`SELECT l.*, ${articleColumns} FROM stock_line l JOIN article a ON a.id = l.article_id
      WHERE l.doc_id IN (SELECT value FROM json_each(?)) ORDER BY l.doc_id, l.line_no`);
    this.userById = db.prepare('SELECT * FROM app_user WHERE id = ?');
  }

  salesPage(req: PageRequest): Json {
    return this.page(this.sales, req, (docs) => {
      const currency = this.currency();
      // One user can appear on many lines, so each is fetched and converted once per page. A null
      // id stays null.
      const users = new Map<number, Json>();
      const team = (id: number | null) => {
        if (id === null) return null;
        let user = users.get(id);
        if (!user) {
          user = this.userJson(this.userById.get(id) as Row);
          users.set(id, user);
        }
        return user;
      };
      const lines = this.linesByDoc(this.salesLines, docs, (l) => ({
        id: num(l, 'id'),
        lineNo: num(l, 'line_no'),
        article: articleJson(l, currency),
        quantity: units(num(l, 'quantity')),
        price: cents(num(l, 'price')),
        cost: cents(num(l, 'cost')),
        amount: cents(num(l, 'amount')),
        discount: cents(num(l, 'discount')),
        tax: cents(num(l, 'tax')),
        note: text(l, 'note'),
        pricetype: num(l, 'price_type'),
        listindex: num(l, 'list_index'),
        team1: team(l.team1 as number | null),
        team2: team(l.team2 as number | null),
      }));
      return docs.map((d) => ({
        ...headJson(d),
        type: text(d, 'type'),
        totalAmount: cents(num(d, 'total_amount')),
        totalQuantity: units(num(d, 'total_quantity')),
        netAmount: cents(num(d, 'net_amount')),
        grossAmount: cents(num(d, 'gross_amount')),
        tax: cents(num(d, 'tax')),
        totalCost: cents(num(d, 'total_cost')),
        discTotal: cents(num(d, 'disc_total')),
        serviceCharge: cents(num(d, 'service_charge')),
        serviceChargeTax: cents(num(d, 'service_charge_tax')),
        lines: lines.get(num(d, 'id')) ?? [],
        localCreateTime: wallTimeToEpochMicros(num(d, 'doc_time')),
      }));
    });
  }

  receiptPage(req: PageRequest): Json {
    return this.stockPage(this.receipts, req);
  }

  issuePage(req: PageRequest): Json {
    return this.stockPage(this.issues, req);
  }

  private stockPage(statements: PageStatements, req: PageRequest): Json {
    return this.page(statements, req, (docs) => {
      const currency = this.currency();
      const lines = this.linesByDoc(this.stockLines, docs, (l) => ({
        id: num(l, 'id'),
        lineNo: num(l, 'line_no'),
        article: articleJson(l, currency),
        quantity: units(num(l, 'quantity')),
        price: cents(num(l, 'price')),
        cost: cents(num(l, 'cost')),
        amount: cents(num(l, 'amount')),
        note: text(l, 'note'),
        listindex: num(l, 'list_index'),
      }));
      return docs.map((d) => ({
        ...headJson(d),
        totalQuantity: units(num(d, 'total_quantity')),
        totalAmount: cents(num(d, 'total_amount')),
        totalCost: cents(num(d, 'total_cost')),
        localCreateTime: wallTimeToEpochMicros(num(d, 'doc_time')),
        lines: lines.get(num(d, 'id')) ?? [],
      }));
    });
  }

  private page(s: PageStatements, req: PageRequest, build: (docs: Row[]) => Json[]): Json {
    // Both days are inclusive: with startDay and endDay 1 the range is 86400 to 172799, the last
    // second of that day. Pages count from 0, so page 2 of size 20 skips 40 documents.
    const args: Record<string, number> = {
      from: req.startDay * 86_400,
      to: req.endDay * 86_400 + 86_399,
      size: req.size,
      offset: req.page * req.size,
    };
    // Store id 0 stands for all stores and picks the statements without a store condition.
    const one = req.storeId !== 0;
    if (one) args.storeId = req.storeId;
    const { size: _size, offset: _offset, ...countArgs } = args;
    const total = ((one ? s.countOne : s.countAll).get(countArgs) as { n: number }).n;
    const docs = (one ? s.pageOne : s.pageAll).all(args) as Row[];
    // 41 documents at size 20 make 3 pages, so page 2 is the last. With no matches totalPages is 0
    // and page 0 is both first and last. `size` must be at least 1, or this division gives no
    // usable count.
    const totalPages = Math.ceil(total / req.size);
    return {
      content: build(docs),
      last: req.page >= totalPages - 1,
      totalPages,
      totalElements: total,
      size: req.size,
      number: req.page,
      first: req.page === 0,
      numberOfElements: docs.length,
    };
  }

  /**
   * Groups the lines of all given documents by document id. The statement sorts by doc_id and
   * line_no, so each list comes out in line order. Documents without lines get no entry, which is
   * why callers fall back to an empty array.
   */
  private linesByDoc(statement: Statement, docs: readonly Row[], toJson: (line: Row) => Json): Map<number, Json[]> {
    const byDoc = new Map<number, Json[]>();
    if (docs.length === 0) return byDoc;
    for (const l of statement.all(ids(docs as { id: number }[])) as Row[]) {
      const docId = num(l, 'doc_id');
      const list = byDoc.get(docId) ?? [];
      list.push(toJson(l));
      byDoc.set(docId, list);
    }
    return byDoc;
  }
}

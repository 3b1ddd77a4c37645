// Money is held in cents and quantities in thousandths, so that every sum is exact.
// Document times are wall-clock seconds since 1970-01-01 (the store's local time, no zone).
export const schemaVersion = 1;

/**
 * Run once on an empty database: without IF NOT EXISTS, a second run fails on the first table. The
 * seeding inserts by position, so adding or moving a column means changing the matching VALUES
 * list and arguments too. Document and line tables declare no foreign keys, which lets lines be
 * written before their document. A price of 1250 is 12.50 and a quantity of 1500 is 1.5 units;
 * non_stock, sets and unsellable hold 0 or 1. NOCASE makes two emails that differ only in ASCII
 * case collide, and mobile_id allows one row per device.
 */
export const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE company (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, address TEXT NOT NULL, city TEXT NOT NULL,
  state TEXT NOT NULL, country TEXT NOT NULL, status TEXT NOT NULL
);
CREATE TABLE configuration (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES company(id), currency TEXT NOT NULL,
  amount_decimal_num INTEGER NOT NULL, quantity_decimal_num INTEGER NOT NULL,
  costing_method TEXT NOT NULL, negative_stock TEXT NOT NULL, num_of_team INTEGER NOT NULL
);
CREATE TABLE app_user (
  id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES company(id),
  email TEXT NOT NULL UNIQUE COLLATE NOCASE, first_name TEXT NOT NULL, last_name TEXT NOT NULL,
  password_hash TEXT
);
CREATE TABLE store (id INTEGER PRIMARY KEY, company_id INTEGER NOT NULL REFERENCES company(id), name TEXT NOT NULL);
CREATE TABLE category (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE article (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES category(id), item_code TEXT NOT NULL,
  description TEXT NOT NULL, uom TEXT NOT NULL, normal_price INTEGER NOT NULL, promo_price INTEGER NOT NULL,
  wholesale_price INTEGER NOT NULL, wholesale_promo_price INTEGER NOT NULL, cost INTEGER NOT NULL,
  note TEXT NOT NULL, stock INTEGER NOT NULL, tax INTEGER NOT NULL,
  non_stock INTEGER NOT NULL, sets INTEGER NOT NULL, unsellable INTEGER NOT NULL
);
CREATE TABLE sales_doc (
  id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, doc_num TEXT NOT NULL, doc_time INTEGER NOT NULL,
  type TEXT NOT NULL, total_amount INTEGER NOT NULL, total_quantity INTEGER NOT NULL,
  net_amount INTEGER NOT NULL, gross_amount INTEGER NOT NULL, tax INTEGER NOT NULL,
  total_cost INTEGER NOT NULL, disc_total INTEGER NOT NULL, service_charge INTEGER NOT NULL,
  service_charge_tax INTEGER NOT NULL
);
CREATE TABLE sales_line (
  id INTEGER PRIMARY KEY, doc_id INTEGER NOT NULL, line_no INTEGER NOT NULL, article_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL, price INTEGER NOT NULL, cost INTEGER NOT NULL, cost_total INTEGER NOT NULL,
  amount INTEGER NOT NULL, discount INTEGER NOT NULL, tax INTEGER NOT NULL, note TEXT NOT NULL,
  price_type INTEGER NOT NULL, list_index INTEGER NOT NULL, team1 INTEGER, team2 INTEGER
);
CREATE TABLE stock_doc (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL CHECK (kind IN ('GR', 'GI')), store_id INTEGER NOT NULL,
  doc_num TEXT NOT NULL, doc_time INTEGER NOT NULL, total_quantity INTEGER NOT NULL,
  total_amount INTEGER NOT NULL, total_cost INTEGER NOT NULL
);
CREATE TABLE stock_line (
  id INTEGER PRIMARY KEY, doc_id INTEGER NOT NULL, line_no INTEGER NOT NULL, article_id INTEGER NOT NULL,
  quantity INTEGER NOT NULL, price INTEGER NOT NULL, cost INTEGER NOT NULL, amount INTEGER NOT NULL,
  note TEXT NOT NULL, list_index INTEGER NOT NULL
);
CREATE TABLE device (
  id INTEGER PRIMARY KEY, mobile_id TEXT NOT NULL UNIQUE, fcm_token TEXT NOT NULL,
  update_time TEXT NOT NULL, status TEXT NOT NULL, user_id INTEGER
);
CREATE TABLE access_token (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;
`;

// Built after the bulk insert: faster than keeping them up to date row by row.
export const indexes = `
CREATE INDEX sales_doc_time ON sales_doc (doc_time DESC, id DESC);
CREATE INDEX sales_doc_store_time ON sales_doc (store_id, doc_time DESC, id DESC);
CREATE INDEX sales_line_doc ON sales_line (doc_id, line_no);
CREATE INDEX stock_doc_time ON stock_doc (kind, doc_time DESC, id DESC);
CREATE INDEX stock_doc_store_time ON stock_doc (kind, store_id, doc_time DESC, id DESC);
CREATE INDEX stock_line_doc ON stock_line (doc_id, line_no);
`;

// Daily roll-ups of the sales rows: a dashboard query over a month reads a few hundred rows
// by their primary key instead of every document and line.
export const rollups = `
CREATE TABLE day_store (
  day INTEGER NOT NULL, store_id INTEGER NOT NULL, amount INTEGER NOT NULL, cost INTEGER NOT NULL,
  quantity INTEGER NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (day, store_id)
) WITHOUT ROWID;
CREATE TABLE day_store_hour (
  day INTEGER NOT NULL, store_id INTEGER NOT NULL, hour INTEGER NOT NULL, amount INTEGER NOT NULL,
  count INTEGER NOT NULL, PRIMARY KEY (day, store_id, hour)
) WITHOUT ROWID;
CREATE TABLE day_store_category (
  day INTEGER NOT NULL, store_id INTEGER NOT NULL, category_id INTEGER NOT NULL, amount INTEGER NOT NULL,
  quantity INTEGER NOT NULL, PRIMARY KEY (day, store_id, category_id)
) WITHOUT ROWID;
CREATE TABLE day_store_article (
  day INTEGER NOT NULL, store_id INTEGER NOT NULL, article_id INTEGER NOT NULL, amount INTEGER NOT NULL,
  quantity INTEGER NOT NULL, PRIMARY KEY (day, store_id, article_id)
) WITHOUT ROWID;
INSERT INTO day_store
  SELECT doc_time / 86400, store_id, sum(total_amount), sum(total_cost), sum(total_quantity), count(*)
  FROM sales_doc GROUP BY 1, 2;
INSERT INTO day_store_hour
  SELECT doc_time / 86400, store_id, (doc_time % 86400) / 3600, sum(total_amount), count(*)
  FROM sales_doc GROUP BY 1, 2, 3;
INSERT INTO day_store_category
  SELECT d.doc_time / 86400, d.store_id, a.category_id, sum(l.amount), sum(l.quantity)
  FROM sales_line l JOIN sales_doc d ON d.id = l.doc_id JOIN article a ON a.id = l.article_id
  GROUP BY 1, 2, 3;
INSERT INTO day_store_article
  SELECT d.doc_time / 86400, d.store_id, l.article_id, sum(l.amount), sum(l.quantity)
  FROM sales_line l JOIN sales_doc d ON d.id = l.doc_id
  GROUP BY 1, 2, 3;
`;

import {
  asObject,
  type JsonObject,
  optInt,
  optReal,
  optText,
  readDate,
  readInt,
  readObject,
  readRecords,
} from '@/api/json';
import { Article } from '@/model/Article';
import { DateTime } from '@/model/DateTime';
import { Store } from '@/model/Store';

// Goods receipts and goods issues share one shape; each kind names its own classes.

export type StockLineFields = {
  readonly id: number | undefined;
  readonly lineNo: number | undefined;
  readonly article: Article;
  readonly quantity: number | undefined;
  readonly price: number | undefined;
  /** Unit cost (the purchase price of a receipt). */
  readonly cost: number | undefined;
  readonly amount: number | undefined;
  readonly note: string | undefined;
  readonly listindex: number | undefined;
};

export class StockLine implements StockLineFields {
  readonly id: number | undefined;
  readonly lineNo: number | undefined;
  readonly article: Article;
  readonly quantity: number | undefined;
  readonly price: number | undefined;
  readonly cost: number | undefined;
  readonly amount: number | undefined;
  readonly note: string | undefined;
  readonly listindex: number | undefined;

  constructor(f: StockLineFields) {
    this.id = f.id;
    this.lineNo = f.lineNo;
    this.article = f.article;
    this.quantity = f.quantity;
    this.price = f.price;
    this.cost = f.cost;
    this.amount = f.amount;
    this.note = f.note;
    this.listindex = f.listindex;
  }
}

export function readStockLineFields(value: unknown): StockLineFields {
  const json = asObject(value, 'lines');
  return {
    id: optInt(json, 'id'),
    lineNo: optInt(json, 'lineNo'),
    article: Article.fromJson(readObject(json, 'article')),
    quantity: optReal(json, 'quantity'),
    price: optReal(json, 'price'),
    cost: optReal(json, 'cost'),
    amount: optReal(json, 'amount'),
    note: optText(json, 'note'),
    listindex: optInt(json, 'listindex'),
  };
}

export type StockDocumentFields<L> = {
  readonly id: number | undefined;
  readonly store: Store;
  readonly docNum: string | undefined;
  readonly docDate: DateTime;
  readonly totalQuantity: number | undefined;
  readonly totalAmount: number | undefined;
  /** For a receipt, the purchase total. */
  readonly totalCost: number | undefined;
  readonly localCreateTime: DateTime;
  readonly lines: readonly L[];
};

export class StockDocument<L> implements StockDocumentFields<L> {
  readonly id: number | undefined;
  readonly store: Store;
  readonly docNum: string | undefined;
  readonly docDate: DateTime;
  readonly totalQuantity: number | undefined;
  readonly totalAmount: number | undefined;
  readonly totalCost: number | undefined;
  readonly localCreateTime: DateTime;
  readonly lines: readonly L[];

  constructor(f: StockDocumentFields<L>) {
    this.id = f.id;
    this.store = f.store;
    this.docNum = f.docNum;
    this.docDate = f.docDate;
    this.totalQuantity = f.totalQuantity;
    this.totalAmount = f.totalAmount;
    this.totalCost = f.totalCost;
    this.localCreateTime = f.localCreateTime;
    this.lines = f.lines;
  }
}

export function readStockDocumentFields<L>(
  value: unknown,
  buildLine: (element: JsonObject) => L,
): StockDocumentFields<L> {
  const json = asObject(value, 'content');
  return {
    id: optInt(json, 'id'),
    store: Store.fromJson(readObject(json, 'store')),
    docNum: optText(json, 'docNum'),
    docDate: readDate(json, 'docDate'),
    totalQuantity: optReal(json, 'totalQuantity'),
    totalAmount: optReal(json, 'totalAmount'),
    totalCost: optReal(json, 'totalCost'),
    localCreateTime: DateTime.fromMicrosecondsSinceEpoch(readInt(json, 'localCreateTime')),
    lines: readRecords(json, 'lines', buildLine),
  };
}

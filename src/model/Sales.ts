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
import { DocumentPage, readPageFields } from '@/model/DocumentPage';
import { Store } from '@/model/Store';
import { User } from '@/model/User';

export type SalesLineFields = {
  readonly id: number | undefined;
  readonly lineNo: number | undefined;
  readonly article: Article;
  readonly quantity: number | undefined;
  readonly price: number | undefined;
  readonly cost: number | undefined;
  readonly amount: number | undefined;
  readonly discount: number | undefined;
  readonly tax: number | undefined;
  readonly note: string | undefined;
  /** 0 is a retail price, any other value a wholesale one. */
  readonly pricetype: number | undefined;
  readonly listindex: number | undefined;
  readonly team1: User | undefined;
  readonly team2: User | undefined;
};

export class SalesLine implements SalesLineFields {
  readonly id: number | undefined;
  readonly lineNo: number | undefined;
  readonly article: Article;
  readonly quantity: number | undefined;
  readonly price: number | undefined;
  readonly cost: number | undefined;
  readonly amount: number | undefined;
  readonly discount: number | undefined;
  readonly tax: number | undefined;
  readonly note: string | undefined;
  readonly pricetype: number | undefined;
  readonly listindex: number | undefined;
  readonly team1: User | undefined;
  readonly team2: User | undefined;

  constructor(f: SalesLineFields) {
    this.id = f.id;
    this.lineNo = f.lineNo;
    this.article = f.article;
    this.quantity = f.quantity;
    this.price = f.price;
    this.cost = f.cost;
    this.amount = f.amount;
    this.discount = f.discount;
    this.tax = f.tax;
    this.note = f.note;
    this.pricetype = f.pricetype;
    this.listindex = f.listindex;
    this.team1 = f.team1;
    this.team2 = f.team2;
  }

  static fromJson(value: unknown): SalesLine {
    const json = asObject(value, 'lines');
    return new SalesLine({
      id: optInt(json, 'id'),
      lineNo: optInt(json, 'lineNo'),
      article: Article.fromJson(readObject(json, 'article')),
      quantity: optReal(json, 'quantity'),
      price: optReal(json, 'price'),
      cost: optReal(json, 'cost'),
      amount: optReal(json, 'amount'),
      discount: optReal(json, 'discount'),
      tax: optReal(json, 'tax'),
      note: optText(json, 'note'),
      pricetype: optInt(json, 'pricetype'),
      listindex: optInt(json, 'listindex'),
      team1: optUser(json, 'team1'),
      team2: optUser(json, 'team2'),
    });
  }
}

function optUser(json: JsonObject, key: string): User | undefined {
  const v = json[key];
  return v === undefined || v === null ? undefined : User.fromJson(readObject(json, key));
}

export type SalesFields = {
  readonly id: number | undefined;
  readonly store: Store;
  readonly docNum: string | undefined;
  readonly docDate: DateTime;
  readonly type: string | undefined;
  readonly totalAmount: number | undefined;
  readonly totalQuantity: number | undefined;
  readonly netAmount: number | undefined;
  readonly grossAmount: number | undefined;
  readonly tax: number | undefined;
  readonly totalCost: number | undefined;
  readonly discTotal: number | undefined;
  readonly serviceCharge: number | undefined;
  readonly serviceChargeTax: number | undefined;
  readonly lines: readonly SalesLine[];
  readonly localCreateTime: DateTime;
};

/** A sales document with its lines. */
export class Sales implements SalesFields {
  readonly id: number | undefined;
  readonly store: Store;
  readonly docNum: string | undefined;
  readonly docDate: DateTime;
  readonly type: string | undefined;
  readonly totalAmount: number | undefined;
  readonly totalQuantity: number | undefined;
  readonly netAmount: number | undefined;
  readonly grossAmount: number | undefined;
  readonly tax: number | undefined;
  readonly totalCost: number | undefined;
  readonly discTotal: number | undefined;
  readonly serviceCharge: number | undefined;
  readonly serviceChargeTax: number | undefined;
  readonly lines: readonly SalesLine[];
  readonly localCreateTime: DateTime;

  constructor(f: SalesFields) {
    this.id = f.id;
    this.store = f.store;
    this.docNum = f.docNum;
    this.docDate = f.docDate;
    this.type = f.type;
    this.totalAmount = f.totalAmount;
    this.totalQuantity = f.totalQuantity;
    this.netAmount = f.netAmount;
    this.grossAmount = f.grossAmount;
    this.tax = f.tax;
    this.totalCost = f.totalCost;
    this.discTotal = f.discTotal;
    this.serviceCharge = f.serviceCharge;
    this.serviceChargeTax = f.serviceChargeTax;
    this.lines = f.lines;
    this.localCreateTime = f.localCreateTime;
  }

  static fromJson(value: unknown): Sales {
    const json = asObject(value, 'content');
    const id = optInt(json, 'id');
    const store = Store.fromJson(readObject(json, 'store'));
    const docNum = optText(json, 'docNum');
    const docDate = readDate(json, 'docDate');
    const type = optText(json, 'type');
    const totalAmount = optReal(json, 'totalAmount');
    const totalQuantity = optReal(json, 'totalQuantity');
    const netAmount = optReal(json, 'netAmount');
    const grossAmount = optReal(json, 'grossAmount');
    const tax = optReal(json, 'tax');
    const totalCost = optReal(json, 'totalCost');
    const discTotal = optReal(json, 'discTotal');
    const serviceCharge = optReal(json, 'serviceCharge');
    const serviceChargeTax = optReal(json, 'serviceChargeTax');
    const localCreateTime = DateTime.fromMicrosecondsSinceEpoch(readInt(json, 'localCreateTime'));
    const lines = readRecords(json, 'lines', SalesLine.fromJson);
    return new Sales({
      id,
      store,
      docNum,
      docDate,
      type,
      totalAmount,
      totalQuantity,
      netAmount,
      grossAmount,
      tax,
      totalCost,
      discTotal,
      serviceCharge,
      serviceChargeTax,
      lines,
      localCreateTime,
    });
  }
}

/** One page of the sales report. */
export class SalesPage extends DocumentPage<Sales> {
  static fromJson(value: unknown): SalesPage {
    return new SalesPage(...readPageFields(value, Sales.fromJson));
  }
}

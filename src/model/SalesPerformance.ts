import { asObject, readInt, readReal } from '@/api/json';

/** The six key figures of the period, of the previous period, and the server's change between them. */
export type SalesPerformanceFields = {
  readonly amount: number;
  readonly margin: number;
  readonly quantity: number;
  readonly count: number;
  readonly basketAmount: number;
  readonly basketQuantity: number;
  readonly prevAmount: number;
  readonly prevMargin: number;
  readonly prevQuantity: number;
  readonly prevCount: number;
  readonly prevBasketAmount: number;
  readonly prevBasketQuantity: number;
  readonly percentageAmount: number;
  readonly percentageMargin: number;
  readonly percentageQuantity: number;
  readonly percentageCount: number;
  readonly percentageBasketAmount: number;
  readonly percentageBasketQuantity: number;
};

export class SalesPerformance implements SalesPerformanceFields {
  readonly amount: number;
  readonly margin: number;
  readonly quantity: number;
  readonly count: number;
  readonly basketAmount: number;
  readonly basketQuantity: number;
  readonly prevAmount: number;
  readonly prevMargin: number;
  readonly prevQuantity: number;
  readonly prevCount: number;
  readonly prevBasketAmount: number;
  readonly prevBasketQuantity: number;
  readonly percentageAmount: number;
  readonly percentageMargin: number;
  readonly percentageQuantity: number;
  readonly percentageCount: number;
  readonly percentageBasketAmount: number;
  readonly percentageBasketQuantity: number;

  constructor(f: SalesPerformanceFields) {
    this.amount = f.amount;
    this.margin = f.margin;
    this.quantity = f.quantity;
    this.count = f.count;
    this.basketAmount = f.basketAmount;
    this.basketQuantity = f.basketQuantity;
    this.prevAmount = f.prevAmount;
    this.prevMargin = f.prevMargin;
    this.prevQuantity = f.prevQuantity;
    this.prevCount = f.prevCount;
    this.prevBasketAmount = f.prevBasketAmount;
    this.prevBasketQuantity = f.prevBasketQuantity;
    this.percentageAmount = f.percentageAmount;
    this.percentageMargin = f.percentageMargin;
    this.percentageQuantity = f.percentageQuantity;
    this.percentageCount = f.percentageCount;
    this.percentageBasketAmount = f.percentageBasketAmount;
    this.percentageBasketQuantity = f.percentageBasketQuantity;
  }

  static fromJson(value: unknown): SalesPerformance {
    const json = asObject(value);
    return new SalesPerformance({
      amount: readReal(json, 'amount'),
      margin: readReal(json, 'margin'),
      quantity: readReal(json, 'quantity'),
      count: readInt(json, 'count'),
      basketAmount: readReal(json, 'basketAmount'),
      basketQuantity: readReal(json, 'basketQuantity'),
      prevAmount: readReal(json, 'prevAmount'),
      prevMargin: readReal(json, 'prevMargin'),
      prevQuantity: readReal(json, 'prevQuantity'),
      prevCount: readInt(json, 'prevCount'),
      prevBasketAmount: readReal(json, 'prevBasketAmount'),
      prevBasketQuantity: readReal(json, 'prevBasketQuantity'),
      percentageAmount: readReal(json, 'percentageAmount'),
      percentageMargin: readReal(json, 'percentageMargin'),
      percentageQuantity: readReal(json, 'percentageQuantity'),
      percentageCount: readReal(json, 'percentageCount'),
      percentageBasketAmount: readReal(json, 'percentageBasketAmount'),
      percentageBasketQuantity: readReal(json, 'percentageBasketQuantity'),
    });
  }
}

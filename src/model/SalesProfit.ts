import { asObject, readDate, readReal } from '@/api/json';
import type { DateTime } from '@/model/DateTime';

/** One day of the period: sales against the cost of the goods sold. */
export class SalesProfit {
  constructor(
    readonly date: DateTime,
    /** Sales amount of the day. */
    readonly data1: number,
    /** Cost of the goods sold that day. */
    readonly data2: number,
  ) {}

  static fromJson(value: unknown): SalesProfit {
    const json = asObject(value);
    return new SalesProfit(readDate(json, 'date'), readReal(json, 'data1'), readReal(json, 'data2'));
  }
}

import { date, reader, real, record } from '@/model/codec';

/** One day of the period: sales (`data1`) against the cost of the goods sold (`data2`). */
export class SalesProfit extends record(date('date'), real('data1'), real('data2')) {
  static readonly fromJson = reader(this);
}

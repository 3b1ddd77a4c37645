import { reader, real, record, text } from '@/model/codec';

/** One of the best-selling entries of the period. */
export class TopSales extends record(text('name'), real('data1'), real('data2')) {
  static readonly fromJson = reader(this);
}

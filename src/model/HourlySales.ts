import { int, reader, real, record } from '@/model/codec';

/** One hour of the period; `x` is the hour, the bar's label. */
export class HourlySales extends record(int('x'), real('data1'), real('data2')) {
  static readonly fromJson = reader(this);
}

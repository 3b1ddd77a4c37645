import { reader, real, record, text } from '@/model/codec';

/** One product category of the period. */
export class SalesCategory extends record(text('name'), real('data1'), real('data2')) {
  static readonly fromJson = reader(this);
}

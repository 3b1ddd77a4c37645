import { int, reader, real, record } from '@/model/codec';

/** The six key figures of the period, of the previous period, and the server's change between them. */
export class SalesPerformance extends record(
  real('amount'),
  real('margin'),
  real('quantity'),
  int('count'),
  real('basketAmount'),
  real('basketQuantity'),
  real('prevAmount'),
  real('prevMargin'),
  real('prevQuantity'),
  int('prevCount'),
  real('prevBasketAmount'),
  real('prevBasketQuantity'),
  real('percentageAmount'),
  real('percentageMargin'),
  real('percentageQuantity'),
  real('percentageCount'),
  real('percentageBasketAmount'),
  real('percentageBasketQuantity'),
) {
  static readonly fromJson = reader(this);
}

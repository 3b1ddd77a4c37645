import { Article } from '@/model/Article';
import { date, int, list, micros, nested, optional, reader, real, record, text } from '@/model/codec';
import { pageFields } from '@/model/DocumentPage';
import { Store } from '@/model/Store';
import { User } from '@/model/User';

/** One line of a sales document; `pricetype` 0 is a retail price, any other value a wholesale one. */
export class SalesLine extends record(
  optional(int('id')),
  optional(int('lineNo')),
  nested('article', Article),
  optional(real('quantity')),
  optional(real('price')),
  optional(real('cost')),
  optional(real('amount')),
  optional(real('discount')),
  optional(real('tax')),
  optional(text('note')),
  optional(int('pricetype')),
  optional(int('listindex')),
  optional(nested('team1', User)),
  optional(nested('team2', User)),
) {
  static readonly fromJson = reader(this, 'lines');
}

/** A sales document with its lines. */
export class Sales extends record(
  optional(int('id')),
  nested('store', Store),
  optional(text('docNum')),
  date('docDate'),
  optional(text('type')),
  optional(real('totalAmount')),
  optional(real('totalQuantity')),
  optional(real('netAmount')),
  optional(real('grossAmount')),
  optional(real('tax')),
  optional(real('totalCost')),
  optional(real('discTotal')),
  optional(real('serviceCharge')),
  optional(real('serviceChargeTax')),
  // Read before the lines, as the server's other documents order it.
  micros('localCreateTime'),
  list('lines', SalesLine),
) {
  static readonly fromJson = reader(this, 'content');
}

/** One page of the sales report. */
export class SalesPage extends record(...pageFields(Sales)) {
  static readonly fromJson = reader(this);
}

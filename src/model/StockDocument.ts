import { Article } from '@/model/Article';
import { date, int, list, micros, nested, optional, type RecordType, real, text } from '@/model/codec';
import { Store } from '@/model/Store';

// Goods receipts and goods issues share one shape; each kind names its own classes.

/** A line's fields; `cost` is the unit cost (the purchase price of a receipt). */
export const stockLineFields = [
  optional(int('id')),
  optional(int('lineNo')),
  nested('article', Article),
  optional(real('quantity')),
  optional(real('price')),
  optional(real('cost')),
  optional(real('amount')),
  optional(text('note')),
  optional(int('listindex')),
] as const;

/** A document's fields with lines of `line`; `totalCost` is, for a receipt, the purchase total. */
export function stockDocumentFields<L>(line: RecordType<L>) {
  return [
    optional(int('id')),
    nested('store', Store),
    optional(text('docNum')),
    date('docDate'),
    optional(real('totalQuantity')),
    optional(real('totalAmount')),
    optional(real('totalCost')),
    micros('localCreateTime'),
    list('lines', line),
  ] as const;
}

import { reader, record } from '@/model/codec';
import { pageFields } from '@/model/DocumentPage';
import { stockDocumentFields, stockLineFields } from '@/model/StockDocument';

export class GoodsReceiptLine extends record(...stockLineFields) {
  static readonly fromJson = reader(this, 'lines');
}

/** A goods receipt document with its lines. */
export class GoodsReceipt extends record(...stockDocumentFields(GoodsReceiptLine)) {
  static readonly fromJson = reader(this, 'content');
}

/** One page of the goods receipt report. */
export class GoodsReceiptPage extends record(...pageFields(GoodsReceipt)) {
  static readonly fromJson = reader(this);
}

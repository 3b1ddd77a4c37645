import { reader, record } from '@/model/codec';
import { pageFields } from '@/model/DocumentPage';
import { stockDocumentFields, stockLineFields } from '@/model/StockDocument';

export class GoodsIssueLine extends record(...stockLineFields) {
  static readonly fromJson = reader(this, 'lines');
}

/** A goods issue document with its lines. */
export class GoodsIssue extends record(...stockDocumentFields(GoodsIssueLine)) {
  static readonly fromJson = reader(this, 'content');
}

/** One page of the goods issue report. */
export class GoodsIssuePage extends record(...pageFields(GoodsIssue)) {
  static readonly fromJson = reader(this);
}

import { DocumentPage, readPageFields } from '@/model/DocumentPage';
import { readStockDocumentFields, readStockLineFields, StockDocument, StockLine } from '@/model/StockDocument';

export class GoodsReceiptLine extends StockLine {
  static fromJson(value: unknown): GoodsReceiptLine {
    return new GoodsReceiptLine(readStockLineFields(value));
  }
}

/** A goods receipt document with its lines. */
export class GoodsReceipt extends StockDocument<GoodsReceiptLine> {
  static fromJson(value: unknown): GoodsReceipt {
    return new GoodsReceipt(readStockDocumentFields(value, GoodsReceiptLine.fromJson));
  }
}

/** One page of the goods receipt report. */
export class GoodsReceiptPage extends DocumentPage<GoodsReceipt> {
  static fromJson(value: unknown): GoodsReceiptPage {
    return new GoodsReceiptPage(...readPageFields(value, GoodsReceipt.fromJson));
  }
}

import { DocumentPage, readPageFields } from '@/model/DocumentPage';
import { readStockDocumentFields, readStockLineFields, StockDocument, StockLine } from '@/model/StockDocument';

export class GoodsIssueLine extends StockLine {
  static fromJson(value: unknown): GoodsIssueLine {
    return new GoodsIssueLine(readStockLineFields(value));
  }
}

/** A goods issue document with its lines. */
export class GoodsIssue extends StockDocument<GoodsIssueLine> {
  static fromJson(value: unknown): GoodsIssue {
    return new GoodsIssue(readStockDocumentFields(value, GoodsIssueLine.fromJson));
  }
}

/** One page of the goods issue report. */
export class GoodsIssuePage extends DocumentPage<GoodsIssue> {
  static fromJson(value: unknown): GoodsIssuePage {
    return new GoodsIssuePage(...readPageFields(value, GoodsIssue.fromJson));
  }
}

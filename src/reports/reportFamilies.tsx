/*
 * Describes the sales, goods receipt and goods issue reports as three objects of one shape, so
 * that code written against ReportFamily can serve them all. The load function fetches a page of
 * documents, the adapter draws one of them as a row, and openView hands a document to the session
 * and opens its view by number.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { API } from '@/api/API';
import { log } from '@/log';
import type { GoodsIssue } from '@/model/GoodsIssue';
import type { GoodsReceipt } from '@/model/GoodsReceipt';
import type { Sales } from '@/model/Sales';
import type { User } from '@/model/User';
import type { RootStackParamList } from '@/navigation/routes';
import { session } from '@/navigation/session';
import { openDocumentView } from '@/reports/openDocumentView';
import {
  GIRefreshButton,
  GRRefreshButton,
  type ReportRefreshButtonProps,
  SalesRefreshButton,
} from '@/reports/ReportRefreshButton';
import { type ReportDocument, ReportRow } from '@/reports/ReportRow';
import type { ReportFormats } from '@/reports/reportFormats';
import type { ReportSource } from '@/reports/useReportState';
import { uiTexts } from '@/ui/texts';

export type ReportNavigation = NativeStackNavigationProp<
  RootStackParamList,
  'sales-report' | 'gr-report' | 'gi-report'
>;

/**
 * What a row gets besides its document. As open takes no arguments, it must already be bound to
 * the document of that row.
 */
export type RowContext = { formats: ReportFormats; open(): void };

/** Everything that tells one report screen from the other two. */
export type ReportFamily<D extends ReportDocument> = ReportSource<D> & {
  title: string;
  adapter(context: RowContext, document: D, index: number): ReactElement;
  /** A row's height at the default text size: the list's guess for the rows it has not measured yet. */
  rowHeight: number;
  RefreshButton: ComponentType<ReportRefreshButtonProps>;
  openView(navigation: ReportNavigation, document: D, user: User): void;
  /** The sales report alone logs "Back from filter" when the filter page closes. */
  logsBackFromFilter: boolean;
};

function _salesAdapter(context: RowContext, document: Sales, index: number) {
  log(`index: ${index}`);
  return <ReportRow document={document} formats={context.formats} showsPurchase={false} onPress={context.open} />;
}

/**
 * The purchase figure shown here goes with the true given to estimatedHeight in grReport; change
 * both together, or the list guesses heights for another kind of row.
 */
function _grAdapter(context: RowContext, document: GoodsReceipt) {
  return <ReportRow document={document} formats={context.formats} showsPurchase onPress={context.open} />;
}

function _giAdapter(context: RowContext, document: GoodsIssue) {
  return <ReportRow document={document} formats={context.formats} showsPurchase={false} onPress={context.open} />;
}

/**
 * The serverLog text must differ between families: useReportState puts it in the query key, where
 * the other parts are the filter and the round. The periodLog text ends in a space because the
 * start date is appended straight after it.
 */
export const salesReport: ReportFamily<Sales> = {
  title: uiTexts.salesReport,
  load: (query) => API.getSalesData(query),
  periodLog: 'loading sales data period ',
  serverLog: 'loading sales data from server',
  adapter: _salesAdapter,
  rowHeight: ReportRow.estimatedHeight(false),
  RefreshButton: SalesRefreshButton,
  // The inner call runs first: the session takes the document and returns its number, and the
  // view's route carries that number alone as docNum.
  openView: (navigation, document) =>
    openDocumentView(navigation, 'sales-view', session.openDocument('sales', document)),
  logsBackFromFilter: true,
};

export const grReport: ReportFamily<GoodsReceipt> = {
  title: uiTexts.goodsReceiptReport,
  load: (query) => API.getGRData(query),
  periodLog: 'loading good receipt data period ',
  serverLog: 'loading good receipt data from server',
  adapter: _grAdapter,
  rowHeight: ReportRow.estimatedHeight(true),
  RefreshButton: GRRefreshButton,
  openView: (navigation, document) => openDocumentView(navigation, 'gr-view', session.openDocument('gr', document)),
  logsBackFromFilter: false,
};

export const giReport: ReportFamily<GoodsIssue> = {
  title: uiTexts.goodsIssueReport,
  load: (query) => API.getGIData(query),
  periodLog: 'loading goods issue data period ',
  serverLog: 'loading goods issue data from server',
  adapter: _giAdapter,
  rowHeight: ReportRow.estimatedHeight(false),
  RefreshButton: GIRefreshButton,
  // Route name and session kind must belong together. The route must also be one that
  // isDocumentView knows, or a view already open would not be found and a second one would be
  // pushed over it.
  openView: (navigation, document) => openDocumentView(navigation, 'gi-view', session.openDocument('gi', document)),
  logsBackFromFilter: false,
};

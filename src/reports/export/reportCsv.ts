import { dayText } from '@/model/calendarDay';
import type { DateTime } from '@/model/DateTime';
import { type CsvCell, csvText, numberCell, textCell } from '@/reports/export/csv';
import { exportTexts } from '@/reports/export/exportTexts';
import type { ReportDocument } from '@/reports/ReportRow';
import type { ReportFormats } from '@/reports/reportFormats';

/** What tells the three exports apart: the file's name and the goods receipt's extra column. */
export type ExportKind = { fileStem: string; showsPurchase: boolean };

const kinds: Readonly<Record<string, ExportKind>> = {
  'Sales Report': { fileStem: 'sales', showsPurchase: false },
  'Goods Receipt Report': { fileStem: 'goods-receipt', showsPurchase: true },
  'Goods Issue Report': { fileStem: 'goods-issue', showsPurchase: false },
};

/** The kind of the report with this title. */
export function exportKindOf(title: string): ExportKind {
  return kinds[title] ?? { fileStem: 'report', showsPurchase: false };
}

/** `sales-2026-12-01-2026-12-20.csv`: the family, then the period's first and last day. */
export function exportFileName(kind: ExportKind, start: DateTime, end: DateTime): string {
  return `${kind.fileStem}-${dayText(start)}-${dayText(end)}.csv`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" of the value's own calendar fields. */
export function csvDateTime(value: DateTime | undefined): string {
  return value ? `${dayText(value)} ${pad(value.hour)}:${pad(value.minute)}` : '';
}

// A spreadsheet reads "1,234.50" as text or as two fields: the figures are the row's own
// (the company's decimals, halves away from zero) without the group separators.
const figure = (formatted: string) => numberCell(formatted.replaceAll(',', ''));

export function csvHeader(kind: ExportKind): string[] {
  const c = exportTexts.columns;
  return [c.docNum, c.date, c.store, c.totalAmount, ...(kind.showsPurchase ? [c.totalPurchase] : []), c.totalQuantity];
}

/** The fields a report row shows, one record: the texts as texts, the figures as numbers. */
export function csvRow(kind: ExportKind, document: ReportDocument, formats: ReportFormats): CsvCell[] {
  return [
    textCell(document.docNum ?? ''),
    textCell(csvDateTime(document.docDate)),
    textCell(document.store.name),
    figure(formats.amount(document.totalAmount)),
    ...(kind.showsPurchase ? [figure(formats.amount(document.totalCost))] : []),
    figure(formats.quantity(document.totalQuantity)),
  ];
}

/** The whole file's text. */
export function reportCsv(kind: ExportKind, documents: readonly ReportDocument[], formats: ReportFormats): string {
  return csvText(
    csvHeader(kind),
    documents.map((d) => csvRow(kind, d, formats)),
  );
}

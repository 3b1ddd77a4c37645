import type { ChartDescription } from '@/dashboard/charts/chartOption';
import { dashboardTexts as t } from '@/dashboard/texts';
import { formatAmount, formatDate, formatQuantity } from '@/ui/format';

// The texts a chart gives of its entries: one per drawn bar, slice or day, in list order, for
// the tooltip and for screen readers. Loaded with the chart code, never by the cards.

/** Each entry's name and figures, e.g. "10:00 · 1,234.50 USD · 18 documents". */
export function entryTexts(d: ChartDescription): string[] {
  const { currency, amountDecimals, quantityDecimals } = d.formats;
  const amount = (v: number) => t.entryAmount(formatAmount(v, amountDecimals), currency);
  const join = (...parts: string[]) => parts.join(t.entrySeparator);
  switch (d.kind) {
    case 'hourly':
      // The second figure of an hour is its count of documents: a whole number.
      return d.list.map((h) =>
        join(t.entryHour(h.x), amount(h.data1), t.entryDocuments(formatQuantity(h.data2, 0), h.data2 === 1)),
      );
    case 'category':
    case 'topSales':
      return d.list.map((e) =>
        join(e.name, amount(e.data1), t.entryQuantity(formatQuantity(e.data2, quantityDecimals))),
      );
    case 'salesProfit':
      return d.list.map((p) => join(formatDate(p.date), t.entrySales(amount(p.data1)), t.entryCost(amount(p.data2))));
  }
}

/** The chart in one sentence: title, number of entries and the entry with the largest amount. */
export function chartSummary(d: ChartDescription, texts: readonly string[]): string {
  let largest = 0;
  d.list.forEach((e, i) => {
    if (e.data1 > (d.list[largest]?.data1 ?? Number.NEGATIVE_INFINITY)) largest = i;
  });
  return t.chartSummary(d.title, d.list.length, texts[largest] ?? '');
}

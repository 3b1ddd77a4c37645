/*
 * Checks the words that go with a chart rather than its drawing. Hand-made records pass through
 * entryTexts, and its result goes into chartSummary together with the same description, since the
 * summary quotes one of those texts by index. The tooltip is tested apart: tooltipIndex reduces
 * pointer parameters to an entry index, and the formatter made by tooltipOption fetches that
 * entry's text through a callback.
 */
import type { ChartDescription, ChartFormats } from '@/dashboard/charts/chartOption';
import { chartSummary, entryTexts } from '@/dashboard/charts/entryTexts';
import { escapeHtml, tooltipIndex, tooltipOption } from '@/dashboard/charts/tooltip';
import { DateTime } from '@/model/DateTime';
import { palettes } from '@/ui/theme';

const usd: ChartFormats = { currency: 'USD', amountDecimals: 2, quantityDecimals: 3 };
const whole: ChartFormats = { currency: 'IDR', amountDecimals: 0, quantityDecimals: 0 };

function described(entries: Omit<ChartDescription, 'title' | 'formats'>, formats = usd): ChartDescription {
  // Omit on the union leaves kind and list unrelated to each other, hence the cast; a list of the
  // wrong shape for its kind would still compile here.
  return { ...entries, title: 'Chart', formats } as ChartDescription;
}

describe('entryTexts', () => {
  // Some figures sit on a rounding edge: 0.005 at two decimals gives 0.01 and -2500.5 at none
  // gives -2,501, so a half moves away from zero. The hour with data2 of exactly 1 takes the
  // singular "document".
  it.each<[string, ChartDescription, string[]]>([
    [
      'hours: time, amount with its currency after, whole count of documents',
      described({
        kind: 'hourly',
        list: [
          { x: 10, data1: 1234.5, data2: 18 },
          { x: 9, data1: 0.005, data2: 1 },
        ],
      }),
      ['10:00 · 1,234.50 USD · 18 documents', '9:00 · 0.01 USD · 1 document'],
    ],
    [
      'categories: name, amount, quantity with the quantity decimals',
      described({ kind: 'category', list: [{ name: 'Fresh Vegetables', data1: 1000000, data2: 12.5 }] }),
      ['Fresh Vegetables · 1,000,000.00 USD · 12.500 sold'],
    ],
    [
      'top sales in a company without decimals, a negative amount',
      described({ kind: 'topSales', list: [{ name: 'Espresso', data1: -2500.5, data2: 3 }] }, whole),
      ['Espresso · -2,501 IDR · 3 sold'],
    ],
    [
      'days: date, then sales and cost',
      described({
        kind: 'salesProfit',
        list: [{ date: DateTime.parse('2026-03-01T00:00:00Z'), data1: 500, data2: 312.25 }],
      }),
      ['2026-03-01 · Sales 500.00 USD · Cost 312.25 USD'],
    ],
  ])('%s', (_, description, texts) => {
    expect(entryTexts(description)).toEqual(texts);
  });
});

describe('chartSummary', () => {
  // Only a strictly larger data1 replaces the current choice: Cake's 9 beats 5, then Pie's 9 > 9
  // fails. A lone -1 still counts as largest because the search starts from index 0, not from a
  // value of zero.
  it.each<[string, ChartDescription, string]>([
    [
      'names the title, the count and the entry with the largest amount, the first of equals',
      {
        kind: 'topSales',
        title: 'Top Sales (USD)',
        formats: usd,
        list: [
          { name: 'Tea', data1: 5, data2: 1 },
          { name: 'Cake', data1: 9, data2: 2 },
          { name: 'Pie', data1: 9, data2: 3 },
        ],
      },
      'Top Sales (USD) chart, 3 entries, largest: Cake · 9.00 USD · 2.000 sold',
    ],
    [
      'says one entry',
      { kind: 'hourly', title: 'Sales By Hour  (USD)', formats: usd, list: [{ x: 8, data1: -1, data2: 0 }] },
      'Sales By Hour  (USD) chart, 1 entry, largest: 8:00 · -1.00 USD · 0 documents',
    ],
  ])('%s', (_, description, summary) => {
    expect(chartSummary(description, entryTexts(description))).toBe(summary);
  });
});

describe('tooltipOption', () => {
  const texts = ['<b>Tea</b> & "Cake"'];
  // Gives undefined past the end of the list; the formatter has to turn that into an empty string,
  // as index 5 shows below.
  const textAt = (i: number) => texts[i];

  // An axis tooltip passes one item per series, here both at index 2, so a single index stands for
  // the day.
  it.each([
    ['one item', { dataIndex: 0 }, 0],
    ['a day of two series', [{ dataIndex: 2 }, { dataIndex: 2 }], 2],
    ['nothing', [], undefined],
    ['an item without index', { name: 'x' }, undefined],
  ])('tooltipIndex: %s', (_, params, index) => {
    expect(tooltipIndex(params)).toBe(index);
  });

  it('gives the entry text as plain text in HTML, as it is drawn on a phone', () => {
    // Names come from records, so HTML mode must escape them or their markup would be interpreted;
    // rich text draws the characters as they are.
    expect(tooltipOption('category', palettes.light, textAt, 'html').formatter({ dataIndex: 0 })).toBe(
      '&lt;b&gt;Tea&lt;/b&gt; &amp; &quot;Cake&quot;',
    );
    expect(tooltipOption('category', palettes.light, textAt, 'richText').formatter({ dataIndex: 0 })).toBe(texts[0]);
    expect(tooltipOption('category', palettes.light, textAt, 'html').formatter({ dataIndex: 5 })).toBe('');
    expect(escapeHtml("it's")).toBe('it&#39;s');
  });

  // Only the day chart opens by axis: its two lines share each date, and one entry text holds both
  // figures.
  it.each([
    ['hourly', 'item'],
    ['category', 'item'],
    ['topSales', 'item'],
    ['salesProfit', 'axis'],
  ] as const)('a %s chart opens its tooltip by %s, in the look’s colours', (kind, trigger) => {
    const option = tooltipOption(kind, palettes.dark, textAt, 'html');
    expect(option).toMatchObject({
      trigger,
      triggerOn: 'mousemove|click',
      confine: true,
      backgroundColor: palettes.dark.chartTooltip,
      textStyle: { color: palettes.dark.chartTooltipText },
    });
  });
});

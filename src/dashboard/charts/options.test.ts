/*
 * Pins down the chart options as plain data, without drawing anything. Each builder gets a few
 * records and its axes, series and legend are compared with exact values, in the order the records
 * came. The fitting functions then take a built option and a box width, and must return the very
 * same object when nothing has to change. The expected sizes follow from the character widths and
 * margins fixed in the options module, so changing one of those constants shifts the numbers here.
 */
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from '@/dashboard/charts/chartOption';
import {
  categoryOptions,
  fitAxisLabels,
  fitPieLabels,
  hourlyOptions,
  labelFitsInSlice,
  placeBarLabel,
  salesProfitOptions,
  topSalesOptions,
  twoLines,
  wallClockMs,
  warmOptions,
} from '@/dashboard/charts/options';
import { DateTime } from '@/model/DateTime';

// Entries answer the pointer (for the tooltip) but neither light up nor act.
const inert = { silent: false, emphasis: { disabled: true }, legendHoverLink: false };

describe('hourlyOptions', () => {
  // Unsorted hours with 9 twice, so that any sorting or merging by the builder would show.
  const option = hourlyOptions([
    { x: 14, data1: 30.5 },
    { x: 9, data1: 12 },
    { x: 9, data1: 7 },
  ]);
  const [bars] = option.series as BarSeriesOption[];

  it('draws one blue bar per record in the order received, nothing merged', () => {
    expect(option.xAxis).toEqual({ type: 'category', data: ['14', '9', '9'], axisLabel: { interval: 0 } });
    expect(bars).toMatchObject({
      type: 'bar',
      id: 'hourly_sales_byamount',
      name: 'By Amount',
      data: [30.5, 12, 7],
      itemStyle: { color: '#2196F3' },
      label: { show: false },
      ...inert,
    });
  });

  // The grid takes 48 + 16 = 64 pixels of the width. For 24 two-digit hours at 380, a slot is 316
  // / 24 - 2, about 11.2, and divided by 2 * 0.6 gives size 9, the smallest allowed level. At 320
  // the same sum gives 7, so the labels turn upright.
  it.each([
    ['three hours in a wide box stay level at full size', 3, 380, { interval: 0 }],
    ['24 hours in a wide box stay level at full size', 24, 700, { interval: 0 }],
    ['24 hours on a phone get smaller, still level', 24, 380, { interval: 0, fontSize: 9 }],
    ['24 hours on a narrow phone stand upright', 24, 320, { interval: 0, rotate: 90, fontSize: 7 }],
  ])('fitAxisLabels: %s, every hour labelled', (_, count, width, axisLabel) => {
    const many = hourlyOptions(Array.from({ length: count }, (__, i) => ({ x: i, data1: 1 })));
    const fitted = fitAxisLabels(many, width);
    expect(fitted.xAxis?.axisLabel).toEqual(axisLabel);
    expect(fitted.xAxis?.data).toHaveLength(count);
    // Only the x axis is replaced; the series are carried over by reference.
    expect(fitted.series).toBe(many.series);
  });

  it('fitAxisLabels leaves other axes alone', () => {
    const days = salesProfitOptions([{ date: DateTime.parse('2026-03-01'), data1: 1, data2: 1 }], 'EUR');
    // A time axis is returned untouched however narrow the box, since only a category axis with
    // interval 0 is fitted.
    expect(fitAxisLabels(days, 100)).toBe(days);
  });

  it('asks for 5 ticks, animates and has no legend', () => {
    expect(option.yAxis).toEqual({ type: 'value', splitNumber: 5 });
    expect(option.animation).toBe(true);
    expect(option.legend).toBeUndefined();
    expect(option.series).toHaveLength(1);
  });
});

describe('categoryOptions', () => {
  it('draws a full disc of slices in list order, default palette, no legend', () => {
    const option = categoryOptions(
      [
        { name: 'Drinks', data1: 10 },
        { name: 'Bakery', data1: 70 },
      ],
      250,
    );
    const [pie] = option.series as PieSeriesOption[];
    expect(pie).toMatchObject({
      type: 'pie',
      id: 'sales_by_category',
      name: 'By Amount',
      radius: [0, '65%'],
      // Names are never cut: too wide for the room beside the disc, they wrap.
      label: { show: true, formatter: '{b}', overflow: 'break' },
      ...inert,
    });
    expect(pie?.data.map((d) => [d.name, d.value])).toEqual([
      ['Drinks', 10],
      ['Bakery', 70],
    ]);
    // Without an itemStyle of their own the slices take their colours from ECharts.
    expect(pie?.data.every((d) => !('itemStyle' in d))).toBe(true);
    expect(option.legend).toBeUndefined();
    expect(option.animation).toBe(true);
  });

  // The radius is 0.65 * 250 / 2 = 81.25. "Bakery" needs 6 * 7 = 42 and its slice is wider than
  // half the disc, so it stays inside; "Fresh Vegetables" needs 112, more than the radius.
  it('labels a slice inside where the name fits, outside with a guide line otherwise', () => {
    const option = categoryOptions(
      [
        { name: 'Bakery', data1: 95 },
        { name: 'Fresh Vegetables', data1: 5 },
      ],
      250,
    );
    const [pie] = option.series as PieSeriesOption[];
    expect(pie?.data.map((d) => [d.label.position, d.labelLine.show])).toEqual([
      ['inside', false],
      ['outside', true],
    ]);
  });

  // With radius 94, a share of 0.3 has a chord of about 76 half way out, enough for 8 * 7 = 56. A
  // share of 0.02 has about 6, too little for 28. Zero and negative shares are refused before any
  // geometry.
  it.each([
    ['a whole disc', 1, 10, true],
    ['a wide slice', 0.3, 8, true],
    ['a thin slice', 0.02, 4, false],
    ['a name longer than the radius', 0.9, 20, false],
    ['a zero share', 0, 1, false],
    ['a negative share', -0.5, 1, false],
  ])('labelFitsInSlice: %s', (_, share, chars, fits) => {
    expect(labelFitsInSlice(share, chars, 94)).toBe(fits);
  });
});

describe('fitPieLabels', () => {
  const names = [
    { name: 'Coffee', data1: 900 },
    { name: 'Fresh Fruit and Vegetables', data1: 30 },
    { name: 'Tea', data1: 70 },
  ];
  const labelsOf = (option: ReturnType<typeof categoryOptions>) => {
    const [pie] = option.series as PieSeriesOption[];
    // A label without its own formatter or size falls back to the name and to 12, the size the
    // fitting assumes.
    return {
      radius: pie?.radius,
      labels: pie?.data.map((d) => [d.label.position, d.label.formatter ?? d.name, d.label.fontSize ?? 12]),
    };
  };

  // The long name has blanks at 5, 11 and 15, leaving longer lines of 20, 14 and 15 characters, so
  // it breaks at 11.
  it.each([
    ['whole names', 'Coffee', 'Coffee'],
    ['a break at the blank nearest the middle', 'Fresh Fruit and Vegetables', 'Fresh Fruit\nand Vegetables'],
    ['a single word as it is', 'Confectionery', 'Confectionery'],
  ])('twoLines: %s', (_, name, lines) => {
    expect(twoLines(name)).toBe(lines);
  });

  it('keeps the disc and labels of a wide box as built', () => {
    const option = categoryOptions(names, 250);
    // Identity matters, not just equality: a fitting that changes nothing hands back its input.
    expect(fitPieLabels(option, 700, 250)).toBe(option);
  });

  // Legs, gaps and margins beside the disc take 34 pixels, and the longer line of the broken name
  // 14 * 6 = 84. At 380 the radius becomes 190 - 34 - 84 = 72. At 288 that sum gives 26, raised to
  // the minimum of 30; "Coffee" at 42 no longer fits inside, and the 80 pixels of room left shrink
  // the long name to floor(12 * 80 / 84) = 11.
  it.each([
    [
      'a phone: the disc shrinks, the long name stands on two lines',
      380,
      [0, 72],
      [
        ['inside', 'Coffee', 12],
        ['outside', 'Fresh Fruit\nand Vegetables', 12],
        ['outside', 'Tea', 12],
      ],
    ],
    [
      'a narrow box: the smallest disc, a name that no longer fits inside moves out, smaller type',
      288,
      [0, 30],
      [
        ['outside', 'Coffee', 12],
        ['outside', 'Fresh Fruit\nand Vegetables', 11],
        ['outside', 'Tea', 12],
      ],
    ],
  ])('fits %s', (_, width, radius, labels) => {
    expect(labelsOf(fitPieLabels(categoryOptions(names, 250), width, 250))).toEqual({ radius, labels });
  });
});

describe('topSalesOptions', () => {
  const option = topSalesOptions([
    { name: 'Espresso', data1: 900 },
    { name: 'Croissant', data1: 1200 },
  ]);
  const [bars] = option.series as BarSeriesOption[];

  it('draws horizontal blue bars in list order from the top, over a hidden name axis', () => {
    expect(option.yAxis).toEqual({ type: 'category', data: ['Espresso', 'Croissant'], show: false, inverse: true });
    expect(option.xAxis).toEqual({ type: 'value' });
    expect(bars).toMatchObject({
      type: 'bar',
      id: 'top_sales',
      name: 'By Amount',
      data: [900, 1200],
      itemStyle: { color: '#2196F3' },
      label: { show: true, formatter: '{b}' },
      ...inert,
    });
    // The layout callback is passed by reference, so its behaviour can be tested on its own below.
    expect(bars?.labelLayout).toBe(placeBarLabel);
    expect(option.legend).toBeUndefined();
  });

  // The label needs a gap of 4 on both sides: 40 + 8 fits in 100, but 95 + 8 does not, so it
  // starts at 10 + 100 + 4 = 114. The empty result leaves the label where ECharts put it.
  it.each([
    ['fits inside', 40, {}],
    ['too wide for the bar', 95, { x: 114, align: 'left' }],
  ])('placeBarLabel: a label that %s', (_, labelWidth, placement) => {
    const rect = { x: 10, y: 0, width: 100, height: 20 };
    expect(placeBarLabel({ rect, labelRect: { x: 14, y: 4, width: labelWidth, height: 12 } })).toEqual(placement);
  });
});

describe('salesProfitOptions', () => {
  // The later day comes first, to show that points are not sorted by time.
  const days = [
    { date: DateTime.parse('2026-03-02'), data1: 500, data2: 300 },
    { date: DateTime.parse('2026-03-01'), data1: 400, data2: 250 },
  ];
  const option = salesProfitOptions(days, 'EUR');
  const [sales, cost] = option.series as LineSeriesOption[];

  it('draws sales in green and cost in red, one point per record in the order received', () => {
    const times = days.map((d) => wallClockMs(d.date));
    // The sales id leaves out the currency while its name has it; for cost both are the same text.
    // The legend entries must equal the series names, as ECharts matches them by name.
    expect(sales).toMatchObject({ type: 'line', id: 'Sales', name: 'Sales (EUR)', itemStyle: { color: '#4CAF50' } });
    expect(cost).toMatchObject({ type: 'line', id: 'Cost (EUR)', name: 'Cost (EUR)', itemStyle: { color: '#F44336' } });
    expect(sales?.data).toEqual([
      [times[0], 500],
      [times[1], 400],
    ]);
    expect(cost?.data).toEqual([
      [times[0], 300],
      [times[1], 250],
    ]);
    expect(sales).toMatchObject(inert);
    expect(cost).toMatchObject(inert);
  });

  it('has a time axis, 5 ticks on the value axis and a grey Georgia legend on top', () => {
    expect(option.xAxis).toEqual({ type: 'time', axisLabel: { hideOverlap: true } });
    expect(option.yAxis).toEqual({ type: 'value', splitNumber: 5 });
    expect(option.legend).toEqual({
      show: true,
      top: 0,
      orient: 'horizontal',
      data: ['Sales (EUR)', 'Cost (EUR)'],
      textStyle: { fontFamily: 'Georgia', fontSize: 11, color: '#9E9E9E' },
      selectedMode: false,
    });
    expect(option.animation).toBe(true);
  });

  it('draws a single day as one point per series, with both legend entries', () => {
    const single = salesProfitOptions([{ date: DateTime.parse('2026-03-01'), data1: 1, data2: 2 }], 'USD');
    expect(single.series.map((s) => s.data.length)).toEqual([1, 1]);
    expect(single.legend?.data).toEqual(['Sales (USD)', 'Cost (USD)']);
  });

  // The date's own fields are used to build a local Date, so the local getters read the same day
  // and hour back, even where the UTC instant falls on the day before.
  it('places a UTC date on the calendar day it names', () => {
    const ms = wallClockMs(DateTime.parse('2026-03-01T00:00:00Z'));
    const d = new Date(ms);
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2026, 3, 1, 0]);
  });
});

describe('every chart', () => {
  // warmOptions runs while the tests are being collected, and its options cover every builder. Two
  // of them are bar charts, so two cases share a title.
  it.each(warmOptions().map((option) => [option.series[0]?.type, option] as const))(
    '%s animates when drawn, briefly',
    (_, option) => {
      expect(option).toMatchObject({ animation: true, animationEasing: 'cubicOut' });
      expect(option.animationDuration).toBeGreaterThan(0);
      // An upper bound rather than the exact 300 leaves room to tune the duration while keeping it
      // short.
      expect(option.animationDuration).toBeLessThanOrEqual(400);
    },
  );
});

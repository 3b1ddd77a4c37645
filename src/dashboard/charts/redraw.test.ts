/*
 * Checks when a chart already drawn may take a new option by merging, and what reaches the chart
 * in either case. Options come mostly from the real builders, fed with small generated figures, so
 * a builder that starts to add or drop a setting can change the results here. The merge check is
 * tested alone first, then the copy prepared for drawing, and last the order of calls on a
 * recording chart that draws nothing.
 */
import { categoryOptions, fitToWidth, hourlyOptions, salesProfitOptions } from '@/dashboard/charts/options';
import { type DrawTarget, drawOption, forDrawing, mergesCleanly } from '@/dashboard/charts/redraw';
import { DateTime } from '@/model/DateTime';

/**
 * `base` scales the figures and leaves the hours alone: `hours(3, 7)` gives x 8, 9, 10 with 7, 14,
 * 21.
 */
const hours = (n: number, base = 1) => Array.from({ length: n }, (_, i) => ({ x: 8 + i, data1: base * (i + 1) }));
/**
 * The day is put into the date text unpadded and starts at 10, so `n` must stay at 22 or below to
 * remain within March.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: DateTime.parse(`2026-03-${10 + i}`), data1: i, data2: 1 }));
const names = (n: number) => ['Tea', 'Cake', 'Soup', 'Bread'].slice(0, n).map((name, i) => ({ name, data1: i + 1 }));

describe('mergesCleanly', () => {
  it.each([
    ['other figures', hourlyOptions(hours(3)), hourlyOptions(hours(3, 7))],
    [
      'more hours that still fit level',
      fitToWidth(hourlyOptions(hours(3)), 380, 250),
      fitToWidth(hourlyOptions(hours(5)), 380, 250),
    ],
    ['other days', salesProfitOptions(days(2), 'EUR'), salesProfitOptions(days(9), 'EUR')],
    ['another number of slices', categoryOptions(names(2), 250), categoryOptions(names(4), 250)],
  ])('holds for %s', (_, drawn, next) => {
    expect(mergesCleanly(drawn, next)).toBe(true);
  });

  // A merge keeps what the new option leaves out, so a difference in keys, in nesting or in the
  // length of a list of settings has to force a reset.
  it.each([
    // Merged, the labels would stay upright or small after the fitting no longer asks for it.
    [
      'labels fitted smaller, then level',
      fitToWidth(hourlyOptions(hours(24)), 380, 250),
      fitToWidth(hourlyOptions(hours(3)), 380, 250),
    ],
    [
      'labels level, then upright',
      fitToWidth(hourlyOptions(hours(3)), 380, 250),
      fitToWidth(hourlyOptions(hours(24)), 200, 250),
    ],
    ['a part left out', { grid: { top: 1 }, legend: { show: true } }, { grid: { top: 1 } }],
    [
      'a setting left out',
      { xAxis: { axisLabel: { rotate: 90, fontSize: 8 } } },
      { xAxis: { axisLabel: { fontSize: 8 } } },
    ],
    ['a list of settings for a single one', { xAxis: [{ type: 'value' }] }, { xAxis: { type: 'value' } }],
    ['two axes for one', { xAxis: [{ type: 'value' }, { type: 'value' }] }, { xAxis: [{ type: 'value' }] }],
  ])('fails for %s', (_, drawn, next) => {
    expect(mergesCleanly(drawn, next)).toBe(false);
  });
});

describe('forDrawing', () => {
  const option = salesProfitOptions(days(2), 'EUR');

  it('gives the series ids of their generation, and nothing else of theirs changes', () => {
    // Both generations come from the same `option`, so an id written back into it would show up as
    // `Sales~1~2` in the second.
    const [first, second] = [1, 2].map((g) => forDrawing(option, g).series as { id: string }[]);
    expect(first?.map((s) => s.id)).toEqual(['Sales~1', 'Cost (EUR)~1']);
    expect(second?.map((s) => s.id)).toEqual(['Sales~2', 'Cost (EUR)~2']);
    expect(first?.map(({ id: _, ...rest }) => rest)).toEqual(
      (option.series as { id: string }[]).map(({ id: _, ...rest }) => rest),
    );
  });

  // `toBe` on the legend shows that the copy is shallow: parts that need no change are shared with
  // the given option, so writing into them would alter both.
  it('puts the axes in place without a movement of their own, and leaves the option given as it was', () => {
    const before = JSON.stringify(option);
    const drawing = forDrawing(option, 1);
    expect(drawing.xAxis).toEqual({ ...option.xAxis, animation: false });
    expect(drawing.yAxis).toEqual({ ...option.yAxis, animation: false });
    expect(drawing.legend).toBe(option.legend);
    expect(JSON.stringify(option)).toBe(before);
  });
});

describe('drawOption', () => {
  const calls: string[] = [];
  const chart: DrawTarget = {
    clear: () => calls.push('clear'),
    // Only the settings are recorded, since they tell a merge from a reset; the option passed is
    // ignored.
    setOption: (_, settings) => calls.push(`set ${JSON.stringify(settings)}`),
    dispatchAction: (action) => calls.push(action.type),
  };
  const small = fitToWidth(hourlyOptions(hours(3)), 380, 250);
  const crowded = fitToWidth(hourlyOptions(hours(24)), 380, 250);

  // The expected lists fix the order too: the tooltip is hidden before the merge, and `clear`
  // comes before the full set. A first drawing has nothing to clear.
  it.each([
    ['a first drawing', undefined, small, false, ['set {"notMerge":true}']],
    [
      'other figures of the same settings',
      small,
      hourlyOptions(hours(3, 5)),
      false,
      ['hideTip', 'set {"replaceMerge":["series"]}'],
    ],
    ['figures that ask for other settings', small, crowded, false, ['clear', 'set {"notMerge":true}']],
    ['a drawing asked to start over', small, hourlyOptions(hours(3, 5)), true, ['clear', 'set {"notMerge":true}']],
  ])('%s', (_, before, next, wholly, expected) => {
    // Emptied in place, because the closures in `chart` push into this very array.
    calls.length = 0;
    drawOption(chart, before, next, 1, wholly);
    expect(calls).toEqual(expected);
  });
});

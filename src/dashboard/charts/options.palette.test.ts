/*
 * Builds one option of each chart kind in a given palette and checks where its colours end up.
 * Without a palette the builders fall back to their default theme, which has to match the light
 * palette and leave the axis colours to ECharts. The other palettes must reach series, labels,
 * legend and axes alike.
 */
import { categoryOptions, hourlyOptions, salesProfitOptions, topSalesOptions } from '@/dashboard/charts/options';
import { DateTime } from '@/model/DateTime';
import { type Palette, palettes } from '@/ui/theme';

describe('charts in a palette', () => {
  const day = [{ date: DateTime.parse('2026-03-01'), data1: 2, data2: 1 }];
  // A whole slice labelled inside, a sliver labelled outside.
  const names = [
    { name: 'Tea', data1: 300 },
    { name: 'Cakes and pastries', data1: 1 },
  ];
  // The order matters, as the palette test destructures it. At height 250 the pie radius is 81.25:
  // "Tea" needs 3 * 7 = 21 and fits, while the 18 characters of the other name need 126 and go
  // outside.
  const build = (c?: Palette) => [
    hourlyOptions([{ x: 9, data1: 3 }], c),
    categoryOptions(names, 250, c),
    topSalesOptions(names, c),
    salesProfitOptions(day, 'EUR', c),
  ];

  it('keeps the default look as ECharts draws it when no palette is given', () => {
    expect(build()).toEqual(build(palettes.light));
    for (const option of build()) {
      expect(option.xAxis?.axisLine).toBeUndefined();
      expect(option.xAxis?.axisLabel?.color).toBeUndefined();
    }
  });

  it.each([
    ['dark', palettes.dark],
    ['darkMoreContrast', palettes.darkMoreContrast],
    ['lightMoreContrast', palettes.lightMoreContrast],
  ])('draws series, labels, legend and axes in the %s palette', (_, c) => {
    const [hourly, category, top, profit] = build(c);
    expect(hourly?.series[0]).toMatchObject({ itemStyle: { color: c.blue } });
    expect(top?.series[0]).toMatchObject({ itemStyle: { color: c.blue }, label: { color: c.chartBarLabel } });
    expect(profit?.series.map((s) => ('itemStyle' in s ? s.itemStyle : undefined))).toEqual([
      { color: c.green },
      { color: c.red },
    ]);
    expect(profit?.legend?.textStyle.color).toBe(c.grey);
    const pie = category?.series[0];
    expect(pie?.type === 'pie' && pie.data.map((d) => d.label.color)).toEqual([c.chartInsideLabel, c.chartLabel]);
    // The name axis of top sales is absent because it is hidden and never themed.
    for (const axis of [hourly?.xAxis, hourly?.yAxis, top?.xAxis, profit?.xAxis, profit?.yAxis]) {
      expect(axis).toMatchObject({
        axisLine: { lineStyle: { color: c.chartAxis } },
        axisLabel: { color: c.chartAxis },
        splitLine: { lineStyle: { color: c.chartSplitLine } },
      });
    }
    // The hourly axis still labels every hour, the time axis still thins its dates.
    expect(hourly?.xAxis?.axisLabel?.interval).toBe(0);
    // Both settings survive because themedAxis spreads the axis's own axisLabel before adding the
    // colour. Losing interval 0 would also make fitAxisLabels skip the axis.
    expect(profit?.xAxis?.axisLabel?.hideOverlap).toBe(true);
  });
});

import type {
  AxisOption,
  ChartFormats,
  ChartOption,
  Inert,
  LabelLayoutParams,
  LabelLayoutResult,
  LegendOption,
  LineSeriesOption,
  PieDatum,
} from '@/dashboard/charts/chartOption';
import { sameOption } from '@/dashboard/charts/sameOption';
import { DateTime } from '@/model/DateTime';
import type { User } from '@/model/User';
import { type Palette, theme } from '@/ui/theme';

// One option builder per chart card. The data is drawn as it comes: no sorting, no merging,
// no filling of gaps. Only the fields drawn are named, so the records pass as they are.

// Each builder draws in the palette it is given: the default look unless the card says otherwise.

/** An axis in the palette's greys (line, labels, grid lines); the default look keeps ECharts' own. */
function themedAxis(axis: AxisOption, c: Palette): AxisOption {
  if (c.chartAxis === undefined) return axis;
  return {
    ...axis,
    axisLine: { lineStyle: { color: c.chartAxis } },
    axisLabel: { ...axis.axisLabel, color: c.chartAxis },
    splitLine: { lineStyle: { color: c.chartSplitLine } },
  };
}

/** The company's formats, as a chart's entry texts show its figures. */
export function chartFormats(user: User): ChartFormats {
  const { currency, amountDecimalNum, quantityDecimalNum } = user.company.configuration;
  return { currency, amountDecimals: amountDecimalNum, quantityDecimals: quantityDecimalNum };
}

/** The ticks asked of every value axis; ECharts treats it as a wish, not a count. */
export const desiredTicks = 5;

const inert: Inert = { silent: false, emphasis: { disabled: true }, legendHoverLink: false };

const grid = { top: 16, right: 16, bottom: 24, left: 48 };

/**
 * Every chart grows into place when drawn, briefly: long enough to read as a movement, short
 * enough that a slow phone spends few frames on it (ECharts' own default is a full second).
 */
export const motion = {
  animation: true,
  animationDuration: 300,
  animationDurationUpdate: 300,
  animationEasing: 'cubicOut',
} as const;

/** The option drawn still: where the system asks for reduced motion, nothing grows in. */
export function stillWhen(reduced: boolean, option: ChartOption): ChartOption {
  return reduced ? { ...option, animation: false } : option;
}

export function hourlyOptions(list: readonly { x: number; data1: number }[], c: Palette = theme): ChartOption {
  const hours = list.map((h) => String(h.x));
  return {
    ...motion,
    grid,
    // Every hour shown is labelled; fitAxisLabels sizes the labels to the drawn width.
    xAxis: themedAxis({ type: 'category', data: hours, axisLabel: { interval: 0 } }, c),
    yAxis: themedAxis({ type: 'value', splitNumber: desiredTicks }, c),
    series: [
      {
        ...inert,
        type: 'bar',
        id: 'hourly_sales_byamount',
        name: 'By Amount',
        data: list.map((h) => h.data1),
        itemStyle: { color: c.blue },
        // Each bar carries its hour as label text, but no bar label is drawn.
        label: { show: false, formatter: '{b}' },
      },
    ],
  };
}

// The pie fills 65% of half the box's height, leaving room for outside labels; a label
// inside a slice sits half way out.
const pieRadiusShare = 0.65;
const labelCharWidth = 7;

/** Whether a horizontal label of `chars` characters fits inside a slice of `share` of the disc. */
export function labelFitsInSlice(share: number, chars: number, radius: number): boolean {
  if (!(share > 0)) return false;
  const width = chars * labelCharWidth;
  if (width > radius) return false;
  const angle = share * 2 * Math.PI;
  if (angle >= Math.PI) return true;
  const chord = 2 * (radius / 2) * Math.sin(angle / 2);
  return chord >= width;
}

export function categoryOptions(
  list: readonly { name: string; data1: number }[],
  boxHeight: number,
  c: Palette = theme,
): ChartOption {
  const total = list.reduce((sum, entry) => sum + entry.data1, 0);
  const radius = (pieRadiusShare * boxHeight) / 2;
  const data = list.map((entry): PieDatum => {
    const inside = labelFitsInSlice(total > 0 ? entry.data1 / total : 0, entry.name.length, radius);
    return {
      name: entry.name,
      value: entry.data1,
      label: inside
        ? { show: true, position: 'inside', color: c.chartInsideLabel }
        : { show: true, position: 'outside', color: c.chartLabel },
      labelLine: { show: !inside },
    };
  });
  return {
    ...motion,
    series: [
      {
        ...inert,
        type: 'pie',
        id: 'sales_by_category',
        name: 'By Amount',
        radius: [0, `${pieRadiusShare * 100}%`],
        // From three o'clock: the last, often smallest, slices end beside the disc, where their
        // outside labels have the box's whole height to spread over; above it they would collide.
        startAngle: 0,
        data,
        // A name too wide for the room beside the disc wraps onto a second line, never cut.
        label: { show: true, formatter: '{b}', overflow: 'break', lineHeight: 14 },
        // Short legs leave the outside labels the most room.
        labelLine: { length: 8, length2: 8 },
      },
    ],
  };
}

const barLabelGap = 4;

/** A bar's name stands inside the bar where it fits, just past the bar's end otherwise. */
export function placeBarLabel({ rect, labelRect }: LabelLayoutParams): LabelLayoutResult {
  if (labelRect.width + 2 * barLabelGap <= rect.width) return {};
  return { x: rect.x + rect.width + barLabelGap, align: 'left' };
}

export function topSalesOptions(list: readonly { name: string; data1: number }[], c: Palette = theme): ChartOption {
  return {
    ...motion,
    grid: { ...grid, left: 16, right: 24 },
    xAxis: themedAxis({ type: 'value' }, c),
    // The domain axis is hidden: the names stand on the bars instead. The list reads from the top.
    yAxis: { type: 'category', data: list.map((t) => t.name), show: false, inverse: true },
    series: [
      {
        ...inert,
        type: 'bar',
        id: 'top_sales',
        name: 'By Amount',
        data: list.map((t) => t.data1),
        itemStyle: { color: c.blue },
        label: { show: true, position: 'insideLeft', formatter: '{b}', color: c.chartBarLabel },
        labelLayout: placeBarLabel,
      },
    ],
  };
}

/**
 * A date-time as the time axis shows it: at its own calendar fields, so that a UTC date
 * from the server lands on the day it names, as everywhere else in the app.
 */
export function wallClockMs(d: DateTime): number {
  return new Date(d.year, d.month - 1, d.day, d.hour, d.minute, d.second, d.millisecond).getTime();
}

export function salesProfitOptions(
  list: readonly { date: DateTime; data1: number; data2: number }[],
  currency: string,
  c: Palette = theme,
): ChartOption {
  const salesName = `Sales (${currency})`;
  const costId = `Cost (${currency})`;
  const line = (id: string, name: string, color: string, value: (p: (typeof list)[number]) => number) =>
    ({
      ...inert,
      type: 'line',
      id,
      name,
      data: list.map((p) => [wallClockMs(p.date), value(p)]),
      itemStyle: { color },
      lineStyle: { color },
    }) satisfies LineSeriesOption;
  // Two entries laid out row by row: never more than two columns.
  const legend: LegendOption = {
    show: true,
    top: 0,
    orient: 'horizontal',
    data: [salesName, costId],
    textStyle: { fontFamily: 'Georgia', fontSize: 11, color: c.grey },
    selectedMode: false,
  };
  return {
    ...motion,
    grid: { ...grid, top: 36 },
    legend,
    // ECharts thins the date labels it picks; one that would still overlap its neighbour is left out.
    xAxis: themedAxis({ type: 'time', axisLabel: { hideOverlap: true } }, c),
    yAxis: themedAxis({ type: 'value', splitNumber: desiredTicks }, c),
    series: [
      line('Sales', salesName, c.green, (p) => p.data1),
      // The cost series has no name of its own: the legend shows its id.
      line(costId, costId, c.red, (p) => p.data2),
    ],
  };
}

/** ECharts' axis label size, and the width of one of its digits. */
const axisFontSize = 12;
const digitWidth = 0.6;
const smallestFont = 9;

/**
 * A category axis that labels every entry, fitted to the width it is drawn at: the labels stay
 * level while they fit, then get smaller, and stand upright when even that would overlap.
 */
export function fitAxisLabels(option: ChartOption, width: number): ChartOption {
  const axis = option.xAxis;
  if (axis?.type !== 'category' || axis.axisLabel?.interval !== 0 || !axis.data?.length) return option;
  const plot = width - (option.grid?.left ?? 0) - (option.grid?.right ?? 0);
  const slot = plot / axis.data.length - 2;
  const chars = Math.max(...axis.data.map((d) => d.length));
  const levelSize = Math.floor(slot / (chars * digitWidth));
  const axisLabel =
    levelSize >= axisFontSize
      ? axis.axisLabel
      : levelSize >= smallestFont
        ? { ...axis.axisLabel, fontSize: levelSize }
        : { ...axis.axisLabel, rotate: 90, fontSize: Math.max(7, Math.min(axisFontSize, Math.floor(slot / 1.2))) };
  return axisLabel === axis.axisLabel ? option : { ...option, xAxis: { ...axis, axisLabel } };
}

// Beside an outside label: the leader's two legs, the gap before the text, ECharts' bleed margin
// at the box's edge and a little slack. Outside names are measured a little narrower than inside
// ones: there a name that runs over only spills past its leader's end, not out of its slice.
const outsideLabelRoom = 8 + 8 + 5 + 10 + 3;
const outsideCharWidth = 6;
const smallestPieRadius = 30;
const labelFont = 12;
const smallestLabelFont = 9;

/** A name on two lines, broken at the blank that leaves the longer line shortest; as it is without a blank. */
export function twoLines(name: string): string {
  let best: number | undefined;
  let widest = name.length;
  for (let i = 0; i < name.length; i++) {
    const longer = Math.max(i, name.length - i - 1);
    if (name[i] === ' ' && longer < widest) {
      widest = longer;
      best = i;
    }
  }
  return best === undefined ? name : `${name.slice(0, best)}\n${name.slice(best + 1)}`;
}

const widestLine = (text: string) => Math.max(...text.split('\n').map((line) => line.length));

/**
 * A pie fitted to the box it is drawn in: the disc shrinks until each outside name fits beside
 * it, on two lines where one is too wide, and a name that no longer fits inside its smaller
 * slice moves out. ECharts still wraps a name that even then has too little room.
 */
export function fitPieLabels(option: ChartOption, width: number, height: number, c: Palette = theme): ChartOption {
  const [pie] = option.series;
  if (pie?.type !== 'pie' || width <= 0) return option;
  const total = pie.data.reduce((sum, d) => sum + d.value, 0);
  const share = (d: PieDatum) => (total > 0 ? d.value / total : 0);
  const full = (pieRadiusShare * Math.min(width, height)) / 2;
  const roomBeside = (r: number) => width / 2 - r - outsideLabelRoom;
  let radius = full;
  let inside: boolean[] = [];
  // A smaller disc can push more names out, which asks for more room: a few rounds settle it.
  for (let round = 0; round < 4; round++) {
    inside = pie.data.map((d) => labelFitsInSlice(share(d), d.name.length, radius));
    const wanted = pie.data
      .filter((_, i) => !inside[i])
      .map((d) => Math.min(d.name.length * outsideCharWidth, widestLine(twoLines(d.name)) * outsideCharWidth));
    const next = Math.max(smallestPieRadius, Math.min(radius, width / 2 - outsideLabelRoom - Math.max(0, ...wanted)));
    if (next === radius) break;
    radius = next;
  }
  const room = roomBeside(radius);
  const data = pie.data.map((d, i): PieDatum => {
    if (inside[i]) {
      return { ...d, label: { show: true, position: 'inside', color: c.chartInsideLabel }, labelLine: { show: false } };
    }
    const text = d.name.length * outsideCharWidth > room ? twoLines(d.name) : d.name;
    const label: PieDatum['label'] = { show: true, position: 'outside', color: c.chartLabel };
    if (text !== d.name) label.formatter = text;
    // Even the smallest disc leaves too little room: a smaller type keeps the name on its two lines.
    const textWidth = widestLine(text) * outsideCharWidth;
    if (textWidth > room) label.fontSize = Math.max(smallestLabelFont, Math.floor((labelFont * room) / textWidth));
    return { ...d, label, labelLine: { show: true } };
  });
  const fitted: ChartOption = {
    ...option,
    series: [{ ...pie, radius: radius === full ? pie.radius : [0, Math.floor(radius)], data }],
  };
  return sameOption(fitted, option) ? option : fitted;
}

/** Every fitting the drawn width asks for: axis labels, the pie's disc and labels. */
export function fitToWidth(option: ChartOption, width: number, height: number, c: Palette = theme): ChartOption {
  return fitPieLabels(fitAxisLabels(option, width), width, height, c);
}

/** A few made-up figures for each kind of chart, to draw once off screen before any card does. */
export function warmOptions(): ChartOption[] {
  const days = [DateTime.parse('2026-03-01'), DateTime.parse('2026-03-02')];
  const names = [
    { name: 'Tea', data1: 3 },
    { name: 'Cake', data1: 1 },
  ];
  return [
    salesProfitOptions(
      days.map((date, i) => ({ date, data1: 2 + i, data2: 1 })),
      'EUR',
    ),
    categoryOptions(names, 250),
    topSalesOptions(names),
    hourlyOptions(names.map((n, i) => ({ x: 9 + i, data1: n.data1 }))),
  ];
}

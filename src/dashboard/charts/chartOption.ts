import type { DateTime } from '@/model/DateTime';

// The slice of the ECharts option that our cards use. The chart layer hands it to ECharts
// as it is, so every name here is an ECharts option name.

/**
 * A tap or hover on an entry shows its tooltip (added by the chart layer) and nothing else:
 * no highlight, no legend toggle, no action of the card's own.
 */
export type Inert = {
  silent: false;
  emphasis: { disabled: true };
  legendHoverLink: false;
};

export type TextStyle = {
  fontFamily?: string;
  fontSize?: number;
  color?: string;
  lineHeight?: number;
};

export type LabelOption = TextStyle & {
  show: boolean;
  position?: 'inside' | 'outside' | 'insideLeft';
  formatter?: string;
  /** 'break' wraps a text too wide for its room onto further lines instead of cutting it. */
  overflow?: 'break' | 'truncate' | 'none';
};

export type Rect = { x: number; y: number; width: number; height: number };

/** What ECharts tells a label-layout callback about one label. */
export type LabelLayoutParams = { rect: Rect; labelRect: Rect };
export type LabelLayoutResult = { x?: number; align?: 'left' | 'center' | 'right' };

export type AxisLabelOption = {
  /** 0 draws every label; ECharts' own 'auto' skips some where they crowd. */
  interval?: 0;
  /** Leaves out a label that would overlap the one before it. */
  hideOverlap?: boolean;
  fontSize?: number;
  rotate?: number;
  color?: string;
};

export type AxisOption = {
  type: 'category' | 'value' | 'time';
  data?: string[];
  show?: boolean;
  inverse?: boolean;
  splitNumber?: number;
  axisLabel?: AxisLabelOption;
  axisLine?: { lineStyle: { color?: string } };
  splitLine?: { lineStyle: { color?: string } };
};

export type BarSeriesOption = Inert & {
  type: 'bar';
  id: string;
  name: string;
  data: number[];
  itemStyle: { color: string };
  label: LabelOption;
  labelLayout?: (params: LabelLayoutParams) => LabelLayoutResult;
};

export type PieDatum = { name: string; value: number; label: LabelOption; labelLine: { show: boolean } };

export type PieSeriesOption = Inert & {
  type: 'pie';
  id: string;
  name: string;
  /** Inner and outer radius: pixels, or a share of half the box's smaller side. */
  radius: [number, string | number];
  /** Where the first slice starts, in degrees anticlockwise from three o'clock; slices run clockwise. */
  startAngle?: number;
  data: PieDatum[];
  label: LabelOption;
  /** The leader line's two legs, from the slice out and then across to the label. */
  labelLine?: { length: number; length2: number };
};

export type LineSeriesOption = Inert & {
  type: 'line';
  id: string;
  name?: string;
  /** [time in ms, value] */
  data: [number, number][];
  itemStyle: { color: string };
  lineStyle: { color: string };
};

export type LegendOption = {
  show: true;
  top: number;
  orient: 'horizontal';
  data: string[];
  textStyle: TextStyle;
  selectedMode: false;
};

export type GridOption = { top: number; right: number; bottom: number; left: number };

export type ChartOption = {
  /** False where the system asks for reduced motion: new figures stand at once. */
  animation: boolean;
  animationDuration: number;
  animationDurationUpdate: number;
  animationEasing: 'cubicOut';
  grid?: GridOption;
  xAxis?: AxisOption;
  yAxis?: AxisOption;
  legend?: LegendOption;
  series: (BarSeriesOption | PieSeriesOption | LineSeriesOption)[];
};

/** The company's formats for the figures a chart's entries show. */
export type ChartFormats = { currency: string; amountDecimals: number; quantityDecimals: number };

/** A chart's records, as its card fetched them, by kind of chart. */
export type ChartEntries =
  | { kind: 'hourly'; list: readonly { x: number; data1: number; data2: number }[] }
  | { kind: 'category' | 'topSales'; list: readonly { name: string; data1: number; data2: number }[] }
  | { kind: 'salesProfit'; list: readonly { date: DateTime; data1: number; data2: number }[] };

/**
 * What a chart says about itself beside the drawing: each entry's tooltip text and a summary
 * for screen readers, made by the chart layer (with the chart code) from these records.
 */
export type ChartDescription = ChartEntries & { title: string; formats: ChartFormats };

/** What the chart layer takes: the option to draw, the height of the box to fill and what it shows. */
export type ChartProps = { option: ChartOption; height: number; description?: ChartDescription };

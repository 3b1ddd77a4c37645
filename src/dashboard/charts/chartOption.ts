// The slice of the ECharts option that our cards use. The chart layer hands it to ECharts
// as it is, so every name here is an ECharts option name.

/** Taps and hovers do nothing: no highlight, no tooltip, no legend toggle. */
export type Inert = {
  silent: true;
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
};

export type Rect = { x: number; y: number; width: number; height: number };

/** What ECharts tells a label-layout callback about one label. */
export type LabelLayoutParams = { rect: Rect; labelRect: Rect };
export type LabelLayoutResult = { x?: number; align?: 'left' | 'center' | 'right' };

export type AxisOption = {
  type: 'category' | 'value' | 'time';
  data?: string[];
  show?: boolean;
  inverse?: boolean;
  splitNumber?: number;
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
  radius: [number, string];
  data: PieDatum[];
  label: LabelOption;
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
  animation: true;
  animationDuration: number;
  animationDurationUpdate: number;
  animationEasing: 'cubicOut';
  grid?: GridOption;
  xAxis?: AxisOption;
  yAxis?: AxisOption;
  legend?: LegendOption;
  series: (BarSeriesOption | PieSeriesOption | LineSeriesOption)[];
};

/** What the chart layer takes: the option to draw and the height of the box to fill. */
export type ChartProps = { option: ChartOption; height: number };

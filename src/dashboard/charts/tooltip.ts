import type { ChartDescription } from '@/dashboard/charts/chartOption';
import type { Palette } from '@/ui/theme';

// The tooltip the chart layer adds to every chart: a tap on a bar, slice or day (a hover with a
// mouse) shows that entry's text. The card's option stays free of it, so that an unchanged
// answer still compares equal and skips the redraw.

export type TooltipOption = {
  show: true;
  trigger: 'item' | 'axis';
  triggerOn: 'mousemove|click';
  renderMode: 'html' | 'richText';
  confine: true;
  transitionDuration: number;
  className: string;
  backgroundColor: string;
  borderColor: string;
  textStyle: { color: string; fontSize: number };
  /** The web box's own style: a text wider than the chart wraps rather than running off the screen. */
  extraCssText?: string;
  axisPointer?: { type: 'line' };
  formatter: (params: unknown) => string;
};

// ECharts keeps the web tooltip on one line; on a narrow phone a day's text is wider than the chart.
const wrapping = 'white-space:normal;max-width:100%;box-sizing:border-box;';

/** The class of the web tooltip's box, by which a page finds it. */
export const tooltipClass = 'chart-tooltip';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The web tooltip sets its text as HTML: a name from the server must not become markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => htmlEscapes[ch] ?? ch);
}

/** The entry a tooltip is about: ECharts hands one item, or one per series for a whole day. */
export function tooltipIndex(params: unknown): number | undefined {
  const first: unknown = Array.isArray(params) ? params[0] : params;
  if (typeof first !== 'object' || first === null) return undefined;
  const index = (first as { dataIndex?: unknown }).dataIndex;
  return typeof index === 'number' ? index : undefined;
}

/**
 * The tooltip for a chart of `kind`, drawn in the palette's tooltip colours; `textAt` gives the
 * text of an entry by its index when the tooltip opens, so the option outlives new figures.
 */
export function tooltipOption(
  kind: ChartDescription['kind'],
  c: Palette,
  textAt: (index: number) => string | undefined,
  renderMode: 'html' | 'richText',
): TooltipOption {
  // A day is found anywhere above it: a line's points are too small to aim at with a finger.
  const byDay = kind === 'salesProfit';
  return {
    show: true,
    trigger: byDay ? 'axis' : 'item',
    triggerOn: 'mousemove|click',
    renderMode,
    confine: true,
    transitionDuration: 0,
    className: tooltipClass,
    backgroundColor: c.chartTooltip,
    borderColor: c.chartTooltipBorder,
    textStyle: { color: c.chartTooltipText, fontSize: 12 },
    ...(renderMode === 'html' ? { extraCssText: wrapping } : {}),
    ...(byDay ? { axisPointer: { type: 'line' } as const } : {}),
    formatter: (params) => {
      const index = tooltipIndex(params);
      const text = index === undefined ? undefined : textAt(index);
      if (text === undefined) return '';
      return renderMode === 'html' ? escapeHtml(text) : text;
    },
  };
}

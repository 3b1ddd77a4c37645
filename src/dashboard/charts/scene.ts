// What a chart drew, read back from its scene: each text line and each painted shape with its box
// in the chart's own pixels. A canvas keeps none of it in the page, so the browser tests (and
// whoever debugs a chart from the console) ask the chart's host element for it.
import type { echarts } from '@/dashboard/charts/echartsWeb';

export type SceneItem = {
  kind: 'text' | 'shape';
  /** A text line's content; empty for a shape. */
  text: string;
  /** The fill colour as given to the chart ('' for a gradient or none). */
  fill: string;
  /** The outline colour as given to the chart ('' for none): a line is a shape with a stroke only. */
  stroke: string;
  x: number;
  y: number;
  w: number;
  h: number;
};

/** The host element of a drawn chart answers `chartScene()`. */
export type SceneHost = HTMLElement & { chartScene?: () => SceneItem[] };

type Rect = { x: number; y: number; width: number; height: number };
type Drawn = {
  type: string;
  style: {
    text?: string;
    fill?: unknown;
    stroke?: unknown;
    lineWidth?: number;
    font?: string;
    textAlign?: CanvasTextAlign;
    textBaseline?: CanvasTextBaseline;
    x?: number;
    y?: number;
  };
  transform?: number[] | null;
  /** A shape's outline, without the stroke. */
  path?: { getBoundingRect(): Rect };
  getBoundingRect(): Rect;
  shouldBePainted(viewWidth: number, viewHeight: number, clip: boolean, ancestors: boolean): boolean;
};
type Storage = { getDisplayList(update?: boolean): Drawn[] };

/** A colour that paints something; '' for none, a transparent one or a gradient. */
function paint(colour: unknown): string {
  if (typeof colour !== 'string') return '';
  return /^(none|transparent)$|^rgba\(.*,\s*0(\.0*)?\s*\)$/i.test(colour.trim()) ? '' : colour;
}

let measure: CanvasRenderingContext2D | null | undefined;

/**
 * A text line's box as the canvas draws it: its advance width, and the font's ascent and descent
 * about its baseline. The renderer's own box takes a wide glyph's width for the height, far off
 * where the fonts lack that glyph.
 */
function textRect(el: Drawn): Rect {
  measure ??= document.createElement('canvas').getContext('2d');
  if (!measure) return el.getBoundingRect();
  const { text = '', font, textAlign = 'left', textBaseline = 'top', x = 0, y = 0 } = el.style;
  // The renderer's own font when the style names none.
  measure.font = font ?? '12px sans-serif';
  measure.textBaseline = textBaseline;
  const m = measure.measureText(text);
  const shift = textAlign === 'center' ? m.width / 2 : textAlign === 'right' || textAlign === 'end' ? m.width : 0;
  const top = y - m.fontBoundingBoxAscent;
  return { x: x - shift, y: top, width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
}

/** A box grown by `by` on every side. */
const grow = (r: Rect, by: number): Rect => ({
  x: r.x - by,
  y: r.y - by,
  width: r.width + 2 * by,
  height: r.height + 2 * by,
});

/** A local box through the element's transform, as the box around its four corners. */
function place(r: Rect, m: number[] | null | undefined): Pick<SceneItem, 'x' | 'y' | 'w' | 'h'> {
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = m ?? [];
  const corners = [
    [r.x, r.y],
    [r.x + r.width, r.y],
    [r.x, r.y + r.height],
    [r.x + r.width, r.y + r.height],
  ] as const;
  const xs = corners.map(([px, py]) => a * px + c * py + e);
  const ys = corners.map(([px, py]) => b * px + d * py + f);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/**
 * What the chart last painted, in painting order: the renderer's own list, read without updating
 * it. Clipping is not applied: at rest nothing the chart draws is clipped.
 */
export function sceneOf(instance: echarts.ECharts): SceneItem[] {
  if (instance.isDisposed()) return [];
  const storage = (instance.getZr() as unknown as { storage: Storage }).storage;
  const width = instance.getWidth();
  const height = instance.getHeight();
  const items: SceneItem[] = [];
  for (const el of storage.getDisplayList(false)) {
    if (!el.shouldBePainted(width, height, false, false)) continue;
    const stroke = (el.style.lineWidth ?? 1) > 0 ? paint(el.style.stroke) : '';
    if (el.type === 'tspan') {
      const text = el.style.text ?? '';
      const fill = paint(el.style.fill);
      if (text.trim()) items.push({ kind: 'text', text, fill, stroke, ...place(textRect(el), el.transform) });
      continue;
    }
    // The outline without the stroke: the renderer's own box adds a margin to aim at.
    const outline = el.path?.getBoundingRect() ?? el.getBoundingRect();
    // A fill shows only inside an area: a straight line's style may name one all the same.
    const fill = outline.width > 0 && outline.height > 0 ? paint(el.style.fill) : '';
    const box = grow(outline, stroke ? (el.style.lineWidth ?? 1) / 2 : 0);
    if (fill || stroke) items.push({ kind: 'shape', text: '', fill, stroke, ...place(box, el.transform) });
  }
  return items;
}

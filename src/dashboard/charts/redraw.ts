// How a chart that is drawn already takes new figures. A full reset and then the whole option
// builds the axes, the grid and the tooltip anew; merging the option into the chart drawn keeps
// them and is cheaper (`npm run bench -- chartDraw` compares the two). A merge is only sound
// where it leaves nothing of the option before behind: ECharts keeps a setting the new option
// leaves out.

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list that ECharts takes whole (texts, figures) rather than entry by entry. */
const isWholeList = (value: unknown[]) => value.every((v) => typeof v !== 'object' || v === null);

/**
 * Whether `b` sets exactly the settings `a` sets, level by level: the same keys, objects where
 * objects were, lists of settings of the same length. Values and lists of plain values may differ.
 */
function sameSettings(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b)) return false;
    if (isWholeList(a) && isWholeList(b)) return true;
    return a.length === b.length && a.every((entry, i) => sameSettings(entry, b[i]));
  }
  if (isPlain(a) || isPlain(b)) {
    if (!isPlain(a) || !isPlain(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && sameSettings(a[key], b[key]))
    );
  }
  return true;
}

/**
 * Whether `next` can be merged into a chart that drew `drawn`: every part but the series sets the
 * same settings. The series are replaced whole in any case.
 */
export function mergesCleanly(drawn: Plain, next: Plain): boolean {
  const keys = Object.keys(drawn);
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) => Object.hasOwn(next, key) && (key === 'series' || sameSettings(drawn[key], next[key])));
}

/**
 * The option as it goes to the chart for its `generation`-th drawing. Series under ids of their
 * own generation are new to the chart, so that they grow in from nothing as on a first drawing
 * instead of morphing out of the figures before; the axes take their new place at once, as
 * they do on a first drawing.
 */
export function forDrawing<T extends Plain>(option: T, generation: number): T {
  const drawing: Plain = { ...option };
  const series = option.series;
  if (Array.isArray(series)) {
    drawing.series = series.map((s, i) => (isPlain(s) ? { ...s, id: `${String(s.id ?? i)}~${generation}` } : s));
  } else if (isPlain(series)) {
    drawing.series = { ...series, id: `${String(series.id ?? 0)}~${generation}` };
  }
  for (const axis of ['xAxis', 'yAxis']) {
    const value = option[axis];
    if (isPlain(value)) drawing[axis] = { ...value, animation: false };
  }
  return drawing as T;
}

/** The part of an ECharts instance a drawing uses. */
export type DrawTarget = {
  clear(): void;
  setOption(option: object, settings: { notMerge?: boolean; replaceMerge?: string[] }): void;
  dispatchAction(action: { type: string }): void;
};

/**
 * Draws `option` (the figures and the look) on `chart`, which drew `before` last (nothing when
 * undefined): merged in where that is sound, else from a reset chart. `wholly` always resets.
 */
export function drawOption(
  chart: DrawTarget,
  before: Plain | undefined,
  option: Plain,
  generation: number,
  wholly = false,
): void {
  const drawing = forDrawing(option, generation);
  if (before && !wholly && mergesCleanly(before, option)) {
    // A tooltip left open would go on showing an entry of the figures before.
    chart.dispatchAction({ type: 'hideTip' });
    chart.setOption(drawing, { replaceMerge: ['series'] });
  } else {
    if (before) chart.clear();
    chart.setOption(drawing, { notMerge: true });
  }
}

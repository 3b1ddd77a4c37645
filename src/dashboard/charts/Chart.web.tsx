import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { ChartVariant } from '@/dashboard/charts/Chart';
import { chartKeyAction } from '@/dashboard/charts/chartKeys';
import type { ChartOption, ChartProps } from '@/dashboard/charts/chartOption';
import { queueDraw } from '@/dashboard/charts/drawQueue';
import { echarts } from '@/dashboard/charts/echartsWeb';
import { chartSummary, entryTexts } from '@/dashboard/charts/entryTexts';
import { fitToWidth, stillWhen, warmOptions } from '@/dashboard/charts/options';
import { drawOption } from '@/dashboard/charts/redraw';
import { sameOption } from '@/dashboard/charts/sameOption';
import { type SceneHost, sceneOf } from '@/dashboard/charts/scene';
import { type TooltipOption, tooltipOption } from '@/dashboard/charts/tooltip';
import { Progress } from '@/ui/Progress';
import { useReducedMotion } from '@/ui/reducedMotion';
import { useTheme } from '@/ui/theme';

/**
 * ECharts' canvas renderer on the DOM node behind a View. The instance lives as long as the
 * component: a new option redraws it, so a card that fetches again keeps its chart. Until the
 * option in hand is drawn, the box shows the progress indicator and never the figures before.
 * Screen readers read the summary and the entry list below it; the drawn texts and shapes are
 * there to read back through `chartScene`.
 */
export function Chart({ option, height, description }: ChartProps) {
  const host = useRef<View>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  // The option as last handed to ECharts (fitted, tooltip included), and how many drawings it has made.
  const drawnRef = useRef<(ChartOption & { tooltip?: TooltipOption }) | undefined>(undefined);
  const generation = useRef(0);
  const [drawn, setDrawn] = useState<ChartOption | undefined>(undefined);
  const [width, setWidth] = useState(0);
  // The entry whose tooltip the keyboard opened.
  const [shown, setShown] = useState<number | undefined>(undefined);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const pending = drawn === undefined || (drawn !== option && !sameOption(drawn, option));

  const palette = useTheme();
  const texts = useMemo(() => (description ? entryTexts(description) : []), [description]);
  const summary = description ? chartSummary(description, texts) : undefined;
  // The tooltip reads the texts when it opens: it need not change with the figures.
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const kind = description?.kind;
  const tooltip = useMemo(
    () => (kind ? tooltipOption(kind, palette, (i) => textsRef.current[i], 'html') : undefined),
    [kind, palette],
  );
  const tooltipRef = useRef(tooltip);
  tooltipRef.current = tooltip;
  const paletteRef = useRef(palette);
  paletteRef.current = palette;
  // Read at each drawing: a change of the setting shows with the next figures.
  const reducedRef = useRef(false);
  reducedRef.current = useReducedMotion();

  // Drawn once the box has its width, handed over by the layout event: measuring it here would
  // make the browser lay out the page again for every chart.
  useEffect(() => {
    if (width === 0) return;
    return queueDraw(() => {
      // On the web a View is a div.
      const node = host.current as unknown as HTMLElement | null;
      if (!node) return;
      let instance = chart.current;
      if (!instance) {
        const created = echarts.init(node, undefined, { renderer: 'canvas', width, height });
        instance = created;
        chart.current = created;
        (node as SceneHost).chartScene = () => sceneOf(created);
      } else if (instance.getWidth() !== width || instance.getHeight() !== height) {
        instance.resize({ width, height });
      }
      const fitted = stillWhen(reducedRef.current, fitToWidth(option, width, height, paletteRef.current));
      const look = tooltipRef.current ? { ...fitted, tooltip: tooltipRef.current } : fitted;
      if (drawnRef.current && sameOption(drawnRef.current, look)) return;
      // New figures grow in from nothing, as on a first draw, rather than morphing out of the
      // hidden ones (their series are new to the chart). The layout and the first paint happen
      // here, in this draw's own task: left to the next frame (lazyUpdate), they would pile up
      // there with the other charts' frames.
      generation.current += 1;
      drawOption(instance, drawnRef.current, look, generation.current);
      drawnRef.current = look;
      setShown(undefined);
      setDrawn(option);
    });
  }, [option, width, height]);

  // A new look recolours the tooltip of the chart drawn.
  useEffect(() => {
    if (!tooltip || !chart.current || !drawnRef.current) return;
    chart.current.setOption({ tooltip });
    drawnRef.current = { ...drawnRef.current, tooltip };
  }, [tooltip]);

  // Arrow keys, Home and End step through the entries of the focused chart, each with its tooltip;
  // Escape (or leaving the chart) hides it.
  const count = pending ? 0 : texts.length;
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || count === 0) return;
    const hide = () => {
      if (shownRef.current === undefined) return;
      chart.current?.dispatchAction({ type: 'hideTip' });
      setShown(undefined);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const action = chartKeyAction(event.key, shownRef.current, count);
      if (!action) return;
      event.preventDefault();
      event.stopPropagation();
      if ('hide' in action) {
        hide();
        return;
      }
      chart.current?.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: action.show });
      setShown(action.show);
    };
    node.addEventListener('keydown', onKeyDown);
    node.addEventListener('blur', hide);
    return () => {
      node.removeEventListener('keydown', onKeyDown);
      node.removeEventListener('blur', hide);
    };
  }, [count]);

  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = undefined;
    },
    [],
  );

  return (
    <View style={{ height, width: '100%' }}>
      <View
        ref={host}
        testID="chart"
        role={summary ? 'img' : undefined}
        aria-label={summary}
        focusable={count > 0}
        style={[{ height, width: '100%' }, pending && styles.hidden]}
        onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      />
      {/* The entries one by one, for screen readers to step through; not drawn. */}
      {!pending && texts.length > 0 && (
        <View role="list" style={styles.unseen} testID="chart-entries">
          {texts.map((text, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are in list order, names may repeat
            <Text key={i} role="listitem">
              {text}
            </Text>
          ))}
        </View>
      )}
      {/* The entry the keyboard shows, said as it changes. */}
      {!pending && texts.length > 0 && (
        <View aria-live="polite" style={styles.unseen} testID="chart-shown-entry">
          <Text>{shown === undefined ? '' : texts[shown]}</Text>
        </View>
      )}
      {pending && <Progress style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/**
 * The first steps of the warm-up, each cheaper than a whole chart, so that no single draw meets
 * a large part of the library's cold code at once: the chart core with nothing in it, value axes
 * without and with labels, a time axis over two days without and with labels (its labels alone
 * were about 45 ms at 4x CPU the first time), a line on hidden axes, a legend, then the three
 * together.
 */
const hiddenLabels = { axisLabel: { show: false } };
const hiddenAxes = { xAxis: { type: 'value', ...hiddenLabels }, yAxis: { type: 'value', ...hiddenLabels } };
const twoDays = { type: 'time', min: 0, max: 2 * 86_400_000 };
const warmPrimers: Record<string, unknown>[] = [
  {},
  { ...hiddenAxes, series: [] },
  { xAxis: { type: 'value' }, yAxis: { type: 'value' }, series: [] },
  { ...hiddenAxes, xAxis: { ...twoDays, ...hiddenLabels }, series: [] },
  { ...hiddenAxes, xAxis: twoDays, series: [] },
  { ...hiddenAxes, series: [{ type: 'line', data: [[0, 1]] }] },
  { ...hiddenAxes, legend: { data: ['a'] }, series: [{ type: 'line', name: 'a', data: [] }] },
  { xAxis: { type: 'time' }, yAxis: { type: 'value' }, series: [{ type: 'line', data: [[0, 1]] }] },
];

/**
 * Runs each kind of chart once, off screen, so that the first dashboard draws on code the
 * browser has already compiled. One step per task; the returned function stops what is left.
 */
export function warmChart(): () => void {
  const stops = [...warmPrimers, ...warmOptions()].map((option) =>
    queueDraw(() => {
      const node = document.createElement('div');
      const instance = echarts.init(node, undefined, { renderer: 'canvas', width: 320, height: 250 });
      instance.setOption({ ...option, animation: false });
      instance.dispose();
    }),
  );
  return () => {
    for (const stop of stops) stop();
  };
}

const styles = StyleSheet.create({
  // The web's own hiding keeps the node laid out at its size; opacity alone would still count as shown.
  hidden: { visibility: 'hidden' } as ViewStyle,
  // Laid out and read, but clipped to a single pixel.
  unseen: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' },
});

({ Chart, warmChart }) satisfies ChartVariant;

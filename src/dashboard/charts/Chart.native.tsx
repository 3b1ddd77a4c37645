import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, Pressable, View } from 'react-native';
import type { ChartVariant } from '@/dashboard/charts/Chart';
import type { ChartProps } from '@/dashboard/charts/chartOption';
import { echarts } from '@/dashboard/charts/echartsCore';
import { chartSummary, entryTexts } from '@/dashboard/charts/entryTexts';
import { fitToWidth, stillWhen } from '@/dashboard/charts/options';
import { tooltipOption } from '@/dashboard/charts/tooltip';
import { useReducedMotion } from '@/ui/reducedMotion';
import { useTheme } from '@/ui/theme';

echarts.use(SVGRenderer);

/**
 * ECharts drawn into react-native-svg elements. The chart takes no gestures of its own, so the
 * card list scrolls over it; a tap is handed to it as a request for the tooltip at that point.
 * A screen reader hears the chart's summary and steps through its entries by swiping up or down.
 */
export function Chart({ option, height, description }: ChartProps) {
  const host = useRef(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const [selected, setSelected] = useState<number | undefined>(undefined);

  const palette = useTheme();
  const texts = useMemo(() => (description ? entryTexts(description) : []), [description]);
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const kind = description?.kind;
  const tooltip = useMemo(
    () => (kind ? tooltipOption(kind, palette, (i) => textsRef.current[i], 'richText') : undefined),
    [kind, palette],
  );
  const tooltipRef = useRef(tooltip);
  tooltipRef.current = tooltip;
  const paletteRef = useRef(palette);
  paletteRef.current = palette;
  const reducedRef = useRef(false);
  reducedRef.current = useReducedMotion();

  const sized = width > 0;

  // The native renderer needs a size up front: start at the first layout, follow later ones.
  useEffect(() => {
    if (!sized) return;
    if (chart.current) chart.current.resize({ width, height });
    else chart.current = echarts.init(host.current, undefined, { renderer: 'svg', width, height });
  }, [sized, width, height]);

  const drawn = useRef(false);
  // The instance lives as long as the component; new figures grow in from nothing, as on a first draw.
  // biome-ignore lint/correctness/useExhaustiveDependencies: draw once the chart exists, then on each new option
  useEffect(() => {
    const instance = chart.current;
    if (!instance) return;
    if (drawn.current) instance.clear();
    const fitted = stillWhen(reducedRef.current, fitToWidth(option, width, height, paletteRef.current));
    instance.setOption(tooltipRef.current ? { ...fitted, tooltip: tooltipRef.current } : fitted, { notMerge: true });
    drawn.current = true;
    setSelected(undefined);
  }, [option, sized, width]);

  // A new look recolours the tooltip of the chart drawn.
  useEffect(() => {
    if (tooltip && chart.current && drawn.current) chart.current.setOption({ tooltip });
  }, [tooltip]);

  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = undefined;
    },
    [],
  );

  const showEntry = (index: number) => {
    setSelected(index);
    chart.current?.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: index });
  };

  const step = (e: AccessibilityActionEvent) => {
    if (texts.length === 0) return;
    const by = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    const from = selected ?? (by > 0 ? -1 : texts.length);
    showEntry(Math.min(texts.length - 1, Math.max(0, from + by)));
  };

  const label = description ? chartSummary(description, texts) : undefined;
  return (
    <View
      testID="chart"
      style={{ height }}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      accessible={label !== undefined}
      accessibilityRole={label === undefined ? undefined : 'adjustable'}
      accessibilityLabel={label}
      accessibilityValue={selected === undefined ? undefined : { text: texts[selected] }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
    >
      <Pressable
        accessible={false}
        testID="chart-touch"
        onPress={(e) =>
          chart.current?.dispatchAction({ type: 'showTip', x: e.nativeEvent.locationX, y: e.nativeEvent.locationY })
        }
      >
        <SvgChart ref={host} handleGesture={false} />
      </Pressable>
    </View>
  );
}

/** Nothing to warm ahead on a phone: the chart code ships inside the app. */
export function warmChart(): () => void {
  return () => {};
}

({ Chart, warmChart }) satisfies ChartVariant;

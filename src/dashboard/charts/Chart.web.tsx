import { install as installSvgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { ChartOption, ChartProps } from '@/dashboard/charts/chartOption';
import { queueDraw } from '@/dashboard/charts/drawQueue';
import { echarts } from '@/dashboard/charts/echartsCore';
import { warmOptions } from '@/dashboard/charts/options';
import { sameOption } from '@/dashboard/charts/sameOption';
import { Progress } from '@/ui/Progress';

// SVG rather than canvas: the chart's texts stay in the page, where assistive technology and the
// browser tests read them.
echarts.use(installSvgRenderer);

/**
 * ECharts' own SVG renderer on the DOM node behind a View. The instance lives as long as the
 * component: a new option redraws it, so a card that fetches again keeps its chart. Until the
 * option in hand is drawn, the box shows the progress indicator and never the figures before.
 */
export function Chart({ option, height }: ChartProps) {
  const host = useRef<View>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const drawnRef = useRef<ChartOption | undefined>(undefined);
  const [drawn, setDrawn] = useState<ChartOption | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const pending = drawn === undefined || (drawn !== option && !sameOption(drawn, option));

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
        instance = echarts.init(node, undefined, { renderer: 'svg', width, height });
        chart.current = instance;
      } else if (instance.getWidth() !== width || instance.getHeight() !== height) {
        instance.resize({ width, height });
      }
      if (drawnRef.current && sameOption(drawnRef.current, option)) return;
      // New figures grow in from nothing, as on a first draw, rather than morphing out of the
      // hidden ones; the drawing itself waits for the next frame, a task of its own.
      if (drawnRef.current) instance.clear();
      instance.setOption(option, { notMerge: true, lazyUpdate: true });
      drawnRef.current = option;
      setDrawn(option);
    });
  }, [option, width, height]);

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
        style={[{ height, width: '100%' }, pending && styles.hidden]}
        onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
      />
      {pending && <Progress style={StyleSheet.absoluteFill} />}
    </View>
  );
}

/**
 * Runs each kind of chart once, off screen, so that the first dashboard draws on code the
 * browser has already compiled. One kind per task; the returned function stops what is left.
 */
export function warmChart(): () => void {
  const stops = warmOptions().map((option) =>
    queueDraw(() => {
      const node = document.createElement('div');
      const instance = echarts.init(node, undefined, { renderer: 'svg', width: 320, height: 250 });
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
});

import { install as installSvgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ChartProps } from '@/dashboard/charts/chartOption';
import { echarts } from '@/dashboard/charts/echartsCore';

echarts.use(installSvgRenderer);

/** ECharts' own SVG renderer on the DOM node behind a View. */
export function Chart({ option, height }: ChartProps) {
  const host = useRef<View>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);

  useEffect(() => {
    // On the web a View is a div.
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const instance = echarts.init(node, undefined, { renderer: 'svg' });
    chart.current = instance;
    return () => {
      chart.current = undefined;
      instance.dispose();
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return (
    <View
      ref={host}
      testID="chart"
      style={{ height, width: '100%' }}
      onLayout={() => {
        chart.current?.resize();
      }}
    />
  );
}

import { install as installSvgRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ChartOption, ChartProps } from '@/dashboard/charts/chartOption';
import { queueDraw } from '@/dashboard/charts/drawQueue';
import { echarts } from '@/dashboard/charts/echartsCore';
import { sameOption } from '@/dashboard/charts/sameOption';

echarts.use(installSvgRenderer);

/** ECharts' own SVG renderer on the DOM node behind a View. */
export function Chart({ option, height }: ChartProps) {
  const host = useRef<View>(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const drawn = useRef<ChartOption | undefined>(undefined);
  const [width, setWidth] = useState(0);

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
      if (drawn.current && sameOption(drawn.current, option)) return;
      instance.setOption(option, { notMerge: true });
      drawn.current = option;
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
    <View
      ref={host}
      testID="chart"
      style={{ height, width: '100%' }}
      onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}
    />
  );
}

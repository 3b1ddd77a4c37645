import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { ChartProps } from '@/dashboard/charts/chartOption';
import { echarts } from '@/dashboard/charts/echartsCore';

echarts.use(SVGRenderer);

/** ECharts drawn into react-native-svg elements; it takes no gestures (charts ignore taps). */
export function Chart({ option, height }: ChartProps) {
  const host = useRef(null);
  const chart = useRef<echarts.ECharts | undefined>(undefined);
  const [width, setWidth] = useState(0);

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
    instance.setOption(option, { notMerge: true });
    drawn.current = true;
  }, [option, sized]);

  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = undefined;
    },
    [],
  );

  return (
    <View testID="chart" style={{ height }} onLayout={(e) => setWidth(Math.round(e.nativeEvent.layout.width))}>
      <SvgChart ref={host} handleGesture={false} />
    </View>
  );
}

/** Nothing to warm ahead on a phone: the chart code ships inside the app. */
export function warmChart(): () => void {
  return () => {};
}

import { lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { ChartProps } from '@/dashboard/charts/chartOption';

// The chart library loads with the first chart, not with the first screen.
const Chart = lazy(() => import('@/dashboard/charts/Chart').then((m) => ({ default: m.Chart })));

/** A chart filling a box of the given height; the box stays blank while the chart code loads. */
export function LazyChart(props: ChartProps) {
  return (
    <Suspense fallback={<View style={{ height: props.height }} />}>
      <Chart {...props} />
    </Suspense>
  );
}

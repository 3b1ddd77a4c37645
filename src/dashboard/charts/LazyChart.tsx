import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cardFailureText } from '@/dashboard/ChartFrame';
import type { ChartProps } from '@/dashboard/charts/chartOption';
import { log } from '@/log';
import { Progress } from '@/ui/Progress';

type ChartComponent = ComponentType<ChartProps>;

// The chart library is a chunk of its own, loaded by the first chart card that appears rather
// than with the first screen. A failed load is forgotten, so that the next draw tries again.
let loaded: ChartComponent | undefined;
let loading: Promise<ChartComponent> | undefined;

/** Starts loading the chart code (once); cards call it while their figures are on the way. */
export function preloadChart(): Promise<ChartComponent> {
  loading ??= import('@/dashboard/charts/Chart').then(
    (m) => {
      loaded = m.Chart;
      return m.Chart;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the chart code as a chart card appears, alongside the card's fetch. */
export function usePreloadChart(): void {
  useEffect(() => {
    // A failure shows when the chart is drawn; LazyChart then tries again.
    preloadChart().catch(() => {});
  }, []);
}

/** A chart filling a box of the given height, drawn once the chart code is there. */
export function LazyChart(props: ChartProps) {
  const [chart, setChart] = useState<ChartComponent | 'failed' | undefined>(() => loaded);

  useEffect(() => {
    if (chart !== undefined) return;
    let live = true;
    preloadChart().then(
      (c) => {
        if (live) setChart(() => c);
      },
      (error: unknown) => {
        log(`chart code not loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setChart('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [chart]);

  if (chart === 'failed') {
    return (
      <View style={[styles.centre, { height: props.height }]}>
        <Text style={styles.message}>{cardFailureText}</Text>
      </View>
    );
  }
  if (chart === undefined) return <Progress style={{ height: props.height }} />;
  const Chart = chart;
  return <Chart {...props} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 8 },
  message: { textAlign: 'center' },
});

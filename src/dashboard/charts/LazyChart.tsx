import { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cardFailureText } from '@/dashboard/ChartFrame';
import type { ChartProps } from '@/dashboard/charts/chartOption';
import { log } from '@/log';
import { importInSteps } from '@/platform/steppedImport';
import { Progress } from '@/ui/Progress';
import { followTextSize } from '@/ui/typeSize';

type ChartComponent = ComponentType<ChartProps>;
type ChartModule = { Chart: ChartComponent; warmChart: () => () => void };

// The chart library is a chunk of its own, loaded by the login page once it is idle or by the
// first chart card that appears, rather than with the first screen. A failed load is forgotten,
// so that the next draw tries again.
let loaded: ChartComponent | undefined;
let loading: Promise<ChartModule> | undefined;
let warmed = false;

function loadChartModule(): Promise<ChartModule> {
  loading ??= importInSteps(() => import('@/dashboard/charts/chartChunk'))
    .then((chunk) => chunk.chartModule())
    .then(
      (m) => {
        loaded = m.Chart;
        return m;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/** Starts loading the chart code (once); cards call it while their figures are on the way. */
export function preloadChart(): Promise<ChartComponent> {
  return loadChartModule().then((m) => m.Chart);
}

/** Starts loading the chart code as a chart card appears, alongside the card's fetch. */
export function usePreloadChart(): void {
  useEffect(() => {
    // A failure shows when the chart is drawn; LazyChart then tries again.
    preloadChart().catch(() => {});
  }, []);
}

/** Runs `task` once the page has nothing else to do (a timer where the platform has no idle callback). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Loads the chart code once the calling screen is idle, then draws each kind of chart once off
 * screen (each a task of its own), so that the dashboard that follows neither waits for the chunk
 * nor draws on cold code, while the screen itself never waits for either. Leaving the screen stops
 * the warming that is left; the first cards warm it anyway.
 */
export function usePrefetchChart(): void {
  useEffect(() => {
    let live = true;
    let stopWarming: (() => void) | undefined;
    const cancel = whenIdle(() => {
      loadChartModule().then(
        (m) => {
          if (!live || warmed) return;
          warmed = true;
          stopWarming = m.warmChart();
        },
        () => {},
      );
    });
    return () => {
      live = false;
      cancel();
      stopWarming?.();
    };
  }, []);
}

/**
 * A chart filling a box of the given height, drawn once the chart code is there. After a failed
 * load it shows the card failure text, and tries again with the next figures it is given.
 */
export function LazyChart(props: ChartProps) {
  const [chart, setChart] = useState<ChartComponent | undefined>(() => loaded);
  const [failedFor, setFailedFor] = useState<ChartProps['option'] | undefined>(undefined);
  const failed = failedFor !== undefined && failedFor === props.option;
  const { option } = props;

  useEffect(() => {
    if (chart !== undefined || failed) return;
    let live = true;
    preloadChart().then(
      (c) => {
        if (live) setChart(() => c);
      },
      (error: unknown) => {
        log(`chart code not loaded: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setFailedFor(option);
      },
    );
    return () => {
      live = false;
    };
  }, [chart, failed, option]);

  if (chart === undefined && failed) {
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
  message: followTextSize({ textAlign: 'center', fontSize: 14 }),
});

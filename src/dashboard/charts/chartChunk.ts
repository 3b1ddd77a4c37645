import type * as ChartModule from '@/dashboard/charts/Chart';

// The entry of the chart chunk. Importing it starts nothing: the chart code, with the chart
// library, is required when `chartModule` is called, once the chunk's modules have been started a
// slice at a time (importInSteps).
export function chartModule(): typeof ChartModule {
  // biome-ignore lint/style/noCommonJs: required when called, not when this module is imported
  return require('@/dashboard/charts/Chart') as typeof ChartModule;
}

// The contract of the chart variants: the bundler picks Chart.web.tsx or Chart.native.tsx, and each
// ends by checking itself against this shape; the type checker sees these declarations. Cards use
// LazyChart, which loads the chart code on demand.
import type { ReactElement } from 'react';
import type { ChartProps } from '@/dashboard/charts/chartOption';

export type { ChartProps };

export type ChartVariant = {
  /** Draws the option; the same instance takes every new option the card hands it. */
  Chart(props: ChartProps): ReactElement;
  /** Draws each kind of chart once, off screen, so that the first real drawing finds the code warm; returns the cancel. */
  warmChart(): () => void;
};

export declare const Chart: ChartVariant['Chart'];
export declare const warmChart: ChartVariant['warmChart'];

// The bundler picks Chart.web.tsx or Chart.native.tsx; this file gives the type checker
// their shared shape. Cards use LazyChart, which loads the chart code on demand.

export { Chart, warmChart } from '@/dashboard/charts/Chart.web';
export type { ChartProps } from '@/dashboard/charts/chartOption';

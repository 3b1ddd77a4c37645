// Runs in the browser (bundled by bench/chartDraw.ts): each kind of chart drawn once, then drawn
// again with other figures, one drawing after another, the way a card's chart takes a refresh's
// answer; the time of each redraw, taken by the app's own drawing step, merged or from a reset.
import type { ChartOption } from '@/dashboard/charts/chartOption';
import { echarts } from '@/dashboard/charts/echartsWeb';
import {
  categoryOptions,
  fitToWidth,
  hourlyOptions,
  salesProfitOptions,
  topSalesOptions,
} from '@/dashboard/charts/options';
import { type DrawTarget, drawOption } from '@/dashboard/charts/redraw';
import { sceneOf } from '@/dashboard/charts/scene';
import { tooltipOption } from '@/dashboard/charts/tooltip';
import { DateTime } from '@/model/DateTime';
import { theme } from '@/ui/theme';

const width = 380;
const height = 250;

/** The `k`-th set of made-up figures: odd and even sets differ in every figure. */
function figures(k: number): Record<string, ChartOption> {
  const f = (i: number) => Math.round(1000 + 900 * Math.sin(i * 1.7 + k * 2.3) + (k % 2) * 500);
  const day = (i: number) => DateTime.parse(`2026-03-${String(i + 1).padStart(2, '0')}`);
  const names = ['Tea', 'Cake', 'Coffee', 'Bread', 'Juice', 'Water'].map((name, i) => ({ name, data1: f(i) }));
  return {
    salesProfit: salesProfitOptions(
      Array.from({ length: 30 }, (_, i) => ({ date: day(i), data1: 3 * f(i), data2: f(i + 5) })),
      'EUR',
    ),
    category: categoryOptions(names, height),
    topSales: topSalesOptions(names.slice(0, 5)),
    hourly: hourlyOptions(Array.from({ length: 14 }, (_, i) => ({ x: 8 + i, data1: f(i) }))),
  };
}

export type DrawRun = Record<string, { redrawMs: number[]; merged: number; shapes: number }>;

function run(wholly: boolean, redraws: number): DrawRun {
  const out: DrawRun = {};
  for (const kind of Object.keys(figures(0))) {
    const node = document.createElement('div');
    node.style.cssText = `width:${width}px;height:${height}px`;
    document.body.appendChild(node);
    const chart = echarts.init(node, undefined, { renderer: 'canvas', width, height });
    let merged = 0;
    const target: DrawTarget = {
      clear: () => chart.clear(),
      setOption: (option, settings) => {
        if (settings.replaceMerge) merged += 1;
        chart.setOption(option as Parameters<typeof chart.setOption>[0], settings);
      },
      dispatchAction: (action) => chart.dispatchAction(action),
    };
    const tooltip = tooltipOption(kind as 'hourly', theme, () => kind, 'html');
    const look = (k: number) => ({ ...fitToWidth(figures(k)[kind] as ChartOption, width, height), tooltip });
    let before = look(0);
    drawOption(target, undefined, before, 0);
    const redrawMs: number[] = [];
    for (let k = 1; k <= redraws; k++) {
      const next = look(k);
      const started = performance.now();
      drawOption(target, before, next, k, wholly);
      redrawMs.push(performance.now() - started);
      before = next;
    }
    const shapes = sceneOf(chart).filter((s) => s.kind === 'shape').length;
    chart.dispose();
    node.remove();
    out[kind] = { redrawMs, merged, shapes };
  }
  return out;
}

(window as unknown as { drawBench: typeof run }).drawBench = run;

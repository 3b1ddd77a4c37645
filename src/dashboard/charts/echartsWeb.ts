// The chart library as the web app draws it: the pieces of echartsCore on a canvas. The web export
// bundles this module, with all it imports, ahead of the app (scripts/chartBundle.js).
import { install as installCanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js';
import { echarts } from '@/dashboard/charts/echartsCore';

// Canvas rather than SVG: measured on the dashboard, five charts drawn from answers that come
// together take a fraction of the time (no element per bar and label for the browser to style,
// lay out and paint, on every frame of the entrance).
echarts.use(installCanvasRenderer);

export { echarts };

// Types for the ECharts installers we import by path (the package types only its barrels).
declare module 'echarts/lib/label/installLabelLayout.js' {
  export const installLabelLayout: Parameters<typeof import('echarts/core').use>[0];
}
declare module 'echarts/lib/renderer/installCanvasRenderer.js' {
  export const install: Parameters<typeof import('echarts/core').use>[0];
}

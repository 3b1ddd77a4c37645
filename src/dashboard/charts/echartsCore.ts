// ECharts core with only the pieces our cards draw, imported by path: the bundler keeps
// the whole package otherwise.
import * as echarts from 'echarts/core';
import 'echarts/lib/chart/bar';
import 'echarts/lib/chart/line';
import 'echarts/lib/chart/pie';
import 'echarts/lib/component/gridSimple';
import 'echarts/lib/component/legendPlain';
import 'echarts/lib/component/tooltip';
import { installLabelLayout } from 'echarts/lib/label/installLabelLayout.js';

// Bar labels move outside a bar they do not fit in (see placeBarLabel).
echarts.use(installLabelLayout);

export { echarts };

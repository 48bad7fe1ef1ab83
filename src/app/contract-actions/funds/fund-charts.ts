import { LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomComponent,
  GridComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { provideEchartsCore } from 'ngx-echarts';

// Only what the price line and the donut draw; the library stays in the lazily loaded chunks.
echarts.use([
  LineChart,
  PieChart,
  GridComponent,
  TitleComponent,
  TooltipComponent,
  DataZoomComponent,
  SVGRenderer,
]);

/**
 * On the chart's own component: the fund pages live in modals that the launcher creates from the
 * root injector, which never sees a lazy module's providers.
 */
export const fundChartsProvider = provideEchartsCore({ echarts });

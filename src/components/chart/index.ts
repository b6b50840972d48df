import { defineAsyncComponent } from 'vue';

// The chart code is its own chunk, fetched when a page first draws a chart;
// until then the page paints its other content.
export const LineChart = defineAsyncComponent(() => import('./LineChart.vue'));

export type { EChartsCoreOption as ChartOption } from 'echarts/core';

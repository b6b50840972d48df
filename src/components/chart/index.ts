import { defineAsyncComponent } from 'vue';

// The chart code is its own chunk, fetched when a page first draws a chart;
// until then the page paints its other content.
const load = () => import('./LineChart.vue');
export const LineChart = defineAsyncComponent(load);

/** Starts fetching the chart code now, for a page whose chart data is on its way. */
export function preloadChart(): void {
  void load();
}

export type { EChartsCoreOption as ChartOption } from 'echarts/core';

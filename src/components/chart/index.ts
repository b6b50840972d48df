import { defineAsyncComponent } from 'vue';

// The chart code is its own chunk, fetched when a page first draws a chart;
// until then the page paints its other content.
let loaded = false;
const load = () => import('./LineChart.vue').then((m) => ((loaded = true), m));
export const LineChart = defineAsyncComponent(load);

/** The same chart that can also draw a title and the tooltip that follows the finger. */
export const HoverLineChart = defineAsyncComponent(() => Promise.all([load(), import('./hover')]).then(([chart]) => chart));

/** The chart code has been fetched and evaluated. */
export const chartLoaded = (): boolean => loaded;

/** Starts fetching and evaluating the chart code now; resolves once it is ready. */
export function preloadChart(): Promise<unknown> {
  return load();
}

/** Draws one chart that is never shown, so that the first chart shown runs code that has run before. */
export async function warmUpChart(): Promise<void> {
  const [{ warmUp }] = await Promise.all([import('./warm'), load()]);
  warmUp();
}

export type { EChartsCoreOption as ChartOption } from 'echarts/core';

// From the tap on "排行榜" to the frame after the income chart's line shows,
// after logins 2 to 5 of one phone (the app's code in the browser's cache),
// the main frame settled: it fetched the chart code while idle.
import { rankingTaps } from '../lib/ranking';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'tap on "排行榜" to its income chart drawn (median of logins 2-5)',
  budget: 200,
  unit: 'ms',
  async run(ctx) {
    const { cold, warm } = await rankingTaps(ctx, 'settled');
    const after = warm.map((t) => Math.round(t.chart - t.rows)).join(', ');
    return figure(
      warm.map((t) => t.chart),
      `the chart ${after} ms after the rows; cold first ${Math.round(cold.chart)} ms`,
    );
  },
};

export default row;

// The tap on "排行榜" as soon as the home tab shows after a login, before the
// main frame has been idle: from the tap to the frame after the income chart's
// line shows, after logins 2 to 5 of one phone (the app's code in the browser's
// cache).
import { rankingTaps } from '../lib/ranking';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'first tap on "排行榜" right after a login to its chart drawn (median of logins 2-5)',
  budget: 300,
  unit: 'ms',
  async run(ctx) {
    const { cold, warm } = await rankingTaps(ctx, 'atOnce');
    const rows = warm.map((t) => Math.round(t.rows)).join(', ');
    const early = warm.filter((t) => t.chartBefore).length;
    return figure(
      warm.map((t) => t.chart),
      `rows painted at ${rows} ms; chart code asked before ${early} of ${warm.length} taps; cold first ${Math.round(cold.chart)} ms`,
    );
  },
};

export default row;

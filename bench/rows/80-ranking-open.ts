// From the tap on "排行榜" to the frame after the ranking tab shows its first
// rows, after logins 2 to 5 of one phone (the app's code in the browser's
// cache), the main frame settled.
import { rankingTaps } from '../lib/ranking';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'tap on "排行榜" to its first rows painted (median of logins 2-5)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { cold, warm } = await rankingTaps(ctx, 'settled');
    return figure(
      warm.map((t) => t.rows),
      `cold first ${Math.round(cold.rows)} ms`,
    );
  },
};

export default row;

// The slowest endpoint the pages call, at seed scale 16.
import { scaleRun } from '../lib/scale';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'stand-in ×16: slowest endpoint, p50 of 20',
  budget: 25,
  unit: 'ms',
  async run() {
    const { timings } = await scaleRun();
    // An endpoint without a figure at scale 16 counts as 0 and so never displaces a measured one.
    // On a tie the earlier one stays.
    const slowest = timings.reduce((a, b) => ((b.p50[16] ?? 0) > (a.p50[16] ?? 0) ? b : a));
    return { value: Math.round((slowest.p50[16] ?? 0) * 10) / 10, note: `${slowest.endpoint} as ${slowest.caller}; table printed above` };
  },
};

export default row;

// The first request of an endpoint costs what it returns: after an unrelated write, and after a reset.
import { scaleRun } from '../lib/scale';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'stand-in ×16: slowest first request after a write or a reset',
  budget: 25,
  unit: 'ms',
  async run() {
    const { cold } = await scaleRun();
    const worst = (pick: (c: (typeof cold)[number]) => number | null) =>
      cold.reduce((a, b) => ((pick(b) ?? 0) > (pick(a) ?? 0) ? b : a));
    const write = worst((c) => c.afterWrite);
    const reset = worst((c) => c.afterReset);
    const value = Math.max(write.afterWrite, reset.afterReset ?? 0);
    return {
      value: Math.round(value * 10) / 10,
      note: `after a write ${write.afterWrite.toFixed(1)} ms (${write.endpoint} as ${write.caller}), after a reset ${(reset.afterReset ?? 0).toFixed(1)} ms (${reset.endpoint} as ${reset.caller})`,
    };
  },
};

export default row;

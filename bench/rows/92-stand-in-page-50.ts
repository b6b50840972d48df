// A later page of the order list costs what the first does.
import { scaleRun } from '../lib/scale';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'stand-in ×16: order list page 50 / page 1',
  budget: 1.2,
  unit: '×',
  async run() {
    const { timings } = await scaleRun();
    const ratios = (['district', 'platform'] as const).map((caller) => {
      // Page 50 is kept as an endpoint of its own, under the list's name with a suffix. A timing
      // that is not found gives `NaN`, not 0.
      const of = (endpoint: string) => timings.find((t) => t.endpoint === endpoint && t.caller === caller)?.p50[16] ?? NaN;
      return { caller, one: of('appagent/order/list'), fifty: of('appagent/order/list#page 50') };
    });
    // Takes the caller with the larger ratio: 2.00 → 2.10 ms is 1.05 and 2.00 → 2.30 ms is 1.15,
    // so 1.15 is reported.
    const worst = ratios.reduce((a, b) => (b.fifty / b.one > a.fifty / a.one ? b : a));
    return {
      value: Math.round((worst.fifty / worst.one) * 100) / 100,
      note: ratios.map((r) => `${r.caller} ${r.one.toFixed(2)} → ${r.fifty.toFixed(2)} ms`).join(', '),
    };
  },
};

export default row;

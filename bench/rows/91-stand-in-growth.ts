// How an endpoint's time grows with the data: k in time ∝ scale^k, scale 4 to 16.
import { exponent, scaleRun } from '../lib/scale';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'stand-in ×4→×16: largest k of any endpoint',
  budget: 1.1,
  unit: '',
  async run() {
    const { timings } = await scaleRun();
    const ks = timings.map((t) => ({ t, k: exponent(t) })).filter((x): x is { t: (typeof timings)[number]; k: number } => x.k !== null);
    const top = ks.reduce((a, b) => (b.k > a.k ? b : a));
    return { value: Math.round(top.k * 100) / 100, note: `${top.t.endpoint} as ${top.t.caller}` };
  },
};

export default row;

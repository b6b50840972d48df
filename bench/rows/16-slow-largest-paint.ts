import { ratioNote, slowNetworkFigures, worstRatio } from '../lib/slow-network';
import type { BenchRow } from '../types';

// The same loads as the first-paint row (measured once a run).
const row: BenchRow = {
  name: 'slow network: largest contentful paint against an empty page',
  budget: 1.6,
  unit: '×',
  async run(ctx) {
    const f = await slowNetworkFigures(ctx);
    return { value: worstRatio(f, 'lcp'), note: ratioNote(f, 'lcp') };
  },
};

export default row;

import { ratioNote, slowNetworkFigures, worstRatio } from '../lib/slow-network';
import type { BenchRow } from '../types';

// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU: the app's first
// and later start against an empty Vite + Vue page, the larger of the two ratios.
const row: BenchRow = {
  name: 'slow network: first contentful paint against an empty page',
  budget: 1.25,
  unit: '×',
  async run(ctx) {
    const f = await slowNetworkFigures(ctx);
    return { value: worstRatio(f, 'fcp'), note: ratioNote(f, 'fcp') };
  },
};

export default row;

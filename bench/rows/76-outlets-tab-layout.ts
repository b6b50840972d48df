// The outlets tab at scale 16 grown to 500 rows: layout per append of pages 41
// to 50 against that of pages 2 to 11 (at most 1.2 times).
import { firstAndLast, mean, outletsNote, outletsTabAppends } from '../lib/outletsTab';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'outlets tab, layout per append at 500 rows against the first ten pages (ratio)',
  budget: 1.2,
  unit: '×',
  async run(ctx) {
    const appends = await outletsTabAppends(ctx);
    const { first, last } = firstAndLast(appends);
    const ratio = mean(last.map((a) => a.layout)) / mean(first.map((a) => a.layout));
    return { value: Math.round(ratio * 100) / 100, note: outletsNote(appends) };
  },
};

export default row;

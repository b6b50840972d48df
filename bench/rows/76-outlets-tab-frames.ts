// The outlets tab at scale 16 grown to 500 rows: of the appends of pages 41 to
// 50, how many show a frame of 33 ms or more (at most 2 of 10).
import { firstAndLast, outletsNote, outletsTabAppends } from '../lib/outletsTab';
import type { BenchRow } from '../types';

const row: BenchRow = {
  name: 'outlets tab, pages 41-50 appended: appends with a frame ≥ 33 ms (of 10)',
  budget: 2,
  unit: '',
  async run(ctx) {
    const appends = await outletsTabAppends(ctx);
    const { last } = firstAndLast(appends);
    return { value: last.filter((a) => a.frame >= 33).length, note: outletsNote(appends) };
  },
};

export default row;

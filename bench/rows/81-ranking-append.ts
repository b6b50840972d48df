/*
 * Measures what 20 more outlets cost on the income ranking, with the steps written out here:
 * prepare the replies, open the tab, grow the list to 500 rows, then time five appends on it.
 */
import { appendCost, growTo, pagesOf, photosFor, scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/index/rankingList';
const ROW = '.rank-row';
const PAGE = 20;
const TIMES = 5;

const row: BenchRow = {
  name: '20 outlets appended to 500 rows of the income ranking (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await pagesOf(s.page, 'appagent/shop/shop_list4', PAGE);
      await photosFor(s.page, '**/static/img/logo-*');
      await s.page.getByRole('tab', { name: '排行榜', exact: true }).tap();
      // The list needs its first rows before it can be grown.
      await s.page.locator(`[data-page="${LIST}"] ${ROW}`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      // One append after another on the same list, so each starts a page longer than the last:
      // about 500 rows, then 520, up to 580 for the fifth.
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times, 1)}; pages of ${PAGE} from 500 outlets on, request to rows painted; logos as small PNGs` };
    } finally {
      await s.close();
    }
  },
};

export default row;

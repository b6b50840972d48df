import { withdrawal } from '../../tests/e2e/app';
import { appendCost, growTo, scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/index/withdrawalRecord';
const ROW = '.record';
const PAGE = 10;
const TIMES = 5;

const row: BenchRow = {
  name: '10 withdrawals appended to a 500-row record list (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await withdrawal(s.page).tile.tap();
      await withdrawal(s.page).records.tap();
      await s.page.locator(`[data-page="${LIST}"] ${ROW}`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times, 1)}; pages of ${PAGE} from 500 rows on, request to rows painted` };
    } finally {
      await s.close();
    }
  },
};

export default row;

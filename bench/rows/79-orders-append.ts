import { appendCost, growTo, pagesOf, scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/order/order';
// Every row takes a list item; a row in a state the list draws no card for leaves it empty.
const ROW = 'ul.cards > li';
const PAGE = 20;
const TIMES = 5;

const row: BenchRow = {
  name: '20 orders appended to a 500-row order list (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await pagesOf(s.page, 'appagent/order/list', PAGE);
      await s.page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /我的订单/ }).tap();
      await s.page.locator(`[data-page="${LIST}"] .order-card`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times, 1)}; pages of ${PAGE} from 500 rows on over 10,000 seeded orders, request to rows painted` };
    } finally {
      await s.close();
    }
  },
};

export default row;

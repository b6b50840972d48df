import { appendCost, growTo, pagesOf, scaledShopConsole } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/store/order';
const ROW = '.shop-order';
const PAGE = 20;
const TIMES = 5;

const row: BenchRow = {
  name: '20 shop orders appended to 500 (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledShopConsole(ctx);
    try {
      await pagesOf(s.page, 'appagent/order/list', PAGE);
      await s.page.locator('[data-page="html2/store/my"] .row', { hasText: '我的订单' }).tap();
      await s.page.locator(`[data-page="${LIST}"] ${ROW}`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times, 1)}; pages of ${PAGE} from 500 cards on, request to cards painted` };
    } finally {
      await s.close();
    }
  },
};

export default row;

import { appendCost, growTo, pagesOf, photosFor, scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/network/selectFreeUser';
const ROW = '.row';
const PAGE = 20;
const TIMES = 5;

const row: BenchRow = {
  name: '20 users appended to 500 rows of the free-user picker (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      const { page } = s;
      await pagesOf(page, 'appagent/user/userList', PAGE);
      await photosFor(page, '**/static/img/logo-*');
      await page.getByRole('tab', { name: '网点', exact: true }).tap();
      const tab = page.locator('[data-page="html2/index/network"]');
      await tab.getByRole('button', { name: /对设备进行操作/ }).first().tap();
      await page.getByRole('menuitem', { name: '免费用户', exact: true }).tap();
      await page.locator('[data-page="html2/network/freeUser"]').getByRole('button', { name: '新增免费用户' }).tap();
      await page.locator('[data-page="html2/network/addFreeUser"]').getByText('选择用户').tap();
      await page.locator(`[data-page="${LIST}"] ${ROW}`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times)}; pages of ${PAGE} from 500 users on, request to rows painted` };
    } finally {
      await s.close();
    }
  },
};

export default row;

import { appendCost, growTo, pagesOf, photosFor, scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LIST = 'html2/index/device';
const ROW = '.device-card';
const PAGE = 20;
const TIMES = 5;

const row: BenchRow = {
  name: '20 cabinets appended to a 500-row device list (script, median of 5)',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await pagesOf(s.page, 'appagent/device/deviceList', PAGE);
      await photosFor(s.page, '**/static/img/**');
      await s.page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /查看设备/ }).tap();
      await s.page.locator(`[data-page="${LIST}"] ${ROW}`).first().waitFor();
      await growTo(s, LIST, ROW, 500);
      const times: number[] = [];
      for (let i = 0; i < TIMES; i++) times.push(await appendCost(s, LIST, ROW, PAGE));
      return { value: Math.round(median(times)), note: `${spread(times, 1)}; pages of ${PAGE} from 500 cabinets on, request to cards painted` };
    } finally {
      await s.close();
    }
  },
};

export default row;

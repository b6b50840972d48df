import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { timeOpenings } from '../lib/opening';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 15;

const row: BenchRow = {
  name: 'device list from the home tile to its first cards painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor();
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /查看设备/ }).waitFor();
    const times = await timeOpenings(
      page,
      { entries: '[data-page="html2/index/index"] button', label: '查看设备', route: 'html2/index/device', shown: '.device-card' },
      OPENINGS,
    );
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page; request to cards painted` };
  },
};

export default row;

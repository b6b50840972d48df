import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { timeOpenings } from '../lib/opening';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;

const row: BenchRow = {
  name: "one outlet's figures from the outlet menu to its tiles painted (median of 20)",
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor();
    await page.getByRole('tab', { name: '网点' }).tap();
    const tab = page.locator('[data-page="html2/index/network"]');
    await tab.locator('.outlet-op').first().tap();
    await tab.getByRole('menuitem', { name: '网点统计' }).waitFor();
    const times = await timeOpenings(page, { entries: '[data-page="html2/index/network"] .menu-item', label: '网点统计', route: 'html2/network/shopTj', shown: '.tiles[aria-busy="false"]' }, OPENINGS);
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page's code, the chart's own chunk comes after the tiles` };
  },
};

export default row;

// From the tap on "排行榜" to the frame after the ranking tab shows its first
// rows and the income chart's line: five logins in one phone, the first cold
// (nothing cached), the others with the app's code in the browser's cache, as a
// user who logs in again meets it. A tab frame lives until logout, so each
// login builds it anew. Before the first tap no chart code may be fetched.
import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

declare global {
  interface Window {
    __benchRanking?: Promise<{ tapped: number; painted: number; chartBefore: boolean }>;
  }
}

const LOGINS = 5;

// Text, not a function: tsx's helpers do not exist inside the page.
const WATCH_RANKING = `(() => {
  let tapped = 0;
  let chartBefore = false;
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
    if (t && !tapped && t.textContent.trim() === '排行榜') {
      tapped = performance.now();
      chartBefore = performance.getEntriesByType('resource').some((r) => /LineChart-|echarts/.test(r.name));
    }
  }, true);
  const root = () => document.querySelector('[data-page="html2/index/rankingList"]');
  const ready = () => {
    const r = root();
    return !!r && !!r.querySelector('.rank-row') && !!r.querySelector('.chart-area svg path[stroke="#3699FF" i], .chart-area svg path[stroke="#3699ff"]');
  };
  window.__benchRanking = new Promise((resolve) => {
    const tick = () => {
      if (tapped && ready()) requestAnimationFrame(() => resolve({ tapped, painted: performance.now(), chartBefore }));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

const row: BenchRow = {
  name: 'tap on "排行榜" to its list and income chart painted (median of logins 2-5)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1', readUserAgreement: true });
    await page.addInitScript(WATCH_RANKING);
    const times: number[] = [];
    let early = false;
    for (let i = 0; i < LOGINS; i++) {
      await page.goto('/');
      await submitAgentLogin(page, AGENT.phone, AGENT.password);
      await toast(page, '登录成功').waitFor({ timeout: 30_000 });
      await page.locator('[data-page="html2/index/index"] .head-tile').first().waitFor({ timeout: 30_000 });
      await page.getByRole('tab', { name: '排行榜', exact: true }).tap();
      const t = await page.evaluate(async () => await window.__benchRanking);
      if (!t) throw new Error('the paint watcher did not start');
      early ||= t.chartBefore;
      times.push(t.painted - t.tapped);
    }
    if (early) throw new Error('chart code was fetched before the ranking tab first showed');
    const [cold, ...warm] = times;
    return figure(warm, `cold first ${Math.round(cold)} ms; no chart code before the tap`);
  },
};

export default row;

// The ranking tab opened once after each of five logins in one phone: the
// first login cold (nothing cached), the others with the app's code in the
// browser's cache, as a user who logs in again meets it. A tab frame lives
// until logout, so each login builds it anew. The tap comes either at once
// when the home tab shows or once the main frame has settled (its chart code
// fetched while idle); for every tap: when its first rows were painted and when
// the income chart's line was painted.
import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

declare global {
  interface Window {
    __benchRanking?: Promise<RankingTap>;
  }
}

export interface RankingTap {
  /** Milliseconds from the tap to the frame after the first rows showed. */
  rows: number;
  /** Milliseconds from the tap to the frame after the chart's line showed. */
  chart: number;
  /** Chart code had been fetched before the tap. */
  chartBefore: boolean;
}

/** `atOnce`: the tap as soon as the home tab shows; `settled`: once the main frame has fetched the chart code and is idle. */
export type TapWhen = 'atOnce' | 'settled';

export interface RankingTaps {
  cold: RankingTap;
  /** Logins 2 to 5. */
  warm: RankingTap[];
}

const LOGINS = 5;
const CHART_CODE = /LineChart-|echarts/;

// Text, not a function: tsx's helpers do not exist inside the page. Polled every
// frame, resolved in the frame after the one that showed it, so each time
// includes its paint.
const WATCH_RANKING = `(() => {
  let tapped = 0;
  let chartBefore = false;
  document.addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target.closest('[role="tab"]') : null;
    if (t && !tapped && t.textContent.trim() === '排行榜') {
      tapped = performance.now();
      chartBefore = performance.getEntriesByType('resource').some((r) => ${CHART_CODE}.test(r.name));
    }
  }, true);
  const root = () => document.querySelector('[data-page="html2/index/rankingList"]');
  const hasRows = () => !!root()?.querySelector('.rank-row');
  const hasLine = () => !!root()?.querySelector('.chart-area svg path[stroke="#3699FF" i], .chart-area svg path[stroke="#3699ff"]');
  window.__benchRanking = new Promise((resolve) => {
    let rows = 0;
    let chart = 0;
    const tick = () => {
      if (tapped && !rows && hasRows()) requestAnimationFrame(() => (rows = performance.now() - tapped));
      if (tapped && !chart && hasLine()) {
        requestAnimationFrame(() => {
          chart = performance.now() - tapped;
          const done = () => (rows ? resolve({ rows, chart, chartBefore }) : requestAnimationFrame(done));
          done();
        });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

// Waits in the page until the main frame has fetched the chart code (at most a
// few seconds: a build that does not fetch it early is tapped then), then for
// an idle period.
const SETTLED = `(async () => {
  const until = Date.now() + 3000;
  while (Date.now() < until && !performance.getEntriesByType('resource').some((r) => ${CHART_CODE}.test(r.name))) {
    await new Promise((r) => setTimeout(r, 20));
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await new Promise((r) => requestIdleCallback(r));
})()`;

/** `logins` logins in one phone, each followed by a tap on "排行榜", `when` as said. */
export async function rankingTaps(ctx: BenchContext, when: TapWhen, logins = LOGINS): Promise<RankingTaps> {
  const { page } = await ctx.freshPage({ isGuide: '1', readUserAgreement: true });
  await page.addInitScript(WATCH_RANKING);
  const taps: RankingTap[] = [];
  for (let i = 0; i < logins; i++) {
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor({ timeout: 30_000 });
    await page.locator('[data-page="html2/index/index"] .head-tile').first().waitFor({ timeout: 30_000 });
    if (when === 'settled') await page.evaluate(SETTLED);
    await page.getByRole('tab', { name: '排行榜', exact: true }).tap();
    const t = await page.evaluate(async () => await window.__benchRanking);
    if (!t) throw new Error('the paint watcher did not start');
    taps.push(t);
  }
  const [cold, ...warm] = taps;
  return { cold, warm };
}

// From the login's accepted reply to the first frame that shows the home tab's
// head tiles, less the specified 800 ms between the "登录成功" toast and the
// main frame: the app's own part (storing the login, loading the main frame,
// painting the home tab). The note adds the whole figure with the wait, the
// figure from the tap on "登录" (with the login request) and the part after
// the wait, from the main frame's code being asked for.
import { AGENT, loginForm, submitAgentLogin } from '../../tests/e2e/app';
import { loginPaint, watchLoginPaint } from '../lib/loginPaint';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LOGINS = 5;
const SPECIFIED_WAIT = 800;

const WATCH_HOME = watchLoginPaint({ shown: '[data-page="html2/index/index"] .head-tile', text: '新建代理', chunk: '/index-nav-' });

const row: BenchRow = {
  name: 'login to the home tab painted, without the 800 ms wait (median of 5)',
  budget: 400,
  unit: 'ms',
  async run(ctx) {
    const times: number[] = [];
    const fromTap: number[] = [];
    const fromOpen: number[] = [];
    for (let i = 0; i < LOGINS; i++) {
      const { page } = await ctx.freshPage({ isGuide: '1', readUserAgreement: true });
      await page.addInitScript(WATCH_HOME);
      await page.goto('/');
      await loginForm(page).submit.waitFor({ timeout: 30_000 });
      await submitAgentLogin(page, AGENT.phone, AGENT.password);
      await page.locator('[data-page="html2/index/index"] .head-tile').first().waitFor({ timeout: 30_000 });
      const t = await loginPaint(page);
      times.push(t.painted - t.accepted);
      fromTap.push(t.painted - t.tapped);
      fromOpen.push(t.painted - t.opened);
    }
    const own = times.map((t) => t - SPECIFIED_WAIT);
    return { value: Math.round(median(own)), note: `${spread(own)}; with the wait ${Math.round(median(times))} ms; from the tap ${Math.round(median(fromTap))} ms; from the main frame's open ${Math.round(median(fromOpen))} ms` };
  },
};

export default row;

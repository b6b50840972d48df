// From the login's accepted reply to the first frame that shows the home tab's
// head tiles, less the specified 800 ms between the "登录成功" toast and the
// main frame: the app's own part (storing the login, loading the main frame,
// painting the home tab). The note adds the whole figure with the wait, the
// figure from the tap on "登录" (with the login request) and the part after
// the wait, from the main frame's code being asked for.
import { AGENT, loginForm, submitAgentLogin } from '../../tests/e2e/app';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

declare global {
  interface Window {
    __benchHomePainted?: Promise<{ tapped: number; accepted: number; opened: number; painted: number }>;
  }
}

const LOGINS = 5;
const SPECIFIED_WAIT = 800;

// Text, not a function: tsx's helpers do not exist inside the page.
const WATCH_HOME = `(() => {
  let tapped = 0;
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === '登录') tapped = performance.now();
  }, true);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const found = () => Array.from(document.querySelectorAll('[data-page="html2/index/index"] .head-tile'))
    .some((el) => el.textContent.trim() === '新建代理' && shown(el));
  window.__benchHomePainted = new Promise((resolve) => {
    const tick = () => {
      if (tapped && found())
        requestAnimationFrame(() => {
          const entries = performance.getEntriesByType('resource');
          const login = entries.find((e) => e.name.includes('appagent/login/login'));
          const frame = entries.find((e) => e.name.includes('/index-nav-') && e.name.endsWith('.js'));
          const painted = performance.now();
          resolve({ tapped, accepted: login ? login.responseEnd : tapped, opened: frame ? frame.startTime : painted, painted });
        });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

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
      const t = await page.evaluate(async () => await window.__benchHomePainted);
      if (!t) throw new Error('the paint watcher did not start');
      times.push(t.painted - t.accepted);
      fromTap.push(t.painted - t.tapped);
      fromOpen.push(t.painted - t.opened);
    }
    const own = times.map((t) => t - SPECIFIED_WAIT);
    return { value: Math.round(median(own)), note: `${spread(own)}; with the wait ${Math.round(median(times))} ms; from the tap ${Math.round(median(fromTap))} ms; from the main frame's open ${Math.round(median(fromOpen))} ms` };
  },
};

export default row;

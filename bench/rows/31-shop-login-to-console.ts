// From the shop login's accepted reply to the first frame that shows the shop
// console's entries, less the specified 800 ms between the "登录成功" toast and
// the console: the app's own part (storing the login, opening the console,
// painting it). The note adds the whole figure with the wait, the figure from
// the tap on "登录" and the one until the summary's figures are filled in.
import { SHOP, loginForm, submitShopLogin } from '../../tests/e2e/app';
import { readSmsCode } from '../../tests/e2e/browser';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

declare global {
  interface Window {
    __benchConsolePainted?: Promise<{ tapped: number; accepted: number; painted: number; filled: number }>;
  }
}

const LOGINS = 5;
const SPECIFIED_WAIT = 800;

// Text, not a function: tsx's helpers do not exist inside the page.
const WATCH_CONSOLE = `(() => {
  let tapped = 0;
  let painted = 0;
  document.addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent.trim() === '登录') tapped = performance.now();
  }, true);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight
      && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const root = () => document.querySelector('[data-page="html2/store/my"]');
  const entries = () => Array.from(root()?.querySelectorAll('.row-label') ?? []).some((el) => el.textContent.trim() === '我的订单' && shown(el));
  const figures = () => Array.from(root()?.querySelectorAll('.figure-value') ?? []).some((el) => el.textContent.trim() !== '0');
  window.__benchConsolePainted = new Promise((resolve) => {
    const tick = () => {
      if (tapped && !painted && entries()) requestAnimationFrame(() => (painted = performance.now()));
      if (painted && figures())
        requestAnimationFrame(() => {
          const login = performance.getEntriesByType('resource').find((e) => e.name.includes('appagent/login/login'));
          resolve({ tapped, accepted: login ? login.responseEnd : tapped, painted, filled: performance.now() });
        });
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})();`;

const row: BenchRow = {
  name: 'shop login to the console painted, without the 800 ms wait (median of 5)',
  budget: 400,
  unit: 'ms',
  async run(ctx) {
    const times: number[] = [];
    const fromTap: number[] = [];
    const filled: number[] = [];
    for (let i = 0; i < LOGINS; i++) {
      await ctx.resetServer();
      const { page } = await ctx.freshPage({ isGuide: '1', readUserAgreement: true });
      await page.addInitScript(WATCH_CONSOLE);
      await page.goto('/');
      await loginForm(page).submit.waitFor({ timeout: 30_000 });
      await submitShopLogin(page, SHOP.phone, (phone) => readSmsCode(ctx.baseURL, phone, 30_000));
      await page.locator('[data-page="html2/store/my"] .row-label').first().waitFor({ timeout: 30_000 });
      const t = await page.evaluate(async () => await window.__benchConsolePainted);
      if (!t) throw new Error('the paint watcher did not start');
      times.push(t.painted - t.accepted);
      fromTap.push(t.painted - t.tapped);
      filled.push(t.filled - t.accepted);
    }
    const own = times.map((t) => t - SPECIFIED_WAIT);
    return {
      value: Math.round(median(own)),
      note: `${spread(own)}; with the wait ${Math.round(median(times))} ms; from the tap ${Math.round(median(fromTap))} ms; figures filled ${Math.round(median(filled))} ms`,
    };
  },
};

export default row;

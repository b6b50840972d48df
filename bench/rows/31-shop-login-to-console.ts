// From the shop login's accepted reply to the first frame that shows the shop
// console's entries, less the specified 800 ms between the "登录成功" toast and
// the console: the app's own part (storing the login, opening the console,
// painting it). The note adds the whole figure with the wait, the figure from
// the tap on "登录" and the one until the summary's figures are filled in.
import { SHOP, loginForm, submitShopLogin } from '../../tests/e2e/app';
import { readSmsCode } from '../../tests/e2e/browser';
import { loginPaint, watchLoginPaint } from '../lib/loginPaint';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const LOGINS = 5;
const SPECIFIED_WAIT = 800;

const WATCH_CONSOLE = watchLoginPaint({
  shown: '[data-page="html2/store/my"] .row-label',
  text: '我的订单',
  filled: '[data-page="html2/store/my"] .figure-value',
});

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
      const t = await loginPaint(page);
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

// The shop console's "我的订单": from the tap to the frame after the first
// order cards showed, the window closed again between openings.
import { SHOP, submitShopLogin, toast } from '../../tests/e2e/app';
import { readSmsCode } from '../../tests/e2e/browser';
import { painted, timeOpenings } from '../lib/opening';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;
const ORDERS = 'html2/store/order';

const row: BenchRow = {
  name: 'shop orders from "我的订单" to the cards painted (median of 20)',
  budget: 150,
  unit: 'ms',
  // Logs a shop in once and times every opening from the console's own page. Setup and login stay
  // outside the measured time.
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    // The login calls back with the phone to get its SMS code, which is read from the server under
    // test.
    await submitShopLogin(page, SHOP.phone, (phone) => readSmsCode(ctx.baseURL, phone, 30_000));
    await toast(page, '登录成功').waitFor();
    // The toast only tells that the login went through. The balance button shows that the console
    // page is there, with the rows the timing taps.
    await page.locator('[data-page="html2/store/my"] .balance-btn').waitFor();
    const times = await timeOpenings(
      page,
      { entries: '[data-page="html2/store/my"] .row', label: '我的订单', route: ORDERS, shown: painted(ORDERS, '.shop-order') },
      OPENINGS,
    );
    return figure(times, "every shop of the account, the first opening loads the page's code");
  },
};

export default row;

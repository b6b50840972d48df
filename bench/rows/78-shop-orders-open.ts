// The shop console's "我的订单": from the tap to the frame after the first
// order cards showed, the window closed again between openings.
import { SHOP, submitShopLogin, toast } from '../../tests/e2e/app';
import { readSmsCode } from '../../tests/e2e/browser';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

const OPEN = `async () => {
  const entry = Array.from(document.querySelectorAll('[data-page="html2/store/my"] .row')).find((b) => b.textContent.trim() === '我的订单');
  if (!entry) throw new Error('no "我的订单" on the console');
  const t0 = performance.now();
  entry.click();
  for (;;) {
    await frame();
    const card = document.querySelector('[data-page="html2/store/order"] .shop-order');
    if (card && card.getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
}`;

const CLOSE = `async () => {
  const back = document.querySelector('[data-page="html2/store/order"] .shell-back');
  if (!back) throw new Error('no order window to close');
  back.click();
  while (document.querySelector('[data-page="html2/store/order"]')) await frame();
}`;

const INSTALL = `(() => { ${FRAME} window.__benchShopOrders = { open: ${OPEN}, close: ${CLOSE} }; })()`;

declare global {
  interface Window {
    __benchShopOrders?: { open(): Promise<number>; close(): Promise<void> };
  }
}

const row: BenchRow = {
  name: 'shop orders from "我的订单" to the cards painted (median of 20)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitShopLogin(page, SHOP.phone, (phone) => readSmsCode(ctx.baseURL, phone, 30_000));
    await toast(page, '登录成功').waitFor();
    await page.locator('[data-page="html2/store/my"] .balance-btn').waitFor();
    await page.evaluate(INSTALL);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push(await page.evaluate(() => window.__benchShopOrders!.open()));
      await page.evaluate(() => window.__benchShopOrders!.close());
    }
    return { value: Math.round(median(times)), note: `${spread(times)}; every shop of the account, the first opening loads the page's code` };
  },
};

export default row;

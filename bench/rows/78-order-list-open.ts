import { scaledHome } from '../lib/reading';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 15;

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

/** Taps "我的订单" on the home tab; resolves with the ms until the frame after the first cards and the totals showed. */
const OPEN = `(async () => {
  ${FRAME}
  const tile = Array.from(document.querySelectorAll('[data-page="html2/index/index"] button'))
    .find((el) => el.textContent.includes('我的订单'));
  if (!tile) throw new Error('no "我的订单" tile on the home tab');
  const t0 = performance.now();
  tile.click();
  for (;;) {
    await frame();
    const card = document.querySelector('[data-page="html2/order/order"] .order-card');
    const totals = document.querySelector('[data-page="html2/order/order"] .totals');
    if (card && totals && card.getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
})()`;

const CLOSE = `(async () => {
  ${FRAME}
  const at = document.querySelector('[data-page="html2/order/order"]');
  const win = at && at.closest('[data-window]');
  const back = win && win.querySelector('.shell-back');
  if (!back) throw new Error('no order list window to close');
  back.click();
  while (document.querySelector('[data-page="html2/order/order"]')) await frame();
})()`;

const row: BenchRow = {
  name: 'order list from the home tile to its first page and totals painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await s.slow(true);
      const times: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        times.push((await s.page.evaluate(OPEN)) as number);
        await s.page.evaluate(CLOSE);
      }
      return { value: Math.round(median(times)), note: `${spread(times)}; three requests over the seeded orders, the first opening loads the page` };
    } finally {
      await s.close();
    }
  },
};

export default row;

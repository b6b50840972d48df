/*
 * Times the order list from its home tile to cards and totals, over the scaled data. The scaled
 * session is set up once, `slow(true)` is called before the first opening, and all 15 openings use
 * the session's page. `SHOWN` asks for the totals as well as a card, so neither alone ends the
 * clock.
 */
import { timeOpenings } from '../lib/opening';
import { scaledHome } from '../lib/reading';
import { figure } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 15;

/** The first cards and the totals are there, the first card with a height. */
const SHOWN = `(() => {
  const card = document.querySelector('[data-page="html2/order/order"] .order-card');
  const totals = document.querySelector('[data-page="html2/order/order"] .totals');
  return !!card && !!totals && card.getBoundingClientRect().height > 0;
})()`;

const row: BenchRow = {
  name: 'order list from the home tile to its first page and totals painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const s = await scaledHome(ctx);
    try {
      await s.slow(true);
      const times = await timeOpenings(
        s.page,
        { entries: '[data-page="html2/index/index"] button', label: /我的订单/, route: 'html2/order/order', shown: SHOWN },
        OPENINGS,
      );
      return figure(times, 'three requests over the seeded orders, the first opening loads the page');
    } finally {
      // Runs after a failed opening too, so the session is not left open.
      await s.close();
    }
  },
};

export default row;

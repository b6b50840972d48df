import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 15;

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

/** Taps the home tile; resolves with the ms until the frame after the first device card showed. */
const OPEN = `(async () => {
  ${FRAME}
  const tile = Array.from(document.querySelectorAll('[data-page="html2/index/index"] button'))
    .find((el) => el.textContent.includes('查看设备'));
  if (!tile) throw new Error('no device tile on the home tab');
  const t0 = performance.now();
  tile.click();
  for (;;) {
    await frame();
    const card = document.querySelector('[data-page="html2/index/device"] .device-card');
    if (card && card.getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
})()`;

const CLOSE = `(async () => {
  ${FRAME}
  const at = document.querySelector('[data-page="html2/index/device"]');
  const win = at && at.closest('[data-window]');
  const back = win && win.querySelector('.shell-back');
  if (!back) throw new Error('no device list window to close');
  back.click();
  while (document.querySelector('[data-page="html2/index/device"]')) await frame();
})()`;

const row: BenchRow = {
  name: 'device list from the home tile to its first cards painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor();
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /查看设备/ }).waitFor();
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push((await page.evaluate(OPEN)) as number);
      await page.evaluate(CLOSE);
    }
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page; request to cards painted` };
  },
};

export default row;

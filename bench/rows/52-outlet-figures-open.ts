import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const OPENINGS = 20;

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

/** Taps "网点统计" in the open outlet menu; the ms until the frame after the tiles showed the reply. */
const OPEN = `async () => {
  const entry = Array.from(document.querySelectorAll('[data-page="html2/index/network"] .menu-item')).find((b) => b.textContent.trim() === '网点统计');
  if (!entry) throw new Error('no "网点统计" in the outlet menu');
  const t0 = performance.now();
  entry.click();
  for (;;) {
    await frame();
    const tiles = document.querySelector('[data-page="html2/network/shopTj"] .tiles[aria-busy="false"]');
    if (tiles && tiles.getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
}`;

const CLOSE = `async () => {
  const tj = document.querySelector('[data-page="html2/network/shopTj"]');
  const back = tj && tj.closest('[data-window]') && tj.closest('[data-window]').querySelector('.shell-back');
  if (!back) throw new Error('no statistics window to close');
  back.click();
  while (document.querySelector('[data-page="html2/network/shopTj"]')) await frame();
}`;

const INSTALL = `(() => { ${FRAME} window.__benchTj = { open: ${OPEN}, close: ${CLOSE} }; })()`;

declare global {
  interface Window {
    __benchTj?: { open(): Promise<number>; close(): Promise<void> };
  }
}

const row: BenchRow = {
  name: "one outlet's figures from the outlet menu to its tiles painted (median of 20)",
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor();
    await page.getByRole('tab', { name: '网点' }).tap();
    const tab = page.locator('[data-page="html2/index/network"]');
    await tab.locator('.outlet-op').first().tap();
    await tab.getByRole('menuitem', { name: '网点统计' }).waitFor();
    await page.evaluate(INSTALL);
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push(await page.evaluate(() => window.__benchTj!.open()));
      await page.evaluate(() => window.__benchTj!.close());
    }
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page's code, the chart's own chunk comes after the tiles` };
  },
};

export default row;

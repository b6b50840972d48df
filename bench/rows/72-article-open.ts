import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import { median, spread } from '../lib/stats';
import type { BenchRow } from '../types';

const TITLE = '从一台柜机到一百家网点：一位区代的故事';
const OPENINGS = 15;

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

/** Taps the college entry; resolves with the ms until the frame after the article's body showed. */
const OPEN = `(async () => {
  ${FRAME}
  const entry = Array.from(document.querySelectorAll('[data-page="html2/index/college"] .article'))
    .find((el) => el.textContent.includes(${JSON.stringify(TITLE)}));
  if (!entry) throw new Error('no such entry in the college');
  const t0 = performance.now();
  entry.click();
  for (;;) {
    await frame();
    const body = document.querySelector('[data-page="html2/index/article"] .rich-text');
    if (body && body.childElementCount > 0 && body.getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
})()`;

const CLOSE = `(async () => {
  ${FRAME}
  const at = document.querySelector('[data-page="html2/index/article"]');
  const win = at && at.closest('[data-window]');
  const back = win && win.querySelector('.shell-back');
  if (!back) throw new Error('no article window to close');
  back.click();
  while (document.querySelector('[data-page="html2/index/article"]')) await frame();
})()`;

const row: BenchRow = {
  name: 'longest article from the college to its body painted (median of 15)',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const { page } = await ctx.freshPage({ isGuide: '1' });
    page.setDefaultTimeout(30_000);
    await page.goto('/');
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await toast(page, '登录成功').waitFor();
    await page.locator('[data-page="html2/index/index"]').getByRole('button', { name: /商学院/ }).tap();
    await page.locator('[data-page="html2/index/college"]').getByRole('button', { name: TITLE }).waitFor();
    const times: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      times.push((await page.evaluate(OPEN)) as number);
      await page.evaluate(CLOSE);
    }
    return { value: Math.round(median(times)), note: `${spread(times)}; the first opening loads the page and the sanitiser` };
  },
};

export default row;

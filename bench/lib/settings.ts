// What the settings rows share: the demo agent logged in on the my tab, and
// opening and closing the settings from there, driven and timed inside the page.
import type { Page } from 'playwright-core';

import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

declare global {
  interface Window {
    __benchSettings?: { open(): Promise<number>; close(): Promise<void> };
  }
}

/** Taps "设置" on the my tab; resolves with the ms until the frame after the four rows showed. */
const OPEN = `async () => {
  const label = Array.from(document.querySelectorAll('[data-page="html2/index/my"] *'))
    .find((el) => el.children.length === 0 && el.textContent.trim() === '设置');
  if (!label) throw new Error('no "设置" entry on the my tab');
  const t0 = performance.now();
  (label.closest('button, [role="button"], a, li') || label).click();
  for (;;) {
    await frame();
    const rows = document.querySelectorAll('[data-page="html2/my/set"] .set-row');
    if (rows.length === 4 && rows[3].getBoundingClientRect().height > 0) break;
  }
  await frame();
  return performance.now() - t0;
}`;

/** The shell's back button, then waits until the settings page is gone. */
const CLOSE = `async () => {
  const set = document.querySelector('[data-page="html2/my/set"]');
  const win = set && set.closest('[data-window]');
  const back = win && win.querySelector('.shell-back');
  if (!back) throw new Error('no settings window to close');
  back.click();
  while (document.querySelector('[data-page="html2/my/set"]')) await frame();
}`;

// Installed once, so that the cycles themselves compile no new script in the page.
const INSTALL = `(() => { ${FRAME} window.__benchSettings = { open: ${OPEN}, close: ${CLOSE} }; })()`;

export async function onMyTab(ctx: BenchContext): Promise<Page> {
  const { page } = await ctx.freshPage({ isGuide: '1' });
  page.setDefaultTimeout(30_000);
  await page.goto('/');
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await toast(page, '登录成功').waitFor();
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-page="html2/index/my"]').getByText('设置', { exact: true }).waitFor();
  await page.evaluate(INSTALL);
  return page;
}

export function openSettings(page: Page): Promise<number> {
  return page.evaluate(() => window.__benchSettings!.open());
}

export async function closeSettings(page: Page): Promise<void> {
  await page.evaluate(() => window.__benchSettings!.close());
}

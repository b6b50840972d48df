// What the outlet-form rows share: the timing of a shell page from a tap to
// what it shows painted, and closing it again by its back button.
import type { Page } from 'playwright-core';

import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

// Kept as text because tsx's helpers (`__name`) do not exist inside the page.
const FRAME = 'const frame = () => new Promise((r) => requestAnimationFrame(() => r()));';

/**
 * Clicks `tapSelector` and resolves with the ms until the frame after
 * `doneCheck` (a JS expression) first held.
 */
export async function timeOpening(page: Page, tapSelector: string, doneCheck: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    ${FRAME}
    const target = document.querySelector(${JSON.stringify(tapSelector)});
    if (!target) throw new Error('nothing to tap at ' + ${JSON.stringify(tapSelector)});
    const until = Date.now() + 30000;
    const t0 = performance.now();
    target.click();
    for (;;) {
      await frame();
      if (${doneCheck}) break;
      if (Date.now() > until) throw new Error('never shown: ' + ${JSON.stringify(doneCheck)});
    }
    await frame();
    return performance.now() - t0;
  })()`)) as number;
}

/** Closes the window of `route` by its shell's back button and waits until the page has gone. */
export async function closeShell(page: Page, route: string): Promise<void> {
  await page.evaluate(`(async () => {
    ${FRAME}
    const at = document.querySelector('[data-page="${route}"]');
    const win = at && at.closest('[data-window]');
    const back = win && win.querySelector('.shell-back');
    if (!back) throw new Error('no window of ${route} to close');
    back.click();
    while (document.querySelector('[data-page="${route}"]')) await frame();
  })()`);
}

/** A fresh phone page logged in as the demo agent, on the home tab; the CPU is slowed down. */
export async function agentHome(ctx: BenchContext, geolocation = true): Promise<Page> {
  const { page, context } = await ctx.freshPage({ isGuide: '1' });
  if (geolocation) {
    await context.grantPermissions(['geolocation', 'camera']);
    await context.setGeolocation({ longitude: 114.271, latitude: 30.585 });
  }
  page.setDefaultTimeout(60_000);
  await page.goto('/');
  await submitAgentLogin(page, AGENT.phone, AGENT.password);
  await toast(page, '登录成功').waitFor();
  await page.locator('[data-page="html2/index/index"]').getByText('开设网点', { exact: true }).first().waitFor();
  return page;
}


/** The home tab's "开设网点" entry, marked so a page script can find it. */
export async function markAddEntry(page: Page): Promise<string> {
  await page.locator('[data-page="html2/index/index"]').getByText('开设网点', { exact: true }).first().evaluate((el) => {
    (el.closest('button, a, [role="button"]') ?? el).setAttribute('data-bench', 'add-outlet');
  });
  return '[data-bench="add-outlet"]';
}

/** The form row of `label` on the add page, marked so a page script can find it. */
export async function markRow(page: Page, label: string, mark: string): Promise<string> {
  await page
    .locator('[data-page="html2/network/networkAdd"] .form-row', { has: page.locator('.label', { hasText: label }) })
    .first()
    .evaluate((el, m) => el.setAttribute('data-bench', m), mark);
  return `[data-bench="${mark}"]`;
}

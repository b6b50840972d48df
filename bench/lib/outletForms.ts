// What the outlet-form rows share: the demo agent on the home tab, and the
// entry and form rows marked so that a page script can find them.
import type { Page } from 'playwright-core';

import { AGENT, submitAgentLogin, toast } from '../../tests/e2e/app';
import type { BenchContext } from '../types';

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

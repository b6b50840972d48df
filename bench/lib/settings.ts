// What the settings rows share: the demo agent logged in on the my tab, and
// opening and closing the settings from there, driven and timed inside the page.
import type { Page } from 'playwright-core';

import { agentLoggedIn, closeInstalled, installOpening, openInstalled } from './opening';
import type { BenchContext } from '../types';

/** "设置" on the my tab, shown once the fourth of its rows has a height. */
const SETTINGS = {
  entries: '[data-page="html2/index/my"] .entry',
  label: '设置',
  route: 'html2/my/set',
  shown: `(() => {
    const rows = document.querySelectorAll('[data-page="html2/my/set"] .set-row');
    return rows.length === 4 && rows[3].getBoundingClientRect().height > 0;
  })()`,
};

export async function onMyTab(ctx: BenchContext): Promise<Page> {
  const page = await agentLoggedIn(ctx);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-page="html2/index/my"]').getByText('设置', { exact: true }).waitFor();
  await installOpening(page, SETTINGS);
  return page;
}

export const openSettings = openInstalled;
export const closeSettings = closeInstalled;

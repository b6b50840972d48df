/*
 * Drives the app in a phone-sized browser page through three journeys that begin with a login by
 * the agent form and go on by taps from page to page. Pages are told apart by the route in their
 * `data-page` attribute. Steps wait for a text or element of the next page first, so that
 * accessibility checks and instant reads such as `count()` meet loaded content.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { AGENT, alertDialog, passGuide, submitAgentLogin } from './app';
import { axe } from './browser';
import { usePhoneSession } from './session';

// An agent's outlets from the agent list, a sub-agent's outlets with one
// outlet's figures and chart, and the account's outlet statistics to their end.
const baseURL = inject('baseURL');
/** The green district agent, whose shop manager runs outlets over two pages. */
const NANHU = { phone: '13800000007', password: '123456' };

/**
 * Set by the session callback below. The helpers read it when called, so a locator built at module
 * level would find it undefined.
 */
let page: Page;
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const tab = (name: string): Locator => page.getByRole('tab', { name, exact: true });

/**
 * Needs a fresh context that still shows the guide. The submit helper does not wait for its
 * outcome, so a refused login fails here, at the home page wait, not at some later tap.
 */
async function login(phone: string, password: string): Promise<void> {
  await passGuide(page);
  await submitAgentLogin(page, phone, password);
  await onPage('html2/index/index').waitFor();
}

/**
 * Sets the position once, from the height at that moment; the browser clamps it to the furthest
 * scroll. Rows added later move the end further down.
 */
async function scrollToEnd(route: string): Promise<void> {
  await onPage(route).locator('.cx-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

usePhoneSession(baseURL, {}, (s) => {
  page = s.page;
});

describe("an agent's outlets", () => {
  it('my tab → 代理管理 → the shop manager’s 名下网点 → revoking one takes it away and lowers the count', async () => {
    await login(NANHU.phone, NANHU.password);
    await tab('我的').tap();
    await onPage('html2/index/my').getByText('代理管理', { exact: true }).tap();
    const agents = onPage('html2/my/agent');
    await agents.getByRole('button', { name: '店铺管理员', exact: true }).tap();
    await agents.getByRole('button', { name: /名下网点/ }).first().tap();
    const list = onPage('html2/my/agentNetwork');
    await list.getByText('全部网点：12家', { exact: true }).waitFor();
    await axe(page, "an agent's outlets");
    const first = list.locator('.outlet').first();
    // Read before the revoke: `first` is resolved anew at each use and would point at the next
    // outlet once this one is gone.
    const name = (await first.locator('.outlet-name').textContent())!.trim();
    await first.locator('.outlet-names-btn').tap();
    await list.getByRole('menuitem', { name: '撤销网点' }).tap();
    await alertDialog(page).getByText('是否确定删除该店铺？').waitFor();
    await axe(page, 'the revoke question');
    await alertDialog(page).getByRole('button', { name: '确定' }).tap();
    // Question and result both have a "确定" button, so the result's text must show before the
    // second tap.
    await alertDialog(page).getByText('删除成功').waitFor();
    await alertDialog(page).getByRole('button', { name: '确定' }).tap();
    await list.getByText('全部网点：11家', { exact: true }).waitFor();
    // `count()` does not retry, so it comes after the total has dropped from 12 to 11.
    await expect(list.locator('.outlet-name', { hasText: name }).count()).resolves.toBe(0);
  });
});

describe("a sub-agent's outlets", () => {
  it('outlets tab → 下属网点 → a sub-agent → 网点统计 draws the seven-day chart', async () => {
    await login(AGENT.phone, AGENT.password);
    await tab('网点').tap();
    const tabPage = onPage('html2/index/network');
    // Without `exact`, this name would also match the button "下属网点：2家>" tapped next.
    await tabPage.getByRole('button', { name: '下属网点', exact: true }).tap();
    await tabPage.getByRole('button', { name: '下属网点：2家>' }).tap();
    const subs = onPage('html2/index/xiashuNetwork');
    await subs.getByText('下属网点：2家', { exact: true }).waitFor();
    await axe(page, "a sub-agent's outlets");
    await subs.locator('.outlet-op').first().tap();
    await subs.getByRole('menuitem', { name: '网点统计' }).tap();
    const tj = onPage('html2/network/shopTj');
    await tj.getByText('租借次数').waitFor();
    const chart = tj.locator('.line-chart svg');
    await chart.waitFor();
    // `attached` asks for the title's presence in the DOM, not for its visibility.
    await tj.locator('.line-chart svg text', { hasText: '近七天收益' }).waitFor({ state: 'attached' });
    // Polled because the paths may be drawn after the svg appears; three are enough to pass.
    await expect.poll(() => tj.locator('.line-chart svg path').count()).toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/outlet-figures.png' });
    await axe(page, "one outlet's figures");
    // A search with only a start date is refused before any request.
    await tj.getByRole('button', { name: '请选择开始时间' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await tj.getByRole('button', { name: '搜索' }).tap();
    await page.getByRole('status').filter({ hasText: '请选择结束时间' }).waitFor();
  });
});

describe('the outlet statistics', () => {
  it('home → 网点统计 → scrolling to the end shows the end line', async () => {
    await login(AGENT.phone, AGENT.password);
    await onPage('html2/index/index').getByRole('button', { name: /网点统计/ }).tap();
    const stats = onPage('html2/index/networkTotal');
    await stats.getByText('总网点(家)').waitFor();
    // Scrolling before any row exists would use the height of an empty list.
    await stats.locator('.row').first().waitFor();
    await axe(page, 'the outlet statistics');
    await scrollToEnd('html2/index/networkTotal');
    const end = stats.getByText('——已显示所有数据——');
    await end.waitFor();
    // The end line may have been added below the position scrolled to, so it is brought into view
    // itself.
    await end.scrollIntoViewIfNeeded();
    await expect(end.isVisible()).resolves.toBe(true);
  });
});

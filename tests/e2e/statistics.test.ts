/*
 * Compares what the ranking, share and user pages show with what the server answers to the same
 * questions. The session callback sets the shared `page` and fixes the server's and the browser's
 * clock at one instant, so "today" means the same day on both sides. Each test then logs in by
 * itself, because the accounts differ. Where values depend on the data, `ask` fetches the expected
 * answer at that moment and the test waits for the page to show it.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { AGENT, askAsApp, passGuide, submitAgentLogin } from './app';
import { axe, testHook } from './browser';
import { usePhoneSession } from './session';

// The ranking tab, the share pages from the my tab and the platform's user
// statistics, on a day the server and the phone agree on.
const baseURL = inject('baseURL');
/**
 * The offset matches the session's Asia/Shanghai time zone, so the phone's calendar day is
 * 2026-12-30, the date the share test expects.
 */
const NOW = '2026-12-30T10:00:00+08:00';
const PLATFORM = { phone: '13800000000', password: '123456' };

let page: Page;
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);
const tab = (name: string): Locator => page.getByRole('tab', { name, exact: true });

const ask = <T>(path: string, fields: Record<string, unknown> = {}): Promise<T> => askAsApp<T>(page, baseURL, path, fields);

/**
 * Assigning the full `scrollHeight` overshoots, and the browser clamps it to the lowest possible
 * position. Loading of further rows is left for the caller to wait for.
 */
async function scrollToEnd(route: string): Promise<void> {
  await onPage(route).locator('.cx-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function login(phone: string, password: string): Promise<void> {
  await passGuide(page);
  await submitAgentLogin(page, phone, password);
  await onPage('html2/index/index').waitFor();
}

usePhoneSession(baseURL, { timezoneId: 'Asia/Shanghai' }, async (s) => {
  page = s.page;
  // The server's clock is set before the reset, so anything the reset dates by that clock falls on
  // the fixed day.
  await testHook(baseURL, 'clock', { now: NOW });
  await testHook(baseURL, 'reset');
  // Pins what `Date` reports while timers go on running, so delays and polling in the page still
  // work.
  await page.clock.setFixedTime(new Date(NOW));
});
// The fixed time lives on the server, not in the page, so ending the browser session would not
// undo it.
afterAll(async () => {
  await testHook(baseURL, 'clock', { now: null });
});

/**
 * `total` counts rows over all pages and `maxpage` the pages, while `data` holds the rows of the
 * requested page.
 */
type Rows = { data: Record<string, unknown>[]; total: number; maxpage: number };

describe('the ranking tab', () => {
  it('paints the income chart and totals, switches tabs and order, pages, and opens an offline device and an outlet\'s orders', async () => {
    await login(AGENT.phone, AGENT.password);
    await tab('排行榜').tap();
    const rank = onPage('html2/index/rankingList');
    // The series line, drawn in its own blue.
    await rank.locator('.chart-area svg path[stroke="#3699FF" i]').first().waitFor({ state: 'attached' });
    const totals = (await ask<{ data: { total: number } }>('appagent/shop/shop_total')).data;
    // The server gives a number and the page prints two decimals: 1234.5 is looked for as
    // "1234.50".
    await rank.locator('.totals-figure', { hasText: totals.total.toFixed(2) }).first().waitFor();
    // The request repeats the tab's starting state, income in descending order, so its first row
    // is the name expected at the top.
    const byIncome = await ask<Rows>('appagent/shop/shop_list4', { sort: 1, asc: 0, page: 1, pageSize: 10, status: 1 });
    // The list has its own request: the totals may come back first.
    await expect.poll(() => rank.locator('.rank-name').first().textContent()).toBe(byIncome.data[0].p_ShopName);
    await axe(page, 'the ranking tab');

    // A pull shows the refresh header above the page's own header, not under it.
    const frame = (await rank.boundingBox())!;
    const x = frame.x + frame.width / 2;
    await page.mouse.move(x, frame.y + 20);
    await page.mouse.down();
    // Five small moves, to 20, 50, 80, 110 and 140 pixels below the top edge, so that the page
    // sees a drag and not one jump. The button stays down while the refresh header is examined.
    for (let dy = 20; dy <= 140; dy += 30) await page.mouse.move(x, frame.y + dy);
    const pull = rank.locator('.cx-pull');
    await pull.waitFor();
    const on = await pull.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Hit-tests the centre of the refresh header: if the page's own header lay over it, another
      // element would be returned.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2) === el;
    });
    expect(on).toBe(true);
    // Released after the check, since letting go ends the pull. The refresh header has to be gone
    // before the tabs are used again.
    await page.mouse.up();
    await pull.waitFor({ state: 'detached' });

    await rank.getByRole('tab', { name: '租借单数' }).tap();
    const byCount = await ask<Rows>('appagent/shop/shop_list4', { sort: 2, asc: 0, page: 1, pageSize: 10, status: 1 });
    // The old first row stays until the new order arrives, so the wait is for the expected name to
    // be in first place.
    await rank.locator('.rank-name').first().filter({ hasText: String(byCount.data[0].p_ShopName) }).waitFor();
    await rank.getByRole('button', { name: '升序排行' }).tap();
    const ascending = await ask<Rows>('appagent/shop/shop_list4', { sort: 2, asc: 1, page: 1, pageSize: 10, status: 1 });
    await rank.locator('.rank-name').first().filter({ hasText: String(ascending.data[0].p_ShopName) }).waitFor();
    // Reversing the direction must not switch back to another ranking tab.
    expect(await rank.getByRole('tab', { selected: true }).textContent()).toContain('租借单数');

    await rank.getByRole('tab', { name: '新增网点' }).tap();
    const agents = await ask<Rows>('appagent/shop/agentShopRank', { asc: 0, page: 1, pageSize: 10 });
    // With a single page the scroll below would have nothing to load and the paging check would be
    // empty.
    expect(agents.maxpage).toBeGreaterThan(1);
    // Index 9 is the tenth row, so the first page is complete before scrolling.
    await rank.locator('.rank-row').nth(9).waitFor();
    await scrollToEnd('html2/index/rankingList');
    // Rows count from zero: for a total of 14 this waits for index 13. The exact count after it
    // rules out repeated rows.
    await rank.locator('.rank-row').nth(agents.total - 1).waitFor();
    expect(await rank.locator('.rank-row').count()).toBe(agents.total);

    await rank.getByRole('tab', { name: '离线时间' }).tap();
    await rank.getByRole('button', { name: '对设备进行操作' }).first().tap();
    await axe(page, 'the device popup');
    await rank.getByRole('button', { name: '详情', exact: true }).tap();
    await onPage('html2/device/jgDetail').waitFor();
    // The pages underneath keep their back buttons in the document; the last one belongs to the
    // device page on top.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await onPage('html2/device/jgDetail').waitFor({ state: 'detached' });

    await rank.getByRole('tab', { name: '租借收益' }).tap();
    await rank.getByRole('button', { name: '查看订单' }).first().tap();
    await onPage('html2/order/shopOrder').waitFor();
  });
});

describe('share statistics', () => {
  it('my tab → 分成统计 → today\'s period → an agent → a line → its detail', async () => {
    await login(AGENT.phone, AGENT.password);
    await tab('我的').tap();
    await onPage('html2/index/my').getByText('分成统计', { exact: true }).tap();
    const totals = onPage('html2/my/devideTotal');
    await totals.locator('.share-row').first().waitFor();
    await axe(page, 'the agent totals');
    await page.getByRole('button', { name: '搜索' }).last().tap();
    await totals.getByRole('button', { name: '请选择开始时间' }).tap();
    // Both pickers are confirmed as they open, without choosing a date. The period is therefore
    // the fixed day at either end, the same one asked of the server below.
    await page.getByRole('button', { name: '确认' }).tap();
    await totals.getByRole('button', { name: '请选择结束时间' }).tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await totals.getByRole('button', { name: '确定' }).tap();
    const day = await ask<Rows & { ex: { total: number } }>('appagent/divide/agentRank2', { key: '', startTime: '2026-12-30', endTime: '2026-12-30', page: 1 });
    await totals.getByText(`2026-12-30 至 2026-12-30 合计结算： ￥${day.ex.total}`).waitFor();

    await totals.locator('.share-main').first().tap();
    const lines = onPage('html2/my/devideRecord');
    await lines.locator('.share-row').first().waitFor();
    // The first row was tapped, so the heading has to carry the name of the first entry in the
    // server's answer for that period.
    await lines.locator('.head-name', { hasText: String(day.data[0].p_PenName) }).waitFor();
    await axe(page, 'one agent\'s lines');
    // Remembers the number behind "单号：", to match it with the detail opened from the same line.
    const orderNo = (await lines.locator('.share-line').first().textContent())!.replace('单号：', '');
    await lines.locator('.share-main').first().tap();
    const detail = onPage('html2/my/devideDetail');
    await detail.locator('.detail-value', { hasText: orderNo }).waitFor();
    expect(await detail.locator('.money').textContent()).toMatch(/^￥\d/);
    await axe(page, 'a share line in full');
  });
});

describe('user statistics', () => {
  it('platform → 用户统计 → 支付宝用户 → a search', async () => {
    await login(PLATFORM.phone, PLATFORM.password);
    await tab('我的').tap();
    await onPage('html2/index/my').getByText('用户统计', { exact: true }).tap();
    const stats = onPage('html2/my/tongji_putong');
    await stats.getByText('微信用户列表共：27').waitFor();
    await stats.getByText('昨日新增用户').waitFor();
    await axe(page, 'the user statistics');
    await stats.getByRole('tab', { name: '支付宝用户' }).tap();
    await stats.getByText('支付宝用户列表共：12').waitFor();
    // The search text narrows the twelve Alipay users to nine. The total and the rendered rows are
    // both checked, so the list must agree with its own count.
    await stats.getByPlaceholder('请输入用户名搜索').fill('用户0');
    await stats.getByRole('button', { name: '搜索' }).tap();
    await stats.getByText('支付宝用户列表共：9').waitFor();
    expect(await stats.locator('.user-name').count()).toBe(9);
    // A user without a picture shows the Alipay mark.
    expect(await stats.locator('.user-pic img[src$="zfb.png"]').count()).toBeGreaterThan(0);
  });
});

/*
 * Walks a phone-sized page through an agent's order list and compares what it shows with the
 * server's own answers. Before each test the server clock and the page clock are pinned to the
 * same moment, and the server is reset under that clock. Expected totals and order numbers come
 * from `ask`, which sends the query that the chosen filters should amount to. The first test
 * narrows the list step by step and returns to it from an order; the second opens an order whose
 * billing text holds markup.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { AGENT, askAsApp, hostileRemains, passGuide, submitAgentLogin } from './app';
import { axe, testHook } from './browser';
import { usePhoneSession } from './session';

// The order list from the home tab: a tab, a menu filter, a date search, an
// order in full and back to the list as it was, on a day server and phone share.
const baseURL = inject('baseURL');
const NOW = '2026-12-30T10:00:00+08:00';
const LIST = 'html2/order/order';

let page: Page;
const onPage = (route: string): Locator => page.locator(`[data-page="${route}"]`);

const ask = <T>(path: string, fields: Record<string, unknown> = {}): Promise<T> => askAsApp<T>(page, baseURL, path, fields);

// `usePhoneSession` has already reset the server when this runs, so the reset below is the one
// made with the pinned clock in place.
usePhoneSession(baseURL, { timezoneId: 'Asia/Shanghai' }, async (s) => {
  page = s.page;
  await testHook(baseURL, 'clock', { now: NOW });
  await testHook(baseURL, 'reset');
  await page.clock.setFixedTime(new Date(NOW));
});
// The page's clock goes away with its context, but this one was set on the server, so it is handed
// back once the file's tests are done.
afterAll(async () => {
  await testHook(baseURL, 'clock', { now: null });
});

type Rows = { data: Record<string, unknown>[]; total: number; ex: { totalMoney: number } };

describe('my orders', () => {
  it('home → 我的订单 → 已完成 → 未付款 → a date search → an order → back to the list as it was', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await onPage('html2/index/index').getByRole('button', { name: /我的订单/ }).tap();
    const list = onPage(LIST);
    await list.locator('.order-card').first().waitFor();
    const all = await ask<Rows>('appagent/order/list', { page: 1 });
    await list.getByText(`全部订单：${all.total}单`).waitFor();
    await list.locator('.totals-amount', { hasText: all.ex.totalMoney.toFixed(2) }).waitFor();
    await axe(page, 'the order list');

    await list.getByRole('tab', { name: '已完成' }).tap();
    await list.getByText('已完成订单收益').waitFor();
    await list.getByRole('button', { name: '筛选' }).tap();
    await list.getByRole('menuitem', { name: '未付款' }).tap();
    const unpaid = await ask<Rows>('appagent/order/list', { page: 1, borrowState: '已归还', hasPaid: 0 });
    await list.getByText(`已完成订单：${unpaid.total}单`).waitFor();
    await axe(page, 'the unpaid finished orders');

    // The first of the month to today: the search keeps the tab and its paid filter.
    await page.getByRole('button', { name: '搜索' }).last().tap();
    await list.getByRole('button', { name: '开始时间' }).tap();
    // The third column holds the days. The event is dispatched because a tap would need the option
    // to be visible and uncovered inside the scrolling column.
    await page.locator('.van-picker-column').nth(2).getByText('01', { exact: true }).dispatchEvent('click');
    await page.getByRole('button', { name: '确认' }).tap();
    await list.getByRole('button', { name: '开始时间' }).getByText('2026-12-01').waitFor();
    await list.getByRole('button', { name: '结束时间' }).tap();
    // Confirmed untouched, so the end is the day the picker opens on, the pinned today; the query
    // below therefore runs to 23:59:59 of that day.
    await page.getByRole('button', { name: '确认' }).tap();
    await axe(page, 'the order search');
    await list.getByRole('button', { name: '确定' }).tap();
    const today = await ask<Rows>('appagent/order/list', { page: 1, borrowState: '已归还', hasPaid: 0, startTime: '2026-12-01 00:00:00', endTime: '2026-12-30 23:59:59' });
    await list.getByText(`已完成订单：${today.total}单`).waitFor();
    const cards = list.locator('.order-card');
    // Cards are drawn for these four states only and ten at most: 12 matching rows give 10 cards,
    // 7 give 7. The total above counts orders, not cards.
    expect(await cards.count()).toBe(Math.min(10, today.data.filter((r) => ['已归还', '租借中', '购买单', '超时单'].includes(String(r.p_BorrowState))).length));
    const shown = await list.locator('.order-shop').allTextContents();

    await cards.first().locator('.order-main').tap();
    const detail = onPage('html2/order/orderDetail');
    await detail.getByRole('heading', { name: /订单已完成未支付/ }).waitFor();
    await detail.getByText(String(today.data[0].p_OrderID)).waitFor();
    await axe(page, 'an order in full');

    await page.locator('.shell-back').last().tap();
    await detail.waitFor({ state: 'detached' });
    // The same shops in the same order, read without waiting: the list has to be there as soon as
    // the order page is gone.
    expect(await list.locator('.order-shop').allTextContents()).toEqual(shown);
    await list.getByText(`已完成订单：${today.total}单`).waitFor();
    await expect(list.getByRole('tab', { name: '已完成' }).getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('a cable order whose billing text holds hostile markup shows its text, runs none of it and raises no policy violation', async () => {
    await passGuide(page);
    await submitAgentLogin(page, AGENT.phone, AGENT.password);
    await onPage('html2/index/index').getByRole('button', { name: /我的订单/ }).tap();
    const list = onPage(LIST);
    await list.locator('.order-card').first().waitFor();
    await list.getByRole('button', { name: '筛选' }).tap();
    await list.getByRole('menuitem', { name: '充电线' }).tap();
    const cables = await ask<Rows>('appagent/order/list', { page: 1, borrowState: '', hasPaid: '', isDeviceOrDeviceXian: 2 });
    await list.getByText(`全部订单：${cables.total}单`).waitFor();
    // The cards the list draws, in its order: the first with hostile markup in its billing text.
    const drawn = cables.data.filter((r) => ['已归还', '租借中', '购买单', '超时单'].includes(String(r.p_BorrowState)));
    // The index must count drawn cards, not returned rows. If row 0 has another state and row 3
    // holds the markup, its card is number 2.
    const at = drawn.slice(0, 10).findIndex((r) => /onerror/.test(String(r.sm)));
    // Without a match the index is -1, and `nth(-1)` would quietly tap the last card.
    expect(at).toBeGreaterThanOrEqual(0);
    await list.locator('.order-card .order-main').nth(at).tap();
    const detail = onPage('html2/order/orderDetail');
    await detail.getByText(String(drawn[at].p_OrderID)).waitFor();
    const billing = detail.locator('.detail-row', { hasText: '计费设置' });
    // Waits for the ordinary words first, so that the check for leftovers reads a filled row.
    await billing.getByText(/分钟免费/).waitFor();
    expect(await hostileRemains(page, billing)).toEqual({ left: [], ran: undefined });
    await axe(page, 'an order with hostile billing text');
  });
});

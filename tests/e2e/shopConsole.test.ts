/*
 * Plays a shop account's visits to the console through Playwright locators and checks texts,
 * counts, colours and stored values against fixed test data. The session callback puts the phone
 * page into the shared `page`, and the locator helpers read it when they are called. The tests
 * start with `logIn`, whose console locator is the base for opening further windows, found by
 * their `data-page` route. Windows stack over the console, so a walk closes the top one and waits
 * for it to detach before it touches what lies beneath. Figures and lists arrive after their
 * window does, which is why they are polled rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { alertDialog, askAsApp, hostileRemains, isOnTop, loginForm, passGuide, pullDown, stored, submitShopLogin, toast } from './app';
import { axe, readSmsCode } from './browser';
import { usePhoneSession } from './session';

// The shop console as a shop manager walks it: logged in by the SMS code, a
// shop chosen, its orders and shares, a withdrawal and its record, then the
// logout; and an account whose agent shows it day totals instead of orders.
const baseURL = inject('baseURL');
const MANAGER = '13900000001';
const DAY_TOTALS = '13900000002';

/**
 * Unset until the session callback has run. The helpers below are functions for that reason: a
 * locator built at module level would read `page` while it is still undefined.
 */
let page: Page;
const on = (route: string): Locator => page.locator(`[data-page="${route}"]`);
/**
 * The trailing underscore keeps the global `console` from being shadowed.
 */
const console_ = (): Locator => on('html2/store/my');
/**
 * Scoped to one route because lower windows stay in the document with back buttons of their own.
 */
const back = (route: string): Promise<void> => on(route).locator('.shell-back').tap();
/** The back button of the topmost shell window. */
const shellBack = (): Promise<void> => page.locator('[data-page="publicWin2"] .shell-back').last().tap();

usePhoneSession(baseURL, {}, async (s) => {
  page = s.page;
  await passGuide(page);
});

/**
 * Reads the SMS code back from the test server through the callback given to `submitShopLogin`. It
 * returns once the toast and the shop entry are there, which does not mean the figures or the full
 * menu have loaded, so callers poll for those.
 */
async function logIn(phone: string): Promise<Locator> {
  await submitShopLogin(page, phone, (p) => readSmsCode(baseURL, p));
  await toast(page, '登录成功').waitFor();
  const my = console_();
  await my.getByRole('button', { name: /^我的店铺/ }).waitFor();
  return my;
}

/**
 * `allTextContents` does not wait: with nothing rendered yet it gives an empty array at once. Poll
 * it wherever the values may still be loading.
 */
const figures = (my: Locator): Promise<string[]> => my.locator('.figure-value').allTextContents();
/**
 * Cuts the label off so that the rest can go through `Number`: "可提现金额：120.50" gives "120.50". The
 * full-width colon is part of the label and has to match exactly.
 */
const balance = async (my: Locator): Promise<string> => ((await my.locator('.balance-text').textContent()) ?? '').replace('可提现金额：', '');
/**
 * Takes the first child node of each label alone, so text that follows it inside the same element
 * stays out of the compared names.
 */
const entries = (my: Locator): Promise<string[]> => my.locator('.row-label').evaluateAll((els) => els.map((e) => e.firstChild?.textContent?.trim() ?? ''));

/**
 * Moves the window's first scroll area to its bottom and returns without waiting for new rows. The
 * caller has to poll the row count afterwards.
 */
async function scrollToEnd(route: string): Promise<void> {
  await on(route).locator('.cx-scroll').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

describe('the shop console', () => {
  it('walks a shop, its orders and shares, a withdrawal and its record, to the logout', async () => {
    const my = await logIn(MANAGER);
    await my.getByText('未选择店铺').waitFor();
    // Waits until at least one figure differs from zero before `allShops` is taken. Zeros captured
    // during loading would make the later "figures changed" check pass without any shop being
    // chosen.
    await expect.poll(() => figures(my)).not.toEqual(['0', '0', '0']);
    const allShops = await figures(my);
    // "我的分成" shows once the account's settings are in.
    await expect.poll(() => entries(my)).toEqual(['我的店铺', '我的订单', '我的分成', '提现记录', '设置']);
    await axe(page, 'the shop console');

    // A shop: the label and the figures follow it.
    await my.getByRole('button', { name: /^我的店铺/ }).tap();
    const choice = on('html2/store/selectStore');
    await choice.getByRole('button', { name: '光谷咖啡馆' }).waitFor();
    // An exact list, so the entry for all shops has to come first and no further shop may appear.
    expect(await choice.locator('.shop-name').allTextContents()).toEqual(['所有店铺', '东湖旗舰店', '光谷咖啡馆']);
    await axe(page, 'the shop choice');
    await choice.getByRole('button', { name: '光谷咖啡馆' }).tap();
    await choice.waitFor({ state: 'detached' });
    await my.getByText('已选择:光谷咖啡馆').waitFor();
    // The label can change before the new figures arrive, hence a second wait against the figures
    // remembered from before the choice.
    await expect.poll(() => figures(my)).not.toEqual(allShops);
    // The stored value is the shop's id, not the name shown in the label.
    expect(await stored(page, 'shopId')).toBe('SH00000002');

    // Its orders, a state chip, one order in full.
    await my.getByRole('button', { name: '我的订单' }).tap();
    const orders = on('html2/store/order');
    await orders.getByText('总订单(元）').waitFor();
    await orders.locator('.shop-order').first().waitFor();
    const shops = await orders.locator('.shop-order-line', { hasText: '设备门店' }).allTextContents();
    // The set folds equal lines into one: ten orders of the chosen shop leave a single entry, an
    // order of another shop adds a second, and an empty list gives an empty set, which fails as
    // well.
    expect(new Set(shops)).toEqual(new Set(['设备门店: 光谷咖啡馆']));
    await axe(page, 'the shop orders');
    // Paging at the very end of the window, without an end line.
    await expect.poll(() => orders.locator('.shop-order').count()).toBe(10);
    await scrollToEnd('html2/store/order');
    await expect.poll(() => orders.locator('.shop-order').count()).toBe(20);
    // Each state in its own colour, a returned order in green rather than the theme colour.
    const STATE_COLOURS: Record<string, string> = { 租借中: 'rgb(199, 83, 0)', 已归还: 'rgb(26, 127, 55)', 购买单: 'rgb(85, 85, 85)', 超时单: 'rgb(21, 101, 192)', 异常单: 'rgb(199, 83, 0)' };
    // Text and colour are read in one call inside the page, so a re-render cannot pair the state
    // of one order with the colour of another.
    const painted = await orders.locator('.shop-order-state').evaluateAll((els) => els.map((e) => [e.textContent?.trim() ?? '', getComputedStyle(e).color]));
    // Without this the loop below could pass on a list that has no returned order to check.
    expect(painted.map(([state]) => state)).toContain('已归还');
    // The state stands on both sides so that a mismatch names it in the failure. A state missing
    // from the table looks up `undefined` and fails too.
    for (const [state, colour] of painted) expect([state, colour]).toEqual([state, STATE_COLOURS[state]]);
    await orders.getByRole('button', { name: '搜索', exact: true }).first().tap();
    const chip = orders.getByRole('button', { name: '租借中', exact: true });
    await chip.tap();
    await expect.poll(() => chip.getAttribute('aria-pressed')).toBe('true');
    await axe(page, 'the shop order search');
    await orders.locator('button[type="submit"]').tap();
    // The totals line leaves once the search is applied.
    await orders.getByText('总订单(元）').waitFor({ state: 'detached' });
    // Polled until the set holds this one state, since rows from before the search may still be on
    // screen for a moment.
    await expect.poll(async () => new Set(await orders.locator('.shop-order-state').allTextContents())).toEqual(new Set(['租借中']));
    // The order number is taken from the list before the detail opens, so that the detail can be
    // shown to belong to this very order. "订单编号: " is cut off and the bare number remains.
    const number = ((await orders.locator('.shop-order-line').first().textContent()) ?? '').replace('订单编号: ', '');
    await orders.getByRole('button', { name: '订单详情' }).first().tap();
    const detail = on('html2/store/orderDetail');
    await detail.getByText(number).waitFor();
    await detail.getByText('订单租借中').waitFor();
    // `count` does not wait, so these two absences mean something only after the order's own texts
    // have been seen above.
    expect(await detail.getByText('网点地址').count()).toBe(0);
    expect(await detail.getByText('所属代理商').count()).toBe(0);
    await axe(page, 'the shop order detail');
    // Closes the detail, which lies in the upper shell window. The order list below has its own
    // back button, used once the detail has detached.
    await shellBack();
    await detail.waitFor({ state: 'detached' });
    await back('html2/store/order');
    await orders.waitFor({ state: 'detached' });

    // Its shares and one line in full.
    await my.getByRole('button', { name: '我的分成' }).tap();
    const shares = on('html2/store/shareOrder');
    const line = shares.locator('.line').first();
    await line.waitFor();
    expect(new Set(await shares.locator('.line-text', { hasText: '设备门店' }).allTextContents())).toEqual(new Set(['设备门店: 光谷咖啡馆']));
    await axe(page, 'the shop shares');
    await expect.poll(() => shares.locator('.line').count()).toBe(10);
    await scrollToEnd('html2/store/shareOrder');
    await expect.poll(() => shares.locator('.line').count()).toBe(20);
    // Kept from the same line that is opened below, to recognise its detail by the order number.
    const lineOrder = ((await line.locator('.line-text').first().textContent()) ?? '').replace('订单编号: ', '');
    // Only the link opens the line.
    await line.locator('.line-text').first().tap();
    expect(await on('html2/my/devideDetail').count()).toBe(0);
    await line.getByRole('button', { name: '分成明细' }).tap();
    const lineDetail = on('html2/my/devideDetail');
    await lineDetail.getByText(lineOrder).waitFor();
    await axe(page, 'the share line');
    await shellBack();
    await lineDetail.waitFor({ state: 'detached' });
    await back('html2/store/shareOrder');
    await shares.waitFor({ state: 'detached' });

    // A withdrawal to the WeChat method on file; a pull-down shows the lower balance.
    const before = await balance(my);
    await my.getByRole('button', { name: '立即提现' }).tap();
    const w = on('html2/index/withdraw');
    // The method on file has to be shown before the amount is sent, as the form loads it after the
    // window opens.
    await w.getByText('微信', { exact: true }).waitFor();
    await w.locator('#amount').fill('20');
    await axe(page, 'the withdrawal from the console');
    await w.getByRole('button', { name: '确认提现' }).tap();
    await toast(page, '提现申请已提交').waitFor();
    await back('html2/index/withdraw');
    await w.waitFor({ state: 'detached' });
    await pullDown(page, 'html2/store/my');
    // Rounds to whole cents so that no binary fraction is left over, and `String` writes no
    // trailing zeros: "120.50" less 20 is expected as "100.5", not "100.50".
    await expect.poll(() => balance(my)).toBe(String(Math.round((Number(before) - 20) * 100) / 100));
    // The reload keeps the chosen shop.
    await my.getByText('已选择:光谷咖啡馆').waitFor();

    await my.getByRole('button', { name: '提现记录' }).tap();
    const records = on('html2/index/withdrawalRecord');
    const first = records.locator('.record').first();
    await first.getByText('提交申请').waitFor();
    // The first `dd` of a record is its amount, and the new request is expected at the head of the
    // list.
    expect(await first.locator('dd').first().textContent()).toBe('￥20.00');
    await axe(page, 'the withdrawal records from the console');
    await shellBack();
    await records.waitFor({ state: 'detached' });

    // Settings and the logout.
    await my.getByRole('button', { name: '设置' }).tap();
    const set = on('html2/store/set');
    await set.getByText('退出登录', { exact: true }).waitFor();
    // Checked after the logout entry is visible, when the settings are rendered; an immediate
    // count of zero would otherwise prove nothing.
    expect(await set.getByText('修改密码').count()).toBe(0);
    await axe(page, 'the shop settings');
    await set.getByText('退出登录', { exact: true }).tap();
    await alertDialog(page).filter({ hasText: '是否确定退出登录？' }).waitFor();
    await alertDialog(page).getByRole('button', { name: '确定', exact: true }).tap();
    await toast(page, '退出成功').waitFor();
    await set.waitFor({ state: 'detached' });
    // The logout has to take down the console under the settings as well. The empty account field
    // and the missing token then show that nothing of the login is left behind.
    await console_().waitFor({ state: 'detached' });
    expect(await loginForm(page).account.inputValue()).toBe('');
    expect(await stored(page, 'token')).toBeUndefined();
    await axe(page, 'the login page after the shop logout');
  });

  it('shows an account of day totals its days, without shares or a search', async () => {
    const my = await logIn(DAY_TOTALS);
    await expect.poll(() => entries(my)).toEqual(['我的店铺', '我的订单', '提现记录', '设置']);
    await axe(page, 'the console without shares');
    await my.getByRole('button', { name: '我的订单' }).tap();
    const orders = on('html2/store/order');
    const day = orders.locator('.day-card').first();
    await day.waitFor();
    // All paragraphs of the card in their order: the date, a whole number of orders, then two
    // amounts with exactly two decimals. An extra or missing paragraph fails the comparison.
    expect(await day.locator('p').allTextContents()).toEqual([
      expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      expect.stringMatching(/^今日总订单数量: \d+$/),
      expect.stringMatching(/^今日总订单金额: \d+\.\d\d$/),
      expect.stringMatching(/^今日总分成金额: \d+\.\d\d$/),
    ]);
    // Safe to count right away, because the day card has already been waited for.
    expect(await orders.locator('.shop-order').count()).toBe(0);
    // `isVisible` answers at once and gives false for a hidden button as well as for an absent
    // one, so either way of leaving out the search is accepted.
    expect(await orders.locator('.shell-right').isVisible()).toBe(false);
    await axe(page, 'the day totals');
  });

  // As the agent's lists do in their frame below the shell's header: back, title and search stay in reach.
  it.each([
    ['我的订单', 'html2/store/order'],
    ['我的分成', 'html2/store/shareOrder'],
  ])('%s opens its search below the page header', async (entry, route) => {
    const my = await logIn(MANAGER);
    await my.getByRole('button', { name: entry }).tap();
    const list = on(route);
    const head = list.locator('.shell-head');
    await head.waitFor();
    await list.locator('.shell-right').tap();
    const mask = list.locator('.search-mask');
    await mask.locator('.search-box').waitFor();
    const [headBox, maskBox] = [await head.boundingBox(), await mask.boundingBox()];
    // One pixel over the header's bottom border, where the shells start their frames.
    expect(maskBox?.y).toBe((headBox?.y ?? 0) + (headBox?.height ?? 0) - 1);
    // Having a box is not enough: the mask could still cover the header, so the three controls are
    // tested for being topmost.
    for (const control of [list.locator('.shell-back'), list.locator('.shell-title'), list.locator('.shell-right')]) expect(await isOnTop(control)).toBe(true);
    await axe(page, `the search of ${entry}`);
    // The back button still answers while the search is open.
    await list.locator('.shell-back').tap();
    await list.waitFor({ state: 'detached' });
  });

  it('shows an order whose billing text holds hostile markup as text, running none of it', async () => {
    const my = await logIn(MANAGER);
    await my.getByRole('button', { name: '我的订单' }).tap();
    const orders = on('html2/store/order');
    await orders.locator('.shop-order').first().waitFor();
    // Asks the server for the list with the page's own login, to learn which order carries the
    // markup instead of fixing its number here.
    const rows = await askAsApp<{ data: Record<string, unknown>[] }>(page, baseURL, 'appagent/order/list', { page: 1, shopId: '' });
    const hostile = rows.data.find((r) => /onerror/.test(String(r.sm)));
    // Stops here if the data has no such order. Further down, `String(hostile?.p_OrderID)` would
    // turn a missing one into the text "undefined" and search for that.
    expect(hostile).toBeDefined();
    await orders.locator('.shell-right').tap();
    await orders.getByPlaceholder('请输入订单号').fill(String(hostile?.p_OrderID));
    await orders.locator('button[type="submit"]').tap();
    // Narrowed to one order so that the detail button below matches a single element, as
    // Playwright demands for a tap.
    await expect.poll(() => orders.locator('.shop-order').count()).toBe(1);
    await orders.getByRole('button', { name: '订单详情' }).tap();
    const detail = on('html2/store/orderDetail');
    await detail.getByText(String(hostile?.p_OrderID)).waitFor();
    const billing = detail.locator('.detail-row', { hasText: '计费设置' });
    // The harmless part of the billing text has to be on screen first; an empty row would show no
    // remains either.
    await billing.getByText(/分钟免费/).waitFor();
    expect(await hostileRemains(page, billing)).toEqual({ left: [], ran: undefined });
    await axe(page, 'a shop order with hostile billing text');
  });
});

/*
 * These tests mount the order list page against a scripted backend and check it from two sides:
 * the request bodies it sends and the DOM it then shows. Each test calls `open` (or mounts by
 * hand), drives the page through the tap, scroll and search helpers, and reads `app.sent` or the
 * page element. The shared `app` and `listAnswer` are reassigned at mounting, so a test that wants
 * another list reply must set `listAnswer` after `open`. Timing matters throughout: the helpers
 * flush after an action so that popups, replies and redraws have landed before the next step looks
 * for them.
 */
import { describe, expect, it } from 'vitest';

import { createTestApp, tap, type, useClockEach, type SentRequest, type TestApp } from '../../harness';
import { openOrderPage, textsOf } from './open';

const PAGE = 'html2/order/order';

let app: TestApp;
// The fixed clock supplies the date 2026-12-30 that the totals heading falls back to when no reply
// has given one, so changing it breaks those expectations.
useClockEach({ at: '2026-12-30T10:00:00+08:00', after: () => app.unmount() });

/**
 * Texts and logo derive from the id, so a card can be traced to its row: id 3 gives 网点3. `extra`
 * is spread last and therefore overrides any default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  p_id: id,
  p_ShopName: `网点${id}`,
  p_BorrowState: '已归还',
  p_UserType: '支付宝用户',
  p_PayPrice: 6,
  p_UseTime: '10分钟',
  shopLogo: `https://img.test/${id}.png`,
  ...extra,
});
/**
 * Amounts mix numbers and numeric strings on purpose of coverage: `hasPaid` '20.5' must come out
 * as 20.50 just as `totalGhFc` 10 comes out as 10.00.
 */
const EX = { totalMoney: 1234.5, nowDate: '2026-12-28 08:00:00', totalGhFc: 10, hasPaid: '20.5', unPaid: 3 };
/**
 * Every date source holds a different day: 12-29 here, 12-28 in `EX`, 12-27 at the top of a list
 * reply and 12-30 on the clock. The day in a totals heading thus proves which source was read;
 * keep them distinct.
 */
const SHOP_TOTAL = { totalFc: 99.9, today: 1, yesteday: '2.5', thisMonth: 300, nowDate: '2026-12-29 23:00:00' };
/**
 * Unlike the figures above, these are expected on screen exactly as sent, so '7.5' must not turn
 * into 7.50.
 */
const SHOP_TOTAL2 = { totalGmdFc: '7.5', todayCountTimeOut: 2, todayCountBuy: 0 };

/** Lists answer pages of 10 rows out of 25 (3 pages) unless a test says otherwise. */
let listAnswer: (req: SentRequest) => unknown;
/**
 * Ids run on across pages: page 2 holds 11 to 20 and page 3 holds 21 to 25, which makes 25 rows,
 * in step with `total`.
 */
const pageOf = (req: SentRequest) => {
  const n = Number(req.body.page);
  return { code: 1, total: 25, maxpage: 3, nowDate: '2026-12-27 10:00:00', ex: EX, data: Array.from({ length: n === 3 ? 5 : 10 }, (_, i) => row((n - 1) * 10 + i + 1)) };
};

/**
 * The replies are registered before the page opens because it sends its requests while loading.
 * The list handler looks up `listAnswer` at call time, which is what lets a test swap the answer
 * later without registering it again.
 */
async function open(storage: Record<string, unknown> = {}): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok', indexLogo: 'https://img.test/index.png', ...storage } });
  listAnswer = pageOf;
  app.reply('appagent/order/list', (req: SentRequest) => listAnswer(req));
  app.reply('appagent/shop/shop_total', { code: 1, data: SHOP_TOTAL });
  app.reply('appagent/shop/shop_total2', { code: 1, data: SHOP_TOTAL2 });
  return openOrderPage(app, 'order', '我的订单', { hasRight: true });
}

const el = () => app.el(PAGE);
const lists = () => app.sent.filter((r) => r.path === 'appagent/order/list').map((r) => r.body);
/**
 * The token is dropped so that an exact comparison covers just the paging and filter fields. It
 * needs at least one list request to have been sent, or the destructuring throws.
 */
const lastList = () => {
  const { authorization: _a, ...rest } = lists().at(-1)!;
  return rest;
};
/**
 * The match is on the whole trimmed label, and a missing button fails with its name instead of a
 * vague null error later on.
 */
const byText = (text: string): HTMLElement => {
  const b = [...el().querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
const tab = async (name: string) => {
  await tap(byText(name));
  await app.flush();
};
/**
 * The entry is looked up after the flush because the menu has to be drawn first. The current tab
 * must have a menu button; 租借中 has none.
 */
const menuEntry = async (name: string) => {
  await tap(el().querySelector('.menu-btn'));
  await app.flush();
  await tap(byText(name));
  await app.flush();
};
const scroll = async () => {
  app.page(PAGE).fireScrollToBottom();
  await app.flush();
};

/**
 * Opens the popup through the title bar's event, fills in the given fields and confirms. A field
 * left undefined is not touched, so it keeps what an earlier search typed, while an empty string
 * would clear it.
 */
async function search(values: { shopName?: string; orderID?: string; start?: [number, number, number]; end?: [number, number, number] }): Promise<void> {
  app.container.events.send('orderright', { hasRight: true });
  await app.flush();
  const inputs = el().querySelectorAll('.search-input');
  if (values.shopName !== undefined) await type(inputs[0], values.shopName);
  if (values.orderID !== undefined) await type(inputs[1], values.orderID);
  // The index comes from the fixed pair, not from the dates given, so an end date alone still has
  // index 1 and taps the second date field.
  for (const [i, d] of [values.start, values.end].entries()) {
    if (!d) continue;
    await tap(el().querySelectorAll('.date-fields .date-value')[i]);
    await app.flush();
    // The dialog takes a month counted from 1: `[2026, 12, 1]` is later expected as 2026-12-01.
    // The flush after the answer lets the first date settle before a second dialog is opened and
    // looked up by id.
    app.container.dialogs.answer(app.dialog()!.id, { status: 'ok', year: d[0], month: d[1], day: d[2] });
    await app.flush();
  }
  await tap(el().querySelector('.search-btn'));
  await app.flush();
}

const EMPTY_SEARCH = { shopName: '', orderID: '', startTime: '', endTime: '' };

describe('order list requests', () => {
  // The device filter starts as the number 0, whereas a tap on a tab sends it as an empty string,
  // as the table below shows. The exact comparison catches a change from one to the other.
  it('asks both totals and then the first page, with every filter empty and the device filter 0', async () => {
    await open();
    expect(app.sent.map((r) => r.path)).toEqual(['appagent/shop/shop_total', 'appagent/shop/shop_total2', 'appagent/order/list']);
    expect(app.sent[0].body).toEqual({ authorization: 'tok' });
    expect(app.sent[1].body).toEqual({ authorization: 'tok', borrowState: '异常单' });
    expect(lastList()).toEqual({ borrowState: '', hasPaid: '', isDeviceOrDeviceXian: 0, page: 1, ...EMPTY_SEARCH });
    // Paging waits for the very end of the page.
    expect(app.page(PAGE).scrollThresholds).toEqual([0]);
  });

  // From the page as loaded, each road of choices and the fields its last request sends.
  const ROADS: [string, () => Promise<void>, Record<string, unknown>][] = [
    ['tab 全部订单', () => tab('全部订单'), { borrowState: '', hasPaid: '', isDeviceOrDeviceXian: '', ...EMPTY_SEARCH }],
    ['tab 租借中', () => tab('租借中'), { borrowState: '租借中', hasPaid: '', isDeviceOrDeviceXian: '', ...EMPTY_SEARCH }],
    ['tab 已完成', () => tab('已完成'), { borrowState: '已归还', hasPaid: '', isDeviceOrDeviceXian: '', ...EMPTY_SEARCH }],
    ['tab 异常单', () => tab('异常单'), { borrowState: '异常单', hasPaid: '', isDeviceOrDeviceXian: '', ...EMPTY_SEARCH }],
    ['柜式机', () => menuEntry('柜式机'), { borrowState: '', hasPaid: '', isDeviceOrDeviceXian: 1, ...EMPTY_SEARCH }],
    ['a search, then 充电线: the search stays', async () => (await search({ orderID: 'QL1' }), await menuEntry('充电线')), { isDeviceOrDeviceXian: 2, ...EMPTY_SEARCH, orderID: 'QL1' }],
    ['已完成, a search, then 已付款: the search goes', async () => (await tab('已完成'), await search({ shopName: '东湖' }), await menuEntry('已付款')), { borrowState: '已归还', hasPaid: 1, ...EMPTY_SEARCH }],
    ['已完成, then 未付款', async () => (await tab('已完成'), await menuEntry('未付款')), { borrowState: '已归还', hasPaid: 0 }],
    ['异常单, 购买单', async () => (await tab('异常单'), await menuEntry('购买单')), { borrowState: '购买单', hasPaid: '' }],
    ['异常单, a search, 超时单', async () => (await tab('异常单'), await search({ orderID: 'x' }), await menuEntry('超时单')), { borrowState: '超时单', ...EMPTY_SEARCH }],
    ['未付款, then a search: the paid filter stays', async () => (await tab('已完成'), await menuEntry('未付款'), await search({ shopName: '东湖' })), { borrowState: '已归还', hasPaid: 0, shopName: '东湖' }],
    ['柜式机, a search, then the tab: all cleared', async () => (await menuEntry('柜式机'), await search({ orderID: 'QL1' }), await tab('全部订单')), { isDeviceOrDeviceXian: '', ...EMPTY_SEARCH }],
    ['a start date alone', () => search({ start: [2026, 12, 1] }), { startTime: '2026-12-01', endTime: '' }],
    ['an end date alone', () => search({ end: [2026, 12, 2] }), { startTime: '', endTime: '2026-12-02' }],
    ['both dates, widened', () => search({ start: [2026, 12, 1], end: [2026, 12, 2] }), { startTime: '2026-12-01 00:00:00', endTime: '2026-12-02 23:59:59' }],
    ['an outlet name alone', () => search({ shopName: '东湖' }), { shopName: '东湖', orderID: '', page: 1 }],
    ['a search, then the next page: the search stays', async () => (await search({ orderID: 'QL1' }), await scroll()), { orderID: 'QL1', page: 2 }],
  ];

  // Every road starts from a freshly opened page, and its last request alone is compared. The
  // match is partial: a row that leaves out a field, as the 未付款 row leaves out the search fields,
  // says nothing about it.
  it.each(ROADS)('%s', async (_name, road, want) => {
    await open();
    await road();
    expect(lastList()).toMatchObject(want);
  });

  // An empty `search` still opens the popup and taps the confirm button. The one request counted
  // is that of the load, and an empty `display` style means the popup has not been hidden.
  it('a search with nothing shows the toast, keeps the popup open and sends nothing', async () => {
    await open();
    await search({});
    expect(app.toasts.at(-1)).toMatchObject({ message: '请输入至少一个条件查询！', place: 'middle', duration: 2000 });
    expect(lists()).toHaveLength(1);
    expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('');
  });

  // Typed text and applied search are separate states. QL2 stays in the input but was never
  // confirmed, so the request for page 2 must still carry QL1.
  it('a dim tap hides the search popup and keeps what was typed, unsent; the next page keeps the applied search', async () => {
    await open();
    await search({ orderID: 'QL1' });
    app.container.events.send('orderright', { hasRight: true });
    await app.flush();
    await type(el().querySelectorAll('.search-input')[1], 'QL2');
    await tap(el().querySelector('.search-mask'));
    await app.flush();
    expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('none');
    expect(el().querySelectorAll<HTMLInputElement>('.search-input')[1].value).toBe('QL2');
    await scroll();
    expect(lists().map((b) => [b.page, b.orderID])).toEqual([[1, ''], [1, 'QL1'], [2, 'QL1']]);
  });

  // Three list requests are one for the load and one for each tap, so the second tap on a tab
  // already active is not swallowed. The two other requests are the pair of totals from the load.
  it('the active tab again reloads; totals are asked only at load and on pull-down', async () => {
    await open();
    await tab('全部订单');
    await tab('全部订单');
    expect(app.sent.map((r) => r.path).filter((p) => p !== 'appagent/order/list')).toHaveLength(2);
    expect(lists()).toHaveLength(3);
  });

  // The search starts again at page 1, so two scrolls reach page 3 and the cards add up to 10 + 10
  // + 5 = 25. The pull-down must then replace them with the 10 of page 1 rather than append.
  it('pull-down on page 3 asks the totals and page 1 again, keeping tab, menu filter and search', async () => {
    await open();
    await tab('已完成');
    await menuEntry('未付款');
    await search({ shopName: '东湖' });
    await scroll();
    await scroll();
    expect(el().querySelectorAll('.order-card')).toHaveLength(25);
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(app.sent.slice(-3).map((r) => r.path)).toEqual(['appagent/shop/shop_total', 'appagent/shop/shop_total2', 'appagent/order/list']);
    expect(lastList()).toMatchObject({ page: 1, borrowState: '已归还', hasPaid: 0, shopName: '东湖' });
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
    // The pull indicator has to return to idle once the replies are in, or the page would stay in
    // its refreshing state.
    expect(app.page(PAGE).view.pull.state).toBe('idle');
  });
});

describe('order list paging and cards', () => {
  // The end line depends on the page reached: after page 2 of 3 it is absent, after page 3 it
  // appears, and the third scroll adds no request.
  it('shows the end line once the last page arrives, then asks nothing more', async () => {
    await open();
    await scroll();
    expect(el().textContent).not.toContain('已显示所有数据');
    await scroll();
    expect(el().querySelector('.end-line')!.textContent).toBe('——已显示所有数据——');
    await scroll();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3]);
  });

  it('a one-page result shows the end line at once', async () => {
    await open();
    listAnswer = () => ({ code: 1, total: 2, maxpage: 1, ex: {}, data: [row(1), row(2)] });
    await search({ orderID: 'QL' });
    expect(el().querySelector('.end-line')).not.toBeNull();
  });

  // The reply carries a row although its total is 0, which shows that the total decides and the
  // row is ignored. The last page known stays 3 despite `maxpage: 0`, so after the search has gone
  // back to page 1 a scroll still asks for page 2.
  it('total 0 empties the list, shows the count 0, hides the end line and keeps the last page', async () => {
    await open();
    await scroll();
    await scroll();
    listAnswer = () => ({ code: 1, total: 0, maxpage: 0, ex: {}, data: [row(99)] });
    await search({ orderID: 'none' });
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    expect(el().querySelector('.count')!.textContent).toBe('全部订单：0单');
    expect(el().querySelector('.end-line')).toBeNull();
    listAnswer = pageOf;
    await scroll();
    expect(lists().at(-1)!.page).toBe(2);
  });

  // After an empty answer a search and a device entry keep the last page; a
  // pull-down and the menus of tabs 2 and 3 start over at page 1 of 1.
  const none = async () => undefined;
  const EMPTY_THEN: [string, (() => Promise<void>) | null, () => Promise<void>, number[]][] = [
    ['a search', null, () => search({ orderID: 'none' }), [1, 2]],
    ['柜式机', null, () => menuEntry('柜式机'), [1, 2]],
    ['pull-down', null, async () => (app.page(PAGE).firePullDown(), await app.flush()), [1]],
    ['已付款', () => tab('已完成'), () => menuEntry('已付款'), [1]],
    ['超时单', () => tab('异常单'), () => menuEntry('超时单'), [1]],
  ];
  // The setup scrolls to page 2 first, so both the current page and the last page have something
  // to lose. `null` as setup means that the choice is made on the tab the page opens with.
  it.each(EMPTY_THEN)('an empty answer after %s, then a scroll', async (_, setup, choose, pages) => {
    await open();
    await (setup ?? none)();
    await scroll();
    expect(lists().at(-1)!.page).toBe(2);
    listAnswer = () => ({ code: 1, total: 0, ex: {}, data: [] });
    await choose();
    // This is the index of the request that got the empty answer, so the slice holds it plus
    // whatever the scroll added: `[1, 2]` if paging went on, `[1]` if the list counted as
    // finished.
    const from = lists().length - 1;
    listAnswer = pageOf;
    await scroll();
    expect(lists().slice(from).map((b) => b.page)).toEqual(pages);
  });

  // The page number may move only when a reply succeeds. The refused request asked for page 1
  // while page 2 was shown, and the next scroll goes on to 3, not back to 2.
  it('a refused pull-down changes no paging: the next page still follows', async () => {
    await open();
    await scroll();
    listAnswer = () => ({ code: 0, msg: '忙' });
    app.page(PAGE).firePullDown();
    await app.flush();
    listAnswer = pageOf;
    await scroll();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 1, 3]);
  });

  it('a tab empties the list at once, before its reply', async () => {
    await open();
    let release: () => void = () => undefined;
    // The reply is held back until `release` is called. `release` gets its real function when the
    // request arrives, so the tap and the flush must come before it.
    listAnswer = (req) => new Promise<void>((r) => (release = r)).then(() => pageOf(req));
    await tap(byText('租借中'));
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    release();
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
  });

  // The 已取消 row gets no card, yet the count reads 5 because it comes from the reply's `total` and
  // not from the cards drawn.
  it('draws cards for the four states only; other rows still count', async () => {
    await open();
    listAnswer = () => ({
      code: 1,
      total: 5,
      maxpage: 1,
      ex: {},
      data: [
        row(1),
        row(2, { p_BorrowState: '租借中', p_UserType: '微信小程序', shopLogo: '' }),
        row(3, { p_BorrowState: '购买单', p_PayPrice: '99', p_UserType: 'H5' }),
        row(4, { p_BorrowState: '超时单' }),
        row(5, { p_BorrowState: '已取消' }),
      ],
    });
    await search({ orderID: 'QL' });
    expect(textsOf(el(), '.order-shop')).toEqual(['网点1', '网点2', '网点3', '网点4']);
    expect(el().querySelector('.count')!.textContent).toBe('全部订单：5单');
    // A numeric price gets two decimals, 6 becoming ￥6.00, while the text '99' is shown as it
    // came. Rows on rent or overtime show a time in place of the amount, and the user types 微信小程序
    // and H5 both read 微信.
    expect(textsOf(el(), '.order-line')).toEqual([
      '付款方式：支付宝', '结算金额：￥6.00',
      '租借方式：微信', '已租借时间：10分钟',
      '付款方式：微信', '结算金额：￥99',
      '租借方式：支付宝', '租借时间：10分钟',
    ]);
    // One span per card: the value is highlighted for each state except 租借中, whose class is empty.
    expect([...el().querySelectorAll('.order-line:nth-child(3) span')].map((s) => s.className)).toEqual(['order-red', '', 'order-red', 'order-red']);
    // Row 2 was sent without a logo, so its picture falls back to the `indexLogo` that `open` put
    // into storage.
    const logos = [...el().querySelectorAll('.order-logo img')].map((i) => i.getAttribute('src'));
    expect(logos[1]).toBe('https://img.test/index.png');
  });

  it('a logo tap previews it and opens nothing; a tap on the card, its margin too, opens the detail once with the whole row', async () => {
    await open();
    await tap(el().querySelector('.order-logo'));
    await app.flush();
    expect(el().querySelector('.preview-pic')!.getAttribute('src')).toBe('https://img.test/1.png');
    // The list page itself runs in a `publicWin2` window, so a count of 1 means that the logo tap
    // did not pass through to the card.
    expect(app.pages('publicWin2')).toHaveLength(1);
    await tap(el().querySelector('.preview-close'));
    // The first round taps the inner part of card 1, the second the outer element of card 2. With
    // the list page that makes three windows; a tap handled by both elements would open more.
    for (const [i, part] of [[0, '.order-main'], [1, '.order-card']] as const) {
      await tap(el().querySelectorAll(part)[i]);
      await app.flush();
      expect(app.pages('publicWin2').at(-1)!.pageData).toEqual({ route: 'html2/order/', url: 'orderDetail', title: '账单详情', data: { order: row(i + 1) } });
    }
    expect(app.pages('publicWin2')).toHaveLength(3);
  });
});

describe('order list totals', () => {
  // Optional chaining turns a missing block into undefined fields, so a failed comparison shows
  // what is absent instead of throwing.
  const block = () => ({
    title: el().querySelector('.totals-title')?.textContent,
    head: el().querySelector('.totals-head')?.textContent,
    amount: el().querySelector('.totals-amount')?.textContent,
    figures: textsOf(el(), '.totals-figures li'),
  });

  // Two replies feed one block: the large amount is `totalMoney` of the list's `ex`, while the
  // date and the four figures come from `shop_total`.
  it('tab 0 after the first list reply: the rental totals with the list amount', async () => {
    await open();
    expect(block()).toEqual({
      title: '订单收益',
      head: '总订单(元）截止至2026-12-29',
      amount: '1234.50',
      figures: ['99.90订单总分成(元)', '1.00今日订单(元)', '2.50昨日订单(元)', '300.00当月订单(元)'],
    });
  });

  // Holding the list replies back makes the state between tap and reply visible. Tab 2 must show
  // zeros and the clock's date, 12-30, rather than the figures of tab 0, and takes 12-28 from `ex`
  // once its own reply arrives.
  it('tab 1 has none and no menu; tab 2 zeros first, then its own reply; tab 3 unformatted beside the top nowDate', async () => {
    await open();
    let release: () => void = () => undefined;
    listAnswer = (req) => new Promise<void>((r) => (release = r)).then(() => pageOf(req));
    await tab('租借中');
    expect(el().querySelector('.totals')).toBeNull();
    expect(el().querySelector('.menu-btn')).toBeNull();
    release();
    await app.flush();
    await tap(byText('已完成'));
    await app.flush();
    expect(block()).toEqual({ title: '已完成订单收益', head: '总订单(元）截止至2026-12-30', amount: '0.00', figures: ['0.00订单总分成(元)', '0.00已完成已付款(元)', '0.00已完成未付款(元)'] });
    release();
    await app.flush();
    expect(block()).toEqual({ title: '已完成订单收益', head: '总订单(元）截止至2026-12-28', amount: '1234.50', figures: ['10.00订单总分成(元)', '20.50已完成已付款(元)', '3.00已完成未付款(元)'] });
    // Prompt answers return here, as nothing on tab 3 needs to be seen while waiting. Its date is
    // the 12-27 of the reply's top level, and its figures come from `shop_total2`.
    listAnswer = pageOf;
    await tab('异常单');
    expect(block()).toEqual({ title: '异常单统计', head: '总订单(元）截止至2026-12-27', amount: '1234.50', figures: ['7.5购买单总分成(元)', '2今日超时单(单)', '0今日购买单(单)'] });
  });

  // Mounted by hand because `open` would answer the first list request with success. The totals
  // replies succeed here with empty data, so the block's absence is due to the refused list reply
  // alone.
  it('tab 0 shows nothing before a list reply, and today for a missing nowDate', async () => {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/shop/shop_total', { code: 1, data: {} });
    app.reply('appagent/shop/shop_total2', { code: 1, data: {} });
    app.reply('appagent/order/list', { code: 0, msg: '稍后再试' });
    await openOrderPage(app, 'order', '我的订单', { hasRight: true });
    expect(el().querySelector('.totals')).toBeNull();
    // A successful reply with no rows, no `ex` and no `nowDate` is enough to bring the block up,
    // with the clock's day and zeros filled in.
    app.reply('appagent/order/list', { code: 1, total: 0, data: [] });
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(block().head).toBe('总订单(元）截止至2026-12-30');
    expect(block().figures[0]).toBe('0.00订单总分成(元)');
  });

  it('a superseded tab-2 reply leaves the finished totals alone', async () => {
    await open();
    await tab('已完成');
    // Holds one release function per request in order of sending, so the replies can be let go in
    // reverse.
    const releases: (() => void)[] = [];
    // The amount tells the replies apart: 已付款 sends `hasPaid` 1 and gets 2, 未付款 sends 0 and gets
    // 1. The later choice is answered first, so 1.00 must survive the late arrival of 2.
    listAnswer = (req) => new Promise<void>((r) => releases.push(r)).then(() => ({ ...pageOf(req), ex: { totalMoney: Number(req.body.hasPaid) + 1 } }));
    await menuEntry('已付款');
    await menuEntry('未付款');
    releases[1]();
    await app.flush();
    releases[0]();
    await app.flush();
    expect(el().querySelector('.totals-amount')!.textContent).toBe('1.00');
  });

  // The label follows the tab until a kind is chosen on tab 3, when it takes the name of that
  // kind. The number stays 25 since `pageOf` reports the same total for any filter.
  it('counts per tab, and on tab 3 by the chosen kind', async () => {
    await open();
    const count = () => el().querySelector('.count')!.textContent;
    expect(count()).toBe('全部订单：25单');
    for (const [t, label] of [['租借中', '租借中订单：'], ['已完成', '已完成订单：'], ['异常单', '异常订单：']]) {
      await tab(t);
      expect(count()).toBe(`${label}25单`);
    }
    await menuEntry('购买单');
    expect(count()).toBe('购买单：25单');
    await menuEntry('超时单');
    expect(count()).toBe('超时单：25单');
  });

  // The figure can only stem from the first load, because the pull-down's own request for it was
  // refused.
  it('a refused totals reply keeps the earlier figures', async () => {
    await open();
    app.reply('appagent/shop/shop_total', { code: 0, msg: '稍后再试' });
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(block().figures[0]).toBe('99.90订单总分成(元)');
  });

  // The message is expected twice for one refused request, so an alert list of length one is a
  // change in behaviour here. The outlet page, tested separately, expects its message once.
  it('a refused list keeps list, count and totals and shows the message twice', async () => {
    await open();
    listAnswer = () => ({ code: 3, msg: '查询太频繁' });
    await scroll();
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
    expect(el().querySelector('.count')!.textContent).toBe('全部订单：25单');
    expect(block().amount).toBe('1234.50');
    expect(app.alerts).toEqual(['查询太频繁', '查询太频繁']);
  });

  // The single list request is that of the load: closing the menu without a choice must not
  // reload.
  it('a dim tap closes a menu and changes nothing', async () => {
    await open();
    await tap(el().querySelector('.menu-btn'));
    await app.flush();
    await tap(el().querySelector('.menu-bg'));
    await app.flush();
    expect(el().querySelector('.menu')).toBeNull();
    expect(lists()).toHaveLength(1);
  });
});

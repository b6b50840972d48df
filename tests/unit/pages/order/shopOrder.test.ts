/*
 * These tests cover the page that lists one outlet's orders: what it requests, how it pages and
 * searches, and how it shows totals and cards. `open` mounts the page with outlet data and a
 * three-page list answer, and tests replace `answer` afterwards to script later replies. A search
 * goes through `openSearch`, typing or `pick`, then `confirm`, in that order, since the fields
 * belong to the popup. Results are read from the sent list bodies in `lists` and from the DOM
 * through `figures` and selectors.
 */
import { describe, expect, it } from 'vitest';

import { FAIL, createTestApp, tap, type, useClockEach, type SentRequest, type TestApp } from '../../harness';
import { openOrderPage, textsOf } from './open';

const PAGE = 'html2/order/shopOrder';
/**
 * `p_NewID` is the field that ends up as `shopId` in the requests.
 */
const SHOP = { p_NewID: 'SH00000001', p_ShopName: '东湖旗舰店', logo: '', count: 3, sum: '18' };

let app: TestApp;
useClockEach({ at: '2026-12-30T10:00:00+08:00', after: () => app.unmount() });

/**
 * `from` shifts the ids so that later pages do not repeat the ids of earlier ones; `rowsOf(10,
 * 20)` gives 20 to 29.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ p_id: from + i, p_ShopName: '东湖旗舰店', p_BorrowState: '已归还', p_UserType: '支付宝用户', p_PayPrice: 6, p_UseTime: '10分钟' }));
/**
 * The mix of numbers and a numeric string checks that both get two decimals: '12.3' is expected as
 * 12.30.
 */
const EX = { totalMoney: 120.5, todayMoney: 6, yestDayMoney: '12.3', weekMoney: 30, monthMoney: 100 };
let answer: (req: SentRequest) => unknown;

async function open(data: object = { shop: SHOP, finished: 1, hasRight: true }): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  answer = () => ({ code: 1, data: rowsOf(10), total: 25, maxpage: 3, ex: EX });
  // The arrow function reads `answer` when a request comes in, so a test can assign a new one
  // after `open` and affect the next request.
  app.reply('appagent/order/list', (req: SentRequest) => answer(req));
  return openOrderPage(app, 'shopOrder', '查看订单', data);
}

const lists = () => app.sent.filter((r) => r.path === 'appagent/order/list').map((r) => r.body);
const el = () => app.el(PAGE);
/**
 * The overall sum comes first, so index 0 is the total and index 1 is today's figure in the tests
 * below.
 */
const figures = () => [el().querySelector('.totals-sum')!.textContent, ...textsOf(el(), '.totals-figures li')];

async function openSearch(): Promise<void> {
  app.container.events.send('shopOrderright', {});
  await app.flush();
}

/**
 * `which` is 0 for the start and 1 for the end date. The dialog exists only after the first flush,
 * and the second lets the chosen date reach the field before the next step.
 */
async function pick(which: 0 | 1, day: [number, number, number] | 'clear'): Promise<void> {
  await tap(el().querySelectorAll('.date-fields .date-value')[which]);
  await app.flush();
  const a = day === 'clear' ? { status: 'clear' } : { status: 'ok', year: day[0], month: day[1], day: day[2] };
  app.container.dialogs.answer(app.dialog()!.id, a);
  await app.flush();
}

async function confirm(): Promise<void> {
  await tap(el().querySelector('.search-btn'));
  await app.flush();
}

describe('outlet orders', () => {
  // The exact comparison fixes the full set of fields, including those that are empty, so an added
  // or dropped field fails here.
  it('asks for the outlet finished orders at load, with the search empty', async () => {
    await open();
    expect(lists()).toEqual([{ orderID: '', shopName: '', key: '', page: 1, startTime: '', endTime: '', borrowState: '', shopId: 'SH00000001', finished: 1, authorization: 'tok' }]);
  });

  it('page data without finished sends it empty', async () => {
    await open({ shop: SHOP });
    expect(lists()[0].finished).toBe('');
  });

  it('shows the totals of the reply with two decimals, and 0.00 before any', async () => {
    // Mounted by hand with a failing list, since `open` always scripts a successful one. The zeros
    // seen here are thus the page's starting values.
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/order/list', FAIL);
    await openOrderPage(app, 'shopOrder', '查看订单', { shop: SHOP });
    expect(figures()).toEqual(['0.00', '0.00今日收益(元)', '0.00昨日收益(元)', '0.00本周收益(元)', '0.00本月收益(元)']);
    expect(el().querySelector('.totals-head')!.textContent).toBe('网点总收益(元)');
    // The clock hook unmounts just the app held in `app` at the end, so the first one has to go
    // before `open` replaces it.
    app.unmount();
    await open();
    expect(figures()).toEqual(['120.50', '6.00今日收益(元)', '12.30昨日收益(元)', '30.00本周收益(元)', '100.00本月收益(元)']);
  });

  // Differs from the general order list in two ways: a 已取消 row still gets a card, and the amount
  // has no decimals added, '6' reading ￥6. An empty user type reads 微信.
  it('cards: an order on rent shows its time, any other its income as sent', async () => {
    await open();
    answer = () => ({
      code: 1,
      data: [
        { p_id: 1, p_ShopName: '东湖旗舰店', p_BorrowState: '租借中', p_UserType: '微信小程序', p_UseTime: '35分钟' },
        { p_id: 2, p_ShopName: '东湖旗舰店', p_BorrowState: '已归还', p_UserType: '支付宝用户', p_PayPrice: '6' },
        { p_id: 3, p_ShopName: '东湖旗舰店', p_BorrowState: '已取消', p_UserType: '', p_PayPrice: 0 },
      ],
      total: 3,
      maxpage: 1,
      ex: {},
    });
    await openSearch();
    await type(el().querySelector('.search-input'), 'QL1');
    await confirm();
    expect(textsOf(el(), '.order-line')).toEqual(['租借方式：微信', '租借时间：35分钟', '付款方式：支付宝', '租借收益：￥6', '付款方式：微信', '租借收益：￥0']);
    expect(el().querySelectorAll('.order-logo')).toHaveLength(0);
    // The reply's `ex` is empty, so the total falls to 0.00 instead of keeping the 120.50 of the
    // first reply.
    expect(figures()[0]).toBe('0.00');
  });

  // Four scrolls lead to two more requests, because page 3 equals `maxpage`. Each reply sends its
  // page number as the total, so 3.00 proves that the latest page's totals replaced the earlier
  // ones.
  it('pages on at the bottom until the last page, taking each page totals, and shows no end line', async () => {
    await open();
    answer = (req) => ({ code: 1, data: rowsOf(10, Number(req.body.page) * 10), total: 25, maxpage: 3, ex: { totalMoney: req.body.page } });
    for (let i = 0; i < 4; i++) {
      app.page(PAGE).fireScrollToBottom();
      await app.flush();
    }
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3]);
    // The stub returns ten rows for each page regardless of `total`, hence 30 cards and not 25.
    expect(el().querySelectorAll('.order-card')).toHaveLength(30);
    expect(figures()[0]).toBe('3.00');
    expect(el().textContent).not.toContain('已显示所有数据');
  });

  // Today's figure is set to 1 to tell the totals of this reply from both the earlier 6.00 and a
  // reset to 0.00.
  it('an empty first page empties the list and keeps that reply totals', async () => {
    await open();
    answer = () => ({ code: 1, data: [], total: 0, maxpage: 0, ex: { totalMoney: 0, todayMoney: 1 } });
    await openSearch();
    await type(el().querySelector('.search-input'), 'none');
    await confirm();
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    expect(figures()[1]).toBe('1.00今日收益(元)');
    expect(el().textContent).not.toContain('暂无');
  });

  // The last column is what the request must carry, or `null` where the search is rejected. One
  // date needs an order number beside it to be accepted, and then goes out as a bare day; with
  // both dates the range is widened to run from 00:00:00 to 23:59:59.
  const SEARCHES: [string, string, ([number, number, number] | null)[], Record<string, string> | null][] = [
    ['nothing', '', [null, null], null],
    ['a start date alone', '', [[2026, 12, 1], null], null],
    ['an end date alone', '', [null, [2026, 12, 2]], null],
    ['an order number alone', 'QL0000000012', [null, null], { orderID: 'QL0000000012', startTime: '', endTime: '' }],
    ['an order number and a start date', 'QL1', [[2026, 12, 1], null], { orderID: 'QL1', startTime: '2026-12-01', endTime: '' }],
    ['both dates', '', [[2026, 12, 1], [2026, 12, 2]], { orderID: '', startTime: '2026-12-01 00:00:00', endTime: '2026-12-02 23:59:59' }],
    ['all three', 'QL1', [[2026, 12, 1], [2026, 12, 30]], { orderID: 'QL1', startTime: '2026-12-01 00:00:00', endTime: '2026-12-30 23:59:59' }],
  ];

  it.each(SEARCHES)('a search with %s', async (_name, orderID, [start, end], sent) => {
    await open();
    await openSearch();
    await type(el().querySelector('.search-input'), orderID);
    if (start) await pick(0, start);
    if (end) await pick(1, end);
    await confirm();
    // A rejected search leaves the load's request as the only one and the popup open, so the user
    // can complete the fields.
    if (sent === null) {
      expect(app.toasts.at(-1)).toMatchObject({ message: '请填写正确搜索条件', place: 'middle', duration: 2000 });
      expect(lists()).toHaveLength(1);
      expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('');
    } else {
      expect(lists()).toHaveLength(2);
      expect(lists()[1]).toMatchObject({ ...sent, page: 1, shopId: 'SH00000001', finished: 1 });
      expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('none');
    }
  });

  // QL2 is typed but not confirmed, so it stays in the field while paging goes on with QL1, the
  // search last applied.
  it('keeps the search for later pages; a dimmed tap hides the popup and keeps what was typed without sending it', async () => {
    await open();
    await openSearch();
    await type(el().querySelector('.search-input'), 'QL1');
    await confirm();
    await openSearch();
    await type(el().querySelector('.search-input'), 'QL2');
    await tap(el().querySelector('.search-mask'));
    await app.flush();
    expect(el().querySelector<HTMLInputElement>('.search-input')!.value).toBe('QL2');
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(lists().map((b) => [b.page, b.orderID])).toEqual([[1, ''], [1, 'QL1'], [2, 'QL1']]);
  });

  // Each picker is bounded by the other date. The end picker starts at the chosen 12-05, and once
  // the end is 12-08 the start picker's limit drops from today, 12-30, to that day.
  it('the date pickers keep the range in order and not past today', async () => {
    await open();
    await openSearch();
    await tap(el().querySelectorAll('.date-fields .date-value')[0]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'date', max: '2026-12-30' });
    app.container.dialogs.answer(app.dialog()!.id, { status: 'ok', year: 2026, month: 12, day: 5 });
    await app.flush();
    await tap(el().querySelectorAll('.date-fields .date-value')[1]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'date', min: '2026-12-05', max: '2026-12-30' });
    app.container.dialogs.answer(app.dialog()!.id, { status: 'ok', year: 2026, month: 12, day: 8 });
    await app.flush();
    await tap(el().querySelectorAll('.date-fields .date-value')[0]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'date', max: '2026-12-08' });
    expect(textsOf(el(), '.date-fields .date-value')).toEqual(['2026-12-05', '2026-12-08']);
  });

  // The figures stay at 120.50 and the ten cards remain, so a refusal neither clears nor appends.
  // The message is expected once here.
  it('a refused page changes nothing and shows the carrier message alone', async () => {
    await open();
    answer = () => ({ code: 0, msg: '网点不存在' });
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
    expect(figures()[0]).toBe('120.50');
    expect(app.alerts).toEqual(['网点不存在']);
  });

  // The detail window gets the complete row and not just its id, so the data must equal the first
  // row of the list as it was sent.
  it('a card opens the detail with the whole row', async () => {
    await open();
    await tap(el().querySelector('.order-main'));
    await app.flush();
    const shell = app.pages('publicWin2').at(-1)!;
    expect(shell.pageData).toEqual({ route: 'html2/order/', url: 'orderDetail', title: '账单详情', data: { order: rowsOf(1)[0] } });
  });

  // A threshold of 0 means that the next page is asked for at the very bottom, not some distance
  // before it.
  it('has no pull-down and pages at the very end', async () => {
    await open();
    expect(app.page(PAGE).view.pull.installed).toBe(false);
    expect(app.page(PAGE).scrollThresholds).toEqual([0]);
  });
});

/*
 * Checks the shop's order list from its first load through searching, paging, failures and day
 * totals, and then a sample-only variant of the page. `open` scripts the replies and opens the
 * window; after that a test can swap `answer` to decide what the next list request gets. `lists`
 * returns the bodies of the list requests in order, so most paging rules are checked by the
 * sequence of page numbers. The clock is fixed, and the app is unmounted after each test.
 */
import { describe, expect, it } from 'vitest';

import { createTestApp, FAIL, tap, type, useClockEach, type SentRequest, type TestApp } from '../../harness';

// The shop's orders: totals until the first search, state chips, day totals, paging.
const ORDERS = 'html2/store/order';
const LIST = 'appagent/order/list';
const TOTAL = 'appagent/shop/shop_total';
const order = (i: number, state = '已归还') => ({ p_id: i, p_OrderID: 'QL' + i, p_BorrowState: state, p_BorrowTime: '2026-12-30 10:00:00', p_ShopName: '东湖一店', p_UseTime: '2小时', p_PayPrice: '4.00' });
/**
 * Promises a second page, so a scroll after it has something to ask for. `ex` carries the total
 * money and, in some tests, the switch to day totals; arguments are merged into it.
 */
const page1 = (ex: Record<string, unknown> = {}) => ({ code: 1, total: 12, maxpage: 2, data: [order(1), order(2, '租借中')], ex: { totalMoney: '88.5', ...ex } });

let app: TestApp;
let answer: (req: SentRequest) => unknown;

useClockEach({ at: '2026-12-31T10:00:00+08:00', after: () => app.unmount() });

async function open(storage: Record<string, unknown> = {}, first: unknown = page1(), url = ORDERS): Promise<void> {
  app = await createTestApp({ storage: { token: 't', ...storage } });
  answer = () => first;
  // Looks up `answer` at the time of each request. Passing the function itself would tie the route
  // to the first reply, and later assignments in the tests would have no effect.
  app.reply(LIST, (req: SentRequest) => answer(req));
  // `yesteday` is the key the page reads. Spelled otherwise here, yesterday's figure would count
  // as missing and show 0. The month is left out on purpose of the next test's "0当月订单(元)".
  app.reply(TOTAL, { code: 1, data: { today: 3, yesteday: '5.5' } });
  app.container.start('index');
  app.container.windows.open('', { name: '我的订单win0.1', url });
  await app.flush();
}

const root = (route = ORDERS) => app.el(route);
const lists = () => app.sent.filter((r) => r.path === LIST).map((r) => r.body);
const flat = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, '') ?? '';
const cards = (route = ORDERS) => [...root(route).querySelectorAll('.shop-order')];
const chip = (label: string, route = ORDERS) => [...root(route).querySelectorAll<HTMLElement>('.chip')].find((c) => flat(c) === label)!;
async function openBox(): Promise<void> {
  await tap(root().querySelector('.shell-right'));
}
async function search(): Promise<void> {
  await tap(root().querySelector('.search-btn'));
  await app.flush();
}

describe('shop orders', () => {
  it.each([
    [{}, ''],
    [{ shopId: 'A000000002' }, 'A000000002'],
  ])('with storage %o asks the totals, then page 1 of shop "%s"', async (storage, shopId) => {
    await open(storage);
    expect(app.sent.map((r) => r.path)).toEqual([TOTAL, LIST]);
    // Without a stored shop the id goes out as an empty string rather than being left out, in the
    // totals request as well as in the list request.
    expect(app.sent[0].body).toEqual({ shopId, authorization: 't' });
    expect(lists()).toEqual([{ borrowState: '', hasPaid: '', shopName: '', orderID: '', startTime: '', endTime: '', shopId, page: 1, authorization: 't' }]);
  });

  it('shows the totals unformatted, 0 when missing, and the order cards', async () => {
    await open();
    expect(flat(root().querySelector('.totals'))).toBe('总订单(元）88.53今日订单(元)5.5昨日订单(元)0当月订单(元)');
    expect(flat(cards()[0])).toBe('已归还订单详情订单编号:QL1租借时间:2026-12-3010:00:00设备门店:东湖一店2小时4.00元');
    expect(cards()[1].querySelector('.shop-order-state')!.className).toContain('orange');
    expect(root().querySelector<HTMLElement>('.shell-right')!.style.display).not.toBe('none');
  });

  // One chip can set two fields: "已完成待支付" sends the state 已归还 with `hasPaid` 0. Choosing "租借中"
  // afterwards must also reset `hasPaid` to an empty string, or the old payment condition would
  // stay in the search. Tapping the same chip twice keeps it chosen.
  it.each([
    ['no chip, nothing typed', [], '', { borrowState: '', hasPaid: '' }],
    ['已完成待支付', ['已完成待支付'], '', { borrowState: '已归还', hasPaid: 0 }],
    ['已完成已支付 with a number', ['已完成已支付'], 'QL9', { borrowState: '已归还', hasPaid: 1, orderID: 'QL9' }],
    ['已完成待支付 then 租借中', ['已完成待支付', '租借中'], '', { borrowState: '租借中', hasPaid: '' }],
    ['超时单 twice', ['超时单', '超时单'], '', { borrowState: '超时单', hasPaid: '' }],
  ])('search: %s', async (_l, chips, number, fields) => {
    await open();
    await openBox();
    for (const c of chips) await tap(chip(c));
    if (number) await type(root().querySelector('.search-input'), number);
    await search();
    expect(lists().at(-1)).toMatchObject({ page: 1, orderID: '', ...fields });
    // The totals belong to the unsearched list and disappear with the first search.
    expect(root().querySelector('.totals')).toBeNull();
    if (chips.length) expect(chip(chips.at(-1)!).classList.contains('on')).toBe(true);
  });

  it('keeps the search for later pages, and a typed but unsearched number out of them', async () => {
    await open();
    await openBox();
    await tap(chip('购买单'));
    await search();
    await openBox();
    await type(root().querySelector('.search-input'), 'QL7');
    // Tapping the mask closes the box without searching. "QL7" therefore stays in the input only,
    // and page 2 must still use the conditions of the last real search, here 购买单 with no number.
    await tap(root().querySelector('.search-mask'));
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    expect(lists().at(-1)).toMatchObject({ page: 2, borrowState: '购买单', orderID: '' });
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('isEtails %s shows day totals: %s', async (isEtails, daysShown) => {
    // The second day has only its date, so its count and sums show 0. A sum that is present gets
    // two decimals, 12.5 becoming "12.50", while a missing one stays a bare 0.
    const maps = [{ toDate: '2026-12-31', toCount: 3, totalP: 12.5 }, { toDate: '2026-12-30' }];
    await open({}, page1({ isEtails, maps }));
    if (daysShown) {
      expect([...root().querySelectorAll('.day-card')].map(flat)).toEqual([
        '2026-12-31今日总订单数量:3今日总订单金额:12.50今日总分成金额:0',
        '2026-12-30今日总订单数量:0今日总订单金额:0今日总分成金额:0',
      ]);
      // The reply still contains two orders, but the day totals replace them, and the search
      // button is hidden too.
      expect(cards()).toHaveLength(0);
      expect(root().querySelector<HTMLElement>('.shell-right')!.style.display).toBe('none');
    } else {
      expect(cards()).toHaveLength(2);
      expect(root().querySelectorAll('.day-card')).toHaveLength(0);
    }
  });

  it('pages at the very end, not while a page loads, not past the last; after a transport failure it asks again', async () => {
    await open();
    let release!: () => void;
    // Holds the page-2 reply back until `release` is called, which keeps the page loading while
    // the second scroll arrives. `release` is assigned only when the request reaches `answer`, so
    // the flush has to come before the call.
    answer = () => new Promise((r) => (release = () => r({ code: 1, total: 12, maxpage: 2, data: [order(3)], ex: {} })));
    app.page(ORDERS).fireScrollToBottom();
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    release();
    await app.flush();
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    // Three scrolls give a single request: the second fell into the running load, and the third
    // came after page 2 of 2. The cards then number 2 + 1 = 3.
    expect(lists().map((b) => b.page)).toEqual([1, 2]);
    expect(cards()).toHaveLength(3);
  });

  it('a transport failure clears the loading flag, so the next scroll asks again', async () => {
    await open();
    answer = () => FAIL;
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    answer = () => ({ code: 1, total: 12, maxpage: 2, data: [order(3)] });
    await app.press();
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    // Page 2 appears twice because the failed request does not count as a loaded page; if the
    // number moved on regardless, its orders would be skipped.
    expect(lists().map((b) => b.page)).toEqual([1, 2, 2]);
  });

  it('a refused page keeps cards and totals and alerts its message a second time', async () => {
    await open();
    answer = () => ({ code: 0, msg: '查询失败' });
    await openBox();
    await search();
    expect(cards()).toHaveLength(2);
    // The first answer had announced two pages, so the scroll below would ask for page 2 if that
    // count survived the refusal.
    expect(app.alerts).toEqual(['查询失败', '查询失败']);
    // The refused search names no further page: a scroll asks nothing under its conditions.
    app.page(ORDERS).fireScrollToBottom();
    await app.flush();
    expect(lists().map((b) => b.page)).toEqual([1, 1]);
  });

  it('"订单详情" opens the shop detail with the whole row', async () => {
    await open();
    await tap(cards()[1].querySelector('.shop-order-link'));
    expect(app.container.windows.state.windows.at(-1)!.page.pageData).toMatchObject({ route: 'html2/store/', url: 'orderDetail', title: '账单详情', data: { order: order(2, '租借中') } });
  });
});

describe('shop orders mock-up', () => {
  it('sends nothing, marks the first chip, reads "开始时间" twice and opens the agent detail with a bare number', async () => {
    await open({}, page1(), 'html2/store/order0');
    const route = 'html2/store/order0';
    // Nor at the end of the window: the samples are all there is.
    app.page(route).fireScrollToBottom();
    await app.flush();
    // Covers every path, so neither the totals nor the list may be asked for.
    expect(app.sent).toHaveLength(0);
    expect(cards(route)).toHaveLength(5);
    expect(chip('已完成待支付', route).classList.contains('on')).toBe(true);
    await tap(chip('超时单', route));
    expect(chip('超时单', route).classList.contains('on')).toBe(true);
    expect([...root(route).querySelectorAll('.date-titles span')].map(flat)).toEqual(['开始时间', '开始时间']);
    await tap(cards(route)[2].querySelector('.shop-order-link'));
    // The third sample passes the plain number 3 as `order`, where the real list passes the whole
    // row.
    expect(app.container.windows.state.windows.at(-1)!.page.pageData).toMatchObject({ route: 'html2/order/', url: 'orderDetail', data: { order: 3 } });
  });
});

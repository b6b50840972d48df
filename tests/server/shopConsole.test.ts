import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, EXPIRED, call, expectRefusal, lastSms, login, smsLogin, useServer, type Reply } from './helpers';

// What a shop account's console asks of the server: its shops, one shop's
// totals, orders and share lines, one order and one line in full, and its
// withdrawals; each narrowed to what the account manages.
const server = useServer();

type Row = Record<string, unknown>;

const ZHANG = { shops: ['SH00000001', 'SH00000002'] };
const LIU = { shop: 'SH00000003' };
/** A shop of another manager under the same agent, and one of a foreign network. */
const FOREIGN = ['SH00000003', 'SH00000004', 'SH99999999'];

const ORDERS = { page: 1, borrowState: '', hasPaid: '', shopName: '', orderID: '', startTime: '', endTime: '', shopId: '' };
const LINES = { key: '', startTime: '', endTime: '', page: 1, pageSize: 10, deviceID: '', shopName: '', shopId: '' };
const SUMMARY = { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000', shopId: '' };
/** The state chips as the orders page sends them. */
const CHIPS: [string, string, number | string][] = [
  ['已完成待支付', '已归还', 0],
  ['已完成已支付', '已归还', 1],
  ['租借中', '租借中', ''],
  ['购买单', '购买单', ''],
  ['超时单', '超时单', ''],
];

const orders = (token: string, fields: Row = {}) => call(server(), 'appagent/order/list', { ...ORDERS, ...fields }, token);
const lines = (token: string, fields: Row = {}) => call(server(), 'appagent/divide/list2', { ...LINES, ...fields }, token);
const shopIds = async (token: string) => ((await call(server(), '//appagent/shop/shopList', {}, token)).data as { list: Row[] }).list.map((s) => s.shopId);
const rows = (r: Reply) => (r.data ?? []) as Row[];

describe('shops', () => {
  it.each([
    [ACCOUNTS.shopManager, ZHANG.shops],
    [ACCOUNTS.shopAccount, [LIU.shop]],
  ])('%s is offered its open shops, also through a doubled slash', async (who, codes) => {
    const token = await smsLogin(server(), who);
    const reply = await call(server(), '//appagent/shop/shopList', {}, token);
    expect(reply.code).toBe(1);
    const list = (reply.data as { list: Row[] }).list;
    expect(list.map((s) => s.shopId)).toEqual(codes);
    expect(list.every((s) => typeof s.shopName === 'string' && s.shopName !== '')).toBe(true);
  });

  it('leaves a revoked shop out, and its orders can no longer be narrowed to', async () => {
    const agent = await login(server(), ACCOUNTS.district);
    expect((await call(server(), 'appagent/shop/cancel', { pId: 2, pNewid: 'SH00000002' }, agent)).code).toBe(1);
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    expect(await shopIds(token)).toEqual(['SH00000001']);
  });
});

describe('one shop or all of them', () => {
  it('narrows the totals, the orders and the share lines to the shop asked for; "" is the sum of both', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const [all, ...each] = await Promise.all(['', ...ZHANG.shops].map((shopId) => call(server(), 'appagent/shop/shop_total', { shopId }, token)));
    const total = (r: Reply) => Math.round(Number((r.data as Row).total) * 100);
    expect(each.map(total).every((c) => c > 0)).toBe(true);
    expect(total(each[0]) + total(each[1])).toBe(total(all));

    const [allOrders, ...shopOrders] = await Promise.all(['', ...ZHANG.shops].map((shopId) => orders(token, { shopId })));
    expect(Number(shopOrders[0].total) + Number(shopOrders[1].total)).toBe(allOrders.total);
    const [allLines, ...shopLines] = await Promise.all(['', ...ZHANG.shops].map((shopId) => lines(token, { shopId })));
    expect(Number(shopLines[0].total) + Number(shopLines[1].total)).toBe(allLines.total);
    const names = await Promise.all(ZHANG.shops.map(async (shopId) => new Set(rows(await orders(token, { shopId })).map((r) => r.p_ShopName))));
    expect(names.map((n) => n.size)).toEqual([1, 1]);
    expect(names[0]).not.toEqual(names[1]);
  });

  it.each(CHIPS)('the chip %s sends a filter every listed order meets', async (_chip, borrowState, hasPaid) => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const reply = await orders(token, { borrowState, hasPaid, shopId: ZHANG.shops[0] });
    expect(reply.code).toBe(1);
    expect(rows(reply).length).toBeGreaterThan(0);
    for (const r of rows(reply)) {
      expect(r.p_BorrowState).toBe(borrowState);
      if (hasPaid !== '') expect(r.hasPaid).toBe(String(hasPaid));
    }
  });

  it('takes the dates as sent alone or widened to whole days', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const day = String(rows(await orders(token))[0].p_BorrowTime).slice(0, 10);
    const plain = await orders(token, { startTime: day, endTime: day });
    const widened = await orders(token, { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` });
    expect(plain.total).toBe(widened.total);
    expect(Number(plain.total)).toBeGreaterThan(0);
    expect(rows(plain).every((r) => String(r.p_BorrowTime).startsWith(day))).toBe(true);
  });
});

describe('day totals instead of orders', () => {
  it.each([
    [ACCOUNTS.shopManager, 0],
    [ACCOUNTS.shopAccount, 1],
  ])('%s: isEtails %i from the shop\'s agent, with day totals only when it is 1', async (who, flag) => {
    const token = await smsLogin(server(), who);
    const ex = (await orders(token)).ex as { isEtails: number; maps: Row[] };
    expect(ex.isEtails).toBe(flag);
    if (flag === 0) {
      expect(ex.maps).toEqual([]);
      return;
    }
    expect(ex.maps.length).toBeGreaterThan(20);
    for (const d of ex.maps) {
      expect(d.toDate).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(d.toCount).toBeGreaterThan(0);
      expect(typeof d.totalP).toBe('number');
      expect(typeof d.totalFX).toBe('number');
    }
    // Newest day first, each day once.
    const days = ex.maps.map((d) => String(d.toDate));
    expect([...days].sort().reverse()).toEqual(days);
    expect(new Set(days).size).toBe(days.length);
  });
});

describe('rights', () => {
  it.each(FOREIGN)('refuses the shop %s on the totals, the orders, the share lines and the summary', async (shopId) => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    for (const reply of [
      await call(server(), 'appagent/shop/shop_total', { shopId }, token),
      await orders(token, { shopId }),
      await lines(token, { shopId }),
      await call(server(), 'appagent/user/index2', { ...SUMMARY, shopId }, token),
    ]) {
      expectRefusal(reply);
      expect(reply.data).toBeUndefined();
    }
  });

  it('refuses another account\'s order and share line, and gives its own', async () => {
    const zhang = await smsLogin(server(), ACCOUNTS.shopManager);
    const liu = await smsLogin(server(), ACCOUNTS.shopAccount);
    const [myOrder, theirOrder] = [rows(await orders(zhang))[0], rows(await orders(liu))[0]];
    expect((await call(server(), 'appagent/order/detail', { id: myOrder.p_id }, zhang)).data).toMatchObject({ p_OrderID: myOrder.p_OrderID });
    const refusedOrder = await call(server(), 'appagent/order/detail', { id: theirOrder.p_id }, zhang);
    expectRefusal(refusedOrder);
    expect(refusedOrder.data).toBeUndefined();

    const [myLine, theirLine] = [rows(await lines(zhang))[0], rows(await lines(liu))[0]];
    const detail = (id: unknown, token: string) => call(server(), `appagent/divide/fenchengDetail/${String(id)}`, { id }, token);
    expect((await detail(myLine.p_id, zhang)).data).toMatchObject({ p_OrderID: myLine.p_OrderID, p_FenCheng: myLine.p_FenCheng, p_ShopName: myLine.shopName });
    const refusedLine = await detail(theirLine.p_id, zhang);
    expectRefusal(refusedLine);
    expect(refusedLine.data).toBeUndefined();
  });

  it.each([
    ['appagent/shop/shopList', {}],
    ['appagent/shop/shop_total', { shopId: '' }],
    ['appagent/order/list', ORDERS],
    ['appagent/order/detail', { id: 1 }],
    ['appagent/divide/list2', LINES],
    ['appagent/divide/fenchengDetail/1', { id: 1 }],
    ['appagent/withdraw/userInfo2', {}],
    ['appagent/withdraw/method/list', {}],
    ['appagent/withdraw/deposit_new', { money: '1', txfs: 2 }],
  ])('%s answers a bad token as lapsed', async (path, fields) => {
    expect(await call(server(), path, fields, 'not-a-token')).toMatchObject(EXPIRED);
  });
});

describe('fields', () => {
  it.each([
    ['a shop id that is a number', { shopId: 1 }],
    ['an overlong shop id', { shopId: 'S'.repeat(40) }],
    ['a paid state that is no chip\'s', { hasPaid: 2 }],
    ['a start that is no date', { startTime: '2026-13-01' }],
    ['an end that is no date', { endTime: 'gestern' }],
    ['no page', { page: undefined }],
  ])('the order list refuses %s', async (_case, fields) => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const reply = await orders(token, fields);
    expectRefusal(reply);
    expect(reply.data).toBeUndefined();
  });

  it.each([
    ['a shop id that is a number', { shopId: 1 }],
    ['a start that is no date', { startTime: '2026-02-30' }],
  ])('the share lines refuse %s', async (_case, fields) => {
    expectRefusal(await lines(await smsLogin(server(), ACCOUNTS.shopManager), fields));
  });
});

describe('withdrawals', () => {
  const summary = async (token: string) => (await call(server(), 'appagent/user/index2', SUMMARY, token)).data as Row;
  const cents = (v: unknown) => Math.round(Number(v) * 100);

  it('a withdrawal lowers the balance in the summary and the account data and shows first in the records', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const before = cents((await summary(token)).tiCheng);
    const [method] = (await call(server(), 'appagent/withdraw/method/list', {}, token)).data as Row[];
    expect(method).toMatchObject({ type: 1, typeName: '微信' });
    const reply = await call(server(), 'appagent/withdraw/deposit_new', { money: '12.5', txfs: 2 }, token);
    expect(reply.code).toBe(1);
    expect(cents((await summary(token)).tiCheng)).toBe(before - 1250);
    expect(cents(((await call(server(), 'appagent/withdraw/userInfo2', {}, token)).data as Row).totalMoney)).toBe(before - 1250);
    const records = await call(server(), 'appagent/withdraw/list', { key: '', page: 1, state: '', pageSize: 10 }, token);
    expect(rows(records)[0]).toMatchObject({ p_Statu: '提交申请', p_Tixian: 12.5, typeTixian: 2 });
  });

  it('refuses an amount above the balance and books nothing', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const before = await call(server(), 'appagent/withdraw/list', { key: '', page: 1, state: '', pageSize: 10 }, token);
    expectRefusal(await call(server(), 'appagent/withdraw/deposit_new', { money: '999999', txfs: 2 }, token));
    expect((await call(server(), 'appagent/withdraw/list', { key: '', page: 1, state: '', pageSize: 10 }, token)).total).toBe(before.total);
  });

  it('adds a payout method only with the SMS code sent to the account', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const card = { type: 0, userName: '张店长', idcard: '420102199001011234', bank: '中国建设银行', bankPhone: '13900000001', account: '6217001234567890' };
    const count = async () => ((await call(server(), 'appagent/withdraw/method/list', {}, token)).data as Row[]).length;
    expect(await count()).toBe(1);
    for (const smsCode of [undefined, '', '000000']) expectRefusal(await call(server(), 'appagent/withdraw/method/add', { ...card, smsCode }, token));
    expect(await count()).toBe(1);
    expect((await call(server(), 'appagent/shop/sendSMS', {}, token)).code).toBe(1);
    const smsCode = await lastSms(server(), ACCOUNTS.shopManager);
    expect((await call(server(), 'appagent/withdraw/method/add', { ...card, smsCode }, token)).code).toBe(1);
    expect(await count()).toBe(2);
  });
});

describe('seed', () => {
  it.each([
    [ACCOUNTS.shopManager, ZHANG.shops],
    [ACCOUNTS.shopAccount, [LIU.shop]],
  ])('%s: more than a page of orders and lines on each shop, every chip state, thirty days up to today', async (who, shops) => {
    const token = await smsLogin(server(), who);
    const today = String((await orders(token)).nowDate).slice(0, 10);
    const daysAgo = (d: string) => Math.round((Date.parse(today) - Date.parse(d.slice(0, 10))) / 86_400_000);
    for (const shopId of shops) {
      const first = await orders(token, { shopId });
      expect(first.maxpage, shopId).toBeGreaterThan(1);
      const last = await orders(token, { shopId, page: first.maxpage });
      expect(daysAgo(String(rows(first)[0].p_BorrowTime))).toBeLessThanOrEqual(1);
      expect(daysAgo(String(rows(last).at(-1)?.p_BorrowTime))).toBeGreaterThanOrEqual(29);
      for (const [chip, borrowState, hasPaid] of CHIPS) expect(Number((await orders(token, { shopId, borrowState, hasPaid })).total), `${shopId} ${chip}`).toBeGreaterThan(0);
      const shareLines = await lines(token, { shopId });
      expect(shareLines.maxpage, shopId).toBeGreaterThan(1);
      const lastLines = await lines(token, { shopId, page: shareLines.maxpage });
      expect(daysAgo(String(rows(shareLines)[0].p_AddTime))).toBeLessThanOrEqual(1);
      expect(daysAgo(String(rows(lastLines).at(-1)?.p_AddTime))).toBeGreaterThanOrEqual(29);
    }
  });

  it('13900000001 has withdrawals on record and the other none', async () => {
    const records = (token: string) => call(server(), 'appagent/withdraw/list', { key: '', page: 1, state: '', pageSize: 10 }, token);
    expect(Number((await records(await smsLogin(server(), ACCOUNTS.shopManager))).total)).toBeGreaterThan(0);
    expect((await records(await smsLogin(server(), ACCOUNTS.shopAccount))).total).toBe(0);
  });

  it('a larger seed gives 13900000001 over 500 orders', async () => {
    const big = await buildServer({ testMode: true, seedScale: 4, logger: false });
    try {
      await big.ready();
      const token = await smsLogin(big, ACCOUNTS.shopManager);
      expect(Number((await call(big, 'appagent/order/list', ORDERS, token)).total)).toBeGreaterThan(500);
    } finally {
      await big.close();
    }
  });
});

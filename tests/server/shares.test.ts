import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, EXPIRED, call, expectRefusal, login, resetAt, smsLogin, useServer, type Reply } from './helpers';

const server = useServer();
const NOW = '2026-12-30T10:00:00+08:00';
type Row = Record<string, unknown>;

let token = '';
beforeEach(async () => {
  await resetAt(server(), NOW);
  token = await login(server(), ACCOUNTS.district);
});

const LINES = { key: '', startTime: '', endTime: '', page: 1, pageSize: 15, deviceID: '', shopName: '' };
const rows = (r: Reply) => r.data as Row[];
const cents = (x: unknown) => Math.round(Number(x) * 100);

/** Every row of a list, through pages of 100. */
async function all(path: string, fields: Record<string, unknown>, as = token): Promise<{ rows: Row[]; first: Reply }> {
  const first = await call(server(), path, { ...fields, page: 1, pageSize: 100 }, as);
  expect(first.code, JSON.stringify(first)).toBe(1);
  const out = [...rows(first)];
  for (let p = 2; p <= Number(first.maxpage); p++) out.push(...rows(await call(server(), path, { ...fields, page: p, pageSize: 100 }, as)));
  return { rows: out, first };
}

describe('share endpoints: the caller and his fields', () => {
  it.each([
    ['appagent/divide/agentRank2', { key: '', startTime: '', endTime: '', page: 1 }],
    ['appagent/fencheng/listByAgent', { ...LINES, adminOpenId: 'oa-0005' }],
    ['appagent/divide/list2', LINES],
    ['appagent/divide/fenchengDetail/1', { id: 1 }],
    ['appagent/fencheng/listByAgent5', { ...LINES, pageSize: 10, adminOpenId: '', agent5: '', phone: '' }],
  ])('%s needs a valid token', async (path, fields) => {
    expect(await call(server(), path, fields, 'stale')).toMatchObject(EXPIRED);
  });

  it.each([
    ['agentRank2 with a time on its dates', 'appagent/divide/agentRank2', { startTime: '2026-12-01 00:00:00', page: 1 }, '开始时间'],
    ['agentRank2 with a day that is none', 'appagent/divide/agentRank2', { startTime: '2026-02-30', page: 1 }, '开始时间'],
    ['listByAgent without an agent', 'appagent/fencheng/listByAgent', { ...LINES }, '代理编号'],
    ['listByAgent with a reversed period', 'appagent/fencheng/listByAgent', { ...LINES, adminOpenId: 'oa-0005', startTime: '2026-12-20', endTime: '2026-12-01' }, '开始时间'],
    ['list2 with a page of 0', 'appagent/divide/list2', { ...LINES, page: 0 }, '页码'],
    ['list2 with an end that is no time', 'appagent/divide/list2', { ...LINES, endTime: '2026-12-01 25:00:00' }, '结束时间'],
    ['list2 for a shop that is none', 'appagent/divide/list2', { ...LINES, shopId: 'XX00000000' }, '店铺'],
    ['a detail whose field differs from its path', 'appagent/divide/fenchengDetail/1', { id: 2 }, '不一致'],
    ['a detail id that is no number', 'appagent/divide/fenchengDetail/abc', { id: 'abc' }, '分成编号'],
    ['a hostile detail id', 'appagent/divide/fenchengDetail/1%2F..%2F2', { id: '1/../2' }, '分成编号'],
  ])('refuses %s', async (_l, path, fields, word) => {
    expect(expectRefusal(await call(server(), path, fields, token))).toContain(word);
  });

  it('refuses a foreign agent\'s lines, a foreign shop and a foreign line, and shows his own and his sub-agents\'', async () => {
    const foreign = await call(server(), 'appagent/fencheng/listByAgent', { ...LINES, adminOpenId: 'oa-0010' }, token);
    expect(expectRefusal(foreign)).toContain('无权');
    const theirs = await login(server(), ACCOUNTS.green);
    const theirShop = rows(await call(server(), 'appagent/shop/shop_list4', { sort: 1, asc: 0, page: 1, status: 1 }, theirs))[0];
    expect(expectRefusal(await call(server(), 'appagent/divide/list2', { ...LINES, shopId: theirShop.p_NewID }, token))).toContain('店铺');
    const theirLine = rows(await call(server(), 'appagent/divide/list2', LINES, theirs))[0];
    expect(expectRefusal(await call(server(), `appagent/divide/fenchengDetail/${theirLine.p_id}`, { id: theirLine.p_id }, token))).toContain('不存在');
    const sub = rows(await call(server(), 'appagent/fencheng/listByAgent', { ...LINES, adminOpenId: 'oa-0005' }, token))[0];
    expect(await call(server(), `appagent/divide/fenchengDetail/${sub.id}`, { id: String(sub.id) }, token)).toMatchObject({ code: 1, data: { p_WxName: '业务员小李', p_Type: '代理分成' } });
  });
});

describe('share figures', () => {
  it('an agent\'s totals equal the sum of his lines, in the period asked; ex.total is the sum of the rows', async () => {
    const period = { key: '', startTime: '2026-12-01', endTime: '2026-12-29' };
    const totals = (await all('appagent/divide/agentRank2', period)).rows;
    const first = await call(server(), 'appagent/divide/agentRank2', { ...period, page: 1 }, token);
    expect(cents((first.ex as Row).total)).toBe(totals.reduce((a, r) => a + cents(r.total), 0));
    const li = totals.find((r) => r.adminOpenId === 'oa-0005')!;
    expect(li).toMatchObject({ p_PenName: '业务员小李', p_GroupName: '普通代理', tcPresent: 10, phone: '13800000004' });
    const { rows: lines, first: linesFirst } = await all('appagent/fencheng/listByAgent', { ...LINES, ...period, adminOpenId: 'oa-0005' });
    expect(lines.length).toBeGreaterThan(15);
    expect(lines.every((l) => String(l.createTime) >= '2026-12-01' && String(l.createTime) <= '2026-12-29 23:59:59')).toBe(true);
    const sum = lines.reduce((a, l) => a + cents(l.profit), 0);
    expect([cents(li.total), cents((linesFirst.ex as Row).profit)]).toEqual([sum, sum]);
  });

  it('a key finds agents by name or phone; one with no match answers no rows', async () => {
    expect(rows(await call(server(), 'appagent/divide/agentRank2', { key: '小李', page: 1 }, token)).map((r) => r.p_PenName)).toEqual(['业务员小李']);
    expect(rows(await call(server(), 'appagent/divide/agentRank2', { key: '13900000002', page: 1 }, token)).map((r) => r.p_PenName)).toEqual(['刘店长']);
    expect(await call(server(), 'appagent/divide/agentRank2', { key: '无此人', page: 1 }, token)).toMatchObject({ code: 1, data: [], total: 0 });
  });

  it('own lines: dates with times, the outlet filter and the shop choice hold; the detail tells the same line', async () => {
    const day = await all('appagent/divide/list2', { ...LINES, startTime: '2026-12-29 00:00:00', endTime: '2026-12-29 23:59:59' });
    expect(day.rows.length).toBeGreaterThan(0);
    expect(day.rows.every((r) => String(r.p_AddTime).startsWith('2026-12-29'))).toBe(true);
    const named = await all('appagent/divide/list2', { ...LINES, shopName: '旗舰' });
    expect(new Set(named.rows.map((r) => r.shopName))).toEqual(new Set(['东湖旗舰店']));
    const line = named.rows[0];
    const detail = await call(server(), `appagent/divide/fenchengDetail/${line.p_id}`, { id: line.p_id }, token);
    expect(detail.data).toMatchObject({ p_OrderID: line.p_OrderID, p_FenCheng: line.p_FenCheng, p_ShopName: '东湖旗舰店', p_Percentage: line.percentage, p_WxName: '东湖区代', p_Price: line.payPrice });

    const shop = await smsLogin(server(), ACCOUNTS.shopManager);
    const mine = await all('appagent/divide/list2', { ...LINES, shopId: 'SH00000001' }, shop);
    expect(new Set(mine.rows.map((r) => r.shopName))).toEqual(new Set(['东湖旗舰店']));
  });

  it('managers\' lines: of the outlets the caller sees, filtered by manager name and phone', async () => {
    const { rows: lines } = await all('/appagent/fencheng/listByAgent5', { ...LINES, adminOpenId: '', agent5: '', phone: '' });
    expect(new Set(lines.map((l) => l.agent5Name))).toContain('张店长');
    // Amounts come as numbers or, for some orders, as numeric texts.
    expect(lines.every((l) => Number.isFinite(Number(l.price)) && typeof l.percentage === 'number')).toBe(true);
    expect(new Set(lines.map((l) => typeof l.profit))).toEqual(new Set(['number', 'string']));
    const { rows: zhang } = await all('/appagent/fencheng/listByAgent5', { ...LINES, agent5: '', phone: '13900000001' });
    expect(new Set(zhang.map((l) => l.agent5Name))).toEqual(new Set(['张店长']));
    expect(expectRefusal(await call(server(), 'appagent/fencheng/listByAgent5', { ...LINES, adminOpenId: 'oa-0010' }, token))).toContain('无权');
  });
});

describe('user statistics', () => {
  const USERS = { page: 1, key: '', type: '微信小程序', pageSize: 10 };

  it('answers the platform only', async () => {
    expect(expectRefusal(await call(server(), 'appagent/user/userList2', USERS, token))).toContain('平台');
  });

  it('lists each kind with its count, the name search, and the new users of yesterday and the week before', async () => {
    const platform = await login(server(), ACCOUNTS.platform);
    const wechat = await call(server(), 'appagent/user/userList2', USERS, platform);
    // The one who joins at noon today is not there yet at ten.
    expect(wechat).toMatchObject({ code: 1, total: 27, maxpage: 3, ex: { yesterday: 2, lastweek: 10 } });
    const alipay = await all('appagent/user/userList2', { ...USERS, type: '支付宝用户' }, platform);
    expect(alipay.first).toMatchObject({ total: 12, maxpage: 1 });
    expect(alipay.rows.every((u) => String(u.p_WxName).startsWith('支付宝用户'))).toBe(true);
    expect(alipay.rows.some((u) => u.p_WxPic === '')).toBe(true);
    expect((await call(server(), 'appagent/user/userList2', { ...USERS, key: '用户1' }, platform)).total).toBe(10);
    expect(expectRefusal(await call(server(), 'appagent/user/userList2', { ...USERS, type: '银行卡' }, platform))).toContain('用户类型');
  });
});

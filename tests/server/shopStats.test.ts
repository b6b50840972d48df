/*
 * Checks the outlet statistics endpoints against eight hand-built outlets and nine orders whose
 * totals can be added up by eye. The fixture replaces the seed's outlets and orders but keeps its
 * accounts, so the usual logins work. Most tests first reset the server to the pinned clock, then
 * log in, because day, week and month counts depend on that instant. Requests go through small
 * wrappers that fix the path and default fields. Amounts are stored in cents and answered in yuan.
 */
import { describe, expect, it } from 'vitest';

import { seed, type SeedOptions } from '../../server/seed';
import type { Order, Outlet, StoreData } from '../../server/store';
import { ACCOUNTS, EXPIRED, call, expectRefusal, login, resetAt, smsLogin, useServer, type Reply } from './helpers';

// A small fixture on the demo accounts, at a pinned clock: Wednesday 2026-12-30, noon in China.
const NOW = '2026-12-30T12:00:00+08:00';
/**
 * The explicit offset makes each text China wall-clock time, whatever the time zone of the machine
 * running the tests.
 */
const at = (text: string) => new Date(text + '+08:00').getTime();

function fixture(o: SeedOptions): StoreData {
  const base = seed(o);
  // A seeded outlet serves as the template, so fields the tests do not care about still hold valid
  // values.
  const shape = base.outlets[0];
  // The code pads to eight digits only while the id has one digit; an id of 10 would yield nine.
  const outlet = (id: number, agentId: number, addTime: string, status: 0 | 1 = 1, managerAccountId: number | null = null): Outlet => ({
    ...shape,
    id,
    code: `SH0000000${id}`,
    name: `网点${id}`,
    agentId,
    managerAccountId,
    status,
    addTime: at(addTime),
  });
  // The opening times sit on boundaries. Outlets 6 and 7 lie one second apart around the midnight
  // that starts the seven days ending 12-30, and outlet 8 falls in the previous month. Outlet 4 is
  // closed, and outlet 5 belongs to an agent outside the district account's reach.
  const outlets = [
    outlet(1, 4, '2026-12-30T08:00:00', 1, 8),
    outlet(2, 4, '2026-12-29T10:00:00', 1, 8),
    outlet(3, 5, '2026-12-28T10:00:00'),
    outlet(4, 5, '2026-12-30T09:00:00', 0),
    outlet(5, 10, '2026-12-30T09:00:00'),
    outlet(6, 4, '2026-12-24T00:00:00'),
    outlet(7, 4, '2026-12-23T23:59:59'),
    outlet(8, 4, '2026-11-30T10:00:00'),
  ];
  let id = 0;
  // Ids rise in the order of the calls, so inserting an order renumbers the ones after it.
  const order = (outletId: number, time: string, payCents: number, refundCents = 0): Order => ({
    ...base.orders[0],
    id: ++id,
    orderNo: `QL${id}`,
    outletId,
    payCents,
    refundCents,
    borrowTime: at(time),
  });
  // Outlet 1 has five orders begun by the pinned time: 2700 cents gross, 1100 refunded, 1600 net.
  const orders = [
    order(1, '2026-12-30T09:00:00', 500),
    order(1, '2026-12-30T10:00:00', 300, 100),
    order(1, '2026-12-29T15:00:00', 1000, 1000),
    order(1, '2026-12-26T11:00:00', 200),
    order(1, '2026-12-20T11:00:00', 700),
    // Not yet begun at the pinned time.
    order(1, '2026-12-31T09:00:00', 900),
    order(3, '2026-12-30T08:00:00', 400),
    order(5, '2026-12-30T08:00:00', 800),
  ];
  return { ...base, outlets, orders };
}

const server = useServer({ seed: fixture });
const pin = () => resetAt(server(), NOW);
/**
 * The reset comes before the login, so the token is issued under the pinned clock.
 */
const district = async () => {
  await pin();
  return login(server(), ACCOUNTS.district);
};
type Row = Record<string, unknown>;
const rows = (r: Reply) => r.data as Row[];

describe('the account outlet statistics', () => {
  it('counts open outlets by opening time and pages the rows newest first with their orders, gross, refunds and net', async () => {
    const token = await district();
    const first = await call(server(), 'appagent/shop/shopStatistical', { shopName: '', page: 1, startTime: '', endTime: '', pageSize: 4 }, token);
    // The week starts on Monday 12-28, so it holds outlets 1, 2 and 3. The month adds 6 and 7 but
    // not 8, and six rows at four a page make two pages.
    expect(first).toMatchObject({ code: 1, total: 6, maxpage: 2, ex: { shopCount: 6, dayCount: 1, yestDayCount: 1, weekCount: 3, monthCount: 5 } });
    // Closed outlet 4 opened an hour after outlet 1 and would head this list if status were
    // ignored.
    expect(rows(first).map((r) => r.shopName)).toEqual(['网点1', '网点2', '网点3', '网点6']);
    expect(rows(first)[0]).toEqual({ id: 1, logo: expect.any(String), shopName: '网点1', number: 5, buyMoney: 27, tkMoney: 11, money: 16, createTime: '2026-12-30 08:00:00' });
    expect(rows(first)[2]).toMatchObject({ number: 1, buyMoney: 4, tkMoney: 0, money: 4 });
    const second = await call(server(), 'appagent/shop/shopStatistical', { shopName: '', page: 2, startTime: '', endTime: '', pageSize: 4 }, token);
    expect(rows(second).map((r) => r.shopName)).toEqual(['网点7', '网点8']);
    // Without a pageSize all six rows must still fit on one page, down to the oldest, outlet 8.
    const ten = await call(server(), 'appagent/shop/shopStatistical', { shopName: '', page: 1, startTime: '', endTime: '' }, token);
    expect([ten.maxpage, rows(ten)]).toEqual([1, expect.arrayContaining([expect.objectContaining({ id: 8 })])]);
  });

  it("a shop manager sees the outlets he manages; a bad token and bad fields are refused", async () => {
    await pin();
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const r = await call(server(), 'appagent/shop/shopStatistical', { page: 1 }, token);
    // Account 8 manages outlets 1 and 2 only, both opened since Monday, so the week and month
    // counts agree.
    expect([r.ex, rows(r).map((x) => x.id)]).toEqual([{ shopCount: 2, dayCount: 1, yestDayCount: 1, weekCount: 2, monthCount: 2 }, [1, 2]]);
    expect(await call(server(), 'appagent/shop/shopStatistical', { page: 1 }, 'stale')).toEqual(EXPIRED);
    // A start date with an empty end is refused, although leaving both empty means all time.
    expectRefusal(await call(server(), 'appagent/shop/shopStatistical', { page: 1, startTime: '2026/12/1', endTime: '' }, token));
    expectRefusal(await call(server(), 'appagent/shop/shopStatistical', { page: 0 }, token));
  });
});

describe("one outlet's figures", () => {
  const profit = async (token: string, shopId: string, startTime = '', endTime = '') =>
    call(server(), 'appagent/shop/countProfit', { shopId, startTime, endTime }, token);

  it('all time: rentals and net income begun by now, and the seven days ending today with each day’s net income', async () => {
    const token = await district();
    // The order_count string carries yuan, not a number of orders. 12-26 gives 2, 12-29 gives 0
    // because its 1000 cents were wholly refunded, and 12-30 gives 5 + (3 - 1) = 7. The order of
    // 12-20 counts in the totals but lies before the seven days.
    expect(await profit(token, 'SH00000001')).toMatchObject({
      code: 1,
      zujie_count: 5,
      income_total: 16,
      data: { order_7day: ['12-24', '12-25', '12-26', '12-27', '12-28', '12-29', '12-30'], order_count: '0,0,2,0,0,0,7' },
    });
  });

  // Both end dates are inclusive: 12-29 to 12-30 takes three orders worth 0 + 5 + 2 yuan. A
  // reversed range answers zeros instead of a refusal.
  it.each([
    ['two whole days', '2026/12/29', '2026/12/30', 3, 7],
    ['one day, written with leading zeros', '2026/12/26', '2026/12/26', 1, 2],
    ['an end before the start', '2026/12/30', '2026/12/1', 0, 0],
    ['a range before any order', '2026/1/1', '2026/1/31', 0, 0],
  ])('%s: %s to %s → %i rentals, %d yuan; the seven days stay', async (_l, start, end, count, income) => {
    const token = await district();
    const r = await profit(token, 'SH00000001', start, end);
    expect([r.zujie_count, r.income_total, (r.data as Row).order_count]).toEqual([count, income, '0,0,2,0,0,0,7']);
  });

  // Dates must come as a pair and exist in the calendar. JavaScript's Date can roll February 30
  // into March, so parsing alone would not refuse it.
  it.each([
    ['a single date', '2026/12/1', ''],
    ['only an end', '', '2026/12/1'],
    ['no such day', '2026/2/30', '2026/3/1'],
    ['not a date', 'yesterday', '2026/3/1'],
  ])('%s is refused', async (_l, start, end) => {
    const token = await district();
    expectRefusal(await profit(token, 'SH00000001', start, end));
  });

  it('a foreign or unknown outlet and a bad token are refused; a revoked outlet of his still answers', async () => {
    const token = await district();
    expectRefusal(await profit(token, 'SH00000005'));
    expectRefusal(await profit(token, 'SH99999999'));
    // Being closed does not hide outlet 4 here, unlike in the lists; only reach decides.
    expect((await profit(token, 'SH00000004')).code).toBe(1);
    expect(await profit('stale', 'SH00000001')).toEqual(EXPIRED);
  });
});

describe("an agent's new outlets", () => {
  const list = async (token: string, admin_openid: string, page = 1, pageSize = 10) =>
    call(server(), 'appagent/shop/agent7DaysShopList', { admin_openid, adminGroupNumber: 5, pageSize, page }, token);

  it('lists his open outlets opened today or in the six days before, with their rentals and net income of those days', async () => {
    const token = await district();
    const r = await list(token, 'oa-0004');
    expect([r.total, r.maxpage]).toEqual([4, 1]);
    // Outlet 1 shows four of its five orders, since 12-20 is too early: 5 + 2 + 0 + 2 = 9 yuan.
    // Outlet 3 belongs to agent 5 and appears because the list covers agents below the one asked
    // for. Outlet 7 misses the window by a second.
    expect(rows(r).map((x) => [x.shopName, x.count, x.money])).toEqual([
      ['网点1', 4, 9],
      ['网点2', 0, 0],
      ['网点3', 1, 4],
      ['网点6', 0, 0],
    ]);
    const paged = await list(token, 'oa-0004', 2, 3);
    expect([paged.maxpage, rows(paged).map((x) => x.shopName)]).toEqual([2, ['网点6']]);
    expect(rows(await list(token, 'oa-0005')).map((x) => x.shopName)).toEqual(['网点3']);
  });

  it('a foreign or unknown agent and a bad token are refused', async () => {
    await pin();
    const token = await login(server(), ACCOUNTS.ordinary);
    expectRefusal(await list(token, 'oa-0004'));
    expectRefusal(await list(token, 'oa-9999'));
    expect(await list('stale', 'oa-0005')).toEqual(EXPIRED);
  });
});

describe('the demo seed', () => {
  it('has refunds, so the net is the gross less them', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const r = await call(server(), 'appagent/shop/shopStatistical', { page: 1 }, token);
    // This also proves the list is not empty, without which the loop below would check nothing.
    expect(rows(r).some((x) => Number(x.tkMoney) > 0)).toBe(true);
    // Yuan are floating-point numbers here, so the difference is compared to within half a cent.
    for (const x of rows(r)) expect(Number(x.money)).toBeCloseTo(Number(x.buyMoney) - Number(x.tkMoney), 2);
  });
});

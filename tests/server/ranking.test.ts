/*
 * Checks the ranking and chart endpoints mainly against what other endpoints report, not against
 * fixed amounts: rental totals, the order list and each agent's seven-day outlet list must tell
 * the same story. Before each test the clock is set to `NOW` and a new login fills the shared
 * `token`, which the helpers and tests then use. `all` joins the pages of a ranking so sums cover
 * the complete list, and money is compared in whole cents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS, EXPIRED, call, expectRefusal, login, resetAt, useServer, type Reply } from './helpers';

const server = useServer();
// A Wednesday: the seven days run from Thursday the 24th.
const NOW = '2026-12-30T10:00:00+08:00';
type Row = Record<string, unknown>;

let token = '';
beforeEach(async () => {
  // The reset comes before the login, so the session is opened under the pinned time.
  await resetAt(server(), NOW);
  token = await login(server(), ACCOUNTS.district);
});

const rows = (r: Reply) => r.data as Row[];
/**
 * Counts an empty string as zero, since an outlet without income sends one. Rounding removes
 * floating-point residue: 1.1 * 100 is 110.00000000000001 and becomes 110, so sums can be compared
 * exactly.
 */
const cents = (x: unknown) => Math.round(Number(x === '' ? 0 : x) * 100);
/**
 * Sort 1 ranks by income and sort 2 by number of rentals; `asc` 0 puts the highest first, 1 the
 * lowest.
 */
const RANK = { sort: 1, asc: 0, pageSize: 10, page: 1, status: 1 };

/**
 * The first reply tells how many pages there are, and the loop fetches the rest in order; with one
 * page or none it does not run. `page` and `pageSize` come after the spread, so the values in
 * `RANK` do not limit the result to ten rows.
 */
async function all(path: string, fields: Record<string, unknown>): Promise<Row[]> {
  const first = await call(server(), path, { ...fields, page: 1, pageSize: 100 }, token);
  expect(first.code, JSON.stringify(first)).toBe(1);
  const out = [...rows(first)];
  for (let p = 2; p <= Number(first.maxpage); p++) out.push(...rows(await call(server(), path, { ...fields, page: p, pageSize: 100 }, token)));
  return out;
}

describe('ranking endpoints: the caller and his fields', () => {
  it.each([
    ['appagent/shop/shop_list4', RANK],
    ['appagent/shop/agentShopRank', { asc: 0, page: 1, pageSize: 10 }],
    ['appagent/shop/moneyChart', {}],
    ['appagent/shop/countChart', {}],
    ['appagent/shop/shopChart', {}],
  ])('%s needs a valid token', async (path, fields) => {
    expect(await call(server(), path, fields, 'stale')).toMatchObject(EXPIRED);
  });

  // The last entry of each case is a word the refusal must contain, so a request refused for some
  // other field does not pass.
  it.each([
    ['a sort outside 1 and 2', 'appagent/shop/shop_list4', { ...RANK, sort: 3 }, '排行方式'],
    ['an order that is no number', 'appagent/shop/shop_list4', { ...RANK, asc: 'up' }, '排序方式'],
    ['no page', 'appagent/shop/agentShopRank', { asc: 0 }, '页码'],
    ['a page size above 100', 'appagent/shop/agentShopRank', { asc: 1, page: 1, pageSize: 1000 }, '每页条数'],
  ])('refuses %s', async (_l, path, fields, word) => {
    expect(expectRefusal(await call(server(), path, fields, token))).toContain(word);
  });
});

describe('rankings against the order list and the totals', () => {
  it('income and rental rankings of open and revoked outlets add up to the rental totals, in the order asked', async () => {
    const totals = (await call(server(), 'appagent/shop/shop_total', {}, token)).data as Row;
    const open = await all('appagent/shop/shop_list4', RANK);
    const revoked = await all('appagent/shop/shop_list4', { ...RANK, status: 0 });
    // Revoked outlets have to be added because the rental totals include theirs; the open ones
    // alone would fall short. The outlet count below covers open ones only.
    const both = [...open, ...revoked];
    expect(both.reduce((a, r) => a + Number(r.count), 0)).toBe(totals.orderCount);
    expect(both.reduce((a, r) => a + cents(r.sum), 0)).toBe(cents(totals.total));
    expect(open).toHaveLength(Number(totals.count));
    const income = open.map((r) => cents(r.sum));
    expect(income).toEqual([...income].sort((a, b) => b - a));
    const byCount = (await all('appagent/shop/shop_list4', { ...RANK, sort: 2, asc: 1 })).map((r) => Number(r.count));
    expect(byCount).toEqual([...byCount].sort((a, b) => a - b));
    // An outlet without income sends no sum; one without a picture an empty logo.
    expect(open.some((r) => r.sum === '')).toBe(true);
    expect(open.some((r) => r.logo === '')).toBe(true);
  });

  it('one outlet\'s rentals equal the finished and unfinished orders the order list shows for it', async () => {
    const top = (await all('appagent/shop/shop_list4', RANK))[0];
    // The state filters are left blank so that finished and unfinished orders both count, as they
    // do in the ranking.
    const orders = await call(server(), 'appagent/order/list', { borrowState: '', hasPaid: '', shopName: top.p_ShopName, orderID: '', isDeviceOrDeviceXian: 0, startTime: '', endTime: '', page: 1 }, token);
    expect(orders.total).toBe(top.count);
  });

  it('agents by new outlets: the caller among his sub-agents, with and without new outlets, in the order asked', async () => {
    const desc = await all('appagent/shop/agentShopRank', { asc: 0 });
    expect(desc[0]).toMatchObject({ agentName: '东湖区代', agentOpenId: 'oa-0004', agentGroupId: 5 });
    expect(Number(desc[0].shopCount)).toBeGreaterThan(0);
    expect(desc.some((r) => r.shopCount === 0)).toBe(true);
    const counts = desc.map((r) => Number(r.shopCount));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const asc = await all('appagent/shop/agentShopRank', { asc: 1 });
    // Reversing the order must move the caller from first place to last.
    expect(asc.at(-1)!.agentName).toBe('东湖区代');
    expect(desc.every((r) => r.agentGroupId !== 6)).toBe(true);
    // Each count is the length of that agent's own seven-day outlet list.
    for (const r of desc.slice(0, 3)) {
      // Opens the list with the id and group taken from the ranking row itself, and compares
      // `total`, which does not depend on the page size.
      const list = await call(server(), 'appagent/shop/agent7DaysShopList', { admin_openid: r.agentOpenId, adminGroupNumber: r.agentGroupId, page: 1, pageSize: 100 }, token);
      expect(list.total).toBe(r.shopCount);
    }
  });

  it('the charts give seven "MM-DD" days up to today; their figures agree with the totals of today and yesterday', async () => {
    const totals = (await call(server(), 'appagent/shop/shop_total', {}, token)).data as Row;
    // The three requests run at once, but `Promise.all` returns replies in the order asked, so
    // each name gets its own chart.
    const [money, count, shops] = await Promise.all(['moneyChart', 'countChart', 'shopChart'].map((c) => call(server(), 'appagent/shop/' + c, {}, token)));
    const days = ['12-24', '12-25', '12-26', '12-27', '12-28', '12-29', '12-30'];
    for (const chart of [money, count, shops]) expect((chart.data as Row).order_7day).toEqual(days);
    const values = (r: Reply) => (r.data as { order_count: number[] }).order_count;
    // Days run from oldest to newest: index 6 is today, the 30th, and index 5 yesterday.
    expect([cents(values(money)[6]), cents(values(money)[5])]).toEqual([cents(totals.today), cents(totals.yesteday)]);
    expect([values(count)[6], values(count)[5]]).toEqual([totals.todayOrderCount, totals.yesterdayOrderCount]);
    expect(values(shops)[6]).toBe(totals.todayCount);
    // A day without new outlets keeps its place as a 0; leaving it out would shift figures against
    // their dates.
    expect(values(shops)).toContain(0);
  });
});

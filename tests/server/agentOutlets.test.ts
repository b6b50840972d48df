/*
 * Checks the outlet lists opened from an agent or sub-agent row, the totals that go with them, and
 * the revoke of a single outlet. The helpers below build the request bodies and pick rows out of
 * replies. Tests then compare one endpoint with another: the total of a list has to agree with the
 * shopCount on the row that leads to it, and a revoke has to show in each list and count read
 * afterwards. The expected numbers come from the server's starting data, so a change there has to
 * be followed here.
 */
import { describe, expect, it } from 'vitest';

import { ACCOUNTS, EXPIRED, call, expectRefusal, login, useServer, type Reply } from './helpers';

// An agent's outlets and a sub-agent's outlets, as the agent list and the
// sub-agent tab open them, and the revoke those pages send.
const server = useServer();
type Row = Record<string, unknown>;

/**
 * Signs in as an agent whose shop manager, oa-0011, runs twelve outlets, enough to need a second
 * page.
 */
const NANHU = '13800000007';
/** The agent row's fields the agent's outlet list sends. */
const agentFields = (openId: string, level: number | string, shopName = '', page = 1) => ({
  status: '1',
  daili: '',
  page,
  shopName,
  phone: '',
  superiorAdminName: '',
  startTime: '',
  endTime: '',
  adminOpenId: openId,
  shopAdminId: openId,
  adminGoupNumer: level,
  adminGroupNumber: '',
  key: '',
});
/**
 * Built from the list fields so that the two requests stay alike: daili and page are taken out,
 * and the identity is added a third time as admin_openid. The underscored names exist only to drop
 * those two keys from the rest.
 */
const totalsFields = (openId: string, level: number | string) => {
  const { daili: _d, page: _p, ...rest } = agentFields(openId, level);
  return { ...rest, admin_openid: openId };
};
const rows = (r: Reply) => r.data as Row[];
const names = (r: Reply) => rows(r).map((x) => x.p_ShopName);

async function agentList(token: string, openId: string, level: number | string, shopName = '', page = 1): Promise<Reply> {
  return call(server(), 'appagent/shop/shop_list5', agentFields(openId, level, shopName, page), token);
}
async function agentRowCount(token: string, groupID: number, openId: string): Promise<number> {
  const r = await call(server(), 'appagent/user/agentListByGroup', { groupID, pageNum: 1, pageSize: 100 }, token);
  const list = (r.data as { list: Row[] }).list;
  // An agent who is not on the page gives Number(undefined), which is NaN, so a comparison with a
  // count fails instead of reading as zero outlets.
  return Number(list.find((x) => x.adminOpenId === openId)?.shopCount);
}

describe("an agent's outlets", () => {
  it("an ordinary agent's: the open outlets of his subtree, view only for his superior", async () => {
    const token = await login(server(), ACCOUNTS.district);
    const r = await agentList(token, 'oa-0005', 7);
    expect(r).toMatchObject({ code: 1, total: 2, maxpage: 1 });
    // Sorted so that the order of the rows does not matter. The default sort goes by code unit,
    // which puts 楚 (U+695A) before 汉 (U+6C49).
    expect(names(r).sort()).toEqual(['楚河汉街店', '汉街书店']);
    for (const x of rows(r)) {
      // The row carries its id under two names, which must agree. A dailiState of 1 marks an
      // outlet the caller may look at but not manage; 0 marks one he manages.
      expect(x).toMatchObject({ id: x.p_id, dailiState: 1 });
      expect(Object.keys(x)).toEqual(expect.arrayContaining(['yesterday_income', 'lastmonth_income', 'total_income', 'day_income', 'month_income']));
    }
    expect(await agentRowCount(token, 7, 'oa-0005')).toBe(2);
  });

  it("a shop manager's (level 6): the outlets he runs, over two pages, the agent's own ones his to manage; a name part searches them", async () => {
    const token = await login(server(), NANHU);
    const first = await agentList(token, 'oa-0011', 6);
    expect(first).toMatchObject({ code: 1, total: 12, maxpage: 2 });
    const second = await agentList(token, 'oa-0011', 6, '', 2);
    // The total counts the matches on all pages, so the lengths of both pages have to add up to
    // it.
    expect(rows(first).length + rows(second).length).toBe(12);
    expect([...rows(first), ...rows(second)].every((x) => x.dailiState === 0)).toBe(true);
    expect(await agentRowCount(token, 6, 'oa-0011')).toBe(12);
    expect(names(await agentList(token, 'oa-0011', 6, '南湖'))).toHaveLength(7);
    const counts = await call(server(), 'appagent/shop/shop_total3', totalsFields('oa-0011', 6), token);
    expect(counts.code).toBe(1);
  });

  // The last row names an agent who is accepted at level 7 in the first test. At level 6 he must
  // be refused, so identity and level are checked as a pair.
  it.each([
    ['a foreign agent', 'oa-0010', 5],
    ['an unknown agent', 'oa-9999', 7],
    ['a level that is not his', 'oa-0005', 6],
  ])('%s is refused by the list and the totals', async (_l, openId, level) => {
    const token = await login(server(), ACCOUNTS.district);
    expectRefusal(await agentList(token, openId, level));
    expectRefusal(await call(server(), 'appagent/shop/shop_total3', totalsFields(openId, level), token));
  });

  it('a bad token is refused before anything', async () => {
    // The whole reply is compared with EXPIRED. The agent asked for here is one the district agent
    // may open, so the token alone is the reason.
    expect(await agentList('stale', 'oa-0005', 7)).toEqual(EXPIRED);
    expect(await call(server(), 'appagent/shop/storedel', { newID: 1 }, 'stale')).toEqual(EXPIRED);
    expect(await call(server(), 'appagent/shop/shop_list7', { pId: '5', page: 1 }, 'stale')).toEqual(EXPIRED);
  });
});

describe('revoking from an agent’s outlets', () => {
  it('takes the row id, and the revoke shows in the lists, the counts, the agent row and the statistics', async () => {
    const token = await login(server(), NANHU);
    const before = await agentList(token, 'oa-0011', 6);
    const victim = rows(before)[2];
    const stats = async () => (await call(server(), 'appagent/shop/shopStatistical', { page: 1, pageSize: 100 }, token)) as Reply & { ex: Row };
    const statsBefore = await stats();
    // Counts of revoked outlets are read before and after and compared by their difference, so
    // outlets already revoked in the starting data do not matter.
    const revokedBefore = (await call(server(), 'appagent/shop/shop_total3', { ...totalsFields('oa-0011', 6), status: '0' }, token)).data as Row;

    const r = await call(server(), 'appagent/shop/storedel', { newID: victim.id }, token);
    expect(r).toMatchObject({ code: 1, msg: expect.stringMatching(/\S/) });

    const after = await agentList(token, 'oa-0011', 6);
    expect(after.total).toBe(11);
    // Both pages are searched. Taking one row away pulls later rows forward, so looking at the
    // first page alone could miss an outlet that had merely moved.
    expect([...rows(after), ...rows(await agentList(token, 'oa-0011', 6, '', 2))].map((x) => x.id)).not.toContain(victim.id);
    expect(await agentRowCount(token, 6, 'oa-0011')).toBe(11);
    const revoked = (await call(server(), 'appagent/shop/shop_total3', { ...totalsFields('oa-0011', 6), status: '0' }, token)).data as Row;
    expect(revoked.todayCount).toBe(Number(revokedBefore.todayCount) + 1);
    const statsAfter = await stats();
    expect(statsAfter.ex.shopCount).toBe(Number(statsBefore.ex.shopCount) - 1);
    expect(rows(statsAfter).map((x) => x.id)).not.toContain(victim.id);
    // The revoked outlet is not erased: it moves from the open tab to the one with status "0".
    const tab = await call(server(), 'appagent/shop/shop_list5', { key: '', status: '0', daili: '', page: 1, pageSize: 100 }, token);
    expect(rows(tab).map((x) => x.id)).toContain(victim.id);
    // A second revoke of the same row has to be refused, not answered as a success that changed
    // nothing.
    expectRefusal(await call(server(), 'appagent/shop/storedel', { newID: victim.id }, token));
  });

  // The first row is an outlet the caller can see, which shows that seeing it is not enough to
  // revoke it. The last sends the SH code where the numeric row id is expected.
  it.each([
    ['a view-only outlet (dailiState 1)', ACCOUNTS.district, 3],
    ['a foreign outlet', ACCOUNTS.district, 4],
    ['an unknown outlet', ACCOUNTS.district, 99999],
    ['an outlet code instead of the id', ACCOUNTS.district, 'SH00000001'],
  ])('%s is refused and nothing changes', async (_l, who, newID) => {
    const token = await login(server(), who);
    const before = await call(server(), 'appagent/shop/shop_list5', { key: '', status: '1', daili: '', page: 1, pageSize: 100 }, token);
    expectRefusal(await call(server(), 'appagent/shop/storedel', { newID }, token));
    const after = await call(server(), 'appagent/shop/shop_list5', { key: '', status: '1', daili: '', page: 1, pageSize: 100 }, token);
    expect(after.total).toBe(before.total);
  });

  it('a cable placed by the agent’s-outlets scan keeps its stored prices', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const before = await call(server(), 'appagent/device/getXianDetails', { qrCode: 'X0000004' }, token);
    expect((await call(server(), 'appagent/shop/deviceBanging', { qrCode: 'X0000004', shopID: 'SH00000001' }, token)).code).toBe(1);
    const after = await call(server(), 'appagent/device/getXianDetails', { qrCode: 'X0000004' }, token);
    // Keeps the fields whose names speak of price, remark, time or hour. Placing the cable is
    // meant to change where it belongs, so comparing the whole record would fail for the wrong
    // reason.
    const prices = (r: Reply) => {
      const d = r.data as Row;
      return Object.fromEntries(Object.entries(d).filter(([k]) => /price|remark|time|hour/i.test(k)));
    };
    expect(prices(after)).toEqual(prices(before));
  });
});

describe("a sub-agent's outlets", () => {
  // pId is read as JSON text, so 5 and "5" in quotes name the same agent. An opening quote without
  // its partner is no JSON and appears among the refusals below.
  it.each([
    ['digits', '5'],
    ['a quoted text', '"5"'],
  ])('pId as %s names the same agent: the open outlets his sub-agent row counts', async (_l, pId) => {
    const token = await login(server(), ACCOUNTS.district);
    const r = await call(server(), 'appagent/shop/shop_list7', { pId, page: 1 }, token);
    expect(r).toMatchObject({ code: 1, total: 2, maxpage: 1 });
    // toEqual fixes the exact set of fields, so one more or one fewer fails. p_NewID holds the SH
    // code here, not the numeric id the revoke takes.
    expect(rows(r)[0]).toEqual({
      p_NewID: expect.stringMatching(/^SH/),
      p_ShopName: expect.any(String),
      p_Logo: expect.any(String),
      p_agentName: '业务员小李',
      yesterdayIncome: expect.any(Number),
      monthIncome: expect.any(Number),
      totalIncome: expect.any(Number),
      p_AddTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      p_Phone: expect.any(String),
    });
    const tab = await call(server(), 'appagent/shop/shop_list6', { key: '', status: '1', daili: '1', page: 1, pageSize: 100 }, token);
    expect((rows(tab) as { agent: { pId: number }; shopCount: number }[]).find((x) => x.agent.pId === 5)?.shopCount).toBe(2);
  });

  it('a sub-agent without outlets answers none', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // No outlets is a normal answer, code 1 with an empty list, and not a refusal.
    expect(await call(server(), 'appagent/shop/shop_list7', { pId: '13', page: 1 }, token)).toMatchObject({ code: 1, total: 0, data: [] });
  });

  // The list is for agents below the caller, so his own id, 4, is refused as well. "oa-0005" in
  // quotes is valid JSON and names a real agent, but by the wrong kind of id.
  it.each([
    ['a foreign agent', '10'],
    ['the caller himself', '4'],
    ['an unknown agent', '99999'],
    ['no JSON', '"5'],
    ['a text that is no id', '"oa-0005"'],
  ])('%s is refused', async (_l, pId) => {
    const token = await login(server(), ACCOUNTS.district);
    expectRefusal(await call(server(), 'appagent/shop/shop_list7', { pId, page: 1 }, token));
  });
});

/*
 * Drives the outlet endpoints an agent works with: lists, totals, revoking an outlet and placing a
 * device in one. The tests mostly act as the district agent: they log in, send requests through
 * `call` and read a reply in which code 1 means success. `list` and `totals` add the common fields
 * and fail at once on a refusal, so the tests can go straight to the rows or figures. The revoking
 * and placing tests change the server's data and then read it back through the same lists, so the
 * order of calls inside them matters.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, EXPIRED, call, expectRefusal, hook, login, resetAt, useServer, type Reply } from './helpers';

/**
 * Holds a function, not a server: the server is looked up at the moment of each call, so
 * `server()` belongs inside tests and helpers, not at module level.
 */
const server = useServer();

type Row = Record<string, unknown>;

/**
 * Spread ahead of a test's own fields in `list` and `totals`, so a test names only what it
 * searches by. `{ shopName: '光谷' }` replaces one entry and leaves the other four blank, and blank
 * entries do not narrow the result.
 */
const SEARCH = { shopName: '', phone: '', superiorAdminName: '', startTime: '', endTime: '' };

async function district(): Promise<string> {
  return login(server(), ACCOUNTS.district);
}

/**
 * Later spreads win, so `fields` can replace any default, the page and status included. The whole
 * reply is passed as the failure message, which shows the server's own words when the code is not
 * 1. The closing cast checks nothing at run time.
 */
async function list(token: string, fields: Record<string, unknown> = {}, path = 'appagent/shop/shop_list5'): Promise<Reply & { data: Row[] }> {
  const reply = await call(server(), path, { key: '', status: '1', daili: '', page: 1, ...SEARCH, ...fields }, token);
  expect(reply.code, JSON.stringify(reply)).toBe(1);
  return reply as Reply & { data: Row[] };
}

async function totals(token: string, fields: Record<string, unknown> = {}): Promise<Row> {
  const reply = await call(server(), 'appagent/shop/shop_total3', { status: '1', ...SEARCH, ...fields }, token);
  expect(reply.code).toBe(1);
  return reply.data as Row;
}

const names = (rows: Row[]) => rows.map((r) => r.p_ShopName);

/**
 * Reads one page of 100 and does not follow further pages, so it is the complete set only while
 * the agent sees at most 100 outlets. The `not.toContain` checks rely on that.
 */
async function allOutlets(token: string, fields: Record<string, unknown> = {}): Promise<Row[]> {
  return (await list(token, { pageSize: 100, ...fields })).data;
}

describe('outlet lists', () => {
  it.each([
    ['appagent/shop/shop_list5', {}],
    ['appagent/shop/shop_list6', { daili: '1' }],
    ['appagent/shop/shop_total3', {}],
    ['appagent/shop/count', {}],
    ['appagent/shop/cancel', { pId: 1, pNewid: 'SH00000001' }],
    ['appagent/shop/deviceBanging', { qrCode: 'C0000007', shopID: 'SH00000001' }],
  ])('%s needs a live token', async (path, fields) => {
    // A missing token and an unknown one must give exactly the same reply, whatever the other
    // fields hold.
    expect(await call(server(), path, fields)).toEqual(EXPIRED);
    expect(await call(server(), path, fields, 'stale')).toEqual(EXPIRED);
  });

  it('shows an agent his own and his sub-agents\' outlets, newest first, managing only his own', async () => {
    const rows = await allOutlets(await district());
    expect(names(rows)).toContain('楚河汉街店');
    expect(names(rows)).not.toContain('南湖书吧');
    expect(names(rows)).not.toContain('江城总店');
    // Sorts a copy because `sort` works in place and would otherwise change the list it is
    // compared with. Outlets with equal times do no harm, since equal strings are interchangeable
    // here.
    const added = rows.map((r) => String(r.p_AddTime));
    expect([...added].sort().reverse()).toEqual(added);
    const by = Object.fromEntries(rows.map((r) => [r.p_ShopName, r]));
    // `dailiState` is 0 for the caller's own outlet and 1 for one held by a sub-agent, which he
    // may see but not revoke or fill with devices.
    expect(by['东湖旗舰店']).toMatchObject({ dailiState: 0, p_superiorAdminName: '东湖区代', p_shopStatus: 1, p_NewID: 'SH00000001' });
    expect(by['楚河汉街店']).toMatchObject({ dailiState: 1, p_superiorAdminName: '业务员小李' });
    expect(by['街角便利店'].p_Logo).toBe('');
    expect(String(by['东湖旗舰店'].p_Logo)).toMatch(/^http:\/\/[^/]+\/static\/img\//);
    expect(Number(by['东湖旗舰店'].total_income)).toBeGreaterThan(0);
    expect(Number(by['东湖旗舰店'].total_income)).toBeGreaterThanOrEqual(Number(by['东湖旗舰店'].month_income));
  });

  it.each([
    ['open', { status: '1', daili: '' }, (r: Row) => r.p_shopStatus === 1],
    ['revoked', { status: '0', daili: '' }, (r: Row) => r.p_shopStatus === 0],
    ['direct', { status: '1', daili: '0' }, (r: Row) => r.p_shopStatus === 1 && r.p_superiorAdminName === '东湖区代'],
  ])('filters the %s tab', async (_tab, fields, every) => {
    const rows = await allOutlets(await district(), fields);
    // `every` is true for an empty array, so without this line a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(every)).toBe(true);
  });

  // The expected names are compared in list order, newest first, so a change in sorting breaks
  // these cases too. The agent search matches a part of the name: '小李' finds '业务员小李'.
  it.each([
    ['a name part', { shopName: '光谷' }, ['光谷步行街店', '光谷咖啡馆']],
    ['the manager phone', { phone: '13900001002' }, ['光谷咖啡馆']],
    ['the direct agent', { superiorAdminName: '小李' }, ['汉街书店', '楚河汉街店']],
  ])('searches by %s', async (_what, fields, expected) => {
    expect(names(await allOutlets(await district(), fields))).toEqual(expected);
  });

  it('takes a widened date range on the opening time, in list and totals', async () => {
    const token = await district();
    // Today is taken from the server's clock, which need not agree with the clock of the machine
    // running the tests. The first ten characters are the date.
    const today = String(((await hook(server(), 'state')).data as Row).now).slice(0, 10);
    const rows = await allOutlets(token, { startTime: `${today} 00:00:00`, endTime: `${today} 23:59:59` });
    expect(names(rows)).toEqual(['街角便利店']);
    expect(await totals(token, { startTime: `${today} 00:00:00` })).toMatchObject({ todayCount: 1 });
    // An end time that is no date must be refused, not quietly ignored.
    expectRefusal(await call(server(), 'appagent/shop/shop_list5', { page: 1, endTime: 'tomorrow' }, token));
  });

  it('pages by page and pageSize, with total and maxpage', async () => {
    const token = await district();
    const all = await list(token, { pageSize: 100 });
    const first = await list(token, { pageSize: 3 });
    // Rounds up so that a partly filled page counts: 7 outlets at 3 a page give 3 pages, the last
    // with one row.
    const last = await list(token, { pageSize: 3, page: Math.ceil(Number(all.total) / 3) });
    expect(first).toMatchObject({ total: all.total, maxpage: Math.ceil(Number(all.total) / 3) });
    expect(first.data).toHaveLength(3);
    expect(last.data.length).toBeGreaterThan(0);
    // A page past the end is still a success with an empty list, as `list` itself insists on code
    // 1.
    expect((await list(token, { pageSize: 3, page: 99 })).data).toEqual([]);
  });

  it('groups the outlets of each direct sub-agent on the sub-agents tab', async () => {
    const reply = await list(await district(), { daili: '1' }, 'appagent/shop/shop_list6');
    // This endpoint's rows are groups, one agent with his figures, not outlets, hence the second
    // cast.
    const rows = reply.data as { agent: { pPenname: string; pId: number }; shopCount: number; totalIncome: number }[];
    const li = rows.find((r) => r.agent.pPenname === '业务员小李');
    expect(li).toMatchObject({ agent: { pId: 5 }, shopCount: 2 });
    expect(li!.totalIncome).toBeGreaterThan(0);
    expect(rows.some((r) => r.agent.pPenname === '张店长')).toBe(false);
  });

  it('counts opened outlets by day, week and month, and revoked ones by their revoke time', async () => {
    // The date is a Wednesday late in the month, so yesterday falls in the same week and the whole
    // week so far in the same month. On a Monday, or early in a month, the comparisons below would
    // not hold.
    await resetAt(server(), '2026-12-30T10:00:00+08:00');
    const token = await district();
    const open = await totals(token);
    expect(open).toMatchObject({ todayCount: 1, yesterdayCount: 1 });
    expect(Number(open.thisWeekCount)).toBeGreaterThanOrEqual(2);
    expect(Number(open.thisMonthCount)).toBeGreaterThanOrEqual(Number(open.thisWeekCount));
    const revoked = await totals(token, { status: '0' });
    expect(revoked).toMatchObject({ todayCount: 1, yesterdayCount: 0 });
    // The figure is a daily average: two revoked outlets over seven days give about 0.2857. Two
    // digits of closeness allow a difference below 0.005, so a value rounded to 0.29 passes.
    expect(revoked['7daysCount']).toBeCloseTo(2 / 7, 2);
  });
});

describe('revoking an outlet', () => {
  it('moves it to the revoked tab, counts it and takes its devices out', async () => {
    const token = await district();
    // Read before revoking, so the later check is for one more than this, whatever number the data
    // starts with.
    const before = await totals(token, { status: '0' });
    expect(await call(server(), 'appagent/shop/cancel', { pId: 1, pNewid: 'SH00000001' }, token)).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    expect(names(await allOutlets(token))).not.toContain('东湖旗舰店');
    expect(names(await allOutlets(token, { status: '0' }))).toContain('东湖旗舰店');
    expect((await totals(token, { status: '0' })).todayCount).toBe(Number(before.todayCount) + 1);
    // Its cabinet is free again and can be placed elsewhere.
    expect((await call(server(), 'appagent/shop/deviceBanging', { qrCode: 'C0000001', shopID: 'SH00000002' }, token)).code).toBe(1);
    // Revoking works once; the same request again is refused.
    expectRefusal(await call(server(), 'appagent/shop/cancel', { pId: 1, pNewid: 'SH00000001' }, token));
  });

  // Each case pairs a numeric id with a code, and both must belong to one outlet the caller
  // manages himself. The third case mixes two outlets: id 1 goes with SH00000001, not SH00000002.
  it.each([
    ['a foreign outlet', { pId: 4, pNewid: 'SH00000004' }],
    ['an unknown outlet', { pId: 999, pNewid: 'SH00000999' }],
    ['an id and a code of two outlets', { pId: 1, pNewid: 'SH00000002' }],
    ['a sub-agent\'s outlet (view only)', { pId: 3, pNewid: 'SH00000003' }],
  ])('refuses %s and changes nothing', async (_what, fields) => {
    const token = await district();
    // Whole rows are compared before and after, so a refused request that altered any listed field
    // would show.
    const before = await allOutlets(token, { status: '' });
    expectRefusal(await call(server(), 'appagent/shop/cancel', fields, token));
    expect(await allOutlets(token, { status: '' })).toEqual(before);
  });
});

describe('placing a device in an outlet', () => {
  const bind = async (token: string, qrCode: string, shopID = 'SH00000002') => call(server(), 'appagent/shop/deviceBanging', { qrCode, shopID }, token);

  it('places an unplaced device the caller holds, once', async () => {
    const token = await district();
    expect(await bind(token, 'C0000007')).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    // The second try names a different outlet, which shows that the device itself is taken, not
    // just the pair.
    expect(expectRefusal(await bind(token, 'C0000007', 'SH00000005'))).toContain('已绑定');
    expect((await bind(token, 'X0000005')).code).toBe(1);
  });

  // The first five cases fail because of the device, the last three because of the outlet: there
  // C0000007 could be placed, as the closing check of the test proves.
  it.each([
    ['an empty code', '', 'SH00000002'],
    ['an unknown device', 'C9999999', 'SH00000002'],
    ['a device a sub-agent holds', 'C0000008', 'SH00000002'],
    ['a foreign device', 'C0000011', 'SH00000002'],
    ['a placed device', 'C0000003', 'SH00000005'],
    ['a foreign outlet', 'C0000007', 'SH00000004'],
    ['a view-only outlet', 'C0000007', 'SH00000003'],
    ['a revoked outlet', 'C0000007', 'SH00000009'],
  ])('refuses %s', async (_what, qrCode, shopID) => {
    const token = await district();
    expectRefusal(await bind(token, qrCode, shopID));
    // The free cabinet is still free for its holder.
    expect((await bind(token, 'C0000007', 'SH00000005')).code).toBe(1);
  });
});

describe('scaled seed', () => {
  it('grows the demo district agent\'s direct outlets past 520', async () => {
    // Needs a server of its own because the scale is set when the server is built. The `finally`
    // closes it even if an expectation throws.
    const app = await buildServer({ testMode: true, seedScale: 4 });
    try {
      const token = (await call(app, 'appagent/login/login', { userName: ACCOUNTS.district, password: '123456', appID: 1, mobilebz: 1, loginID: '', smsCode: '' })).token as string;
      const reply = await call(app, 'appagent/shop/shop_list5', { status: '1', daili: '0', page: 1, pageSize: 20 }, token);
      // Looks at `total`, as the page itself carries at most 20 rows.
      expect(Number(reply.total)).toBeGreaterThan(520);
    } finally {
      await app.close();
    }
  });
});

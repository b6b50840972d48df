/*
 * Checks the order list, its totals and paging, the order detail, the access rights and the seeded
 * data against a running server. Before each test the server is reset to one fixed moment and the
 * district agent signs in, so the shared `token` belongs to that fresh state. `list` sends one
 * request with the page's default filters, and `all` repeats it until it has the rows of each
 * page. Expected sums are mostly worked out here from the listed rows and then compared with the
 * server's figures, so the tests hold for other seeded amounts too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, EXPIRED, call, expectRefusal, hook, login, resetAt, smsLogin, useServer, type Reply } from './helpers';

const server = useServer();

// A Wednesday, so the week, the month and yesterday are three different spans.
const NOW = '2026-12-30T10:00:00+08:00';
const TODAY = '2026-12-30';
const YESTERDAY = '2026-12-29';

type Row = Record<string, unknown>;
type Ex = Record<string, number | string>;

/**
 * The filters as an untouched list page sends them: present but empty, with 0 for the device
 * filter. A case overrides just the fields it is about.
 */
const LIST_DEFAULTS = { borrowState: '', hasPaid: '', shopName: '', orderID: '', isDeviceOrDeviceXian: 0, startTime: '', endTime: '' };

let token = '';

beforeEach(async () => {
  // The reset has to come before the login, since the token must belong to the state the test then
  // works on.
  await resetAt(server(), NOW);
  token = await login(server(), ACCOUNTS.district);
});

/**
 * `fields` is spread last, so it can replace the page number as well as a filter. The default for
 * `as` is read at call time and therefore picks up the token of the current test.
 */
function list(fields: Record<string, unknown>, as = token): Promise<Reply> {
  return call(server(), 'appagent/order/list', { ...LIST_DEFAULTS, page: 1, ...fields }, as);
}

/** Every matching row, through pages of 100. */
async function all(fields: Record<string, unknown>, as = token): Promise<{ rows: Row[]; first: Reply }> {
  const first = await list({ ...fields, pageSize: 100 }, as);
  // A refusal has no rows to collect, so the helper stops here and prints the whole reply as the
  // failure message.
  expect(first.code, JSON.stringify(first)).toBe(1);
  const rows = [...(first.data as Row[])];
  // The first reply already holds page 1, so the loop starts at 2. With a `maxpage` of 1 or less
  // it sends nothing more.
  for (let p = 2; p <= Number(first.maxpage); p++) rows.push(...((await list({ ...fields, pageSize: 100, page: p }, as)).data as Row[]));
  return { rows, first };
}

/**
 * Prices arrive as numbers or as text, hence `Number`. Rounding to whole cents removes binary
 * remainders: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30 cents and then 0.3.
 */
const money = (rows: Row[]): number => Math.round(rows.reduce((a, r) => a + Number(r.p_PayPrice), 0) * 100) / 100;
const ex = (r: Reply): Ex => r.ex as Ex;

describe('order list filters', () => {
  // Each case pairs the fields sent with a predicate that says, from the row alone, whether the
  // order belongs in the result. Numeric filters are sent both as numbers and as text, while
  // `hasPaid` comes back as text either way.
  const CASES: [string, Record<string, unknown>, (r: Row) => boolean][] = [
    ['on rent', { borrowState: '租借中' }, (r) => r.p_BorrowState === '租借中'],
    ['finished', { borrowState: '已归还' }, (r) => r.p_BorrowState === '已归还'],
    ['anomaly: purchase and overtime', { borrowState: '异常单' }, (r) => r.p_BorrowState === '购买单' || r.p_BorrowState === '超时单'],
    ['purchase', { borrowState: '购买单' }, (r) => r.p_BorrowState === '购买单'],
    ['overtime', { borrowState: '超时单' }, (r) => r.p_BorrowState === '超时单'],
    ['paid, as a number', { borrowState: '已归还', hasPaid: 1 }, (r) => r.p_BorrowState === '已归还' && r.hasPaid === '1'],
    ['not paid, as text', { borrowState: '已归还', hasPaid: '0' }, (r) => r.p_BorrowState === '已归还' && r.hasPaid === '0'],
    ['cabinets', { isDeviceOrDeviceXian: 1 }, (r) => r.type === 1],
    ['cables, as text', { isDeviceOrDeviceXian: '2' }, (r) => r.type === 2],
    ['part of an outlet name', { shopName: '咖啡' }, (r) => r.p_ShopName === '光谷咖啡馆'],
    ['an order number', { orderID: 'QL0000000012' }, (r) => r.p_OrderID === 'QL0000000012'],
    ['a start date alone', { startTime: TODAY }, (r) => String(r.p_BorrowTime) >= `${TODAY} 00:00:00`],
    ['an end date alone', { endTime: YESTERDAY }, (r) => String(r.p_BorrowTime) <= `${YESTERDAY} 23:59:59`],
    ['a widened range of one day', { startTime: `${YESTERDAY} 00:00:00`, endTime: `${YESTERDAY} 23:59:59` }, (r) => String(r.p_BorrowTime).startsWith(YESTERDAY)],
    ['an outlet of a sub-agent by its code', { shopId: 'SH00000003' }, (r) => r.p_ShopName === '楚河汉街店'],
    ['finished only', { finished: 1 }, (r) => r.p_BorrowState === '已归还'],
  ];

  it.each(CASES)('%s: exactly the matching orders the agent sees', async (_name, fields, wanted) => {
    // The unfiltered list is the yardstick: filtering it here must give what the server gives for
    // the same filter.
    const { rows: everything } = await all({});
    const { rows, first } = await all(fields);
    // An empty result would pass `every` without testing anything, so each case needs at least one
    // matching order in the seed.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(wanted)).toBe(true);
    // Comparing the ids in sequence catches a missing order, a surplus one and a changed sort
    // order at once.
    expect(rows.map((r) => r.p_id)).toEqual(everything.filter(wanted).map((r) => r.p_id));
    expect(first.total).toBe(rows.length);
    expect(ex(first).totalCount).toBe(rows.length);
    expect(ex(first).totalMoney).toBe(money(rows));
  });

  it('an empty or zero device filter and empty paid filter take every order', async () => {
    // This request leaves the filter fields out altogether, so it shows that absent, empty and
    // zero filters mean the same.
    const bare = await call(server(), 'appagent/order/list', { page: 1 }, token);
    expect((await list({ isDeviceOrDeviceXian: '' })).total).toBe(bare.total);
    expect((await list({ isDeviceOrDeviceXian: 0, hasPaid: '' })).total).toBe(bare.total);
  });

  it('refuses a date that is none', async () => {
    // Month 13 has the right shape but is no calendar date. The message must name the field at
    // fault, here the start time and below the end time.
    expect(expectRefusal(await list({ startTime: '2026-13-01' }))).toContain('开始时间');
    expect(expectRefusal(await list({ endTime: 'tomorrow' }))).toContain('结束时间');
  });

  it('refuses a paid filter outside its choices', async () => {
    // The filter knows 0, 1 and empty; 2 must be refused rather than read as no filter.
    expectRefusal(await list({ hasPaid: 2 }));
  });
});

describe('order list totals', () => {
  it('reckons ex over the matching orders on the clock', async () => {
    const { rows, first } = await all({});
    const e = ex(first);
    // The paid and unpaid sums cover finished orders alone, so a rental still running counts in
    // neither of them.
    const finished = rows.filter((r) => r.p_BorrowState === '已归还');
    const on = (day: string) => rows.filter((r) => String(r.p_BorrowTime).startsWith(day));
    expect(e.nowDate).toMatch(new RegExp(`^${TODAY} \\d\\d:\\d\\d:\\d\\d$`));
    expect(first.nowDate).toBe(e.nowDate);
    expect(e.hasPaid).toBe(money(finished.filter((r) => r.hasPaid === '1')));
    expect(e.unPaid).toBe(money(finished.filter((r) => r.hasPaid === '0')));
    expect(e.todayMoney).toBe(money(on(TODAY)));
    expect(e.yestDayMoney).toBe(money(on(YESTERDAY)));
    // Monday the 28th to now; the month from the 1st.
    expect(e.weekMoney).toBe(money(rows.filter((r) => String(r.p_BorrowTime) >= '2026-12-28')));
    // Comparing as text works because the times are written year first with fixed widths.
    // '2026-12-01 00:00:00' sorts after the bare '2026-12-01', so the first midnight of the month
    // is included.
    expect(e.monthMoney).toBe(money(rows.filter((r) => String(r.p_BorrowTime) >= '2026-12-01')));
    // Two zeros would agree without proving anything, so the seed must give each of these sums
    // something to add up. The key is passed as the message to show which one failed.
    for (const k of ['totalMoney', 'totalGhFc', 'hasPaid', 'unPaid', 'todayMoney', 'yestDayMoney', 'weekMoney', 'monthMoney']) expect(Number(e[k]), k).toBeGreaterThan(0);
    expect(e.isEtails).toBe(0);
  });

  it('counts nothing that has not begun by now', async () => {
    // The clock goes back from ten in the morning to one second past midnight. The start filter
    // still admits orders from 00:00:00 on, so those later in the day must be held back by the
    // clock.
    await hook(server(), 'clock', { now: '2026-12-30T00:00:01+08:00' });
    const r = await list({ startTime: TODAY });
    expect(r).toMatchObject({ code: 1, total: 0, data: [] });
    expect(ex(r).totalMoney).toBe(0);
  });

  it('the rental and anomaly totals agree with the list', async () => {
    const { rows, first } = await all({});
    // Three endpoints are asked for overlapping figures at the same fixed moment, so each can be
    // checked against the order list. The clock must not move between the calls, because `nowDate`
    // is compared as well.
    const total = (await call(server(), 'appagent/shop/shop_total', {}, token)).data as Ex;
    const anomaly = (await call(server(), 'appagent/shop/shop_total2', { borrowState: '异常单' }, token)).data as Ex;
    const today = rows.filter((r) => String(r.p_BorrowTime).startsWith(TODAY));
    const shops = (await call(server(), 'appagent/shop/shopList', {}, token)).data as { list: unknown[] };
    // The keys are spelled as the reply carries them, `yesteday` included. The fixed day lies in
    // December, so last month is picked by the prefix '2026-11'.
    expect(total).toMatchObject({
      total: ex(first).totalMoney,
      orderCount: rows.length,
      today: money(today),
      todayOrderCount: today.length,
      yesteday: ex(first).yestDayMoney,
      thisMonth: ex(first).monthMoney,
      lastMonth: money(rows.filter((r) => String(r.p_BorrowTime).startsWith('2026-11'))),
      count: shops.list.length,
      nowDate: ex(first).nowDate,
    });
    expect(anomaly).toMatchObject({
      todayCountTimeOut: today.filter((r) => r.p_BorrowState === '超时单').length,
      todayCountBuy: today.filter((r) => r.p_BorrowState === '购买单').length,
    });
    const purchases = await list({ borrowState: '购买单' });
    // The share of finished and of purchase orders are both parts of the share of all.
    expect(Number(total.totalFc)).toBeGreaterThan(Number(ex(first).totalGhFc) + Number(anomaly.totalGmdFc));
    // A share is a part of what was paid, so it must stay below the money of the purchase orders
    // themselves.
    expect(Number(anomaly.totalGmdFc)).toBeLessThan(Number(ex(purchases).totalMoney));
    for (const v of [...Object.values(anomaly), total.totalFc, total.lastMonth]) expect(Number(v)).toBeGreaterThan(0);
  });

  it('narrows the rental totals to one outlet and refuses a foreign one', async () => {
    const one = (await call(server(), 'appagent/shop/shop_total', { shopId: 'SH00000001' }, token)).data as Ex;
    const listed = await list({ shopId: 'SH00000001' });
    // The count of outlets drops to 1 when a code is given, while the money and the number of
    // orders follow the list filtered by that code.
    expect(one).toMatchObject({ total: ex(listed).totalMoney, orderCount: listed.total, count: 1 });
    const foreign = await call(server(), 'appagent/shop/shop_total', { shopId: 'SH00000004' }, token);
    expectRefusal(foreign);
    // The refusal must carry no figures at all, not even zeros.
    expect(foreign.data).toBeUndefined();
  });
});

describe('paging', () => {
  it('pages of ten by default, a short last page and nothing past it', async () => {
    const first = await list({ borrowState: '租借中' });
    const total = Number(first.total);
    // With 23 orders this gives 3 pages, and the last one holds 23 - 2 * 10 = 3 rows. With 30
    // orders the same sum gives a full last page of 10.
    const last = Math.ceil(total / 10);
    expect(first).toMatchObject({ maxpage: last });
    expect(first.data).toHaveLength(10);
    expect((await list({ borrowState: '租借中', page: last })).data).toHaveLength(total - (last - 1) * 10);
    // A page past the end is an ordinary success with no rows, and it still reports the true total
    // and page count.
    const past = await list({ borrowState: '租借中', page: last + 1 });
    expect(past).toMatchObject({ code: 1, data: [], total, maxpage: last });
  });

  // The undefined page overrides the 1 that `list` would set. The sizes 0 and 101 lie just outside
  // what is accepted, and the 100 used by `all` is the largest size taken.
  it.each([
    ['page 0', { page: 0 }],
    ['no page', { page: undefined }],
    ['page size 0', { pageSize: 0 }],
    ['page size 101', { pageSize: 101 }],
  ])('refuses %s', async (_name, fields) => {
    expectRefusal(await list(fields));
  });

  it('newest first', async () => {
    const rows = (await list({ pageSize: 50 })).data as Row[];
    const times = rows.map((r) => String(r.p_BorrowTime));
    // Text order equals time order for these stamps. Orders with the same time are equal strings,
    // so their order among themselves is left open.
    expect(times).toEqual([...times].sort().reverse());
  });
});

describe('order detail', () => {
  it('gives the full record of a sub-agent outlet order', async () => {
    // The row is taken from the list and then asked for by its id, which makes the list and the
    // detail prove that they return the same record.
    const row = ((await list({ shopId: 'SH00000003' })).data as Row[])[0];
    const detail = await call(server(), 'appagent/order/detail', { id: row.p_id }, token);
    expect(detail).toMatchObject({ code: 1, data: row });
    // The id as the text a row may carry.
    expect((await call(server(), 'appagent/order/detail', { id: String(row.p_id) }, token)).data).toEqual(row);
  });

  it('carries every field the detail pages read', async () => {
    // Order 2 has to be one that carries `agent`, because the seed also holds orders without that
    // key.
    const d = (await call(server(), 'appagent/order/detail', { id: 2 }, token)).data as Row;
    for (const k of ['p_OrderID', 'type', 'p_BorrowState', 'hasPaid', 'p_UserType', 'p_PayPrice', 'p_UseTime', 'p_BorrowTime', 'p_ReturnTime', 'p_ShopName', 'shopLogo', 'p_ReturnShopName', 'yidi', 'prov', 'city', 'dist', 'address', 'p_DeviceID', 'p_BatteryID', 'p_WxName', 'p_PayState', 'p_Price_Yajin', 'p_FreeTime', 'p_Price', 'p_billing_time', 'p_Price_Max', 'fcStatus', 'p_CommissionMode', 'shop_percentage', 'agent', 'sm'])
      expect(d, k).toHaveProperty(k);
    expect(String(d.shopLogo)).toMatch(/^http:\/\/[^/]+\/static\/img\/logo-\d+\.svg$/);
  });

  it.each([
    ['an order of a foreign agent', 'foreign'],
    ['an unknown id', 999_999],
    ['an empty id', ''],
    ['no number', 'abc'],
  ])('refuses %s and gives nothing', async (_name, id) => {
    // The table is evaluated while the tests are collected, before any login, so a real foreign id
    // cannot stand in it. The word 'foreign' marks the case and is replaced here.
    let ask: unknown = id;
    // The id comes from the other agent's own list, so the order surely exists and the refusal is
    // about rights.
    if (id === 'foreign') ask = ((await list({}, await login(server(), ACCOUNTS.green))).data as Row[])[0].p_id;
    const reply = await call(server(), 'appagent/order/detail', { id: ask }, token);
    expectRefusal(reply);
    expect(reply.data).toBeUndefined();
  });
});

describe('rights', () => {
  it('refuses a foreign outlet code with no rows', async () => {
    const reply = await list({ shopId: 'SH00000004' });
    expectRefusal(reply);
    expect(reply.data).toBeUndefined();
  });

  it.each([
    ['a sub-agent his own outlets', ACCOUNTS.ordinary, ['SH00000003', 'SH00000011']],
    ['a shop account its shops', ACCOUNTS.shopManager, ['SH00000001', 'SH00000002']],
  ])('%s, and no other', async (_name, who, codes) => {
    // The shop account signs in with an SMS code, the agents through `login`.
    const as = who === ACCOUNTS.shopManager ? await smsLogin(server(), who) : await login(server(), who);
    const shops = (await call(server(), 'appagent/shop/shopList', {}, as)).data as { list: Row[] };
    expect(shops.list.map((s) => s.shopId)).toEqual(codes);
    const { rows } = await all({}, as);
    // Comparing sets of names works in both directions: no order comes from an outlet outside the
    // list, and each listed outlet has at least one order.
    expect(new Set(rows.map((r) => r.p_ShopName))).toEqual(new Set(shops.list.map((s) => s.shopName)));
    expectRefusal(await list({ shopId: 'SH00000004' }, as));
  });

  it('lists the open outlets the caller sees now, each one listable', async () => {
    const shops = (await call(server(), 'appagent/shop/shopList', {}, token)).data as { list: Row[] };
    const codes = shops.list.map((s) => s.shopId);
    expect(codes).toEqual(expect.arrayContaining(['SH00000001', 'SH00000002', 'SH00000003']));
    // Revoked ones (9) and foreign ones (4) are not offered.
    expect(codes).not.toContain('SH00000004');
    expect(codes).not.toContain('SH00000009');
    // An outlet offered in the picker must also be accepted as a filter, or choosing it would end
    // in a refusal.
    for (const s of shops.list) expect((await list({ shopId: s.shopId })).code).toBe(1);
  });

  it.each(['appagent/order/list', 'appagent/order/detail', 'appagent/shop/shop_total', 'appagent/shop/shop_total2', 'appagent/shop/shopList'])(
    '%s answers a bad token as lapsed',
    async (path) => {
      // One body serves the whole table: `page` is for the list and `id` for the detail.
      expect(await call(server(), path, { page: 1, id: 1 }, 'not-a-token')).toMatchObject(EXPIRED);
    },
  );
});

describe('seed', () => {
  it('holds every form the pages tell apart', async () => {
    const platform = await login(server(), ACCOUNTS.platform);
    const { rows } = await all({}, platform);
    // The platform account is used for its wide view, and each call asks for at least one row of
    // the given form. Removing such a row from the seed fails here instead of leaving a page state
    // untried.
    const has = (p: (r: Row) => boolean) => expect(rows.some(p)).toBe(true);
    for (const s of ['租借中', '已归还', '购买单', '超时单']) has((r) => r.p_BorrowState === s);
    // One order must have a state outside the four named ones, so that the fallback for unknown
    // states can be reached.
    has((r) => !['租借中', '已归还', '购买单', '超时单'].includes(String(r.p_BorrowState)));
    for (const t of [1, 2, 3]) has((r) => r.type === t);
    for (const u of ['支付宝用户', '微信小程序']) has((r) => r.p_UserType === u);
    has((r) => r.p_UserType !== '支付宝用户' && r.p_UserType !== '微信小程序');
    has((r) => r.shopLogo === '');
    has((r) => r.shopLogo !== '');
    has((r) => r.yidi === 1 && r.p_ReturnShopName !== r.p_ShopName);
    has((r) => r.p_BorrowState === '已归还' && r.yidi === 0 && r.p_ReturnShopName === r.p_ShopName);
    has((r) => r.p_ReturnShopName === '' && r.p_ReturnTime === '');
    for (const b of [1, 2, 3]) has((r) => r.p_billing_time === b);
    // The same zero price is wanted once as the number 0 and once, on the next line, as the text
    // '0.00'. Strict comparison keeps the two apart.
    has((r) => r.fcStatus === 1 && r.p_PayPrice === 0 && r.type === 1);
    has((r) => r.fcStatus === 1 && r.p_PayPrice === '0.00' && r.type === 1);
    // The key itself must be missing, which is a different case from an empty value.
    has((r) => !('agent' in r));
    has((r) => typeof r.p_PayPrice === 'string' && Number(r.p_PayPrice) > 0);
    has((r) => typeof r.p_PayPrice === 'number' && r.p_PayPrice > 0);
    // The markup has to come back as it was stored; a reply that stripped it would fail here.
    has((r) => r.type === 2 && String(r.sm).includes('<script>'));
    // The first seven characters are year and month, such as '2026-12', so the set counts distinct
    // months.
    const months = new Set(rows.map((r) => String(r.p_BorrowTime).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(3);
  });

  it('fills more than one page on every tab of the demo agent', async () => {
    // No page size is sent, so pages hold ten and a `maxpage` above 1 needs at least eleven orders
    // on the tab.
    for (const borrowState of ['', '租借中', '已归还', '异常单']) expect(Number((await list({ borrowState })).maxpage), borrowState).toBeGreaterThan(1);
  });

  it('grows past ten thousand orders at scale 4', async () => {
    // The larger seed needs an app of its own, and the token must come from that same app. The
    // `finally` below closes it even if an expectation fails.
    const app = await buildServer({ testMode: true, seedScale: 4 });
    try {
      const t = await login(app, ACCOUNTS.platform);
      const r = await call(app, 'appagent/order/list', { page: 1 }, t);
      // The total is read from a single page, which spares fetching more than a thousand pages of
      // ten.
      expect(Number(r.total)).toBeGreaterThanOrEqual(10_000);
    } finally {
      await app.close();
    }
  });
});

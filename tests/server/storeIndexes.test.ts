// Every write the routes make, then the reads the store answers from its
// indexes and cached totals, each compared with a plain scan of the same data:
// an index or a total left stale by a write fails here.
import { describe, expect, it } from 'vitest';

import { DAY, HOUR, formatDate } from '../../server/clock';
import { seed } from '../../server/seed';
import type { Account, Order, Outlet, StoreData } from '../../server/store';
import { ACCOUNTS, call, hook, lastSms, login, resetAt, useServer, type Reply } from './helpers';

/**
 * Refilled whenever the server seeds itself, with the very object the server receives. The helpers
 * below therefore look at data when called; a value kept from an earlier seeding would describe a
 * store no longer in use.
 */
let data: StoreData;
const server = useServer({ seed: (o) => (data = seed(o)) });
const NOW = Date.parse('2026-12-30T15:00:00+08:00');
/**
 * The scan's own clock. It must move together with the server's, or the two sides disagree about
 * which orders have begun.
 */
let now = NOW;

// ---- the plain scan

const accountOf = (id: number) => data.accounts.find((a) => a.id === id);
/**
 * Climbs from an account through its superiors until it meets the root. An account counts as
 * within itself, and an unknown id is within nothing. The seen set ends the climb if the superiors
 * ever form a loop.
 */
function within(id: number, root: number): boolean {
  const seen = new Set<number>();
  for (let a = accountOf(id); a && !seen.has(a.id); a = a.superiorId === null ? undefined : accountOf(a.superiorId)) {
    if (a.id === root) return true;
    seen.add(a.id);
  }
  return false;
}
/**
 * Excludes the root itself but keeps deleted accounts; readers that must not count those filter
 * them out.
 */
const below = (root: number) => data.accounts.filter((a) => a.id !== root && within(a.id, root));
/**
 * Accounts of group 6 reach outlets through managerAccountId, all others through the agent tree.
 * Closed outlets are included, so callers test status where it matters.
 */
const outletsOf = (a: Account): Outlet[] => data.outlets.filter((o) => (a.groupId === 6 ? o.managerAccountId === a.id : within(o.agentId, a.id)));
/**
 * Orders that begin after the current clock are left out. The rest come newest first, the higher
 * id winning a tie, which fixes the exact rows expected on each page.
 */
const ordersOf = (a: Account): Order[] => {
  const ids = new Set(outletsOf(a).map((o) => o.id));
  return data.orders.filter((o) => ids.has(o.outletId) && o.borrowTime <= now).sort((x, y) => y.borrowTime - x.borrowTime || y.id - x.id);
};
/**
 * Sums whole cents and divides once at the end, so the result is in yuan, despite the name, and no
 * rounding error builds up.
 */
const cents = (os: Order[]) => os.reduce((s, o) => s + o.payCents, 0) / 100;
const day = (t: number) => formatDate(t);
/**
 * Net income in yuan: payments less refunds over the orders the caller picks.
 */
const net = (os: Order[], pick: (o: Order) => boolean) => os.filter(pick).reduce((s, o) => s + o.payCents - o.refundCents, 0) / 100;
function incomes(outlets: Outlet[]) {
  const ids = new Set(outlets.map((o) => o.id));
  const os = data.orders.filter((o) => ids.has(o.outletId) && o.borrowTime <= now);
  // Days and months are compared as text: the first seven characters of a formatted date are its
  // year and month.
  return {
    today: net(os, (o) => day(o.borrowTime) === day(now)),
    month: net(os, (o) => day(o.borrowTime).slice(0, 7) === day(now).slice(0, 7)),
    total: net(os, () => true),
  };
}
/**
 * Returns cents, unlike pending below, which already divides into yuan.
 */
const earned = (a: Account) => data.shareLines.filter((l) => l.beneficiaryId === a.id && l.createdAt <= now).reduce((s, l) => s + l.cents, 0);
const pending = (a: Account) => data.withdrawals.filter((w) => w.accountId === a.id && w.status === '提交申请').reduce((s, w) => s + w.cents, 0) / 100;
/**
 * Midnight in China six days before today. At the starting clock of 12-30 15:00 that is 12-24
 * 00:00, so the window spans seven calendar days including today.
 */
const sevenDays = () => Date.parse(`${day(now - 6 * DAY)}T00:00:00+08:00`);

type Rows = Record<string, unknown>[];

/** Each read the pages make, with what a plain scan of the data says it must answer. */
const READS: [string, string, Record<string, unknown>, (r: Reply, a: Account) => void][] = [
  ['open outlets', 'appagent/shop/count', {}, (r, a) => expect((r.data as { count: number }).count).toBe(outletsOf(a).filter((o) => o.status === 1).length)],
  ['open outlets listed', 'appagent/shop/shop_list5', { page: 3, status: '1' }, (r, a) => expect(r.total).toBe(outletsOf(a).filter((o) => o.status === 1).length)],
  [
    'outlet list with incomes',
    'appagent/shop/shop_list5',
    { page: 1, pageSize: 100 },
    (r, a) => {
      // outletsOf returns a fresh array from filter, so sorting it here does not reorder the
      // store's own data.
      const all = outletsOf(a).sort((x, y) => y.addTime - x.addTime || y.id - x.id);
      expect(r.total).toBe(all.length);
      const rows = r.data as Rows;
      expect(rows.map((x) => x.p_NewID)).toEqual(all.slice(0, 100).map((o) => o.code));
      // Each row is recomputed on its own, so income credited to the wrong outlet shows up even
      // when the overall sum is right.
      for (const [i, o] of all.slice(0, 100).entries()) {
        const inc = incomes([o]);
        expect([rows[i].day_income, rows[i].month_income, rows[i].total_income]).toEqual([inc.today, inc.month, inc.total]);
      }
    },
  ],
  [
    'order list and its totals',
    'appagent/order/list',
    { page: 2, pageSize: 5 },
    (r, a) => {
      const os = ordersOf(a);
      expect(r.total).toBe(os.length);
      // Page 2 at five a page is positions 5 to 9 of the full order, while the totals cover all
      // pages.
      expect((r.data as Rows).map((x) => x.p_OrderID)).toEqual(os.slice(5, 10).map((o) => o.orderNo));
      const ex = r.ex as Record<string, unknown>;
      const superior = a.superiorId === null ? undefined : accountOf(a.superiorId);
      // A group 6 account takes isEtails from its superior, or 0 when it has none; other accounts
      // use their own.
      expect(ex).toMatchObject({
        totalMoney: cents(os),
        todayMoney: cents(os.filter((o) => day(o.borrowTime) === day(now))),
        isEtails: a.groupId === 6 ? (superior?.isEtails ?? 0) : a.isEtails,
      });
    },
  ],
  [
    'order list within dates, a later page, and its totals',
    'appagent/order/list',
    { page: 3, pageSize: 4, startTime: day(now - 20 * DAY), endTime: day(now - 2 * DAY) },
    (r, a) => {
      const from = Date.parse(`${day(now - 20 * DAY)}T00:00:00+08:00`);
      // The end day counts in full, up to its last millisecond.
      const to = Date.parse(`${day(now - 2 * DAY)}T00:00:00+08:00`) + DAY - 1;
      const os = ordersOf(a).filter((o) => o.borrowTime >= from && o.borrowTime <= to);
      const finished = os.filter((o) => o.state === '已归还');
      const ids = new Set(finished.map((o) => o.id));
      // Only the caller's own share lines count, and only those tied to a finished order in the
      // range. Lines may have no order at all, hence the null test.
      const share = data.shareLines.filter((l) => l.beneficiaryId === a.id && l.orderId !== null && ids.has(l.orderId)).reduce((s, l) => s + l.cents, 0) / 100;
      // An empty result still reports one page.
      expect([r.total, r.maxpage]).toEqual([os.length, Math.max(1, Math.ceil(os.length / 4))]);
      expect((r.data as Rows).map((x) => x.p_OrderID)).toEqual(os.slice(8, 12).map((o) => o.orderNo));
      expect(r.ex).toMatchObject({
        totalMoney: cents(os),
        totalCount: os.length,
        totalGhFc: share,
        hasPaid: cents(finished.filter((o) => o.paid)),
        unPaid: cents(finished.filter((o) => !o.paid)),
        monthMoney: cents(os.filter((o) => day(o.borrowTime).slice(0, 7) === day(now).slice(0, 7))),
      });
    },
  ],
  ...(
    [
      ['finished and paid', { borrowState: '已归还', hasPaid: 1 }, (o: Order) => o.state === '已归还' && o.paid],
      ['anomalies of cabinets', { borrowState: '异常单', isDeviceOrDeviceXian: 1 }, (o: Order) => (o.state === '购买单' || o.state === '超时单') && o.kind === 1],
      ['finished, in outlets named with 店', { finished: 1, shopName: '店' }, (o: Order) => o.state === '已归还' && (data.outlets.find((x) => x.id === o.outletId)?.name ?? '').includes('店')],
    ] as [string, Record<string, unknown>, (o: Order) => boolean][]
  ).map(([name, filter, keep]): (typeof READS)[number] => [
    `order list, ${name}, page 2, its totals and day list`,
    'appagent/order/list',
    { page: 2, pageSize: 3, ...filter },
    (r, a) => {
      // The filter runs before paging and totals, so both describe the filtered orders only.
      const os = ordersOf(a).filter(keep);
      const finished = os.filter((o) => o.state === '已归还');
      const shareOf = (o: Order) => data.shareLines.filter((l) => l.beneficiaryId === a.id && l.orderId === o.id).reduce((s, l) => s + l.cents, 0);
      expect(r.total).toBe(os.length);
      expect((r.data as Rows).map((x) => x.p_OrderID)).toEqual(os.slice(3, 6).map((o) => o.orderNo));
      const ex = r.ex as { maps: { toDate: string; toCount: number; totalP: number; totalFX: number }[] } & Record<string, unknown>;
      // The weekMoney bound is Monday midnight in China. Adding eight hours lets getUTCDay read
      // the Chinese weekday, and (day + 6) % 7 counts the days since Monday: for a Wednesday, (3 +
      // 6) % 7 = 2, so from 12-30 it steps back to 12-28.
      expect(ex).toMatchObject({
        totalMoney: cents(os),
        totalCount: os.length,
        totalGhFc: finished.reduce((s, o) => s + shareOf(o), 0) / 100,
        unPaid: cents(finished.filter((o) => !o.paid)),
        weekMoney: cents(os.filter((o) => o.borrowTime >= Date.parse(`${day(now - ((new Date(now + 8 * HOUR).getUTCDay() + 6) % 7) * DAY)}T00:00:00+08:00`))),
      });
      if (ex.isEtails === 1) {
        // A Set keeps insertion order and the orders come newest first, so the days do too. They
        // cover every filtered order, not just those on page 2.
        const days = [...new Set(os.map((o) => day(o.borrowTime)))];
        expect(ex.maps.map((m) => [m.toDate, m.toCount, m.totalP])).toEqual(days.map((d) => [d, os.filter((o) => day(o.borrowTime) === d).length, cents(os.filter((o) => day(o.borrowTime) === d))]));
      } else expect(ex.maps).toEqual([]);
    },
  ]),
  [
    'rental totals',
    'appagent/shop/shop_total',
    {},
    (r, a) => {
      const os = ordersOf(a);
      const ids = new Set(os.map((o) => o.id));
      // Shares of all begun orders count here whatever their state, whereas the order list's
      // totalGhFc takes finished ones only.
      const share = data.shareLines.filter((l) => l.beneficiaryId === a.id && l.orderId !== null && ids.has(l.orderId)).reduce((s, l) => s + l.cents, 0) / 100;
      const yesterday = day(now - DAY);
      expect(r.data).toMatchObject({
        total: cents(os),
        orderCount: os.length,
        yesteday: cents(os.filter((o) => day(o.borrowTime) === yesterday)),
        yesterdayOrderCount: os.filter((o) => day(o.borrowTime) === yesterday).length,
        totalFc: share,
      });
    },
  ],
  [
    'anomaly totals',
    'appagent/shop/shop_total2',
    {},
    (r, a) => {
      const os = ordersOf(a);
      const today = os.filter((o) => day(o.borrowTime) === day(now));
      // The share total covers 购买单 orders of all time, while the two counts beside it are limited
      // to today.
      const bought = new Set(os.filter((o) => o.state === '购买单').map((o) => o.id));
      const share = data.shareLines.filter((l) => l.beneficiaryId === a.id && l.orderId !== null && bought.has(l.orderId)).reduce((s, l) => s + l.cents, 0) / 100;
      expect(r.data).toEqual({ totalGmdFc: share, todayCountTimeOut: today.filter((o) => o.state === '超时单').length, todayCountBuy: today.filter((o) => o.state === '购买单').length });
    },
  ],
  [
    'orders of the last seven days by day',
    'appagent/shop/countChart',
    {},
    (r, a) => {
      const os = ordersOf(a);
      // Runs from six days ago at index 0 to today at index 6, so a day without orders still
      // yields a 0 in its place.
      const days = Array.from({ length: 7 }, (_, i) => day(now - (6 - i) * DAY));
      expect((r.data as { order_count: number[] }).order_count).toEqual(days.map((d) => os.filter((o) => day(o.borrowTime) === d).length));
    },
  ],
  [
    'own share lines, a later page',
    'appagent/divide/list2',
    { page: 2, pageSize: 7 },
    (r, a) => {
      const lines = data.shareLines.filter((l) => l.beneficiaryId === a.id && l.createdAt <= now).sort((x, y) => y.createdAt - x.createdAt || y.id - x.id);
      // The profit sums all the caller's lines to date, not just the seven on this page.
      expect([r.total, (r.ex as { profit: number }).profit]).toEqual([lines.length, lines.reduce((s, l) => s + l.cents, 0) / 100]);
      expect((r.data as Rows).map((x) => x.p_id)).toEqual(lines.slice(7, 14).map((l) => l.id));
    },
  ],
  [
    'outlet managers\' share lines',
    'appagent/fencheng/listByAgent5',
    { page: 2, pageSize: 6 },
    (r, a) => {
      const outlets = outletsOf(a);
      const ids = new Set(outlets.map((o) => o.id));
      // Outlets without a manager, or whose manager has no account, contribute nobody.
      const managers = new Set(outlets.map((o) => o.managerAccountId).filter((m) => m !== null && accountOf(m) !== undefined));
      const lines = data.shareLines
        .filter((l) => managers.has(l.beneficiaryId) && l.outletId !== null && ids.has(l.outletId) && l.createdAt <= now)
        .sort((x, y) => y.createdAt - x.createdAt || y.id - x.id);
      expect(r.total).toBe(lines.length);
      expect((r.data as Rows).map((x) => x.id)).toEqual(lines.slice(6, 12).map((l) => l.id));
    },
  ],
  [
    'agents by level',
    'appagent/user/groupList',
    {},
    (r, a) => {
      // Takes the levels from the reply and checks each one's count; deleted accounts are counted
      // as well.
      for (const g of (r.data as { list: { groupID: number; count: number }[] }).list) expect(g.count).toBe(below(a.id).filter((x) => x.groupId === g.groupID).length);
    },
  ],
  [
    'cabinets with their outlets and batteries',
    'appagent/device/deviceList',
    { page: 1, pageSize: 100, type: 0 },
    (r, a) => {
      // A cabinet belongs to the list when its holder is the caller or anyone below, whether or
      // not it stands in an outlet.
      const held = data.devices.filter((d) => d.kind === 0 && within(d.holderId, a.id));
      expect(r.total).toBe(held.length);
      for (const row of r.data as Rows) {
        const d = held.find((x) => x.number === row.p_DeviceID)!;
        // A cabinet in no outlet matches no code, so an empty string is expected.
        expect(row.p_ShopId).toBe(data.outlets.find((o) => o.code === d.outletCode)?.code ?? '');
        expect(row.p_CanBorrow).toBe(data.batteries.filter((b) => b.deviceId === d.id).length);
        // Tells a cabinet held by the caller personally from one held further down.
        expect(row.daili_state).toBe(d.holderId === a.id ? 1 : 0);
      }
    },
  ],
  ['money awaiting review', 'appagent/withdraw/userInfo2', {}, (r, a) => expect(Number((r.data as Record<string, unknown>).tixian1 ?? 0)).toBe(pending(a))],
  [
    'agents by outlets opened this week',
    'appagent/shop/agentShopRank',
    { asc: 0, page: 1, pageSize: 100 },
    (r, a) => {
      // The caller ranks among his own agents here, while group 6 and deleted accounts do not.
      const agents = [a, ...below(a.id)].filter((x) => !x.deleted && x.groupId !== 6);
      expect(r.total).toBe(agents.length);
      const from = sevenDays();
      for (const row of r.data as Rows) {
        const agent = agents.find((x) => x.openId === row.agentOpenId)!;
        // Only outlets both open and newly opened count, and the orders below are those of these
        // outlets alone. A busy older outlet therefore adds nothing to either figure.
        const fresh = outletsOf(agent).filter((o) => o.status === 1 && o.addTime >= from);
        const ids = new Set(fresh.map((o) => o.id));
        const orders = data.orders.filter((o) => ids.has(o.outletId) && o.borrowTime >= from && o.borrowTime <= now);
        expect([row.shopCount, row.orderCount]).toEqual([fresh.length, orders.length]);
      }
    },
  ],
  [
    'agents by shares',
    'appagent/divide/agentRank2',
    { page: 1 },
    (r, a) => {
      // Unlike the outlet ranking, this one leaves the caller out and keeps group 6 accounts in.
      const agents = below(a.id).filter((x) => !x.deleted);
      expect(r.total).toBe(agents.length);
      // The scan adds cents before dividing; the tolerance allows for a reply that adds yuan as
      // floating-point numbers.
      expect((r.ex as { total: number }).total).toBeCloseTo(agents.reduce((s, x) => s + earned(x), 0) / 100, 2);
    },
  ],
  [
    'sub-agents with their outlets',
    'appagent/shop/shop_list6',
    { page: 1, pageSize: 100 },
    (r, a) => {
      // Only direct subordinates get a row, yet each row's figures take in the whole tree beneath
      // that subordinate.
      const subs = data.accounts.filter((x) => x.superiorId === a.id && !x.deleted && x.groupId !== 6);
      expect(r.total).toBe(subs.length);
      for (const row of r.data as { agent: { pId: number }; shopCount: number; totalIncome: number }[]) {
        const open = data.outlets.filter((o) => within(o.agentId, row.agent.pId) && o.status === 1);
        // Income is summed over open outlets only, so closing one must lower both figures.
        expect([row.shopCount, row.totalIncome]).toEqual([open.length, incomes(open).total]);
      }
    },
  ],
  [
    'account summary',
    'appagent/user/index2',
    { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' },
    (r, a) => {
      const ids = new Set(outletsOf(a).map((o) => o.id));
      const wait = (r.data as Record<string, unknown>).wait_fencheng;
      // The field is checked only when the reply carries it.
      if (wait !== undefined) expect(Number(wait)).toBe(pending(a));
      expect(r.OrderToday).toBe(data.orders.filter((o) => ids.has(o.outletId) && o.borrowTime <= now && day(o.borrowTime) === day(now)).length);
    },
  ],
];

const CALLERS = [ACCOUNTS.district, ACCOUNTS.platform, ACCOUNTS.ordinary];

/**
 * Runs each read as each caller, because stored totals may be right for one account and stale for
 * another above or below it. The account is looked up anew each time, so edits and reseeding are
 * picked up. The message names the read and the caller, since one test covers them all.
 */
async function readsAgree(tokens: Record<string, string>): Promise<void> {
  for (const phone of CALLERS) {
    const a = data.accounts.find((x) => x.adminName === phone && !x.deleted)!;
    for (const [name, path, fields, check] of READS) {
      const reply = await call(server(), path, fields, tokens[phone]);
      expect(reply.code, `${name} as ${phone}`).toBe(1);
      check(reply, a);
    }
  }
}

/**
 * Must stay the id of the account behind ACCOUNTS.district, because the writes use that account's
 * token on objects chosen by this id.
 */
const DISTRICT_ID = 4;
const mine = () => data.outlets.filter((o) => o.agentId === DISTRICT_ID && o.status === 1);
/**
 * Picks a cabinet held by the district agent himself, either standing in an outlet or not, at the
 * moment of the call. The seed has to provide both kinds.
 */
const cabinet = (placed: boolean) => data.devices.find((d) => d.kind === 0 && d.holderId === DISTRICT_ID && (d.outletCode !== null) === placed)!;
const subAgent = () => data.accounts.find((a) => a.adminName === ACCOUNTS.ordinary)!;
/**
 * Leaves out the ordinary account on purpose: it is one of the callers, and disabling it could
 * spoil the reads made afterwards with its token.
 */
const otherSubAgent = () => data.accounts.find((a) => a.superiorId === DISTRICT_ID && a !== subAgent() && a.groupId === 7 && !a.deleted && a.status === 0)!;

/** Each write, as the pages make it (the district agent unless named). */
const WRITES: [string, (t: Record<string, string>) => Promise<unknown>][] = [
  [
    'add an outlet',
    async (t) => {
      const phone = '13712345678';
      // The message has to be requested first, as lastSms then reads the code sent to this same
      // number for the form below.
      await call(server(), 'appagent/shop/sendSMS', { adminName: phone }, t[ACCOUNTS.district]);
      const fields = {
        pShopname: '新开的网点', pProv: '湖北省', pCity: '武汉市', pDist: '江汉区', pAddress: '中山大道688号', openTime: '9:00-21:00', pLogo: '',
        pGeohash: '114.2706,30.5848', pAccount: '99', pFreetime: '5', pBillingTime: '2', pPrice: '2.5', pPriceMax: '98.9', pTel: phone,
        penName: '新店长', adminName: phone, smsCode: await lastSms(server(), phone), fcms: '2', ptc: '30',
      };
      return call(server(), 'appagent/shop/addShop', fields, t[ACCOUNTS.district]);
    },
  ],
  ['revoke an outlet with a cabinet in it', (t) => call(server(), 'appagent/shop/storedel', { newID: data.outlets.find((o) => o.code === cabinet(true).outletCode)!.id }, t[ACCOUNTS.district])],
  [
    'add an agent',
    (t) =>
      call(server(), 'appagent/user/add', { groupId: 7, adminName: '13612345678', penName: '新业务员', prov: '湖北省', city: '武汉市', dist: '洪山区', adminpass: 'abc123', ptel: '13612345679', fcms: 1, ptc: '15', isLock: 1 }, t[ACCOUNTS.district]),
  ],
  ['edit an agent: day totals only', (t) => call(server(), 'appagent/user/edit', { id: DISTRICT_ID, penName: '东湖区代', ptel: '13800000003', fcms: 1, ptc: '30', isEtails: 1 }, t[ACCOUNTS.platform])],
  ['disable an agent', (t) => call(server(), `appagent/user/disable/${otherSubAgent().id}`, { id: otherSubAgent().id }, t[ACCOUNTS.district])],
  ['hand a cabinet down', (t) => call(server(), 'appagent/device/index/agentBanging', { id: cabinet(false).id, agentID: subAgent().openId }, t[ACCOUNTS.district])],
  ['place a cabinet in an outlet', (t) => call(server(), 'appagent/device/index/shopBanging', { pid: cabinet(false).id, shopID: mine()[0].code }, t[ACCOUNTS.district])],
  ['take a cabinet out of its outlet', (t) => call(server(), 'appagent/device/index/agentUnBanging', { id: cabinet(true).id }, t[ACCOUNTS.district])],
  ['open every slot', (t) => call(server(), 'appagent/device/popAll', { id: data.devices.find((d) => d.kind === 0 && d.holderId === DISTRICT_ID && d.online === '在线')!.number }, t[ACCOUNTS.district])],
  ['a withdrawal', (t) => call(server(), 'appagent/withdraw/deposit_new', { money: '10', txfs: 1 }, t[ACCOUNTS.district])],
  [
    'a withdrawal and its review',
    async (t) => {
      // The request raises the amount awaiting review and the approval takes it away again, so a
      // total that only ever grows is caught. The new withdrawal is expected at the end of the
      // array.
      await call(server(), 'appagent/withdraw/deposit_new', { money: '10', txfs: 1 }, t[ACCOUNTS.district]);
      return hook(server(), 'withdrawal', { orderNo: data.withdrawals.at(-1)!.orderNo, approve: true });
    },
  ],
  [
    'a new order, seen once the clock passes it',
    async () => {
      // No route creates this order. It is pushed straight into the shared data with a begin time
      // still ahead, so whatever the server stored earlier cannot include it until the clock
      // moves.
      const outlet = mine()[0];
      const id = Math.max(...data.orders.map((o) => o.id)) + 1;
      // Copies an existing order of the same outlet, which must therefore have one, and gives it a
      // fresh id above the highest.
      data.orders.push({ ...data.orders.find((o) => o.outletId === outlet.id)!, id, orderNo: `QLNEW${id}`, borrowTime: now + HOUR, payCents: 1234, refundCents: 0 });
      data.shareLines.push({ id: data.shareLines.length + 1, orderId: id, beneficiaryId: DISTRICT_ID, outletId: outlet.id, cents: 300, percentage: 30, createdAt: now + HOUR });
      // From 15:00 the order begins at 16:00 and the clock goes to 17:00, still the same day.
      // Today's totals must therefore change without a new day to force a recount. The local clock
      // and the server's move to the same instant.
      now += 2 * HOUR;
      return hook(server(), 'clock', { now: new Date(now).toISOString() });
    },
  ],
];

describe('the store after a write', () => {
  it.each(WRITES)('%s: every read answers as a plain scan of the data does', async (_name, write) => {
    // The last write advances this clock, so each case sets it back before resetting the server to
    // match.
    now = NOW;
    await resetAt(server(), new Date(NOW).toISOString());
    const tokens: Record<string, string> = {};
    for (const phone of CALLERS) tokens[phone] = await login(server(), phone);
    // Read first, so what the store keeps from the reads is there to go stale.
    await readsAgree(tokens);
    // A refused write would change nothing, and the second round of reads would then pass without
    // proving anything.
    expect(await write(tokens)).toMatchObject({ code: 1 });
    await readsAgree(tokens);
  });
});

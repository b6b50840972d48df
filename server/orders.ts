// Orders as the order pages read them: who sees which, the list filters, the
// totals that come with a list and the two totals endpoints, and the record
// an order goes out as. Every figure is reckoned on the store's clock.

import { DAY, ZONE_OFFSET_MINUTES, MINUTE, formatDate, formatDateTime } from './clock';
import { dayStart, monthStart, weekStart } from './periods';
import {
  FINISHED_PAID,
  FINISHED_UNPAID,
  LEDGER_AREAS,
  OVERTIMES,
  PAID,
  PURCHASES,
  SHARE,
  SHARE_FINISHED,
  SHARE_PURCHASE,
  type Account,
  type Id,
  type Order,
  type OrderGroup,
  type Outlet,
  type Share,
  type Store,
  type Timeline,
  sum,
  yuan,
} from './store';

import { newestFirst } from './merge';
import { FINISHED, OVERTIME, PURCHASE } from './records';

export { FINISHED, ON_RENT, PURCHASE, OVERTIME } from './records';
/** The two kinds of anomaly order together. */
export const ANOMALY = '异常单';

export interface OrderFilter {
  /** "" every state; "异常单" purchase and overtime orders; any other text that state only. */
  borrowState: string;
  /** Paid or not; null both. */
  paid: boolean | null;
  /** 0 every kind, else that `type`. */
  kind: number;
  /** Part of the outlet name. */
  shopName: string;
  /** Part of the order number. */
  orderNo: string;
  /** Part of the order number or the outlet name. */
  key: string;
  /** Rental start bounds, inclusive; null open. */
  from: number | null;
  to: number | null;
  /** One outlet by its code; null every outlet the caller sees. */
  outletId: Id | null;
  finished: boolean;
}

export const NO_FILTER: OrderFilter = { borrowState: '', paid: null, kind: 0, shopName: '', orderNo: '', key: '', from: null, to: null, outletId: null, finished: false };

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2}):(\d{2}))?$/;

/**
 * A date, or a date and time, in China time as milliseconds. A plain date is
 * the start of its day, or its last millisecond for an end bound; undefined
 * for a text that is no date.
 */
export function parseBound(text: string, end: boolean): number | undefined {
  const m = DATE.exec(text.trim());
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return undefined;
  const offset = ZONE_OFFSET_MINUTES * MINUTE;
  if (m[4] === undefined) return at.getTime() - offset + (end ? DAY - 1 : 0);
  const [h, mi, s] = [Number(m[4]), Number(m[5]), Number(m[6])];
  if (h > 23 || mi > 59 || s > 59) return undefined;
  return at.getTime() - offset + ((h * 60 + mi) * 60 + s) * 1000 + (end ? 999 : 0);
}

export function matches(o: Order, f: OrderFilter, outletName: (id: Id) => string): boolean {
  if (f.borrowState === ANOMALY ? o.state !== PURCHASE && o.state !== OVERTIME : f.borrowState !== '' && o.state !== f.borrowState) return false;
  if (f.finished && o.state !== FINISHED) return false;
  if (f.paid !== null && o.paid !== f.paid) return false;
  if (f.kind !== 0 && o.kind !== f.kind) return false;
  if (f.outletId !== null && o.outletId !== f.outletId) return false;
  if (f.from !== null && o.borrowTime < f.from) return false;
  if (f.to !== null && o.borrowTime > f.to) return false;
  if (f.orderNo !== '' && !o.orderNo.includes(f.orderNo)) return false;
  if (f.shopName !== '' && !outletName(o.outletId).includes(f.shopName)) return false;
  if (f.key !== '' && !o.orderNo.includes(f.key) && !outletName(o.outletId).includes(f.key)) return false;
  return true;
}

/** The caller's share of each order, in cents. */
export function sharesByOrder(store: Store, account: Account): ReadonlyMap<Id, number> {
  return store.sharesByOrder(account);
}

/** Day-of-now helpers in China time. */
function periods(now: number) {
  const today = dayStart(now);
  const week = weekStart(now);
  const month = monthStart(now);
  const lastMonth = monthStart(month - 1);
  // Plain comparisons: these run over every matching order of a request.
  return {
    today: (t: number) => t >= today && t < today + DAY,
    yesterday: (t: number) => t >= today - DAY && t < today,
    thisWeek: (t: number) => t >= week,
    thisMonth: (t: number) => t >= month,
    lastMonth: (t: number) => t >= lastMonth && t < month,
  };
}

const cents = (orders: readonly Order[]): number => {
  let total = 0;
  for (const o of orders) total += o.payCents;
  return total;
};

/** 1 when the account (a shop account: its superior) sees day totals instead of orders. */
export function isEtailsOf(store: Store, account: Account): 0 | 1 {
  return store.isShopAccount(account) ? (store.superior(account)?.isEtails ?? 0) : account.isEtails;
}

/** The `ex` of a list reply, over the orders that matched its filters. */
export function orderTotals(store: Store, account: Account, matched: readonly Order[]) {
  const now = store.clock.ms();
  const p = periods(now);
  const shares = sharesByOrder(store, account);
  const finished = matched.filter((o) => o.state === FINISHED);
  const isEtails = isEtailsOf(store, account);
  return {
    totalMoney: yuan(cents(matched)),
    totalCount: matched.length,
    nowDate: formatDateTime(now),
    totalGhFc: yuan(sum(finished.map((o) => shares.get(o.id) ?? 0))),
    hasPaid: yuan(cents(finished.filter((o) => o.paid))),
    unPaid: yuan(cents(finished.filter((o) => !o.paid))),
    todayMoney: yuan(cents(matched.filter((o) => p.today(o.borrowTime)))),
    yestDayMoney: yuan(cents(matched.filter((o) => p.yesterday(o.borrowTime)))),
    weekMoney: yuan(cents(matched.filter((o) => p.thisWeek(o.borrowTime)))),
    monthMoney: yuan(cents(matched.filter((o) => p.thisMonth(o.borrowTime)))),
    isEtails,
    maps: isEtails === 1 ? dayTotals(matched, shares) : [],
  };
}

/** A filter that looks for no text in the order numbers: its orders are groups of the outlets' orders, and its figures sums of their running sums. */
export function byGroups(f: OrderFilter): boolean {
  return f.orderNo === '' && f.key === '';
}

/** Some of an outlet's orders in time order, and the caller's shares of the finished ones among them: a timeline and which of its sums. */
export interface OrderPart {
  orders: Timeline<Order>;
  finishedShares: { t: Timeline<Share>; k: number } | undefined;
}

/** The order groups (state, payment, type) a filter keeps. */
function keepsGroup(f: OrderFilter, g: OrderGroup): boolean {
  if (f.borrowState === ANOMALY ? g.state !== PURCHASE && g.state !== OVERTIME : f.borrowState !== '' && g.state !== f.borrowState) return false;
  if (f.finished && g.state !== FINISHED) return false;
  if (f.paid !== null && g.paid !== f.paid) return false;
  return f.kind === 0 || g.kind === f.kind;
}

/** The orders a `byGroups` filter keeps, as parts of the outlets' orders: whole outlets where it picks no state, payment or type. */
export function orderParts(store: Store, account: Account, outlets: readonly Outlet[], f: OrderFilter): OrderPart[] {
  const named = f.shopName === '' ? outlets : outlets.filter((o) => o.name.includes(f.shopName));
  const parts: OrderPart[] = [];
  const whole = f.borrowState === '' && !f.finished && f.paid === null && f.kind === 0;
  for (const o of named) {
    if (whole) {
      const orders = store.ordersOfOutlet(o.id);
      const t = store.sharesOf(account.id, o.id);
      if (orders) parts.push({ orders, finishedShares: t && { t, k: SHARE_FINISHED } });
      continue;
    }
    for (const g of store.orderGroupsOf(o.id)) {
      if (!keepsGroup(f, g)) continue;
      const t = store.sharesOfGroup(account.id, o.id, g.key);
      parts.push({ orders: g.orders, finishedShares: t && { t, k: SHARE } });
    }
  }
  return parts;
}

/**
 * The `ex` of a list of these parts begun from `from` to `to` (inclusive),
 * from binary searches in their running sums. The day list of an account that
 * sees day totals walks its orders once per minute.
 */
export function partTotals(store: Store, account: Account, parts: readonly OrderPart[], from: number, to: number, key: string) {
  const now = store.clock.ms();
  const hi = Math.min(to, now);
  const today = dayStart(now);
  const week = weekStart(now);
  const month = monthStart(now);
  let money = 0;
  let count = 0;
  let ghFc = 0;
  let hasPaid = 0;
  let unPaid = 0;
  let todayMoney = 0;
  let yestDayMoney = 0;
  let weekMoney = 0;
  let monthMoney = 0;
  for (const { orders: t, finishedShares: shares } of parts) {
    money += t.sum(PAID, from, hi);
    count += t.count(from, hi);
    hasPaid += t.sum(FINISHED_PAID, from, hi);
    unPaid += t.sum(FINISHED_UNPAID, from, hi);
    todayMoney += t.sum(PAID, Math.max(from, today), Math.min(hi, today + DAY - 1));
    yestDayMoney += t.sum(PAID, Math.max(from, today - DAY), Math.min(hi, today - 1));
    weekMoney += t.sum(PAID, Math.max(from, week), hi);
    monthMoney += t.sum(PAID, Math.max(from, month), hi);
    if (shares) ghFc += shares.t.sum(shares.k, from, hi);
  }
  const isEtails = isEtailsOf(store, account);
  const maps =
    isEtails === 1
      ? store.cached(`dayTotals:${account.id}:${key}`, LEDGER_AREAS, () =>
          dayTotals([...newestFirst(parts.map((p) => p.orders), from, hi)], sharesByOrder(store, account)),
        )
      : [];
  return {
    totalMoney: yuan(money),
    totalCount: count,
    nowDate: formatDateTime(now),
    totalGhFc: yuan(ghFc),
    hasPaid: yuan(hasPaid),
    unPaid: yuan(unPaid),
    todayMoney: yuan(todayMoney),
    yestDayMoney: yuan(yestDayMoney),
    weekMoney: yuan(weekMoney),
    monthMoney: yuan(monthMoney),
    isEtails,
    maps,
  };
}

/** One entry per day with orders, newest first. */
function dayTotals(matched: readonly Order[], shares: ReadonlyMap<Id, number>) {
  const days = new Map<string, { toDate: string; toCount: number; p: number; fx: number }>();
  for (const o of matched) {
    const toDate = formatDate(o.borrowTime);
    const day = days.get(toDate) ?? { toDate, toCount: 0, p: 0, fx: 0 };
    day.toCount++;
    day.p += o.payCents;
    day.fx += shares.get(o.id) ?? 0;
    days.set(toDate, day);
  }
  return [...days.values()].map((d) => ({ toDate: d.toDate, toCount: d.toCount, totalP: yuan(d.p), totalFX: yuan(d.fx) }));
}

/** Of these outlets' orders begun by now, the k-th running sum from `from` to `to` (inclusive). */
function summed(store: Store, outlets: readonly Outlet[], k: number, from: number, to: number): number {
  const hi = Math.min(to, store.clock.ms());
  let total = 0;
  for (const o of outlets) total += store.ordersOfOutlet(o.id)?.sum(k, from, hi) ?? 0;
  return total;
}

/** Of these outlets' orders begun by now, how many began from `from` to `to` (inclusive). */
function counted(store: Store, outlets: readonly Outlet[], from: number, to: number): number {
  const hi = Math.min(to, store.clock.ms());
  let total = 0;
  for (const o of outlets) total += store.ordersOfOutlet(o.id)?.count(from, hi) ?? 0;
  return total;
}

/** The caller's k-th share sum over these outlets' orders begun by now. */
function shared(store: Store, account: Account, outlets: readonly Outlet[], k: number): number {
  const now = store.clock.ms();
  let total = 0;
  for (const o of outlets) total += store.sharesOf(account.id, o.id)?.sum(k, -Infinity, now) ?? 0;
  return total;
}

/** `appagent/shop/shop_total`: income, rentals and outlets of what the caller sees, over the outlets given. */
export function rentalTotals(store: Store, account: Account, outlets: readonly Outlet[]) {
  const now = store.clock.ms();
  const p = periods(now);
  const today = dayStart(now);
  const month = monthStart(now);
  const lastMonth = monthStart(month - 1);
  const spans: [number, number][] = [
    [-Infinity, Infinity],
    [today, today + DAY - 1],
    [today - DAY, today - 1],
    [month, Infinity],
    [lastMonth, month - 1],
  ];
  const [total, todayCents, yesterday, thisMonth, lastMonthCents] = spans.map(([a, b]) => summed(store, outlets, PAID, a, b));
  const [orderCount, todayCount, yesterdayCount, thisMonthCount, lastMonthCount] = spans.map(([a, b]) => counted(store, outlets, a, b));
  const opened = outlets.filter((o) => o.status === 1 && o.addTime <= now);
  const added = (pick: (t: number) => boolean) => opened.filter((o) => pick(o.addTime)).length;
  return {
    total: yuan(total),
    today: yuan(todayCents),
    yesteday: yuan(yesterday),
    thisMonth: yuan(thisMonth),
    lastMonth: yuan(lastMonthCents),
    orderCount,
    todayOrderCount: todayCount,
    yesterdayOrderCount: yesterdayCount,
    thisMonthOrderCount: thisMonthCount,
    lastMonthOrderCount: lastMonthCount,
    count: opened.length,
    todayCount: added(p.today),
    thisWeekCount: added(p.thisWeek),
    thisMonthCount: added(p.thisMonth),
    totalFc: yuan(shared(store, account, outlets, SHARE)),
    nowDate: formatDateTime(now),
  };
}

/** `appagent/shop/shop_total2`: the anomaly orders of the outlets given. */
export function anomalyTotals(store: Store, account: Account, outlets: readonly Outlet[]) {
  const today = dayStart(store.clock.ms());
  return {
    totalGmdFc: yuan(shared(store, account, outlets, SHARE_PURCHASE)),
    todayCountTimeOut: summed(store, outlets, OVERTIMES, today, today + DAY - 1),
    todayCountBuy: summed(store, outlets, PURCHASES, today, today + DAY - 1),
  };
}

/** Minutes worded the way the server words a duration. */
export function duration(ms: number): string {
  const minutes = Math.max(0, Math.floor(ms / MINUTE));
  const h = Math.floor(minutes / 60);
  return h > 0 ? `${h}小时${minutes % 60}分钟` : `${minutes}分钟`;
}

/** Yuan as a number, or as a numeric text where the order is written so. */
export const amount = (c: number, asText: boolean): number | string => (asText ? (c / 100).toFixed(2) : yuan(c));

/** An order as list rows and the detail write it. */
export function orderRecord(store: Store, o: Order, absolute: (path: string) => string) {
  const outlet = store.outlet(o.outletId);
  const back = o.returnOutletId === null ? undefined : store.outlet(o.returnOutletId);
  const agent = outlet ? store.account(outlet.agentId) : undefined;
  const end = o.returnTime ?? store.clock.ms();
  return {
    p_id: o.id,
    p_OrderID: o.orderNo,
    type: o.kind,
    p_BorrowState: o.state,
    hasPaid: o.paid ? '1' : '0',
    p_UserType: o.userType,
    p_PayPrice: amount(o.payCents, o.amountAsText),
    p_UseTime: duration(end - o.borrowTime),
    p_BorrowTime: formatDateTime(o.borrowTime),
    p_ReturnTime: o.returnTime === null ? '' : formatDateTime(o.returnTime),
    p_ShopName: outlet?.name ?? '',
    shopLogo: outlet?.logo ? absolute(outlet.logo) : '',
    p_ReturnShopName: back?.name ?? '',
    yidi: back && back.id !== o.outletId ? 1 : 0,
    prov: outlet?.prov ?? '',
    city: outlet?.city ?? '',
    dist: outlet?.dist ?? '',
    address: outlet?.address ?? '',
    p_DeviceID: o.deviceNo,
    p_BatteryID: o.batteryNo,
    p_WxName: o.userName,
    p_PayState: o.payState,
    p_Price_Yajin: yuan(outlet?.depositCents ?? 0),
    p_FreeTime: outlet?.freeMinutes ?? 0,
    p_Price: yuan(outlet?.priceCents ?? 0),
    p_billing_time: outlet?.billingUnit ?? 0,
    p_Price_Max: yuan(outlet?.capCents ?? 0),
    fcStatus: o.fcStatus,
    p_CommissionMode: outlet?.commissionMode ?? '',
    shop_percentage: outlet?.shopPercentage ?? 0,
    ...(o.noAgent || !agent ? {} : { agent: { pPenname: agent.penName, pTc: agent.tc } }),
    sm: o.billingNote,
  };
}

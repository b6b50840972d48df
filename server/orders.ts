// Orders as the order pages read them: who sees which, the list filters, the
// totals that come with a list and the two totals endpoints, and the record
// an order goes out as. Every figure is reckoned on the store's clock.

import { DAY, ZONE_OFFSET_MINUTES, MINUTE, formatDate, formatDateTime } from './clock';
import { dayStart, monthStart, weekStart } from './periods';
import { type Account, type Id, type Order, type Outlet, type Store, sum, yuan } from './store';

export const FINISHED = '已归还';
export const ON_RENT = '租借中';
export const PURCHASE = '购买单';
export const OVERTIME = '超时单';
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

/** Orders of the outlets the caller sees that have begun by now, newest first. */
export function visibleOrders(store: Store, account: Account): Order[] {
  return store.visibleOrders(account);
}

/** Of orders newest first, those that began in [from, to): found by halving, not by a scan. */
export function beganWithin(newestFirst: readonly Order[], from: number, to: number): readonly Order[] {
  const firstBefore = (t: number) => {
    let lo = 0;
    let hi = newestFirst.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (newestFirst[mid].borrowTime >= t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  return newestFirst.slice(firstBefore(to), firstBefore(from));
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

/** `appagent/shop/shop_total`: income, rentals and outlets of what the caller sees. */
export function rentalTotals(store: Store, account: Account, orders: readonly Order[], outlets: readonly Outlet[]) {
  const now = store.clock.ms();
  const p = periods(now);
  const shares = sharesByOrder(store, account);
  const by = (pick: (t: number) => boolean) => orders.filter((o) => pick(o.borrowTime));
  const [today, yesterday, thisMonth, lastMonth] = [by(p.today), by(p.yesterday), by(p.thisMonth), by(p.lastMonth)];
  const opened = outlets.filter((o) => o.status === 1 && o.addTime <= now);
  const added = (pick: (t: number) => boolean) => opened.filter((o) => pick(o.addTime)).length;
  return {
    total: yuan(cents(orders)),
    today: yuan(cents(today)),
    yesteday: yuan(cents(yesterday)),
    thisMonth: yuan(cents(thisMonth)),
    lastMonth: yuan(cents(lastMonth)),
    orderCount: orders.length,
    todayOrderCount: today.length,
    yesterdayOrderCount: yesterday.length,
    thisMonthOrderCount: thisMonth.length,
    lastMonthOrderCount: lastMonth.length,
    count: opened.length,
    todayCount: added(p.today),
    thisWeekCount: added(p.thisWeek),
    thisMonthCount: added(p.thisMonth),
    totalFc: yuan(sum(orders.map((o) => shares.get(o.id) ?? 0))),
    nowDate: formatDateTime(now),
  };
}

/** `appagent/shop/shop_total2`: the anomaly orders of what the caller sees. */
export function anomalyTotals(store: Store, account: Account, orders: readonly Order[]) {
  const p = periods(store.clock.ms());
  const shares = sharesByOrder(store, account);
  const today = orders.filter((o) => p.today(o.borrowTime));
  return {
    totalGmdFc: yuan(sum(orders.filter((o) => o.state === PURCHASE).map((o) => shares.get(o.id) ?? 0))),
    todayCountTimeOut: today.filter((o) => o.state === OVERTIME).length,
    todayCountBuy: today.filter((o) => o.state === PURCHASE).length,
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

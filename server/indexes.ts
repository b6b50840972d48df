// What the store keeps beside its arrays so that a request costs what it
// returns: records by id and by key, the hierarchy as a tree, and the orders
// and share lines of each outlet and each account in time order with running
// sums, so a period is two binary searches. Built from the data as it is; the
// store builds them anew when its data changed.

import { FINISHED, OVERTIME, PURCHASE, type Account, type Battery, type Device, type Id, type Order, type Outlet, type ShareLine, type StoreData, type Withdrawal } from './records';

/** Records in one array's order, and each one's place in it. */
function positions<T>(items: readonly T[]): Map<T, number> {
  const at = new Map<T, number>();
  items.forEach((x, i) => at.set(x, i));
  return at;
}

function group<T, K>(items: readonly T[], key: (x: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const x of items) {
    const k = key(x);
    const list = out.get(k);
    if (list) list.push(x);
    else out.set(k, [x]);
  }
  return out;
}

/** The first record of each key, as `Array.find` would find it. */
function firstBy<T, K>(items: readonly T[], key: (x: T) => K, keep: (x: T) => boolean = () => true): Map<K, T> {
  const out = new Map<K, T>();
  for (const x of items) if (keep(x) && !out.has(key(x))) out.set(key(x), x);
  return out;
}

/** Index of the first time at or after `t` in ascending `times`. */
export function lowerBound(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Index of the first time after `t` in ascending `times`. */
export function upperBound(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (times[mid] <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Rows in ascending time with running sums: `sums[k][i]` is the sum of the
 * k-th value over the rows before i, so any time range sums in two searches.
 */
export class Timeline<T> {
  readonly times: Float64Array;
  private readonly sums: Float64Array[];

  constructor(
    readonly rows: readonly T[],
    timeOf: (x: T) => number,
    values: ((x: T) => number)[],
  ) {
    this.times = Float64Array.from(rows, timeOf);
    this.sums = values.map((value) => {
      const s = new Float64Array(rows.length + 1);
      rows.forEach((x, i) => (s[i + 1] = s[i] + value(x)));
      return s;
    });
  }

  /** Row positions [start, end) of the times from `from` up to `to`, which counts itself unless `before` is set. */
  span(from: number, to: number, before = false): [number, number] {
    const start = lowerBound(this.times, from);
    const end = before ? lowerBound(this.times, to) : upperBound(this.times, to);
    return [start, Math.max(start, end)];
  }

  /** Rows with a time in [from, to], or [from, to) with `before`. */
  count(from: number, to: number, before = false): number {
    const [a, b] = this.span(from, to, before);
    return b - a;
  }

  /** The k-th value summed over the rows with a time in [from, to], or [from, to) with `before`. */
  sum(k: number, from: number, to: number, before = false): number {
    const [a, b] = this.span(from, to, before);
    return this.sums[k][b] - this.sums[k][a];
  }

  slice(from: number, to: number, before = false): T[] {
    const [a, b] = this.span(from, to, before);
    return this.rows.slice(a, b);
  }
}

const byTimeThenId = <T extends { id: Id }>(time: (x: T) => number) => (a: T, b: T) => time(a) - time(b) || a.id - b.id;

/** Running sums of an outlet's orders: paid, paid less refunds, paid of the finished ones paid and unpaid, and the purchase and overtime orders counted. */
export const PAID = 0;
export const NET = 1;
export const FINISHED_PAID = 2;
export const FINISHED_UNPAID = 3;
export const PURCHASES = 4;
export const OVERTIMES = 5;
/** Running sums of an account's shares of one outlet's orders, in the orders' time: every share, those of finished orders, those of purchases. */
export const SHARE = 0;
export const SHARE_FINISHED = 1;
export const SHARE_PURCHASE = 2;
/** Running sums of an account's lines: 0 cents, 1 what the line's order paid. */
export const CENTS = 0;
export const ORDER_PAID = 1;

/** Accounts by id, login and WeChat identity, and the hierarchy. */
export class AccountIndex {
  readonly accountById: Map<Id, Account>;
  readonly accountAt: Map<Account, number>;
  readonly children: Map<Id | null, Account[]>;
  readonly accountByOpenId: Map<string, Account>;
  readonly liveAccountByLogin: Map<string, Account>;

  constructor(data: StoreData) {
    this.accountById = firstBy(data.accounts, (a) => a.id);
    this.accountAt = positions(data.accounts);
    this.children = group(data.accounts, (a) => a.superiorId);
    this.accountByOpenId = firstBy(data.accounts, (a) => a.openId);
    this.liveAccountByLogin = firstBy(data.accounts, (a) => a.adminName, (a) => !a.deleted);
  }
}

export class OutletIndex {
  readonly outletById: Map<Id, Outlet>;
  readonly outletByCode: Map<string, Outlet>;
  readonly outletAt: Map<Outlet, number>;
  readonly outletsByAgent: Map<Id, Outlet[]>;
  readonly outletsByManager: Map<Id | null, Outlet[]>;

  constructor(data: StoreData) {
    this.outletById = firstBy(data.outlets, (o) => o.id);
    this.outletByCode = firstBy(data.outlets, (o) => o.code);
    this.outletAt = positions(data.outlets);
    this.outletsByAgent = group(data.outlets, (o) => o.agentId);
    this.outletsByManager = group(data.outlets, (o) => o.managerAccountId);
  }
}

/** Devices and the batteries in them. */
export class DeviceIndex {
  readonly deviceById: Map<Id, Device>;
  readonly deviceByNumber: Map<string, Device>;
  readonly deviceAt: Map<Device, number>;
  readonly devicesByHolder: Map<Id, Device[]>;
  readonly devicesByOutletCode: Map<string | null, Device[]>;
  readonly batteriesByDevice: Map<Id, Battery[]>;

  constructor(data: StoreData) {
    this.deviceById = firstBy(data.devices, (d) => d.id);
    this.deviceByNumber = firstBy(data.devices, (d) => d.number);
    this.deviceAt = positions(data.devices);
    this.devicesByHolder = group(data.devices, (d) => d.holderId);
    this.devicesByOutletCode = group(data.devices, (d) => d.outletCode);
    this.batteriesByDevice = group(data.batteries, (b) => b.deviceId);
    for (const list of this.batteriesByDevice.values()) list.sort((a, b) => a.slot - b.slot);
  }
}

export class WithdrawalIndex {
  readonly withdrawalsByAccount: Map<Id, Withdrawal[]>;

  constructor(data: StoreData) {
    this.withdrawalsByAccount = group(data.withdrawals, (w) => w.accountId);
  }
}

/** Orders of one state, paid or not, and of one type, as the list filters pick them. */
export interface OrderGroup {
  key: string;
  state: string;
  paid: boolean;
  kind: number;
  orders: Timeline<Order>;
}

export const groupKey = (o: Order): string => `${o.state}|${o.paid ? 1 : 0}|${o.kind}`;

/** A share line with its order and the order's group. */
export interface Share {
  id: Id;
  line: ShareLine;
  order: Order;
  key: string;
}

/** Shares in their orders' time with the sums `SHARE`, `SHARE_FINISHED`, `SHARE_PURCHASE`. */
function shareTimeline(shares: readonly Share[]): Timeline<Share> {
  return new Timeline(shares, (x) => x.order.borrowTime, [
    (x) => x.line.cents,
    (x) => (x.order.state === FINISHED ? x.line.cents : 0),
    (x) => (x.order.state === PURCHASE ? x.line.cents : 0),
  ]);
}

const finishedCents = (o: Order, paid: boolean) => (o.state === FINISHED && o.paid === paid ? o.payCents : 0);

/** Orders in borrow-time order with the sums `PAID` … `OVERTIMES`. */
function orderTimeline(orders: readonly Order[]): Timeline<Order> {
  return new Timeline(orders, (o) => o.borrowTime, [
    (o) => o.payCents,
    (o) => o.payCents - o.refundCents,
    (o) => finishedCents(o, true),
    (o) => finishedCents(o, false),
    (o) => (o.state === PURCHASE ? 1 : 0),
    (o) => (o.state === OVERTIME ? 1 : 0),
  ]);
}

/** Orders and share lines: large, laid by the seed and only read by the routes. */
export class LedgerIndex {
  readonly orderById: Map<Id, Order>;
  readonly ordersOfOutlet: Map<Id, Timeline<Order>>;
  readonly lineById: Map<Id, ShareLine>;
  readonly linesOfAccount: Map<Id, Timeline<ShareLine>>;
  /** An account's lines by the outlet they name, in booking order, with their cents summed (`CENTS`). */
  readonly linesOfAccountAt: Map<Id, Map<Id, Timeline<ShareLine>>>;
  /** An outlet's orders by state, payment and type, each with the running sums of `ordersOfOutlet`. */
  readonly orderGroupsOfOutlet: Map<Id, OrderGroup[]>;
  /** An account's shares of the finished orders of an outlet by their group (`groupKey`), in the orders' time, their cents summed (`SHARE`). */
  readonly shareGroupsOfAccount: Map<Id, Map<string, Timeline<Share>>>;
  /** An account's lines by the outlet of their order, in the order's borrow time: what the order totals add up. */
  readonly sharesOfAccount: Map<Id, Map<Id, Timeline<Share>>>;

  constructor(data: StoreData) {
    this.orderById = firstBy(data.orders, (o) => o.id);
    this.ordersOfOutlet = new Map();
    this.orderGroupsOfOutlet = new Map();
    for (const [outletId, list] of group(data.orders, (o) => o.outletId)) {
      list.sort(byTimeThenId((o) => o.borrowTime));
      this.ordersOfOutlet.set(outletId, orderTimeline(list));
      this.orderGroupsOfOutlet.set(
        outletId,
        [...group(list, groupKey)].map(([key, rows]) => ({ key, state: rows[0].state, paid: rows[0].paid, kind: rows[0].kind, orders: orderTimeline(rows) })),
      );
    }
    this.lineById = firstBy(data.shareLines, (l) => l.id);
    this.linesOfAccount = new Map();
    const paid = (l: ShareLine) => (l.orderId === null ? 0 : (this.orderById.get(l.orderId)?.payCents ?? 0));
    for (const [accountId, list] of group(data.shareLines, (l) => l.beneficiaryId)) {
      list.sort(byTimeThenId((l) => l.createdAt));
      this.linesOfAccount.set(accountId, new Timeline(list, (l) => l.createdAt, [(l) => l.cents, paid]));
    }
    this.linesOfAccountAt = new Map();
    for (const [accountId, t] of this.linesOfAccount) {
      const byOutlet = new Map<Id, Timeline<ShareLine>>();
      for (const [outletId, lines] of group(t.rows.filter((l) => l.outletId !== null), (l) => l.outletId!)) byOutlet.set(outletId, new Timeline(lines, (l) => l.createdAt, [(l) => l.cents]));
      this.linesOfAccountAt.set(accountId, byOutlet);
    }
    this.sharesOfAccount = new Map();
    this.shareGroupsOfAccount = new Map();
    // Each line with its order, looked up once: the sort and the sums read the order's time and state.
    const shared: Share[] = [];
    for (const line of data.shareLines) {
      const order = line.orderId === null ? undefined : this.orderById.get(line.orderId);
      if (order) shared.push({ id: line.id, line, order, key: groupKey(order) });
    }
    for (const [accountId, list] of group(shared, (x) => x.line.beneficiaryId)) {
      const byOutlet = new Map<Id, Timeline<Share>>();
      const byGroup = new Map<string, Timeline<Share>>();
      for (const [outletId, lines] of group(list, (x) => x.order.outletId)) {
        lines.sort(byTimeThenId((x) => x.order.borrowTime));
        byOutlet.set(outletId, shareTimeline(lines));
        // Only the finished orders' shares are summed by group: no other list figure adds a group's shares.
        for (const [key, rows] of group(lines, (x) => x.key)) if (rows[0].order.state === FINISHED) byGroup.set(`${outletId}|${key}`, new Timeline(rows, (x) => x.order.borrowTime, [(x) => x.line.cents]));
      }
      this.sharesOfAccount.set(accountId, byOutlet);
      this.shareGroupsOfAccount.set(accountId, byGroup);
    }
  }
}

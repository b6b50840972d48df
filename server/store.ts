// The stand-in's in-memory data with the indexes its readers need, the lookups
// and rights helpers every route uses, and money. Every write to a key the
// indexes hold (a superior, agent, manager, holder or placement changed, a
// state the figures count) goes through a step here or is followed by
// `changed()`; rows added or removed are noticed by themselves.

import { MINUTE, type Clock } from './clock';
import { CENTS, LedgerIndex, RecordIndex, type Timeline } from './indexes';
import { dayStart } from './periods';
import {
  GROUP_NAME,
  SHOP_GROUP,
  type Account,
  type Battery,
  type Device,
  type Id,
  type Order,
  type Outlet,
  type ShareLine,
  type StoreData,
  type Withdrawal,
} from './records';
import { Sessions, SmsCodes, type SmsPurpose } from './sessions';
import { Uploads, namedUploads, type UploadBounds } from './uploads';

export * from './records';
export { CENTS, NET, ORDER_PAID, PAID, type Timeline } from './indexes';

/** The outlet's own agent or the platform may change it; the levels above only look. */
export function mayManageOutlet(account: Account, outlet: Outlet): boolean {
  return account.groupId === 1 || outlet.agentId === account.id;
}

export interface Money {
  /** Every share the account earned. */
  earnedCents: number;
  /** Withdrawals paid out. */
  withdrawnCents: number;
  /** Withdrawals waiting for review. */
  pendingCents: number;
  frozenCents: number;
  /** What may still be withdrawn, never below 0. */
  availableCents: number;
}

/** The arrays an index was built from and their lengths, so a push, splice or new array is noticed without being told. */
class Shape {
  private readonly arrays: (readonly unknown[])[];
  private readonly lengths: number[];

  constructor(arrays: (readonly unknown[])[]) {
    this.arrays = arrays;
    this.lengths = arrays.map((a) => a.length);
  }

  /** Still the same arrays of the same lengths; asked on every lookup, so a plain loop. */
  holds(arrays: readonly (readonly unknown[])[]): boolean {
    for (let i = 0; i < arrays.length; i++) if (arrays[i] !== this.arrays[i] || arrays[i].length !== this.lengths[i]) return false;
    return true;
  }
}

/** How many cached figures the store keeps at most before it starts again. */
const CACHE_LIMIT = 1000;

export class Store {
  data: StoreData;
  readonly sessions: Sessions;
  readonly sms: SmsCodes;
  /** Pictures the app uploaded; a reset drops them. A picture some record names is kept. */
  readonly uploads: Uploads;
  /** Counts every change to the data, so what was reckoned from it can be told stale. */
  private revision = 0;
  private records?: { index: RecordIndex; shape: Shape; revision: number };
  private ledger?: { index: LedgerIndex; shape: Shape };
  /** What was derived from the current indexes (subtrees, an account's outlets and orders). */
  private derived = new Map<string, unknown>();
  private derivedFrom?: RecordIndex;
  private derivedLedger?: LedgerIndex;
  /** Figures kept per caller until the data or the clock's minute changes. */
  private cache = new Map<string, unknown>();
  private cacheStamp = '';

  constructor(
    readonly clock: Clock,
    private readonly makeSeed: () => StoreData,
    deliverSms: (phone: string, purpose: SmsPurpose, code: string) => void,
    uploadBounds?: UploadBounds,
  ) {
    this.data = makeSeed();
    this.uploads = new Uploads(() => namedUploads(this.data), uploadBounds);
    this.sessions = new Sessions(clock);
    this.sms = new SmsCodes(clock, deliverSms);
    // Built with the seed, so the first caller does not wait for them.
    void this.index;
  }

  /** Back to seed; sessions and SMS codes go too. */
  reset(): void {
    this.data = this.makeSeed();
    this.changed();
    void this.index;
    this.sessions.clear();
    this.sms.clear();
    this.uploads.clear();
  }

  /** After a write: every index and cached figure is reckoned anew. */
  changed(): void {
    this.revision++;
  }

  // ---- indexes

  private get ledgerIndex(): LedgerIndex {
    const d = this.data;
    const arrays = [d.orders, d.shareLines];
    const l = this.ledger;
    // Orders and lines are only read: a revision alone does not rebuild them, new rows or arrays do.
    if (l && l.shape.holds(arrays)) return l.index;
    if (l) this.revision++;
    this.ledger = { index: new LedgerIndex(d), shape: new Shape(arrays) };
    return this.ledger.index;
  }

  private get index(): RecordIndex {
    void this.ledgerIndex;
    const d = this.data;
    const arrays = [d.accounts, d.outlets, d.devices, d.batteries, d.withdrawals];
    const r = this.records;
    if (r && r.revision === this.revision && r.shape.holds(arrays)) return r.index;
    if (r && r.revision === this.revision) this.revision++;
    this.records = { index: new RecordIndex(d), shape: new Shape(arrays), revision: this.revision };
    return this.records.index;
  }

  /** A value derived from the indexes, kept until they are built anew. */
  private derive<T>(key: string, make: () => T): T {
    const records = this.index;
    const ledger = this.ledgerIndex;
    if (this.derivedFrom !== records || this.derivedLedger !== ledger) {
      this.derived.clear();
      this.derivedFrom = records;
      this.derivedLedger = ledger;
    }
    if (this.derived.has(key)) return this.derived.get(key) as T;
    const value = make();
    this.derived.set(key, value);
    return value;
  }

  /**
   * A figure kept under `key` until the data changes or the clock's minute
   * does (a pinned clock: until it is moved). For what every page of a list
   * repeats: its totals, a ranking's rows.
   */
  cached<T>(key: string, make: () => T): T {
    // Rows added without a word bump the revision here.
    void this.index;
    const now = this.clock.ms();
    const stamp = `${this.revision}:${this.clock.isFixed() ? now : Math.floor(now / MINUTE)}`;
    if (stamp !== this.cacheStamp || this.cache.size >= CACHE_LIMIT) {
      this.cache.clear();
      this.cacheStamp = stamp;
    }
    if (this.cache.has(key)) return this.cache.get(key) as T;
    const value = make();
    this.cache.set(key, value);
    return value;
  }

  // ---- accounts

  account(id: Id): Account | undefined {
    return this.index.accountById.get(id);
  }

  /** A live (not deleted) account by its login name. */
  accountByLogin(adminName: string): Account | undefined {
    return this.index.liveAccountByLogin.get(adminName);
  }

  /** The first account with this WeChat identity, deleted ones too. */
  accountByOpenId(openId: string): Account | undefined {
    return this.index.accountByOpenId.get(openId);
  }

  /** The account may sign in and use a token: not deleted, disabled or locked. */
  usable(account: Account | undefined): account is Account {
    return account !== undefined && !account.deleted && account.status === 0 && account.isLock !== 0;
  }

  groupName(account: Account): string {
    return GROUP_NAME[account.groupId];
  }

  isShopAccount(account: Account): boolean {
    return account.groupId === SHOP_GROUP;
  }

  superior(account: Account): Account | undefined {
    return account.superiorId === null ? undefined : this.account(account.superiorId);
  }

  /** Superiors from the nearest up to the platform. */
  ancestors(account: Account): Account[] {
    const chain: Account[] = [];
    const seen = new Set<Id>([account.id]);
    for (let up = this.superior(account); up && !seen.has(up.id); up = this.superior(up)) {
      chain.push(up);
      seen.add(up.id);
    }
    return chain;
  }

  /** True when `id` lies strictly below `ofId` in the hierarchy. */
  isDescendant(id: Id, ofId: Id): boolean {
    const account = this.account(id);
    if (!account) return false;
    const seen = new Set<Id>([account.id]);
    for (let up = this.superior(account); up && !seen.has(up.id); up = this.superior(up)) {
      if (up.id === ofId) return true;
      seen.add(up.id);
    }
    return false;
  }

  /** The account itself or one of its sub-accounts. */
  isWithin(id: Id, rootId: Id): boolean {
    return id === rootId || this.isDescendant(id, rootId);
  }

  /** The accounts directly below, in the store's order. */
  children(id: Id): readonly Account[] {
    return this.index.children.get(id) ?? [];
  }

  /** Every account below, in the store's order. */
  descendants(rootId: Id): readonly Account[] {
    return this.derive(`descendants:${rootId}`, () => {
      const { children, accountAt } = this.index;
      const found = new Set<Account>();
      const stack = [...(children.get(rootId) ?? [])];
      while (stack.length) {
        const a = stack.pop()!;
        // A hierarchy that loops back to the root holds no account below itself.
        if (found.has(a) || a.id === rootId) continue;
        found.add(a);
        stack.push(...(children.get(a.id) ?? []));
      }
      return [...found].sort((x, y) => accountAt.get(x)! - accountAt.get(y)!);
    });
  }

  /** The platform and district agents and every level between may create agents. */
  mayCreateAgents(account: Account): boolean {
    return account.groupId === 1 || account.groupId === 3 || account.groupId === 4 || account.groupId === 5;
  }

  /** Adds a new account. */
  addAccount(account: Account): Account {
    this.data.accounts.push(account);
    this.changed();
    return account;
  }

  // ---- outlets

  outlet(id: Id): Outlet | undefined {
    return this.index.outletById.get(id);
  }

  outletByCode(code: string): Outlet | undefined {
    return this.index.outletByCode.get(code);
  }

  /** Outlets a caller may see: a shop account its own, an agent those of his subtree; in the store's order. */
  outletsOf(account: Account): readonly Outlet[] {
    if (this.isShopAccount(account)) return this.index.outletsByManager.get(account.id) ?? [];
    return this.outletsUnder(account.id);
  }

  /** Outlets whose agent is the account or one below it, in the store's order. */
  outletsUnder(rootId: Id): readonly Outlet[] {
    return this.derive(`outletsUnder:${rootId}`, () => {
      const { outletsByAgent, outletAt } = this.index;
      const agents = [rootId, ...this.descendants(rootId).map((a) => a.id)];
      return agents.flatMap((id) => outletsByAgent.get(id) ?? []).sort((x, y) => outletAt.get(x)! - outletAt.get(y)!);
    });
  }

  /** The outlet is among `outletsOf(account)`. */
  sees(account: Account, outlet: Outlet): boolean {
    if (this.index.outletById.get(outlet.id) !== outlet && !this.data.outlets.includes(outlet)) return false;
    return this.isShopAccount(account) ? outlet.managerAccountId === account.id : this.isWithin(outlet.agentId, account.id);
  }

  addOutlet(outlet: Outlet): Outlet {
    this.data.outlets.push(outlet);
    this.changed();
    return outlet;
  }

  /** Changes fields of an outlet: its manager, state, name and the rest. */
  updateOutlet(outlet: Outlet, changes: Partial<Outlet>): void {
    Object.assign(outlet, changes);
    this.changed();
  }

  // ---- devices

  device(id: Id): Device | undefined {
    return this.index.deviceById.get(id);
  }

  deviceByNumber(number: string): Device | undefined {
    return this.index.deviceByNumber.get(number);
  }

  /** Devices held by the account or one below it, in the store's order. */
  devicesUnder(rootId: Id): readonly Device[] {
    return this.derive(`devicesUnder:${rootId}`, () => {
      const { devicesByHolder, deviceAt } = this.index;
      const holders = [rootId, ...this.descendants(rootId).map((a) => a.id)];
      return holders.flatMap((id) => devicesByHolder.get(id) ?? []).sort((x, y) => deviceAt.get(x)! - deviceAt.get(y)!);
    });
  }

  /** Devices placed in the outlet with this code, in the store's order. */
  devicesIn(code: string): readonly Device[] {
    return this.index.devicesByOutletCode.get(code) ?? [];
  }

  /** Batteries of a cabinet by slot. */
  batteriesOf(deviceId: Id): readonly Battery[] {
    return this.index.batteriesByDevice.get(deviceId) ?? [];
  }

  // ---- orders and share lines

  order(id: Id): Order | undefined {
    return this.ledgerIndex.orderById.get(id);
  }

  /** An outlet's orders in borrow-time order, with their running sums (`PAID`, `NET`). */
  ordersOfOutlet(outletId: Id): Timeline<Order> | undefined {
    return this.ledgerIndex.ordersOfOutlet.get(outletId);
  }

  /** Every order of the caller's outlets, newest first (those not begun yet too). */
  private allOrdersOf(account: Account): readonly Order[] {
    return this.derive(`orders:${account.id}`, () => {
      const orders: Order[] = [];
      for (const o of this.outletsOf(account)) {
        const t = this.ordersOfOutlet(o.id);
        if (t) for (const x of t.rows) orders.push(x);
      }
      return orders.sort((a, b) => b.borrowTime - a.borrowTime || b.id - a.id);
    });
  }

  /** Orders of the outlets the caller sees that have begun by now, newest first. */
  visibleOrders(account: Account): Order[] {
    const all = this.allOrdersOf(account);
    const now = this.clock.ms();
    // Newest first: those not yet begun lead.
    let lo = 0;
    let hi = all.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (all[mid].borrowTime > now) lo = mid + 1;
      else hi = mid;
    }
    return all.slice(lo);
  }

  shareLine(id: Id): ShareLine | undefined {
    return this.ledgerIndex.lineById.get(id);
  }

  /** An account's lines in booking order, with running sums (`CENTS`, `ORDER_PAID`). */
  linesOf(accountId: Id): Timeline<ShareLine> | undefined {
    return this.ledgerIndex.linesOfAccount.get(accountId);
  }

  /** The account's share of each order, in cents. */
  sharesByOrder(account: Account): ReadonlyMap<Id, number> {
    return this.derive(`shares:${account.id}`, () => {
      const shares = new Map<Id, number>();
      for (const l of this.linesOf(account.id)?.rows ?? []) {
        if (l.orderId !== null) shares.set(l.orderId, (shares.get(l.orderId) ?? 0) + l.cents);
      }
      return shares;
    });
  }

  // ---- withdrawals

  withdrawalsOf(accountId: Id): readonly Withdrawal[] {
    return this.index.withdrawalsByAccount.get(accountId) ?? [];
  }

  addWithdrawal(w: Withdrawal): Withdrawal {
    this.data.withdrawals.push(w);
    this.changed();
    return w;
  }

  // ---- money

  money(account: Account): Money {
    const earnedCents = this.linesOf(account.id)?.sum(CENTS, -Infinity, Infinity) ?? 0;
    const own = this.withdrawalsOf(account.id);
    const withdrawnCents = sum(own.filter((w) => w.status === '审核通过').map((w) => w.cents));
    const pendingCents = sum(own.filter((w) => w.status === '提交申请').map((w) => w.cents));
    const frozenCents = account.freezeCents;
    const availableCents = Math.max(0, earnedCents - withdrawnCents - pendingCents - frozenCents);
    return { earnedCents, withdrawnCents, pendingCents, frozenCents, availableCents };
  }

  /** Share lines of an account, optionally only those of some outlets. */
  shareLinesOf(account: Account, outletIds?: ReadonlySet<Id>): ShareLine[] {
    const lines = this.linesOf(account.id)?.rows ?? [];
    return outletIds ? lines.filter((l) => l.outletId !== null && outletIds.has(l.outletId)) : [...lines];
  }

  /** Orders of these outlets that began today, by now. */
  ordersToday(outletIds: ReadonlySet<Id>): Order[] {
    const now = this.clock.ms();
    const from = dayStart(now);
    return [...outletIds].flatMap((id) => this.ordersOfOutlet(id)?.slice(from, now) ?? []);
  }
}

export function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** Cents as a yuan amount (a number with at most two decimals). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

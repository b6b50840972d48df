// The stand-in's in-memory data with the indexes its readers need, the lookups
// and rights helpers every route uses, and money. Every write to a key the
// indexes hold (a superior, agent, manager, holder or placement changed, a
// state the figures count) goes through a step here or is followed by
// `changed()`; rows added or removed are noticed by themselves.

import { MINUTE, type Clock } from './clock';
import { AccountIndex, CENTS, DeviceIndex, LedgerIndex, OutletIndex, WithdrawalIndex, type OrderGroup, type Share, type Timeline } from './indexes';
import { newestFirst } from './merge';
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
export { CENTS, FINISHED_PAID, FINISHED_UNPAID, NET, ORDER_PAID, OVERTIMES, PAID, PURCHASES, SHARE, SHARE_FINISHED, SHARE_PURCHASE, type OrderGroup, type Share, type Timeline } from './indexes';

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

/**
 * The parts of the data a write changes and a figure is reckoned from, each
 * with its own revision, so a withdrawal keeps the order figures.
 */
export type Area = 'accounts' | 'outlets' | 'devices' | 'withdrawals' | 'ledger';
const AREAS: readonly Area[] = ['accounts', 'outlets', 'devices', 'withdrawals', 'ledger'];
/** What order, share and outlet figures are reckoned from. */
export const LEDGER_AREAS: readonly Area[] = ['accounts', 'outlets', 'ledger'];

/** An index of one area, the arrays it was built from and the area's revision then. */
interface Built<T> {
  index: T;
  shape: Shape;
  revision: number;
}

interface Kept {
  stamp: string;
  value: unknown;
}

export class Store {
  data: StoreData;
  readonly sessions: Sessions;
  readonly sms: SmsCodes;
  /** Pictures the app uploaded; a reset drops them. A picture some record names is kept. */
  readonly uploads: Uploads;
  /** Counts the changes to each area, so what was reckoned from it can be told stale. */
  private readonly revisions: Record<Area, number> = { accounts: 0, outlets: 0, devices: 0, withdrawals: 0, ledger: 0 };
  private built: { [A in Area]?: Built<unknown> } = {};
  /** What was derived from the indexes (subtrees, an account's outlets and shares), with the revisions it was derived at. */
  private derived = new Map<string, Kept>();
  /** Figures kept per caller until an area they read or the clock's minute changes. */
  private cache = new Map<string, Kept>();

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
    this.buildAll();
  }

  /** Back to seed; sessions and SMS codes go too. */
  reset(): void {
    this.data = this.makeSeed();
    this.changed();
    this.buildAll();
    this.sessions.clear();
    this.sms.clear();
    this.uploads.clear();
  }

  /**
   * After a write to these areas (none named: every one): their indexes and
   * what was reckoned from them are made anew. Orders and share lines are
   * only read, so their index waits for new rows or arrays.
   */
  changed(...areas: Area[]): void {
    for (const a of areas.length ? areas : AREAS) this.revisions[a]++;
  }

  // ---- indexes

  /** Each area's index, built anew where it is stale. */
  private readonly indexOf: Record<Area, () => unknown> = {
    ledger: () => this.ledgerIndex,
    accounts: () => this.accountIndex,
    outlets: () => this.outletIndex,
    devices: () => this.deviceIndex,
    withdrawals: () => this.withdrawalIndex,
  };

  private buildAll(): void {
    for (const build of Object.values(this.indexOf)) build();
  }

  /** The index of an area, built anew when its revision moved or its arrays were replaced, grown or shrunk. */
  private area<T>(area: Area, arrays: (readonly unknown[])[], make: () => T, rebuildOnRevision = true): T {
    const b = this.built[area] as Built<T> | undefined;
    const current = b !== undefined && (!rebuildOnRevision || b.revision === this.revisions[area]);
    if (b && current && b.shape.holds(arrays)) return b.index;
    // Rows added without a word are a change of the area too.
    if (b && current) this.revisions[area]++;
    const next: Built<T> = { index: make(), shape: new Shape(arrays), revision: this.revisions[area] };
    this.built[area] = next;
    return next.index;
  }

  private get ledgerIndex(): LedgerIndex {
    const d = this.data;
    return this.area('ledger', [d.orders, d.shareLines], () => new LedgerIndex(d), false);
  }

  private get accountIndex(): AccountIndex {
    const d = this.data;
    return this.area('accounts', [d.accounts], () => new AccountIndex(d));
  }

  private get outletIndex(): OutletIndex {
    const d = this.data;
    return this.area('outlets', [d.outlets], () => new OutletIndex(d));
  }

  private get deviceIndex(): DeviceIndex {
    const d = this.data;
    return this.area('devices', [d.devices, d.batteries], () => new DeviceIndex(d));
  }

  private get withdrawalIndex(): WithdrawalIndex {
    const d = this.data;
    return this.area('withdrawals', [d.withdrawals], () => new WithdrawalIndex(d));
  }

  /** The revisions of these areas, once their indexes are checked for rows added without a word. */
  private stampOf(areas: readonly Area[]): string {
    let stamp = '';
    for (const a of areas) {
      this.indexOf[a]();
      stamp += `${a}${this.revisions[a]}:`;
    }
    return stamp;
  }

  private static keep<T>(map: Map<string, Kept>, key: string, stamp: string, make: () => T): T {
    const kept = map.get(key);
    if (kept && kept.stamp === stamp) return kept.value as T;
    if (!kept && map.size >= CACHE_LIMIT) map.clear();
    const value = make();
    map.set(key, { stamp, value });
    return value;
  }

  /** A value derived from the indexes of these areas, kept until one of them changes. */
  private derive<T>(key: string, areas: readonly Area[], make: () => T): T {
    return Store.keep(this.derived, key, this.stampOf(areas), make);
  }

  /**
   * A figure kept under `key` until one of the areas it reads changes or the
   * clock's minute does (a pinned clock: until it is moved). For what every
   * page of a list repeats: its totals, a ranking's rows.
   */
  cached<T>(key: string, areas: readonly Area[], make: () => T): T {
    const now = this.clock.ms();
    const stamp = `${this.stampOf(areas)}${this.clock.isFixed() ? now : Math.floor(now / MINUTE)}`;
    return Store.keep(this.cache, key, stamp, make);
  }

  // ---- accounts

  account(id: Id): Account | undefined {
    return this.accountIndex.accountById.get(id);
  }

  /** A live (not deleted) account by its login name. */
  accountByLogin(adminName: string): Account | undefined {
    return this.accountIndex.liveAccountByLogin.get(adminName);
  }

  /** The first account with this WeChat identity, deleted ones too. */
  accountByOpenId(openId: string): Account | undefined {
    return this.accountIndex.accountByOpenId.get(openId);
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
    return this.accountIndex.children.get(id) ?? [];
  }

  /** Every account below, in the store's order. */
  descendants(rootId: Id): readonly Account[] {
    return this.derive(`descendants:${rootId}`, ['accounts'], () => {
      const { children, accountAt } = this.accountIndex;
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
    this.changed('accounts');
    return account;
  }

  // ---- outlets

  outlet(id: Id): Outlet | undefined {
    return this.outletIndex.outletById.get(id);
  }

  outletByCode(code: string): Outlet | undefined {
    return this.outletIndex.outletByCode.get(code);
  }

  /** Outlets a caller may see: a shop account its own, an agent those of his subtree; in the store's order. */
  outletsOf(account: Account): readonly Outlet[] {
    if (this.isShopAccount(account)) return this.outletIndex.outletsByManager.get(account.id) ?? [];
    return this.outletsUnder(account.id);
  }

  /** Outlets whose agent is the account or one below it, in the store's order. */
  outletsUnder(rootId: Id): readonly Outlet[] {
    return this.derive(`outletsUnder:${rootId}`, ['accounts', 'outlets'], () => {
      const { outletsByAgent, outletAt } = this.outletIndex;
      const agents = [rootId, ...this.descendants(rootId).map((a) => a.id)];
      return agents.flatMap((id) => outletsByAgent.get(id) ?? []).sort((x, y) => outletAt.get(x)! - outletAt.get(y)!);
    });
  }

  /** The outlet is among `outletsOf(account)`. */
  sees(account: Account, outlet: Outlet): boolean {
    if (this.outletIndex.outletById.get(outlet.id) !== outlet && !this.data.outlets.includes(outlet)) return false;
    return this.isShopAccount(account) ? outlet.managerAccountId === account.id : this.isWithin(outlet.agentId, account.id);
  }

  addOutlet(outlet: Outlet): Outlet {
    this.data.outlets.push(outlet);
    this.changed('outlets');
    return outlet;
  }

  /** Changes fields of an outlet: its manager, state, name and the rest. */
  updateOutlet(outlet: Outlet, changes: Partial<Outlet>): void {
    Object.assign(outlet, changes);
    this.changed('outlets');
  }

  // ---- devices

  device(id: Id): Device | undefined {
    return this.deviceIndex.deviceById.get(id);
  }

  deviceByNumber(number: string): Device | undefined {
    return this.deviceIndex.deviceByNumber.get(number);
  }

  /** Devices held by the account or one below it, in the store's order. */
  devicesUnder(rootId: Id): readonly Device[] {
    return this.derive(`devicesUnder:${rootId}`, ['accounts', 'devices'], () => {
      const { devicesByHolder, deviceAt } = this.deviceIndex;
      const holders = [rootId, ...this.descendants(rootId).map((a) => a.id)];
      return holders.flatMap((id) => devicesByHolder.get(id) ?? []).sort((x, y) => deviceAt.get(x)! - deviceAt.get(y)!);
    });
  }

  /** Devices placed in the outlet with this code, in the store's order. */
  devicesIn(code: string): readonly Device[] {
    return this.deviceIndex.devicesByOutletCode.get(code) ?? [];
  }

  /** Batteries of a cabinet by slot. */
  batteriesOf(deviceId: Id): readonly Battery[] {
    return this.deviceIndex.batteriesByDevice.get(deviceId) ?? [];
  }

  // ---- orders and share lines

  order(id: Id): Order | undefined {
    return this.ledgerIndex.orderById.get(id);
  }

  /** An outlet's orders in borrow-time order, with their running sums (`PAID`, `NET`). */
  ordersOfOutlet(outletId: Id): Timeline<Order> | undefined {
    return this.ledgerIndex.ordersOfOutlet.get(outletId);
  }

  /** Orders of these outlets begun in [from, to], newest first, merged as they are taken. */
  ordersNewestFirst(outlets: readonly Outlet[], from = -Infinity, to = Infinity): Generator<Order> {
    return newestFirst(
      outlets.map((o) => this.ordersOfOutlet(o.id)),
      from,
      to,
    );
  }

  /** The outlets the account has lines at. */
  outletsWithLines(accountId: Id): Iterable<Id> {
    return this.ledgerIndex.linesOfAccountAt.get(accountId)?.keys() ?? [];
  }

  /** An outlet's orders by state, payment and type. */
  orderGroupsOf(outletId: Id): readonly OrderGroup[] {
    return this.ledgerIndex.orderGroupsOfOutlet.get(outletId) ?? [];
  }

  /** The account's shares of one group of an outlet's finished orders, their cents summed (`SHARE`); undefined for a group of another state. */
  sharesOfGroup(accountId: Id, outletId: Id, key: string): Timeline<Share> | undefined {
    return this.ledgerIndex.shareGroupsOfAccount.get(accountId)?.get(`${outletId}|${key}`);
  }

  /** The account's lines that name this outlet, in booking order, with their cents summed (`CENTS`). */
  linesAt(accountId: Id, outletId: Id): Timeline<ShareLine> | undefined {
    return this.ledgerIndex.linesOfAccountAt.get(accountId)?.get(outletId);
  }

  /** The account's shares of one outlet's orders, in the orders' borrow time, with running sums (`SHARE`, `SHARE_FINISHED`, `SHARE_PURCHASE`). */
  sharesOf(accountId: Id, outletId: Id): Timeline<Share> | undefined {
    return this.ledgerIndex.sharesOfAccount.get(accountId)?.get(outletId);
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
    return this.derive(`shares:${account.id}`, ['ledger'], () => {
      const shares = new Map<Id, number>();
      for (const l of this.linesOf(account.id)?.rows ?? []) {
        if (l.orderId !== null) shares.set(l.orderId, (shares.get(l.orderId) ?? 0) + l.cents);
      }
      return shares;
    });
  }

  // ---- withdrawals

  withdrawalsOf(accountId: Id): readonly Withdrawal[] {
    return this.withdrawalIndex.withdrawalsByAccount.get(accountId) ?? [];
  }

  addWithdrawal(w: Withdrawal): Withdrawal {
    this.data.withdrawals.push(w);
    this.changed('withdrawals');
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

// Records of the channel network beside accounts, outlets and devices (end
// users), the profile fields an agent account carries, and the rights the
// outlet and agent routes share.

import { DAY, formatDate, sameDay } from './clock';
import { takeOut } from './devices';
import { type Account, type GroupId, type Id, type Outlet, type Store, sum } from './store';

/** What an agent account holds beyond its login: the fields of the agent pages. */
export interface AgentProfile {
  prov: string;
  city: string;
  dist: string;
  /** Contact phone. */
  tel: string;
  /** 1 absolute, 2 relative share. */
  commissionMode: number;
  /** Flags as the pages send them; kept as numbers so an odd stored value survives an edit. */
  isMian: number;
  type: number;
  isTan: number;
  /** 0 allowed, 1 forbidden. */
  isTixian: number;
  /** 1 normal, 0 locked: a locked account cannot sign in. */
  isLock: number;
  /** Avatar picture path, "" for none. */
  wxPic: string;
}

/** A rental user of the network. */
export type EndUserKind = '微信小程序' | '支付宝用户';

export interface EndUser {
  openId: string;
  /** How the user rents: through the WeChat mini program or through Alipay. */
  kind: EndUserKind;
  wxName: string;
  /** Picture path, "" for none. */
  wxPic: string;
  createdAt: number;
}

/** Levels below the platform, in the order the pages list them. */
export const LEVEL_ORDER: readonly GroupId[] = [3, 4, 5, 7, 6];

/** Levels an account may see below itself. */
export function levelsBelow(account: Account): GroupId[] {
  if (account.groupId === 1) return [...LEVEL_ORDER];
  const at = LEVEL_ORDER.indexOf(account.groupId);
  return at < 0 ? [] : LEVEL_ORDER.slice(at + 1);
}

/** Roles an account may give the agents it creates; none for those who may not create. */
export function creatableLevels(store: Store, account: Account): GroupId[] {
  return store.mayCreateAgents(account) ? levelsBelow(account) : [];
}

/** The outlet's own agent or the platform may change it; the levels above only look. */
export function mayManageOutlet(account: Account, outlet: Outlet): boolean {
  return account.groupId === 1 || outlet.agentId === account.id;
}

/** An outlet the caller may see and change, or the refusal text. */
export function manageableOutlet(store: Store, account: Account, outlet: Outlet | undefined): Outlet | string {
  if (!outlet || !store.outletsOf(account).includes(outlet)) return '网点不存在';
  if (!mayManageOutlet(account, outlet)) return '无权操作该网点';
  return outlet;
}

/** The caller may edit, enable and disable an agent: his direct ones, or any for the platform. */
export function mayEditAgent(store: Store, account: Account, agent: Account): boolean {
  if (agent.deleted || agent.id === account.id) return false;
  return account.groupId === 1 ? store.isDescendant(agent.id, account.id) : agent.superiorId === account.id;
}

export function accountByOpenId(store: Store, openId: string): Account | undefined {
  return store.data.accounts.find((a) => a.openId === openId);
}

/** An identity nobody holds yet, for a new account. */
export function freshOpenId(store: Store): string {
  const taken = new Set(store.data.accounts.map((a) => a.openId));
  for (let n = store.data.accounts.length + 1; ; n++) {
    const id = `oa-${String(n).padStart(4, '0')}`;
    if (!taken.has(id)) return id;
  }
}

export function nextId(items: readonly { id: Id }[]): Id {
  return items.reduce((m, x) => Math.max(m, x.id), 0) + 1;
}

/** Income of a set of outlets by period, in cents: what their orders took, refunds deducted, as the statistics count it. */
export interface Incomes {
  today: number;
  yesterday: number;
  month: number;
  lastMonth: number;
  total: number;
}

export function incomesOf(store: Store, outletIds: ReadonlySet<Id>): Incomes {
  const now = store.clock.ms();
  const month = formatDate(now).slice(0, 7);
  const lastMonth = formatDate(new Date(`${month}-01T00:00:00+08:00`).getTime() - DAY).slice(0, 7);
  const orders = store.data.orders.filter((o) => outletIds.has(o.outletId) && o.borrowTime <= now);
  const cents = (pick: (t: number) => boolean) => sum(orders.filter((o) => pick(o.borrowTime)).map((o) => o.payCents - o.refundCents));
  return {
    today: cents((t) => sameDay(t, now)),
    yesterday: cents((t) => sameDay(t, now - DAY)),
    month: cents((t) => formatDate(t).startsWith(month)),
    lastMonth: cents((t) => formatDate(t).startsWith(lastMonth)),
    total: cents(() => true),
  };
}

/** Devices placed in an outlet leave it when it is revoked. */
export function unplaceDevices(store: Store, outlet: Outlet): void {
  for (const d of store.data.devices) if (d.outletCode === outlet.code) takeOut(d);
}

/** Revokes an outlet: closed from now on, its devices leave it. Every revoke goes through here. */
export function revokeOutlet(store: Store, outlet: Outlet): void {
  outlet.status = 0;
  outlet.revokeTime = store.clock.ms();
  unplaceDevices(store, outlet);
}

/** The outlets an agent row counts: a shop manager's those he manages, any other agent's those of his subtree. */
export function agentOutlets(store: Store, agent: Account): Outlet[] {
  return store.isShopAccount(agent)
    ? store.data.outlets.filter((o) => o.managerAccountId === agent.id)
    : store.data.outlets.filter((o) => store.isWithin(o.agentId, agent.id));
}

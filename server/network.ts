// Records of the channel network beside accounts, outlets and devices (end
// users), the profile fields an agent account carries, and the rights the
// outlet and agent routes share.

import { DAY } from './clock';
import { takeOut } from './devices';
import { monthStart, dayStart } from './periods';
import type { Account, GroupId, Id, Outlet } from './records';
import { NET, type Store, mayManageOutlet } from './store';

export { mayManageOutlet } from './store';

export type { AgentProfile, EndUser, EndUserKind } from './records';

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


/** An outlet the caller may see and change, or the refusal text. */
export function manageableOutlet(store: Store, account: Account, outlet: Outlet | undefined): Outlet | string {
  if (!outlet || !store.sees(account, outlet)) return '网点不存在';
  if (!mayManageOutlet(account, outlet)) return '无权操作该网点';
  return outlet;
}

/** The caller may edit, enable and disable an agent: his direct ones, or any for the platform. */
export function mayEditAgent(store: Store, account: Account, agent: Account): boolean {
  if (agent.deleted || agent.id === account.id) return false;
  return account.groupId === 1 ? store.isDescendant(agent.id, account.id) : agent.superiorId === account.id;
}

export function accountByOpenId(store: Store, openId: string): Account | undefined {
  return store.accountByOpenId(openId);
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

/** Only orders begun by now count; periods are China-time days and months. */
export function incomesOf(store: Store, outletIds: Iterable<Id>): Incomes {
  const now = store.clock.ms();
  const today = dayStart(now);
  const month = monthStart(now);
  const lastMonth = monthStart(month - 1);
  const out: Incomes = { today: 0, yesterday: 0, month: 0, lastMonth: 0, total: 0 };
  for (const id of new Set(outletIds)) {
    const t = store.ordersOfOutlet(id);
    if (!t) continue;
    out.today += t.sum(NET, today, now);
    out.yesterday += t.sum(NET, today - DAY, today, true);
    out.month += t.sum(NET, month, now);
    out.lastMonth += t.sum(NET, lastMonth, month, true);
    out.total += t.sum(NET, -Infinity, now);
  }
  return out;
}

/** Devices placed in an outlet leave it when it is revoked. */
export function unplaceDevices(store: Store, outlet: Outlet): void {
  for (const d of [...store.devicesIn(outlet.code)]) takeOut(store, d);
}

/** Revokes an outlet: closed from now on, its devices leave it. Every revoke goes through here. */
export function revokeOutlet(store: Store, outlet: Outlet): void {
  store.updateOutlet(outlet, { status: 0, revokeTime: store.clock.ms() });
  unplaceDevices(store, outlet);
}

/** The outlets an agent row counts: a shop manager's those he manages, any other agent's those of his subtree. */
export function agentOutlets(store: Store, agent: Account): readonly Outlet[] {
  return store.outletsOf(agent);
}

// Figures of outlets from the stored orders: how many rentals, what they took
// and what was refunded. The outlet statistics, the seven-day lists and the
// rankings count with these, so they agree with each other.

import { lastDays } from './periods';
import type { Account, Id, Order, Outlet, Store } from './store';

export interface Takings {
  count: number;
  grossCents: number;
  refundCents: number;
  /** Gross less refunds. */
  netCents: number;
}

export function takings(orders: readonly Order[]): Takings {
  let grossCents = 0;
  let refundCents = 0;
  for (const o of orders) {
    grossCents += o.payCents;
    refundCents += o.refundCents;
  }
  return { count: orders.length, grossCents, refundCents, netCents: grossCents - refundCents };
}

/** Orders of each outlet that began in [from, to), by outlet id; orders after now are not yet real. */
export function ordersByOutlet(store: Store, outletIds: ReadonlySet<Id>, from = -Infinity, to = Infinity): Map<Id, Order[]> {
  const now = store.clock.ms();
  const out = new Map<Id, Order[]>();
  for (const id of outletIds) {
    const t = store.ordersOfOutlet(id);
    if (!t) continue;
    // Up to `to` (not counted) or now (counted), whichever comes first.
    const list = to <= now ? t.slice(from, to, true) : t.slice(from, now);
    if (list.length) out.set(id, list);
  }
  return out;
}

/** How many orders of the outlet began in [from, to) and by now. */
export function orderCount(store: Store, outletId: Id, from = -Infinity, to = Infinity): number {
  const t = store.ordersOfOutlet(outletId);
  if (!t) return 0;
  const now = store.clock.ms();
  return to <= now ? t.count(from, to, true) : t.count(from, now);
}

/** Start of the seven-day window: today and the six days before. */
export function sevenDaysStart(now: number): number {
  return lastDays(now, 7)[0];
}

/** The agent's open outlets opened in the last seven days (a shop manager's: those he manages). */
export function newOutletsOf(store: Store, agent: Account, now: number): Outlet[] {
  const from = sevenDaysStart(now);
  return store.outletsOf(agent).filter((o) => o.status === 1 && o.addTime >= from);
}

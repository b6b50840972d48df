// The ranking tab: outlets by income or rentals, agents by outlets opened in
// the last seven days, and the seven-day charts. Everything is reckoned over
// what the caller sees, on the store's clock, in China-time days.

import { absUrl, oneOf, pageField, pageSizeField, type Api } from '../api';
import { DAY } from '../clock';
import { ok, slicePage } from '../envelope';
import { orderCount, sevenDaysStart } from '../outletFigures';
import { lastDays, monthDay } from '../periods';
import { LEDGER_AREAS, type Account, type Id, type Outlet, PAID, type Store, SHOP_GROUP, yuan } from '../store';

/** The open outlets a caller sees, opened by now. */
function openOutlets(store: Store, account: Account): Outlet[] {
  const now = store.clock.ms();
  return store.outletsOf(account).filter((o) => o.status === 1 && o.addTime <= now);
}

/** Rentals and income of each outlet with orders begun by now. */
function byOutlet(store: Store, outlets: readonly Outlet[]): Map<Id, { count: number; cents: number }> {
  const now = store.clock.ms();
  const out = new Map<Id, { count: number; cents: number }>();
  for (const o of outlets) {
    const t = store.ordersOfOutlet(o.id);
    const count = t?.count(-Infinity, now) ?? 0;
    if (t && count > 0) out.set(o.id, { count, cents: t.sum(PAID, -Infinity, now) });
  }
  return out;
}

/** A seven-day series: "MM-DD" labels and one value per day. */
function series(now: number, valueOf: (from: number, to: number) => number) {
  const days = lastDays(now, 7);
  return { order_7day: days.map(monthDay), order_count: days.map((d) => valueOf(d, d + DAY)) };
}

const ascField = oneOf('排序方式', [0, 1]);

export default function rankingRoutes(api: Api): void {
  const { store } = api.ctx;

  /**
   * The caller and his sub-agents (shop accounts open no outlets) with the
   * outlets each one's seven-day outlet list shows and their orders since:
   * every such outlet counts for its agent and each agent above up to the caller.
   */
  function agentRows(account: Account): { a: Account; shopCount: number; orderCount: number }[] {
    const now = store.clock.ms();
    const from = sevenDaysStart(now);
    const agents = [account, ...store.descendants(account.id)].filter((a) => !a.deleted && a.groupId !== SHOP_GROUP);
    const rows = new Map(agents.map((a) => [a.id, { a, shopCount: 0, orderCount: 0 }]));
    for (const o of store.outletsOf(account)) {
      if (o.status !== 1 || o.addTime < from) continue;
      const orders = orderCount(store, o.id, from);
      const agent = store.account(o.agentId);
      for (const up of agent ? [agent, ...store.ancestors(agent)] : []) {
        const row = rows.get(up.id);
        if (row) {
          row.shopCount++;
          row.orderCount += orders;
        }
        if (up.id === account.id) break;
      }
    }
    return [...rows.values()];
  }

  api.post<{ sort: 1 | 2; asc: 0 | 1; page: number; pageSize?: number; status?: 0 | 1 }>('appagent/shop/shop_list4', {
    fields: { sort: oneOf('排行方式', [1, 2]), asc: ascField, page: pageField, pageSize: pageSizeField, status: oneOf('网点状态', [0, 1]) },
    required: ['sort', 'asc', 'page'],
    handler: ({ fields, account, origin }) => {
      const status = fields.status ?? 1;
      const now = store.clock.ms();
      const outlets = store.outletsOf(account).filter((o) => o.status === status && o.addTime <= now);
      const figures = byOutlet(store, outlets);
      const key = (o: Outlet) => (fields.sort === 1 ? figures.get(o.id)?.cents : figures.get(o.id)?.count) ?? 0;
      const dir = fields.asc === 1 ? 1 : -1;
      const ranked = outlets.sort((a, b) => dir * (key(a) - key(b)) || a.id - b.id);
      const { rows, total, last } = slicePage(ranked, fields.page, fields.pageSize ?? 10);
      const data = rows.map((o) => {
        const f = figures.get(o.id);
        return {
          p_NewID: o.code,
          p_ShopName: o.name,
          logo: o.logo ? absUrl(origin, o.logo) : '',
          count: f?.count ?? 0,
          // An outlet without income has no sum at all.
          sum: f && f.cents > 0 ? yuan(f.cents) : '',
        };
      });
      return ok(data, { total, maxpage: last });
    },
  });

  api.post<{ asc: 0 | 1; page: number; pageSize?: number }>('appagent/shop/agentShopRank', {
    fields: { asc: ascField, page: pageField, pageSize: pageSizeField },
    required: ['asc', 'page'],
    handler: ({ fields, account, origin }) => {
      const dir = fields.asc === 1 ? 1 : -1;
      const rows = store.cached(`agentShopRank:${account.id}:${dir}`, LEDGER_AREAS, () =>
        agentRows(account).sort((x, y) => dir * (x.shopCount - y.shopCount) || dir * (x.orderCount - y.orderCount) || x.a.id - y.a.id),
      );
      const page = slicePage(rows, fields.page, fields.pageSize ?? 10);
      const data = page.rows.map(({ a, shopCount, orderCount }) => ({
        agentName: a.penName,
        shopLogo: a.logo ? absUrl(origin, a.logo) : '',
        shopCount,
        orderCount,
        agentOpenId: a.openId,
        agentGroupId: a.groupId,
      }));
      return ok(data, { total: page.total, maxpage: page.last });
    },
  });

  /** The k-th running sum (or the count) of the caller's orders begun in [from, to) and by now, from each outlet's sums. */
  const ordersIn = (account: Account, k: number | null) => {
    const outlets = store.outletsOf(account);
    const now = store.clock.ms();
    return (from: number, to: number) => {
      const end = Math.min(to, now + 1);
      let total = 0;
      for (const o of outlets) {
        const t = store.ordersOfOutlet(o.id);
        if (t) total += k === null ? t.count(from, end, true) : t.sum(k, from, end, true);
      }
      return total;
    };
  };

  api.post('appagent/shop/moneyChart', {
    handler: ({ account }) =>
      ok(
        store.cached(`moneyChart:${account.id}`, LEDGER_AREAS, () => {
          const within = ordersIn(account, PAID);
          return series(store.clock.ms(), (from, to) => yuan(within(from, to)));
        }),
      ),
  });

  api.post('appagent/shop/countChart', {
    handler: ({ account }) =>
      ok(
        store.cached(`countChart:${account.id}`, LEDGER_AREAS, () => {
          const within = ordersIn(account, null);
          return series(store.clock.ms(), within);
        }),
      ),
  });

  api.post('appagent/shop/shopChart', {
    handler: ({ account }) =>
      ok(
        store.cached(`shopChart:${account.id}`, ['accounts', 'outlets'], () => {
          const outlets = openOutlets(store, account);
          return series(store.clock.ms(), (from, to) => outlets.filter((o) => o.addTime >= from && o.addTime < to).length);
        }),
      ),
  });
}

// Orders: the list with its filters and totals, one order in full, the rental
// and anomaly totals over the caller's outlets, and the outlets to pick from.

import { absUrl, chosen, integer, numberOrEmpty, pageField, pageSizeField, text, type Api } from '../api';
import { formatDateTime } from '../clock';
import { ok, refuse } from '../envelope';
import { type OrderFilter, anomalyTotals, byGroups, matches, orderParts, orderRecord, orderTotals, parseBound, partTotals, rentalTotals } from '../orders';
import { newestFirst, pageOf } from '../merge';
import { LEDGER_AREAS, type Account, type Order, type Outlet } from '../store';

const PAGE_SIZE = 10;

/**
 * The fields typed as number or string are filters that may also arrive as an empty text; chosen()
 * reduces them to a number or null before use.
 */
interface ListFields {
  page: number;
  pageSize?: number;
  borrowState?: string;
  hasPaid?: number | string;
  isDeviceOrDeviceXian?: number | string;
  shopName?: string;
  orderID?: string;
  key?: string;
  startTime?: string;
  endTime?: string;
  shopId?: string;
  finished?: number | string;
}

export default function orderRoutes(api: Api): void {
  const { store } = api.ctx;

  /** The caller's outlets, or the one named by `shopId` ("" or absent: all); null for one he does not see. */
  function outletsFor(account: Account, shopId: string | undefined): readonly Outlet[] | null {
    // The search stays within the caller's own outlets, so an unknown code and another agent's
    // code both end in null and get the same refusal.
    const all = store.outletsOf(account);
    if (!shopId) return all;
    const one = all.find((o) => o.code === shopId);
    return one ? [one] : null;
  }

  api.post<ListFields>('appagent/order/list', {
    fields: {
      page: pageField,
      pageSize: pageSizeField,
      borrowState: text('订单状态', { max: 16 }),
      hasPaid: numberOrEmpty('付款状态', [0, 1]),
      isDeviceOrDeviceXian: numberOrEmpty('设备类型', [0, 1, 2]),
      shopName: text('网点名称'),
      orderID: text('订单号'),
      key: text('关键字'),
      startTime: text('开始时间', { max: 19 }),
      endTime: text('结束时间', { max: 19 }),
      shopId: text('网点编号', { max: 32 }),
      finished: numberOrEmpty('已完成', [0, 1]),
    },
    required: ['page'],
    handler: ({ fields, account, origin }) => {
      // Three outcomes are kept apart: null means no bound was asked for, undefined means the text
      // could not be read and is refused below, and a number is the bound itself.
      const from = fields.startTime ? parseBound(fields.startTime, false) : null;
      const to = fields.endTime ? parseBound(fields.endTime, true) : null;
      if (from === undefined) return refuse('开始时间格式不正确');
      if (to === undefined) return refuse('结束时间格式不正确');
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      // With a shopId, outletsFor returned exactly one outlet, so index 0 exists; without one,
      // null leaves the outlet open.
      const outletId = fields.shopId ? outlets[0].id : null;
      const paid = chosen(fields.hasPaid);
      // Absent fields become the same values as empty ones, so both forms of a request build the
      // same filter and share one cache key.
      const filter: OrderFilter = {
        borrowState: fields.borrowState ?? '',
        paid: paid === null ? null : paid === 1,
        kind: chosen(fields.isDeviceOrDeviceXian) ?? 0,
        shopName: fields.shopName ?? '',
        orderNo: fields.orderID ?? '',
        key: fields.key ?? '',
        from,
        to,
        outletId,
        finished: chosen(fields.finished) === 1,
      };
      // A missing start is open to the past, while the end never goes beyond the store's clock.
      const lo = filter.from ?? -Infinity;
      const hi = Math.min(filter.to ?? Infinity, store.clock.ms());
      const page = fields.page;
      const size = fields.pageSize ?? PAGE_SIZE;
      let rows: Order[];
      let ex: ReturnType<typeof partTotals>;
      // The account id keeps one agent's results from another. Page and size are left out on
      // purpose, as the cached values hold for every page.
      const key = `order/list:${account.id}:${JSON.stringify(filter)}`;
      if (byGroups(filter)) {
        // Totals from the running sums of the outlets' order groups the filter keeps; the page merged from them up to where it ends.
        const parts = orderParts(store, account, outlets, filter);
        ex = store.cached(key, LEDGER_AREAS, () => partTotals(store, account, parts, lo, filter.to ?? Infinity, key));
        // The groups were already chosen by the filter, so the test accepts every order. Page 3 of
        // size 10 skips 20 and takes 10.
        rows = pageOf(newestFirst(parts.map((p) => p.orders), lo, hi), () => true, (page - 1) * size, size);
      } else {
        // A search in the order numbers reads every order in its bounds; every page of it repeats its matches and totals: reckoned once.
        const found = store.cached(key, LEDGER_AREAS, () => {
          // Gives matches() an outlet's name by id, or an empty text when the store has no such
          // outlet.
          const name = (id: number) => store.outlet(id)?.name ?? '';
          const matched = [...store.ordersNewestFirst(outlets, lo, hi)].filter((o) => matches(o, filter, name));
          return { matched, ex: orderTotals(store, account, matched) };
        });
        ex = found.ex;
        // Page 3 of size 10 takes indexes 20 to 29; a page past the end is empty, but the totals
        // still stand.
        rows = found.matched.slice((page - 1) * size, page * size);
      }
      const total = ex.totalCount;
      // 21 orders at size 10 give 3 pages, and no orders still give 1.
      const last = Math.max(1, Math.ceil(total / size));
      // Read once, so both nowDate values in the answer agree.
      const now = formatDateTime(store.clock.ms());
      const data = rows.map((o) => orderRecord(store, o, (p) => absUrl(origin, p)));
      // The totals are spread into a new object, because ex may be the cached one and must not
      // gain a nowDate.
      return ok(data, { total, maxpage: last, ex: { ...ex, nowDate: now }, nowDate: now });
    },
  });

  api.post<{ id?: number | string }>('appagent/order/detail', {
    // Sent as it came with the row, a number or a text; "" when the row had none.
    fields: { id: { title: '订单编号', anyOf: [integer('订单编号', { min: 1 }), text('订单编号', { max: 20 })] } },
    handler: ({ fields, account, origin }) => {
      // The id is not in a required list, so its absence is refused here. The empty text must be
      // caught before Number(), which would turn it into 0.
      if (fields.id === undefined || fields.id === '') return refuse('缺少订单编号');
      // The text "12" becomes 12; "12a" becomes NaN, fails the integer test and is never looked
      // up.
      const id = Number(fields.id);
      const order = Number.isInteger(id) ? store.order(id) : undefined;
      const outlet = order && store.outlet(order.outletId);
      // An unknown order and one at an outlet the caller does not see get the same answer, so the
      // reply does not tell that the order exists.
      if (!order || !outlet || !store.sees(account, outlet)) return refuse('订单不存在');
      return ok(orderRecord(store, order, (p) => absUrl(origin, p)));
    },
  });

  api.post<{ shopId?: string }>('appagent/shop/shop_total', {
    fields: { shopId: text('网点编号', { max: 32 }) },
    handler: ({ fields, account }) => {
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      // Access is checked above, outside the cache, on every request. The time is added after the
      // cached part, so it stays current while the totals are reused.
      const totals = store.cached(`shop_total:${account.id}:${fields.shopId ?? ''}`, LEDGER_AREAS, () => rentalTotals(store, account, outlets));
      return ok({ ...totals, nowDate: formatDateTime(store.clock.ms()) });
    },
  });

  api.post<{ borrowState?: string; shopId?: string }>('appagent/shop/shop_total2', {
    fields: { borrowState: text('订单状态', { max: 16 }), shopId: text('网点编号', { max: 32 }) },
    handler: ({ fields, account }) => {
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      // The cached object is sent as it is, without a nowDate.
      return ok(store.cached(`shop_total2:${account.id}:${fields.shopId ?? ''}`, LEDGER_AREAS, () => anomalyTotals(store, account, outlets)));
    },
  });

  api.post('appagent/shop/shopList', {
    // Only outlets with status 1 are offered, but outletsFor does not look at status, so the code
    // of another outlet of the caller still works as a filter. The shopId sent here is that code,
    // not the numeric id.
    handler: ({ account }) =>
      ok({ list: store.outletsOf(account).filter((o) => o.status === 1).map((o) => ({ shopId: o.code, shopName: o.name })) }),
  });
}

// Orders: the list with its filters and totals, one order in full, the rental
// and anomaly totals over the caller's outlets, and the outlets to pick from.

import { absUrl, chosen, integer, numberOrEmpty, pageField, pageSizeField, text, type Api } from '../api';
import { formatDateTime } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import { type OrderFilter, anomalyTotals, beganWithin, matches, orderRecord, orderTotals, parseBound, rentalTotals, visibleOrders } from '../orders';
import type { Account, Order, Outlet } from '../store';

const PAGE_SIZE = 10;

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
    const all = store.outletsOf(account);
    if (!shopId) return all;
    const one = all.find((o) => o.code === shopId);
    return one ? [one] : null;
  }

  /** The orders begun by now of the outlets given, all of them the caller's. */
  function ordersOf(account: Account, outlets: readonly Outlet[]): readonly Order[] {
    const all = store.outletsOf(account);
    if (outlets.length === all.length) return visibleOrders(store, account);
    const now = store.clock.ms();
    return outlets.flatMap((o) => store.ordersOfOutlet(o.id)?.slice(-Infinity, now) ?? []);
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
      const from = fields.startTime ? parseBound(fields.startTime, false) : null;
      const to = fields.endTime ? parseBound(fields.endTime, true) : null;
      if (from === undefined) return refuse('开始时间格式不正确');
      if (to === undefined) return refuse('结束时间格式不正确');
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      const outletId = fields.shopId ? outlets[0].id : null;
      const paid = chosen(fields.hasPaid);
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
      // Every page of one list repeats its matches and totals: reckoned once.
      const { matched, ex } = store.cached(`order/list:${account.id}:${JSON.stringify(filter)}`, () => {
        const name = (id: number) => store.outlet(id)?.name ?? '';
        const visible = visibleOrders(store, account);
        const within = filter.from === null && filter.to === null ? visible : beganWithin(visible, filter.from ?? -Infinity, filter.to === null ? Infinity : filter.to + 1);
        const found = within.filter((o) => matches(o, filter, name));
        return { matched: found, ex: orderTotals(store, account, found) };
      });
      const now = formatDateTime(store.clock.ms());
      const { rows, total, last } = slicePage(matched, fields.page, fields.pageSize ?? PAGE_SIZE);
      const data = rows.map((o) => orderRecord(store, o, (p) => absUrl(origin, p)));
      return ok(data, { total, maxpage: last, ex: { ...ex, nowDate: now }, nowDate: now });
    },
  });

  api.post<{ id?: number | string }>('appagent/order/detail', {
    // Sent as it came with the row, a number or a text; "" when the row had none.
    fields: { id: { title: '订单编号', anyOf: [integer('订单编号', { min: 1 }), text('订单编号', { max: 20 })] } },
    handler: ({ fields, account, origin }) => {
      if (fields.id === undefined || fields.id === '') return refuse('缺少订单编号');
      const id = Number(fields.id);
      const order = Number.isInteger(id) ? store.order(id) : undefined;
      const outlet = order && store.outlet(order.outletId);
      if (!order || !outlet || !store.sees(account, outlet)) return refuse('订单不存在');
      return ok(orderRecord(store, order, (p) => absUrl(origin, p)));
    },
  });

  api.post<{ shopId?: string }>('appagent/shop/shop_total', {
    fields: { shopId: text('网点编号', { max: 32 }) },
    handler: ({ fields, account }) => {
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      const totals = store.cached(`shop_total:${account.id}:${fields.shopId ?? ''}`, () => rentalTotals(store, account, ordersOf(account, outlets), outlets));
      return ok({ ...totals, nowDate: formatDateTime(store.clock.ms()) });
    },
  });

  api.post<{ borrowState?: string; shopId?: string }>('appagent/shop/shop_total2', {
    fields: { borrowState: text('订单状态', { max: 16 }), shopId: text('网点编号', { max: 32 }) },
    handler: ({ fields, account }) => {
      const outlets = outletsFor(account, fields.shopId);
      if (!outlets) return refuse('网点不存在');
      return ok(store.cached(`shop_total2:${account.id}:${fields.shopId ?? ''}`, () => anomalyTotals(store, account, ordersOf(account, outlets))));
    },
  });

  api.post('appagent/shop/shopList', {
    handler: ({ account }) =>
      ok({ list: store.outletsOf(account).filter((o) => o.status === 1).map((o) => ({ shopId: o.code, shopName: o.name })) }),
  });
}

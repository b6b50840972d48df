// Outlets: the outlet lists of the outlets tab, their counts, revoking an
// outlet and placing a device in one.

import { absUrl, idField, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDate, formatDateTime } from '../clock';
import { deviceByNumber, placeIn } from '../devices';
import { ok, refuse, slicePage } from '../envelope';
import { incomesOf, manageableOutlet, mayManageOutlet, unplaceDevices } from '../network';
import shopStatsRoutes from './shopStats';
import { type Account, type Outlet, type Store, yuan } from '../store';

const PAGE_SIZE = 10;

const dateTimeField = (title: string) => text(title, { max: 19 });

/** The search values the outlet lists and their counts share. */
export interface OutletSearch {
  shopName?: string;
  phone?: string;
  superiorAdminName?: string;
  startTime?: string;
  endTime?: string;
}

export const outletSearchFields = {
  shopName: text('网点名称', { max: 64 }),
  phone: text('网点手机号', { max: 20 }),
  superiorAdminName: text('直属代理', { max: 64 }),
  startTime: dateTimeField('开始时间'),
  endTime: dateTimeField('结束时间'),
};

interface ListFields extends OutletSearch {
  key?: string;
  status?: string;
  daili?: string;
  page?: number;
  pageSize?: number;
}

const listFields = {
  key: text('关键字', { max: 64 }),
  status: text('网点状态', { max: 1 }),
  daili: text('直属筛选', { max: 1 }),
  page: pageField,
  pageSize: pageSizeField,
  ...outletSearchFields,
};

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in China time as milliseconds; NaN when unreadable. */
export function chinaTime(value: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value.trim());
  if (!m) return NaN;
  return new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}+08:00`).getTime();
}

/** A filter over outlets from the search values, or the refusal text of a bad date. */
export function outletFilter(store: Store, search: OutletSearch): ((o: Outlet) => boolean) | string {
  const from = search.startTime ? chinaTime(search.startTime) : -Infinity;
  const to = search.endTime ? chinaTime(search.endTime) : Infinity;
  if (Number.isNaN(from) || Number.isNaN(to)) return '日期格式不正确';
  const name = search.shopName?.trim() ?? '';
  const phone = search.phone?.trim() ?? '';
  const agentName = search.superiorAdminName?.trim() ?? '';
  return (o) => {
    if (name && !o.name.includes(name)) return false;
    if (phone && !o.phone.includes(phone)) return false;
    if (agentName) {
      const agent = store.account(o.agentId);
      if (!agent || !(agent.adminName.includes(agentName) || agent.penName.includes(agentName))) return false;
    }
    return o.addTime >= from && o.addTime <= to;
  };
}

const newestFirst = (a: Outlet, b: Outlet) => b.addTime - a.addTime || b.id - a.id;

/** An outlet as the outlet lists answer it to this caller. */
export function outletRow(store: Store, account: Account, o: Outlet, origin: string): Record<string, unknown> {
  const income = incomesOf(store, new Set([o.id]));
  return {
    id: o.id,
    p_id: o.id,
    p_NewID: o.code,
    p_ShopName: o.name,
    p_Logo: o.logo ? absUrl(origin, o.logo) : '',
    p_superiorAdminName: store.account(o.agentId)?.penName ?? '',
    p_shopStatus: o.status,
    dailiState: mayManageOutlet(account, o) ? 0 : 1,
    day_income: yuan(income.today),
    yesterday_income: yuan(income.yesterday),
    month_income: yuan(income.month),
    lastmonth_income: yuan(income.lastMonth),
    total_income: yuan(income.total),
    p_AddTime: formatDateTime(o.addTime),
    p_Phone: o.phone,
  };
}

function byStatus(status: string | undefined): (o: Outlet) => boolean {
  if (status === '0') return (o) => o.status === 0;
  if (status === '1') return (o) => o.status === 1;
  return () => true;
}

/** Monday of the week of `ms`, China time. */
function weekStart(ms: number): number {
  const day = chinaTime(formatDate(ms));
  const weekday = (new Date(day + 8 * 3_600_000).getUTCDay() + 6) % 7;
  return day - weekday * DAY;
}

export default function shopRoutes(api: Api): void {
  const { store } = api.ctx;

  api.post<ListFields>('appagent/shop/shop_list5', {
    fields: listFields,
    handler: ({ fields, account, origin }) => {
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const status = byStatus(fields.status);
      const daili = fields.daili ?? '';
      const outlets = store
        .outletsOf(account)
        .filter((o) => status(o) && filter(o))
        .filter((o) => daili === '' || (daili === '0') === (o.agentId === account.id))
        .sort(newestFirst);
      const page = slicePage(outlets, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      return ok(
        page.rows.map((o) => outletRow(store, account, o, origin)),
        { total: page.total, maxpage: page.last },
      );
    },
  });

  api.post<ListFields>('appagent/shop/shop_list6', {
    fields: listFields,
    handler: ({ fields, account }) => {
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const status = byStatus(fields.status ?? '1');
      const subs = store.data.accounts
        .filter((a) => a.superiorId === account.id && !a.deleted && !store.isShopAccount(a))
        .sort((a, b) => a.id - b.id);
      const page = slicePage(subs, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      const rows = page.rows.map((sub) => {
        const outlets = store.data.outlets.filter((o) => store.isWithin(o.agentId, sub.id) && status(o) && filter(o));
        const income = incomesOf(store, new Set(outlets.map((o) => o.id)));
        return {
          agent: { pPenname: sub.penName, pId: sub.id },
          shopCount: outlets.length,
          nowIncome: yuan(income.today),
          yesterdayIncome: yuan(income.yesterday),
          totalIncome: yuan(income.total),
        };
      });
      return ok(rows, { total: page.total, maxpage: page.last });
    },
  });

  api.post<OutletSearch & { status?: string }>('appagent/shop/shop_total3', {
    fields: { status: text('网点状态', { max: 1 }), ...outletSearchFields },
    handler: ({ fields, account }) => {
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const revoked = fields.status === '0';
      const status = byStatus(fields.status);
      const times = store
        .outletsOf(account)
        .filter((o) => status(o) && filter(o))
        .map((o) => (revoked ? (o.revokeTime ?? o.addTime) : o.addTime));
      const now = store.clock.ms();
      const today = chinaTime(formatDate(now));
      const since = (from: number, to = Infinity) => times.filter((t) => t >= from && t < to && t <= now).length;
      const month = chinaTime(`${formatDate(now).slice(0, 7)}-01`);
      return ok({
        todayCount: since(today),
        yesterdayCount: since(today - DAY, today),
        thisWeekCount: since(weekStart(now)),
        thisMonthCount: since(month),
        '7daysCount': Math.round((since(today - 6 * DAY) / 7) * 100) / 100,
      });
    },
  });

  api.post('appagent/shop/count', {
    handler: ({ account }) => ok({ count: store.outletsOf(account).filter((o) => o.status === 1).length }),
  });

  api.post<{ pId: number; pNewid: string }>('appagent/shop/cancel', {
    fields: { pId: idField, pNewid: text('网点编号', { min: 1, max: 32 }) },
    required: ['pId', 'pNewid'],
    handler: ({ fields, account }) => {
      const found = store.outlet(fields.pId);
      const outlet = manageableOutlet(store, account, found && found.code === fields.pNewid ? found : undefined);
      if (typeof outlet === 'string') return refuse(outlet);
      if (outlet.status === 0) return refuse('该网点已撤销');
      outlet.status = 0;
      outlet.revokeTime = store.clock.ms();
      unplaceDevices(store, outlet);
      return ok('撤销成功');
    },
  });

  api.post<{ qrCode: string; shopID: string }>('appagent/shop/deviceBanging', {
    fields: { qrCode: text('设备编号', { max: 64 }), shopID: text('网点编号', { min: 1, max: 32 }) },
    required: ['qrCode', 'shopID'],
    handler: ({ fields, account }) => {
      const number = fields.qrCode.trim();
      if (!number) return refuse('二维码无效');
      const outlet = manageableOutlet(store, account, store.outletByCode(fields.shopID));
      if (typeof outlet === 'string') return refuse(outlet);
      if (outlet.status === 0) return refuse('该网点已撤销');
      const device = deviceByNumber(store, number);
      if (!device || !store.isWithin(device.holderId, account.id)) return refuse('设备不存在');
      if (device.holderId !== account.id) return refuse('该设备不在您名下');
      if (device.outletCode !== null) return refuse('该设备已绑定网点');
      placeIn(device, outlet);
      return ok('绑定成功');
    },
  });

  // The confirmation code of payout methods and outlet forms: to `adminName`
  // when given (a phone the form names), else to the caller's own phone.
  api.post<{ adminName: string }>('appagent/shop/sendSMS', {
    fields: { adminName: text('手机号', { max: 20 }) },
    handler: ({ fields, account }) => {
      const to = (fields.adminName ?? '').trim() || account.adminName;
      if (!/^1\d{10}$/.test(to)) return refuse('手机号格式不正确');
      store.sms.issue(to, 'shop');
      return ok(undefined, {}, '验证码已发送');
    },
  });

  // The figures of outlets live in a file of their own.
  shopStatsRoutes(api);
}

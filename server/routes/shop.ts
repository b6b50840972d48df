// Outlets: the outlet lists of the outlets tab, their counts, revoking an
// outlet and placing a device in one.

import { absUrl, chosen, idField, numberOrEmpty, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDate, formatDateTime } from '../clock';
import { deviceByNumber, placeIn } from '../devices';
import { ok, refuse, slicePage } from '../envelope';
import { accountByOpenId, agentOutlets, incomesOf, manageableOutlet, mayManageOutlet, revokeOutlet } from '../network';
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

/** Who an agent's outlet list is about: the agent row's identity and level. */
interface AgentOf {
  adminOpenId?: string;
  shopAdminId?: string;
  adminGoupNumer?: number | string;
  adminGroupNumber?: number | string;
}

const agentOfFields = {
  adminOpenId: text('代理标识', { max: 64 }),
  shopAdminId: text('店铺管理员标识', { max: 64 }),
  adminGoupNumer: numberOrEmpty('代理级别', [1, 3, 4, 5, 6, 7]),
  adminGroupNumber: numberOrEmpty('代理级别', [1, 3, 4, 5, 6, 7]),
};

/**
 * The outlets a list shows the caller: all he may see, or, when an agent row
 * is named, the outlets that row counts. A foreign or unknown agent, or a
 * level that is not his, is refused with a text.
 */
function outletsFor(store: Store, account: Account, openId: string | undefined, level: number | string | undefined): Outlet[] | string {
  const mine = store.outletsOf(account);
  if (!openId) return mine;
  const agent = accountByOpenId(store, openId);
  if (!agent || agent.deleted || !store.isWithin(agent.id, account.id)) return '代理不存在';
  const group = chosen(level);
  if (group !== null && group !== agent.groupId) return '代理级别不符';
  const visible = new Set(mine);
  return agentOutlets(store, agent).filter((o) => visible.has(o));
}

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

/** An account id written as JSON text: digits, or the digits in double quotes; undefined for anything else. */
export function jsonId(text: string): number | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^[1-9]\d{0,9}$/.test(digits) ? Number(digits) : undefined;
}

export default function shopRoutes(api: Api): void {
  const { store } = api.ctx;

  api.post<ListFields & AgentOf>('appagent/shop/shop_list5', {
    fields: { ...listFields, ...agentOfFields },
    handler: ({ fields, account, origin }) => {
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const base = outletsFor(store, account, fields.adminOpenId, fields.adminGoupNumer);
      if (typeof base === 'string') return refuse(base);
      const status = byStatus(fields.status);
      const daili = fields.daili ?? '';
      const outlets = base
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

  // One sub-agent's open outlets: those his row of the sub-agent tab counts. `pId` comes as JSON text.
  api.post<{ pId: string; page?: number; pageSize?: number }>('appagent/shop/shop_list7', {
    fields: { pId: text('下属代理', { min: 1, max: 32 }), page: pageField, pageSize: pageSizeField },
    required: ['pId'],
    handler: ({ fields, account, origin }) => {
      const id = jsonId(fields.pId);
      const sub = id === undefined ? undefined : store.account(id);
      if (!sub || sub.deleted || store.isShopAccount(sub) || !store.isDescendant(sub.id, account.id)) return refuse('代理不存在');
      const outlets = store.data.outlets.filter((o) => o.status === 1 && store.isWithin(o.agentId, sub.id)).sort(newestFirst);
      const page = slicePage(outlets, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      const rows = page.rows.map((o) => {
        const income = incomesOf(store, new Set([o.id]));
        return {
          p_NewID: o.code,
          p_ShopName: o.name,
          p_Logo: o.logo ? absUrl(origin, o.logo) : '',
          p_agentName: store.account(o.agentId)?.penName ?? '',
          yesterdayIncome: yuan(income.yesterday),
          monthIncome: yuan(income.month),
          totalIncome: yuan(income.total),
          p_AddTime: formatDateTime(o.addTime),
          p_Phone: o.phone,
        };
      });
      return ok(rows, { total: page.total, maxpage: page.last });
    },
  });

  api.post<OutletSearch & AgentOf & { status?: string; admin_openid?: string; key?: string }>('appagent/shop/shop_total3', {
    fields: { status: text('网点状态', { max: 1 }), admin_openid: text('代理标识', { max: 64 }), key: text('关键字', { max: 64 }), ...outletSearchFields, ...agentOfFields },
    handler: ({ fields, account }) => {
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const base = outletsFor(store, account, fields.admin_openid || fields.adminOpenId, fields.adminGoupNumer);
      if (typeof base === 'string') return refuse(base);
      const revoked = fields.status === '0';
      const status = byStatus(fields.status);
      const times = base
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
      revokeOutlet(store, outlet);
      return ok('撤销成功');
    },
  });

  // An agent's outlet list revokes by the row's id, with the same step as above.
  api.post<{ newID: number }>('appagent/shop/storedel', {
    fields: { newID: idField },
    required: ['newID'],
    handler: ({ fields, account }) => {
      const outlet = manageableOutlet(store, account, store.outlet(fields.newID));
      if (typeof outlet === 'string') return refuse(outlet);
      if (outlet.status === 0) return refuse('该网点已撤销');
      revokeOutlet(store, outlet);
      return ok(undefined, {}, '删除成功');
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

// Outlets: the outlet lists of the outlets tab, their counts, revoking an
// outlet and placing a device in one.

import { absUrl, chosen, idField, integer, numberOrEmpty, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDateTime } from '../clock';
import { deviceByNumber, parsePrices, placeIn, placeable } from '../devices';
import { TOO_OFTEN } from '../limits';
import { dayStart, monthStart, weekStart } from '../periods';
import { ok, refuse, slicePage } from '../envelope';
import { accountByOpenId, agentOutlets, incomesOf, manageableOutlet, mayManageOutlet, nextId, revokeOutlet } from '../network';
import shopStatsRoutes from './shopStats';
import { LEDGER_AREAS, type Account, type Outlet, SHOP_GROUP, type Store, yuan } from '../store';
import {
  OPEN_TIME,
  commissionText,
  freshCode,
  managersOf,
  outletDetail,
  outletFieldsRefusal,
  parsePosition,
  picturePath,
  str,
  whole,
} from '../outletForms';
import { newAccount } from '../newAccount';
import { MOBILE, minutesOfDay, sharePercent, yuanCents } from '../fields';

/**
 * Rows per page when the request names no page size. The manager picker (getShopAdmins) takes no
 * pageSize field, so its pages have this length throughout.
 */
const PAGE_SIZE = 10;

/** What the outlet forms send alike, as stored. */
type FormPart = Pick<
  Outlet,
  'prov' | 'city' | 'dist' | 'address' | 'logo' | 'shopPhoto' | 'devicePhoto' | 'lng' | 'lat' | 'depositCents' | 'freeMinutes' | 'billingUnit' | 'priceCents' | 'capCents'
> &
  Partial<Pick<Outlet, 'openTime'>>;

/**
 * 19 characters is the length of "YYYY-MM-DD HH:mm:ss". The schema bounds just the length here;
 * the format itself is judged later by chinaTime, through outletFilter.
 */
const dateTimeField = (title: string) => text(title, { max: 19 });

/** The search values the outlet lists and their counts share. */
export interface OutletSearch {
  shopName?: string;
  phone?: string;
  /**
   * Matched against both the login name and the pen name of the agent the outlet hangs on, so
   * either one finds it.
   */
  superiorAdminName?: string;
  startTime?: string;
  endTime?: string;
}

/**
 * Kept apart from listFields so that the totals route can take the same searches without the
 * paging fields. A search value added to OutletSearch needs its entry here and its condition in
 * outletFilter.
 */
export const outletSearchFields = {
  shopName: text('网点名称', { max: 64 }),
  phone: text('网点手机号', { max: 20 }),
  superiorAdminName: text('直属代理', { max: 64 }),
  startTime: dateTimeField('开始时间'),
  endTime: dateTimeField('结束时间'),
};

interface ListFields extends OutletSearch {
  key?: string;
  /**
   * "0" picks revoked outlets and "1" open ones; byStatus lets anything else through unfiltered.
   */
  status?: string;
  /**
   * "0" keeps the outlets whose agent is the caller himself, any other non-empty value keeps those
   * of other agents, and an empty one does not filter.
   */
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
  /**
   * This spelling is the one the handlers pass to outletsFor, where it is compared with the named
   * agent's groupId.
   */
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
function outletsFor(store: Store, account: Account, openId: string | undefined, level: number | string | undefined): readonly Outlet[] | string {
  // A list comes back as an array and a refusal as a string, so callers must test typeof before
  // they use the result.
  const mine = store.outletsOf(account);
  // An empty identity counts as no agent named, and the level is then not looked at.
  if (!openId) return mine;
  const agent = accountByOpenId(store, openId);
  // An unknown, a deleted and a foreign agent share one text, so the answer does not tell the
  // caller which of the three it was.
  if (!agent || agent.deleted || !store.isWithin(agent.id, account.id)) return '代理不存在';
  const group = chosen(level);
  // A level that chosen turns into null is not checked; a real one must equal the agent's own
  // group.
  if (group !== null && group !== agent.groupId) return '代理级别不符';
  // agentOutlets goes by the agent, not by the caller, so the result is cut down once more to what
  // the caller himself may see.
  return agentOutlets(store, agent).filter((o) => store.sees(account, o));
}

/** "YYYY-MM-DD" or "YYYY-MM-DD HH:mm:ss" in China time as milliseconds; NaN when unreadable. */
export function chinaTime(value: string): number {
  // The time part is there whole or not at all: "2024-05-01 08:30" without seconds does not match
  // and gives NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value.trim());
  if (!m) return NaN;
  // The offset is written into the text, so the result does not depend on the server's own time
  // zone. "2024-05-01" is completed to 2024-05-01T00:00:00+08:00, which is 16:00 UTC on 30 April.
  // A month of 13 passes the pattern but still ends as NaN.
  return new Date(`${m[1]}-${m[2]}-${m[3]}T${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}+08:00`).getTime();
}

/** A filter over outlets from the search values, or the refusal text of a bad date. */
export function outletFilter(store: Store, search: OutletSearch): ((o: Outlet) => boolean) | string {
  // A missing bound becomes an infinity, so the final comparison needs no special case for
  // open-ended ranges.
  const from = search.startTime ? chinaTime(search.startTime) : -Infinity;
  const to = search.endTime ? chinaTime(search.endTime) : Infinity;
  // Dates are judged once, before the filter is built. Were NaN let through, each comparison with
  // it would be false and the list would come out empty instead of refused.
  if (Number.isNaN(from) || Number.isNaN(to)) return '日期格式不正确';
  const name = search.shopName?.trim() ?? '';
  const phone = search.phone?.trim() ?? '';
  const agentName = search.superiorAdminName?.trim() ?? '';
  // The conditions are joined by "and", and an empty search value switches its own condition off.
  // Names and phones match anywhere in the text and with regard to case.
  return (o) => {
    if (name && !o.name.includes(name)) return false;
    if (phone && !o.phone.includes(phone)) return false;
    if (agentName) {
      // The agent is looked up just when an agent name is searched. An outlet whose agent cannot
      // be found then drops out, since there is nothing to match.
      const agent = store.account(o.agentId);
      if (!agent || !(agent.adminName.includes(agentName) || agent.penName.includes(agentName))) return false;
    }
    // Both ends are included: an outlet opened at the very millisecond of startTime or endTime is
    // kept.
    return o.addTime >= from && o.addTime <= to;
  };
}

/**
 * Ids break ties between equal opening times. The order is therefore fully settled, and an outlet
 * cannot slip from one page to another between two requests over the same data.
 */
const newestFirst = (a: Outlet, b: Outlet) => b.addTime - a.addTime || b.id - a.id;

/** An outlet as the outlet lists answer it to this caller. */
export function outletRow(store: Store, account: Account, o: Outlet, origin: string): Record<string, unknown> {
  // The incomes are reckoned for this single outlet, so callers should cut their list to one page
  // before they build rows.
  const income = incomesOf(store, [o.id]);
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

/**
 * Turns the status text into a test. Undefined, an empty string and "2" all give a test that
 * accepts both open and revoked outlets.
 */
function byStatus(status: string | undefined): (o: Outlet) => boolean {
  if (status === '0') return (o) => o.status === 0;
  if (status === '1') return (o) => o.status === 1;
  return () => true;
}

/** An account id written as JSON text: digits, or the digits in double quotes; undefined for anything else. */
export function jsonId(text: string): number | undefined {
  let value: unknown;
  try {
    // Parsing as JSON brings both spellings to one value: the text 12 gives a number and "12" in
    // quotes gives a string. Text such as 012 is no JSON, throws, and ends as undefined.
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  // One to ten digits without a leading zero are accepted, so 0, negative numbers and 1.5 give
  // undefined. Ten digits stay far below the largest integer a number holds exactly.
  return /^[1-9]\d{0,9}$/.test(digits) ? Number(digits) : undefined;
}

/**
 * Registers the routes on the given api. The helpers at the end of the body (outletForm,
 * createShopAccount, rememberManager) are function declarations, so handlers above may call them,
 * and they share the same store.
 */
export default function shopRoutes(api: Api): void {
  const { store } = api.ctx;

  api.post<ListFields & AgentOf>('appagent/shop/shop_list5', {
    fields: { ...listFields, ...agentOfFields },
    handler: ({ fields, account, origin }) => {
      // Bad dates and bad agents are refused before the cache is reached, so a refusal text cannot
      // be stored as a list.
      const filter = outletFilter(store, fields);
      if (typeof filter === 'string') return refuse(filter);
      const base = outletsFor(store, account, fields.adminOpenId, fields.adminGoupNumer);
      if (typeof base === 'string') return refuse(base);
      const status = byStatus(fields.status);
      // The test below compares two booleans: with "0" an outlet stays when its agent is the
      // caller, with "1" when it is not.
      const daili = fields.daili ?? '';
      // Page and page size are left out of the cache key, so page 1 and page 2 of one search share
      // an entry. The remaining fields and the caller's id must stay in the key, because the list
      // depends on them.
      const { page: _page, pageSize: _size, ...search } = fields;
      // Every page of one list filters and sorts alike: once.
      const outlets = store.cached(`shop_list5:${account.id}:${JSON.stringify(search)}`, LEDGER_AREAS, () =>
        base
          .filter((o) => status(o) && filter(o))
          .filter((o) => daili === '' || (daili === '0') === (o.agentId === account.id))
          .sort(newestFirst),
      );
      const page = slicePage(outlets, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      // Rows are built after the cut and outside the cached part, so incomes are reckoned just for
      // the outlets on this page.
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
      // Without a status this tab counts open outlets, unlike shop_list5, which then shows both
      // kinds. An empty string is not replaced by the default and means both kinds here too.
      const status = byStatus(fields.status ?? '1');
      // The rows are the caller's direct sub-agents, ordered by id. Agents further down get no row
      // of their own.
      const subs = store
        .children(account.id)
        .filter((a) => !a.deleted && !store.isShopAccount(a))
        .sort((a, b) => a.id - b.id);
      // The page is cut before the figures are worked out, so the outlets and incomes of
      // sub-agents on other pages are not touched.
      const page = slicePage(subs, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      const rows = page.rows.map((sub) => {
        // Search and status narrow the outlets, not the sub-agents: one without a matching outlet
        // keeps his row, with a shopCount of 0.
        const outlets = store.outletsUnder(sub.id).filter((o) => status(o) && filter(o));
        const income = incomesOf(store, outlets.map((o) => o.id));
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
      // The caller's right to this sub-agent is settled here, before the cache below is asked. He
      // may stand at any depth beneath the caller, not just directly under him.
      if (!sub || sub.deleted || store.isShopAccount(sub) || !store.isDescendant(sub.id, account.id)) return refuse('代理不存在');
      // The key holds the sub-agent alone, since the list is the same for whoever may see it; the
      // check above must therefore stay outside the cached function. The filter also yields a
      // fresh array, so sorting does not reorder the one the store handed out.
      const outlets = store.cached(`shop_list7:${sub.id}`, LEDGER_AREAS, () => store.outletsUnder(sub.id).filter((o) => o.status === 1).sort(newestFirst));
      const page = slicePage(outlets, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      const rows = page.rows.map((o) => {
        const income = incomesOf(store, [o.id]);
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
      // admin_openid wins when both identities are sent. The "||" also passes over an empty
      // string, which "??" would take as given.
      const base = outletsFor(store, account, fields.admin_openid || fields.adminOpenId, fields.adminGoupNumer);
      if (typeof base === 'string') return refuse(base);
      const revoked = fields.status === '0';
      const status = byStatus(fields.status);
      // Each outlet is reduced to the one moment that counts: opening time as a rule, revoking
      // time when revoked outlets are asked for, with the opening time standing in where no
      // revoking time is stored. The date search in filter still goes by the opening time.
      const times = base
        .filter((o) => status(o) && filter(o))
        .map((o) => (revoked ? (o.revokeTime ?? o.addTime) : o.addTime));
      const now = store.clock.ms();
      const today = dayStart(now);
      // The range holds its start but not its end, so an outlet from exactly midnight counts for
      // today and not for yesterday too. Moments later than now are left out even when the range
      // is open-ended.
      const since = (from: number, to = Infinity) => times.filter((t) => t >= from && t < to && t <= now).length;
      // The seven-day figure is a daily mean over today and the six days before, rounded to two
      // decimals. Ten outlets give 10 / 7 = 1.4286, times 100 and rounded 143, so 1.43.
      return ok({
        todayCount: since(today),
        yesterdayCount: since(today - DAY, today),
        thisWeekCount: since(weekStart(now)),
        thisMonthCount: since(monthStart(now)),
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
      // Id and code must belong to the same outlet. A mismatch is handed on as undefined, just
      // like an id that finds nothing.
      const outlet = manageableOutlet(store, account, found && found.code === fields.pNewid ? found : undefined);
      if (typeof outlet === 'string') return refuse(outlet);
      // Stops a second request from running the revoking step again on an outlet that has already
      // been through it.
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
      // The same rights check as in cancel, but there is no code to compare: the row's id alone
      // names the outlet.
      const outlet = manageableOutlet(store, account, store.outlet(fields.newID));
      if (typeof outlet === 'string') return refuse(outlet);
      if (outlet.status === 0) return refuse('该网点已撤销');
      revokeOutlet(store, outlet);
      return ok(undefined, {}, '删除成功');
    },
  });

  api.post<{ qrCode: string; shopID: string; type?: number; price1?: string; price2?: string; price3?: string; remarks?: string }>('appagent/shop/deviceBanging', {
    fields: {
      qrCode: text('设备编号', { max: 64 }),
      shopID: text('网点编号', { min: 1, max: 32 }),
      type: integer('设备类型', { min: 0, max: 1 }),
      price1: text('价格1', { max: 16 }),
      price2: text('价格2', { max: 16 }),
      price3: text('价格3', { max: 16 }),
      remarks: text('备注', { max: 200 }),
    },
    required: ['qrCode', 'shopID'],
    handler: ({ fields, account }) => {
      // The schema demands the field but not its content, so a number made of blanks is caught
      // after trimming.
      const number = fields.qrCode.trim();
      if (!number) return refuse('二维码无效');
      // shopID is the outlet's code, not its numeric id.
      const outlet = manageableOutlet(store, account, store.outletByCode(fields.shopID));
      if (typeof outlet === 'string') return refuse(outlet);
      if (outlet.status === 0) return refuse('该网点已撤销');
      const device = placeable(store, account, deviceByNumber(store, number), '设备不存在');
      if (typeof device === 'string') return refuse(device);
      // This route places free devices and does not move them: one that already carries an outlet
      // code is refused, whichever outlet that is.
      if (device.outletCode !== null) return refuse('该设备已绑定网点');
      // A cable placed from its price page comes with its prices and remark.
      if (fields.type === 1) {
        if (device.kind !== 1 || !device.cable) return refuse('该设备不是充电线');
        // The prices are parsed before anything is written, so a bad one leaves the cable's
        // prices, its remark and its place as they were.
        const cents = parsePrices([fields.price1, fields.price2, fields.price3]);
        if (typeof cents === 'string') return refuse(cents);
        device.cable.priceCents = cents;
        // The remark is replaced on each such placing; when none is sent, the stored one becomes
        // empty.
        device.remark = (fields.remarks ?? '').trim();
      }
      // Comes last, after all refusals. For a type other than 1 this is the sole change, and
      // prices or remarks sent along are ignored.
      placeIn(store, device, outlet);
      return ok('绑定成功');
    },
  });

  // The confirmation code of payout methods and outlet forms: to `adminName`
  // when given (a phone the form names), else to the caller's own phone.
  api.post<{ adminName: string }>('appagent/shop/sendSMS', {
    fields: { adminName: text('手机号', { max: 20 }) },
    handler: ({ fields, account }) => {
      const to = (fields.adminName ?? '').trim() || account.adminName;
      // The check follows the fallback because it has to cover the caller's own login name as
      // well, not just a number typed into the form.
      if (!/^1\d{10}$/.test(to)) return refuse('手机号格式不正确');
      // The same spacing per number as the login and reset codes: it may be any number.
      if (!api.ctx.guards.smsAllowed(to, 'shop')) return refuse(TOO_OFTEN);
      // The purpose "shop" must match the one addShop consumes with, or the code sent here would
      // not fit that form.
      store.sms.issue(to, 'shop');
      return ok(undefined, {}, '验证码已发送');
    },
  });

  // The figures of outlets live in a file of their own.
  shopStatsRoutes(api);

  // ---- the outlet forms: create, detail, edit, pickers, prices, free users

  api.post<Record<string, unknown>>('appagent/shop/addShop', {
    handler: ({ fields, account, origin }) => {
      if (store.isShopAccount(account)) return refuse('店铺账号不能开设网点');
      const bad = outletFieldsRefusal(fields);
      if (bad) return refuse(bad);
      const f = (k: string) => str(fields[k]);
      // A new outlet has no pictures yet, so empty strings stand for the current ones.
      const form = outletForm(fields, origin, { logo: '', shopPhoto: '', devicePhoto: '' });
      if (typeof form === 'string') return refuse(form);
      const penName = f('penName');
      const phone = f('adminName');
      if (!penName) return refuse('请输入管理员昵称');
      if (!MOBILE.test(phone)) return refuse('请输入正确的管理员手机号');
      const mode = whole(fields.fcms);
      const share = sharePercent(fields.ptc);
      if (mode !== 1 && mode !== 2) return refuse('请选择提成模式');
      if (share === null) return refuse('商户提成须为0到100的整数');
      const holder = store.accountByLogin(phone);
      // An existing shop account is taken over as manager, so one person can run several outlets
      // under one login. An agent's login is refused.
      if (holder && !store.isShopAccount(holder)) return refuse('该手机号已是代理账号，不能做网点管理员');
      // This is the last check, so the code goes to consume just when the rest of the form has
      // been accepted. An empty code is refused without asking.
      if (!f('smsCode') || !store.sms.consume(phone, 'shop', f('smsCode'))) return refuse('验证码错误或已失效');
      const now = store.clock.ms();
      // An account is created only if the phone has none. An existing shop account is used as it
      // is: the name and share from this form go to the outlet and the manager entry, not to that
      // account.
      const manager = holder ?? createShopAccount(account, phone, penName, share, now);
      const outlet: Outlet = {
        id: nextId(store.data.outlets),
        code: freshCode(store),
        name: form.name,
        agentId: account.id,
        managerAccountId: manager.id,
        status: 1,
        addTime: now,
        revokeTime: null,
        phone,
        ...form.fields,
        openTime: str(fields.openTime),
        tel: phone,
        salesmanOpenId: '',
        salesmanShare: '',
        managerUserOpenId: '',
        managerName: penName,
        merchantFreeTime: '',
        shareMode: mode,
        commissionMode: commissionText(mode),
        shopPercentage: share,
        remark: '',
        info: '',
      };
      store.addOutlet(outlet);
      rememberManager(account, penName, phone, mode, share, now);
      return ok(undefined, {}, '添加成功');
    },
  });

  api.post<{ pid: number }>('appagent/shop/storeDetails', {
    fields: { pid: idField },
    required: ['pid'],
    handler: ({ fields, account, origin }) => {
      const outlet = store.outlet(fields.pid);
      // An outlet the caller may not see gets the same answer as one that does not exist.
      if (!outlet || !store.sees(account, outlet)) return refuse('网点不存在');
      return ok(outletDetail(store, outlet, origin));
    },
  });

  api.post<Record<string, unknown>>('appagent/shop/storeEditdb', {
    handler: ({ fields, account, origin }) => {
      const f = (k: string) => str(fields[k]);
      const id = whole(fields.pId);
      const outlet = manageableOutlet(store, account, id === null ? undefined : store.outlet(id));
      if (typeof outlet === 'string') return refuse(outlet);
      const bad = outletFieldsRefusal(fields);
      if (bad) return refuse(bad);
      if (f('pNewid') !== outlet.code) return refuse('网点编号不正确');
      // The older page writes the position latitude first.
      const latFirst = 'pRemark' in fields;
      // The outlet itself serves as the source of current pictures, so a picture field that is not
      // sent keeps the stored one. latFirst also makes the opening hours optional.
      const form = outletForm(fields, origin, outlet, latFirst);
      if (typeof form === 'string') return refuse(form);
      // Changes are gathered here and applied in one updateOutlet call at the end. The refusals in
      // between thus leave the outlet's fields untouched.
      const changes: Partial<Outlet> = { name: form.name, ...form.fields };
      const tel = f('pTel');
      if (tel) changes.tel = tel;
      const phone = f('adminName');
      if (phone) {
        if (!MOBILE.test(phone)) return refuse('请输入正确的管理员手机号');
        // Only the outlet's contact phone changes; the manager's account and its login stay as
        // they are.
        changes.phone = phone;
      }
      const manager = outlet.managerAccountId === null ? undefined : store.account(outlet.managerAccountId);
      const salesman = f('pAgentid4');
      // The edit page sends the manager's own id here; that is no salesman.
      if (salesman !== (manager?.openId ?? '')) {
        // Reached when the text differs from the manager's own id. A text then names a new
        // salesman and an empty one removes the current one; when both are equal, the stored
        // salesman is left alone.
        if (salesman) {
          const agent = store.data.accounts.find((a) => a.openId === salesman && !a.deleted);
          if (!agent || store.isShopAccount(agent) || !store.isWithin(agent.id, account.id)) return refuse('业务员不存在');
          changes.salesmanOpenId = salesman;
          // The share sent with the form comes first; otherwise the agent's own tc is taken,
          // written as text because the field holds text.
          changes.salesmanShare = f('p_AgentMoney4') || String(agent.tc);
        } else {
          // Identity and share are cleared together, so no share is left behind without a
          // salesman.
          changes.salesmanOpenId = '';
          changes.salesmanShare = '';
        }
      }
      const user = f('pAgentid5');
      if (user && !store.data.endUsers.some((u) => u.openId === user)) return refuse('管理员对应用户不存在');
      // Written on each edit, unlike tel and phone above: an empty value removes the link to the
      // user.
      changes.managerUserOpenId = user;
      // Testing for the key tells "not sent" from "sent empty": the first keeps the stored name,
      // the second clears it.
      if ('penName' in fields) changes.managerName = f('penName');
      const freeTime = f('pMerchantFreeTime');
      if (freeTime && !['1', '2', '3'].includes(freeTime)) return refuse('商户免费时长不正确');
      changes.merchantFreeTime = freeTime;
      const mode = whole(fields.fcms);
      // One trailing percent sign is dropped, so "30%" and "30" both reach sharePercent as "30".
      const shareText = f('ptc').replace(/%$/, '');
      const share = sharePercent(shareText);
      // A missing mode is allowed here, unlike in addShop, and leads to mode 0 below; numbers
      // other than 1 and 2 are refused.
      if (mode !== null && mode !== 1 && mode !== 2) return refuse('提成模式不正确');
      if (shareText && share === null) return refuse('商户提成须为0到100的整数');
      // Mode and share count only as a pair. If either is missing, the mode becomes 0, while the
      // stored commission text and percentage stay, since they are not among the changes.
      if (mode === null || share === null) changes.shareMode = 0;
      else {
        changes.shareMode = mode as 1 | 2;
        changes.commissionMode = commissionText(mode as 1 | 2);
        changes.shopPercentage = share;
      }
      // An emptied shop account detaches the manager (the older page's "清空商户管理员").
      if (f('shopId') === '' && manager && !f('penName')) changes.managerAccountId = null;
      store.updateOutlet(outlet, changes);
      // Reads the outlet rather than the changes, because fields that were not sent are absent
      // there. Without a manager name or with mode 0 there is nothing worth remembering.
      if (outlet.managerName && outlet.shareMode !== 0) rememberManager(account, outlet.managerName, outlet.phone, outlet.shareMode, outlet.shopPercentage, store.clock.ms());
      return ok(undefined, {}, '修改成功');
    },
  });

  api.post('appagent/shop/defaultInfo', {
    // These values pass the limits in outletForm: 99 yuan is its lowest deposit of 9900 cents, 5
    // minutes its shortest free time, and the cap of 20 lies below the deposit. Keep them in step
    // if those limits change.
    handler: () => ok({ p_Account: 99, p_FreeTime: 5, pBillingTime: 2, p_Price: 2, p_Price_Max: 20 }),
  });

  api.post<{ pageNum?: number; key?: string }>('appagent/shop/getShopAdmins', {
    fields: { pageNum: pageField, key: text('关键字', { max: 64 }) },
    handler: ({ fields, account, origin }) => {
      const key = str(fields.key);
      const rows = managersOf(store, account).filter((m) => !key || m.name.includes(key) || m.phone.includes(key));
      const page = slicePage(rows, fields.pageNum ?? 1, PAGE_SIZE);
      // Mode 0 and a missing share go out as empty strings, so the page can tell "not set" from a
      // share of 0.
      return ok(
        page.rows.map((m) => ({
          adminName: m.name,
          phone: m.phone,
          tcModel: m.mode === 0 ? '' : m.mode,
          tc: m.share ?? '',
          p_WxPic: m.wxPic ? absUrl(origin, m.wxPic) : '',
        })),
        { total: page.total, maxpage: page.last },
      );
    },
  });

  api.post<{ ptype: string; page?: number; key?: string; ywID?: string; pageSize?: number }>('appagent/shop/user_show', {
    fields: { ptype: text('类型', { max: 2 }), page: pageField, key: text('关键字', { max: 64 }), ywID: text('业务员', { max: 64 }), pageSize: pageSizeField },
    required: ['ptype'],
    handler: ({ fields, account, origin }) => {
      if (fields.ptype !== 'yw' && fields.ptype !== 'dp') return refuse('类型不正确');
      const group = fields.ptype === 'yw' ? 7 : 6;
      const key = str(fields.key);
      // ywID narrows the search to the accounts below that one; without it the accounts below the
      // caller are searched.
      const under = str(fields.ywID) ? store.accountByOpenId(str(fields.ywID)) : account;
      // Needed because ywID comes from the request: without it a caller could list accounts
      // outside his own tree.
      if (!under || !store.isWithin(under.id, account.id)) return refuse('业务员不存在');
      const rows = store
        .descendants(under.id)
        .filter((a) => a.groupId === group && !a.deleted && (!key || a.penName.includes(key) || a.adminName.includes(key)))
        .sort((a, b) => a.id - b.id);
      const page = slicePage(rows, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      return ok(
        page.rows.map((a) => ({ p_PenName: a.penName, p_Admin_OpenID: a.openId, p_tc: a.tc, p_WxPic: a.wxPic ? absUrl(origin, a.wxPic) : '' })),
        { total: page.total, maxpage: page.last },
      );
    },
  });

  api.post<{ id: string }>('appagent/shop/xian/price_detail', {
    fields: { id: text('网点编号', { min: 1, max: 32 }) },
    required: ['id'],
    handler: ({ fields, account }) => {
      const outlet = store.outletByCode(fields.id);
      if (!outlet || !store.sees(account, outlet)) return refuse('网点不存在');
      const cables = store.devicesIn(outlet.code).filter((d) => d.cable);
      // The answer is put together by hand because the outlet's prices stand beside data at the
      // top level, while data holds the cables.
      return {
        code: 1,
        msg: '操作成功',
        p_Price: yuan(outlet.priceCents),
        p_Account: yuan(outlet.depositCents),
        p_Price_Max: yuan(outlet.capCents),
        data: cables.map((d) => ({ qrcode: d.number, price: d.cable!.priceCents.map(yuan) })),
      };
    },
  });

  api.post<{ newID: string; price: string; priceMax: string; paccount: string }>('appagent/shop/priceEdit', {
    fields: { newID: text('网点编号', { min: 1, max: 32 }), price: text('计费单价', { max: 16 }), priceMax: text('封顶价格', { max: 16 }), paccount: text('押金', { max: 16 }) },
    required: ['newID', 'price', 'priceMax', 'paccount'],
    handler: ({ fields, account }) => {
      // newID is the outlet's code here, although storedel uses the same field name for the
      // numeric id.
      const outlet = manageableOutlet(store, account, store.outletByCode(fields.newID));
      if (typeof outlet === 'string') return refuse(outlet);
      const [price, cap, deposit] = [yuanCents(fields.price), yuanCents(fields.priceMax), yuanCents(fields.paccount)];
      if (price === null || cap === null || deposit === null) return refuse('价格参数不正确');
      if (price <= 0 || cap <= 0 || deposit <= 0) return refuse('价格不能小于0');
      // The amounts are in cents, so 9900 is 99 yuan. The deposit and cap limits match those in
      // outletForm; change both places together.
      if (deposit < 9900) return refuse('押金金额不得低于99元');
      // Equality is refused too: with a deposit of 99 yuan the cap must be 98.99 or less.
      if (cap >= deposit) return refuse('网点的封顶价格要小于押金');
      store.updateOutlet(outlet, { priceCents: price, capCents: cap, depositCents: deposit });
      return ok(undefined, {}, '设置成功');
    },
  });

  api.post<{ shopId: number; page?: number; pageSize?: number }>('appagent/shop/freeUser/list', {
    fields: { shopId: idField, page: pageField, pageSize: pageSizeField },
    required: ['shopId'],
    handler: ({ fields, account, origin }) => {
      const outlet = store.outlet(fields.shopId);
      // Seeing the outlet is enough to read its free users; adding or removing one needs the right
      // to manage it.
      if (!outlet || !store.sees(account, outlet)) return refuse('网点不存在');
      const entries = store.data.freeUsers.filter((e) => e.outletId === outlet.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const page = slicePage(entries, fields.page ?? 1, fields.pageSize ?? PAGE_SIZE);
      return ok(
        page.rows.map((e) => {
          // A user no longer on record still keeps his row, with empty name and picture, so the
          // entry can be found and removed.
          const user = store.data.endUsers.find((u) => u.openId === e.userOpenId);
          return { pId: e.id, p_WxPic: user?.wxPic ? absUrl(origin, user.wxPic) : '', p_WxName: user?.wxName ?? '', freetime: e.freetime };
        }),
        { total: page.total, maxpage: page.last },
      );
    },
  });

  // Done is code 0 here and every refusal code 2, field errors too: no schema.
  api.post<Record<string, unknown>>('appagent/shop/freeUser/add', {
    handler: ({ fields, account }) => {
      const id = whole(fields.shopId);
      const outlet = manageableOutlet(store, account, id === null ? undefined : store.outlet(id));
      if (typeof outlet === 'string') return refuse(outlet, 2);
      const user = store.data.endUsers.find((u) => u.openId === str(fields.userOpenId));
      if (!user) return refuse('用户不存在', 2);
      const hours = whole(fields.freetime);
      if (hours !== 3 && hours !== 6 && hours !== 9) return refuse('免费时长只能是3、6或9小时', 2);
      // Keeps one entry per user and outlet. The same user may still be free at other outlets, and
      // a different number of hours means removing the entry first.
      if (store.data.freeUsers.some((e) => e.outletId === outlet.id && e.userOpenId === user.openId)) return refuse('该用户已是本网点的免费用户', 2);
      store.data.freeUsers.push({ id: nextId(store.data.freeUsers), outletId: outlet.id, userOpenId: user.openId, freetime: hours, createdAt: store.clock.ms() });
      return { code: 0, msg: '添加成功' };
    },
  });

  api.post<Record<string, unknown>>('appagent/shop/freeUser/remove', {
    handler: ({ fields, account }) => {
      const id = whole(fields.id);
      const entry = id === null ? undefined : store.data.freeUsers.find((e) => e.id === id);
      // The right to remove follows from the outlet the entry belongs to, so the entry must be
      // found first; the request names no outlet.
      const outlet = manageableOutlet(store, account, entry ? store.outlet(entry.outletId) : undefined);
      // A missing entry and one at an outlet the caller may not manage get the same text and code.
      if (!entry || typeof outlet === 'string') return refuse('免费用户不存在', 2);
      // Puts a new array in place of the old one, so code holding on to the earlier array would
      // still see the removed entry.
      store.data.freeUsers = store.data.freeUsers.filter((e) => e !== entry);
      return { code: 0, msg: '删除成功' };
    },
  });

  /** The fields both forms send alike, checked as the add page checks them; or the refusal text. */
  function outletForm(
    fields: Record<string, unknown>,
    origin: string,
    current: Pick<Outlet, 'logo' | 'shopPhoto' | 'devicePhoto'>,
    latFirst = false,
  ): { name: string; fields: FormPart } | string {
    const f = (k: string) => str(fields[k]);
    const name = f('pShopname');
    if (!name) return '请输入商户名';
    if (!f('pProv') || !f('pCity')) return '请选择所在区域';
    if (!f('pAddress')) return '请输入详细地址';
    const at = parsePosition(f('pGeohash'), latFirst);
    if (!at) return '商家定位不正确';
    // All five numbers are converted first and judged afterwards, so the refusals come in a fixed
    // order whatever else is wrong.
    const deposit = yuanCents(fields.pAccount);
    const free = minutesOfDay(fields.pFreetime);
    const unit = whole(fields.pBillingTime);
    const price = yuanCents(fields.pPrice);
    const cap = yuanCents(fields.pPriceMax);
    // Null means unreadable. A deposit of 0 gets past this line and is stopped by the limits on
    // cap and deposit further down.
    if (deposit === null) return '请输入押金';
    if (free === null) return '请输入免费时长';
    if (unit !== 1 && unit !== 2) return '请输入计费时长';
    // A price or cap of 0 is none, as the forms and the price page take it.
    if (!price) return '请输入计费单价';
    if (!cap) return '请输入封顶价格';
    if (free < 5) return '免费时长不能少于5分钟';
    if (cap >= deposit) return '网点的封顶价格要小于押金';
    if (deposit < 9900) return '押金金额不得低于99元';
    const hours = f('openTime');
    // The older page has no hours: it keeps the stored ones.
    if (hours && !OPEN_TIME.test(hours)) return '营业时间不正确';
    // Hours may be missing only on the older page, recognised by latFirst; the add page does not
    // set it and so must send them.
    if (!hours && !latFirst) return '请选择营业时间';
    const logo = picturePath(store, f('pLogo'), current.logo, origin);
    // A field that was not sent keeps the stored picture without going through picturePath; one
    // that was sent is checked there, and null means refused.
    const shopPhoto = 'shopPhoto' in fields ? picturePath(store, f('shopPhoto'), current.shopPhoto, origin) : current.shopPhoto;
    const devicePhoto = 'devicePhoto' in fields ? picturePath(store, f('devicePhoto'), current.devicePhoto, origin) : current.devicePhoto;
    if (logo === null || shopPhoto === null || devicePhoto === null) return '图片须为本系统上传的图片';
    // openTime is left out altogether when no hours came. As an empty string it would overwrite
    // the stored hours when the edit route spreads these fields.
    return {
      name,
      fields: {
        prov: f('pProv'),
        city: f('pCity'),
        dist: f('pDist'),
        address: f('pAddress'),
        ...(hours ? { openTime: hours } : {}),
        logo,
        shopPhoto,
        devicePhoto,
        lng: at.lng,
        lat: at.lat,
        depositCents: deposit,
        freeMinutes: free,
        billingUnit: unit,
        priceCents: price,
        capCents: cap,
      },
    };
  }

  function createShopAccount(agent: Account, phone: string, penName: string, share: number, now: number): Account {
    // The account starts without a password and with the form's share as its tc.
    const created: Account = { ...newAccount(store, agent, { login: phone, password: null, penName, groupId: SHOP_GROUP, tc: share }, now), wxPic: '' };
    return store.addAccount(created);
  }

  function rememberManager(agent: Account, name: string, phone: string, mode: 0 | 1 | 2, share: number, now: number): void {
    // Looks for the phone among entries of this agent and of those beneath him. The same phone
    // remembered by an agent elsewhere is not touched and leads to a separate entry.
    const entry = store.data.shopManagers.find((m) => m.phone === phone && store.isWithin(m.agentId, agent.id));
    // An update keeps the entry's id, picture and owning agent, even when that owner is a
    // sub-agent of the one saving now.
    if (entry) Object.assign(entry, { name, mode, share, updatedAt: now });
    else store.data.shopManagers.push({ id: nextId(store.data.shopManagers), agentId: agent.id, name, phone, mode, share, wxPic: '', updatedAt: now });
  }
}

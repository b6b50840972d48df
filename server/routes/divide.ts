// Revenue-share lines: totals by agent, one agent's lines, the caller's own
// lines, one line in full, and the outlet managers' lines. An agent sees his
// own lines and those of his sub-agents; a shop account its own.

import type { FastifyRequest } from 'fastify';
import { absUrl, pageField, pageSizeField, text, type Api, type JsonSchema } from '../api';
import { formatDateTime } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import { newestFirst, pageOf as mergedPage } from '../merge';
import { amount, parseBound } from '../orders';
import { LEDGER_AREAS, type Account, CENTS, type Id, ORDER_PAID, type ShareLine, type Store, type Timeline, GROUP_NAME, SHOP_GROUP, sum, yuan } from '../store';

/**
 * The whole pattern is optional, so an empty date field passes and later means no bound. Only the
 * shape is checked: month 13 gets through here and is left to `parseBound`.
 */
const DAY_ONLY = /^(\d{4}-\d{2}-\d{2})?$/;
/**
 * Adds an optional time of day down to the second; the space and the time come together or not at
 * all.
 */
const DAY_OR_TIME = /^(\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?)?$/;
const PAGE_SIZE = 10;

/**
 * 19 is the length of a full date with time. A JSON schema takes the pattern as a string, so flags
 * set on the regular expression would be lost.
 */
const dateField = (title: string, pattern: RegExp): JsonSchema => ({ type: 'string', title, maxLength: 19, pattern: pattern.source });

interface LineFilter {
  /**
   * Looked for in the order number, whereas `deviceID` is looked for in the order's device number
   * and `shopName` in the outlet's name.
   */
  key?: string;
  startTime?: string;
  endTime?: string;
  deviceID?: string;
  shopName?: string;
}

interface Range {
  /**
   * Null leaves this side of the period open.
   */
  from: number | null;
  to: number | null;
}

/** The period of the request, or the refusal text. */
function rangeOf(f: LineFilter): Range | string {
  // Null stands for no bound and undefined for a text that cannot be read. The two must stay
  // apart, or a mistyped date would quietly widen the period to everything.
  const from = f.startTime ? parseBound(f.startTime, false) : null;
  const to = f.endTime ? parseBound(f.endTime, true) : null;
  if (from === undefined) return '开始时间格式不正确';
  if (to === undefined) return '结束时间格式不正确';
  // Equal bounds are allowed.
  if (from !== null && to !== null && from > to) return '开始时间不能晚于结束时间';
  return { from, to };
}

/** What one line is about: its order and outlet. */
function facts(store: Store) {
  // Either part may be undefined: a line can lack an order or an outlet, and a lookup can find
  // nothing. Readers therefore use optional access and a default.
  return (l: ShareLine) => ({
    order: l.orderId === null ? undefined : store.order(l.orderId),
    outlet: l.outletId === null ? undefined : store.outlet(l.outletId),
  });
}

type Facts = ReturnType<ReturnType<typeof facts>>;

/** Lines of these accounts booked by now, within the period and the filters, newest first. */
function linesWhere(store: Store, of: (l: ShareLine) => Facts, accounts: Iterable<Id>, pick: (l: ShareLine) => boolean, f: LineFilter, range: Range): ShareLine[] {
  const now = store.clock.ms();
  const key = f.key?.trim() ?? '';
  const shopName = f.shopName?.trim() ?? '';
  const deviceID = f.deviceID?.trim() ?? '';
  // A bound in the future is cut to the present, so lines dated later than now stay out.
  const to = range.to === null ? now : Math.min(now, range.to);
  // The set keeps an account named twice from giving its lines twice. Each timeline is cut to the
  // period first, so the text filters see only lines within it; accounts without a timeline add
  // nothing.
  const lines = [...new Set(accounts)].flatMap((id) => store.linesOf(id)?.slice(range.from ?? -Infinity, to) ?? []);
  // Equal times are ordered by the higher id, which keeps a line from changing pages between
  // requests.
  return lines
    .filter((l) => {
      // The cheap test goes first and saves the order and outlet lookups for lines that are
      // dropped anyway. Below it a missing order or outlet counts as an empty text, so any search
      // on it drops the line.
      if (!pick(l)) return false;
      const { order, outlet } = of(l);
      if (shopName && !(outlet?.name ?? '').includes(shopName)) return false;
      if (deviceID && !(order?.deviceNo ?? '').includes(deviceID)) return false;
      if (key && !(order?.orderNo ?? '').includes(key)) return false;
      return true;
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** The filter names no text to look for. */
const unsearched = (f: LineFilter): boolean => !f.key?.trim() && !f.shopName?.trim() && !f.deviceID?.trim();

/** One account's lines booked by now within the period, newest first, a page of them: count and total from the running sums. */
function linePage(store: Store, accountId: Id, range: Range, page: number, size: number): { rows: ShareLine[]; total: number; cents: number } {
  const t = store.linesOf(accountId);
  if (!t) return { rows: [], total: 0, cents: 0 };
  const from = range.from ?? -Infinity;
  const to = Math.min(store.clock.ms(), range.to ?? Infinity);
  // `a` and `b` bound the period as positions in rows kept oldest first, so pages are counted back
  // from `b`. With a = 10, b = 35 and size 10, page 1 takes 25 to 34, page 3 takes 10 to 14, and
  // page 4 is empty.
  const [a, b] = t.span(from, to);
  // Without the lower limit, a page past the last would reach back to lines before the period.
  const end = Math.max(a, b - (page - 1) * size);
  // `slice` makes a copy, so `reverse` does not disturb the order of the timeline itself.
  return { rows: t.rows.slice(Math.max(a, end - size), end).reverse(), total: b - a, cents: t.sum(CENTS, from, to) };
}

/** The lines of these accounts at these outlets booked by now within the period, newest first: a page merged from each account's lines at each outlet. */
function managerLinePage(store: Store, accounts: ReadonlySet<Id>, outletIds: ReadonlySet<Id>, range: Range, page: number, size: number) {
  const from = range.from ?? -Infinity;
  const to = Math.min(store.clock.ms(), range.to ?? Infinity);
  const timelines: Timeline<ShareLine>[] = [];
  // Only pairs of account and outlet that have lines are visited. The `!` rests on that:
  // `outletsWithLines` names the outlet, so `linesAt` is expected to have its timeline.
  for (const id of accounts) for (const outletId of store.outletsWithLines(id)) if (outletIds.has(outletId)) timelines.push(store.linesAt(id, outletId)!);
  let total = 0;
  // The total is counted per timeline, without merging, so it costs the same on whichever page is
  // asked for.
  for (const t of timelines) total += t.count(from, to);
  // The filter lets everything through because the choice of outlets was already made with the
  // timelines.
  return { rows: mergedPage(newestFirst(timelines, from, to), () => true, (page - 1) * size, size), total };
}

/** Lines with the sum of their cents. */
function withTotal(lines: ShareLine[]): { lines: ShareLine[]; cents: number } {
  let cents = 0;
  for (const l of lines) cents += l.cents;
  return { lines, cents };
}

/** A line under the names of the agent line lists. */
function agentLine(l: ShareLine, { order, outlet }: Facts, origin: string) {
  // Whether the profit goes out as text or as a number follows the flag of the line's order;
  // without an order it is false.
  return {
    id: l.id,
    orderNo: order?.orderNo ?? '',
    profit: amount(l.cents, order?.amountAsText ?? false),
    userType: order?.userType ?? '',
    createTime: formatDateTime(l.createdAt),
    shopName: outlet?.name ?? '',
    shopLogo: outlet?.logo ? absUrl(origin, outlet.logo) : '',
  };
}

/** The account a caller may look at by its id: himself or one below him. */
function visibleAccount(store: Store, caller: Account, openId: string): Account | undefined {
  // Deleted accounts are not found, while disabled ones can still be looked at. An unknown id and
  // an account outside the caller's branch both give undefined, so the routes answer them alike.
  const a = store.data.accounts.find((x) => x.openId === openId && !x.deleted);
  return a && store.isWithin(a.id, caller.id) ? a : undefined;
}

/** The kind of share a line is, by who earned it. */
function shareKind(store: Store, l: ShareLine): string {
  // A beneficiary that no longer resolves gets the neutral word instead of a guess at his kind.
  const a = store.account(l.beneficiaryId);
  if (!a) return '分成';
  if (a.groupId === 1) return '平台分成';
  return a.groupId === SHOP_GROUP ? '店铺分成' : '代理分成';
}

const pageOf = (f: { page?: number; pageSize?: number }) => ({ page: f.page ?? 1, size: f.pageSize ?? PAGE_SIZE });

/** The fields of a line list but its page: what every page of one list shares. */
const searchOf = (f: { page?: number; pageSize?: number }): string => {
  // What remains, such as `shopId`, `agent5` or `phone`, keeps differing searches apart in the
  // cache. A value that steers the result but is not a field has to be added to the key by the
  // route.
  const { page: _page, pageSize: _size, ...search } = f;
  return JSON.stringify(search);
};
/**
 * A missing parameter becomes an empty string, which the digit test in the detail route then
 * refuses.
 */
const pathId = (req: FastifyRequest): string => String((req.params as Record<string, unknown> | undefined)?.id ?? '');

export default function divideRoutes(api: Api): void {
  const { store } = api.ctx;
  /** A searched line list: every line in its bounds is read, and every page of it repeats the matches, so they are kept. */
  function linesFound(key: string, accounts: Id[], pick: (l: ShareLine) => boolean, f: LineFilter, range: Range, page: number, size: number) {
    // The sum is taken over all matches before the page is cut, so the profit shown stays the same
    // from page to page.
    const { lines, cents } = store.cached(key, LEDGER_AREAS, () => withTotal(linesWhere(store, facts(store), accounts, pick, f, range)));
    const slice = slicePage(lines, page, size);
    return { rows: slice.rows, total: slice.total, cents };
  }

  // The date pattern is a parameter because `list2` takes a time of day while the other lists take
  // whole days.
  const lineFields = (dates: RegExp) => ({
    key: text('关键字', { max: 64 }),
    startTime: dateField('开始时间', dates),
    endTime: dateField('结束时间', dates),
    page: pageField,
    pageSize: pageSizeField,
    deviceID: text('设备编号', { max: 32 }),
    shopName: text('网点名', { max: 64 }),
  });

  api.post<{ key?: string; startTime?: string; endTime?: string; page?: number }>('appagent/divide/agentRank2', {
    fields: { key: text('用户名/手机号', { max: 64 }), startTime: dateField('开始时间', DAY_ONLY), endTime: dateField('结束时间', DAY_ONLY), page: pageField },
    handler: ({ fields, account, origin }) => {
      const range = rangeOf(fields);
      if (typeof range === 'string') return refuse(range);
      // The trimmed key goes into the cache key, so a search with stray spaces shares its entry
      // with the same search without them.
      const key = fields.key?.trim() ?? '';
      // Every page repeats the ranking: reckoned once per caller, search and period.
      const rows = store.cached(`agentRank2:${account.id}:${JSON.stringify([key, range])}`, LEDGER_AREAS, () => {
        const now = store.clock.ms();
        const from = range.from ?? -Infinity;
        const to = range.to === null ? now : Math.min(now, range.to);
        // Accounts without any lines stay in the ranking with 0. Equal sums are ordered by id, so
        // the pages do not overlap.
        return store
          .descendants(account.id)
          .filter((a) => !a.deleted && (!key || a.penName.includes(key) || a.adminName.includes(key)))
          .map((a) => {
            const t = store.linesOf(a.id);
            return { a, cents: t?.sum(CENTS, from, to) ?? 0, paidOut: t?.sum(ORDER_PAID, from, to) ?? 0 };
          })
          .sort((x, y) => y.cents - x.cents || x.a.id - y.a.id);
      });
      const { page } = pageOf(fields);
      const slice = slicePage(rows, page, PAGE_SIZE);
      // Only the page shown is dressed up for the answer; the cached ranking keeps plain cents.
      // For shop accounts `upTC` is asked for as text.
      const data = slice.rows.map(({ a, cents, paidOut }) => ({
        adminOpenId: a.openId,
        p_PenName: a.penName,
        p_GroupName: GROUP_NAME[a.groupId],
        shopLogo: a.logo ? absUrl(origin, a.logo) : '',
        upTC: amount(paidOut, a.groupId === SHOP_GROUP),
        tcPresent: a.tc,
        total: yuan(cents),
        phone: a.adminName,
      }));
      // The total in `ex` covers the whole ranking, not just the rows of this page.
      return ok(data, { total: slice.total, maxpage: slice.last, ex: { total: yuan(sum(rows.map((r) => r.cents))) } });
    },
  });

  api.post<LineFilter & { page?: number; pageSize?: number; adminOpenId: string }>('appagent/fencheng/listByAgent', {
    fields: { ...lineFields(DAY_ONLY), adminOpenId: text('代理编号', { min: 1, max: 64 }) },
    required: ['adminOpenId'],
    handler: ({ fields, account, origin }) => {
      const range = rangeOf(fields);
      if (typeof range === 'string') return refuse(range);
      const agent = visibleAccount(store, account, fields.adminOpenId);
      if (!agent) return refuse('无权查看该代理的分成');
      const of = facts(store);
      const { page, size } = pageOf(fields);
      // Without a text to look for, the running sums give count and total directly. With one, the
      // lines in the period have to be read, and the result is kept. The key names both caller and
      // agent.
      const slice = unsearched(fields) ? linePage(store, agent.id, range, page, size) : linesFound(`listByAgent:${account.id}:${agent.id}:${searchOf(fields)}`, [agent.id], () => true, fields, range, page, size);
      const data = slice.rows.map((l) => agentLine(l, of(l), origin));
      // At least one page is reported even for an empty list: 0 lines give 1, 25 lines at size 10
      // give 3.
      return ok(data, { total: slice.total, maxpage: Math.max(1, Math.ceil(slice.total / size)), ex: { profit: yuan(slice.cents) } });
    },
  });

  api.post<LineFilter & { page?: number; pageSize?: number; shopId?: string }>('appagent/divide/list2', {
    fields: { ...lineFields(DAY_OR_TIME), shopId: text('店铺编号', { max: 32 }) },
    handler: ({ fields, account }) => {
      const range = rangeOf(fields);
      if (typeof range === 'string') return refuse(range);
      let outletId: Id | null = null;
      if (fields.shopId) {
        // Searched among the caller's own outlets, so a code from elsewhere is refused and not
        // answered with an empty list.
        const outlet = store.outletsOf(account).find((o) => o.code === fields.shopId);
        if (!outlet) return refuse('店铺不存在');
        outletId = outlet.id;
      }
      const of = facts(store);
      const { page, size } = pageOf(fields);
      // An outlet filter needs the slower way even without a search text, since `linePage` counts
      // by time alone and would include lines of other outlets.
      const slice =
        outletId === null && unsearched(fields)
          ? linePage(store, account.id, range, page, size)
          : linesFound(`list2:${account.id}:${searchOf(fields)}`, [account.id], (l) => outletId === null || l.outletId === outletId, fields, range, page, size);
      const data = slice.rows.map((l) => {
        const { order, outlet } = of(l);
        // `p_FenCheng` is the caller's share, `payPrice` the whole order it was taken from.
        return {
          p_id: l.id,
          p_OrderID: order?.orderNo ?? '',
          p_FenCheng: amount(l.cents, order?.amountAsText ?? false),
          p_UserType: order?.userType ?? '',
          p_AddTime: formatDateTime(l.createdAt),
          shopName: outlet?.name ?? '',
          payPrice: amount(order?.payCents ?? 0, order?.amountAsText ?? false),
          percentage: l.percentage,
        };
      });
      return ok(data, { total: slice.total, maxpage: Math.max(1, Math.ceil(slice.total / size)), ex: { profit: yuan(slice.cents) } });
    },
  });

  api.post<{ id: string | number }>('appagent/divide/fenchengDetail/:id', {
    fields: { id: { title: '分成编号', anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', pattern: '^\\d{1,12}$' }] } },
    required: ['id'],
    handler: ({ fields, account, req }) => {
      const id = pathId(req);
      // Twelve digits stay well within the integers a number holds exactly, so `Number(id)` below
      // cannot round to another line.
      if (!/^\d{1,12}$/.test(id)) return refuse('分成编号不正确');
      // The id comes in the path and in the body, and both must agree. They are compared as text:
      // 42 matches "42", but "042" does not.
      if (String(fields.id) !== id) return refuse('分成编号不一致');
      const line = store.shareLine(Number(id));
      // A line earned outside the caller's branch is answered like one that does not exist.
      if (!line || !store.isWithin(line.beneficiaryId, account.id)) return refuse('分成记录不存在');
      const { order, outlet } = facts(store)(line);
      return ok({
        p_OrderID: order?.orderNo ?? '',
        p_FenCheng: amount(line.cents, order?.amountAsText ?? false),
        p_Type: shareKind(store, line),
        p_ShopName: outlet?.name ?? '',
        p_DeviceID: order?.deviceNo ?? '',
        p_BatteryID: order?.batteryNo ?? '',
        p_WxName: store.account(line.beneficiaryId)?.penName ?? '',
        p_AddTime: formatDateTime(line.createdAt),
        p_Price: amount(order?.payCents ?? 0, order?.amountAsText ?? false),
        p_Percentage: line.percentage,
      });
    },
  });

  api.post<LineFilter & { page?: number; pageSize?: number; adminOpenId?: string; agent5?: string; phone?: string }>('appagent/fencheng/listByAgent5', {
    fields: { ...lineFields(DAY_ONLY), adminOpenId: text('代理编号', { max: 64 }), agent5: text('管理员名称', { max: 32 }), phone: text('手机号', { max: 20 }) },
    handler: ({ fields, account, origin }) => {
      const range = rangeOf(fields);
      if (typeof range === 'string') return refuse(range);
      // Without an agent id: the managers of every outlet the caller sees.
      const root = fields.adminOpenId ? visibleAccount(store, account, fields.adminOpenId) : account;
      if (!root) return refuse('无权查看该代理的分成');
      const agent5 = fields.agent5?.trim() ?? '';
      const phone = fields.phone?.trim() ?? '';
      // A manager of several outlets enters the set once. Outlets without a manager, or whose
      // manager account is not found, are dropped; the phone filter is matched against the login
      // name.
      const managers = new Set(
        store
          .outletsOf(root)
          .map((o) => (o.managerAccountId === null ? undefined : store.account(o.managerAccountId)))
          .filter((m): m is Account => m !== undefined && (!agent5 || m.penName.includes(agent5)) && (!phone || m.adminName.includes(phone)))
          .map((m) => m.id),
      );
      // A manager may also have lines at outlets that `root` does not cover; this set keeps those
      // out on both ways below.
      const outletIds = new Set(store.outletsOf(root).map((o) => o.id));
      const of = facts(store);
      const { page, size } = pageOf(fields);
      // `agent5` and `phone` do not count as a search here, because they have already narrowed the
      // managers. On the cached way they reach the key through `searchOf`, along with
      // `adminOpenId`.
      const slice = unsearched(fields)
        ? managerLinePage(store, managers, outletIds, range, page, size)
        : linesFound(`listByAgent5:${account.id}:${searchOf(fields)}`, [...managers], (l) => l.outletId !== null && outletIds.has(l.outletId), fields, range, page, size);
      const data = slice.rows.map((l) => {
        const f = of(l);
        // Extends the common agent line with the order's full price and the manager's name. An
        // order that is not found gives a price of 0.
        return { ...agentLine(l, f, origin), price: amount(f.order?.payCents ?? 0, f.order?.amountAsText ?? false), percentage: l.percentage, agent5Name: store.account(l.beneficiaryId)?.penName ?? '' };
      });
      return ok(data, { total: slice.total, maxpage: Math.max(1, Math.ceil(slice.total / size)) });
    },
  });
}

// Figures of outlets: the account's outlet statistics, one outlet's takings
// with its last seven days, and the outlets an agent opened this past week.

import { absUrl, integer, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDateTime } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import { newOutletsOf, ordersByOutlet, sevenDaysStart, takings } from '../outletFigures';
import { dayStart, lastDays, monthDay, monthStart, parseDay, weekStart } from '../periods';
import { yuan, type Outlet } from '../store';

/**
 * Only the length is limited here. Whether the text is a date comes out in dayRange, which refuses
 * an unreadable one with a message of its own.
 */
const dateField = (title: string) => text(title, { max: 19 });

/** The outlet's logo path, "" when it has none. */
function logoOf(outlet: Outlet): string {
  // The cast reads a field that may be absent at run time. Both undefined and null become "", so
  // callers can hand the result to absUrl without a test.
  return (outlet as Outlet & { logo?: string }).logo ?? '';
}

/** A range of whole days from two dates, both empty meaning all time. */
function dayRange(start: string, end: string): { from: number; to: number } | string {
  // Infinite bounds keep "all time" an ordinary range, so the callers pass from and to on without
  // a special case. The other kind of result, a string, is the refusal text; callers tell the two
  // apart with typeof.
  if (start === '' && end === '') return { from: -Infinity, to: Infinity };
  // One date alone is refused, not read as a range open at the other end.
  if (start === '' || end === '') return '请同时选择开始时间和结束时间';
  const from = parseDay(start);
  const last = parseDay(end);
  if (from === undefined || last === undefined) return '日期格式不正确';
  // The last day counts in full: its start plus DAY is the start of the next day. The same date
  // given twice therefore spans exactly one day, not zero.
  return { from, to: last + DAY };
}

export default function shopStatsRoutes(api: Api): void {
  const { store } = api.ctx;

  // The date range narrows only the orders behind each row's figures. It does not decide which
  // outlets are listed, and an outlet without orders in the range still gets its row.
  api.post<{ shopName: string; page: number; pageSize: number; startTime: string; endTime: string }>('appagent/shop/shopStatistical', {
    fields: {
      shopName: text('网点名称'),
      page: pageField,
      pageSize: integer('每页条数', { min: 1, max: 1000 }),
      startTime: dateField('开始时间'),
      endTime: dateField('结束时间'),
    },
    required: ['page'],
    handler: ({ fields, account, origin }) => {
      const range = dayRange(fields.startTime ?? '', fields.endTime ?? '');
      if (typeof range === 'string') return refuse(range);
      const now = store.clock.ms();
      const open = store.outletsOf(account).filter((o) => o.status === 1);
      const today = dayStart(now);
      // The start is included and the end is not. An outlet added exactly at midnight thus counts
      // in dayCount and not in yestDayCount, never in both.
      const since = (from: number, to = Infinity) => open.filter((o) => o.addTime >= from && o.addTime < to).length;
      // These counts are taken from the open outlets before the name filter, so a search changes
      // the rows and the total but leaves these as they are.
      const ex = {
        shopCount: open.length,
        dayCount: since(today),
        yestDayCount: since(today - DAY, today),
        weekCount: since(weekStart(now)),
        monthCount: since(monthStart(now)),
      };
      const name = (fields.shopName ?? '').trim();
      // A blank name matches every open outlet. Equal times fall back to the higher id, which
      // keeps the order fixed from one page request to the next.
      const shown = open.filter((o) => name === '' || o.name.includes(name)).sort((a, b) => b.addTime - a.addTime || b.id - a.id);
      const { rows, total, last } = slicePage(shown, fields.page, fields.pageSize ?? 10);
      // Orders are gathered just for the outlets on this page, so the work follows the page size
      // and not the account's number of outlets.
      const orders = ordersByOutlet(store, new Set(rows.map((o) => o.id)), range.from, range.to);
      const data = rows.map((o) => {
        // The map may hold no entry for an outlet; an empty list then stands in for its orders.
        const t = takings(orders.get(o.id) ?? []);
        return {
          id: o.id,
          logo: absUrl(origin, logoOf(o)),
          shopName: o.name,
          number: t.count,
          buyMoney: yuan(t.grossCents),
          tkMoney: yuan(t.refundCents),
          money: yuan(t.netCents),
          createTime: formatDateTime(o.addTime),
        };
      });
      return ok(data, { total, maxpage: last, ex });
    },
  });

  api.post<{ shopId: string; startTime: string; endTime: string }>('appagent/shop/countProfit', {
    fields: { shopId: text('网点编号', { min: 1, max: 32 }), startTime: dateField('开始时间'), endTime: dateField('结束时间') },
    required: ['shopId'],
    handler: ({ fields, account }) => {
      // The outlet is matched by its code, not its numeric id, and only among the account's own.
      // Another account's outlet gets the same refusal as one that does not exist. Unlike the list
      // above, status is not looked at.
      const outlet = store.outletsOf(account).find((o) => o.code === fields.shopId);
      if (!outlet) return refuse('网点不存在');
      const range = dayRange(fields.startTime ?? '', fields.endTime ?? '');
      if (typeof range === 'string') return refuse(range);
      const ids = new Set([outlet.id]);
      const inRange = takings(ordersByOutlet(store, ids, range.from, range.to).get(outlet.id) ?? []);
      const days = lastDays(store.clock.ms(), 7);
      // The seven days ignore the dates the caller chose. One fetch runs from the start of the
      // first day to the end of the seventh, and is split by day below.
      const week = ordersByOutlet(store, ids, days[0], days[6] + DAY).get(outlet.id) ?? [];
      // Each order falls in one day by its borrowTime, counted from that day's start up to but not
      // including the next. A day without orders still yields a value, so the amounts stay aligned
      // with the seven labels in order_7day.
      const perDay = days.map((d) => yuan(takings(week.filter((o) => o.borrowTime >= d && o.borrowTime < d + DAY)).netCents));
      return ok(
        { order_7day: days.map(monthDay), order_count: perDay.join(',') },
        { zujie_count: inRange.count, income_total: yuan(inRange.netCents) },
      );
    },
  });

  api.post<{ admin_openid: string; adminGroupNumber: number; pageSize: number; page: number }>('appagent/shop/agent7DaysShopList', {
    fields: {
      admin_openid: text('代理编号', { min: 1, max: 32 }),
      adminGroupNumber: integer('代理级别', { min: 1, max: 99 }),
      pageSize: pageSizeField,
      page: pageField,
    },
    required: ['admin_openid', 'page'],
    handler: ({ fields, account, origin }) => {
      const agent = store.data.accounts.find((a) => !a.deleted && a.openId === fields.admin_openid);
      // A deleted or unknown agent and one for whom isWithin fails get the same answer, so the
      // reply does not tell them apart.
      if (!agent || !store.isWithin(agent.id, account.id)) return refuse('代理不存在');
      const now = store.clock.ms();
      const outlets = newOutletsOf(store, agent, now).sort((a, b) => b.addTime - a.addTime || b.id - a.id);
      const { rows, total, last } = slicePage(outlets, fields.page, fields.pageSize ?? 10);
      // The clock was read once above, so the choice of outlets and the start of their orders rest
      // on the same moment even around midnight.
      const orders = ordersByOutlet(store, new Set(rows.map((o) => o.id)), sevenDaysStart(now));
      const data = rows.map((o) => {
        const t = takings(orders.get(o.id) ?? []);
        return { shopLogo: absUrl(origin, logoOf(o)), shopName: o.name, count: t.count, money: yuan(t.netCents) };
      });
      return ok(data, { total, maxpage: last });
    },
  });
}

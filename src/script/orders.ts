// The order records every order page reads, typed once, and the small readers
// of their fields that more than one page needs.
import { money2 } from './format';
import type { ServerReply } from './types';

/** Money in yuan, as a number or a numeric text. */
export type Amount = number | string;

export type BorrowState = '租借中' | '已归还' | '购买单' | '超时单';

/** One rental order: the list rows carry what the lists show, the detail all of it. */
export interface OrderRecord {
  p_id?: number | string;
  p_OrderID?: string;
  /** 1 a power bank from a cabinet, 2 a charging cable. */
  type?: number | string;
  /** One of `BorrowState`, or another state the server words. */
  p_BorrowState?: string;
  /** "1" paid, "0" not yet. */
  hasPaid?: string;
  /** "支付宝用户", "微信小程序"; anything else counts as WeChat. */
  p_UserType?: string;
  p_PayPrice?: Amount;
  p_UseTime?: string;
  p_BorrowTime?: string;
  p_ReturnTime?: string;
  p_ShopName?: string;
  shopLogo?: string;
  p_ReturnShopName?: string;
  /** 0 returned at the outlet of the rental, anything else elsewhere. */
  yidi?: number | string;
  prov?: string;
  city?: string;
  dist?: string;
  address?: string;
  p_DeviceID?: string;
  p_BatteryID?: string;
  p_WxName?: string;
  p_PayState?: string;
  p_Price_Yajin?: Amount;
  p_FreeTime?: number | string;
  p_Price?: Amount;
  /** 1 half an hour, 2 an hour. */
  p_billing_time?: number | string;
  p_Price_Max?: Amount;
  fcStatus?: number | string;
  p_CommissionMode?: string;
  shop_percentage?: number | string;
  agent?: { pPenname?: string; pTc?: number | string } | null;
  /** Cable billing description, markup. */
  sm?: string;
}

/** One day of `OrderTotals.maps`. */
export interface DayTotals {
  toDate?: string;
  toCount?: number | string;
  totalP?: Amount;
  totalFX?: Amount;
}

/** The `ex` of every order list reply, over the orders that matched its filters. */
export interface OrderTotals {
  totalMoney?: Amount;
  totalCount?: number | string;
  nowDate?: string;
  totalGhFc?: Amount;
  hasPaid?: Amount;
  unPaid?: Amount;
  todayMoney?: Amount;
  yestDayMoney?: Amount;
  weekMoney?: Amount;
  monthMoney?: Amount;
  /** 1: the account sees day totals instead of single orders. */
  isEtails?: number | string;
  maps?: DayTotals[];
}

/** The `data` of `appagent/shop/shop_total`. */
export interface RentalTotals {
  /** Income in yuan. */
  total?: Amount;
  today?: Amount;
  yesteday?: Amount;
  thisMonth?: Amount;
  lastMonth?: Amount;
  /** Numbers of rentals. */
  orderCount?: number | string;
  todayOrderCount?: number | string;
  yesterdayOrderCount?: number | string;
  thisMonthOrderCount?: number | string;
  lastMonthOrderCount?: number | string;
  /** Numbers of outlets. */
  count?: number | string;
  todayCount?: number | string;
  thisWeekCount?: number | string;
  thisMonthCount?: number | string;
  /** Revenue share of all orders, yuan. */
  totalFc?: Amount;
  /** The date the figures are reckoned to. */
  nowDate?: string;
}

/** The `data` of `appagent/shop/shop_total2`. */
export interface AnomalyTotals {
  totalGmdFc?: Amount;
  todayCountTimeOut?: number | string;
  todayCountBuy?: number | string;
}

/** A row of `appagent/shop/shopList` (`data.list`). */
export interface ShopChoiceRow {
  shopId?: string;
  shopName?: string;
}

/** The search values of the order lists' popups. */
export interface OrderSearchBox {
  shopName: string;
  orderID: string;
  startTime: string;
  endTime: string;
}

/** An order list reply. */
export interface OrderListReply extends ServerReply<OrderRecord[]> {
  ex?: OrderTotals;
  /** Beside `total`: the date the anomaly totals are reckoned to. */
  nowDate?: string;
}

export const ALIPAY_USER = '支付宝用户';

export function isAlipay(order: OrderRecord): boolean {
  return order.p_UserType === ALIPAY_USER;
}

/** The payer as the cards write it. */
export function payerName(order: OrderRecord): string {
  return isAlipay(order) ? '支付宝' : '微信';
}

/** `ex` of a list reply, {} when it has none. */
export function totalsOf(reply: ServerReply | undefined): OrderTotals {
  const ex = reply?.ex;
  return typeof ex === 'object' && ex !== null && !Array.isArray(ex) ? (ex as OrderTotals) : {};
}

/** `data` of a totals reply when it is a record. */
export function recordOf<T>(reply: ServerReply): T | undefined {
  const d = reply.data;
  return typeof d === 'object' && d !== null && !Array.isArray(d) ? (d as T) : undefined;
}

/** "YYYY-MM-DD" of a date or date-time text; `fallback` when there is none. */
export function dayOf(text: unknown, fallback: string): string {
  const m = typeof text === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(text.trim()) : null;
  return m ? m[0] : fallback;
}

/** Both dates set: the start from midnight, the end to the day's last second; else each as it is. */
export function widenDates(start: string, end: string): { startTime: string; endTime: string } {
  return start && end ? { startTime: start + ' 00:00:00', endTime: end + ' 23:59:59' } : { startTime: start, endTime: end };
}

/** Which list a card is drawn for: the order list, an outlet's orders, the bills. */
export type CardKind = 'order' | 'outlet' | 'bill';

export interface CardLines {
  /** "付款方式：" or "租借方式：". */
  payLabel: string;
  label: string;
  value: string;
  /** The value in red. */
  red: boolean;
}

const asGiven = (x: unknown): string => (x === undefined || x === null ? '' : String(x));

/** The two lines of an order card; null for a row the list draws no card for. */
export function cardLines(order: OrderRecord, kind: CardKind): CardLines | null {
  const state = order.p_BorrowState;
  const time = asGiven(order.p_UseTime);
  if (kind === 'order') {
    switch (state) {
      case '已归还':
        return { payLabel: '付款方式：', label: '结算金额：', value: '￥' + money2(order.p_PayPrice), red: true };
      case '租借中':
        return { payLabel: '租借方式：', label: '已租借时间：', value: time, red: false };
      case '购买单':
        return { payLabel: '付款方式：', label: '结算金额：', value: '￥' + (asGiven(order.p_PayPrice) || '0'), red: true };
      case '超时单':
        return { payLabel: '租借方式：', label: '租借时间：', value: time, red: true };
      default:
        return null;
    }
  }
  if (state === '租借中') return { payLabel: '租借方式：', label: '租借时间：', value: time, red: true };
  if (kind === 'outlet') return { payLabel: '付款方式：', label: '租借收益：', value: '￥' + asGiven(order.p_PayPrice), red: true };
  return { payLabel: '付款方式：', label: '结算金额：', value: '¥' + money2(order.p_PayPrice), red: true };
}

// The shop order list's state chips and what its search sends.

import type { Fields } from './types';
import { widenDates } from './orders';
import { hidesShares } from './shopConsole';

export interface StateChip {
  label: string;
  borrowState: string;
  /** 0 unpaid, 1 paid, "" either. */
  hasPaid: number | '';
}

export const STATE_CHIPS: StateChip[] = [
  { label: '已完成待支付', borrowState: '已归还', hasPaid: 0 },
  { label: '已完成已支付', borrowState: '已归还', hasPaid: 1 },
  { label: '租借中', borrowState: '租借中', hasPaid: '' },
  { label: '购买单', borrowState: '购买单', hasPaid: '' },
  { label: '超时单', borrowState: '超时单', hasPaid: '' },
];

export interface ShopOrderSearch {
  borrowState: string;
  hasPaid: number | '';
  orderID: string;
  startTime: string;
  endTime: string;
}

/** The list request's fields, without the page number: the search in force and the current shop. */
export function shopOrderFields(s: ShopOrderSearch, shopId: string): Fields {
  return { borrowState: s.borrowState, hasPaid: s.hasPaid, shopName: '', orderID: s.orderID, ...widenDates(s.startTime, s.endTime), shopId };
}

/** Day totals for a flag of 1, the flag that hides the shares; any other shows the single orders rather than a blank page. */
export const showsDays = hidesShares;

/** Five sample orders of the mock-up page, one per state chip. */
export const SAMPLE_ORDERS = STATE_CHIPS.map((c, i) => ({
  p_id: i + 1,
  p_BorrowState: c.borrowState,
  p_OrderID: 'QL2026123100000' + (i + 1),
  p_BorrowTime: '2026-12-31 10:00:00',
  p_ShopName: '示例门店',
  p_UseTime: '1小时20分钟',
  p_PayPrice: c.borrowState === '租借中' ? 0 : 4,
}));

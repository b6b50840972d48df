// The outlets tab's records, tabs and menu, as the outlet lists answer them.

import { widenEach } from './dates';
import type { Fields } from './types';

/** One entry of the outlet lists (`appagent/shop/shop_list5`). */
export interface OutletListItem {
  p_id: number;
  p_NewID: string;
  p_ShopName: string;
  p_Logo?: string;
  p_superiorAdminName?: string;
  p_shopStatus: number | string;
  /** 0: the caller may manage it; anything else: view only. */
  dailiState: number | string;
  day_income?: number | string;
  month_income?: number | string;
  total_income?: number | string;
  p_AddTime?: string;
  p_Phone?: string;
  /** An agent's outlet list reads these instead of the day and month figures; `id` is what its revoke sends. */
  id?: number;
  yesterday_income?: number | string;
  lastmonth_income?: number | string;
}

/** One row of the sub-agents tab (`appagent/shop/shop_list6`). */
export interface SubAgentOutletGroup {
  agent: { pPenname?: string; pId: number | string };
  shopCount?: number | string;
  nowIncome?: number | string;
  yesterdayIncome?: number | string;
  totalIncome?: number | string;
}

/** `data` of `appagent/shop/shop_total3`. */
export interface OutletCounts {
  todayCount?: number | string;
  yesterdayCount?: number | string;
  thisWeekCount?: number | string;
  thisMonthCount?: number | string;
  '7daysCount'?: number | string;
}

export interface OutletSearch {
  shopName: string;
  phone: string;
  superiorAdminName: string;
  startTime: string;
  endTime: string;
}

export function noSearch(): OutletSearch {
  return { shopName: '', phone: '', superiorAdminName: '', startTime: '', endTime: '' };
}

export function searchIsEmpty(s: OutletSearch): boolean {
  return Object.values(s).every((v) => String(v).trim() === '');
}

export interface OutletTab {
  label: string;
  shown: boolean;
  status: string;
  daili: string;
}

/** Position 1 is never shown; position 0 lists the open outlets as it does. */
export const OUTLET_TABS: readonly OutletTab[] = [
  { label: '全部网点', shown: true, status: '1', daili: '' },
  { label: '营业中', shown: false, status: '1', daili: '' },
  { label: '已撤销', shown: true, status: '0', daili: '' },
  { label: '直属网点', shown: true, status: '1', daili: '0' },
  { label: '下属网点', shown: true, status: '1', daili: '1' },
];

export const SUB_AGENT_TAB = 4;
export const REVOKED_TAB = 2;

export function listPath(tab: number): string {
  return tab === SUB_AGENT_TAB ? 'appagent/shop/shop_list6' : 'appagent/shop/shop_list5';
}

/** The search values with their dates widened, as the list and the counts send them. */
export function searchFields(s: OutletSearch): Fields {
  return { shopName: s.shopName, phone: s.phone, superiorAdminName: s.superiorAdminName, ...widenEach(s.startTime, s.endTime) };
}

/** "全部网点：12家"; a label without "网点" gains it. */
export function titleLine(tab: number, total: unknown): string {
  const label = OUTLET_TABS[tab]?.label ?? '';
  return `${label.includes('网点') ? label : label + '网点'}：${String(total ?? 0)}家`;
}

/** A count that is absent, empty or 0 shows "0". */
export function countText(x: unknown): string {
  if (x === undefined || x === null || x === '' || Number(x) === 0 || typeof x === 'object') return '0';
  return String(x);
}

export type OutletAction = 'detail' | 'freeUser' | 'stats' | 'price' | 'devices' | 'edit' | 'bind' | 'revoke';

const MENU: { key: OutletAction; label: string; manage: boolean }[] = [
  { key: 'detail', label: '网点详情', manage: false },
  { key: 'freeUser', label: '免费用户', manage: true },
  { key: 'stats', label: '网点统计', manage: false },
  { key: 'price', label: '网点价格', manage: true },
  { key: 'devices', label: '网点设备', manage: true },
  { key: 'edit', label: '网点编辑', manage: true },
  { key: 'bind', label: '绑定设备', manage: true },
  { key: 'revoke', label: '撤销网点', manage: true },
];

/**
 * The menu of an outlet on a tab: the managing entries for `dailiState` 0 only,
 * never a revoke on the revoked tab; an agent's outlet list has no detail entry.
 */
export function outletMenu(item: Pick<OutletListItem, 'dailiState'>, tab: number, opts: { detail?: boolean } = {}): { key: OutletAction; label: string }[] {
  const manages = String(item.dailiState) === '0';
  return MENU.filter(
    (m) => (!m.manage || manages) && !(m.key === 'revoke' && tab === REVOKED_TAB) && !(m.key === 'detail' && opts.detail === false),
  ).map(({ key, label }) => ({ key, label }));
}

/** "YYYY-MM-DD" of a date-time text. */
export function datePart(x: unknown): string {
  return typeof x === 'string' ? x.slice(0, 10) : '';
}

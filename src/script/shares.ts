// Revenue-share records as the share endpoints name their fields, and the
// pure pieces the share pages share.

import type { Fields, ServerReply } from '@/script/types';

type Amount = number | string;

/** One agent's totals in a period (`appagent/divide/agentRank2`). */
export interface AgentShareTotal {
  adminOpenId?: string;
  p_PenName?: string;
  p_GroupName?: string;
  shopLogo?: string;
  upTC?: Amount;
  tcPresent?: Amount;
  total?: Amount;
  phone?: string;
  /** Set on every row received, so the agent's lines show their search button. */
  hasRight?: boolean;
}

/** A share line of one agent (`appagent/fencheng/listByAgent`). */
export interface AgentShareLine {
  id: number | string;
  orderNo?: string;
  profit?: Amount;
  userType?: string;
  createTime?: string;
  shopName?: string;
  shopLogo?: string;
}

/** A share line of the caller's own (`appagent/divide/list2`). */
export interface OwnShareLine {
  p_id: number | string;
  p_OrderID?: string;
  p_FenCheng?: Amount;
  p_UserType?: string;
  p_AddTime?: string;
  shopName?: string;
  payPrice?: Amount;
  percentage?: Amount;
}

/** A share line of an outlet manager (`/appagent/fencheng/listByAgent5`). */
export interface ManagerShareLine extends AgentShareLine {
  price?: Amount;
  percentage?: Amount;
  agent5Name?: string;
}

/** One share line in full (`appagent/divide/fenchengDetail/` + id). */
export interface ShareDetail {
  p_OrderID?: string;
  p_FenCheng?: Amount;
  p_Type?: string;
  p_ShopName?: string;
  p_DeviceID?: string;
  p_BatteryID?: string;
  p_WxName?: string;
  p_AddTime?: string;
  p_Price?: Amount;
  p_Percentage?: Amount;
}

/** The conditions a share search can hold; every one is sent as a text. */
export interface ShareConditions {
  key: string;
  startTime: string;
  endTime: string;
  deviceID: string;
  shopName: string;
  agent5: string;
  phone: string;
}

export type ShareField = keyof ShareConditions;

export function noConditions(): ShareConditions {
  return { key: '', startTime: '', endTime: '', deviceID: '', shopName: '', agent5: '', phone: '' };
}

/**
 * The request fields of one page: the named conditions, dates bare or each
 * widened to the whole day on its own (an empty date stays empty).
 */
export function shareFields(c: ShareConditions, names: readonly ShareField[], dates: 'bare' | 'widened'): Fields {
  const out: Fields = {};
  for (const name of names) out[name] = c[name];
  if (dates === 'widened') {
    if ('startTime' in out) out.startTime = c.startTime && c.startTime + ' 00:00:00';
    if ('endTime' in out) out.endTime = c.endTime && c.endTime + ' 23:59:59';
  }
  return out;
}

/** The period as a line shows it: the start, and " 至 " with the end only when both are set. */
export function periodText(start: string, end: string): string {
  return start && end ? `${start} 至 ${end}` : start;
}

/** A field of the reply's `ex` record, as it comes. */
export function exField(reply: ServerReply, name: string): unknown {
  const ex = reply.ex;
  return ex && typeof ex === 'object' && !Array.isArray(ex) ? (ex as Record<string, unknown>)[name] : undefined;
}

/** The figure as it comes; absent or not a plain value shows "". */
export function asGiven(x: unknown): string {
  return typeof x === 'number' || typeof x === 'string' ? String(x) : '';
}

/** Rows that are records; empty or null rows are skipped. */
export function recordRows<T>(reply: ServerReply): T[] {
  const data = reply.data;
  if (!Array.isArray(data)) return [];
  return data.filter((r): r is T => typeof r === 'object' && r !== null && !Array.isArray(r) && Object.keys(r).length > 0);
}

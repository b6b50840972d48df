// Device records as the server answers them, and the rules the device pages
// share: which card a row gets, which menu entries it offers, where a binding
// key leads.

import { money2 } from './format';

export interface DeviceRecord {
  p_id?: number | string;
  p_DeviceID?: string;
  p_ShopId?: string;
  p_ShopName?: string;
  p_ShopLogo?: string;
  logo?: string;
  p_Online?: string;
  p_BatteryCount?: number | string;
  p_CanReturn?: number | string;
  p_CanBorrow?: number | string;
  offlineTime?: string;
  daili_state?: number | string;
  status?: number | string;
  time?: string;
  p_sm?: string;
  remarks?: string;
}

export interface BatteryRecord {
  p_id?: number | string;
  p_BatteryID?: string;
  p_Lisence?: string;
  p_Capacity?: number | string;
  p_BayonetInt?: number | string;
}

export interface CableRecord {
  id?: number | string;
  deviceId?: string;
  time1?: number | string;
  time2?: number | string;
  time3?: number | string;
  price1?: number | string;
  price2?: number | string;
  price3?: number | string;
  remarks?: string;
}

export interface AgentLevel {
  groupID: number | string;
  groupName?: string;
  count?: number | string;
}

export interface AgentRow {
  p_WxPic?: string;
  p_PenName?: string;
  p_tc?: number | string;
  p_sum?: number | string;
  p_AdminName?: string;
  p_GroupID?: number | string;
  p_Admin_OpenID?: string;
  groupData?: { GroupName?: string; count?: number | string; groupID?: number | string }[];
}

/** 1 and "1", 0 and "0" count the same. */
export function same(value: unknown, expected: number): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) === String(expected);
}

export type CardKind = 'cable' | 'online' | 'offline' | 'unplaced';

/** The card a row is drawn as under the list's device type; a cabinet whose state is unknown is drawn offline. */
export function cardKind(deviceType: number, d: DeviceRecord): CardKind {
  if (deviceType === 1) return 'cable';
  if (d.p_Online === '在线') return 'online';
  return d.p_ShopName ? 'offline' : 'unplaced';
}

/** The state line of a cable card: a badge and text, an empty line, or (null) no line at all. */
export function cableState(d: DeviceRecord, tabIndex: number): { text: string } | null {
  if (d.p_ShopId && same(d.status, 2)) return { text: '充电线租借中 剩余租借时长：' + (d.time ?? '') };
  if (d.p_ShopId && same(d.status, 1)) return { text: '充电线可使用' };
  if (d.p_ShopId && tabIndex === 3 && same(d.status, 0)) return null;
  return { text: '' };
}

export type MenuEntry = 'check' | 'restart' | 'cell' | 'detail' | 'bindAgent' | 'unbindAgent' | 'price';

export const MENU_LABEL: Record<MenuEntry, string> = {
  check: '检测',
  restart: '重启',
  cell: '电池',
  detail: '详情',
  bindAgent: '绑定代理',
  unbindAgent: '撤销代理',
  price: '修改定价',
};

/** The operations menu of a row, in its order. */
export function menuEntries(deviceType: number, d: DeviceRecord): MenuEntry[] {
  const cabinet = deviceType === 0;
  const live = cabinet && d.p_Online !== '离线' && same(d.daili_state, 1);
  const out: MenuEntry[] = [];
  if (live) out.push('check', 'restart');
  if (cabinet) out.push('cell', 'detail');
  if (same(d.daili_state, 1)) out.push('bindAgent');
  if (same(d.daili_state, 0)) out.push('unbindAgent');
  if (deviceType === 1 && d.p_ShopId) out.push('price');
  return out;
}

/** Binding keys handed in page data, and the endpoints they stand for; nothing else is ever posted to. */
export const AGENT_BINDING: Record<string, string> = {
  'Device/index.asp': 'appagent/device/index/agentBanging',
};
export const AGENT_BINDING_OTHER = 'appagent/deviceLine/agentBanging';
export const OUTLET_BINDING: Record<string, string> = {
  'Device/device_xian.asp': 'appagent/device/index/shopBanging2',
  'Device/index.asp': 'appagent/device/index/shopBanging',
};
/** The older binding path: only this key, with its query built here. */
export const QUERY_BINDING: Record<string, string> = {
  'Device/index.asp': 'Device/index.asp',
};
export const NO_SUCH_PATH = '目前没有这个接口！';

/** Looks a key up in a map without reaching into the object's prototype. */
export function bindingFor(map: Record<string, string>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** An amount with two decimals once there is one; "" before the reply. */
export function amount2(x: unknown): string {
  return x === undefined || x === null || x === '' ? '' : money2(x);
}

/** The confirm overlay's head picture by the stored theme sheet. */
export function confirmHeadPicture(themeColor: string): string {
  const theme = /^(default|blue|green)\.css$/.exec(themeColor)?.[1];
  const folder = theme === 'green' ? 'green' : theme === 'blue' ? 'blue' : 'red';
  return `../../image/${folder}/confimBg.png`;
}

/** A price input as the checks see it: empty, not above 0 (non-numbers too), or fine. */
export function priceProblem(values: string[]): string | null {
  if (values.some((v) => String(v ?? '').trim() === '')) return '价格不能为空';
  if (values.some((v) => !(Number(String(v).trim()) > 0))) return '价格不能小于0';
  return null;
}

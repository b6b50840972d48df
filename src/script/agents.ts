// Agent records as the agent pages send and read them, the input filters of
// the agent forms and the level names of the agent list.

import type { AreaPickerResult } from '@/plugins/areaPicker';

/** An agent as `appagent/agent_detail` answers it, beside `code`. */
export interface AgentRecord {
  p_id?: number;
  p_GroupID?: number;
  p_GroupName?: string;
  p_AdminName?: string;
  p_PenName?: string;
  p_Prov?: string;
  p_City?: string;
  p_Dist?: string;
  p_Tel?: string;
  p_CommissionMode?: number | string;
  p_tc?: number | string;
  p_Admin_OpenID?: string;
  p_IsMian?: number | string;
  p_type?: number | string;
  p_IsTan?: number | string;
  p_IsTixian?: number | string;
  p_IsLock?: number | string;
  isEtails?: number | string;
}

/** A role the caller may create (`appagent/group_show`). */
export interface RoleOption {
  groupID: number | string;
  groupname: string;
}

/** A level of the hierarchy (`appagent/user/groupList`). */
export interface AgentGroup {
  groupID: number | string;
  groupName: string;
  count?: number;
}

/** One row of `appagent/user/agentListByGroup`. */
export interface AgentListItem {
  id: number | string;
  adminName: string;
  phone?: string;
  adminOpenId: string;
  adminGoupNumer: number | string;
  edit: boolean;
  status: number | string;
  agentCount3?: number | null;
  agentCount4?: number | null;
  agentCount5?: number | null;
  agentCount6?: number | null;
  agentCount7?: number | null;
  shopCount?: number | null;
}

/** A rental user (`appagent/user/userList`). */
export interface EndUser {
  p_WxPic?: string;
  p_WxName?: string;
  p_OpenID?: string;
}

export const LEVEL_NAMES: Record<string, string> = { 3: '省级代理', 4: '市级代理', 5: '区级代理', 6: '店铺管理员', 7: '普通代理' };

/** Count fields of a row, their tile labels and the level each opens; the last two are crossed. */
export const COUNT_TILES = [
  { field: 'agentCount3', label: '省级代理', level: 3 },
  { field: 'agentCount4', label: '市级代理', level: 4 },
  { field: 'agentCount5', label: '区级代理', level: 5 },
  { field: 'agentCount6', label: '普通代理', level: 7 },
  { field: 'agentCount7', label: '店铺管理员', level: 6 },
] as const;

export const SHOP_MANAGER_LEVEL = 6;

export interface Tile {
  label: string;
  count: number;
  /** The level a count tile opens; null for the outlets tile. */
  level: number | null;
}

/** The tiles of a row: its counts (an absent or null one hides its tile), then its outlets; a shop manager only his outlets. */
export function rowTiles(row: AgentListItem): Tile[] {
  const count = (x: unknown) => Number(x);
  if (String(row.adminGoupNumer) === String(SHOP_MANAGER_LEVEL)) return [{ label: '名下网点', count: count(row.shopCount ?? 0), level: null }];
  const tiles: Tile[] = [];
  for (const t of COUNT_TILES) {
    const v = row[t.field];
    if (v !== undefined && v !== null) tiles.push({ label: t.label, count: count(v), level: t.level });
  }
  if (row.shopCount !== undefined && row.shopCount !== null) tiles.push({ label: '网点', count: count(row.shopCount), level: null });
  return tiles;
}

// ---- input filters

/** Digits only, at most `max`. */
export function digitsOnly(value: string, max = 11): string {
  return value.replace(/\D/g, '').slice(0, max);
}

/** A share as typed: digits only, a leading run of two or more zeros dropped ("007" → "7", "07" stays). */
export function shareDigits(value: string): string {
  return value.replace(/\D/g, '').replace(/^0{2,}/, '');
}

const PASSWORD_DROPS = /[!-/:-@[-`{-~～！￥（）？：；，。、“”‘’《》【】·…—\s]/gu;

/** The password as typed, without ASCII punctuation and symbols, the listed full-width marks and white space; at most 16. */
export function passwordChars(value: string): string {
  return [...value.replace(PASSWORD_DROPS, '')].slice(0, 16).join('');
}

export const MOBILE = /^1\d{10}$/;

/** The area from the picker: three levels, or two (the first then stands for province and city). */
export function areaOf(r: AreaPickerResult): { prov: string; city: string; dist: string } {
  const [a, b, c] = [r.level1 ?? '', r.level2 ?? '', r.level3 ?? ''];
  return c ? { prov: a, city: b, dist: c } : { prov: a, city: a, dist: b };
}

/** The area as the edit page takes it: two levels leave the district empty. */
export function editAreaOf(r: AreaPickerResult): { prov: string; city: string; dist: string } {
  return { prov: r.level1 ?? '', city: r.level2 ?? '', dist: r.level3 ?? '' };
}

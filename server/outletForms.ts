// What the outlet forms keep beside an outlet's list fields: hours, pictures,
// position, contact, salesman, manager and share; the managers an agent has
// named (the manager picker's rows); the outlets' free users. Also the checks
// the forms' requests share and the outlet detail as the pages read it.

import { absUrl } from './api';
import { DAY, HOUR, formatDateTime } from './clock';
import type { Account, EndUser, FreeUserEntry, Id, Outlet, OutletFormFields, ShopManagerEntry } from './records';
import { type Store, yuan } from './store';
import {
  ADDRESS_MAX,
  DAY_MINUTES,
  ID_TEXT_MAX,
  MOBILE,
  NAME_MAX,
  PICTURE_ADDRESS_MAX,
  REMARK_MAX,
  fieldText,
  firstFailed,
  length,
  minutesOfDay,
  notText,
  sharePercent,
  textChecks,
  yuanCents,
} from './fields';

export type { FreeUserEntry, OutletFormFields, ShopManagerEntry } from './records';

/** The commission text the order pages show for a share mode. */
export function commissionText(mode: 0 | 1 | 2): string {
  return mode === 1 ? '固定分成' : mode === 2 ? '按比例分成' : '';
}

// ---- seed

const SALESMAN = 'oa-0013';
/** The outlet without manager, mode and share; the one priced 0 (no orders there). */
export const NO_MANAGER_OUTLET = 5;
export const FREE_PRICE_OUTLET = 13;
export const FREE_USERS_OUTLET = 1;
export const HOURS_OVER_MIDNIGHT_OUTLET = 2;

/** Form fields of a seeded outlet: all pictures on 1, none on 5 and 12, hours over midnight on 2, a salesman on 7. */
export function seedFormFields(id: Id, outlet: Pick<Outlet, 'phone' | 'logo'>, managed: boolean): OutletFormFields & Partial<Outlet> {
  const noManager = id === NO_MANAGER_OUTLET;
  const pictures = id === 1;
  return {
    openTime: id === HOURS_OVER_MIDNIGHT_OUTLET ? '22:00-6:30' : '9:00-21:30',
    shopPhoto: pictures ? `/static/img/moment-${2000 + id}.svg` : '',
    devicePhoto: pictures ? `/static/img/material-${2000 + id}.svg` : '',
    lng: Math.round((114.3 + (id % 7) * 0.011) * 1e6) / 1e6,
    lat: Math.round((30.55 + (id % 5) * 0.009) * 1e6) / 1e6,
    tel: outlet.phone,
    salesmanOpenId: id === 7 ? SALESMAN : '',
    salesmanShare: id === 7 ? '5' : '',
    managerUserOpenId: managed ? 'wxu-0001' : '',
    managerName: noManager ? '' : managed ? '' : `店长${id}`,
    merchantFreeTime: noManager ? '' : '1',
    // As the seeded commission text words it: fixed for every fourth outlet.
    shareMode: noManager ? 0 : id % 4 === 3 ? 1 : 2,
    remark: '',
    info: '',
    ...(id === FREE_PRICE_OUTLET ? { priceCents: 0 } : {}),
  };
}

/** 25 managers of the demo district agent (mode 2, share 30; the last with neither), and one of each other agent with outlets. */
export function seedManagers(today: number): ShopManagerEntry[] {
  const out: ShopManagerEntry[] = [];
  for (let i = 0; i < 25; i++) {
    const last = i === 24;
    out.push({
      id: i + 1,
      agentId: 4,
      name: i === 0 ? '张店长' : `店长${String(i + 1).padStart(2, '0')}`,
      phone: i === 0 ? '13900000001' : `1391000${String(1000 + i)}`,
      mode: last ? 0 : 2,
      share: last ? null : 30,
      wxPic: i % 4 === 3 ? '' : `/static/img/logo-3x${i + 1}.svg`,
      updatedAt: today - i * HOUR,
    });
  }
  out.push({ id: 26, agentId: 5, name: '刘店长', phone: '13900000002', mode: 1, share: 20, wxPic: '', updatedAt: today - DAY });
  out.push({ id: 27, agentId: 10, name: '陈店长', phone: '13900000003', mode: 1, share: 20, wxPic: '', updatedAt: today - DAY });
  return out;
}

/** Twelve free users of one outlet. */
export function seedFreeUsers(today: number): FreeUserEntry[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    outletId: FREE_USERS_OUTLET,
    userOpenId: `wxu-00${String(i + 1).padStart(2, '0')}`,
    freetime: ([3, 6, 9] as const)[i % 3],
    createdAt: today - i * HOUR,
  }));
}

/** More rental users with the scale: 200 a step, so the bench's scale 4 lists over 600. */
export function extraEndUsers(today: number, scale: number): EndUser[] {
  const n = Math.max(0, Math.round((scale - 1) * 200));
  return Array.from({ length: n }, (_, i) => ({
    openId: `wxx-${String(i + 1).padStart(5, '0')}`,
    kind: i % 4 === 3 ? ('支付宝用户' as const) : ('微信小程序' as const),
    wxName: `租借用户${String(i + 1).padStart(4, '0')}`,
    wxPic: i % 6 === 5 ? '' : `/static/img/logo-4x${i + 1}.svg`,
    createdAt: today - (i % 200) * DAY,
  }));
}

// ---- checks the forms' requests share

export interface Position {
  lng: number;
  lat: number;
}

/** "lng,lat" in range, or null. */
export function parsePosition(text: string, latFirst = false): Position | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const [a, b] = [Number(m[1]), Number(m[2])];
  const [lng, lat] = latFirst ? [b, a] : [a, b];
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

export const OPEN_TIME = /^([01]?\d|2[0-3]):[0-5]\d-([01]?\d|2[0-3]):[0-5]\d$/;
/** A whole number, or null. */
export function whole(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The manager's nickname as the add page limits it. */
export const MANAGER_NAME_MAX = 20;

/**
 * What the add and edit forms send, field by field, before anything else is
 * looked at: the first field that is too long, not text, or not the number it
 * must be; null when all may be read. Empty fields are left to the forms'
 * own checks, which come after with the pages' messages.
 */
export function outletFieldsRefusal(fields: Record<string, unknown>): string | null {
  const t = (k: string) => fieldText(fields[k]);
  const phone = (k: string) => t(k) !== '' && !MOBILE.test(t(k));
  const money = (k: string) => t(k) !== '' && yuanCents(fields[k]) === null;
  const share = (k: string) => t(k).replace(/%$/, '') !== '' && sharePercent(t(k).replace(/%$/, '')) === null;
  return firstFailed([
    ...textChecks(fields, [
      ['pShopname', NAME_MAX, `商户名不能超过${NAME_MAX}个字`],
      ['pProv', NAME_MAX, '所在区域不正确'],
      ['pCity', NAME_MAX, '所在区域不正确'],
      ['pDist', NAME_MAX, '所在区域不正确'],
      ['pAddress', ADDRESS_MAX, `详细地址不能超过${ADDRESS_MAX}个字`],
      ['openTime', 11, '营业时间不正确'],
      ['pGeohash', 64, '商家定位不正确'],
      ['pLogo', PICTURE_ADDRESS_MAX, '图片须为本系统上传的图片'],
      ['shopPhoto', PICTURE_ADDRESS_MAX, '图片须为本系统上传的图片'],
      ['devicePhoto', PICTURE_ADDRESS_MAX, '图片须为本系统上传的图片'],
      ['pAgentid4', ID_TEXT_MAX, '业务员不存在'],
      ['pAgentid5', ID_TEXT_MAX, '管理员对应用户不存在'],
      ['pNewid', ID_TEXT_MAX, '网点编号不正确'],
      ['shopId', ID_TEXT_MAX, '网点管理员不正确'],
      ['penName', MANAGER_NAME_MAX, `管理员昵称不能超过${MANAGER_NAME_MAX}个字`],
      ['smsCode', 16, '验证码错误或已失效'],
      ['pMerchantFreeTime', 1, '商户免费时长不正确'],
      ['fcms', 1, '提成模式不正确'],
      ['pRemark', REMARK_MAX, `备注不能超过${REMARK_MAX}个字`],
      ['pInfo', REMARK_MAX, `网点介绍不能超过${REMARK_MAX}个字`],
    ]),
    [notText(fields.pTel) || phone('pTel'), '请输入正确的联系电话'],
    [notText(fields.adminName) || phone('adminName'), '请输入正确的管理员手机号'],
    [notText(fields.pAccount) || money('pAccount'), MONEY_MESSAGE('押金')],
    [notText(fields.pPrice) || money('pPrice'), MONEY_MESSAGE('计费单价')],
    [notText(fields.pPriceMax) || money('pPriceMax'), MONEY_MESSAGE('封顶价格')],
    [notText(fields.pFreetime) || (t('pFreetime') !== '' && minutesOfDay(fields.pFreetime) === null), `免费时长须为0到${DAY_MINUTES}的整数分钟`],
    [notText(fields.pBillingTime) || length(t('pBillingTime')) > 1, '请输入计费时长'],
    [notText(fields.p_AgentMoney4) || share('p_AgentMoney4'), '业务员提成须为0到100的整数'],
    [notText(fields.ptc) || share('ptc'), '商户提成须为0到100的整数'],
  ]);
}

/** The refusal of a money field that is no amount of yuan the forms take. */
export const MONEY_MESSAGE = (label: string): string => `${label}须为0到99999.99元的金额，最多两位小数`;

export const str = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** A stored picture path from an address the app sent: "" , one of our uploads, or the outlet's current picture. */
export function picturePath(store: Store, address: string, current: string, origin: string): string | null {
  if (address === '') return '';
  if (current && (address === current || address === absUrl(origin, current))) return current;
  if (!store.uploads.isOwnOrEmpty(address)) return null;
  const i = address.indexOf('/static/uploads/');
  return address.slice(i);
}

// ---- the detail reply

export function outletDetail(store: Store, o: Outlet, origin: string): Record<string, unknown> {
  const manager = o.managerAccountId === null ? undefined : store.account(o.managerAccountId);
  const salesman = o.salesmanOpenId ? store.data.accounts.find((a) => a.openId === o.salesmanOpenId) : undefined;
  const pic = (p: string) => (p ? absUrl(origin, p) : '');
  const none = o.shareMode === 0;
  return {
    p_id: o.id,
    p_newID: o.code,
    p_ShopName: o.name,
    p_Prov: o.prov,
    p_City: o.city,
    p_Dist: o.dist,
    p_Address: o.address,
    openTime: o.openTime,
    p_Logo: pic(o.logo),
    shopPhoto: pic(o.shopPhoto),
    devicePhoto: pic(o.devicePhoto),
    p_Lng: o.lng ?? '',
    p_Lat: o.lat ?? '',
    p_Account: yuan(o.depositCents),
    p_FreeTime: o.freeMinutes,
    pBillingTime: o.billingUnit,
    p_Price: yuan(o.priceCents),
    p_Price_Max: yuan(o.capCents),
    p_Tel: o.tel,
    p_adminOpenId: manager?.openId ?? '',
    p_AgentID4: o.salesmanOpenId,
    p_AgentName4: salesman?.penName ?? '',
    p_AgentMoney4: o.salesmanShare,
    p_AgentID5: o.managerUserOpenId,
    p_penName: o.managerName || manager?.penName || '',
    p_adminName: o.phone,
    p_MerchantFreeTime: o.merchantFreeTime,
    p_CommissionMode: none ? '' : o.shareMode,
    p_ptc: none ? '' : o.shopPercentage,
    p_shopId: manager ? String(manager.id) : '',
    p_AddTime: formatDateTime(o.addTime),
  };
}

/** A fresh outlet code of ten characters. */
export function freshCode(store: Store): string {
  const taken = new Set(store.data.outlets.map((o) => o.code));
  for (let n = store.data.outlets.length + 1; ; n++) {
    const code = `SN${String(n).padStart(8, '0')}`;
    if (!taken.has(code)) return code;
  }
}

/** The caller's managers and those of his sub-agents, newest first. */
export function managersOf(store: Store, account: Account): ShopManagerEntry[] {
  return store.data.shopManagers.filter((m) => store.isWithin(m.agentId, account.id)).sort((a, b) => b.updatedAt - a.updatedAt || a.id - b.id);
}

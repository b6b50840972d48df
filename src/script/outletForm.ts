import type { AreaPickerResult } from '@/plugins/areaPicker';
import type { ServerReply } from './types';

// The outlet forms' records, filters and checks: what the add, detail, edit
// and older detail pages share.

/** An outlet as the detail reply gives it. */
export interface OutletDetail {
  p_newID?: string;
  p_ShopName?: string;
  p_Prov?: string;
  p_City?: string;
  p_Dist?: string;
  p_Address?: string;
  openTime?: string;
  p_Logo?: string;
  shopPhoto?: string;
  devicePhoto?: string;
  p_Lng?: number | string;
  p_Lat?: number | string;
  p_Account?: number | string;
  p_FreeTime?: number | string;
  pBillingTime?: number | string;
  p_Price?: number | string;
  p_Price_Max?: number | string;
  p_Tel?: string;
  p_adminOpenId?: string;
  p_AgentID4?: string;
  p_AgentName4?: string;
  p_AgentMoney4?: number | string;
  p_AgentID5?: string;
  p_penName?: string;
  p_adminName?: string;
  p_MerchantFreeTime?: number | string;
  p_CommissionMode?: number | string;
  p_ptc?: number | string;
  p_shopId?: number | string;
  p_AddTime?: string;
  [field: string]: unknown;
}

export type DetailReply = ServerReply<OutletDetail>;

/** A row of the manager picker. */
export interface ShopManager {
  adminName?: string;
  phone?: string;
  tcModel?: number | string;
  tc?: number | string;
  p_WxPic?: string;
}

/** A row of the salesman picker. */
export interface SalesmanRow {
  p_PenName?: string;
  p_Admin_OpenID?: string;
  p_tc?: number | string;
  p_WxPic?: string;
}

/** A row of the app's users. */
export interface EndUser {
  p_WxPic?: string;
  p_WxName?: string;
  p_OpenID?: string;
}

/** A free user of an outlet. */
export interface FreeUser {
  pId?: number | string;
  p_WxPic?: string;
  p_WxName?: string;
}

/** The outlet's power-bank prices, at the top level of the price reply. */
export interface OutletPricing extends ServerReply {
  p_Price?: number | string;
  p_Account?: number | string;
  p_Price_Max?: number | string;
}

export const MOBILE = /^1\d{10}$/;

export const BILLING_UNITS = [
  { value: '1', text: '半小时' },
  { value: '2', text: '一小时' },
] as const;

export const SHARE_MODES = [
  { value: '1', text: '绝对分润' },
  { value: '2', text: '相对分润' },
] as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function billingText(v: unknown): string {
  return BILLING_UNITS.find((u) => u.value === text(v))?.text ?? '';
}

export function modeText(v: unknown): string {
  return SHARE_MODES.find((m) => m.value === text(v))?.text ?? '';
}

/** The manager picker's row: the name, then model and share in parentheses. */
export function managerLine(m: ShopManager): string {
  const model = text(m.tcModel) === '1' ? '绝对分成' : text(m.tcModel) === '2' ? '相对分成' : '';
  return `${text(m.adminName)}(${model}${text(m.tc)}%)`;
}

/** A listed manager locks mode and share only with a model and a share that are neither 0 nor empty. */
export function locksShare(tcModel: unknown, tc: unknown): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && text(v) !== '' && Number(v) !== 0;
  return set(tcModel) && set(tc);
}

/** The salesman picker's page data: "yw" or "dp", optionally "," and a salesman id. */
export function pickerKind(data: unknown): { type: string; ywID: string } {
  const t = text(data);
  const at = t.indexOf(',');
  return at < 0 ? { type: t, ywID: '' } : { type: t.slice(0, at), ywID: t.slice(at + 1) };
}

/**
 * The unit-price and cap filter: digits and one ".", one decimal at most; a
 * text without "." becomes a number, so leading zeros go (012 → 12, 0 → 0).
 */
export function getMoney(value: string): string | number {
  let t = value.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  const dot = t.indexOf('.');
  if (dot >= 0) t = t.slice(0, dot + 1) + t.slice(dot + 1).replace(/\./g, '');
  t = t.replace(/^(\d*\.\d).*$/, '$1');
  if (!t.includes('.') && t !== '') return Number(t);
  return t;
}

/** The share filter: digits only, and a leading run of two or more zeros goes (007 → 7, 00 → ""). */
export function shareFilter(value: string): string {
  return value.replace(/\D/g, '').replace(/^0{2,}/, '');
}

/** The time picker's answer as the forms write it: 9:05, 21:30. */
export function timeText(hour: number, minute: number): string {
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

/** Province, city and district from the area picker; two levels repeat level 1 as the city (`repeat`), else leave the district empty. */
export function areaParts(r: AreaPickerResult, twoLevels: 'repeat' | 'noDistrict'): [string, string, string] {
  const [a, b, c] = [r.level1 ?? '', r.level2 ?? '', r.level3 ?? ''];
  if (c) return [a, b, c];
  return twoLevels === 'repeat' ? [a, a, b] : [a, b, ''];
}

/** A value as the edit page takes it over from the detail: a missing value or 0 is empty. */
export function loaded(v: unknown): string {
  return v === undefined || v === null || v === 0 ? '' : String(v);
}

export interface AddForm {
  pShopname: string;
  pProv: string;
  pCity: string;
  pDist: string;
  pAddress: string;
  time_start: string;
  time_end: string;
  pLogo: string;
  shopPhoto: string;
  devicePhoto: string;
  pGeohash: string;
  pAccount: string;
  pFreetime: string;
  pBillingTime: string;
  /** The price filter leaves a whole price as a number. */
  pPrice: string | number;
  pPriceMax: string | number;
  pAgentid4: string;
  p_AgentMoney4: string;
  penName: string;
  adminName: string;
  smsCode: string;
  pMerchantFreeTime: string;
  fcms: string;
  ptc: string;
}

/** Empty is an empty text; a filtered price of 0 is the number 0, empty too. */
const none = (v: string | number): boolean => v === '' || v === 0;

type Check = [failed: boolean, message: string];

function first(checks: Check[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The add page's 23 checks in their order: the first failing text, or null. */
export function addCheck(f: AddForm): string | null {
  const n = (v: string | number) => Number(v);
  return first([
    [none(f.pShopname), '请输入商户名'],
    [none(f.pCity), '请选择所在区域'],
    [none(f.pAddress), '请输入详细地址'],
    [none(f.time_start) || none(f.time_end), '请选择营业时间'],
    [none(f.pGeohash), '请选择商家定位'],
    [f.pAccount === '', '请输入押金'],
    [f.pFreetime === '', '请输入免费时长'],
    [f.pBillingTime === '', '请输入计费时长'],
    [none(f.pPrice), '请输入计费单价'],
    [none(f.pPriceMax), '请输入封顶价格'],
    [f.penName === '', '请输入管理员昵称'],
    [f.adminName === '', '请输入管理员手机号'],
    [f.smsCode === '', '请输入管理员手机号验证码'],
    [f.fcms === '', '请选择提成模式'],
    [f.ptc === '', '请输入商户提成'],
    [n(f.pAccount) < 0, '押金不能为负数'],
    [n(f.pFreetime) < 0, '免费时长不能为负数'],
    [n(f.pFreetime) < 5, '免费时长不能少于5分钟'],
    [n(f.pBillingTime) < 0, '计费时长不能为负数'],
    [n(f.pPrice) < 0, '计费单价不能为负数'],
    [n(f.pPriceMax) < 0, '封顶价格不能为负数'],
    [n(f.pPriceMax) >= n(f.pAccount), '网点的封顶价格要小于押金'],
    [n(f.pAccount) < 99, '押金金额不得低于99元'],
  ]);
}

/** The add page's request, in its order. */
export function addFields(f: AddForm): Record<string, unknown> {
  return {
    pShopname: f.pShopname,
    pProv: f.pProv,
    pCity: f.pCity,
    pDist: f.pDist,
    pAddress: f.pAddress,
    openTime: `${f.time_start}-${f.time_end}`,
    pLogo: f.pLogo,
    shopPhoto: f.shopPhoto,
    devicePhoto: f.devicePhoto,
    pGeohash: f.pGeohash,
    pAccount: f.pAccount,
    pFreetime: f.pFreetime,
    pBillingTime: f.pBillingTime,
    pPrice: f.pPrice,
    pPriceMax: f.pPriceMax,
    pTel: f.adminName,
    pAgentid4: f.pAgentid4,
    p_AgentMoney4: f.p_AgentMoney4,
    penName: f.penName,
    adminName: f.adminName,
    smsCode: f.smsCode,
    pMerchantFreeTime: '',
    fcms: f.fcms,
    ptc: f.ptc,
  };
}

/** The edit form: the add form's fields as loaded, with what the detail carries besides. */
export type EditForm = Omit<AddForm, 'smsCode' | 'pPrice' | 'pPriceMax'> & { pPrice: string; pPriceMax: string; detail: OutletDetail };

/** One trailing "%" off the share. */
export const bareShare = (ptc: string): string => ptc.replace(/%$/, '');

/**
 * The edit page's checks. What it cannot change (manager name, mode, share)
 * is not required: an outlet without them is saved as loaded.
 */
export function editCheck(f: EditForm): string | null {
  const n = (v: string) => Number(v);
  return first([
    [f.pShopname === '', '请输入商户名'],
    [f.pCity === '', '请选择所在区域'],
    [f.pAddress === '', '请输入详细地址'],
    [f.time_start === '' || f.time_end === '', '请选择营业时间'],
    [f.pGeohash === '', '请选择商家定位'],
    [f.pAccount === '', '请输入押金'],
    [f.pFreetime === '', '请输入免费时长'],
    [f.pBillingTime === '', '请输入计费时长'],
    [f.pPrice === '', '请输入计费单价'],
    [f.pPriceMax === '', '请输入封顶价格'],
    [n(f.pAccount) < 0, '输入押金不能为负数'],
    [n(f.pFreetime) < 0, '输入免费时长不能为负数'],
    [n(f.pFreetime) < 5, '输入免费时长不能少于5分钟'],
    [n(f.pBillingTime) < 0, '输入计费时长不能为负数'],
    [n(f.pPrice) < 0, '输入计费单价不能为负数'],
    [n(f.pPriceMax) < 0, '输入封顶价格不能为负数'],
    [n(f.pPriceMax) >= n(f.pAccount), '网点的封顶价格要小于押金'],
    [n(f.pAccount) < 99, '押金金额不得低于99元'],
  ]);
}

/** The edit page's request, in its order. */
export function editFields(pId: unknown, f: EditForm): Record<string, unknown> {
  const d = f.detail;
  return {
    pId,
    pShopname: f.pShopname,
    pNewid: text(d.p_newID),
    pProv: f.pProv,
    pCity: f.pCity,
    pDist: f.pDist,
    pTel: text(d.p_Tel),
    pGeohash: f.pGeohash,
    pAddress: f.pAddress,
    openTime: `${f.time_start}-${f.time_end}`,
    pLogo: f.pLogo,
    shopPhoto: f.shopPhoto,
    devicePhoto: f.devicePhoto,
    pAgentid4: f.pAgentid4,
    pAgentid5: text(d.p_AgentID5),
    pFreetime: f.pFreetime,
    pPrice: f.pPrice,
    pPriceMax: f.pPriceMax,
    pAccount: f.pAccount,
    pBillingTime: f.pBillingTime,
    pMerchantFreeTime: text(d.p_MerchantFreeTime),
    adminName: '',
    penName: text(d.p_penName),
    fcms: text(d.p_CommissionMode),
    ptc: bareShare(f.ptc),
    shopId: text(d.p_shopId),
  };
}

/**
 * The form fields of the detail and edit pages from a detail reply. The detail
 * page shows what is stored (a free outlet's price 0 too); the edit page takes
 * a 0 or missing value over as empty and shows the share with its "%".
 */
export function formFromDetail(d: OutletDetail, page: 'detail' | 'edit'): Omit<EditForm, 'detail'> & { citys: string; pTel: string } {
  const value = page === 'edit' ? loaded : text;
  const hours = text(d.openTime);
  const dash = hours.indexOf('-');
  const ptc = text(d.p_ptc);
  return {
    pShopname: text(d.p_ShopName),
    pProv: text(d.p_Prov),
    pCity: text(d.p_City),
    pDist: text(d.p_Dist),
    citys: text(d.p_Prov) + text(d.p_City) + text(d.p_Dist),
    pAddress: text(d.p_Address),
    time_start: dash < 0 ? hours : hours.slice(0, dash),
    time_end: dash < 0 ? '' : hours.slice(dash + 1),
    pLogo: text(d.p_Logo),
    shopPhoto: text(d.shopPhoto),
    devicePhoto: text(d.devicePhoto),
    pGeohash: text(d.p_Lng) === '' && text(d.p_Lat) === '' ? '' : `${text(d.p_Lng)},${text(d.p_Lat)}`,
    pAccount: value(d.p_Account),
    pFreetime: value(d.p_FreeTime),
    pBillingTime: value(d.pBillingTime),
    pPrice: value(d.p_Price),
    pPriceMax: value(d.p_Price_Max),
    pTel: text(d.p_Tel),
    pAgentid4: text(d.p_adminOpenId),
    p_AgentMoney4: text(d.p_AgentMoney4),
    penName: text(d.p_penName),
    adminName: '',
    pMerchantFreeTime: text(d.p_MerchantFreeTime),
    fcms: text(d.p_CommissionMode),
    ptc: page === 'edit' ? (ptc === '' ? '' : ptc + '%') : ptc,
  };
}

// ---- the older detail page

/** The older page's area text: province-district when province and city agree. */
export function variantArea(d: OutletDetail): string {
  if (!d.p_Prov && !d.p_City && !d.p_Dist) return '';
  return d.p_Prov === d.p_City ? `${text(d.p_Prov)}-${text(d.p_Dist)}` : `${text(d.p_Prov)}-${text(d.p_City)}-${text(d.p_Dist)}`;
}

/** The older page's checks (toasts); the manager's only while one is attached on the page. */
export function variantCheck(
  d: OutletDetail,
  area: string,
  position: string,
  withManager: boolean,
  t: Record<string, string>,
  phoneOk: (p: unknown) => boolean,
): string | null {
  const e = (v: unknown) => text(v).trim() === '';
  return first([
    [e(d.p_ShopName), t.inputshop],
    [area === '', t.inputquyu],
    [e(d.p_Address), t.inputdiz],
    [position === '', t.selectJ],
    [e(d.p_Tel), t.inputlian],
    [!phoneOk(d.p_Tel), t.inputlianx],
    [e(d.p_Account), t.inputyj],
    [e(d.p_FreeTime), t.inputmf],
    [e(d.p_Price), t.inputjf],
    [e(d.p_Price_Max), t.inputfd],
    [e(d.pBillingTime), '请选择计费时长'],
    [withManager && e(d.p_penName), '请输入管理员昵称'],
    [withManager && e(d.p_adminName), '请输入管理员手机号'],
    [withManager && e(d.p_MerchantFreeTime), '请选择商户免费时长'],
    [withManager && e(d.p_CommissionMode), '请选择提成模式'],
    [withManager && e(d.p_ptc), '请输入商户提成'],
  ]);
}

const asNumber = (v: unknown): number | string => (text(v) === '' || !Number.isFinite(Number(v)) ? text(v) : Number(v));

/** The older page's request, in its order. */
export function variantFields(pId: unknown, d: OutletDetail, position: string): Record<string, unknown> {
  return {
    pId,
    pShopname: text(d.p_ShopName),
    pNewid: text(d.p_newID),
    pProv: text(d.p_Prov),
    pCity: text(d.p_City),
    pDist: text(d.p_Dist),
    pTel: text(d.p_Tel),
    pGeohash: position,
    pAddress: text(d.p_Address),
    pRemark: '',
    pInfo: '',
    pLogo: text(d.p_Logo),
    pAgentid4: text(d.p_AgentID4),
    pAgentid5: text(d.p_AgentID5),
    pFreetime: asNumber(d.p_FreeTime),
    pPrice: asNumber(d.p_Price),
    pPriceMax: asNumber(d.p_Price_Max),
    pAccount: asNumber(d.p_Account),
    pBillingTime: text(d.pBillingTime),
    pMerchantFreeTime: text(d.p_MerchantFreeTime),
    adminName: text(d.p_adminName),
    penName: text(d.p_penName),
    fcms: text(d.p_CommissionMode),
    ptc: text(d.p_ptc),
    shopId: text(d.p_shopId),
  };
}

/** The price page's checks in order; three of its refusals are alerts, one a toast. */
export function priceCheck(price: string, cap: string, deposit: string): { text: string; toast: boolean } | null {
  const values = [price, cap, deposit];
  if (values.some((v) => v.trim() === '' || !Number.isFinite(Number(v)))) return { text: '价格参数不能为空', toast: false };
  const [p, c, d] = values.map(Number);
  if (p <= 0 || c <= 0 || d <= 0) return { text: '价格不能小于0', toast: false };
  if (d < 99) return { text: '押金金额不得低于99元', toast: true };
  if (c >= d) return { text: '网点的封顶价格要小于押金', toast: false };
  return null;
}

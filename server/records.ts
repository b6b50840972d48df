// The records the stand-in keeps: every kind of row of its in-memory data and
// the one object that holds them all. Types only (and the names of the levels),
// so the store and every domain module can share them without importing each
// other. Times are milliseconds; money is integer cents.

import type { PasswordHash } from './password';

export type Id = number;

/** 1 is the platform; the others are the level ids of the agent hierarchy. */
export type GroupId = 1 | 3 | 4 | 5 | 6 | 7;

export const GROUP_NAME: Record<GroupId, string> = {
  1: '平台',
  3: '省级代理',
  4: '市级代理',
  5: '区级代理',
  6: '店铺管理',
  7: '普通代理',
};

export const SHOP_GROUP: GroupId = 6;

/** Figures of the account summary, by their reply names. */
export type SummaryFigure = 'tiCheng' | 'suc_fengcheng' | 'freezeFund' | 'wait_fencheng' | 'todayProfit' | 'total_fencheng';

export interface Account extends AgentProfile {
  id: Id;
  openId: string;
  /** Login name and phone number. */
  adminName: string;
  /** Null: no password login (shop accounts sign in by SMS code). */
  password: PasswordHash | null;
  penName: string;
  groupId: GroupId;
  superiorId: Id | null;
  /** Share percent. */
  tc: number;
  /** 1: this agent's outlet managers see day totals only. */
  isEtails: 0 | 1;
  /** 1: disabled. */
  status: 0 | 1;
  deleted: boolean;
  hasRead: '0' | '1';
  /** Picture path or address; "" when the account has none. */
  logo: string;
  /** 1 blue, 2 green, 0 leaves the app's theme alone. */
  appColor: 0 | 1 | 2;
  productName: string;
  freezeCents: number;
  /** How the summary writes this account's figures, so the app's conversions are exercised. */
  summaryStyle: { asText: SummaryFigure[]; missing: SummaryFigure[]; listEntries: number };
  createdAt: number;
}

export interface Outlet extends OutletFormFields {
  id: Id;
  /** Outlet code, 10 characters; the shop console's `shopId`. */
  code: string;
  name: string;
  /** Direct agent. */
  agentId: Id;
  /** Shop account managing it. */
  managerAccountId: Id | null;
  /** 1 open, 0 revoked. */
  status: 0 | 1;
  addTime: number;
  /** When it was revoked; null while open. */
  revokeTime: number | null;
  /** Picture path, "" for none. */
  logo: string;
  /** Phone of the outlet's manager. */
  phone: string;
  prov: string;
  city: string;
  dist: string;
  address: string;
  depositCents: number;
  freeMinutes: number;
  /** Price per billing unit. */
  priceCents: number;
  /** 1 half an hour, 2 an hour; other values name no unit. */
  billingUnit: number;
  capCents: number;
  /** The share mode as the detail reply words it. */
  commissionMode: string;
  /** The outlet's own share, percent. */
  shopPercentage: number;
}

/** Order states the figures count. */
export const FINISHED = '已归还';
export const ON_RENT = '租借中';
export const PURCHASE = '购买单';
export const OVERTIME = '超时单';

export interface Order {
  id: Id;
  orderNo: string;
  outletId: Id;
  payCents: number;
  /** What was paid back of `payCents`; 0 when nothing. */
  refundCents: number;
  borrowTime: number;
  /** 1 a power bank from a cabinet, 2 a charging cable; other values are unknown kinds. */
  kind: number;
  /** "租借中", "已归还", "购买单", "超时单", or another state the server words. */
  state: string;
  paid: boolean;
  /** "支付宝用户", "微信小程序" or another channel. */
  userType: string;
  returnTime: number | null;
  returnOutletId: Id | null;
  deviceNo: string;
  batteryNo: string;
  userName: string;
  payState: string;
  fcStatus: number;
  /** Cable orders: the billing description, markup. */
  billingNote: string;
  /** The amount goes out as a numeric text instead of a number. */
  amountAsText: boolean;
  /** The order names no agent in its detail. */
  noAgent: boolean;
}

export interface ShareLine {
  id: Id;
  orderId: Id | null;
  beneficiaryId: Id;
  outletId: Id | null;
  cents: number;
  percentage: number;
  createdAt: number;
}

export type WithdrawalStatus = '提交申请' | '审核通过' | '提现失败';

export interface Withdrawal {
  id: Id;
  orderNo: string;
  accountId: Id;
  cents: number;
  status: WithdrawalStatus;
  /** Paid to: 1 bank card, 2 WeChat, 3 Alipay. */
  kind: WithdrawKind;
  addTime: number;
}

export interface Notice {
  id: Id;
  title: string;
  content: string;
  createTime: number;
}

export interface Banner {
  image: string;
  /** Absent on purpose for one banner. */
  url?: string;
}

export interface Article {
  id: Id;
  title: string;
  image: string;
  html: string;
}

export interface Moment {
  id: Id;
  images: string[];
  content: string;
  createTime: number;
}

export type MaterialType = 1 | 2 | 3;

export interface Material {
  id: Id;
  type: MaterialType;
  image: string;
  name: string;
  size: string;
  createTime: number;
  updateTime: number | null;
}

export type HelpType = '1' | '2';

export interface Help {
  id: Id;
  type: HelpType;
  title: string;
  html: string;
}

export interface CustomerService {
  customerServiceOnline: string;
  customerServiceOnlineTime: string;
  customerServicePhone: string;
  customerServicePhoneTime: string;
  customerServiceWechat: string;
}

export interface About {
  oemName: string;
  /** Logo of each kind: introduction, insurance policy, qualification. */
  logos: { intro: string; insurance: string; qualification: string };
  intro: string;
  insurance: string;
  qualification: string;
}

export interface StoreData {
  accounts: Account[];
  outlets: Outlet[];
  endUsers: EndUser[];
  shopManagers: ShopManagerEntry[];
  freeUsers: FreeUserEntry[];
  orders: Order[];
  shareLines: ShareLine[];
  withdrawals: Withdrawal[];
  payMethods: PayMethod[];
  withdrawRules: WithdrawRules[];
  providerGrants: ProviderGrants;
  notices: Notice[];
  banners: Banner[];
  articles: Article[];
  moments: Moment[];
  materials: Material[];
  helps: Help[];
  customerService: CustomerService;
  about: About;
  devices: Device[];
  batteries: Battery[];
}

/** What an agent account holds beyond its login: the fields of the agent pages. */
export interface AgentProfile {
  prov: string;
  city: string;
  dist: string;
  /** Contact phone. */
  tel: string;
  /** 1 absolute, 2 relative share. */
  commissionMode: number;
  /** Flags as the pages send them; kept as numbers so an odd stored value survives an edit. */
  isMian: number;
  type: number;
  isTan: number;
  /** 0 allowed, 1 forbidden. */
  isTixian: number;
  /** 1 normal, 0 locked: a locked account cannot sign in. */
  isLock: number;
  /** Avatar picture path, "" for none. */
  wxPic: string;
}

/** A rental user of the network. */
export type EndUserKind = '微信小程序' | '支付宝用户';

export interface EndUser {
  openId: string;
  /** How the user rents: through the WeChat mini program or through Alipay. */
  kind: EndUserKind;
  wxName: string;
  /** Picture path, "" for none. */
  wxPic: string;
  createdAt: number;
}

/** 0 cabinet, 1 charging cable, 2 password cable. */
export type DeviceKind = 0 | 1 | 2;

export interface CableTerms {
  /** Hours of the three price steps. */
  hours: [number, number, number];
  priceCents: [number, number, number];
  /** 1 usable, 2 on rent, 0 not in use (unplaced). */
  status: 0 | 1 | 2;
  /** When a rent runs out (status 2). */
  rentEndsAt: number | null;
}

export interface Device {
  id: Id;
  /** The number printed on the device and the last piece of its QR text. */
  number: string;
  kind: DeviceKind;
  /** The account that holds it now. */
  holderId: Id;
  /** Code of the outlet it is placed in. */
  outletCode: string | null;
  /** Cabinets: "在线", "离线", or whatever else the cabinet last reported. */
  online: string;
  slots: number;
  heartTime: number;
  offlineTime: number | null;
  lisence: string;
  mobile: string;
  qrcodeUrl: string;
  typeText: string;
  ownerText: string;
  /** `p_sm` of a cabinet, `remarks` of a cable. */
  remark: string;
  addTime: number;
  cable?: CableTerms;
  /** Password cables: how many digits the codes use and the last reset code. */
  passDigits?: number;
  resetCode?: string;
}

export interface Battery {
  id: Id;
  number: string;
  deviceId: Id;
  slot: number;
  capacity: number;
  lisence: string;
}

/** 0 bank card, 1 WeChat, 2 Alipay. */
export type PayKind = 0 | 1 | 2;

/** What a withdrawal is paid to: the method's kind + 1. */
export type WithdrawKind = 1 | 2 | 3;

export interface PayMethod {
  id: Id;
  accountId: Id;
  type: PayKind;
  /** Card number, WeChat open id or Alipay user id. */
  account: string;
  userName: string;
  /** Bank cards only. */
  bank?: string;
  idcard?: string;
  bankPhone?: string;
}

export interface WithdrawRules {
  accountId: Id;
  /** Null: the account data carries no minimum. */
  minimumCents: number | null;
  /** The minimum is written as a text with two decimals ("10.00"), else as a number. */
  minimumAsText: boolean;
  /** Null: no fee in the account data. */
  feeCents: number | null;
  /** `p_IsTixian`: 0 may withdraw. */
  isTixian: 0 | 1;
}

/** What the stand-in's WeChat and Alipay pages handed out; a reset to seed forgets it. */
export interface ProviderGrants {
  wechatCodes: { code: string; appId: string; used: boolean; issuedAt: number }[];
  wechatTokens: { token: string; openId: string; issuedAt: number }[];
  openIds: { openId: string; nickname: string }[];
  /** The last sign string made for each account. */
  alipaySigns: { accountId: Id; sign: string }[];
  alipayCodes: { code: string; userId: string; sign: string; used: boolean; issuedAt: number }[];
}

export interface OutletFormFields {
  /** "H:MM-H:MM", may run past midnight. */
  openTime: string;
  /** Picture paths, "" for none. */
  shopPhoto: string;
  devicePhoto: string;
  lng: number | null;
  lat: number | null;
  /** Contact phone. */
  tel: string;
  /** Salesman: the agent's openId and share, "" for none. */
  salesmanOpenId: string;
  salesmanShare: string;
  /** The app user linked to the manager, "" for none. */
  managerUserOpenId: string;
  managerName: string;
  /** 1, 2 or 3 (3, 6 or 9 hours), "" for none. */
  merchantFreeTime: string;
  /** 1 absolute, 2 relative; 0 none (the share then counts as none too). */
  shareMode: 0 | 1 | 2;
  remark: string;
  info: string;
}

/** A manager an agent has named for his outlets, with the latest mode and share. */
export interface ShopManagerEntry {
  id: Id;
  agentId: Id;
  name: string;
  phone: string;
  /** 0 for none. */
  mode: 0 | 1 | 2;
  share: number | null;
  wxPic: string;
  updatedAt: number;
}

export interface FreeUserEntry {
  id: Id;
  outletId: Id;
  userOpenId: string;
  /** Free hours from the start of a rental: 3, 6 or 9. */
  freetime: 3 | 6 | 9;
  createdAt: number;
}

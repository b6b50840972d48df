// The stand-in's in-memory data: record types, lookups and the rights helpers
// every route uses. Times are kept as milliseconds and written out in China
// time by the routes; money is kept in integer cents.

import { type Clock, sameDay } from './clock';
import type { PasswordHash } from './password';
import type { AgentProfile, EndUser } from './network';
import { Sessions, SmsCodes, type SmsPurpose } from './sessions';
import type { Battery, Device } from './devices';
import { Uploads, uploadNamesIn, type UploadBounds } from './uploads';
import type { PayMethod, ProviderGrants, WithdrawKind, WithdrawRules } from './withdrawals';
import type { FreeUserEntry, OutletFormFields, ShopManagerEntry } from './outletForms';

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

export interface Money {
  /** Every share the account earned. */
  earnedCents: number;
  /** Withdrawals paid out. */
  withdrawnCents: number;
  /** Withdrawals waiting for review. */
  pendingCents: number;
  frozenCents: number;
  /** What may still be withdrawn, never below 0. */
  availableCents: number;
}

export class Store {
  data: StoreData;
  readonly sessions: Sessions;
  readonly sms: SmsCodes;
  /** Pictures the app uploaded; a reset drops them. A picture some record names is kept. */
  readonly uploads: Uploads;

  constructor(
    readonly clock: Clock,
    private readonly makeSeed: () => StoreData,
    deliverSms: (phone: string, purpose: SmsPurpose, code: string) => void,
    uploadBounds?: UploadBounds,
  ) {
    this.data = makeSeed();
    this.uploads = new Uploads(() => uploadNamesIn(this.data), uploadBounds);
    this.sessions = new Sessions(clock);
    this.sms = new SmsCodes(clock, deliverSms);
  }

  /** Back to seed; sessions and SMS codes go too. */
  reset(): void {
    this.data = this.makeSeed();
    this.sessions.clear();
    this.sms.clear();
    this.uploads.clear();
  }

  // ---- accounts

  account(id: Id): Account | undefined {
    return this.data.accounts.find((a) => a.id === id);
  }

  /** A live (not deleted) account by its login name. */
  accountByLogin(adminName: string): Account | undefined {
    return this.data.accounts.find((a) => !a.deleted && a.adminName === adminName);
  }

  /** The account may sign in and use a token: not deleted, disabled or locked. */
  usable(account: Account | undefined): account is Account {
    return account !== undefined && !account.deleted && account.status === 0 && account.isLock !== 0;
  }

  groupName(account: Account): string {
    return GROUP_NAME[account.groupId];
  }

  isShopAccount(account: Account): boolean {
    return account.groupId === SHOP_GROUP;
  }

  superior(account: Account): Account | undefined {
    return account.superiorId === null ? undefined : this.account(account.superiorId);
  }

  /** Superiors from the nearest up to the platform. */
  ancestors(account: Account): Account[] {
    const chain: Account[] = [];
    const seen = new Set<Id>([account.id]);
    for (let up = this.superior(account); up && !seen.has(up.id); up = this.superior(up)) {
      chain.push(up);
      seen.add(up.id);
    }
    return chain;
  }

  /** True when `id` lies strictly below `ofId` in the hierarchy. */
  isDescendant(id: Id, ofId: Id): boolean {
    const account = this.account(id);
    return account !== undefined && this.ancestors(account).some((a) => a.id === ofId);
  }

  /** The account itself or one of its sub-accounts. */
  isWithin(id: Id, rootId: Id): boolean {
    return id === rootId || this.isDescendant(id, rootId);
  }

  descendants(rootId: Id): Account[] {
    return this.data.accounts.filter((a) => this.isDescendant(a.id, rootId));
  }

  /** The platform and district agents and every level between may create agents. */
  mayCreateAgents(account: Account): boolean {
    return account.groupId === 1 || account.groupId === 3 || account.groupId === 4 || account.groupId === 5;
  }

  // ---- outlets

  outlet(id: Id): Outlet | undefined {
    return this.data.outlets.find((o) => o.id === id);
  }

  outletByCode(code: string): Outlet | undefined {
    return this.data.outlets.find((o) => o.code === code);
  }

  /** Outlets a caller may see: a shop account its own, an agent those of his subtree. */
  outletsOf(account: Account): Outlet[] {
    if (this.isShopAccount(account)) return this.data.outlets.filter((o) => o.managerAccountId === account.id);
    return this.data.outlets.filter((o) => this.isWithin(o.agentId, account.id));
  }

  // ---- money

  money(account: Account): Money {
    const earnedCents = sum(this.data.shareLines.filter((l) => l.beneficiaryId === account.id).map((l) => l.cents));
    const own = this.data.withdrawals.filter((w) => w.accountId === account.id);
    const withdrawnCents = sum(own.filter((w) => w.status === '审核通过').map((w) => w.cents));
    const pendingCents = sum(own.filter((w) => w.status === '提交申请').map((w) => w.cents));
    const frozenCents = account.freezeCents;
    const availableCents = Math.max(0, earnedCents - withdrawnCents - pendingCents - frozenCents);
    return { earnedCents, withdrawnCents, pendingCents, frozenCents, availableCents };
  }

  /** Share lines of an account, optionally only those of some outlets. */
  shareLinesOf(account: Account, outletIds?: ReadonlySet<Id>): ShareLine[] {
    return this.data.shareLines.filter(
      (l) => l.beneficiaryId === account.id && (!outletIds || (l.outletId !== null && outletIds.has(l.outletId))),
    );
  }

  ordersToday(outletIds: ReadonlySet<Id>): Order[] {
    const now = this.clock.ms();
    return this.data.orders.filter((o) => outletIds.has(o.outletId) && o.borrowTime <= now && sameDay(o.borrowTime, now));
  }
}

export function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}

/** Cents as a yuan amount (a number with at most two decimals). */
export function yuan(cents: number): number {
  return Math.round(cents) / 100;
}

// Withdrawals and payout methods: their records, the per-account rules and the
// store steps that check and move money. Each step runs to its end without
// waiting, so two requests in quick succession see each other's result.

import { randomBytes, randomInt } from 'node:crypto';
import { MAX_CENTS, MOBILE } from './fields';
import type { Account, Id, PayKind, PayMethod, Withdrawal, WithdrawKind, WithdrawRules, ProviderGrants } from './records';
import type { Store } from './store';

export type { PayKind, PayMethod, ProviderGrants, WithdrawKind, WithdrawRules } from './records';

/** How long a provider's code or token stays valid. */
export const GRANT_LIFETIME_MS = 5 * 60_000;

export const KIND_NAME: Record<PayKind, string> = { 0: '银行卡', 1: '微信', 2: '支付宝' };

export function emptyGrants(): ProviderGrants {
  return { wechatCodes: [], wechatTokens: [], openIds: [], alipaySigns: [], alipayCodes: [] };
}

/** Card number prefixes the stand-in recognises. */
const BANKS: [string, string][] = [
  ['622202', '中国工商银行'],
  ['621226', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622588', '招商银行'],
  ['621483', '招商银行'],
  ['622260', '交通银行'],
  ['622150', '中国邮政储蓄银行'],
];

export function bankOf(cardNo: string): string | null {
  const digits = cardNo.trim();
  if (!/^\d{6,}$/.test(digits)) return null;
  return BANKS.find(([prefix]) => digits.startsWith(prefix))?.[1] ?? null;
}

export const CARD_NUMBER = /^[1-9](\d{15}|\d{18})$/;

/**
 * An amount in yuan as integer cents: digits with at most two decimals (".5"
 * and "007.5" included), at most 99,999.99; anything else is null.
 */
export function centsOf(value: unknown): number | null {
  const s = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1] === '' ? 0 : Number(m[1]);
  const frac = Number((m[2] ?? '').padEnd(2, '0'));
  const cents = whole * 100 + frac;
  return Number.isSafeInteger(cents) && cents <= MAX_CENTS ? cents : null;
}

export function rulesOf(store: Store, account: Account): WithdrawRules {
  return (
    store.data.withdrawRules.find((r) => r.accountId === account.id) ?? {
      accountId: account.id,
      minimumCents: null,
      minimumAsText: false,
      feeCents: null,
      isTixian: 0,
    }
  );
}

export function methodsOf(store: Store, account: Account): PayMethod[] {
  return store.data.payMethods.filter((m) => m.accountId === account.id);
}

export function withdrawalsOf(store: Store, account: Account): readonly Withdrawal[] {
  return store.withdrawalsOf(account.id);
}

function nextId(rows: { id: Id }[]): Id {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** A new withdrawal number: "TX", the date and a serial, never one already used. */
function orderNo(store: Store): string {
  const d = new Date(store.clock.ms() + 8 * 3_600_000).toISOString().slice(0, 10).replaceAll('-', '');
  for (;;) {
    const no = `TX${d}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!store.data.withdrawals.some((w) => w.orderNo === no)) return no;
  }
}

export type Step<T> = { ok: true; value: T } | { ok: false; msg: string };
const no = (msg: string): { ok: false; msg: string } => ({ ok: false, msg });

/** Checks a withdrawal and records it, in one step: the amount leaves the balance at once. */
export function withdraw(store: Store, account: Account, money: unknown, txfs: unknown): Step<Withdrawal> {
  const rules = rulesOf(store, account);
  if (rules.isTixian !== 0) return no('您没有提现权限');
  const cents = centsOf(money);
  if (cents === null || cents <= 0) return no('请输入正确的提现金额');
  if (rules.minimumCents !== null && cents < rules.minimumCents) return no(`提现金额不能小于${(rules.minimumCents / 100).toFixed(2)}元`);
  if (cents > store.money(account).availableCents) return no('提现金额不能大于账户余额');
  const kind = Number(txfs);
  if (!(kind === 1 || kind === 2 || kind === 3)) return no('提现方式不正确');
  if (!methodsOf(store, account).some((m) => m.type === kind - 1)) return no('请先添加该提现方式');
  const record: Withdrawal = {
    id: nextId(store.data.withdrawals),
    orderNo: orderNo(store),
    accountId: account.id,
    cents,
    status: '提交申请',
    kind: kind as WithdrawKind,
    addTime: store.clock.ms(),
  };
  store.addWithdrawal(record);
  return { ok: true, value: record };
}

/** The review of a submitted withdrawal: approved, or failed with the amount back on the balance. */
export function review(store: Store, orderNo: string, approve: boolean): Step<Withdrawal> {
  const w = store.data.withdrawals.find((x) => x.orderNo === orderNo);
  if (!w) return no('提现记录不存在');
  if (w.status !== '提交申请') return no('该提现已审核');
  w.status = approve ? '审核通过' : '提现失败';
  store.changed('withdrawals');
  return { ok: true, value: w };
}

/** A method as the add form sends it: the record's fields without its ids. */
export interface NewMethod extends Omit<PayMethod, 'id' | 'accountId'> {
  /** Alipay: the one-time authorisation code. */
  code?: string;
}

const blank = (s: string | undefined): boolean => s === undefined || s.trim() === '';

/** What is wrong with a new method, before the SMS code is looked at; null when nothing. */
export function methodProblem(store: Store, account: Account, m: NewMethod): string | null {
  if (methodsOf(store, account).some((x) => x.type === m.type)) return '已经绑定该支付方式,不能重复绑定';
  const g = store.data.providerGrants;
  if (m.type === 0) {
    if ([m.userName, m.idcard, m.bank, m.bankPhone, m.account].some(blank)) return '信息填写不完整';
    if (!CARD_NUMBER.test(m.account)) return '请填写正确的银行卡号';
    if (!MOBILE.test((m.bankPhone ?? '').trim())) return '请填写正确的手机号';
    if (bankOf(m.account) !== m.bank) return '开户行与银行卡号不符';
    return null;
  }
  if (blank(m.account)) return '缺少授权账号';
  if (m.type === 1) return g.openIds.some((o) => o.openId === m.account) ? null : '微信授权无效';
  const sign = g.alipaySigns.find((s) => s.accountId === account.id)?.sign;
  const grant = g.alipayCodes.find((c) => c.code === m.code);
  const stale = !grant || store.clock.ms() - grant.issuedAt >= GRANT_LIFETIME_MS;
  if (blank(m.code) || !grant || stale || grant.used || grant.userId !== m.account || grant.sign !== sign) return '支付宝授权无效';
  return null;
}

/** Records a method whose checks passed; an Alipay code is used up. */
export function addMethod(store: Store, account: Account, m: NewMethod): PayMethod {
  if (m.type === 2) {
    const grant = store.data.providerGrants.alipayCodes.find((c) => c.code === m.code);
    if (grant) grant.used = true;
  }
  // Alipay sends no name: the method carries the account's own.
  const userName = m.type === 2 && blank(m.userName) ? account.penName : m.userName.trim();
  const method: PayMethod = { id: nextId(store.data.payMethods), accountId: account.id, type: m.type, account: m.account.trim(), userName };
  if (m.type === 0) Object.assign(method, { bank: m.bank, idcard: m.idcard?.trim(), bankPhone: m.bankPhone?.trim() });
  store.data.payMethods.push(method);
  return method;
}

export function removeMethod(store: Store, account: Account, id: Id): boolean {
  const i = store.data.payMethods.findIndex((m) => m.id === id && m.accountId === account.id);
  if (i < 0) return false;
  store.data.payMethods.splice(i, 1);
  return true;
}

/** The authorisation string the Alipay page takes; a new one replaces the account's last. */
export function alipaySign(store: Store, account: Account): string {
  const target = randomBytes(8).toString('hex');
  const sign = [
    'apiname=com.alipay.account.auth',
    'app_id=',
    'biz_type=openservice',
    'method=alipay.open.auth.sdk.code.get',
    'product_id=APP_FAST_LOGIN',
    'scope=kuaijie',
    `target_id=${target}`,
    'auth_type=AUTHACCOUNT',
    'sign_type=RSA2',
    `sign=${randomBytes(16).toString('base64url')}`,
  ].join('&');
  const g = store.data.providerGrants;
  g.alipaySigns = g.alipaySigns.filter((s) => s.accountId !== account.id).concat({ accountId: account.id, sign });
  return sign;
}

export function payMethodRecord(m: PayMethod) {
  return { id: m.id, type: m.type, typeName: m.type === 0 ? (m.bank ?? KIND_NAME[0]) : KIND_NAME[m.type], account: m.account, userName: m.userName };
}

// Withdrawals and payout methods: the server's records and the rules the
// withdrawal pages apply to them. Money is compared in integer cents read
// from the digits of the text, never through floating point.

/** `data` of `appagent/withdraw/userInfo2`: amounts in yuan, as numbers or numeric texts. */
export interface WithdrawAccount {
  totalMoney?: number | string;
  tixian2?: number | string;
  freezeFund?: number | string;
  tixian1?: number | string;
  tixianLimit?: number | string | null;
  tixianPro?: number | string | null;
  today?: number | string;
  yesteday?: number | string;
  total?: number | string;
  isEtails?: number | string;
  [field: string]: unknown;
}

/** 0 bank card, 1 WeChat, 2 Alipay. */
export type PayKind = 0 | 1 | 2;

export interface PayMethodRecord {
  id: number | string;
  type: PayKind | number | string;
  typeName?: string;
  account?: string;
  userName?: string;
  [field: string]: unknown;
}

export interface WithdrawalEntry {
  p_OrderID?: string;
  p_Statu?: string;
  p_Tixian?: number | string;
  typeTixian?: number | string;
  p_AddTime?: string;
  [field: string]: unknown;
}

/** The kinds in the order the choice popup offers them, with their pictures. */
export const PAY_KINDS: { type: PayKind; name: string; pic: string }[] = [
  { type: 0, name: '银行卡', pic: '../../image2/withdraw/bankCard.png' },
  { type: 2, name: '支付宝', pic: '../../image2/my/zfb.png' },
  { type: 1, name: '微信', pic: '../../image2/my/wx.png' },
];

/** The picture of a method's kind, relative to a page; "" for an unknown kind. */
export function kindPicture(type: unknown): string {
  return PAY_KINDS.find((k) => k.type === Number(type))?.pic ?? '';
}

export const isBankCard = (m: PayMethodRecord | null | undefined): boolean => !!m && Number(m.type) === 0;

/** The withdrawal kind sent for a method: its `type` + 1. */
export const txfsOf = (m: PayMethodRecord): number => Number(m.type) + 1;

/**
 * The amount field after every change: digits and the first point only, at
 * most two digits after it; without a point the plain value (007 → 7).
 */
export function filterAmount(text: string): string {
  let s = text.replace(/[^\d.]/g, '');
  const point = s.indexOf('.');
  if (point >= 0) s = s.slice(0, point + 1) + s.slice(point + 1).replace(/\./g, '');
  const m = /^(\d*)(\.\d{0,2})?/.exec(s);
  s = m ? m[1] + (m[2] ?? '') : '';
  if (!s.includes('.') && s !== '') s = s.replace(/^0+(?=\d)/, '');
  return s;
}

/**
 * A yuan amount in cents, read from its digits: a number or a text of digits
 * with an optional point ("10", "10.5", ".5", "007.50"). Digits past the cents
 * round up when `roundUp` (a minimum), else are dropped (a balance). Anything
 * else is null.
 */
export function toCents(value: unknown, roundUp = false): number | null {
  let s: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    // Shortest text of the number: 0.29 reads "0.29", never 0.28999….
    s = String(value);
    if (/e/i.test(s)) s = value.toFixed(20).replace(/0+$/, '');
  } else if (typeof value === 'string') s = value.trim();
  else return null;
  const m = /^(\d*)(?:\.(\d*))?$/.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = m[2] ?? '';
  let cents = Number(m[1] || '0') * 100 + Number(frac.slice(0, 2).padEnd(2, '0'));
  if (roundUp && /[1-9]/.test(frac.slice(2))) cents += 1;
  return Number.isSafeInteger(cents) ? cents : null;
}

export interface WithdrawCheck {
  amount: string;
  account: WithdrawAccount;
  method: PayMethodRecord | null;
  /** The shop console's older page: no minimum, and an amount equal to the balance is refused. */
  older?: boolean;
}

/** The toast that stops a withdrawal, or null when it may be sent. The fee takes no part. */
export function withdrawProblem({ amount, account, method, older = false }: WithdrawCheck): string | null {
  if (!method) return '请选择提现方式';
  const cents = toCents(amount);
  if (cents === null || cents <= 0) return '请输入提现金额';
  // The older page leaves the minimum to the server and refuses the whole balance too.
  if (older) return cents >= (toCents(account.totalMoney) ?? 0) ? '提现金额不能大于账户余额' : null;
  const limit = account.tixianLimit;
  if (limit !== undefined && limit !== null) {
    // An empty or unreadable minimum is no minimum.
    const min = toCents(limit, true) ?? 0;
    if (cents < min) return '提现金额不能小于' + String(limit);
  }
  const balance = toCents(account.totalMoney) ?? 0;
  if (cents > balance) return '提现金额不能大于账户余额';
  return null;
}

/** A figure with two decimals; a missing or unreadable one shows 0.00. */
export function money2(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

/** A readable amount other than zero: the hint needs both the minimum and the fee so. */
export function nonZero(value: unknown): boolean {
  const cents = toCents(value, true);
  return cents !== null && cents > 0;
}

export function bankAccountTo4(account: unknown): string {
  const s = account === undefined || account === null ? '' : String(account);
  return s.slice(-4);
}

/**
 * The chosen method after a new list: the same one (by `id`) while it is
 * still listed, else the first, else none.
 */
export function keepChosen(list: PayMethodRecord[], chosen: PayMethodRecord | null): PayMethodRecord | null {
  if (chosen) {
    const same = list.find((m) => String(m.id) === String(chosen.id));
    if (same) return same;
  }
  return list[0] ?? null;
}

/** Card numbers the bank-card form takes: 16 or 19 digits, the first 1 to 9. */
export function isCardNumber(s: string): boolean {
  return /^[1-9](\d{15}|\d{18})$/.test(s);
}

/**
 * The Alipay result text as a record: pairs split at "&", key and value at
 * "="; a value ends at a second "="; a piece without "=" is a key without
 * value; a later key wins; nothing is percent-decoded.
 */
export function urlToObj(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const piece of String(text).split('&')) {
    const parts = piece.split('=');
    Object.defineProperty(out, parts[0], { value: parts.length > 1 ? parts[1] : undefined, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/** The records' state dot. */
export function stateDot(state: unknown): 'orange' | 'green' | 'red' | '' {
  return state === '提交申请' ? 'orange' : state === '审核通过' ? 'green' : state === '提现失败' ? 'red' : '';
}

export function recordKindName(typeTixian: unknown): string {
  return ({ 1: '银行卡', 2: '微信', 3: '支付宝' } as Record<number, string>)[Number(typeTixian)] ?? '';
}

/** `p_AddTime` as its date line and time line. */
export function timeLines(at: unknown): [string, string] {
  const parts = (typeof at === 'string' ? at : '').split(' ');
  return [parts[0] ?? '', parts[1] ?? ''];
}

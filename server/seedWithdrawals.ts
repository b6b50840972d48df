// Demo withdrawals, payout methods and withdrawal rules. The main demo agent
// has every state and kind; the other demo accounts each show one rule.

import { DAY, HOUR, MINUTE } from './clock';
import type { Withdrawal } from './store';
import { emptyGrants, type PayMethod, type ProviderGrants, type WithdrawKind, type WithdrawRules } from './withdrawals';

/**
 * Rows are tied to accounts by numeric id; withdrawals and payout methods also carry their own
 * ids, counted from 1.
 */
export interface WithdrawalSeed {
  withdrawals: Withdrawal[];
  payMethods: PayMethod[];
  withdrawRules: WithdrawRules[];
  providerGrants: ProviderGrants;
}

/** The main demo agent (13800000003). */
const MAIN = 4;

export function seedWithdrawals(today: number, extraFailed: number): WithdrawalSeed {
  // Each tuple is account, cents, state and kind. A row's place in the plan sets its id, order
  // number and date, so a row inserted midway shifts those of the rows after it.
  const plan: [number, number, Withdrawal['status'], WithdrawKind][] = [
    [MAIN, 5000, '审核通过', 1],
    [MAIN, 3000, '审核通过', 1],
    [MAIN, 2000, '提交申请', 1],
    [MAIN, 1500, '提现失败', 1],
  ];
  // 21 more of every state and kind, small enough to leave a balance well above the minimum.
  for (let i = 0; i < 21; i++) {
    const status: Withdrawal['status'] = i % 4 === 0 ? '审核通过' : i % 4 === 1 ? '提交申请' : '提现失败';
    // `Store.money()` subtracts approved and pending rows but not failed ones, so only failed rows
    // get the larger amounts. For i = 5 the row is pending, 200 cents, kind 3; for i = 6 it is
    // failed, 1600 cents, kind 1.
    plan.push([MAIN, status === '提现失败' ? 1000 + i * 100 : 100 + (i % 3) * 50, status, ((i % 3) + 1) as WithdrawKind]);
  }
  plan.push([3, 4000, '审核通过', 3], [3, 1000, '提交申请', 3], [8, 1200, '审核通过', 2], [8, 800, '提交申请', 2], [1, 10000, '审核通过', 2]);
  const withdrawals: Withdrawal[] = plan.map(([accountId, cents, status, kind], i) => ({
    id: i + 1,
    orderNo: `TX${String(i + 1).padStart(10, '0')}`,
    accountId,
    cents,
    status,
    kind,
    addTime: today - (40 - i) * DAY + 10 * HOUR + i * MINUTE,
  }));
  // A long record list for the benchmark: older failed withdrawals.
  for (let k = 0; k < extraFailed; k++) {
    // Ids run on from the 30 planned rows, so the first extra row is 31 although its date is older
    // than theirs.
    const id = withdrawals.length + 1;
    // Every 25th row, from k = 0, is approved and so lowers the balance: k = 25 counts as 1250
    // cents paid out.
    withdrawals.push({
      id,
      orderNo: `TX${String(id).padStart(10, '0')}`,
      accountId: MAIN,
      cents: 1000 + (k % 50) * 10,
      status: k % 25 === 0 ? '审核通过' : '提现失败',
      kind: ((k % 3) + 1) as WithdrawKind,
      addTime: today - 41 * DAY - k * HOUR,
    });
  }

  // For accounts 1, 3 and 8 the type is one below the kind of their withdrawals above: account 3
  // has type 2 and kind 3.
  const payMethods: PayMethod[] = [
    { id: 1, accountId: MAIN, type: 0, account: '6222020200112233445', userName: '王东湖', bank: '中国工商银行', idcard: '420102198801011234', bankPhone: '13800000003' },
    { id: 2, accountId: 3, type: 2, account: '2088000000000003', userName: '江城市代' },
    { id: 3, accountId: 8, type: 1, account: 'wx-demo-shop-0008', userName: '张店长' },
    { id: 4, accountId: 1, type: 1, account: 'wx-demo-platform-0001', userName: '平台运营' },
  ];

  // Without a last argument isTixian is 0; only account 10 passes 1.
  const rule = (accountId: number, minimumCents: number | null, minimumAsText: boolean, feeCents: number | null, isTixian: 0 | 1 = 0): WithdrawRules => ({
    accountId,
    minimumCents,
    minimumAsText,
    feeCents,
    isTixian,
  });
  const withdrawRules: WithdrawRules[] = [
    rule(1, 1000, true, 0),
    rule(2, 500, false, 100),
    rule(MAIN, 1000, true, 200),
    rule(3, 80, false, null),
    rule(5, 1000, true, 200),
    rule(8, 1000, true, 100),
    rule(9, 1000, true, 100),
    rule(10, 1000, true, 200, 1),
    rule(11, 1000, true, 100),
  ];

  return { withdrawals, payMethods, withdrawRules, providerGrants: emptyGrants() };
}

// Withdrawals and payout methods: the account's figures and rules, the
// withdrawal request, its records, and adding and removing payout methods.
// Everything here is the caller's own; nobody sees or changes another's.

import { idField, integer, oneOf, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDateTime } from '../clock';
import { dayStart } from '../periods';
import { ok, refuse, slicePage } from '../envelope';
import { type Account, CENTS, type Store, type SummaryFigure, yuan } from '../store';
import {
  addMethod,
  alipaySign,
  bankOf,
  methodProblem,
  methodsOf,
  payMethodRecord,
  removeMethod,
  rulesOf,
  withdraw,
  withdrawalsOf,
  type PayKind,
} from '../withdrawals';

/** The figures of the account data, written the way the account summary writes its own. */
const FIGURES: [string, SummaryFigure][] = [
  ['totalMoney', 'tiCheng'],
  ['tixian2', 'suc_fengcheng'],
  ['tixian1', 'wait_fencheng'],
  ['freezeFund', 'freezeFund'],
];

/**
 * Balances and ledger sums in one record, shaped by the account's summaryStyle and its withdrawal
 * rules. Keys can be absent from the result, so a reader must not count on all of them.
 */
function accountData(store: Store, account: Account): Record<string, unknown> {
  const money = store.money(account);
  // The last two are 0 only because the Record type asks for every figure. FIGURES does not name
  // them, so they never reach the reply.
  const cents: Record<SummaryFigure, number> = {
    tiCheng: money.availableCents,
    suc_fengcheng: money.withdrawnCents,
    wait_fencheng: money.pendingCents,
    freezeFund: money.frozenCents,
    todayProfit: 0,
    total_fencheng: 0,
  };
  const style = account.summaryStyle;
  const data: Record<string, unknown> = {};
  for (const [name, figure] of FIGURES) {
    if (style.missing.includes(figure)) continue;
    data[name] = style.asText.includes(figure) ? String(yuan(cents[figure])) : yuan(cents[figure]);
  }
  const rules = rulesOf(store, account);
  // Null means there is no such rule, and the key is left out. As text the minimum has two
  // decimals, so 1000 cents become "10.00"; otherwise it goes through yuan like other amounts.
  if (rules.minimumCents !== null) data.tixianLimit = rules.minimumAsText ? (rules.minimumCents / 100).toFixed(2) : yuan(rules.minimumCents);
  if (rules.feeCents !== null) data.tixianPro = yuan(rules.feeCents);
  const now = store.clock.ms();
  const today = dayStart(now);
  // An account may have no ledger lines at all, in which case the three sums below are each 0.
  const lines = store.linesOf(account.id);
  data.today = yuan(lines?.sum(CENTS, today, now) ?? 0);
  data.yesteday = yuan(lines?.sum(CENTS, today - DAY, today, true) ?? 0);
  // This sum ends at the present moment, whereas the summary's total_fencheng is added up per
  // outlet with no upper bound. The two need not agree.
  data.total = yuan(lines?.sum(CENTS, -Infinity, now) ?? 0);
  const superior = store.superior(account);
  // The same rule as in the account summary: a shop account shows its superior's flag, or 0
  // without one. A change to one place needs the other.
  data.isEtails = store.isShopAccount(account) ? (superior?.isEtails ?? 0) : account.isEtails;
  data.p_IsTixian = rules.isTixian;
  return data;
}

/**
 * Keyed by the state the caller sends. "0" keeps requests still waiting, and "1" keeps those
 * already decided, whether approved or failed. Any other character has no entry, which the list
 * route answers with a refusal.
 */
const STATE_FILTER: Record<string, (status: string) => boolean> = {
  '': () => true,
  '0': (s) => s === '提交申请',
  '1': (s) => s === '审核通过' || s === '提现失败',
};

/**
 * Only the type is required by the route's field rules. The handler itself insists on smsCode, and
 * methodProblem judges the rest, so fields typed as plain strings here can still be absent at run
 * time.
 */
interface AddFields {
  type: PayKind;
  account: string;
  userName: string;
  idcard: string;
  bank: string;
  bankPhone: string;
  smsCode: string;
  code: string;
}

export default function withdrawRoutes(api: Api): void {
  const { store } = api.ctx;

  api.post('appagent/withdraw/userInfo2', { handler: ({ account }) => ok(accountData(store, account)) });

  api.post<{ money: string; txfs: number }>('appagent/withdraw/deposit_new', {
    fields: { money: text('提现金额', { min: 1, max: 16 }), txfs: integer('提现方式') },
    required: ['money', 'txfs'],
    handler: ({ fields, account }) => {
      // The amount is passed on as the text the caller sent, with no parsing here. Every reason to
      // refuse comes back from withdraw as a message in the step, not as an exception.
      const step = withdraw(store, account, fields.money, fields.txfs);
      return step.ok ? ok('提现申请已提交，请等待审核', {}, '提交成功') : refuse(step.msg);
    },
  });

  api.post<{ key: string; page: number; state: string; pageSize: number }>('appagent/withdraw/list', {
    fields: { key: text('关键字', { max: 32 }), page: pageField, state: text('状态', { max: 1 }), pageSize: pageSizeField },
    handler: ({ fields, account }) => {
      // A state left out becomes "", which keeps everything. An unknown one is refused, so a
      // caller can tell it from a list that is merely empty.
      const keep = STATE_FILTER[String(fields.state ?? '')];
      if (!keep) return refuse('状态不正确');
      const key = (fields.key ?? '').trim();
      // State and key must both match, and the key may be any part of the order number. The newest
      // come first, with the higher id first on equal times, so pages do not shuffle.
      const rows = withdrawalsOf(store, account)
        .filter((w) => keep(w.status) && (key === '' || w.orderNo.includes(key)))
        .sort((a, b) => b.addTime - a.addTime || b.id - a.id);
      const slice = slicePage(rows, fields.page ?? 1, fields.pageSize ?? 10);
      const data = slice.rows.map((w) => ({
        p_OrderID: w.orderNo,
        p_Statu: w.status,
        p_Tixian: yuan(w.cents),
        typeTixian: w.kind,
        p_AddTime: formatDateTime(w.addTime),
      }));
      return ok(data, { total: slice.total, maxpage: slice.last });
    },
  });

  api.post('appagent/withdraw/method/list', {
    handler: ({ account }) => ok(methodsOf(store, account).map(payMethodRecord)),
  });

  api.post<{ id: number }>('appagent/withdraw/method/remove', {
    fields: { id: idField },
    required: ['id'],
    // The account goes along with the id, and a false result is answered as a method that does not
    // exist.
    handler: ({ fields, account }) => (removeMethod(store, account, fields.id) ? ok(undefined, {}, '删除成功') : refuse('提现方式不存在')),
  });

  api.post<{ account: string }>('appagent/withdraw/bankCardInfo', {
    fields: { account: text('银行卡号', { max: 32 }) },
    handler: ({ fields }) => {
      // The number is optional in the field rules, so one left out is looked up as "" and, if no
      // bank comes back, refused like an unknown card.
      const bank = bankOf(fields.account ?? '');
      return bank ? ok(bank) : refuse('无法识别该银行卡，请检查卡号');
    },
  });

  api.post('appagent/withdraw/alipay/sign', { handler: ({ account }) => ok(alipaySign(store, account)) });

  api.post<AddFields>('appagent/withdraw/method/add', {
    fields: {
      type: oneOf('提现方式', [0, 1, 2]),
      account: text('账号', { max: 64 }),
      userName: text('姓名', { max: 32 }),
      idcard: text('身份证号', { max: 32 }),
      bank: text('开户行', { max: 32 }),
      bankPhone: text('手机号', { max: 20 }),
      smsCode: text('验证码', { max: 10 }),
      code: text('授权码', { max: 64 }),
    },
    required: ['type'],
    // The order of the checks matters. The form is judged before the SMS code is consumed, so a
    // mistake in a field does not cost the user the code, and the method is added only after both
    // have passed.
    handler: ({ fields, account }) => {
      if (!fields.smsCode) return refuse('请输入验证码');
      // Account and name are filled with "" when left out, so methodProblem and addMethod get
      // strings for both. The other fields may still be undefined.
      const m = { ...fields, account: fields.account ?? '', userName: fields.userName ?? '' };
      const problem = methodProblem(store, account, m);
      if (problem) return refuse(problem);
      // The code is looked up under the account's own adminName, not under the bankPhone in the
      // form. A code sent to some other number does not authorise the change.
      if (!store.sms.consume(account.adminName, 'shop', fields.smsCode)) return refuse('验证码错误或已过期');
      addMethod(store, account, m);
      return ok('添加成功', {}, '添加成功');
    },
  });
}

// The caller's own account: password change, creation right, summary, agreement.

import { absUrl, idField, oneOf, pageField, pageSizeField, text, type Api } from '../api';
import { DAY, formatDate } from '../clock';
import { ok, refuse, slicePage } from '../envelope';
import { LOCKED } from '../limits';
import type { EndUserKind } from '../network';
import { parseBound } from '../orders';
import { dayStart } from '../periods';
import { hashPassword, passwordProblem, verifyPassword } from '../password';
import { CENTS, LEDGER_AREAS, type Account, type Id, type Store, type SummaryFigure, sum, yuan } from '../store';

/**
 * Both are paths without a host; absUrl joins them to the origin of the request. The version
 * refusal in index2 and the forced one in the test hooks share them, so the two cannot drift
 * apart.
 */
export const ANDROID_PACKAGE_PATH = '/static/download/quilmar.apk';
export const IOS_DOWNLOAD_PATH = '/static/pages/ios-download.html';

export default function userRoutes(api: Api): void {
  const { store, options, guards } = api.ctx;

  api.post<{ oldPwd: string; newPwd: string }>('appagent/user/updatePwd', {
    fields: { oldPwd: text('旧密码', { min: 1, max: 64 }), newPwd: text('新密码', { min: 1, max: 64 }) },
    required: ['oldPwd', 'newPwd'],
    handler: async ({ fields, account }) => {
      // Worked out first but reported last: a caller who gets the old password wrong hears only
      // that, and nothing about the new one.
      const problem = passwordProblem(fields.newPwd);
      // The old password is a guess like a login's: counted and locked with them.
      const right = await guards.passwordCheck(`account:${account.id}`, () => verifyPassword(fields.oldPwd, account.password));
      // Null means locked and false means wrong. Null has to be tested first, since `!right` below
      // holds for it too.
      if (right === null) return refuse(LOCKED);
      if (!right) return refuse('旧密码错误');
      if (problem) return refuse(problem);
      // The hash is awaited before anything is assigned. If it fails, the old password and the
      // open sessions stay as they were.
      account.password = await hashPassword(fields.newPwd);
      // Every session of the account ends, this one included: the user logs in again with the new password.
      store.sessions.endAll(account.id);
      return ok(undefined, {}, '修改成功');
    },
  });

  api.post('appagent/isNewAgent', {
    handler: ({ account }) => ok(undefined, { isNewAgent: store.mayCreateAgents(account) }),
  });

  api.post<{ page: number; pageSize: number; version: string; sign: string; shopId: string }>('appagent/user/index2', {
    fields: {
      page: pageField,
      pageSize: pageSizeField,
      version: text('版本号', { min: 1, max: 32 }),
      sign: text('签名', { min: 1, max: 64 }),
      shopId: text('店铺编号', { max: 32 }),
    },
    required: ['page', 'pageSize', 'version', 'sign'],
    handler: ({ fields, account, origin }) => {
      if (fields.sign !== options.sign) return refuse('签名错误');
      // Without a configured minimum no version is turned away. The refusal is built by hand
      // because it carries download addresses beside its code and message.
      if (options.minVersion && versionBelow(fields.version, options.minVersion)) {
        return {
          code: 'E00000043',
          msg: '版本过低，请更新',
          downloadAddress: {
            Android_APP_Address: absUrl(origin, ANDROID_PACKAGE_PATH),
            IOS_APP_Address: absUrl(origin, IOS_DOWNLOAD_PATH),
          },
        };
      }
      let outlets = store.outletsOf(account);
      if (fields.shopId) {
        // The code is looked up among the account's own outlets, so a foreign one and an unknown
        // one are refused alike. Without a shopId an account that has no outlets still gets its
        // summary, over an empty set.
        outlets = outlets.filter((o) => o.code === fields.shopId);
        if (outlets.length === 0) return refuse('无权查看该店铺');
      }
      // The summary differs by account and by chosen outlet, so both are in the key. Leaving
      // either out would hand one caller's figures to another. The list names the areas of the
      // store that the result rests on.
      return store.cached(`index2:${account.id}:${fields.shopId ?? ''}`, [...LEDGER_AREAS, 'withdrawals'], () => summary(store, account, new Set(outlets.map((o) => o.id))));
    },
  });

  api.post<{ id: number; userId: number; p_id: number }>('appagent/user/hasRead', {
    // The app sends none of these; one naming another account is refused.
    fields: { id: idField, userId: idField, p_id: idField },
    handler: ({ fields, account }) => {
      // All three are optional. Those sent must each equal the caller's own id, and with none sent
      // the check passes and the caller's own account is marked.
      const named = [fields.id, fields.userId, fields.p_id].filter((v) => v !== undefined);
      if (named.some((v) => v !== account.id)) return refuse('只能确认本人的用户协议');
      account.hasRead = '1';
      return ok(undefined, {}, '操作成功');
    },
  });

  // The platform's end users of one kind, with how many joined yesterday and in the week before today.
  api.post<{ page?: number; key?: string; type: EndUserKind; pageSize?: number }>('appagent/user/userList2', {
    fields: { page: pageField, key: text('用户名', { max: 64 }), type: oneOf('用户类型', ['微信小程序', '支付宝用户']), pageSize: pageSizeField },
    required: ['type'],
    handler: ({ fields, account, origin }) => {
      if (account.groupId !== 1) return refuse('仅平台可查看用户统计');
      const key = fields.key?.trim() ?? '';
      const now = store.clock.ms();
      const today = parseBound(formatDate(now), false) ?? now;
      // Users dated after the clock's present are left out, which matters when the clock has been
      // set back. The filter yields a new array, so sorting does not reorder the store's own list.
      const users = store.data.endUsers.filter((u) => u.kind === fields.type && u.createdAt <= now).sort((a, b) => b.createdAt - a.createdAt);
      const page = slicePage(users.filter((u) => !key || u.wxName.includes(key)), fields.page ?? 1, fields.pageSize ?? 10);
      const joined = (from: number, to: number) => store.data.endUsers.filter((u) => u.createdAt >= from && u.createdAt < to).length;
      // Both spans end where today begins. The last week is the seven days before that, so it
      // includes yesterday and leaves out anyone who joined today.
      return ok(
        page.rows.map((u) => ({ p_WxPic: u.wxPic ? absUrl(origin, u.wxPic) : '', p_WxName: u.wxName })),
        { total: page.total, maxpage: page.last, ex: { yesterday: joined(today - DAY, today), lastweek: joined(today - 7 * DAY, today) } },
      );
    },
  });
}

/** "AS-1.0.1" (or a bare "1.0.1") below the minimum; an unreadable version counts as too old. */
export function versionBelow(version: string, minimum: string): boolean {
  // An optional prefix of letters and a hyphen is dropped: "AS-1.0.1" gives [1, 0, 1]. Anything
  // else around the digits, as in "1.0b", gives null.
  const parse = (v: string): number[] | null => {
    const m = /^(?:[A-Za-z]+-)?(\d+(?:\.\d+)*)$/.exec(v.trim());
    return m ? m[1].split('.').map(Number) : null;
  };
  const have = parse(version);
  const need = parse(minimum);
  // An unreadable minimum turns nobody away. It is tested before the caller's version, so with
  // both unreadable the answer is still false.
  if (!need) return false;
  if (!have) return true;
  // Parts are compared as numbers and a missing one counts as 0. So 1.9 is below 1.10, because 9 <
  // 10 in the second place, while 1.2 against 1.2.0 finds no difference and is not below.
  for (let i = 0; i < Math.max(have.length, need.length); i++) {
    const a = have[i] ?? 0;
    const b = need[i] ?? 0;
    if (a !== b) return a < b;
  }
  return false;
}

function summary(store: Store, account: Account, outletIds: ReadonlySet<Id>) {
  // These four balances belong to the whole account, whichever outlets were passed in. Only
  // todayProfit, total_fencheng and OrderToday follow outletIds.
  const money = store.money(account);
  const now = store.clock.ms();
  const today = dayStart(now);
  let todayProfit = 0;
  let total = 0;
  for (const id of outletIds) {
    const t = store.linesAt(account.id, id);
    // An outlet may have no ledger lines for this account; it adds nothing to either sum.
    if (!t) continue;
    total += t.sum(CENTS, -Infinity, Infinity);
    todayProfit += t.sum(CENTS, today, now);
  }
  // The Record type makes the compiler demand an entry for every figure, so a new one cannot be
  // forgotten here. Amounts stay in cents until they are written out below.
  const cents: Record<SummaryFigure, number> = {
    tiCheng: money.availableCents,
    suc_fengcheng: money.withdrawnCents,
    freezeFund: money.frozenCents,
    wait_fencheng: money.pendingCents,
    todayProfit,
    total_fencheng: total,
  };
  const style = account.summaryStyle;
  const data: Record<string, unknown> = { groupName: store.groupName(account) };
  for (const figure of Object.keys(cents) as SummaryFigure[]) {
    // A figure the account's style lists as missing is left out of the reply altogether, not sent
    // as 0 or null. One listed under asText is sent as a string, the rest as yuan returns them.
    if (style.missing.includes(figure)) continue;
    const amount = yuan(cents[figure]);
    data[figure] = style.asText.includes(figure) ? String(amount) : amount;
  }
  const superior = store.superior(account);
  // A shop account takes the flag from its superior, or 0 when it has none; other accounts use
  // their own.
  const isEtails = store.isShopAccount(account) ? (superior?.isEtails ?? 0) : account.isEtails;
  return ok(data, {
    penName: account.penName,
    list: Array.from({ length: style.listEntries }, (_, i) => ({ id: i + 1, title: `动态${i + 1}` })),
    OrderToday: store.ordersToday(outletIds).length,
    isEtails,
  });
}


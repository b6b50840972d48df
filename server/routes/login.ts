// Before login: the mode-switch check, login SMS, login, password reset.

import { absUrl, integer, text, type Api } from '../api';
import { ok, refuse, tokenOf } from '../envelope';
import { LOCKED, TOO_OFTEN } from '../limits';
import { passwordProblem, verifyPassword, hashPassword } from '../password';
import type { Account } from '../store';

const phoneField = text('手机号', { min: 1, max: 20 });
const codeField = text('验证码', { max: 10 });

const WRONG_LOGIN = '账号或密码错误';
const UNKNOWN_PHONE = '该手机号未注册';
const DISABLED = '账号已被禁用，请联系上级代理';
const WRONG_CODE = '验证码错误或已过期';

export default function loginRoutes(api: Api): void {
  const { store, guards } = api.ctx;

  // true: the app offers the shop login beside the agent login.
  api.open('appagent/api/check', { handler: () => ok(true) });

  api.open<{ adminName: string }>('appagent/api/sendSMS', {
    fields: { adminName: phoneField },
    required: ['adminName'],
    handler: ({ fields }) => {
      const account = store.accountByLogin(fields.adminName);
      if (!account) return refuse(UNKNOWN_PHONE);
      if (!store.usable(account)) return refuse(DISABLED);
      if (!guards.smsAllowed(account.adminName)) return refuse(TOO_OFTEN);
      store.sms.issue(account.adminName, 'login');
      return ok(undefined, {}, '验证码已发送');
    },
  });

  api.open<{ userName: string; password: string; loginID: string; smsCode: string; appID: number; mobilebz: number }>(
    'appagent/login/login',
    {
      fields: {
        userName: text('账号', { min: 1, max: 32 }),
        password: text('密码', { max: 64 }),
        loginID: text('登录方式', { max: 2 }),
        smsCode: codeField,
        appID: integer('应用编号'),
        mobilebz: integer('设备标识'),
      },
      required: ['userName'],
      handler: async ({ fields, origin }) => {
        const account = store.accountByLogin(fields.userName);
        const bySms = fields.loginID === '1';
        if (bySms) {
          if (!account) return refuse(UNKNOWN_PHONE);
          if (!fields.smsCode) return refuse('请输入验证码');
          if (!store.sms.consume(account.adminName, 'login', fields.smsCode)) return refuse(WRONG_CODE);
        } else {
          // Locked: refused before the hash, the right password too.
          const who = account ? `account:${account.id}` : `name:${fields.userName}`;
          const stored = account?.password ?? null;
          const right = await guards.passwordCheck(who, () => verifyPassword(fields.password ?? '', stored));
          if (right === null) return refuse(LOCKED);
          // A change or reset that set another password while this one was checked has ended its sessions: none from the old one.
          if (!account || !right || account.password !== stored) return refuse(WRONG_LOGIN);
        }
        if (!store.usable(account)) return refuse(DISABLED);
        return loginReply(account, store.sessions.issue(account.id), origin);
      },
    },
  );

  function loginReply(account: Account, token: string, origin: string) {
    const [parent, grand] = store.ancestors(account);
    return ok(undefined, {
      token,
      p_GroupName: store.groupName(account),
      productName: account.productName,
      logo: absUrl(origin, account.logo),
      appColor: account.appColor,
      hasRead: account.hasRead,
      p_PenName: account.penName,
      p_AdminName: account.adminName,
      parentPhone: parent?.adminName ?? '',
      pparentPhone: grand?.adminName ?? '',
    }, '登录成功');
  }

  api.open<{ userName: string }>('appagent/login/sendsms', {
    fields: { userName: phoneField },
    required: ['userName'],
    handler: ({ fields }) => {
      const account = store.accountByLogin(fields.userName);
      if (!account) return refuse(UNKNOWN_PHONE);
      if (!store.usable(account)) return refuse(DISABLED);
      if (!guards.smsAllowed(account.adminName)) return refuse(TOO_OFTEN);
      store.sms.issue(account.adminName, 'reset');
      return ok(undefined, {}, '验证码已发送，请注意查收');
    },
  });

  api.open<{ userName: string; imgcode: string; password: string }>('appagent/login/uppasswd', {
    fields: { userName: phoneField, imgcode: text('验证码', { min: 1, max: 10 }), password: text('新密码', { min: 1, max: 64 }) },
    required: ['userName', 'imgcode', 'password'],
    handler: async ({ fields }) => {
      const account = store.accountByLogin(fields.userName);
      if (!account) return refuse(UNKNOWN_PHONE);
      if (!store.usable(account)) return refuse(DISABLED);
      // The password is judged first, so a refused one leaves the code usable.
      const problem = passwordProblem(fields.password);
      if (problem) return refuse(problem);
      if (!store.sms.consume(account.adminName, 'reset', fields.imgcode)) return refuse(WRONG_CODE);
      account.password = await hashPassword(fields.password);
      // Whoever held a session of this account before the reset holds it no longer.
      store.sessions.endAll(account.id);
      // The owner proved the phone: a lock someone else's guesses started ends with the old password.
      guards.passwordReset(`account:${account.id}`);
      return ok(undefined, {}, '密码重置成功，请使用新密码登录');
    },
  });

  // Logout: ends the caller's session (the app goes to the login page whatever this answers).
  api.post('appagent/login/logout', {
    handler: ({ req }) => {
      store.sessions.end(tokenOf(req));
      return ok(undefined, {}, '已退出登录');
    },
  });
}

/*
 * Drives the account endpoints of a server running inside the test process: password reset by SMS
 * code, password change, the agent creation right, the account summary and the user agreement
 * mark. A typical test signs in for a token, sends a request and then proves the effect by another
 * route, such as a fresh login or the stored state. The tests share the server behind server() and
 * move its clock, SMS interval and data through hook calls. The block on deployment options builds
 * servers of its own, because the minimum version and the sign are arguments of buildServer.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, PASSWORD, call, expectRefusal, hook, lastSms, login, loginFields, smsLogin, useServer } from './helpers';

/**
 * A function, not the server itself: call it inside a test, at the moment of the request. The
 * tests change passwords and later ones still expect PASSWORD to work for the same accounts, so
 * they depend on each test starting from the original data.
 */
const server = useServer();

/**
 * The spread turns the string into one entry per character. It holds the space and the ASCII
 * punctuation except "-", "_", "[" and "]", which a password may contain, so moving a character in
 * or out of this string changes the rule being tested.
 */
const FORBIDDEN = [...' !"#$%&\'()*+,./:;<=>?@\\^`{|}~'];

/**
 * Hands back the reply code instead of asserting it, so a test can expect either result: 1 for a
 * login that worked, 0 for a refused one. Text codes exist too, hence the union type.
 */
async function loginCode(userName: string, password: string): Promise<number | string> {
  return (await call(server(), 'appagent/login/login', loginFields(userName, password))).code;
}

/**
 * Both passwords travel in the query string with an empty body, so the encoding matters.
 * Unencoded, "abc1&23" would end at the "&" and reach the server as "abc1", which is refused for
 * its length and would prove nothing about the character.
 */
async function changePassword(token: string, oldPwd: string, newPwd: string) {
  return call(server(), `appagent/user/updatePwd?oldPwd=${encodeURIComponent(oldPwd)}&newPwd=${encodeURIComponent(newPwd)}`, {}, token);
}

async function resetCode(phone: string): Promise<string> {
  // Checked here so that a refused send fails at this point, not later as a puzzling wrong code.
  expect(await call(server(), 'appagent/login/sendsms', { userName: phone })).toMatchObject({ code: 1, msg: expect.stringMatching(/\S/) });
  return lastSms(server(), phone);
}

describe('password reset', () => {
  it('sets the new password: the login takes it and refuses the old one', async () => {
    const code = await resetCode(ACCOUNTS.city);
    expect(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'new-pass_1' })).toMatchObject({
      code: 1,
      msg: expect.stringMatching(/\S/),
    });
    expect(await loginCode(ACCOUNTS.city, 'new-pass_1')).toBe(1);
    // The second login shows that the password was replaced, not that another one was added beside
    // it.
    expect(await loginCode(ACCOUNTS.city, PASSWORD)).toBe(0);
  });

  it('gives a shop account a password of its own', async () => {
    // A reset asks for no old password, which makes it the way for an account without one to get
    // its first.
    const code = await resetCode(ACCOUNTS.shopManager);
    await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.shopManager, imgcode: code, password: 'shop-pass1' });
    expect(await loginCode(ACCOUNTS.shopManager, 'shop-pass1')).toBe(1);
  });

  it('refuses an unknown phone', async () => {
    expect(expectRefusal(await call(server(), 'appagent/login/sendsms', { userName: '13700000000' }))).toContain('未注册');
  });

  it('takes a code only for its own phone and leaves both accounts as they were', async () => {
    const code = await resetCode(ACCOUNTS.city);
    expectRefusal(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.province, imgcode: code, password: 'taken-over1' }));
    expect(await loginCode(ACCOUNTS.province, PASSWORD)).toBe(1);
    expect(await loginCode(ACCOUNTS.province, 'taken-over1')).toBe(0);
    // The city account can still use its code, so a try under another phone must be refused
    // without using the code up.
    expect((await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'mine-again1' })).code).toBe(1);
  });

  it('takes a code once', async () => {
    const code = await resetCode(ACCOUNTS.city);
    expect((await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'first-try1' })).code).toBe(1);
    expectRefusal(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'second-try1' }));
    // The refused second use must not have touched the password set by the first one.
    expect(await loginCode(ACCOUNTS.city, 'first-try1')).toBe(1);
  });

  it('refuses a wrong or lapsed code', async () => {
    // The clock is pinned before the code is sent, which gives the code a known age. The later
    // jump makes it exactly five minutes old, and at that age it must already be refused.
    await hook(server(), 'clock', { now: '2026-12-30T10:00:00+08:00' });
    const code = await resetCode(ACCOUNTS.city);
    // The wrong code is picked to differ from the real one. A fixed "000000" would now and then be
    // the code that was sent, and the refusal below would then fail by chance.
    const wrong = code === '000000' ? '000001' : '000000';
    expectRefusal(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: wrong, password: 'whatever1' }));
    await hook(server(), 'clock', { now: '2026-12-30T10:05:00+08:00' });
    expectRefusal(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'whatever1' }));
    expect(await loginCode(ACCOUNTS.city, PASSWORD)).toBe(1);
  });

  // The lengths 5 and 17 lie one outside the allowed range of 6 to 16. "abc.1234" has 8
  // characters, so the dot alone can cause its refusal.
  it.each([
    ['too short', '12345', '不能小于6位'],
    ['too long', 'a'.repeat(17), '不能大于16位'],
    ['with a forbidden character', 'abc.1234', '特殊符号'],
  ])('refuses a new password %s and keeps the code for a second try', async (_case, password, msg) => {
    const code = await resetCode(ACCOUNTS.city);
    expect(expectRefusal(await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password }))).toContain(msg);
    expect(await loginCode(ACCOUNTS.city, PASSWORD)).toBe(1);
    // The same code works after the refusal, so the server has to judge the new password before it
    // marks the code as used.
    expect((await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'good-one1' })).code).toBe(1);
  });

  // Each row leaves out one field. The code "123456" was not requested from the server, yet the
  // last row must still answer that the new password is missing, so presence is checked before the
  // code is compared.
  it.each([
    [{ imgcode: '123456', password: 'abcdef' }, '缺少手机号'],
    [{ userName: ACCOUNTS.city, password: 'abcdef' }, '缺少验证码'],
    [{ userName: ACCOUNTS.city, imgcode: '123456' }, '缺少新密码'],
  ])('names the missing field of %j', async (fields, msg) => {
    expect(expectRefusal(await call(server(), 'appagent/login/uppasswd', fields))).toBe(msg);
  });
});

describe('password change', () => {
  it('sets the new password: the login takes it and refuses the old one', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // This password uses the four permitted symbols, "-", "[", "]" and "_", and the login on the
    // next line shows that they survive the query string unchanged.
    expect((await changePassword(token, PASSWORD, 'a-b[c]_1')).code).toBe(1);
    expect(await loginCode(ACCOUNTS.district, 'a-b[c]_1')).toBe(1);
    expect(await loginCode(ACCOUNTS.district, PASSWORD)).toBe(0);
  });

  it('refuses a wrong old password and changes nothing', async () => {
    const token = await login(server(), ACCOUNTS.district);
    expect(expectRefusal(await changePassword(token, 'not-it-1', 'other-pass1'))).toContain('旧密码');
    expect(await loginCode(ACCOUNTS.district, PASSWORD)).toBe(1);
  });

  it('refuses a shop account, which has no old password', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    // An empty old password must not count as a match for an account that has none; otherwise a
    // session alone would be enough to set the first password here.
    expectRefusal(await changePassword(token, '', 'first-pass1'));
    expectRefusal(await changePassword(token, 'anything', 'first-pass1'));
  });

  // The first four rows sit on both sides of the limits 6 and 16. The Chinese password is 6
  // characters but 18 bytes in UTF-8, so it passes only if the length is counted in characters.
  // Each generated row, "abc1" plus the symbol plus "23", has 7 characters, so its length cannot
  // be the reason for the refusal.
  it.each([
    ['5 characters', '12345', false],
    ['6 characters', '123457', true],
    ['16 characters', 'abcdefghijklmnop', true],
    ['17 characters', 'abcdefghijklmnopq', false],
    ['"-", "_" and "["', 'ab-_[]12', true],
    ['Chinese characters', '密码密码密码', true],
    ['a tab', 'abc\tdefg', false],
    ...FORBIDDEN.map((c): [string, string, boolean] => [`"${c}"`, `abc1${c}23`, false]),
  ])('a new password of %s is %s', async (_case, newPwd, accepted) => {
    const token = await login(server(), ACCOUNTS.district);
    const reply = await changePassword(token, PASSWORD, newPwd);
    if (accepted) {
      expect(reply.code).toBe(1);
      expect(await loginCode(ACCOUNTS.district, newPwd)).toBe(1);
    } else {
      expectRefusal(reply);
      // After a refusal the old password must still work, which rules out a change that was stored
      // before the check.
      expect(await loginCode(ACCOUNTS.district, PASSWORD)).toBe(1);
    }
  });

  it('names a missing query field', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // The query is written out by hand because changePassword puts both fields into it.
    expect(expectRefusal(await call(server(), 'appagent/user/updatePwd?oldPwd=123456', {}, token))).toBe('缺少新密码');
  });
});

describe('agent creation right', () => {
  it.each([
    [ACCOUNTS.platform, true],
    [ACCOUNTS.province, true],
    [ACCOUNTS.city, true],
    [ACCOUNTS.district, true],
    [ACCOUNTS.ordinary, false],
  ])('%s: isNewAgent %s', async (account, right) => {
    const token = await login(server(), account);
    expect(await call(server(), '/appagent/isNewAgent', {}, token)).toMatchObject({ code: 1, isNewAgent: right });
  });

  it('is false for a shop account', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    // Written with two leading slashes where the table above uses one; both spellings have to
    // reach the endpoint.
    expect(await call(server(), '//appagent/isNewAgent', {}, token)).toMatchObject({ code: 1, isNewAgent: false });
  });
});

describe('account summary', () => {
  // A valid request body. Tests spoil or add one field at a time, so a refusal can be put down to
  // that field.
  const fields = { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' };
  // Reply keys, compared literally. The spelling is uneven, with "suc_fengcheng" beside
  // "wait_fencheng", and evening it out here would make the lookups miss.
  const FIGURES = ['tiCheng', 'suc_fengcheng', 'freezeFund', 'wait_fencheng', 'todayProfit', 'total_fencheng'];

  // The extra fields are spread last, so they override the base ones. This cannot leave a base
  // field out; tests for absent fields call the endpoint directly.
  async function summary(token: string, extra: Record<string, unknown> = {}) {
    return call(server(), 'appagent/user/index2', { ...fields, ...extra }, token);
  }

  it('answers the caller\'s figures in yuan with the summary fields', async () => {
    const token = await login(server(), ACCOUNTS.platform);
    const reply = await summary(token);
    expect(reply).toMatchObject({ code: 1, penName: '平台运营', list: expect.any(Array), OrderToday: expect.any(Number), isEtails: 0 });
    const data = reply.data as Record<string, unknown>;
    expect(data.groupName).toBe('平台');
    for (const f of FIGURES) {
      expect(typeof data[f], f).toBe('number');
      // Holds only for amounts with at most two decimals: 12.34 comes back unchanged, while 12.345
      // would be rounded and differ.
      expect(Math.round((data[f] as number) * 100) / 100).toBe(data[f]);
    }
    // Turns yuan into whole cents, 12.34 into 1234, so that the subtraction below runs on integers
    // and cannot fail on floating point remainders. The result is floored at 0: 100 earned, 80
    // paid and 30 waiting give 0, not -10.
    const n = (f: string) => Math.round((data[f] as number) * 100);
    // What may be withdrawn is what was earned less what was paid, is waiting and is frozen.
    expect(n('tiCheng')).toBe(Math.max(0, n('total_fencheng') - n('suc_fengcheng') - n('wait_fencheng') - n('freezeFund')));
  });

  // The form of a figure depends on the account: a number, a text such as "12.5", or no key at
  // all. The loop tests for absence first, then for text, and expects a number for the rest, so a
  // figure belongs in one of the two columns at most.
  it.each([
    // account, figures written as text, figures left out, list entries
    [ACCOUNTS.district, ['tiCheng'], [], 3],
    [ACCOUNTS.city, ['wait_fencheng'], ['suc_fengcheng'], 1],
    [ACCOUNTS.province, [], ['freezeFund'], 1],
    [ACCOUNTS.ordinary, [], [], 1],
  ])('%s: numeric texts %j, missing %j, %i list entries', async (account, asText, missing, entries) => {
    const reply = await summary(await login(server(), account));
    const data = reply.data as Record<string, unknown>;
    for (const f of FIGURES) {
      if ((missing as string[]).includes(f)) expect(data, f).not.toHaveProperty(f);
      else if ((asText as string[]).includes(f)) expect(data[f], f).toMatch(/^\d+(\.\d{1,2})?$/);
      else expect(typeof data[f], f).toBe('number');
    }
    expect(reply.list).toHaveLength(entries);
  });

  it('narrows a shop account\'s figures to the shop asked for', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    // An empty shopId means all shops of the account together. The two single shops have to add up
    // to that total, both in money and in today's orders.
    const all = await summary(token, { shopId: '' });
    const one = await summary(token, { shopId: 'SH00000001' });
    const two = await summary(token, { shopId: 'SH00000002' });
    for (const r of [all, one, two]) expect(r.code).toBe(1);
    // Number accepts a figure sent as text. An absent figure becomes NaN, which fails the
    // comparison with 0 below instead of passing for an amount of zero.
    const total = (r: typeof all) => Number((r.data as Record<string, unknown>).total_fencheng ?? NaN);
    expect(total(one)).toBeGreaterThan(0);
    expect(Math.round((total(one) + total(two)) * 100)).toBe(Math.round(total(all) * 100));
    expect(Number(one.OrderToday) + Number(two.OrderToday)).toBe(all.OrderToday);
  });

  it('counts today by the clock', async () => {
    // The clock goes first and the reset second, so that the data laid down by the reset is dated
    // from this evening. Twelve hours later the date has changed and both figures must be 0; a
    // count over the last 24 hours would still include the evening's orders and fail.
    await hook(server(), 'clock', { now: '2026-12-30T20:00:00+08:00' });
    await hook(server(), 'reset');
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    const today = await summary(token);
    expect(today.OrderToday).toBeGreaterThan(0);
    expect(Number((today.data as Record<string, unknown>).todayProfit)).toBeGreaterThan(0);
    await hook(server(), 'clock', { now: '2026-12-31T08:00:00+08:00' });
    const tomorrow = await summary(token);
    expect(tomorrow.OrderToday).toBe(0);
    expect(Number((tomorrow.data as Record<string, unknown>).todayProfit)).toBe(0);
  });

  it.each([
    ['another manager\'s shop', ACCOUNTS.shopManager, 'SH00000003'],
    ['an unknown shop', ACCOUNTS.shopManager, 'SH99999999'],
    ['a shop outside the agent\'s network', ACCOUNTS.district, 'SH00000004'],
  ])('refuses %s', async (_case, account, shopId) => {
    // Logins that begin with 139 are the shop accounts, which sign in with an SMS code; the others
    // use a password. A new row with another kind of login has to fit this split.
    const token = account.startsWith('139') ? await smsLogin(server(), account) : await login(server(), account);
    expectRefusal(await summary(token, { shopId }));
  });

  it('lets an agent narrow to a shop of his network', async () => {
    // The same shop is refused to the shop manager in the table above. Access follows the caller's
    // network, not the shop alone.
    expect((await summary(await login(server(), ACCOUNTS.district), { shopId: 'SH00000003' })).code).toBe(1);
  });

  it.each([
    [ACCOUNTS.shopManager, 0],
    [ACCOUNTS.shopAccount, 1],
  ])('%s inherits isEtails %i from its agent', async (account, flag) => {
    expect((await summary(await smsLogin(server(), account))).isEtails).toBe(flag);
  });

  it('refuses a wrong sign', async () => {
    const token = await login(server(), ACCOUNTS.district);
    expect(expectRefusal(await summary(token, { sign: '12345678' }))).toContain('签名');
  });

  // These bodies go out as they are, because summary() would fill the missing version or sign from
  // the base fields. The messages are compared whole, so their wording is part of what the tests
  // fix.
  it.each([
    [{ page: 1, pageSize: 10, sign: '00000000' }, '缺少版本号'],
    [{ page: 1, pageSize: 10, version: 'AS-1.0.1' }, '缺少签名'],
    [{ ...fields, page: 0 }, '页码不能小于1'],
    [{ ...fields, pageSize: 'ten' }, '每页条数格式不正确'],
  ])('names the bad field of %j', async (bad, msg) => {
    const token = await login(server(), ACCOUNTS.district);
    expect(expectRefusal(await call(server(), 'appagent/user/index2', bad, token))).toBe(msg);
  });
});

describe('account summary with deployment options', () => {
  // Versions compare part by part as numbers. "AS-1.1" has two parts and still beats 1.0.2, since
  // 1 is greater than 0 in the second place. A text that is no version counts as too old, and the
  // minimum itself is accepted.
  it.each([
    ['AS-1.0.1', 'E00000043'],
    ['AS-0.9.9', 'E00000043'],
    ['garbled', 'E00000043'],
    ['AS-1.0.2', 1],
    ['AS-1.1', 1],
    ['AS-2.0.0', 1],
  ])('with a minimum of 1.0.2, version %s answers %s', async (version, code) => {
    const app = await buildServer({ testMode: true, minVersion: '1.0.2', sign: 'QUILMAR8' });
    try {
      const token = await login(app, ACCOUNTS.district);
      const reply = await call(app, 'appagent/user/index2', { page: 1, pageSize: 10, version, sign: 'QUILMAR8' }, token);
      expect(reply.code).toBe(code);
      if (code === 'E00000043') {
        const { Android_APP_Address: android, IOS_APP_Address: ios } = reply.downloadAddress as Record<string, string>;
        // A client turned away for its version gets two download addresses. Only the path of each
        // is requested, from this same app, so no network is involved, and the pages must exist.
        for (const address of [android, ios]) {
          expect(address).toMatch(/^http:\/\//);
          const res = await app.inject({ method: 'GET', url: new URL(address).pathname });
          expect(res.statusCode, address).toBe(200);
        }
      }
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server open for the
      // rest of the run.
      await app.close();
    }
  });

  it('takes the configured sign instead of the default', async () => {
    const app = await buildServer({ testMode: true, sign: 'QUILMAR8' });
    try {
      const token = await login(app, ACCOUNTS.district);
      // The login works on this server as well; it is the summary request that carries the sign
      // and has to be refused for it.
      expectRefusal(await call(app, 'appagent/user/index2', { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' }, token));
    } finally {
      await app.close();
    }
  });
});

describe('user agreement', () => {
  it('marks the caller read, shown by hasRead "1" at the next login and no one else\'s', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    expect(await call(server(), 'appagent/user/hasRead', {}, token)).toMatchObject({ code: 1 });
    // smsLogin has already had one code sent to this phone. With the interval at 0 the second can
    // go out at once; otherwise the send could be refused and there would be no new code for the
    // login below.
    await hook(server(), 'limits', { smsIntervalMs: 0 });
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    // Sent by hand because the test needs the whole login reply, where hasRead stands as the text
    // "1".
    const again = await call(server(), 'appagent/login/login', {
      userName: ACCOUNTS.shopManager,
      password: '',
      loginID: 1,
      smsCode: await lastSms(server(), ACCOUNTS.shopManager),
    });
    expect(again.hasRead).toBe('1');
    const state = (await hook(server(), 'state')).data as { accounts: { adminName: string; hasRead: string }[] };
    expect(state.accounts.find((a) => a.adminName === ACCOUNTS.shopAccount)?.hasRead).toBe('0');
  });

  // The caller's own id is 8, as the next test shows, so 9 names someone else. The second row
  // sends it as userId: a foreign id must be refused under that name too, not silently ignored.
  it.each([
    ['another account\'s id', { id: 9 }],
    ['another account\'s id under another name', { userId: 9 }],
    ['an id that is no number', { id: 'abc' }],
  ])('refuses %s and changes nothing', async (_case, body) => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    expectRefusal(await call(server(), 'appagent/user/hasRead', body, token));
    const state = (await hook(server(), 'state')).data as { accounts: { adminName: string; hasRead: string }[] };
    // The data holds three shop logins, the caller among them, and none of them may be marked
    // after a refusal.
    expect(state.accounts.filter((a) => a.adminName.startsWith('139')).map((a) => a.hasRead)).toEqual(['0', '0', '0']);
  });

  it('accepts the caller\'s own id', async () => {
    const token = await smsLogin(server(), ACCOUNTS.shopManager);
    expect((await call(server(), 'appagent/user/hasRead', { id: 8 }, token)).code).toBe(1);
  });
});

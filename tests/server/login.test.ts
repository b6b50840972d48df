/*
 * Checks how sessions begin and end: the start check, password login, login by SMS code, and the
 * reset that clears both. The SMS tests share one path: ask for a code, read it back through the
 * test hook with lastSms, then send it to the same login endpoint that takes passwords. Each test
 * starts from the seed laid by useServer and obtains its own tokens and codes. Refusals go through
 * expectRefusal, which demands code 0 and a non-blank message.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, PASSWORD, call, expectRefusal, hook, lastSms, login, loginFields, shopLoginFields, useServer } from './helpers';

const server = useServer();

describe('start check', () => {
  it('offers the shop login mode with or without a token', async () => {
    expect(await call(server(), 'appagent/api/check')).toMatchObject({ code: 1, data: true });
    // The call helper puts its own slash in front, so this request goes out as
    // "//appagent/api/check" and must be answered just the same. An unknown token does not matter
    // here, whereas the notice list refuses one.
    expect(await call(server(), '/appagent/api/check', {}, 'stale-token')).toMatchObject({ code: 1, data: true });
  });
});

describe('password login', () => {
  // Parent phones run from the nearest upward, with '' where the chain ends: the district account
  // names city then province, the province account names the platform and nothing above.
  it.each([
    // login, group name, parent phones, has logo, appColor, hasRead
    [ACCOUNTS.platform, '平台', ['', ''], true, 1, '1'],
    [ACCOUNTS.province, '省级代理', [ACCOUNTS.platform, ''], false, 1, '1'],
    [ACCOUNTS.city, '市级代理', [ACCOUNTS.province, ACCOUNTS.platform], true, 1, '1'],
    [ACCOUNTS.district, '区级代理', [ACCOUNTS.city, ACCOUNTS.province], true, 1, '1'],
    [ACCOUNTS.ordinary, '普通代理', [ACCOUNTS.district, ACCOUNTS.city], false, 0, '1'],
    [ACCOUNTS.green, '区级代理', [ACCOUNTS.city, ACCOUNTS.province], false, 2, '1'],
  ] as const)('%s logs in as %s', async (userName, group, [parentPhone, pparentPhone], hasLogo, appColor, hasRead) => {
    const reply = await call(server(), 'appagent/login/login', loginFields(userName, PASSWORD));
    expect(reply).toMatchObject({
      code: 1,
      p_GroupName: group,
      productName: expect.stringMatching(/\S/),
      appColor,
      hasRead,
      p_PenName: expect.stringMatching(/\S/),
      p_AdminName: userName,
      parentPhone,
      pparentPhone,
    });
    // At least 20 characters from letters, digits, underscore and hyphen.
    expect(reply.token).toMatch(/^[\w-]{20,}$/);
    expect(reply.logo).toEqual(hasLogo ? expect.stringMatching(/^http:\/\/.+\/static\/img\/.+\.svg$/) : '');
  });

  it('issues a new random token at each login', async () => {
    const a = await login(server(), ACCOUNTS.district);
    const b = await login(server(), ACCOUNTS.district);
    expect(a).not.toBe(b);
  });

  // The first four cases share one message, so a reply does not tell a wrong password from an
  // unknown or deleted account. A disabled account given its right password gets a message of its
  // own, matched by a fragment.
  it.each([
    ['a wrong password', ACCOUNTS.district, '654321', '账号或密码错误'],
    ['an unknown account', '13700000000', PASSWORD, '账号或密码错误'],
    ['a deleted account', ACCOUNTS.deleted, PASSWORD, '账号或密码错误'],
    ['a shop account, which has no password', ACCOUNTS.shopManager, '', '账号或密码错误'],
    ['a disabled account', ACCOUNTS.disabled, PASSWORD, '禁用'],
  ])('refuses %s with a message and no token', async (_case, userName, password, msg) => {
    const reply = await call(server(), 'appagent/login/login', loginFields(userName, password));
    expect(expectRefusal(reply)).toContain(msg);
    expect(reply.token).toBeUndefined();
  });

  // A missing field, an empty one and one of the wrong kind are told apart. The object must be
  // refused on format before it is compared with anything.
  it.each([
    ['no account', { password: PASSWORD }, '缺少账号'],
    ['an empty account', { userName: '', password: PASSWORD }, '账号不能为空'],
    ['an object for a password', { userName: ACCOUNTS.district, password: { $ne: '' } }, '密码格式不正确'],
  ])('answers malformed fields (%s) with a clear message', async (_case, fields, msg) => {
    const reply = await call(server(), 'appagent/login/login', fields);
    expect(expectRefusal(reply)).toBe(msg);
  });
});

describe('SMS login', () => {
  // The agent row shows that a code also works for an account that has a password; the login
  // fields then carry an empty password and a filled smsCode.
  it.each([
    ['a shop account', ACCOUNTS.shopManager, '店铺管理', '0'],
    ['another shop account', ACCOUNTS.shopAccount, '店铺管理', '0'],
    ['an agent whose phone got a code', ACCOUNTS.district, '区级代理', '1'],
  ])('logs in %s with its code', async (_case, phone, group, hasRead) => {
    expect(await call(server(), 'appagent/api/sendSMS', { adminName: phone })).toMatchObject({ code: 1 });
    const code = await lastSms(server(), phone);
    expect(code).toMatch(/^\d{6}$/);
    const reply = await call(server(), 'appagent/login/login', shopLoginFields(phone, code));
    expect(reply).toMatchObject({ code: 1, p_GroupName: group, hasRead, token: expect.any(String) });
  });

  it('prints the code on the console for the operator', async () => {
    // The helper has replaced console.log with a spy whose record grows over the tests of this
    // file. Remembering its length first lets the checks look just at what this send printed.
    const printed = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    const before = printed.length;
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    expect(printed.slice(before).flat().join(' ')).toContain(`${ACCOUNTS.shopManager}`);
    expect(printed.slice(before).flat().join(' ')).toContain(code);
  });

  it('accepts a code once', async () => {
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    expect((await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code))).code).toBe(1);
    // Same phone and same code as the login that has just succeeded, so the refusal can only come
    // from the code being used up.
    expect(expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code)))).toContain('验证码');
  });

  it('gives each send a fresh random code and keeps only the newest', async () => {
    // Setting the interval to 0 lets five sends to one phone follow each other at once.
    await hook(server(), 'limits', { smsIntervalMs: 0 });
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
      codes.add(await lastSms(server(), ACCOUNTS.shopManager));
    }
    // Asks for more than one distinct code and not for five, because random codes may coincide.
    expect(codes.size).toBeGreaterThan(1);
    const newest = await lastSms(server(), ACCOUNTS.shopManager);
    // Must differ from the newest code, or the refusal below would fail; the size check above
    // guarantees that such a code exists.
    const older = [...codes].find((c) => c !== newest) as string;
    // The old code is tried first, as a successful login would use up the newest one and make the
    // refusal prove nothing.
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, older)));
    expect((await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, newest))).code).toBe(1);
  });

  it('accepts a code only for the phone it was sent to', async () => {
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopAccount, code)));
    // The owner's code survived the foreign attempt.
    expect((await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code))).code).toBe(1);
  });

  it('lets a code lapse after five minutes', async () => {
    // The clock is fixed before the send, so the age of the code is exact: at 10:04:59 it is 4
    // minutes 59 seconds old and still valid.
    await hook(server(), 'clock', { now: '2026-12-30T10:00:00+08:00' });
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    await hook(server(), 'clock', { now: '2026-12-30T10:04:59+08:00' });
    const inTime = await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code));
    expect(inTime.code).toBe(1);

    // The first code is spent, so another is needed. It is sent with the clock at 10:04:59 and
    // tried at 10:10:00, which makes it 5 minutes 1 second old.
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const second = await lastSms(server(), ACCOUNTS.shopManager);
    await hook(server(), 'clock', { now: '2026-12-30T10:10:00+08:00' });
    expect(expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, second)))).toContain('过期');
  });

  it('voids a code after five wrong guesses', async () => {
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    // Picks a guess that is sure to be wrong whatever the random code turned out to be.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, wrong)));
    // The sixth attempt carries the right code and is still refused, since the five misses have
    // voided it.
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code)));
  });

  it('does not take a password-reset code for a login', async () => {
    // This is a different endpoint from the login send and takes userName instead of adminName.
    // The hook returns its code too, so the refusal rests on what the code was issued for.
    await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code)));
  });

  it.each([
    ['an unknown phone', '13700000000', '未注册'],
    ['a disabled account', ACCOUNTS.disabled, '禁用'],
    ['a deleted account', ACCOUNTS.deleted, '未注册'],
  ])('sends no code to %s', async (_case, phone, msg) => {
    expect(expectRefusal(await call(server(), 'appagent/api/sendSMS', { adminName: phone }))).toContain(msg);
    // Uses the raw hook because lastSms throws when there is no code; code 0 here shows that none
    // was stored despite the request.
    expect((await hook(server(), 'sms', { phone })).code).toBe(0);
  });

  it('refuses an empty code and a login without any code sent', async () => {
    // Password and code are both empty here, and the reply must speak of the code.
    expect(expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, '')))).toContain('验证码');
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, '123456')));
  });
});

describe('reset to seed', () => {
  it('drops sessions and pending SMS codes', async () => {
    const token = await login(server(), ACCOUNTS.district);
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    const code = await lastSms(server(), ACCOUNTS.shopManager);
    await hook(server(), 'reset');
    // An ended session answers with a text code instead of 0, so expectRefusal would not fit this
    // check.
    expect((await call(server(), 'appagent/notice/list', { page: 1 }, token)).code).toBe('E00000010');
    expectRefusal(await call(server(), 'appagent/login/login', shopLoginFields(ACCOUNTS.shopManager, code)));
  });
});

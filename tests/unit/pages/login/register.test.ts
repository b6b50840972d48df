/*
 * Exercises the password reset page in a window above the login page: the order of its checks, the
 * 30 s code countdown, the result dialog and what a reset does to the remembered password. `open`
 * starts the app with the login page in root and then opens the reset page over it, because a
 * success is announced by an event the login form below listens to. Tests register replies after
 * `open` and before the tap that sends the request. `fill` types all four fields, so the checks
 * see exactly the given values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { preloadLanguage } from '@/script/language';
import { createTestApp, tap, type, useClock, type TestApp, until } from '../../harness';

const LOGIN = 'html2/login/login';
const REGISTER = 'html2/login/register';
const PHONE = '13800000003';

let app: TestApp;
const $ = (sel: string) => app.el(REGISTER).querySelector(sel);
const field = (placeholder: string) => $(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const button = (text: string) => [...app.el(REGISTER).querySelectorAll('button')].find((b) => b.textContent?.trim() === text) ?? null;
const sentTo = (path: string) => app.sent.filter((r) => r.path === path);

/** The login page in root, as after a start, with the reset page opened over it. */
async function open(storage: Record<string, unknown> = {}): Promise<void> {
  // Values passed by a test are spread last, so they win over the two defaults that skip the guide
  // and accept the agreement.
  app = await createTestApp({ storage: { isGuide: '1', readUserAgreement: true, ...storage } });
  app.reply('/appagent/api/check', { code: 1, data: false });
  app.container.start('index');
  // The login page has to be in place before the next window covers it, as later tests look at
  // both.
  await app.flush();
  // The window's name tells the two apart later: `w` on top means the reset page is still open,
  // `root` means it has closed.
  app.container.windows.open('', { name: 'w', url: 'publicWin2', pageData: { route: 'html2/login/', url: 'register', title: '忘记密码' } });
  await app.flush();
}

async function fill(accounts: string, vcode: string, pasd: string, pasd2: string): Promise<void> {
  await type(field('请输入手机号'), accounts);
  await type(field('请输入验证码'), vcode);
  await type(field('请输入新密码'), pasd);
  await type(field('确认密码'), pasd2);
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('checks', () => {
  // The rows follow the order of the checks: account, code, password, confirmation, length,
  // equality. The pair abcdef and abcde differs but reports the length, so both fields are
  // measured before they are compared.
  it.each([
    ['', '', '', '', '登录账号不能为空'],
    [PHONE, '', 'abcdef', 'abcdef', '验证码不能为空'],
    [PHONE, '123456', '', 'abcdef', '登录密码不能为空'],
    [PHONE, '123456', 'abcdef', '', '确认密码不能为空'],
    [PHONE, '123456', 'abcde', 'abcde', '密码不能少于6位'],
    [PHONE, '123456', 'abcdef', 'abcde', '密码不能少于6位'],
    [PHONE, '123456', 'abcdef', 'abcdeg', '确认密码和登录密码不同'],
  ])('%j %j %j %j: "%s" in an alert, nothing sent', async (accounts, vcode, pasd, pasd2, text) => {
    await open();
    await fill(accounts, vcode, pasd, pasd2);
    await tap(button('修改密码'));
    await app.flush();
    expect(app.alerts).toEqual([text]);
    expect(sentTo('appagent/login/uppasswd')).toHaveLength(0);
  });

  it('drops white space from every field as it is typed', async () => {
    await open();
    // White space is put at the start, in the middle and at the end, with a tab among the spaces,
    // so trimming the ends alone would not pass.
    await fill(' 138 0000 0003', '12 34 56 ', 'ab cd\tef', ' abcdef');
    expect([field('请输入手机号'), field('请输入验证码'), field('请输入新密码'), field('确认密码')].map((f) => f.value)).toEqual([PHONE, '123456', 'abcdef', 'abcdef']);
  });

  it('takes the texts again on changeLanguage', async () => {
    await open();
    // The language is loaded and stored before the event, which names no language itself; the page
    // has to find the new one in the store when it hears it.
    await preloadLanguage('en-US');
    app.container.store.set('language', 'en-US');
    app.container.events.send('changeLanguage');
    await app.flush();
    await tap(button('修改密码'));
    await app.flush();
    expect(app.alerts).toEqual(['The account cannot be empty']);
  });
});

describe('sendCode', () => {
  it('asks for the phone first', async () => {
    await open();
    await tap(button('发送验证码'));
    await app.flush();
    expect(app.alerts).toEqual(['登录账号不能为空']);
    expect(app.sent.filter((r) => r.path === 'appagent/login/sendsms')).toHaveLength(0);
  });

  it('counts 30 down after a sent code, ignores taps meanwhile, and gives the link back 31 s after the reply', async () => {
    await open();
    app.reply('appagent/login/sendsms', { code: 1, msg: '验证码已发送' });
    await type(field('请输入手机号'), PHONE);
    await tap(button('发送验证码'));
    // Tapped again before the reply is handled; the single phone number expected below proves that
    // this tap sent nothing.
    await tap(button('发送验证码'));
    await app.flush();
    expect(sentTo('appagent/login/sendsms').map((r) => r.body.userName)).toEqual([PHONE]);
    expect(app.toasts).toContainEqual({ message: '验证码已发送', place: 'middle', duration: 2000 });
    expect(app.el(REGISTER).textContent).toContain('30秒后重试');
    // After 29 s the count is at 1 and after 30 s at 0, but the link is still missing then. It
    // takes the 31st second to bring it back, and the tap that follows raises the requests to 2.
    await app.flush(29_000);
    expect(app.el(REGISTER).textContent).toContain('1秒后重试');
    await app.flush(1000);
    expect(app.el(REGISTER).textContent).toContain('0秒后重试');
    expect(button('发送验证码')).toBeNull();
    await app.flush(1000);
    await tap(button('发送验证码'));
    await app.flush();
    expect(sentTo('appagent/login/sendsms')).toHaveLength(2);
  });

  it('leaves the link for another try after a refusal', async () => {
    await open();
    app.reply('appagent/login/sendsms', { code: 0, msg: '该手机号未注册' });
    await type(field('请输入手机号'), '13899999999');
    await tap(button('发送验证码'));
    await app.flush();
    expect(app.alerts).toEqual(['该手机号未注册']);
    expect(button('发送验证码')).not.toBeNull();
    expect(app.el(REGISTER).textContent).not.toContain('秒后重试');
  });
});

describe('result', () => {
  it('sends 16 equal characters with the code, once however often it is tapped', async () => {
    await open();
    app.reply('appagent/login/uppasswd', { code: 1, msg: '密码重置成功' });
    // Sixteen characters must arrive uncut, so a field limited to fewer would fail the comparison
    // below.
    await fill(PHONE, '654321', 'abcdefgh12345678', 'abcdefgh12345678');
    await tap(button('修改密码'));
    await tap(button('修改密码'));
    await app.flush();
    const sent = sentTo('appagent/login/uppasswd');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ userName: PHONE, imgcode: '654321', password: 'abcdefgh12345678', authorization: '' });
    // After a success the used code cannot be sent again.
    await app.press(1);
    await tap(button('修改密码'));
    await app.flush();
    expect(sentTo('appagent/login/uppasswd')).toHaveLength(1);
  });

  // The first button stays on the reset page, the second closes its window and uncovers the login
  // page.
  it.each([
    [1, true],
    [2, false],
  ])('the success confirm, button %i: the reset page stays open: %s', async (index, stays) => {
    await open();
    app.reply('appagent/login/uppasswd', { code: 1, msg: '密码重置成功' });
    await fill(PHONE, '654321', 'abcdef', 'abcdef');
    await tap(button('修改密码'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '密码重置成功' });
    await app.press(index);
    expect(app.pages(REGISTER).length > 0).toBe(stays);
    expect(app.container.windows.top?.name).toBe(stays ? 'w' : 'root');
  });

  it('keeps the form filled after a refusal', async () => {
    await open();
    app.reply('appagent/login/uppasswd', { code: 0, msg: '验证码错误' });
    await fill(PHONE, '000000', 'abcdef', 'abcdef');
    await tap(button('修改密码'));
    await app.flush();
    expect(app.alerts).toEqual(['验证码错误']);
    expect(app.dialog()?.kind).toBe('alert');
    // The wrong code and the password are both kept, so the user can correct one field without
    // typing the rest again.
    expect(field('请输入验证码').value).toBe('000000');
    expect(field('请输入新密码').value).toBe('abcdef');
  });
});

describe('the remembered password after a reset', () => {
  it('a password store that fails still renews the login form and leaves the confirm working', async () => {
    await open({ account: PHONE, rememberPasd: 1 });
    // The stored account equals the one being reset and remember is on, which is the case where
    // the page writes the new password. The rejection must stop neither the event nor the second
    // button of the dialog.
    vi.spyOn(app.container.secure, 'set').mockRejectedValue(new Error('QuotaExceededError'));
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    app.reply('appagent/login/uppasswd', { code: 1, msg: '密码重置成功' });
    await fill(PHONE, '654321', 'newpass1', 'newpass1');
    await tap(button('修改密码'));
    await app.flush();
    expect(heard).toEqual(['changeYcode']);
    await app.press(2);
    expect(app.container.windows.top?.name).toBe('root');
  });

  // With remember on, the new password replaces the old one. With it off, the stored one is
  // removed and the field is empty. When the remembered account is a different one, its password
  // must survive the reset untouched.
  it.each([
    ['remember on', { account: PHONE, rememberPasd: 1 }, 'newpass1', 'newpass1'],
    ['remember off', { account: PHONE, rememberPasd: 0 }, undefined, ''],
    ['another account remembered', { account: '13800000009', rememberPasd: 1 }, 'old-one', 'old-one'],
  ])('%s: stores %j and the login form shows %j', async (_case, storage, kept, shown) => {
    await open(storage);
    await app.container.secure.set('pasd', 'old-one');
    // The reload makes the login form read the old password first, so what it shows at the end can
    // be told apart from a form that was never filled.
    app.page(LOGIN).reload();
    await app.flush();
    app.reply('appagent/login/uppasswd', { code: 1, msg: '密码重置成功' });
    await fill(PHONE, '654321', 'newpass1', 'newpass1');
    await tap(button('修改密码'));
    await app.flush();
    await app.flush();
    // Polled because the protected store finishes outside the faked clock. `undefined` means that
    // no entry is left, which is stricter than an empty text.
    await until(async () => expect(await app.container.secure.get('pasd')).toBe(kept));
    await app.press(2);
    const loginPasd = app.el(LOGIN).querySelector('input[placeholder="输入密码"]') as HTMLInputElement;
    expect(loginPasd.value).toBe(shown);
  });
});

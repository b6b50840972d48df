/*
 * Drives the password change page inside a whole test app and checks what it toasts, alerts, sends
 * and stores. Each test calls open() first, which replaces the shared app; field, submit and
 * changes read that app when called, so they need a page that is already open. put() then fills
 * the form, a tap or Enter submits it, and the results are read from app.sent, app.toasts,
 * app.alerts and the window stack. Time is simulated: the 600 ms wait after Enter passes through
 * app.flush(ms).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type TestApp, until } from '../../harness';

const LOGIN = 'html2/login/login';
const CHANGE = 'html2/my/changePasd';
const PATH = 'appagent/user/updatePwd';
const ACCOUNT = '13800000003';

let app: TestApp;
/**
 * Queries the page afresh on each call. The cast hides a null, so a changed placeholder shows up
 * as a TypeError at the first property access.
 */
const field = (placeholder: string) => app.el(CHANGE).querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement;
const submit = () => [...app.el(CHANGE).querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定修改')!;
const changes = () => app.sent.filter((r) => r.path === PATH);
const loginPasd = () => (app.el(LOGIN).querySelector('input[placeholder="输入密码"]') as HTMLInputElement).value;

/** Logged in with a remembered account: the login page in root, the change page in its shell above. */
async function open(storage: Record<string, unknown> = {}): Promise<void> {
  // The overrides are spread last, so open({ rememberPasd: 0 }) replaces the 1 set here.
  app = await createTestApp({ storage: { isGuide: '1', readUserAgreement: true, token: 'tok-1', account: ACCOUNT, rememberPasd: 1, ...storage } });
  // The old password goes into the secure store, not the plain storage above, and is written
  // before start so that it is there when the login page loads.
  await app.container.secure.set('pasd', 'oldpass');
  app.reply('/appagent/api/check', { code: 1, data: false });
  app.container.start('index');
  await app.flush();
  app.container.windows.open('', { name: 'w', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'changePasd', title: '修改密码' } });
  await app.flush();
}

/** Puts values into the fields as they may arrive: past the length limit and the white-space filter. */
function put(oldPwd: string, newPwd: string, sure: string): void {
  for (const f of [field('新密码'), field('确认密码')]) f.removeAttribute('maxlength');
  // Assigning value fires no input event, so a filter that runs on typing does not see these
  // texts. That is how a new password with a space in it can reach the check made on submit.
  field('旧密码').value = oldPwd;
  field('新密码').value = newPwd;
  field('确认密码').value = sure;
}

beforeEach(() => useClock());
afterEach(() => {
  // Unmounts while the simulated clock is still in place, so timers cleared on the way out belong
  // to the clock that made them.
  app.unmount();
  vi.useRealTimers();
});

/** The 29 characters a new password may not hold. */
const FORBIDDEN = [...' !"#$%&\'()*+,./:;<=>?@\\^`{|}~'];

describe('checks', () => {
  // Each row breaks one rule and keeps the others: 5 characters, 17 characters, or two different
  // texts of 6. The generated rows are 7 characters long and repeated alike, so the inserted
  // character is the one possible cause of the toast.
  it.each([
    ['', 'abcdef', 'abcdef', '请输入旧密码'],
    ['oldpass', '', 'abcdef', '请输入新密码'],
    ['oldpass', 'abcde', 'abcde', '密码位数不能小于6位'],
    ['oldpass', 'a'.repeat(17), 'a'.repeat(17), '密码位数不能大于16位'],
    ['oldpass', 'abcdeg', 'abcdef', '两次密码输入不一致'],
    ...FORBIDDEN.map((c) => ['oldpass', `abc${c}def`, `abc${c}def`, '密码不能包含特殊符号']),
  ])('old %j, new %j, repeated %j: toast "%s", nothing sent', async (oldPwd, newPwd, sure, text) => {
    await open();
    put(oldPwd, newPwd, sure);
    await tap(submit());
    await app.flush();
    // The container's default duration and place.
    expect(app.toasts).toEqual([{ message: text, place: 'middle', duration: 2000 }]);
    expect(changes()).toHaveLength(0);
  });

  // Covers both length limits, 6 and 16, and the ASCII punctuation absent from FORBIDDEN: "-",
  // "_", "[" and "]". The six Chinese characters count as 6. The old password is just "x", so no
  // minimum length applies to it.
  it.each(['abcdef', 'a'.repeat(16), 'ab-cd_ef', 'ab[cd]ef', '密码密码密码'])('new password %j passes the checks', async (pwd) => {
    await open();
    app.reply(PATH, { code: 0, msg: '旧密码错误' });
    put('x', pwd, pwd);
    await tap(submit());
    await app.flush();
    expect(app.toasts).toEqual([]);
    expect(changes()[0].query.newPwd).toBe(pwd);
  });

  it('drops white space from every field as it is typed; the two new fields take at most 16', async () => {
    await open();
    await type(field('旧密码'), ' old pass ');
    await type(field('新密码'), 'new\tpass 1');
    expect([field('旧密码').value, field('新密码').value]).toEqual(['oldpass', 'newpass1']);
    // maxLength reads -1 when the attribute is absent: the old password may have any length, such
    // as one longer than 16.
    expect([field('旧密码').maxLength, field('新密码').maxLength, field('确认密码').maxLength]).toEqual([-1, 16, 16]);
  });
});

describe('sending', () => {
  it('puts both passwords URL-encoded into the query, "&" and "=" intact, and only the token into the body', async () => {
    await open();
    app.reply(PATH, { code: 0, msg: '旧密码错误' });
    put('a&b=c?d%', 'new-pass_1', 'new-pass_1');
    await tap(submit());
    await app.flush();
    const [req] = changes();
    expect(req.query).toEqual({ oldPwd: 'a&b=c?d%', newPwd: 'new-pass_1', authorization: 'tok-1' });
    // Unencoded, the "&" would end the value and oldPwd would arrive as "a". Here "&" becomes %26,
    // "=" %3D, "?" %3F and "%" %25.
    expect(req.url).toContain('updatePwd?oldPwd=a%26b%3Dc%3Fd%25&newPwd=new-pass_1&authorization=tok-1');
    expect(req.body).toEqual({ authorization: 'tok-1' });
  });

  it('Enter leaves the field and asks 600 ms later; repeated presses and taps meanwhile send once', async () => {
    await open();
    // A promise that stays pending keeps the request in flight, so the tap at the end meets a
    // running request and not the wait after Enter.
    app.reply(PATH, () => new Promise(() => undefined));
    put('oldpass', 'newpass1', 'newpass1');
    const old = field('旧密码');
    old.focus();
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    old.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(old);
    await app.flush(300);
    // The second Enter comes at 300 ms and restarts the wait. Nothing is sent at 600 ms or at 899
    // ms (300 + 599); the one request leaves at 900 ms.
    field('确认密码').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await app.flush(599);
    expect(changes()).toHaveLength(0);
    await app.flush(1);
    expect(changes()).toHaveLength(1);
    await tap(submit());
    await app.flush(1000);
    expect(changes()).toHaveLength(1);
  });

  it('a tap right after Enter sends once, even when the refusal comes back before the 600 ms are up', async () => {
    await open();
    app.reply(PATH, { code: 0, msg: '旧密码错误' });
    put('wrong', 'newpass1', 'newpass1');
    field('旧密码').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await tap(submit());
    // Runs past the 600 ms of the earlier Enter. The refusal has already ended the first request
    // by then, so an in-flight guard alone would let the Enter send a second one.
    await app.flush(1000);
    expect(changes()).toHaveLength(1);
    expect(app.alerts).toEqual(['旧密码错误']);
  });

  it('a refusal shows through the carrier alone and keeps the fields', async () => {
    await open();
    app.reply(PATH, { code: 0, msg: '旧密码错误' });
    put('wrong', 'newpass1', 'newpass1');
    await tap(submit());
    await app.flush();
    expect(app.alerts).toEqual(['旧密码错误']);
    await app.press(1);
    expect([field('旧密码').value, field('新密码').value]).toEqual(['wrong', 'newpass1']);
    expect(app.pages(CHANGE)).toHaveLength(1);
  });

  it('a lapsed login: the alert, then changeYcode at once, and the page stays', async () => {
    await open();
    app.reply(PATH, { code: 'E00000010', msg: '登录已失效' });
    const heard: number[] = [];
    // Listens before submitting, so the counts below show the order: no event while the alert is
    // open, one as soon as its button is pressed. Unlike after a success, window "w" stays on top.
    app.container.events.on('changeYcode', () => heard.push(Date.now()));
    put('oldpass', 'newpass1', 'newpass1');
    await tap(submit());
    await app.flush();
    expect(app.alerts).toEqual(['登录已失效']);
    expect(heard).toHaveLength(0);
    await app.press(1);
    expect(heard).toHaveLength(1);
    await app.flush(1000);
    expect(app.pages(CHANGE)).toHaveLength(1);
    expect(app.container.windows.top?.name).toBe('w');
  });
});

describe('success', () => {
  it.each([
    ['remember on', 1, 'newpass1'],
    ['remember off', 0, ''],
  ])('%s: the alert, then changeYcode, the login page, and the form shows %j', async (_case, remember, shown) => {
    await open({ rememberPasd: remember });
    app.reply(PATH, { code: 1, msg: '修改成功' });
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    put('oldpass', 'newpass1', 'newpass1');
    await tap(submit());
    // A second tap before the answer is handled must be swallowed; otherwise two requests would be
    // counted below.
    await tap(submit());
    await app.flush();
    expect(changes()).toHaveLength(1);
    expect(app.alerts).toEqual(['修改成功，请重新登录']);
    expect(heard).toEqual([]);
    await app.press(1);
    await app.flush();
    expect(heard).toEqual(['changeYcode']);
    expect(app.container.windows.top?.name).toBe('root');
    // Polls because the store is asynchronous. open() saved "oldpass", so undefined with
    // remembering off means the entry was removed, not merely left alone.
    await until(async () => expect(await app.container.secure.get('pasd')).toBe(remember ? 'newpass1' : undefined));
    expect((app.el(LOGIN).querySelector('input[placeholder="输入手机号"]') as HTMLInputElement).value).toBe(ACCOUNT);
    expect(loginPasd()).toBe(shown);
    // The login is left for the next one to replace.
    expect(app.container.store.get('token')).toBe('tok-1');
  });

  it.each(['set', 'remove'] as const)('a password store whose %s fails still leads to the login page', async (method) => {
    await open({ rememberPasd: method === 'set' ? 1 : 0 });
    // Spied on after open(), which itself calls secure.set and would otherwise reject. The flag
    // chosen above decides which method the page uses: set when remembering is on, remove when it
    // is off.
    vi.spyOn(app.container.secure, method).mockRejectedValue(new Error('QuotaExceededError'));
    app.reply(PATH, { code: 1, msg: '修改成功' });
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    put('oldpass', 'newpass1', 'newpass1');
    await tap(submit());
    await app.flush();
    await app.press(1);
    await app.flush();
    expect(heard).toEqual(['changeYcode']);
    expect(app.container.windows.top?.name).toBe('root');
  });
});

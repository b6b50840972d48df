/*
 * Runs the request carriers and dialog helpers of the common library inside a real page, against
 * an app whose replies are scripted. Mounting the probe page fills `lib` and `ctx`; a test then
 * sets a reply, starts a request, flushes the clock and presses dialog buttons. `log` collects
 * alerts and callbacks in one list, so their relative order can be compared. The carriers differ
 * mainly in that order and in what they do about a lapsed login or an outdated app.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerPage } from '@/container/registry';
import { createCommon, type Common } from '@/script/common';
import { usePage, type PageContext } from '@/container';
import { createTestApp, FAIL, useClock, type TestApp } from '../harness';

// A bare page that hands its library to the test.
let lib: Common;
/**
 * Setup assigns both variables again on each mount, so they belong to the probe mounted last, for
 * example after a test opens a second window on the same page.
 */
let ctx: PageContext;
const probe = defineComponent({
  setup() {
    ctx = usePage();
    lib = createCommon(ctx);
    return () => h('p', 'probe');
  },
});

let app: TestApp;
let undo: () => void;
let log: string[];

beforeEach(async () => {
  useClock();
  undo = registerPage('test/probe', async () => ({ default: probe }));
  // The token holds a non-ASCII letter and an "&", so a missing encoding step would change the
  // query: `tök&1` has to travel as `t%C3%B6k%261`.
  app = await createTestApp({ start: 'test/probe', storage: { token: 'tök&1' } });
  log = [];
  // Bound before the method is replaced, so the wrapper can still reach the real dialog without
  // calling itself.
  const alert = app.container.dialogs.alert.bind(app.container.dialogs);
  app.container.dialogs.alert = (m, o) => {
    // Logged when the alert is requested, not when it becomes visible, so an alert waiting in the
    // queue already counts.
    log.push(`alert:${m}`);
    return alert(m, o);
  };
});
afterEach(() => {
  app.unmount();
  undo();
});

/** The callback opens a dialog of its own, to show which comes first. */
function callback(reply: unknown): void {
  log.push(`callback:${(reply as { code: unknown }).code}`);
  void lib.myAlert('from callback');
}

describe('postAjax', () => {
  // The code decides the order. 3 and '10' show the message before the callback, 0, 7 and a
  // missing code show it after, and 1 shows no message at all. The three login codes and replies
  // that cannot be dispatched alert without running the callback. Codes may come as a number or as
  // text.
  it.each([
    // reply, what the user sees in order, callback ran
    [{ code: 1, msg: 'ok' }, ['callback:1', 'alert:from callback'], true],
    [{ code: '1', msg: 'ok' }, ['callback:1', 'alert:from callback'], true],
    [{ code: 0, msg: '拒绝' }, ['callback:0', 'alert:from callback', 'alert:拒绝'], true],
    [{ code: 3, msg: '提示' }, ['alert:提示', 'callback:3', 'alert:from callback'], true],
    [{ code: '10', msg: '提示' }, ['alert:提示', 'callback:10', 'alert:from callback'], true],
    [{ code: 7, msg: '失败' }, ['callback:7', 'alert:from callback', 'alert:失败'], true],
    [{ code: 'E00000010', msg: '登录失效' }, ['alert:登录失效'], false],
    [{ code: 'E00000028', msg: '登录失效' }, ['alert:登录失效'], false],
    [{ code: 'E00000001', msg: '登录失效' }, ['alert:登录失效'], false],
    [FAIL, ['alert:Error ：Network Error'], false],
    // A record without a code is a failure whose message still shows; anything else cannot be dispatched.
    [{ msg: '服务器错误' }, ['callback:undefined', 'alert:from callback', 'alert:服务器错误'], true],
    ['ok', ['alert:Error ：The reply is not a JSON object'], false],
    [null, ['alert:Error ：The reply is not a JSON object'], false],
  ])('%j: %j', async (answer, seen, ran) => {
    app.reply('appagent/x', answer);
    // The handler does nothing, so the pull-down can return to idle only through the carrier.
    ctx.setPullDown({}, () => undefined);
    ctx.firePullDown();
    const settled = lib.postAjax('appagent/x', { a: 1 }, callback);
    // Checked before anything is awaited: the indicator is up as soon as `postAjax` returns.
    expect(app.container.dialogs.state.progress).toMatchObject({ title: 'Loading...', text: '...', modal: true });
    await app.flush();
    expect(log).toEqual(seen);
    expect(log.some((l) => l.startsWith('callback'))).toBe(ran);
    expect(app.container.dialogs.state.progress).toBeNull();
    expect(ctx.view.pull.state).toBe('idle');
    // The Promise always settles, so busy flags can be released.
    // With the reply whenever one could be dispatched, else undefined.
    await expect(settled).resolves.toEqual(typeof answer === 'object' && answer !== null ? answer : undefined);
  });

  it('a callback that fails is reported, and the carrier still ends its request', async () => {
    const reported: (() => void)[] = [];
    // The fault is rethrown from a microtask. Holding the task back keeps it from surfacing as an
    // uncaught error and lets the test run it by hand below.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => void reported.push(task));
    app.reply('appagent/x', { code: 0, msg: '拒绝' });
    await lib.postAjax('appagent/x', {}, () => {
      throw new Error('page fault');
    });
    spy.mockRestore();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toThrow('page fault');
    // The message for code 0 follows the callback, so its alert shows that the carrier carried on
    // after the throw.
    expect(log).toEqual(['alert:拒绝']);
    expect(app.container.dialogs.state.progress).toBeNull();
  });

  it('sends the token in the query (encoded) and in the caller\'s own fields, path joined as written', async () => {
    app.reply('/appagent/api/check', { code: 1 });
    const fields: Record<string, unknown> = { n: 1 };
    await lib.postAjax('/appagent/api/check', fields);
    // The carrier writes the token into the object it was given, so the caller sees the extra
    // field afterwards.
    expect(fields.authorization).toBe('tök&1');
    const req = app.sent[0];
    expect(req.url).toBe('http://app.test//appagent/api/check?authorization=t%C3%B6k%261');
    expect(req.body).toEqual({ n: 1, authorization: 'tök&1' });
  });

  it('with no stored token sends an empty one', async () => {
    app.container.store.remove('token');
    app.reply('appagent/x', { code: 1 });
    await lib.postAjax('appagent/x', {});
    expect(app.sent[0].query.authorization).toBe('');
    expect(app.sent[0].body.authorization).toBe('');
  });

  it('a lapsed login returns to root 500 ms after the alert is closed, and keeps the token', async () => {
    app.container.windows.open('', { name: 'deep', url: 'test/probe' });
    await app.flush();
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    app.reply('appagent/x', { code: 'E00000010', msg: '登录失效' });
    void lib.postAjax('appagent/x', {});
    // Five seconds pass with the alert still open and both windows stay. The 500 ms therefore
    // count from closing the alert, not from the reply.
    await app.flush(5000);
    expect(app.container.windows.state.windows).toHaveLength(2);
    await app.press(1);
    // 499 ms after the press nothing has happened yet; the one millisecond added below completes
    // the 500.
    await app.flush(499);
    expect(app.container.windows.state.windows).toHaveLength(2);
    await app.flush(1);
    expect(heard).toEqual(['changeYcode']);
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
    expect(app.container.store.get('token')).toBe('tök&1');
  });

  it.each([
    ['android', 'https://dl.test/app.apk', ['https://dl.test/app.apk'], 1],
    ['ios', 'https://dl.test/ios', ['https://dl.test/ios'], 1],
    ['android', 'javascript:alert(1)', [], 1],
    ['android', 'https://dl.test/app.apk', [], 2],
  ] as const)('too old on %s with %s: "确定"/"取消" (%#)', async (system, address, opened, button) => {
    app.device.system = system;
    // Both platform fields carry the row's address, so the expected link is the same whichever one
    // is read.
    app.reply('appagent/x', { code: 'E00000043', msg: '版本过低', downloadAddress: { Android_APP_Address: address, IOS_APP_Address: address } });
    let ran = false;
    ctx.setPullDown({}, () => undefined);
    ctx.firePullDown();
    void lib.postAjax('appagent/x', {}, () => (ran = true));
    await app.flush();
    const d = app.dialog();
    expect(d).toMatchObject({ kind: 'confirm', title: '更新', message: '检测到您的版本过低是否更新', buttons: ['确定', '取消'] });
    // The indicator and the pull-down have already ended while the question is still open; they do
    // not wait for the user's choice.
    expect(app.container.dialogs.state.progress).toBeNull();
    expect(ctx.view.pull.state).toBe('idle');
    // Buttons count from 1: 1 is "确定", 2 is "取消". The last row presses 2 and expects no link to be
    // opened.
    await app.press(button);
    expect(app.device.links).toEqual(opened);
    expect(ran).toBe(false);
    // Anything but an http(s) address is refused with a toast.
    expect(app.toasts.some((t) => t.message === '下载地址无效')).toBe(address.startsWith('javascript') && button === 1);
  });

  it('"isLoading" still ends with the indicator hidden', async () => {
    app.reply('appagent/x', { code: 1 });
    await lib.postAjax('appagent/x', {}, undefined, 'isLoading');
    expect(app.container.dialogs.state.progress).toBeNull();
  });

  it('the first reply hides the one indicator while another request is under way', async () => {
    let release!: (v: unknown) => void;
    // The promise stays pending until `release` is called, which keeps this request under way
    // while the fast one finishes.
    app.reply('appagent/slow', () => new Promise((r) => (release = r)));
    app.reply('appagent/fast', { code: 1 });
    void lib.postAjax('appagent/slow', {});
    await lib.postAjax('appagent/fast', {});
    // There is a single indicator with no count of open requests, so the fast reply removes it
    // although the slow request is still waiting.
    expect(app.container.dialogs.state.progress).toBeNull();
    // Lets the slow request settle before the app is unmounted.
    release({ code: 1 });
    await app.flush();
  });

  it('runs no callback for a page that has gone', async () => {
    app.reply('appagent/x', () => new Promise((r) => setTimeout(() => r({ code: 1 }), 100)));
    let ran = false;
    void lib.postAjax('appagent/x', {}, () => (ran = true));
    // The page goes while the reply is still 100 ms away, so the reply arrives with no page left
    // to call back.
    ctx.dispose();
    await app.flush(100);
    expect(ran).toBe(false);
  });
});

describe('postAjaxChangePwd', () => {
  it('joins the token with "&", and a lapsed login only sends changeYcode when the alert closes', async () => {
    // Opens a second window, so that a return to root would show up as a drop from two windows to
    // one.
    app.container.windows.open('', { name: 'deep', url: 'test/probe' });
    await app.flush();
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    app.reply('appagent/user/updatePwd', { code: 'E00000001', msg: '登录失效' });
    let ran = false;
    void lib.postAjaxChangePwd('appagent/user/updatePwd?oldPwd=a%26b&newPwd=c%3Dd', {}, () => (ran = true));
    await app.flush();
    // The path already contains "?", so the token has to follow with "&". The caller's own
    // encoding stays untouched: `a%26b` is sent as written and decodes to `a&b`.
    expect(app.sent[0].url).toBe('http://app.test/appagent/user/updatePwd?oldPwd=a%26b&newPwd=c%3Dd&authorization=t%C3%B6k%261');
    expect(app.sent[0].query).toMatchObject({ oldPwd: 'a&b', newPwd: 'c=d' });
    await app.press(1);
    expect(heard).toEqual(['changeYcode']);
    // Twice the delay after which `postAjax` returns to root, and both windows are still open.
    await app.flush(1000);
    expect(app.container.windows.state.windows).toHaveLength(2);
    expect(ran).toBe(false);
  });

  // `postAjax` answers the same code with the update question and skips the callback.
  it('treats "E00000043" as any other code: callback, then the message', async () => {
    app.reply('appagent/user/updatePwd', { code: 'E00000043', msg: '版本过低' });
    void lib.postAjaxChangePwd('appagent/user/updatePwd?oldPwd=a&newPwd=b', {}, callback);
    await app.flush();
    expect(log).toEqual(['callback:E00000043', 'alert:from callback', 'alert:版本过低']);
  });
});

describe('postAjax20', () => {
  const PATH = '/appagent/shop/xian/price_detail';
  // Builds the address as a page would, token first. Both values are encoded, so 'SH 1&2' becomes
  // `SH%201%262` and its "&" does not split the query.
  const query = (code: string) => `${PATH}?authorization=${encodeURIComponent('tök&1')}&id=${encodeURIComponent(code)}`;

  // Code 3 shows its message first and the other codes with a message show it after the callback.
  // "E00000043" gets no special treatment here, and a failed request has its own prefix, '报错：'.
  it.each([
    // reply, what the user sees in order, callback ran
    [{ code: 1, p_Price: 2 }, ['callback:1', 'alert:from callback'], true],
    [{ code: 0, msg: '拒绝' }, ['callback:0', 'alert:from callback', 'alert:拒绝'], true],
    [{ code: 3, msg: '提示' }, ['alert:提示', 'callback:3', 'alert:from callback'], true],
    [{ code: 'E00000043', msg: '版本过低' }, ['callback:E00000043', 'alert:from callback', 'alert:版本过低'], true],
    [{ code: 9, msg: '失败' }, ['callback:9', 'alert:from callback', 'alert:失败'], true],
    [FAIL, ['alert:报错：Network Error'], false],
  ])('%j: %j', async (answer, seen, ran) => {
    app.reply(PATH, answer);
    let called = false;
    void lib.postAjax20(query('SH 1&2'), { id: 'SH 1&2' }, (r) => {
      called = true;
      callback(r);
    });
    expect(app.container.dialogs.state.progress).toEqual({ title: '努力加载中...', text: '先喝杯茶...', modal: true });
    await app.flush();
    expect(log).toEqual(seen);
    expect(called).toBe(ran);
    expect(app.container.dialogs.state.progress).toBeNull();
  });

  it('posts to the address as the caller built it, with the token in the body', async () => {
    app.reply(PATH, { code: 1 });
    await lib.postAjax20(query('SH 1&2'), { id: 'SH 1&2' });
    expect(app.sent[0].url).toBe('http://app.test//appagent/shop/xian/price_detail?authorization=t%C3%B6k%261&id=SH%201%262');
    // Decoding the query gives one token and one id, so the carrier has not appended a second
    // token to an address that already holds it.
    expect(app.sent[0].query).toEqual({ authorization: 'tök&1', id: 'SH 1&2' });
    expect(app.sent[0].body).toEqual({ id: 'SH 1&2', authorization: 'tök&1' });
  });

  it.each(['E00000028', 'E00000010', 'E00000001'])('%s: alerts, and once closed opens the login window and sends changeYcode, without the callback', async (code) => {
    const heard: string[] = [];
    app.container.events.on('changeYcode', () => heard.push('changeYcode'));
    app.reply(PATH, { code, msg: '登录失效' });
    let ran = false;
    void lib.postAjax20(query('SH1'), { id: 'SH1' }, () => (ran = true));
    await app.flush();
    expect(log).toEqual(['alert:登录失效']);
    // While the alert is open the login window does not exist yet; closing the alert is what opens
    // it.
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
    await app.press(1);
    expect(heard).toEqual(['changeYcode']);
    // The window opened last is at the end of the list.
    const login = app.container.windows.state.windows.at(-1)!;
    expect([login.name, login.page.url, login.opts.swipeBack]).toEqual(['loginWin', 'html2/login/login', false]);
    expect(ran).toBe(false);
  });

  it('takes other progress and failure texts when asked', async () => {
    app.reply(PATH, FAIL);
    // The texts are the fifth argument, so callback and loading flag have to be passed as
    // undefined.
    void lib.postAjax20(query('x'), {}, undefined, undefined, { title: 'T', text: 't', failure: '失败：' });
    expect(app.container.dialogs.state.progress).toMatchObject({ title: 'T', text: 't' });
    await app.flush();
    expect(log).toEqual(['alert:失败：Network Error']);
  });
});

describe('dialogs', () => {
  it('myConfirm runs its callback on the second button only', async () => {
    let n = 0;
    void lib.myConfirm('确定吗', () => n++);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '确定吗', title: undefined });
    await app.press(1);
    void lib.myConfirm('确定吗', () => n++);
    await app.flush();
    await app.press(2);
    // Two questions were asked and answered, the first with button 1, the second with button 2. A
    // count of 1 means that only the second ran the callback.
    expect(n).toBe(1);
  });

  it('myToast shows in the middle for 2000 ms; a new toast replaces it', async () => {
    lib.myToast('一');
    lib.myToast('二');
    expect(app.container.dialogs.state.toast).toMatchObject({ message: '二', place: 'middle', duration: 2000 });
    // Both toasts were requested at the same instant, so the remaining time is a full 2000 ms:
    // still shown at 1999, gone one millisecond later.
    await app.flush(1999);
    expect(app.container.dialogs.state.toast).not.toBeNull();
    await app.flush(1);
    expect(app.container.dialogs.state.toast).toBeNull();
  });

  it('alerts queue first in, first out; myAlert passes the dialog result on', async () => {
    const got: unknown[] = [];
    void lib.myAlert('a', (r) => got.push(['a', r]));
    void lib.myAlert('b', (r) => got.push(['b', r]));
    // Both alerts have been requested, but the second waits until the first is closed.
    expect(app.dialog()).toMatchObject({ message: 'a' });
    await app.press(1);
    expect(app.dialog()).toMatchObject({ message: 'b' });
    await app.press(1);
    expect(got).toEqual([
      ['a', { buttonIndex: 1 }],
      ['b', { buttonIndex: 1 }],
    ]);
  });

  it('myloading is not modal; closeloading hides it', () => {
    lib.myloading();
    expect(app.container.dialogs.state.progress).toEqual({ title: '', text: 'Loading···', modal: false });
    lib.closeloading();
    expect(app.container.dialogs.state.progress).toBeNull();
  });
});

describe('the object form PostAjax', () => {
  // Unlike `postAjax`, this form runs the callback before the message for code 3. A lapsed login
  // opens the login window once its alert is closed.
  it.each([
    [{ code: 1, msg: '' }, ['callback:1', 'alert:from callback'], null],
    [{ code: 3, msg: '提示' }, ['callback:3', 'alert:from callback', 'alert:提示'], null],
    [{ code: 'E00000010', msg: '失效' }, ['alert:失效'], 'loginWin'],
    [FAIL, ['alert:Error ：Network Error'], null],
  ])('%j', async (answer, seen, win) => {
    const { PostAjax } = await import('@/script/PostAjax');
    app.reply('appagent/x', answer);
    app.reply('/appagent/api/check', { code: 1, data: false });
    await new PostAjax(ctx, 'appagent/x', {}, callback).start();
    await app.flush();
    // Only the login row has a window to wait for, and it appears after the alert is dismissed.
    if (win) await app.press(1);
    expect(log).toEqual(seen);
    expect(app.container.windows.byName('loginWin')?.page.url).toBe(win ? 'html2/login/login' : undefined);
    expect(app.container.dialogs.state.progress).toBeNull();
  });
});

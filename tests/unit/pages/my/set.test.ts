/*
 * Drives the settings page inside a whole mounted app: its four rows, the package update and the
 * logout. The stubbed fetch answers the update record and logs its URLs in `fetched`, while API
 * calls are answered through `app.reply` and package downloads come from the fake device's
 * `files`. `open` sets these up in a fixed order and creates the app, so a test starts logged in
 * with the settings shell above root. Taps and dialog answers are followed by `app.flush`, because
 * their results arrive asynchronously under the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/config';
import { preloadLanguage } from '@/script/language';
import { FAIL, createTestApp, tap, useClock, type TestApp, until } from '../../harness';

const LOGIN = 'html2/login/login';
const SET = 'html2/my/set';
const SOURCE = 'http://app.test/static/update/quilmar-2.0.0.wgt';
const APP_VERSION = '0.0.1';

let app: TestApp;
/**
 * URLs passed to the stubbed fetch, in call order. `service` replaces the list, so counting
 * restarts with each `open`.
 */
let fetched: string[];
const rows = () => [...app.el(SET).querySelectorAll<HTMLButtonElement>('.set-row')];
/**
 * Takes the first row whose text contains the argument. The assertion hides a miss: an unknown
 * text gives undefined, which fails later where the row is used.
 */
const row = (text: string) => rows().find((r) => r.textContent?.includes(text))!;
/**
 * Keeps the order of the window list, so the last entry is the shell opened most recently.
 */
const shells = () => app.container.windows.state.windows.filter((w) => w.page.url === 'publicWin2').map((w) => w.page.pageData);

/** What the update service answers: a record, an HTTP status, or a failure. */
function service(answer: unknown): void {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      // Throwing in the async function rejects the promise, as fetch does on a network failure. A
      // status such as 500 resolves instead, with a response whose `ok` is false, so the page has
      // two error paths to handle.
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'number') return new Response('', { status: answer });
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
}

/** Logged in, with the login page in root and the settings in their shell above. */
async function open(record: unknown = { version: '2.0.0', source: SOURCE }): Promise<void> {
  // The stub must be in place before the app exists, otherwise the page's request for the record
  // could reach the real fetch.
  service(record);
  app = await createTestApp({
    storage: { isGuide: '1', first: '1', readUserAgreement: true, token: 'tok-1', loginInfo: { code: 1, token: 'tok-1' }, account: '13800000003', rememberPasd: 1, themeColor: 'green.css' },
  });
  // The password sits in the secure store, apart from `storage`, and is awaited so that it is
  // there before the login page starts.
  await app.container.secure.set('pasd', '123456');
  app.reply('/appagent/api/check', { code: 1, data: false });
  app.container.start('index');
  await app.flush();
  // The shell gets folder and page name separately; 'html2/my/' plus 'set' make up SET, the key
  // under which the helpers find the page.
  app.container.windows.open('', { name: 'w', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'set', title: '设置' } });
  await app.flush();
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the page', () => {
  it('shows the four rows with their pictures, the container version, and asks for the record once', async () => {
    await open();
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['修改密码', `当前版本:${APP_VERSION}最新版本:2.0.0`, '用户协议', '退出登录']);
    expect(rows().map((r) => [...r.querySelectorAll('img')].map((i) => i.getAttribute('src')))).toEqual(
      [1, 2, 3, 4].map((n) => [`/image2/my/set_${n}.png`, '/image2/right.png']),
    );
    // Comparing the whole list also catches a second request, which a containment check would let
    // through.
    expect(fetched).toEqual([config.updateRecordUrl]);
    expect(app.page(SET).view.theme).toBe('theme-green');
    expect(app.container.device.statusBarStyle).toBe('dark');
  });

  it.each([
    ['修改密码', { route: 'html2/my/', url: 'changePasd', title: '修改密码' }],
    ['用户协议', { route: 'html2/my/', url: 'userAgreement2', title: '用户协议' }],
  ])('"%s" opens its page in the shell', async (text, data) => {
    await open();
    await tap(row(text));
    await app.flush();
    expect(shells().at(-1)).toMatchObject(data);
  });

  it('titles the password change with the row\'s text in the stored language', async () => {
    await open();
    // The English texts are loaded before the stored language changes and the page reloads, since
    // the row is then looked up by its English caption.
    await preloadLanguage('en-US');
    app.container.store.set('language', 'en-US');
    app.page(SET).reload();
    await app.flush();
    await tap(row('Change password'));
    await app.flush();
    expect(shells().at(-1)).toMatchObject({ route: 'html2/my/', url: 'changePasd', title: 'Change password' });
  });
});

describe('update', () => {
  // The last two columns say whether the latest version is shown and whether a tap offers it.
  // Versions are compared for difference, not order: 0.0.0 is offered over 0.0.1, while an equal
  // 0.0.1 is shown but not offered.
  it.each([
    ['equal', { version: APP_VERSION, source: SOURCE }, true, false],
    ['other', { version: '2.0.0', source: SOURCE }, true, true],
    ['older', { version: '0.0.0', source: SOURCE }, true, true],
    ['none', { version: '', source: '' }, false, false],
    ['absent', {}, false, false],
  ])('%s version: shows the latest %s, offers the update %s', async (_case, record, shown, offered) => {
    await open(record);
    expect(row('当前版本').textContent).toContain(shown ? '最新版本:' : `当前版本:${APP_VERSION}`);
    if (!shown) expect(row('当前版本').textContent).not.toContain('最新版本');
    await tap(row('当前版本'));
    await app.flush();
    expect(app.alerts).toEqual([]);
    if (!offered) return expect(app.dialog()).toBeUndefined();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', title: '更新提示', message: '有新版本啦！', buttons: ['立即更新', '取消'] });
  });

  // The expected code tells the two failures apart: an answered request gives the numeric status
  // 500, a rejected one the text 'network' with the error's own message.
  it.each([
    ['an HTTP error', 500, { code: 500, msg: 'HTTP 500' }],
    ['a failed request', new Error('Failed to fetch'), { code: 'network', msg: 'Failed to fetch' }],
  ])('%s: alerts the error record as JSON text; the row then does nothing', async (_case, answer, error) => {
    await open(answer);
    expect(app.alerts).toEqual([JSON.stringify(error)]);
    // Answers the alert first, so that the later check for no dialog speaks about the row and not
    // about a leftover alert.
    await app.press(1);
    expect(row('当前版本').textContent).not.toContain('最新版本');
    await tap(row('当前版本'));
    await app.flush();
    expect(app.dialog()).toBeUndefined();
  });

  it('"取消" ends it; "立即更新" downloads with progress toasts and installs the package, leaving no copy behind', async () => {
    await open();
    // Keyed by download URL: a Blob is the content delivered, while an Error, as in the next test,
    // makes the download fail.
    app.device.files[SOURCE] = new Blob(['package']);
    await tap(row('当前版本'));
    await app.flush();
    // Buttons are numbered from 1 in the order shown, so 2 is "取消" and 1 is "立即更新".
    await app.press(2);
    expect(app.toasts).toEqual([]);
    await tap(row('当前版本'));
    await app.flush();
    await app.press(1);
    await app.flush();
    expect(app.toasts.map((t) => [t.message, t.duration])).toEqual([
      ['正在下载应用50%', 2000],
      ['正在下载应用100%', 2000],
    ]);
    // The pattern is anchored at the end alone, leaving the folder of the saved package open.
    expect(app.device.installs).toEqual([expect.stringMatching(/quilmar-2\.0\.0\.wgt$/)]);
    expect(await app.container.device.files.list()).toEqual([]);
  });

  it('an unfinished download installs nothing', async () => {
    await open();
    app.device.files[SOURCE] = new Error('connection reset');
    await tap(row('当前版本'));
    await app.flush();
    await app.press(1);
    await app.flush();
    expect(app.device.installs).toEqual([]);
    expect(app.alerts).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'ftp://x/app.apk', ''])('refuses to download %j with a toast', async (source) => {
    await open({ version: '2.0.0', source });
    // The toast alone would not prove that nothing was transferred; the spy shows the driver was
    // not asked at all.
    const fetchFile = vi.spyOn(app.container.device.driver, 'fetchFile');
    await tap(row('当前版本'));
    await app.flush();
    await app.press(1);
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['下载地址无效']);
    expect(fetchFile).not.toHaveBeenCalled();
  });

  it('runs one download at a time', async () => {
    await open();
    // Receives the promise's resolver, so the test decides when the download ends. Until then 30%
    // stays the last progress reported.
    let finish: (b: Blob) => void = () => undefined;
    const fetchFile = vi.spyOn(app.container.device.driver, 'fetchFile').mockImplementation((_url, progress) => {
      progress(30);
      return new Promise<Blob>((resolve) => (finish = resolve));
    });
    await tap(row('当前版本'));
    await app.flush();
    await app.press(1);
    // Two more taps while the download is pending must open no dialog and start no second
    // transfer.
    await tap(row('当前版本'));
    await tap(row('当前版本'));
    await app.flush();
    expect(app.dialog()).toBeUndefined();
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(app.toasts.at(-1)?.message).toBe('正在下载应用30%');
    finish(new Blob(['package']));
    await app.flush();
    expect(app.device.installs).toHaveLength(1);
    // Once done, the row offers the update again.
    await tap(row('当前版本'));
    await app.flush();
    expect(app.dialog()?.kind).toBe('confirm');
  });

  it('asks for the record again at each opening', async () => {
    await open();
    app.page(SET).closeWin();
    // `open` is not called again, so `fetched` is not reset and holds one request from each of the
    // two openings.
    app.container.windows.open('', { name: 'w2', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'set', title: '设置' } });
    await app.flush();
    expect(fetched).toHaveLength(2);
  });
});

describe('logOut', () => {
  it('declined: everything stays as it was', async () => {
    await open();
    await tap(row('退出登录'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定退出登录？' });
    // In this dialog button 1 declines and 2 confirms, the reverse of the update dialog.
    await app.press(1);
    // Waits 1000 ms, longer than the 500 ms after which a confirmed logout moves on, so a delayed
    // removal or page change would show up below.
    await app.flush(1000);
    const s = app.container.store;
    expect([s.get('account'), s.get('token'), s.has('loginInfo')]).toEqual(['13800000003', 'tok-1', true]);
    await until(async () => expect(await app.container.secure.get('pasd')).toBe('123456'));
    expect(app.pages(SET)).toHaveLength(1);
    expect(app.toasts).toEqual([]);
    expect(app.sent.map((r) => r.path)).not.toContain('appagent/login/logout');
  });

  it('confirmed: "退出成功", the login forgotten but rememberPasd, loginOut, and 500 ms later changeYcode and the login page', async () => {
    await open();
    const heard: [string, number][] = [];
    const t0 = Date.now();
    // Both events feed one list, so comparing it checks their order as well as their arrival.
    for (const e of ['loginOut', 'changeYcode']) app.container.events.on(e, () => heard.push([e, Date.now() - t0]));
    await tap(row('退出登录'));
    await app.flush();
    await app.press(2);
    await app.flush();
    expect(app.toasts).toEqual([{ message: '退出成功', place: 'middle', duration: 2000 }]);
    const s = app.container.store;
    expect(['account', 'token', 'loginInfo'].filter((k) => s.has(k))).toEqual([]);
    expect(s.get('rememberPasd')).toBe(1);
    await until(async () => expect(await app.container.secure.get('pasd')).toBeUndefined());
    expect(heard.map(([e]) => e)).toEqual(['loginOut']);
    // A second tap during the waiting time must start nothing; the dialog check near the end
    // confirms it.
    await tap(row('退出登录'));
    // Stops one millisecond short of the delay: at 499 the settings are still open and changeYcode
    // is unheard, and the next flush of 1 reaches 500.
    await app.flush(499);
    expect(heard.map(([e]) => e)).toEqual(['loginOut']);
    expect(app.pages(SET)).toHaveLength(1);
    await app.flush(1);
    expect(heard.map(([e]) => e)).toEqual(['loginOut', 'changeYcode']);
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
    expect(app.dialog()).toBeUndefined();
    // Although rememberPasd stays 1, both inputs must be blank, because account and password are
    // gone from their stores.
    const form = [...app.el(LOGIN).querySelectorAll('input')].map((i) => i.value);
    expect(form).toEqual(['', '']);
  });

  it('confirmed with a password store that fails: the logout goes on to the login page', async () => {
    await open();
    // Makes the removal of the password reject. The events, the removed token and the return to
    // root must not depend on its success.
    vi.spyOn(app.container.secure, 'remove').mockRejectedValue(new Error('QuotaExceededError'));
    const heard: string[] = [];
    for (const e of ['loginOut', 'changeYcode']) app.container.events.on(e, () => heard.push(e));
    await tap(row('退出登录'));
    await app.flush();
    await app.press(2);
    await app.flush(500);
    expect(heard).toEqual(['loginOut', 'changeYcode']);
    expect(app.container.store.has('token')).toBe(false);
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
  });

  it.each([
    ['answers', { code: 1, msg: '已退出登录' }],
    ['refuses the token', { code: 'E00000010', msg: '登录已失效，请重新登录' }],
    ['does not know the endpoint', { code: 0, msg: '接口不存在' }],
    ['cannot be reached', FAIL],
  ])('tells the server to end the session after the local removals, silently, whether it %s', async (_name, answer) => {
    await open();
    // A marker that differs from undefined. Without it, a request that was never sent would look
    // the same as one sent after the token was removed.
    let tokenAtSend: unknown = 'not sent';
    app.reply('/appagent/login/logout', () => {
      // Read while the request is being answered, which shows the store already without a token.
      // The request still carries tok-1, so the page has to take the token before removing it.
      tokenAtSend = app.container.store.get('token');
      return answer;
    });
    await tap(row('退出登录'));
    await app.flush();
    await app.press(2);
    await app.flush(500);
    // The path is recorded here without the leading slash used when registering the reply.
    const logout = app.sent.filter((r) => r.path === 'appagent/login/logout');
    expect(logout).toHaveLength(1);
    expect(logout[0]).toMatchObject({ query: { authorization: 'tok-1' }, body: { authorization: 'tok-1' } });
    expect(tokenAtSend).toBeUndefined();
    // Only the logout's own toast; no indicator, no alert, and on to the login page.
    expect(app.toasts.map((t) => t.message)).toEqual(['退出成功']);
    expect(app.alerts).toEqual([]);
    expect(app.container.dialogs.state.progress).toBeNull();
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
  });
});

/*
 * Drives the shared page helpers through a small probe page mounted in a test app: list hooks,
 * dialogs, opening pages, permissions, photo capture, texts and themes. Each test gets a fresh app
 * started on that page, whose setup puts its page context and the helpers built on it into module
 * variables. Tests call the helpers as a page would, then read the outcome from the context, the
 * DOM, the open dialog or the toasts. A helper that waits on a dialog goes on only once the test
 * answers it, so the usual order is call, answer, flush, check.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { usePage, type PageContext } from '@/container';
import { registerPage } from '@/container/registry';
import { createCommon, type Common } from '@/script/common';
import { createMyJq } from '@/script/myJq';
import { createSelectAction } from '@/script/shangtu';
import { createSelectAction0 } from '@/script/shangtu0';
import { createTestApp, useClock, type TestApp } from '../harness';

/**
 * Both are filled in by the probe's setup, so they hold nothing until beforeEach has started the
 * app, and they are replaced for each test.
 */
let lib: Common;
let ctx: PageContext;
/**
 * The page draws one `.lists` element because the noData tests look for their placeholder inside
 * it.
 */
const probe = defineComponent({
  setup() {
    ctx = usePage();
    lib = createCommon(ctx);
    return () => h('div', [h('ul', { class: 'lists' }, [h('li', 'row')])]);
  },
});

let app: TestApp;
let undo: () => void;
// The page has to be registered before the app is created, since the app starts on it by name.
beforeEach(async () => {
  useClock();
  undo = registerPage('test/probe', async () => ({ default: probe }));
  app = await createTestApp({ start: 'test/probe' });
});
// The registration is undone after the app has gone, so the next test can register the same name
// again.
afterEach(() => {
  app.unmount();
  undo();
});

describe('list hooks', () => {
  it('myUpLoad listens 100 px before the end, every time; myPullDown installs the header', () => {
    let n = 0;
    // The callback is a plain counter: two bottom events must give 2, which shows the hook stays
    // installed after it first fires.
    lib.myUpLoad(() => n++);
    expect(ctx.scrollThresholds).toEqual([100]);
    ctx.fireScrollToBottom();
    ctx.fireScrollToBottom();
    expect(n).toBe(2);
    let pulled = 0;
    lib.myPullDown(() => pulled++);
    // No options are passed in, so these colours and texts come from myPullDown itself.
    expect(ctx.view.pull.opts).toEqual({ bgColor: '#ccc', textColor: '#fff', textDown: 'Drop-down refresh...', textUp: 'Release and refresh...' });
    ctx.firePullDown();
    expect([pulled, ctx.view.pull.state]).toEqual([1, 'refreshing']);
    // Running the callback does not end the refresh; the state stays 'refreshing' until
    // endPullDown is called.
    ctx.endPullDown();
    expect(ctx.view.pull.state).toBe('idle');
  });

  it('noData in both forms adds one placeholder; a second call only stops the scrolling; closeNoData undoes both', () => {
    // lib and jq are built on the same context and use the same `#nodata` id, so a placeholder
    // added through one form counts for the other.
    const jq = createMyJq(ctx);
    const root = ctx.rootEl!;
    lib.noData('暂无数据', '../../image/null.png');
    lib.noData('暂无数据', '../../image/null.png');
    expect(root.querySelectorAll('#nodata')).toHaveLength(1);
    const box = root.querySelector('.lists #nodata') as HTMLElement;
    // The picture path is rewritten on the way: '../../image/null.png' ends up as
    // '/image/null.png'.
    expect([box.className, box.style.top, box.querySelector('.nullImg')!.getAttribute('src'), box.querySelector('.nullMsg')!.textContent]).toEqual(['null', '30%', '/image/null.png', '暂无数据']);
    // The placeholder is already there, so this call must leave the count at one; the callback
    // throws so that running it here would fail the test.
    jq.noData(root.querySelector('.lists'), '暂无数据', '../../image/null.png', () => {
      throw new Error('never called');
    });
    expect(root.querySelectorAll('#nodata')).toHaveLength(1);
    expect(ctx.view.scrollLocked).toBe(true);
    jq.closeNoData();
    expect(root.querySelector('#nodata')).toBeNull();
    expect(ctx.view.scrollLocked).toBe(false);
    // Once closed, the placeholder can be added again, so closing leaves no memory of the earlier
    // one.
    jq.noData(root.querySelector('.lists'), '无', '../../image/null.png');
    expect(root.querySelectorAll('.lists #nodata')).toHaveLength(1);
  });

  it('eachClick marks the tapped sibling active and reports its position', () => {
    const jq = createMyJq(ctx);
    const ul = document.createElement('ul');
    ul.innerHTML = '<li></li><li></li><li></li>';
    const got: number[] = [];
    // Positions count from 0: clicking the third item and then the second reports 2 and 1, and the
    // second click takes the mark off the third item.
    jq.eachClick(ul.children, (i) => got.push(i));
    (ul.children[2] as HTMLElement).click();
    (ul.children[1] as HTMLElement).click();
    expect(got).toEqual([2, 1]);
    expect([...ul.children].map((c) => c.className)).toEqual(['', 'active', '']);
  });
});

describe('selectArea', () => {
  it.each([
    ['green.css', '#55CF75'],
    ['blue.css', '#3699FF'],
    ['default.css', '#1CD8D2'],
    ['', '#1CD8D2'],
  ])('with %j colours the buttons and rows %s, and hands on the answer', async (theme, color) => {
    // The theme must be in the store before selectArea is called, because the colour is worked out
    // for that call. An empty theme gives the same colour as 'default.css'.
    app.container.store.set('themeColor', theme);
    const got: unknown[] = [];
    // Both callback arguments are recorded, so the check below also fixes that the second one is
    // undefined when an answer arrives.
    lib.selectArea((r, e) => got.push([r, e]));
    const d = app.dialog();
    expect(d).toMatchObject({ kind: 'area', color, title: '请选择', cancelTitle: '取消', okTitle: '确定', levels: 3 });
    const settings = (d as { settings: Record<string, Record<string, unknown>> }).settings;
    // toMatchObject ignores further settings; only those listed are fixed here. The theme colour
    // has to appear as both the active and the selected colour.
    expect(settings.layout).toMatchObject({ row: 5, col: 3, height: 30, size: 12, sizeActive: 14, rowSpacing: 5, colSpacing: 10, color: '#383838', bg: '#fff', colorActive: color, colorSelected: color });
    expect(settings.cancel).toMatchObject({ text: '取消', size: 16, w: 70, h: 35, bg: '#fff', bgActive: '#fff', color });
    expect(settings.ok).toMatchObject({ text: '确定', color });
    expect(settings.title).toMatchObject({ text: '请选择', size: 16, h: 44, bg: '#fff', color: '#888' });
    expect(settings.mask).toBe('rgba(0,0,0,0.2)');
    // The answer is matched to the dialog by id, and the callback is reached only after the flush.
    app.container.dialogs.answer(d!.id, { eventType: 'ok', level1: '湖北省', level2: '武汉市', level3: '洪山区' });
    await app.flush();
    expect(got).toEqual([[{ eventType: 'ok', level1: '湖北省', level2: '武汉市', level3: '洪山区' }, undefined]]);
  });

  it('draws the picker as its settings say: dim mask, wheel, buttons and title', async () => {
    app.container.store.set('themeColor', 'green.css');
    lib.selectArea(() => undefined);
    await app.flush();
    const area = document.querySelector<HTMLElement>('.cx-area')!;
    const vars = ['--cx-pick', '--van-picker-option-font-size', '--cx-pick-size', '--van-picker-option-text-color', '--cx-btn-w', '--cx-btn-h', '--van-picker-toolbar-height', '--cx-title-color'];
    expect(vars.map((v) => area.style.getPropertyValue(v))).toEqual(['#55CF75', '12px', '14px', '#383838', '70px', '35px', '44px', '#888']);
    // The DOM writes the colour back with spaces, so 'rgba(0,0,0,0.2)' from the settings reads as
    // 'rgba(0, 0, 0, 0.2)'.
    expect(document.querySelector<HTMLElement>('.van-overlay')!.style.background).toBe('rgba(0, 0, 0, 0.2)');
    // querySelectorAll returns elements in document order, not selector order, which is why the
    // title stands between cancel and confirm.
    expect([...area.querySelectorAll('.van-picker__cancel, .van-picker__confirm, .van-picker__title')].map((e) => e.textContent)).toEqual(['取消', '请选择', '确定']);
  });

  // The callback runs on cancel as well, so a caller has to look at eventType before using the
  // levels.
  it('a cancelled picker answers an eventType other than "ok"', async () => {
    const got: unknown[] = [];
    lib.selectArea((r) => got.push(r));
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'cancel' });
    await app.flush();
    expect(got).toEqual([{ eventType: 'cancel' }]);
  });
});

describe('opening pages', () => {
  it('openNewPage opens the shell as page name + "win" + a random number, white, with the page data', async () => {
    lib.openNewPage('../publicWin2', 'html2/device/', 'unAgent', '请选择代理', { a: 1 });
    const win = app.container.windows.top!;
    // The random part makes names differ between openings of the same page, so only the prefix and
    // the leading "0." can be checked.
    expect(win.name).toMatch(/^unAgentwin0\.\d+/);
    expect(win.opts.bgColor).toBe('#fff');
    // The leading '../' is dropped from the shell's address; the other arguments travel to it as
    // page data.
    expect(win.page.url).toBe('publicWin2');
    expect(win.page.pageData).toEqual({ route: 'html2/device/', url: 'unAgent', title: '请选择代理', data: { a: 1 } });
  });
});

describe('permissions', () => {
  // granted at first, granted on the first request, button pressed, granted on "去设置"
  it.each([
    ['granted already', true, false, null, false, 1, []],
    ['granted when asked', false, true, null, false, 1, []],
    ['refused, then "取消"', false, false, 1, true, 0, []],
    ['refused, then "去设置" and granted', false, false, 2, true, 0, ['授权成功']],
    ['refused, then "去设置" and refused again', false, false, 2, false, 0, []],
  ] as const)('powerJudge: %s', async (_label, has, first, press, later, ran, toasts) => {
    app.device.granted.camera = has;
    app.device.grantOnRequest.camera = first;
    let n = 0;
    // The promise is kept rather than awaited here: in the refused cases it waits for a button,
    // and awaiting it before the press would hang the test.
    const done = lib.powerJudge('相机', 'camera', () => n++);
    await app.flush();
    if (press !== null) {
      expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '应用需要您的授权才能访问相机', buttons: ['取消', '去设置'] });
      // The second answer must be set before the press, because "去设置" leads straight to another
      // request. Buttons count from 1, so press 2 is "去设置".
      app.device.grantOnRequest.camera = later;
      await app.press(press);
    }
    await done;
    // Permission won through "去设置" shows the toast but does not run the action: that row expects 0
    // runs and '授权成功', so the user has to start again.
    expect(n).toBe(ran);
    expect(app.toasts.filter((t) => t.place === 'bottom').map((t) => t.message)).toEqual(toasts);
  });
});

describe('photo capture', () => {
  it('asks "选择图片来源" / "拍照", then the camera, and hands on the picture', async () => {
    app.device.granted = { camera: true, storage: true, photos: true };
    const got: string[] = [];
    void createSelectAction(ctx).shang_tu((p) => got.push(p));
    expect(app.dialog()).toMatchObject({ kind: 'actionSheet', title: '选择图片来源', buttons: ['拍照'] });
    await app.press(1);
    await app.flush();
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(/^fs:\/\//);
    expect(await app.container.device.files.read(got[0])).toBeInstanceOf(Blob);
  });

  it.each([
    ['permissions refused: nothing at all', { camera: false, storage: false, photos: false }, {}, true, []],
    ['granted when asked: the camera runs', { camera: false }, { camera: true, storage: true, photos: true }, true, ['photo']],
    ['no picture taken: "没有拍照"', { camera: true, storage: true, photos: true }, {}, false, ['没有拍照']],
  ])('%s', async (_l, granted, onRequest, photo, outcome) => {
    app.device.granted = granted;
    app.device.grantOnRequest = onRequest;
    // A null photo makes the camera come back without a picture, which must end in the toast and
    // not in the callback.
    if (!photo) app.device.photo = null;
    const got: string[] = [];
    void createSelectAction(ctx).shang_tu(() => got.push('photo'));
    await app.press(1);
    await app.flush();
    // Pictures and toasts are joined in one list, so each row also shows that nothing else
    // happened: ['photo'] means one picture and no toast.
    expect([...got, ...app.toasts.map((t) => t.message)]).toEqual(outcome);
  });

  it('the sheet cancelled ends there; the older capture asks no permission', async () => {
    app.device.granted = {};
    const got: string[] = [];
    void createSelectAction(ctx).shang_tu(() => got.push('a'));
    // The sheet has a single button, so position 2 is its cancel entry.
    await app.press(2);
    expect(got).toEqual([]);
    void createSelectAction0(ctx).shang_tu(() => got.push('old'));
    await app.press(1);
    await app.flush();
    expect(got).toEqual(['old']);
    // Covers both halves of the test: neither the cancelled sheet nor the older capture asked the
    // device for a permission.
    expect(app.device.requests).toEqual([]);
  });
});

describe('helpers no page uses', () => {
  it.each([[''], ['12'], ['abc'], [null]])('checkMobile(%j) accepts it', (v) => expect(lib.checkMobile(v)).toBe(true));
  // Text made only of spaces counts as empty, while spaces around a letter do not.
  it.each([
    ['', true],
    ['  ', true],
    [' a ', false],
  ])('isnull(%j) is %s', (v, r) => expect(lib.isnull(v)).toBe(r));

  it.each([
    [{ code: 1 }, [true]],
    [{ code: 2 }, [false]],
    [{ code: 0 }, []],
  ])('checkLogin with %j', async (answer, got) => {
    // Code 1 calls back with true and 2 with false; for 0 the callback is not run at all, so
    // callers cannot count on hearing back.
    app.reply('Login/Check.asp', answer);
    const seen: boolean[] = [];
    lib.checkLogin((ok) => seen.push(ok));
    await app.flush();
    expect(seen).toEqual(got);
  });
});

describe('texts and themes', () => {
  // A missing group still gives an object whose keys read as "", so pages can use txt.group.key
  // without a guard.
  it('txt gives "" for a missing group or key', () => {
    const txt = lib.getLanguage();
    expect(txt.login.accountNull).toBe('登录账号不能为空');
    expect(txt.network.shangxiang).toBe('');
    expect(txt.btnText.confirmBtn).toBe('');
    expect(txt.nosuchgroup.x).toBe('');
  });

  it('the older language helpers: the stored table at once, a script add that changes nothing, always 1', () => {
    app.container.store.set('language', 'zh-CN');
    expect(lib.setLanguage().login.loginSuccess).toBe('登录成功');
    expect(lib.addLanguageScript('en-US')).toBeUndefined();
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(lib.isLanguage()).toBe(1);
  });

  it.each([
    ['green.css', 'theme-green'],
    ['blue.css', 'theme-blue'],
    ['default.css', 'theme-default'],
    ['purple.css', ''],
  ])('getTheme with %j sets %j on this page only', async (theme, cls) => {
    app.container.store.set('themeColor', theme);
    // The argument has no effect: the class follows the themeColor in the store, and an unknown
    // sheet name gives no class.
    lib.getTheme('ignored');
    await app.flush();
    expect(ctx.view.theme).toBe(cls);
    // Splitting on a space also catches a stray trailing blank, since 'page ' would give ['page',
    // ''].
    expect(ctx.rootEl!.className.split(' ')).toEqual(cls ? ['page', cls] : ['page']);
  });
});

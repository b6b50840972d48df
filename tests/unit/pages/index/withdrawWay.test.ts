/*
 * Tests the payout methods page: listing, choosing and removing methods, and binding a new one
 * through the SMS popup and the scripted WeChat and Alipay plug-ins. open() scripts the five
 * endpoints, listens for the events the page sends and opens it in its shell; choose() then picks
 * a kind and confirm() submits the popup. The providers object plays the plug-ins: it records what
 * was asked and can be told to fail at a named step. Events land in the shared heard list, which
 * open() empties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, type, useClock, type TestApp } from '../../harness';
import { ALIPAY, CARD, STORAGE, WECHAT, button, listOf, openInShell, paths, restoreProviders, scriptProviders, type FakeProviders } from './payout';

const PAGE = 'html2/index/withdrawWay';
const LIST = 'appagent/withdraw/method/list';
const REMOVE = 'appagent/withdraw/method/remove';
const ADD = 'appagent/withdraw/method/add';
const SMS = 'appagent/shop/sendSMS';
const SIGN = 'appagent/withdraw/alipay/sign';

let app: TestApp;
let providers: FakeProviders;
const root = () => app.el(PAGE);
const $ = (sel: string) => root().querySelector<HTMLElement>(sel);
const sentTo = (path: string) => app.sent.filter((r) => r.path === path);
const codeField = () => $('input[placeholder="请输入验证码"]') as HTMLInputElement;
/**
 * One array for the whole file. The listeners close over it, so it is emptied in place and never
 * replaced.
 */
const heard: { name: string; payload: unknown }[] = [];

async function open(o: { methods?: unknown; storage?: Record<string, unknown> } = {}): Promise<void> {
  // Entries set to undefined are removed, so a test can pass { account: undefined } to start
  // without that key instead of storing an undefined value under it.
  const storage = Object.fromEntries(Object.entries({ ...STORAGE, ...o.storage }).filter(([, v]) => v !== undefined));
  app = await createTestApp({ storage });
  app.reply(LIST, o.methods ?? listOf(CARD, WECHAT));
  app.reply(REMOVE, { code: 1, msg: '删除成功' });
  app.reply(SMS, { code: 1, msg: '验证码已发送' });
  app.reply(SIGN, { code: 1, data: 'apiname=com.alipay.account.auth&target_id=t1' });
  app.reply(ADD, { code: 1, msg: '添加成功', data: '添加成功' });
  heard.length = 0;
  // Registered before the page opens, so no event is missed. "void" discards the number push
  // returns.
  for (const name of ['changePayWay', 'reload_withdraw', 'bindPayWay']) app.container.events.on(name, (payload) => void heard.push({ name, payload }));
  await openInShell(app, 'html2/index/', 'withdrawWay', '提现方式');
}

/** "添加", the kind's row, then (for WeChat and Alipay) the SMS popup with a code typed. */
async function choose(kind: string, code = '123456'): Promise<void> {
  await tap(button(root(), '添加'));
  await tap(button(root(), kind + '前去绑定>'));
  await app.flush();
  // A bank card or a refused duplicate brings up no popup, so there is nothing to type into.
  // Passing an empty code leaves the field as it is, which the tests on kept and cleared codes
  // rely on.
  if ($('.sms-box') && code) await type(codeField(), code);
}

async function confirm(): Promise<void> {
  await tap(button(root(), '确定'));
  await app.flush();
}

beforeEach(() => {
  useClock();
  // Fresh fakes for each test, so a failure or a missing client set in one does not carry over.
  providers = scriptProviders();
});
afterEach(() => {
  app.unmount();
  restoreProviders();
  vi.useRealTimers();
});

describe('the list', () => {
  it('draws each method with its lines; the card number whole', async () => {
    await open({ methods: listOf(CARD, WECHAT, ALIPAY) });
    expect(app.container.device.statusBarStyle).toBe('dark');
    // The full card number is expected here, whereas the withdrawal page shows only its last four
    // digits.
    expect([...root().querySelectorAll('.way-card')].map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '中国工商银行姓名：王东湖卡号：6222020200112233445',
      '微信用户名：微信用户状态：已授权',
      '支付宝用户名：江城市代状态：已授权',
    ]);
  });

  it('shows the no-data picture without methods', async () => {
    await open({ methods: listOf() });
    expect($('#nodata')).not.toBeNull();
  });

  it('a tap hands the method back and closes, with or without a listener', async () => {
    await open();
    await tap(root().querySelectorAll('.way-card')[1]);
    await app.flush();
    expect(heard).toEqual([{ name: 'changePayWay', payload: { payWay: WECHAT } }]);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it('removes after "确定": reload_withdraw, "删除成功", the list again; "取消" does nothing', async () => {
    await open();
    await tap(root().querySelectorAll('.way-del')[0]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ title: '确认删除', message: '删除选择提现方式', buttons: ['确定', '取消'] });
    // press() counts buttons from 1 in the order of the dialog: 2 is "取消", 1 is "确定".
    await app.press(2);
    expect(sentTo(REMOVE)).toHaveLength(0);
    await tap(root().querySelectorAll('.way-del')[0]);
    await app.flush();
    // Changed before the confirmation, so that the fetch after the removal already returns the
    // shorter list.
    app.reply(LIST, listOf(WECHAT));
    const before = app.sent.length;
    await app.press(1);
    expect(paths(app, before)).toEqual([REMOVE, LIST]);
    expect(sentTo(REMOVE)[0].body.id).toBe(CARD.id);
    expect(heard.map((h) => h.name)).toEqual(['reload_withdraw']);
    expect(app.toasts.map((t) => t.message)).toEqual(['删除成功']);
    expect(root().querySelectorAll('.way-card')).toHaveLength(1);
  });

  it('a second tap on the delete icon asks nothing more while the question or the removal is open', async () => {
    await open();
    await tap(root().querySelectorAll('.way-del')[0]);
    await tap(root().querySelectorAll('.way-del')[0]);
    await app.flush();
    await app.press(1);
    // With the one question answered no second dialog may be waiting, which shows the second tap
    // was dropped and not queued.
    expect(app.dialog()).toBeUndefined();
    expect(sentTo(REMOVE)).toHaveLength(1);
  });

  it('a refused removal keeps the list and sends no event', async () => {
    await open();
    app.reply(REMOVE, { code: 0, msg: '提现方式不存在' });
    await tap(root().querySelectorAll('.way-del')[0]);
    await app.flush();
    await app.press(1);
    expect(app.alerts).toEqual(['提现方式不存在']);
    expect(heard).toEqual([]);
    // The one request is from the page load; a refused removal does not fetch the list again.
    expect(sentTo(LIST)).toHaveLength(1);
  });
});

describe('choosing a kind to add', () => {
  it.each([
    ['银行卡', listOf(CARD)],
    ['微信', listOf(WECHAT)],
    ['支付宝', listOf(ALIPAY)],
  ])('a second %s is refused with a toast', async (kind, methods) => {
    await open({ methods });
    await choose(kind, '');
    expect(app.toasts.map((t) => t.message)).toEqual(['已经绑定该支付方式,不能重复绑定']);
    expect($('.sms-box')).toBeNull();
    // The one shell is the one this page was opened in, so no window for adding a card has
    // appeared.
    expect(app.pages('publicWin2')).toHaveLength(1);
  });

  it('offers 银行卡, 支付宝, 微信 in this order; "取消" closes', async () => {
    await open();
    await tap(button(root(), '添加'));
    expect([...root().querySelectorAll('.choice-name')].map((e) => e.textContent)).toEqual(['银行卡', '支付宝', '微信']);
    expect($('.choice-title')?.textContent).toBe('请选择添加的提现方式');
    await tap(button(root(), '取消'));
    expect($('.choice')).toBeNull();
  });

  it('"银行卡" opens the bank-card page and leaves the choice open until reload_withdrawWay', async () => {
    // The list must not hold a card already, or the choice would end in the duplicate toast
    // instead of opening the page.
    await open({ methods: listOf(WECHAT) });
    await choose('银行卡', '');
    // The page's own shell is in the list as well, so the new window is looked for among them
    // rather than compared with the whole.
    expect(app.pages('publicWin2').map((p) => p.pageData)).toContainEqual({ route: 'html2/index/', url: 'addCard', title: '银行卡管理', data: undefined });
    expect($('.choice')).not.toBeNull();
    const before = app.sent.length;
    app.container.events.send('reload_withdrawWay');
    await app.flush();
    expect($('.choice')).toBeNull();
    expect(paths(app, before)).toEqual([LIST]);
  });
});

describe('the SMS popup', () => {
  it('"获取验证码" counts 60 down to 0 and comes back about 61 s after the tap, whatever the reply', async () => {
    await open({ methods: listOf(CARD) });
    // Even a refused request starts the countdown, which therefore depends on the tap and not on
    // the answer.
    app.reply(SMS, { code: 0, msg: '发送失败' });
    await choose('微信', '');
    expect($('#sms-phone')).toHaveProperty('value', '13800000003');
    await tap(button(root(), '获取验证码'));
    await app.flush();
    expect(sentTo(SMS)).toHaveLength(1);
    expect($('.sms-count')?.textContent).toBe('60秒后可重发');
    await app.flush(1000);
    expect($('.sms-count')?.textContent).toBe('59秒后可重发');
    // Together with the second before, 60 s have passed and the count stands at 0. The 0 stays for
    // a full second, so the button returns only after 61 s.
    await app.flush(59_000);
    expect($('.sms-count')?.textContent).toBe('0秒后可重发');
    await app.flush(1000);
    expect($('.sms-get')?.textContent).toBe('获取验证码');
  });

  it('"取消" keeps the code and the countdown', async () => {
    await open({ methods: listOf(CARD) });
    await choose('微信', '');
    await tap(button(root(), '获取验证码'));
    await type(codeField(), '654321');
    await tap(button(root(), '取消'));
    // The countdown goes on while the popup is closed: 60 less 5 seconds leaves the 55 expected
    // below.
    await app.flush(5000);
    await choose('微信', '');
    expect(codeField().value).toBe('654321');
    expect($('.sms-count')?.textContent).toBe('55秒后可重发');
  });

  // Both rows leave the code empty and get the same toast, although the first lacks the stored
  // account and not the code.
  it.each([
    ['no stored account, "获取验证码"', { account: undefined }, '获取验证码'],
    ['an empty code, "确定"', {}, '确定'],
  ])('%s: "手机验证码为空" at the bottom, nothing sent or asked', async (_l, storage, label) => {
    await open({ methods: listOf(CARD), storage });
    await choose('微信', '');
    await tap(button(root(), label));
    await app.flush();
    expect(app.toasts.map((t) => [t.message, t.place, t.duration])).toEqual([['手机验证码为空', 'bottom', 2000]]);
    expect(sentTo(SMS)).toHaveLength(0);
    expect(providers.asked).toEqual([]);
  });
});

describe('binding WeChat', () => {
  it('walks the plug-in steps, closes both popups, adds with the code; then the events, "添加成功" and the list', async () => {
    await open({ methods: listOf(CARD) });
    await choose('微信');
    await tap(button(root(), '获取验证码'));
    // Scripted before confirming, so that the fetch after the binding brings the second card that
    // is counted below.
    app.reply(LIST, listOf(CARD, WECHAT));
    await confirm();
    // The steps depend on this order, and the add request comes only after the last of them.
    expect(providers.asked).toEqual(['authorize', 'token', 'profile']);
    expect(sentTo(ADD).map((r) => r.body)).toEqual([{ type: 1, account: 'wx-open-9', userName: '小王', smsCode: '123456', authorization: 'tok' }]);
    expect(heard.map((h) => h.name)).toEqual(['reload_withdraw', 'bindPayWay']);
    expect(app.toasts.map((t) => t.message)).toEqual(['添加成功']);
    expect($('.sms-box')).toBeNull();
    expect(root().querySelectorAll('.way-card')).toHaveLength(2);
    // Opens the popup again for another kind to show that success cleared it: the code is gone and
    // the button is back, although the 60 seconds have not run out. A cancelled popup keeps both.
    await choose('支付宝', '');
    expect(codeField().value).toBe('');
    expect($('.sms-get')).not.toBeNull();
  });

  it('without WeChat: the alert "当前设备未安装微信客户端", nothing asked', async () => {
    await open({ methods: listOf(CARD) });
    providers.installed = false;
    await choose('微信');
    await confirm();
    expect(app.alerts).toEqual(['当前设备未安装微信客户端']);
    expect(providers.asked).toEqual([]);
  });

  it.each(['authorize', 'token', 'profile'] as const)('a failing %s step ends silently with the popup open', async (fails) => {
    await open({ methods: listOf(CARD) });
    // Makes just this step fail; the steps before it still succeed.
    providers.fails[fails] = 'cancelled';
    await choose('微信');
    await confirm();
    expect(sentTo(ADD)).toHaveLength(0);
    expect(app.alerts).toEqual([]);
    expect($('.sms-box')).not.toBeNull();
    // It can be confirmed again.
    delete providers.fails[fails];
    // No new choice and no new code: the popup kept both, and the failed step must not leave the
    // button blocked.
    await confirm();
    expect(sentTo(ADD)).toHaveLength(1);
  });

  it('a refused add shows the message; both popups stay closed', async () => {
    await open({ methods: listOf(CARD) });
    app.reply(ADD, { code: 0, msg: '验证码错误或已过期' });
    await choose('微信');
    await confirm();
    expect(app.alerts).toEqual(['验证码错误或已过期']);
    // The popups close before the server has answered the add, so a refusal does not bring them
    // back.
    expect($('.sms-box')).toBeNull();
    expect(heard).toEqual([]);
  });
});

describe('binding Alipay', () => {
  it('hands the sign string to Alipay and adds with its user id and auth code', async () => {
    await open({ methods: listOf(CARD) });
    await choose('支付宝');
    await confirm();
    expect(providers.signs).toEqual(['apiname=com.alipay.account.auth&target_id=t1']);
    // This type has its own numbering: Alipay is 2 and WeChat 1 here, while the withdrawal page
    // sends txfs 3 for Alipay.
    expect(sentTo(ADD).map((r) => r.body)).toEqual([{ type: 2, account: '2088000000000002', code: 'AC1', smsCode: '123456', authorization: 'tok' }]);
    expect($('.sms-box')).toBeNull();
  });

  // Both the user id and the auth code are needed. In the second row auth_code is present as a
  // name but has no value, which counts as missing. The third row makes the Alipay step itself
  // fail.
  it.each([
    ['no user_id', { alipayResult: 'success=true&auth_code=AC1' }, undefined],
    ['no auth_code', { alipayResult: 'user_id=2088&auth_code' }, undefined],
    ['a cancel', {}, 'alipay'],
  ] as const)('%s: nothing sent, the popup stays', async (_l, set, fails) => {
    await open({ methods: listOf(CARD) });
    // Changes the fake in place, because the scripted plug-ins already work with this object.
    Object.assign(providers, set);
    if (fails) providers.fails[fails] = 'cancelled';
    await choose('支付宝');
    await confirm();
    expect(sentTo(ADD)).toHaveLength(0);
    expect(app.alerts).toEqual([]);
    expect($('.sms-box')).not.toBeNull();
  });

  it('a refused sign string asks Alipay nothing', async () => {
    await open({ methods: listOf(CARD) });
    app.reply(SIGN, { code: 0, msg: '请稍后再试' });
    await choose('支付宝');
    await confirm();
    // Without a sign string there is nothing to hand over, so the flow ends before the plug-in and
    // only the server's message shows.
    expect(providers.asked).toEqual([]);
    expect(app.alerts).toEqual(['请稍后再试']);
  });

  it('"确定" does nothing more until the binding has its reply', async () => {
    await open({ methods: listOf(CARD) });
    let answer: (v: unknown) => void = () => undefined;
    // Holds back the sign reply, so the second confirm() falls while the first binding is still
    // waiting.
    app.reply(SIGN, () => new Promise((r) => (answer = r)));
    await choose('支付宝');
    await confirm();
    await confirm();
    answer({ code: 1, data: 'sign' });
    await app.flush();
    expect(sentTo(SIGN)).toHaveLength(1);
    // One add after the release shows that the second "确定" started no flow of its own.
    expect(sentTo(ADD)).toHaveLength(1);
  });

  it('a transport failure of the add clears the guard', async () => {
    await open({ methods: listOf(CARD) });
    app.reply(ADD, FAIL);
    await choose('支付宝');
    await confirm();
    expect(app.alerts[0]).toMatch(/^Error ：/);
    app.reply(ADD, { code: 1, data: '添加成功' });
    // Confirms again without choosing a kind, so after a transport failure both the popup and its
    // code have to be still there.
    await confirm();
    expect(sentTo(ADD)).toHaveLength(2);
  });
});

describe('reload_withdrawWay', () => {
  it('fetches the list again and closes both popups', async () => {
    await open({ methods: listOf(CARD) });
    await choose('微信');
    app.container.events.send('reload_withdrawWay');
    await app.flush();
    expect($('.sms-box')).toBeNull();
    // One request from the page load and one from the event.
    expect(sentTo(LIST)).toHaveLength(2);
  });
});

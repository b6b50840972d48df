/*
 * Exercises the withdrawal, payout-method and record pages under the store route, some cases side
 * by side with their `html2/index/` counterparts. Every test passes through `setUp`, which builds
 * an app, scripts all payout replies and starts recording events; a page is then opened either in
 * its own window or inside the shell. Results are read from the DOM, the requests in `app.sent`,
 * the toasts or alerts, and the shared `heard` list. The payment providers are faked before each
 * test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type TestApp } from '../../harness';
import { ACCOUNT, CARD, STORAGE, WECHAT, button, listOf, openInShell, openWindow, restoreProviders, scriptProviders, type FakeProviders } from '../index/payout';

// The shop console's older withdrawal pages, by what differs from the live ones.
const INFO = 'appagent/withdraw/userInfo2';
const METHODS = 'appagent/withdraw/method/list';
const DEPOSIT = 'appagent/withdraw/deposit_new';
const ADD = 'appagent/withdraw/method/add';
const REMOVE = 'appagent/withdraw/method/remove';
const SIGN = 'appagent/withdraw/alipay/sign';

let app: TestApp;
let providers: FakeProviders;
/**
 * Names of the payout events in the order they were sent. The array outlives each test, so `setUp`
 * empties it; otherwise entries of an earlier test would fail the exact comparisons.
 */
const heard: string[] = [];
const flat = (e: Element | null | undefined) => e?.textContent?.replace(/\s+/g, '') ?? '';

beforeEach(() => {
  useClock();
  providers = scriptProviders();
});
afterEach(() => {
  app.unmount();
  restoreProviders();
  vi.useRealTimers();
});

async function setUp(account: unknown = ACCOUNT, methods: unknown = listOf(CARD, WECHAT)): Promise<void> {
  app = await createTestApp({ storage: STORAGE });
  app.reply(INFO, { code: 1, data: account });
  app.reply(METHODS, methods);
  app.reply(DEPOSIT, { code: 1, data: '提现申请已提交' });
  app.reply(ADD, { code: 1, msg: '添加成功' });
  app.reply(REMOVE, { code: 1, msg: '删除成功' });
  app.reply(SIGN, { code: 1, data: 'apiname=com.alipay.account.auth&target_id=t1' });
  heard.length = 0;
  // The listeners belong to the container of the app just created, so they have to be attached
  // again for every app, and before a page opens that could send one of the events.
  for (const name of ['reload_withdraw', 'bindPayWay', 'changePayWay']) app.container.events.on(name, () => void heard.push(name));
}

describe('older withdrawal page', () => {
  async function open(route: string, account: unknown = ACCOUNT): Promise<HTMLElement> {
    await setUp(account);
    await openWindow(app, route);
    return app.el(route);
  }

  // Both routes get the same account. The index page pads to two decimals, as in "￥10.00" and
  // "89.00", where the store page prints the value as it came, "￥10" and "89". The hint and the
  // placeholder differ as well: only the index page names a minimum and a fee.
  it.each([
    ['html2/index/withdraw', ['￥8.75', '￥10.00', '￥272.40'], ['105.40', '89.00', '50.00', '28.00'], '注：10.00元起提，提现每笔手续费2.00元', '10.00'],
    ['html2/store/withdraw', ['￥8.75', '￥10', '￥272.4'], ['105.40', '89', '50', '28'], '注：提交提现申请后将会在1～3个工作日到帐', '请输入'],
  ])('%s: figures, hint and placeholder', async (route, earnings, account, hint, placeholder) => {
    const root = await open(route);
    const figures = [...root.querySelectorAll('.figures dd')].map(flat);
    expect(figures).toEqual([...earnings, ...account]);
    expect(flat(root.querySelector('.hint'))).toBe(hint);
    expect(root.querySelector<HTMLInputElement>('#amount')!.placeholder).toBe(placeholder);
  });

  it('shows absent figures as 0, the earnings whatever isEtails says, and a dot before the heading', async () => {
    const root = await open('html2/store/withdraw', { isEtails: 1 });
    // The account here holds nothing but `isEtails`, so all seven figures fall back to 0: three
    // earnings with the currency sign, then four account figures without it.
    expect([...root.querySelectorAll('.figures dd')].map(flat)).toEqual(['￥0', '￥0', '￥0', '0', '0', '0', '0']);
    expect(root.querySelector('.earnings .title-dot')).not.toBeNull();
  });

  // A null toast means the amount goes out. The balance is 105.40, and that exact amount is turned
  // down just like 105.41, so an accepted amount lies below the balance. "007.555" reaches the
  // server exactly as typed, neither rounded nor freed of its leading zeros.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['105.40', '提现金额不能大于账户余额'],
    ['105.41', '提现金额不能大于账户余额'],
    ['0.01', null],
    ['007.555', null],
  ])('amount "%s": %s', async (typed, toast) => {
    const root = await open('html2/store/withdraw');
    const input = root.querySelector<HTMLInputElement>('#amount')!;
    await type(input, typed);
    await tap(button(root, '确认提现'));
    await app.flush();
    const sent = app.sent.filter((r) => r.path === DEPOSIT);
    if (toast) {
      expect(app.toasts.map((t) => t.message)).toContain(toast);
      // A refused amount must stop before the request; the toast alone would not show that.
      expect(sent).toHaveLength(0);
    } else expect(sent.map((r) => r.body.money)).toEqual([typed]);
  });

  it('without a method asks for one first', async () => {
    await setUp(ACCOUNT, listOf());
    await openWindow(app, 'html2/store/withdraw');
    const root = app.el('html2/store/withdraw');
    // 5 is positive and below the balance, so it passes the amount checks and the missing method
    // is the only thing left to complain about.
    await type(root.querySelector('#amount'), '5');
    await tap(button(root, '确认提现'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择提现方式']);
  });

  it('opens the agent pages, the earnings details without a header', async () => {
    const root = await open('html2/store/withdraw');
    await tap(button(root, '查看收益明细'));
    expect(app.container.windows.state.windows.at(-1)!.page.pageData).toMatchObject({ route: 'html2/my/', url: 'withdrawDevide', data: { noHead: true } });
    // The details window is now on top, but `root` still refers to the withdrawal page, so its
    // method row can be tapped directly. `at(-1)` then reads the window opened last.
    await tap(root.querySelector('.method-row'));
    expect(app.container.windows.state.windows.at(-1)!.page.pageData).toMatchObject({ route: 'html2/index/', url: 'withdrawWay' });
  });
});

describe('older payout methods', () => {
  const PAGE = 'html2/store/withdrawWay';
  async function open(methods: unknown = listOf(CARD)): Promise<HTMLElement> {
    await setUp(ACCOUNT, methods);
    await openInShell(app, 'html2/store/', 'withdrawWay', '结算方式');
    return app.el(PAGE);
  }

  it('removes at once, without a question', async () => {
    const root = await open();
    await tap(root.querySelector('.way-del'));
    await app.flush();
    // With no dialog at all the optional chain gives undefined, which also counts as "not a
    // confirmation".
    expect(app.dialog()?.kind === 'confirm').toBe(false);
    expect(app.sent.filter((r) => r.path === REMOVE).map((r) => r.body.id)).toEqual([CARD.id]);
    // An exact comparison: removing a method announces the reload and neither `bindPayWay` nor
    // `changePayWay`.
    expect(heard).toEqual(['reload_withdraw']);
  });

  it('shows nothing for an empty list', async () => {
    const root = await open(listOf());
    expect(root.querySelectorAll('.way')).toHaveLength(0);
    expect(root.querySelector('#nodata')).toBeNull();
  });

  it('binds WeChat at once with its own keys and no SMS code; the choice stays open meanwhile, then closes', async () => {
    const root = await open();
    await tap(button(root, '添加'));
    await tap(button(root, '微信前去绑定>'));
    expect(root.querySelector('.sms-box')).toBeNull();
    // Checked before the flush, while the binding is still under way. The same element must be
    // gone after the flush, once the add request has been answered.
    expect(root.querySelector('.choice')).not.toBeNull();
    await app.flush();
    expect(providers.asked).toEqual(['authorize', 'token', 'profile']);
    const add = app.sent.filter((r) => r.path === ADD).map((r) => r.body);
    // The body is compared whole, so an SMS code sent along would fail here.
    expect(add).toEqual([{ type: 1, account: 'wx-open-9', userName: '小王', authorization: 'tok' }]);
    expect(heard).toEqual(['reload_withdraw']);
    expect(app.toasts.map((t) => t.message)).toContain('添加成功');
    expect(root.querySelector('.choice')).toBeNull();
    // One request from opening the page and one from refreshing the list after the binding.
    expect(app.sent.filter((r) => r.path === METHODS)).toHaveLength(2);
  });

  it('binds Alipay at once without an SMS code', async () => {
    const root = await open();
    await tap(button(root, '添加'));
    await tap(button(root, '支付宝前去绑定>'));
    await app.flush();
    // Alipay goes out as type 2 with a `code`, where WeChat is type 1 and sends a `userName`
    // instead.
    expect(app.sent.filter((r) => r.path === ADD).map((r) => r.body)).toEqual([{ type: 2, account: '2088000000000002', code: 'AC1', authorization: 'tok' }]);
  });

  it('tells at once when WeChat is not installed', async () => {
    const root = await open();
    // Switched off after the page has opened, so the page must look at the installation when the
    // binding is tapped and not only when it loads.
    providers.installed = false;
    await tap(button(root, '添加'));
    await tap(button(root, '微信前去绑定>'));
    await app.flush();
    expect(app.alerts).toEqual(['当前设备未安装微信客户端']);
    expect(app.sent.filter((r) => r.path === ADD)).toHaveLength(0);
  });

  it('"银行卡" opens the agent bank-card page', async () => {
    const root = await open(listOf(WECHAT));
    await tap(button(root, '添加'));
    await tap(button(root, '银行卡前去绑定>'));
    expect(app.container.windows.state.windows.at(-1)!.page.pageData).toMatchObject({ route: 'html2/index/', url: 'addCard' });
  });
});

describe('older withdrawal records', () => {
  // The routes end in a slash because each serves both as the shell's folder and as the prefix of
  // the page route. The same amount, the number 5, reads "￥5.00" on the index page and "￥5" on the
  // store page.
  it.each([
    ['html2/index/', '￥5.00'],
    ['html2/store/', '￥5'],
  ])('%s shows the amount %s', async (route, shown) => {
    await setUp();
    app.reply('appagent/withdraw/list', { code: 1, data: [{ p_OrderID: 'TX1', p_Statu: '提交申请', p_Tixian: 5, typeTixian: 1, p_AddTime: '2026-12-30 10:00:00' }], maxpage: 1, total: 1 });
    await openInShell(app, route, 'withdrawalRecord', '提现记录');
    const root = app.el(route + 'withdrawalRecord');
    expect(flat(root.querySelector('.record-cols dd'))).toBe(shown);
  });
});

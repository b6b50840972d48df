/*
 * Tests the withdrawal page from loading to payout: the account data and payout methods it
 * fetches, the amount field, the checks before a deposit is sent, and how the chosen method
 * follows events from elsewhere. open() scripts the three endpoints and opens the page, and
 * withdraw() types an amount and confirms it. Tests that need another answer script it again after
 * open(), and the later reply replaces the earlier one. Request order is compared through paths(),
 * often from a count taken just before the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, type, useClock, type TestApp } from '../../harness';
import { ACCOUNT, ALIPAY, CARD, STORAGE, WECHAT, button, listOf, openWindow, paths } from './payout';

const PAGE = 'html2/index/withdraw';
const INFO = 'appagent/withdraw/userInfo2';
const LIST = 'appagent/withdraw/method/list';
const DEPOSIT = 'appagent/withdraw/deposit_new';

let app: TestApp;
/**
 * A function and not a stored element, so that each lookup goes to the current app, even after a
 * test has unmounted one and opened another.
 */
const root = () => app.el(PAGE);
const $ = (sel: string) => root().querySelector<HTMLElement>(sel);
/**
 * Strips all whitespace, so expected strings are written without spaces; an absent element gives
 * null, which differs from an empty one.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, '') ?? null;
const amount = () => $('#amount') as HTMLInputElement;
const deposits = () => app.sent.filter((r) => r.path === DEPOSIT);

async function open(o: { info?: unknown; methods?: unknown } = {}): Promise<void> {
  app = await createTestApp({ storage: STORAGE });
  app.reply(INFO, o.info ?? { code: 1, data: ACCOUNT });
  // The card is listed first, and the page starts with the first method, so tests that choose
  // nothing withdraw to CARD.
  app.reply(LIST, o.methods ?? listOf(CARD, WECHAT));
  // msg and data differ on purpose: the success toast is expected to show data.
  app.reply(DEPOSIT, { code: 1, msg: '提交成功', data: '提现申请已提交，请等待审核' });
  await openWindow(app, PAGE);
}

async function withdraw(typed: string): Promise<void> {
  await type(amount(), typed);
  await tap(button(root(), '确认提现'));
  await app.flush();
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('the page', () => {
  it('asks the account data, then the methods; shows figures, the first method and the hint; dark status-bar text', async () => {
    await open();
    // The order is part of the check: account data before methods.
    expect(paths(app)).toEqual([INFO, LIST]);
    expect(app.container.device.statusBarStyle).toBe('dark');
    expect(text('.shell-title')).toBe('提现');
    expect(text('.shell-right')).toBe('提现记录');
    expect([...root().querySelectorAll('.earnings dd')].map((e) => e.textContent)).toEqual(['￥8.75', '￥10.00', '￥272.40']);
    expect([...root().querySelectorAll('.account dd')].map((e) => e.textContent)).toEqual(['105.40', '89.00', '50.00', '28.00']);
    expect(amount().placeholder).toBe('10.00');
    expect(text('.method-row')).toBe('结算方式：中国工商银行尾号3445');
    expect(text('.hint')).toBe('注：10.00元起提，提现每笔手续费2.00元');
    expect(root().textContent).not.toContain('全部提现');
  });

  it('shows the earnings heading and link before the account data, the rest only after', async () => {
    app = await createTestApp({ storage: STORAGE });
    // Only the account request fails, so whatever is missing below depends on that data and not on
    // the methods.
    app.reply(INFO, FAIL);
    app.reply(LIST, listOf(CARD));
    await openWindow(app, PAGE);
    expect(text('.earnings')).toBe('收益记录查看收益明细');
    expect($('.account')).toBeNull();
    expect($('.hint')).toBeNull();
    expect(button(root(), '确认提现')).toBeTruthy();
  });

  // The hint needs both a fee and a minimum above zero. "10元" is a case of its own because
  // parseFloat would read it as 10 and keep the hint, while a strict conversion finds no number.
  it.each([
    ['isEtails 1 hides the earnings block', { isEtails: 1 }, '.earnings', false],
    ['isEtails "1" too', { isEtails: '1' }, '.earnings', false],
    ['a zero fee hides the hint', { tixianPro: 0 }, '.hint', false],
    ['no fee hides the hint', { tixianPro: undefined }, '.hint', false],
    ['a zero minimum hides the hint', { tixianLimit: '0.00' }, '.hint', false],
    ['an unreadable minimum counts as 0 and hides the hint', { tixianLimit: '10元' }, '.hint', false],
    ['isEtails 0 keeps the earnings', { isEtails: 0 }, '.earnings', true],
  ])('%s', async (_l, over, sel, shown) => {
    // Spreading an undefined value still overwrites the key from ACCOUNT, which is how the "no
    // fee" row removes the fee.
    await open({ info: { code: 1, data: { ...ACCOUNT, ...over } } });
    expect($(sel) !== null).toBe(shown);
    // Shows that the account data did arrive, so a hidden block is hidden by its own rule and not
    // by a failed load.
    expect($('.account')).not.toBeNull();
  });

  it('a WeChat or Alipay method shows its name alone; no method reads "请添加提现方式"', async () => {
    await open({ methods: listOf(WECHAT) });
    expect(text('.method-row')).toBe('结算方式：微信');
    // afterEach unmounts only the app held last, so the first one is released by hand before
    // open() replaces it.
    app.unmount();
    await open({ methods: listOf() });
    expect(text('.method-row')).toBe('请添加提现方式');
  });

  it.each([
    ['提现记录', 'html2/index/', 'withdrawalRecord', '提现记录', undefined],
    ['查看收益明细', 'html2/my/', 'withdrawDevide', '收益明细', { hasRight: true }],
  ])('"%s" opens %s%s', async (label, route, url, title, data) => {
    await open();
    // The header's buttons act on touch start.
    if (label === '提现记录') $('.shell-right')!.dispatchEvent(new Event('pointerdown'));
    else button(root(), label).click();
    await app.flush();
    expect(app.pages('publicWin2').map((p) => p.pageData)).toEqual([{ route, url, title, data }]);
  });

  it('the method row opens the payout methods', async () => {
    await open();
    await tap($('.method-row'));
    await app.flush();
    expect(app.pages('publicWin2').map((p) => p.pageData)).toEqual([{ route: 'html2/index/', url: 'withdrawWay', title: '提现方式', data: undefined }]);
  });
});

describe('the amount field', () => {
  it('rewrites what is typed', async () => {
    await open();
    // Letters, commas and any later dot are dropped, giving 100.567, and the decimals are cut
    // after two places. Rounding would have given 100.57.
    await type(amount(), '1,0a0.5.67');
    expect(amount().value).toBe('100.56');
    await type(amount(), '007');
    expect(amount().value).toBe('7');
  });
});

describe('withdrawing', () => {
  it('sends the amount as typed and the kind; then the toast, an empty field and the account data again', async () => {
    await open();
    // Counts the requests of the page load, so that paths(app, before) lists only what the
    // withdrawal causes.
    const before = app.sent.length;
    await withdraw('12.50');
    // The amount travels as the typed string: "12.50" keeps its final zero, which a number would
    // lose.
    expect(deposits().map((r) => [r.body.money, r.body.txfs])).toEqual([['12.50', 1]]);
    expect(app.toasts.map((t) => t.message)).toEqual(['提现申请已提交，请等待审核']);
    expect(amount().value).toBe('');
    // Only the account data is fetched again, since a withdrawal changes the balance but not the
    // methods.
    expect(paths(app, before)).toEqual([DEPOSIT, INFO]);
    expect(text('.method-row')).toBe('结算方式：中国工商银行尾号3445');
  });

  // Each row breaks one rule. The amounts sit one cent outside the limits: 9.99 against the
  // minimum 10.00, and 105.41 against the balance 105.40. The row without methods types a valid
  // 20, so the amount cannot be what stops it.
  it.each([
    ['no method', listOf(), '20', '请选择提现方式'],
    ['nothing typed', listOf(CARD), '', '请输入提现金额'],
    ['below the minimum', listOf(CARD), '9.99', '提现金额不能小于10.00'],
    ['above the balance', listOf(CARD), '105.41', '提现金额不能大于账户余额'],
  ])('%s: a toast, nothing sent, the amount kept', async (_l, methods, typed, toast) => {
    await open({ methods });
    await withdraw(typed);
    expect(app.toasts.map((t) => [t.message, t.place])).toEqual([[toast, 'middle']]);
    expect(deposits()).toHaveLength(0);
    expect(amount().value).toBe(typed);
  });

  it('a refusal shows the server message once and keeps the amount and method', async () => {
    await open();
    app.reply(DEPOSIT, { code: 0, msg: '您没有提现权限' });
    await withdraw('20');
    expect(app.alerts).toEqual(['您没有提现权限']);
    expect(amount().value).toBe('20');
    expect(app.toasts).toEqual([]);
  });

  it('a transport failure shows "Error ：" and the button works again', async () => {
    await open();
    app.reply(DEPOSIT, FAIL);
    await withdraw('20');
    expect(app.alerts[0]).toMatch(/^Error ：/);
    app.reply(DEPOSIT, { code: 1, data: 'ok' });
    await withdraw('20');
    // The failed request counts as well, so two means the second tap got through and the guard was
    // cleared by the failure.
    expect(deposits()).toHaveLength(2);
  });

  it('a double tap sends one request', async () => {
    await open();
    // Does nothing until the scripted reply runs and stores its promise's resolver here, which
    // lets the test decide when the server answers.
    let answer: (v: unknown) => void = () => undefined;
    app.reply(DEPOSIT, () => new Promise((r) => (answer = r)));
    await type(amount(), '20');
    await tap(button(root(), '确认提现'));
    await tap(button(root(), '确认提现'));
    await app.flush();
    answer({ code: 1, data: 'ok' });
    await app.flush();
    // Counted after the answer, so a second tap that was merely queued and sent later would show
    // up too.
    expect(deposits()).toHaveLength(1);
  });
});

describe('the chosen method', () => {
  it('changePayWay chooses, and a new list keeps that choice while it is listed', async () => {
    await open({ methods: listOf(CARD, WECHAT, ALIPAY) });
    // The same event and payload that the payout methods page sends when a method is tapped.
    app.container.events.send('changePayWay', { payWay: ALIPAY });
    await app.flush();
    expect(text('.method-row')).toBe('结算方式：支付宝');
    // ALIPAY is third in the list, so still seeing it after the refetch means the choice was kept
    // and not reset to the first method.
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(text('.method-row')).toBe('结算方式：支付宝');
    await withdraw('20');
    expect(deposits().at(-1)?.body.txfs).toBe(3);
  });

  it('after a removal elsewhere: the first left, or none', async () => {
    await open({ methods: listOf(CARD, WECHAT) });
    app.container.events.send('changePayWay', { payWay: WECHAT });
    await app.flush();
    // WECHAT is chosen but missing from the new list, so the page has to fall back to the first
    // method left.
    app.reply(LIST, listOf(CARD));
    const before = app.sent.length;
    app.container.events.send('reload_withdraw');
    await app.flush();
    // The reverse of the pull-down order: here the methods come first, then the account data.
    expect(paths(app, before)).toEqual([LIST, INFO]);
    expect(text('.method-row')).toBe('结算方式：中国工商银行尾号3445');
    app.reply(LIST, listOf());
    app.container.events.send('reload_withdraw');
    await app.flush();
    expect(text('.method-row')).toBe('请添加提现方式');
    await withdraw('20');
    expect(app.toasts.at(-1)?.message).toBe('请选择提现方式');
  });

  it('a pull-down asks the account data first, then the methods', async () => {
    await open();
    const before = app.sent.length;
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(paths(app, before)).toEqual([INFO, LIST]);
    // The pull indicator has to return to idle once the replies are in, or the page would seem to
    // go on refreshing.
    expect(app.page(PAGE).view.pull.state).toBe('idle');
  });
});

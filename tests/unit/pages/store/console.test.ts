/*
 * Drives the shop console, the shop choice and the settings page through a test app whose server
 * replies are scripted, and checks what is drawn and what is sent. Each test goes through
 * `openConsole`, directly or by `openChoice`, which builds a fresh app, scripts the replies and
 * opens the console window; the test then taps rows found by their text. The shared `app` is
 * replaced there and unmounted after the test, so the helpers that read it work only once the
 * console has been opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SHOP_NAME_KEY } from '@/script/loginState';
import type { LoginInfo } from '@/script/types';
import { createTestApp, tap, useClock, type TestApp } from '../../harness';

const MY = 'html2/store/my';
const CHOICE = 'html2/store/selectStore';
const SET = 'html2/store/set';
const SUMMARY = 'appagent/user/index2';
const SHOPS = '/appagent/shop/shopList';
const shopAccount: LoginInfo = { code: 1, token: 't', p_GroupName: '店铺管理', p_PenName: '东湖小店', p_AdminName: '13900000001', logo: 'http://img.test/shop.png' };
/**
 * Builds a summary reply. `data` overrides fields inside the inner object and `extra` those beside
 * it, so a top-level field such as `isEtails` or `OrderToday` must go in the second argument. Both
 * spreads come last, so the caller's value wins.
 */
const summary = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { tiCheng: '12.5', todayProfit: 3, total_fencheng: '88.00', groupName: '店铺管理', ...data },
  OrderToday: 4,
  penName: '东湖小店',
  list: [],
  ...extra,
});

let app: TestApp;

/**
 * The replies are scripted before the window opens, because the page asks for its summary while
 * opening. `answer` replaces the whole summary rather than merging into it, while `storage` is
 * merged over the defaults key by key.
 */
async function openConsole(o: { answer?: unknown; storage?: Record<string, unknown> } = {}): Promise<void> {
  app = await createTestApp({ storage: { loginInfo: shopAccount, skinUrl: '../../image2/skinImg/', themeColor: 'blue.css', token: 't', ...o.storage } });
  app.reply(SUMMARY, o.answer ?? summary());
  app.reply(SHOPS, { code: 1, data: { list: [{ shopId: 'A000000001', shopName: '东湖一店' }, { shopId: 'A000000002', shopName: '东湖二店' }] } });
  app.container.start('index');
  app.container.windows.open('', { name: 'index', url: MY });
  await app.flush();
}

const $$ = (route: string, sel: string) => [...app.el(route).querySelectorAll<HTMLElement>(sel)];
/**
 * Strips all whitespace, so expected texts in the tests are written without spaces or line breaks.
 * A missing element gives an empty string instead of throwing.
 */
const flat = (e: Element | undefined) => e?.textContent?.replace(/\s+/g, '') ?? '';
/**
 * Matches by the start of the text, so a row is found by its label whatever value follows it, as
 * with "我的店铺已选择:东湖二店".
 */
const button = (route: string, text: string) => $$(route, 'button').find((b) => flat(b).startsWith(text)) ?? null;
/**
 * One entry per summary request in sending order: the length counts the loads, and the entries
 * show which shop each load asked for.
 */
const shopIds = () => app.sent.filter((r) => r.path === SUMMARY).map((r) => r.body.shopId);
const topWindow = () => app.container.windows.state.windows.at(-1)!;

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('console', () => {
  it('shows the account, the three figures as sent, the balance and five entries', async () => {
    await openConsole();
    expect(shopIds()).toEqual(['']);
    expect(flat($$(MY, '.who-account')[0])).toBe('139****0001');
    expect($$(MY, '.who-badge')).toHaveLength(0);
    // The figures keep the form they were sent in: the number 3 stays "3" and the string "88.00"
    // keeps its zeros. The first one comes from `OrderToday`, which sits beside `data`.
    expect($$(MY, '.figure').map(flat)).toEqual(['4今日订单(单)', '3今日收益(元)', '88.00总收益(元)']);
    expect(flat($$(MY, '.balance')[0])).toBe('可提现金额：12.5立即提现');
    expect($$(MY, '.row').map(flat)).toEqual(['我的店铺未选择店铺', '我的订单', '我的分成', '提现记录', '设置']);
    expect($$(MY, '.row-icon').map((i) => i.getAttribute('src'))).toEqual(['myshop', 'order', 'share', 'balance', 'set'].map((n) => `/image2/skinImg/${n}.png`));
  });

  it('shows 0 for every absent figure', async () => {
    await openConsole({ answer: { code: 1, data: {} } });
    expect($$(MY, '.figure-value').map(flat)).toEqual(['0', '0', '0']);
    expect(flat($$(MY, '.balance-text')[0])).toBe('可提现金额：0');
  });

  // Only 1, as a number or a string, hides the row. Absent, 0 and even 2 leave it shown, so the
  // test is for equality with 1 and not for truthiness.
  it.each([
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [undefined, true],
    [2, true],
  ])('isEtails %s shows "我的分成": %s', async (isEtails, shown) => {
    await openConsole({ answer: summary({}, { isEtails }) });
    expect($$(MY, '.row').map(flat).includes('我的分成')).toBe(shown);
    expect($$(MY, '.row')).toHaveLength(shown ? 5 : 4);
  });

  it('sends the stored shop with the summary and shows its kept name after a reload', async () => {
    await openConsole({ storage: { shopId: 'A000000002', [SHOP_NAME_KEY]: '东湖二店' } });
    expect(shopIds()).toEqual(['A000000002']);
    expect(flat(button(MY, '我的店铺')!)).toBe('我的店铺已选择:东湖二店');
    // The summary reply does not contain 东湖二店, so after the reload the label has to come from the
    // name kept under `SHOP_NAME_KEY`.
    app.page(MY).reload();
    await app.flush();
    expect(flat(button(MY, '我的店铺')!)).toBe('我的店铺已选择:东湖二店');
  });

  it.each([
    ['立即提现', 'html2/index/withdraw', '提现记录win'],
    ['我的店铺', CHOICE, '我的店铺win'],
    ['我的订单', 'html2/store/order', '我的订单win'],
    ['我的分成', 'html2/store/shareOrder', '我的分成win'],
  ])('"%s" opens %s as a plain window', async (text, route, name) => {
    await openConsole();
    await tap(button(MY, text));
    expect(topWindow().page.url).toBe(route);
    // Compared by its start only, so the window name may carry a suffix after "win".
    expect(topWindow().name.startsWith(name)).toBe(true);
  });

  it.each([
    ['提现记录', { route: 'html2/index/', url: 'withdrawalRecord', title: '提现记录' }],
    ['设置', { route: 'html2/store/', url: 'set', title: '设置' }],
  ])('"%s" opens its page in the shell', async (text, data) => {
    await openConsole();
    await tap(button(MY, text));
    expect(topWindow().page.url).toBe('publicWin2');
    expect(topWindow().page.pageData).toMatchObject(data);
  });

  it('reloads on skinChange and reloads a second after a pull-down', async () => {
    await openConsole();
    app.container.events.send('skinChange');
    await app.flush();
    expect(shopIds()).toHaveLength(2);
    app.page(MY).firePullDown();
    // Flushing 1000 ms moves the fake clock over the delay of the pull-down; without it the third
    // summary request would not have gone out yet.
    await app.flush(1000);
    expect(shopIds()).toHaveLength(3);
  });
});

describe('shop choice', () => {
  async function openChoice(): Promise<void> {
    await openConsole();
    await tap(button(MY, '我的店铺'));
    await app.flush();
  }

  it('lists "所有店铺" and the shops, with its own header', async () => {
    await openChoice();
    expect($$(CHOICE, '.shop').map(flat)).toEqual(['所有店铺', '东湖一店', '东湖二店']);
    expect(flat($$(CHOICE, '.shell-title')[0])).toBe('选择店铺');
    expect(app.container.device.statusBarStyle).toBe('dark');
  });

  it('stores the shop before it tells the console, which asks again with it', async () => {
    await openChoice();
    let storedWhenHeard: unknown;
    // Reads the store at the moment the event arrives. If the page sent `changeShop` before
    // writing, this would catch the old value, and the console would ask again for the wrong shop.
    app.container.events.on('changeShop', () => (storedWhenHeard = app.container.store.get('shopId')));
    await tap($$(CHOICE, '.shop')[2]);
    await app.flush();
    expect(storedWhenHeard).toBe('A000000002');
    expect(app.container.store.get(SHOP_NAME_KEY)).toBe('东湖二店');
    expect(app.pages(CHOICE).filter((p) => p.alive)).toHaveLength(0);
    expect(flat(button(MY, '我的店铺')!)).toBe('我的店铺已选择:东湖二店');
    expect(shopIds()).toEqual(['', 'A000000002']);
  });

  it('"所有店铺" stores an empty id and is shown as chosen', async () => {
    await openChoice();
    await tap($$(CHOICE, '.shop')[0]);
    await app.flush();
    expect(app.container.store.get('shopId')).toBe('');
    // The request carries an empty shop id both before and after this choice, yet the label
    // differs: "未选择店铺" when nothing was ever chosen, "所有店铺" once it was picked.
    expect(flat(button(MY, '我的店铺')!)).toBe('我的店铺已选择:所有店铺');
    expect(shopIds()).toEqual(['', '']);
  });

  it('a refused list alerts its message a second time and leaves "所有店铺", which works', async () => {
    await openConsole();
    // Replaced after the console has loaded and before the choice opens, so the choice page is the
    // one that meets the refusal.
    app.reply(SHOPS, { code: 0, msg: '无店铺' });
    await tap(button(MY, '我的店铺'));
    await app.flush();
    expect(app.alerts).toEqual(['无店铺', '无店铺']);
    expect($$(CHOICE, '.shop').map(flat)).toEqual(['所有店铺']);
  });
});

describe('shop settings', () => {
  it('offers version, agreement and logout, without the password row', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ version: '', source: '' }), { status: 200 })));
    await openConsole();
    await tap(button(MY, '设置'));
    await app.flush();
    // The whole list is compared, which is what proves that no password row is present.
    expect($$(SET, '.set-row').map(flat)).toEqual([`当前版本:${app.container.device.appVersion}`, '用户协议', '退出登录']);
    vi.unstubAllGlobals();
  });
});

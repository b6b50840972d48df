/*
 * Tests the account page: it draws the profile from the stored login, sends a summary request at
 * load, and uses the reply for the four money figures and for several storage keys. `openMy`
 * prepares storage, system, version and reply before it opens the page, because the request goes
 * out during opening. Tests that must hook in between, or hold replies back, build the app
 * themselves. The remaining groups follow the menu entries, the contact popup and the events that
 * resend the summary or rebuild the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '@/config';
import type { SystemType } from '@/container/device';
import type { LoginInfo } from '@/script/types';
import { createTestApp, FAIL, tap, useClock, type SentRequest, type TestApp } from '../../harness';

const MY = 'html2/index/my';
const SUMMARY = 'appagent/user/index2';
const agent: LoginInfo = {
  code: 1,
  token: 't',
  p_GroupName: '区级代理',
  p_PenName: '东湖区代',
  p_AdminName: '13812341234',
  logo: 'http://img.test/me.png',
  parentPhone: '13800000002',
  pparentPhone: '13800000001',
};
/**
 * `data` overrides fields inside the reply's `data`, and `extra` overrides those beside it, such
 * as `penName` and `list`. An explicit undefined also overrides: `wait_fencheng: undefined`
 * removes the default 4.
 */
const summary = (data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { tiCheng: 1, suc_fengcheng: 2, freezeFund: 3, wait_fencheng: 4, groupName: '区级代理', ...data },
  penName: '东湖区代',
  list: [],
  ...extra,
});

let app: TestApp;

interface Open {
  login?: LoginInfo;
  answer?: unknown;
  system?: SystemType;
  version?: string;
  storage?: Record<string, unknown>;
}

async function openMy(o: Open = {}): Promise<void> {
  // `o.storage` is spread last, so a test can replace any of the defaults, including the login.
  app = await createTestApp({ storage: { loginInfo: o.login ?? agent, skinUrl: '../../image2/skinImg/', themeColor: 'blue.css', token: 't', ...o.storage } });
  app.device.system = o.system ?? 'android';
  // Has to happen before the page opens, since the version is part of the summary request sent at
  // load.
  if (o.version) Object.defineProperty(app.container.device, 'appVersion', { get: () => o.version });
  app.reply(SUMMARY, o.answer ?? summary());
  app.container.start('index');
  app.container.windows.open('', { name: 'index', url: MY });
  await app.flush();
}

const $ = (sel: string) => app.el(MY).querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...app.el(MY).querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim());
/**
 * All whitespace is removed before comparing, so line breaks between a button's inner elements do
 * not matter. The result is null when no label matches.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.replace(/\s+/g, '') === text) ?? null;
const summaries = (): SentRequest[] => app.sent.filter((r) => r.path === SUMMARY);

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('summary request', () => {
  it.each([
    ['0.0.1', 'android', 'AS-1.0.1'],
    ['0.9', 'ios', 'AS-1.0.1'],
    ['2.3.4', 'ios', 'AS-2.3.4'],
    ['10.0.1', 'android', 'AS-10.0.1'],
  ] as const)('container version %s on %s sends %s', async (version, system, sent) => {
    await openMy({ version, system });
    expect(summaries().map((r) => r.body)).toEqual([{ page: 1, pageSize: 10, version: sent, sign: config.sign, authorization: 't' }]);
  });

  it('asks for dark status-bar text on iOS only', async () => {
    await openMy({ system: 'ios' });
    expect(app.container.device.statusBarStyle).toBe('dark');
    // `openMy` is about to overwrite `app`, and afterEach unmounts only the last one, so the first
    // app must be closed here.
    app.unmount();
    await openMy({ system: 'android' });
    expect(app.container.device.statusBarStyle).toBe('light');
  });
});

describe('storage written by the summary', () => {
  it.each([
    [3, 'ios', '平台', 'true', '平臺'],
    [2, 'ios', '区级代理', null, ''],
    [0, 'android', '区级代理', 'true', ''],
    [4, 'android', '店铺管理', 'true', ''],
  ] as const)('%i list entries on %s, group %s: iosshow %j, p_GroupName %j', async (entries, system, groupName, iosshow, mark) => {
    app = await createTestApp({ storage: { loginInfo: agent, token: 't' } });
    const order: string[] = [];
    // The original is bound before it is replaced so that the wrapper can still store the value.
    // The wrapper goes in after the app is created and before the page opens, so `order` holds the
    // page's writes and not the initial storage; `openMy` offers no such gap.
    const set = app.container.store.set.bind(app.container.store);
    app.container.store.set = (k, v) => {
      order.push(k);
      set(k, v);
    };
    app.device.system = system;
    app.reply(SUMMARY, summary({ groupName }, { penName: '东湖区代', list: Array.from({ length: entries }, (_, i) => ({ id: i })) }));
    app.container.windows.open('', { name: 'index', url: MY });
    await app.flush();
    const s = app.container.store;
    expect(order).toEqual(['iosshow', 'myUserName', 'p_GroupName', 'pgroupName']);
    // The key has to exist even where its value is null, as in the second row.
    expect(s.has('iosshow')).toBe(true);
    expect(s.get('iosshow')).toBe(iosshow);
    expect([s.get('myUserName'), s.get('p_GroupName'), s.get('pgroupName')]).toEqual(['东湖区代', mark, groupName]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '签名错误', data: { tiCheng: 9, groupName: '平台' }, penName: 'x' }, ['签名错误']],
    ['a transport failure', FAIL, ['Error ：Network Error']],
  ])('%s changes no figure and no key', async (_, answer, alerts) => {
    await openMy({ answer, storage: { p_GroupName: 'kept', myUserName: 'kept' } });
    expect(texts('.figure-value')).toEqual(['0.00', '0.00', '0.00', '0.00']);
    const s = app.container.store;
    // The first two keys keep their earlier values, and the other two are not created at all.
    expect([s.get('p_GroupName'), s.get('myUserName'), s.has('iosshow'), s.has('pgroupName')]).toEqual(['kept', 'kept', false, false]);
    expect(app.alerts).toEqual(alerts);
  });
});

describe('profile and figures', () => {
  it.each([
    [{ tiCheng: 12.5, suc_fengcheng: '12.5', freezeFund: 'abc', wait_fencheng: undefined }, ['12.50', '12.50', '0.00', '0.00']],
    [{ tiCheng: 0, suc_fengcheng: '', freezeFund: '  ', wait_fencheng: '1e3' }, ['0.00', '0.00', '0.00', '1000.00']],
    [{ tiCheng: -3.456, suc_fengcheng: null, freezeFund: [], wait_fencheng: { n: 1 } }, ['-3.46', '0.00', '0.00', '0.00']],
  ])('figures %j show %j', async (data, shown) => {
    await openMy({ answer: summary(data) });
    expect(texts('.figure-value')).toEqual(shown);
    expect(texts('.figure-label')).toEqual(['可提现(元)', '已提现(元)', '冻结资金(元)', '待审核(元)']);
  });

  it.each([
    ['13812341234', '138****1234'],
    ['123456', '123****'],
    ['1381234123456789012345', '138****12345678901'],
    ['', ''],
  ])('account %j shows as %j', async (p_AdminName, shown) => {
    await openMy({ login: { ...agent, p_AdminName } });
    expect($('.who-account')!.textContent).toBe(shown);
  });

  it('shows name, group badge with the level picture, and previews the account picture', async () => {
    await openMy();
    expect($('.who-name')!.textContent).toBe('东湖区代');
    expect($('.who-badge')!.textContent?.trim()).toBe('区级代理');
    expect($('.who-badge img')!.getAttribute('src')).toBe('/image2/my/level.png');
    expect($('.profile')!.style.backgroundImage).toContain('/image2/skinImg/user_bg.png');
    await tap($('.who-logo'));
    expect($('.preview-pic')!.getAttribute('src')).toBe('http://img.test/me.png');
    await tap($('.preview-close'));
    expect($('.preview')).toBeNull();
  });

  it('leaves the circle empty without an account picture, and a tap shows nothing', async () => {
    await openMy({ login: { ...agent, logo: '' } });
    expect($('.who-logo img')).toBeNull();
    await tap($('.who-logo'));
    expect($('.preview')).toBeNull();
  });

  it('keeps the last successful figures when a later summary is refused', async () => {
    // The reply function reads this variable at each request, so assigning to it changes the next
    // answer. The page opens with the default figure of 1, the first relogin brings 5, and the
    // refused one must leave that 5 in place.
    let answer: unknown = summary({ tiCheng: 5 });
    await openMy();
    app.reply(SUMMARY, () => answer);
    app.container.events.send('relogin');
    await app.flush();
    expect(texts('.figure-value')[0]).toBe('5.00');
    answer = { code: 0, msg: '稍后再试' };
    app.container.events.send('relogin');
    await app.flush();
    expect(texts('.figure-value')[0]).toBe('5.00');
  });

  it('a relogin while a summary is under way sends another; the reply that arrives last wins', async () => {
    // Collects the resolve function of each request, so that the test decides when, and in which
    // order, the replies arrive.
    const pending: ((x: unknown) => void)[] = [];
    app = await createTestApp({ storage: { loginInfo: agent, token: 't' } });
    app.reply(SUMMARY, () => new Promise((resolve) => pending.push(resolve)));
    app.container.windows.open('', { name: 'index', url: MY });
    await app.flush();
    app.container.events.send('relogin');
    await app.flush();
    expect(summaries()).toHaveLength(2);
    pending[1](summary({ tiCheng: 2 }));
    await app.flush();
    expect(texts('.figure-value')[0]).toBe('2.00');
    // The older request is answered last and its figure replaces 2.00. The page does not match
    // replies to the latest request, so the order of arrival alone decides.
    pending[0](summary({ tiCheng: 1 }));
    await app.flush();
    expect(texts('.figure-value')[0]).toBe('1.00');
  });
});

describe('entries', () => {
  const ALL = ['结算方式管理', '用户统计', '代理管理', '分成统计', '新手教程', '我的客服', '关于我们', '保险保单', '资质证书', '设置'];
  it.each([
    ['平台', undefined, ALL],
    ['区级代理', '平臺', ALL.filter((e) => e !== '用户统计')],
    ['店铺管理', undefined, ALL.filter((e) => !['用户统计', '代理管理', '分成统计'].includes(e))],
  ])('group %j (stored mark %j) sees the right entries, closed up', async (p_GroupName, mark, shown) => {
    await openMy({ login: { ...agent, p_GroupName }, storage: { p_GroupName: mark }, answer: summary({ groupName: p_GroupName }) });
    expect(texts('.entry')).toEqual(shown);
    // Both headings stay even for the shop manager, who sees the fewest entries.
    expect(texts('.group-title')).toEqual(['常用功能', '系统服务']);
  });

  it.each([
    ['结算方式管理', 'nav_card', 'html2/index/', 'withdrawWay', '结算方式', undefined],
    ['用户统计', 'nav_user', 'html2/my/', 'tongji_putong', '用户统计', undefined],
    ['代理管理', 'nav_agent', 'html2/my/', 'agent', '代理管理', { hasRight: true }],
    ['分成统计', 'nav_devide', 'html2/my/', 'devideTotal', '分成记录', { hasRight: true }],
    ['新手教程', 'nav_course', 'html2/my/', 'course', '操作手册', undefined],
    ['我的客服', 'nav_custom', 'html2/my/', 'custom', '客服', undefined],
    ['关于我们', 'nav_about', 'html2/my/', 'aboutUs', '关于我们', { type: 1 }],
    ['保险保单', 'nav_about2', 'html2/my/', 'aboutUs', '保险保单', { type: 2 }],
    ['资质证书', 'nav_about3', 'html2/my/', 'aboutUs', '资质证书', { type: 3 }],
    ['设置', 'nav_set', 'html2/my/', 'set', '设置', undefined],
  ])('"%s" (%s.png) opens %s%s titled %s', async (label, pic, route, url, title, data) => {
    // This group sees all ten entries, so every label in the table can be found. The default
    // summary still names '区级代理', which shows that the entries follow the login and not the reply.
    await openMy({ login: { ...agent, p_GroupName: '平台' } });
    const entry = button(label)!;
    expect(entry.querySelector('img')!.getAttribute('src')).toBe(`/image2/my/${pic}.png`);
    await tap(entry);
    const top = app.container.windows.top!;
    expect(top.page.url).toBe('publicWin2');
    // `toEqual` treats a property that is undefined like a missing one, so rows without data pass
    // whether or not the page sets the key.
    expect(top.page.pageData).toEqual({ route, url, title, data });
  });
});

describe('contact popup', () => {
  it.each([
    ['both phones', { parentPhone: '13800000002', pparentPhone: '13800000001' }, ['13800000002本级代理商联系方式', '13800000001上级代理商联系方式']],
    ['only the upper one', { parentPhone: '', pparentPhone: '13800000001' }, ['13800000001上级代理商联系方式']],
    ['only the own one', { parentPhone: '13800000002', pparentPhone: undefined }, ['13800000002本级代理商联系方式']],
  ])('with %s lists them, then "取消"', async (_, phones, lines) => {
    await openMy({ login: { ...agent, ...phones } });
    await tap(button('立即联系'));
    // Number and caption run together because the whitespace is stripped. The own agent's phone
    // comes before the upper one, and a missing phone leaves no empty line.
    expect($$('.pop button').map((b) => b.textContent?.replace(/\s+/g, ''))).toEqual([...lines, '取消']);
    await tap(button('取消'));
    expect($('.pop')).toBeNull();
  });

  it('without parent phones refuses with "此账号为平台账号"', async () => {
    // One phone is an empty string and the other undefined; both have to count as missing.
    await openMy({ login: { ...agent, parentPhone: '', pparentPhone: undefined } });
    await tap(button('立即联系'));
    expect(app.toasts).toEqual([{ message: '此账号为平台账号', place: 'middle', duration: 2000 }]);
    expect($('.pop')).toBeNull();
  });

  it('a phone tap asks the container to call, with its prompt, and the popup stays; the dim background closes it', async () => {
    await openMy();
    await tap(button('立即联系'));
    await tap($('.pop-phone'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'call', number: '13800000002' });
    // Nothing is dialled until this button of the call prompt is pressed; the popup tap only
    // raises the prompt.
    await app.press(2);
    expect(app.device.dialled).toEqual(['13800000002']);
    expect($('.pop')).not.toBeNull();
    // Taps the `.pop` element itself and not one of its buttons, which is how the dim background
    // is reached.
    await tap($('.pop'));
    expect($('.pop')).toBeNull();
  });
});

describe('reloads', () => {
  it('a pull-down reloads the whole page 1000 ms after release, reading the login again', async () => {
    await openMy();
    const before = app.page(MY);
    // Changed behind the open page, so the new name can only appear if the reload reads the
    // storage again.
    app.container.store.set('loginInfo', { ...agent, p_PenName: '新名字' });
    before.firePullDown();
    await app.flush(999);
    expect(app.page(MY)).toBe(before);
    await app.flush(1);
    // A different page object proves a real rebuild, where a mere refresh of the data would keep
    // the old one.
    expect(app.page(MY)).not.toBe(before);
    expect(app.page(MY).view.pull.state).toBe('idle');
    expect($('.who-name')!.textContent).toBe('新名字');
    expect(summaries()).toHaveLength(2);
  });

  it.each(['relogin', 'skinChange'])('%s sends the summary again', async (event) => {
    await openMy();
    const before = app.page(MY);
    // Stored for both events, so that the event alone decides whether the page is rebuilt.
    app.container.store.set('skinUrl', '../../image2/skinImg1/');
    app.container.events.send(event);
    await app.flush();
    expect(summaries()).toHaveLength(2);
    // Only the skin change reloads the page, with the new skin's pictures.
    expect(app.page(MY) !== before).toBe(event === 'skinChange');
    if (event === 'skinChange') expect($('.profile')!.style.backgroundImage).toContain('/image2/skinImg1/user_bg.png');
  });
});

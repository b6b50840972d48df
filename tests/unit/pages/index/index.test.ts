/*
 * Checks the home tab as it runs inside the main frame: its start requests, notice ticker,
 * banners, tiles, agent creation right, user agreement and skin reload. openHome builds the app
 * from optional overrides, registers the three replies and opens the main frame, which shows home
 * on its first tab. Tests then tap elements or advance the clock and read the DOM, the toasts or
 * the page data handed to the newest window. The agreement page is replaced by a stub before each
 * test and the registration undone afterwards.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { registerPage } from '@/container/registry';
import type { LoginInfo } from '@/script/types';
import { createTestApp, FAIL, tap, useClock, type TestApp } from '../../harness';

const NAV = 'html2/index/index-nav';
const HOME = 'html2/index/index';
const agent: LoginInfo = { code: 1, token: 't', p_GroupName: '区级代理', hasRead: '1' };
const notices = (titles: string[]) => ({ code: 1, data: { list: titles.map((title) => ({ title, content: 'x', createTime: '2024-01-01' })), pages: 3 } });
/**
 * Covers the three shapes a banner address can take: filled, empty and absent. Only the first one
 * may open the viewer.
 */
const banners = [
  { image: 'http://img.test/a.png', url: 'https://example.com/a' },
  { image: 'http://img.test/b.png', url: '' },
  { image: 'http://img.test/c.png' },
];

let app: TestApp;
let undo: () => void;

interface Start {
  login?: LoginInfo;
  storage?: Record<string, unknown>;
  notice?: unknown;
  banner?: unknown;
  right?: unknown;
}

/** Opens the main frame, which shows the home tab, with the given replies. */
async function openHome(s: Start = {}): Promise<void> {
  // The caller's storage is spread last, so a test can override a single key such as indexLogo and
  // keep the rest.
  app = await createTestApp({
    storage: { loginInfo: s.login ?? agent, skinUrl: '../../image2/skinImg/', themeColor: 'blue.css', token: 't', productName: '东湖充电', indexLogo: '', ...s.storage },
  });
  app.reply('appagent/notice/list', s.notice ?? notices(['第一条', '第二条']));
  app.reply('appagent/carouselFigure/list', s.banner ?? { code: 1, data: banners });
  app.reply('/appagent/isNewAgent', s.right ?? { code: 1, isNewAgent: true });
  app.container.start('index');
  app.container.windows.open('', { name: 'index', url: NAV });
  await app.flush();
}

const $ = (sel: string) => app.el(HOME).querySelector<HTMLElement>(sel);
const $$ = (sel: string) => [...app.el(HOME).querySelectorAll<HTMLElement>(sel)];
/**
 * Whitespace is removed before comparing, so a label made of several parts or lines matches when
 * written as one string, as with 物料下载>好友分享.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.replace(/\s+/g, '') === text) ?? null;
const indexWin = () => app.container.windows.byName('index')!;
/** The window opened last, with what it was handed. */
const topWin = () => app.container.windows.top!;
/**
 * The reels move by an inline transform, so reading that style tells where a strip stands without
 * any layout.
 */
const reel = (sel: string) => $(sel)!.style.transform;

beforeEach(() => {
  useClock();
  // The agreement page itself is tested with its own issue; here only the frame counts.
  undo = registerPage('html2/my/userAgreement', async () => ({ default: defineComponent({ render: () => h('p', '用户协议') }) }));
});
afterEach(() => {
  undo();
  app.unmount();
  vi.useRealTimers();
});

describe('start', () => {
  it('sends notices, banners, then checks the agreement, then asks for the creation right', async () => {
    // Holds how many requests had gone out each time a frame was opened, which places the
    // agreement check among the requests.
    const at: number[] = [];
    // Unread and in the group 店铺管理, the one combination that opens the agreement; otherwise
    // openFrame would not be called and there would be nothing to place.
    app = await createTestApp({ storage: { loginInfo: { ...agent, hasRead: 0, p_GroupName: '店铺管理' }, token: 't' } });
    const openFrame = app.container.windows.openFrame.bind(app.container.windows);
    // The wrapper notes the count and passes the call on, so the frame still opens as usual. The
    // original was bound above because it is called here without its object.
    app.container.windows.openFrame = (...args) => {
      at.push(app.sent.length);
      return openFrame(...args);
    };
    app.reply('appagent/notice/list', notices([]));
    app.reply('appagent/carouselFigure/list', { code: 1, data: [] });
    app.reply('/appagent/isNewAgent', { code: 1, isNewAgent: true });
    app.container.start('index');
    app.container.windows.open('', { name: 'index', url: NAV });
    await app.flush();
    expect(app.sent.map((r) => [r.path, r.body])).toEqual([
      ['appagent/notice/list', { page: 1, authorization: 't' }],
      ['appagent/carouselFigure/list', { authorization: 't' }],
      ['/appagent/isNewAgent', { authorization: 't' }],
    ]);
    // The joined address keeps the leading slash of the path.
    expect(app.sent[2].url).toBe('http://app.test//appagent/isNewAgent?authorization=t');
    // One entry of 2 means the agreement opened once, after notices and banners and before the
    // request for the right.
    expect(at).toEqual([2]);
  });

  it('shows the stored product name, and the built-in logo when none is stored', async () => {
    await openHome();
    expect($('.brand-name')!.textContent).toBe('东湖充电');
    expect($('.brand-logo img')!.getAttribute('src')).toBe('/image2/index/logo_plk2.png');
    expect($('.head')!.style.backgroundImage).toContain('/image2/skinImg/topBg.png');
    expect($$('.head-tile img').map((i) => i.getAttribute('src'))).toEqual(['/image2/skinImg/xjdl2.png', '/image2/skinImg/dingdan2.png', '/image2/skinImg/kstx2.png']);
  });

  it.each([
    ['', '/image2/index/logo_plk2.png'],
    ['http://img.test/logo.png', 'http://img.test/logo.png'],
  ])('logo %j previews as %s, and the overlay closes on a tap', async (indexLogo, src) => {
    await openHome({ storage: { indexLogo } });
    await tap($('.brand-logo'));
    expect($('.preview-pic')!.getAttribute('src')).toBe(src);
    // The close icon sits below the picture; the dim background closes it too.
    expect($('.preview-close img')!.getAttribute('src')).toBe('/image2/close_icon.png');
    await tap($('.preview'));
    expect($('.preview')).toBeNull();
  });
});

describe('notice ticker', () => {
  it('steps every 2000 ms and wraps onto the first title', async () => {
    await openHome();
    const current = () => $('.ticker-current')!.textContent;
    expect(current()).toBe('第一条');
    await app.flush(2000);
    expect(current()).toBe('第二条');
    await app.flush(2000);
    // The copy of the first title, then back to the real one without a jump in view.
    expect(current()).toBe('第一条');
    // The reset comes 400 ms after the step onto the copy, so the next step is only 1600 ms away.
    // In full: second title at 2000, copy at 4000, reset at 4400, second title again at 6000.
    await app.flush(400);
    expect(reel('.ticker-reel')).toBe('translateY(0px)');
    await app.flush(1600);
    expect(current()).toBe('第二条');
  });

  it('still ticks with one title', async () => {
    await openHome({ notice: notices(['唯一一条']) });
    await app.flush(2000);
    // One step is 36 px, the height of a line. With one title the reel moves onto the copy of that
    // same title and then jumps back.
    expect(reel('.ticker-reel')).toBe('translateY(-36px)');
    expect($('.ticker-current')!.textContent).toBe('唯一一条');
    await app.flush(400);
    expect(reel('.ticker-reel')).toBe('translateY(0px)');
    await app.flush(1600);
    expect(reel('.ticker-reel')).toBe('translateY(-36px)');
  });

  // An empty list is a valid reply and raises no alert, unlike the refusal and the transport
  // failure, which each show one.
  it.each([
    ['an empty list', notices([]), []],
    ['a refusal', { code: 0, msg: '暂无公告' }, ['暂无公告']],
    ['a transport failure', FAIL, ['Error ：Network Error']],
  ])('%s leaves the ticker empty, the band still opens the notices', async (_, notice, alerts) => {
    await openHome({ notice });
    expect($$('.ticker-line')).toHaveLength(0);
    expect(app.alerts).toEqual(alerts);
    await tap($('.notice'));
    expect(topWin().page.url).toBe('publicWin2');
    // toEqual treats an undefined data key like a missing one, so this only says that no data was
    // passed on.
    expect(topWin().page.pageData).toEqual({ route: 'html2/index/', url: 'msg', title: '消息中心', data: undefined });
  });
});

describe('banners', () => {
  it('move every 2000 ms with page dots and wrap', async () => {
    await openHome();
    const dot = () => $$('.carousel-dot').findIndex((d) => d.classList.contains('carousel-dot-on'));
    expect($$('.carousel-dot')).toHaveLength(3);
    expect(dot()).toBe(0);
    await app.flush(2000);
    expect(dot()).toBe(1);
    expect(reel('.carousel-reel')).toBe('translateX(-100%)');
    // Two more steps in one go: the third banner at 4000 ms, then past the end at 6000 ms, where
    // the dot is back on the first. The reel itself returns to 0% 400 ms later.
    await app.flush(4000);
    expect(dot()).toBe(0);
    await app.flush(400);
    expect(reel('.carousel-reel')).toBe('translateX(0%)');
  });

  it('open the web viewer with the whole banner, only where the banner has a url', async () => {
    await openHome();
    // The window count is the proof that the taps on the second and third banner opened nothing;
    // the first is tapped last so that it cannot blur that check.
    const before = app.container.windows.state.windows.length;
    const slides = $$('.carousel-slide');
    await tap(slides[1]);
    await tap(slides[2]);
    expect(app.container.windows.state.windows.length).toBe(before);
    await tap(slides[0]);
    expect(topWin().page.pageData).toEqual({ route: 'html2/index/', url: 'webView', title: '跳转', data: { webMsg: banners[0] } });
  });

  it.each([
    ['a refusal', { code: 0, msg: '无' }],
    ['a reply without a list', { code: 1, data: null }],
  ])('%s shows no banner', async (_, banner) => {
    await openHome({ banner });
    expect($('.carousel')).toBeNull();
  });
});

describe('tiles and entries', () => {
  // The last column is the data handed to the page. Only orders and devices receive hasRight,
  // which is true here because the default reply grants the right.
  it.each([
    ['我的订单', 'html2/order/', 'order', '我的订单', { hasRight: true }],
    ['开设网点', 'html2/network/', 'networkAdd', '开设网点', undefined],
    ['网点统计', 'html2/index/', 'networkTotal', '网点统计', undefined],
    ['查看设备', 'html2/index/', 'device', '我的设备', { hasRight: true }],
    ['新手教程', 'html2/my/', 'course', '操作手册', undefined],
    ['物料下载>好友分享', 'html2/index/', 'material', '物料下载', undefined],
    ['商学院每日资讯在线', 'html2/index/', 'college', '商学院', undefined],
    ['我的客服问题快速处理', 'html2/my/', 'custom', '客服', undefined],
  ])('"%s" opens %s%s titled %s', async (text, route, url, title, data) => {
    await openHome();
    await tap(button(text));
    expect(topWin().page.url).toBe('publicWin2');
    expect(topWin().page.pageData).toEqual({ route, url, title, data });
    await app.flush();
    // The shell shows the title and an empty frame for a page the app does not hold yet.
    expect(app.el('publicWin2').textContent).toContain(title);
  });

  it('"快速提现" opens the withdrawal page as a window of its own', async () => {
    await openHome();
    await tap(button('快速提现'));
    // The name ends in a fraction that is not fixed, so it is matched by pattern. Unlike the tiles
    // above, this page opens directly and not inside publicWin2.
    expect(topWin().name).toMatch(/^提现win0\.\d+$/);
    expect(topWin().page.url).toBe('html2/index/withdraw');
    expect(topWin().page.pageData).toBeUndefined();
  });
});

describe('"新建代理"', () => {
  // Used as a reply that stays pending, which keeps the page in the state before the right is
  // known.
  const never = () => new Promise(() => undefined);
  // The right is checked before the group, so a shop manager without it gets the bottom toast and
  // only one with it gets the middle one. A reply with code 0 counts as no right even when it
  // carries isNewAgent true.
  it.each([
    ['before the right arrives', '您未拥有开设代理的权限', 'bottom', never, '店铺管理'],
    ['without the right, even for a shop manager', '您未拥有开设代理的权限', 'bottom', { code: 1, isNewAgent: false }, '店铺管理'],
    ['with a refused right', '您未拥有开设代理的权限', 'bottom', { code: 0, msg: 'x', isNewAgent: true }, '区级代理'],
    ['with a failed right', '您未拥有开设代理的权限', 'bottom', FAIL, '区级代理'],
    ['with the right as a shop manager', '没有该权限', 'middle', { code: 1, isNewAgent: true }, '店铺管理'],
  ])('%s: "%s" at the %s', async (_, message, place, right, p_GroupName) => {
    await openHome({ right, login: { ...agent, p_GroupName } });
    const before = app.container.windows.state.windows.length;
    await tap(button('新建代理'));
    expect(app.toasts).toEqual([{ message, place, duration: 2000 }]);
    expect(app.container.windows.state.windows.length).toBe(before);
  });

  it('with the right opens the agent form', async () => {
    await openHome();
    await tap(button('新建代理'));
    expect(topWin().page.pageData).toEqual({ route: 'html2/index/', url: 'agentAdd', title: '新建代理', data: undefined });
  });
});

describe('user agreement', () => {
  // Both "0" and 0 count as unread, but a missing hasRead does not. The group must match exactly:
  // 店铺管理员 merely starts with 店铺管理 and opens nothing.
  it.each([
    ['0', '店铺管理', true],
    [0, '店铺管理', true],
    ['1', '店铺管理', false],
    ['0', '店铺管理员', false],
    ['0', '区级代理', false],
    [undefined, '店铺管理', false],
  ])('hasRead %j and group %j: frame %s', async (hasRead, p_GroupName, opens) => {
    await openHome({ login: { ...agent, hasRead, p_GroupName } });
    const frame = indexWin().frames.find((f) => f.name === 'userAgreement');
    expect(!!frame).toBe(opens);
    // The cases that open no frame end here, as the checks below need one.
    if (!frame) return;
    expect(frame.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    expect(frame.page.url).toBe('html2/my/userAgreement');
    expect(frame.page.opts).toMatchObject({ bgColor: 'rgba(0,0,0,0.6)', bounces: false });
    // Over the tab bar: frames come after the window's page and its group.
    expect(indexWin().page.ctx?.url).toBe(NAV);
  });
});

describe('skinChange', () => {
  it('reloads the home tab with the pictures of the new skin folder', async () => {
    await openHome();
    const before = app.page(HOME);
    // Stored before the event, because the reloaded page reads its picture folder from the store.
    // Storage comes first here as it does in the theme test of the main frame.
    app.container.store.set('skinUrl', '../../image2/skinImg1/');
    app.container.events.send('skinChange');
    await app.flush();
    expect(app.page(HOME)).not.toBe(before);
    expect($('.notice-icon')!.getAttribute('src')).toBe('/image2/skinImg1/gonggao.png');
    // One request from the first load and one from the reload, so home was loaded again exactly
    // once.
    expect(app.sent.filter((r) => r.path === 'appagent/notice/list')).toHaveLength(2);
  });
});

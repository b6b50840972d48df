/*
 * Runs the device list page through a test app with scripted replies: tabs, type switch, paging,
 * search panel, cards, operations menu and confirmations. openList answers both list endpoints
 * before the page opens, and the device endpoint gives the same rows for every page and filter, so
 * filters are judged by the fields of the last request and not by the rows shown. A test changes
 * the server's behaviour by registering a new reply between two steps. The hooks set up the clock
 * and a recording clipboard, and afterwards put the browser clipboard back and unmount the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserClipboard, useClipboardDriver } from '@/plugins/clipboard';
import { menuEntries, MENU_LABEL, type DeviceRecord } from '@/script/devices';
import { createTestApp, tap, type as typeInto, useClock, type TestApp } from '../../harness';
import { buttonByText, fieldsOf, listReply, openInShell, sentTo, type Row } from './open';

const LIST = 'html2/index/device';
const CELL = 'html2/device/cell';
const CONFIRM = 'html2/index/confim';
const DEVICES = 'appagent/device/deviceList';
const OFFLINE = 'appagent/device/list/offline';

/**
 * Two identifiers live side by side: p_id is the number n, p_DeviceID the text C followed by n.
 * Requests differ in which one they take, for instance a restart sends 'C1' and revoking an agent
 * sends 1. extra is spread last, so it overrides any default.
 */
const cabinet = (n: number, extra: Row = {}): Row => ({
  p_id: n,
  p_DeviceID: `C${n}`,
  p_ShopId: 'SH1',
  p_ShopName: `网点${n}`,
  p_ShopLogo: '',
  p_Online: '在线',
  p_BatteryCount: 6,
  p_CanReturn: 2,
  p_CanBorrow: 4,
  daili_state: 1,
  ...extra,
});
const cable = (n: number, extra: Row = {}): Row => ({ p_id: 100 + n, p_DeviceID: `X${n}`, p_ShopId: 'SH1', p_ShopName: `网点${n}`, status: 1, daili_state: 1, ...extra });

let app: TestApp;
let copied: string[];
beforeEach(() => {
  useClock();
  copied = [];
  // The driver outlives a single test, so the hook after each test has to restore it. Here it only
  // records the text, which keeps the tests independent of a real clipboard.
  useClipboardDriver({ writeText: async (t) => void copied.push(t) });
});
afterEach(() => {
  useClipboardDriver(browserClipboard);
  app.unmount();
  vi.useRealTimers();
});

/**
 * By default the total is the number of rows and there is one page, so scrolling loads nothing
 * unless a test raises maxpage. The offline list is empty until a test replies otherwise.
 * indexLogo is the picture shown where a row has no p_ShopLogo.
 */
async function openList(rows: Row[] = [cabinet(1), cabinet(2)], opts: { total?: number; maxpage?: number } = {}): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok', indexLogo: 'https://cdn.test/logo.png' } });
  app.reply(DEVICES, listReply(rows, opts.total ?? rows.length, opts.maxpage ?? 1));
  app.reply(OFFLINE, listReply([]));
  await openInShell(app, 'html2/index/', 'device', '我的设备', { hasRight: true });
}

const el = () => app.el(LIST);
const heading = () => el().querySelector('.heading-title')!.textContent;
const shops = () => [...el().querySelectorAll('.device-shop')].map((e) => e.textContent);
const tabButton = (label: string) => buttonByText(el(), label);
const lastFields = (path: string) => fieldsOf(sentTo(app, path).at(-1)!);
/**
 * The mask stays in the document when closed and is hidden by its inline display, so finding the
 * element says nothing about whether the panel is open.
 */
const searchShown = () => (el().querySelector('.search-mask') as HTMLElement).style.display !== 'none';

async function openSearch(): Promise<void> {
  app.page(LIST).send('deviceright');
  await app.flush();
}

describe('the device list', () => {
  it('starts with page 1 of cabinets and no filter, and the heading with the total and "台"', async () => {
    // A total of 31 with a single row shows that the heading counts what the server reports and
    // not the cards on the page.
    await openList([cabinet(1)], { total: 31, maxpage: 4 });
    expect(lastFields(DEVICES)).toEqual({ p_Online: '', bangding: '', key: '', deviceId: '', type: 0, pageSize: 10, page: 1 });
    expect(heading()).toBe('全部柜式机：31台');
    expect(el().querySelector('.device-bottom')!.textContent).toBe('总数：6待还：2可借：4');
    expect(el().querySelector('.device-logo img')!.getAttribute('src')).toBe('https://cdn.test/logo.png');
  });

  // bangding 0 is a real filter for devices in no outlet, while an empty string asks for no
  // filter, so the two must not be swapped. The offline row expects 0 devices because openList
  // gives that endpoint an empty list; the other rows get the two default cabinets.
  it.each([
    ['全部设备', DEVICES, { p_Online: '', bangding: '' }, '全部柜式机：2台', true],
    ['在线设备', DEVICES, { p_Online: '在线', bangding: '' }, '在线设备：2台', false],
    ['离线设备', OFFLINE, { asc: 1 }, '离线设备：0台', false],
    ['未绑定设备', DEVICES, { p_Online: '', bangding: 0 }, '全部柜式机：2台', true],
  ])('the tab %s asks %s with its filter, titles the list and shows the type switch only on tabs 0 and 3', async (label, path, filter, title, hasSwitch) => {
    await openList();
    await tap(tabButton(label));
    await app.flush();
    const f = lastFields(path);
    expect(f).toMatchObject({ ...filter, page: 1, pageSize: 10, key: '', deviceId: '' });
    if (path === OFFLINE) expect(f).not.toHaveProperty('type');
    else expect(f.type).toBe(0);
    expect(heading()).toBe(title);
    expect(!!el().querySelector('.type-switch')).toBe(hasSwitch);
  });

  it('a tap on the active tab resets page, type and search but keeps the search panel’s type', async () => {
    await openList([cabinet(1)], { maxpage: 3 });
    await openSearch();
    // '充电线' is also the text of a button in the type switch, so the lookup is narrowed to the
    // panel's own buttons.
    await tap(buttonByText(el().querySelector('.search-types') as HTMLElement, '充电线'));
    await typeInto(el().querySelector('input[placeholder="请输入设备编号"]'), 'X9');
    await tap(buttonByText(el(), '确定'));
    await app.flush();
    expect(lastFields(DEVICES)).toMatchObject({ type: 1, deviceId: 'X9', key: '' });
    await tap(tabButton('全部设备'));
    await app.flush();
    expect(lastFields(DEVICES)).toMatchObject({ type: 0, deviceId: '', key: '', page: 1 });
    await openSearch();
    // The panel's choice is state of its own: the request went back to type 0, yet the panel still
    // marks cables.
    expect(el().querySelector('.search-types .active')!.textContent).toBe('充电线');
  });

  it('switching to cables on page 3 empties the rows at once and shows page 1 of cables with "条"', async () => {
    await openList([cabinet(1)], { total: 25, maxpage: 3 });
    for (let i = 0; i < 2; i++) {
      app.page(LIST).fireScrollToBottom();
      await app.flush();
    }
    expect(sentTo(app, DEVICES).map((b) => b.page)).toEqual([1, 2, 3]);
    let answer: (v: unknown) => void = () => undefined;
    // The answer is held back so that the moment between the switch and the reply can be seen. The
    // cabinets have to be gone by then, or they would stand under the cable heading.
    app.reply(DEVICES, () => new Promise((r) => (answer = r)));
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    expect(el().querySelectorAll('.device-card')).toHaveLength(0);
    answer(listReply([cable(1)], 7));
    await app.flush();
    expect(lastFields(DEVICES)).toMatchObject({ type: 1, page: 1 });
    expect(heading()).toBe('全部充电线：7条');
    expect(el().querySelectorAll('.device-card.is-cable')).toHaveLength(1);
  });

  it('a refused cable list after the switch counts no rows, never the cabinets’ total under "条"', async () => {
    await openList([cabinet(1)], { total: 25, maxpage: 3 });
    app.reply(DEVICES, { code: 0, msg: '查询失败' });
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    expect(app.alerts).toEqual(['查询失败']);
    expect(el().querySelectorAll('.device-card')).toHaveLength(0);
    // The count has to fall to 0 and not keep 25, since that total belongs to the cabinets. A
    // refused later page of the same list is different: there the rows and the total stay.
    expect(heading()).toBe('全部充电线：0条');
  });

  it.each([
    ['a tab tap', async () => tap(tabButton('在线设备'))],
    ['a search', async () => {
      await openSearch();
      await typeInto(el().querySelector('input[placeholder="请输入设备编号"]'), 'C1');
      await tap(buttonByText(el(), '确定'));
    }],
  ])('after %s is refused the rows stay, and a scroll asks no later page under the new conditions', async (_what, act) => {
    // Page 1 and page 2 each bring the same single row, which gives the two cards expected below.
    // The new condition then asks page 1 and is refused. A further scroll must not ask page 2 or
    // 3, because the rows on screen still belong to the old condition; the pages sent stay 1, 2,
    // 1.
    await openList([cabinet(1)], { total: 25, maxpage: 3 });
    app.page(LIST).fireScrollToBottom();
    await app.flush();
    app.reply(DEVICES, { code: 0, msg: '查询失败' });
    await act();
    await app.flush();
    expect(el().querySelectorAll('.device-card')).toHaveLength(2);
    app.page(LIST).fireScrollToBottom();
    await app.flush();
    expect(sentTo(app, DEVICES).map((b) => b.page)).toEqual([1, 2, 1]);
  });

  it('scrolling at the last page sends nothing', async () => {
    await openList([cabinet(1)], { maxpage: 1 });
    app.page(LIST).fireScrollToBottom();
    await app.flush();
    expect(sentTo(app, DEVICES)).toHaveLength(1);
  });

  it('a refused page keeps the rows and the total', async () => {
    await openList([cabinet(1)], { total: 12, maxpage: 2 });
    app.reply(DEVICES, { code: 0, msg: '查询失败' });
    app.page(LIST).fireScrollToBottom();
    await app.flush();
    expect(app.alerts).toEqual(['查询失败']);
    expect(heading()).toBe('全部柜式机：12台');
    expect(el().querySelectorAll('.device-card')).toHaveLength(1);
  });
});

describe('the search panel', () => {
  it('opens on the shell’s right button; a tap beside it closes it, a tap on it does not', async () => {
    await openList();
    await openSearch();
    expect(searchShown()).toBe(true);
    await tap(el().querySelector('.search-box'));
    expect(searchShown()).toBe(true);
    await tap(el().querySelector('.search-mask'));
    expect(searchShown()).toBe(false);
  });

  it('with both fields empty it toasts, stays open and sends nothing', async () => {
    await openList();
    await openSearch();
    await tap(buttonByText(el(), '确定'));
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入至少一个条件查询！']);
    expect(searchShown()).toBe(true);
    expect(sentTo(app, DEVICES)).toHaveLength(1);
  });

  it('a number alone keeps the tab’s filter and sends key empty; the panel closes', async () => {
    await openList();
    await tap(tabButton('在线设备'));
    await openSearch();
    await typeInto(el().querySelector('input[placeholder="请输入设备编号"]'), 'C7');
    await tap(buttonByText(el(), '确定'));
    await app.flush();
    // key is sent empty and not left out, and the tab's p_Online stays in force, so the search
    // looks only among online devices.
    expect(lastFields(DEVICES)).toMatchObject({ p_Online: '在线', key: '', deviceId: 'C7', type: 0, page: 1 });
    expect(searchShown()).toBe(false);
    expect(heading()).toMatch(/^在线设备：/);
  });

  it('hides the outlet name on the unplaced tab', async () => {
    await openList();
    await tap(tabButton('未绑定设备'));
    await openSearch();
    expect(el().querySelector('input[placeholder="请输入网点名称"]')).toBeNull();
    expect(el().querySelector('input[placeholder="请输入设备编号"]')).not.toBeNull();
  });

  it('on the offline tab a cable search still asks cabinets: the offline list holds no cables', async () => {
    await openList();
    app.reply(OFFLINE, listReply([cabinet(3, { p_Online: '离线', offlineTime: '2026-12-30 10:00:00' })]));
    await tap(tabButton('离线设备'));
    await openSearch();
    await tap(buttonByText(el().querySelector('.search-types') as HTMLElement, '充电线'));
    await typeInto(el().querySelector('input[placeholder="请输入网点名称"]'), '网点');
    await tap(buttonByText(el(), '确定'));
    await app.flush();
    // toEqual and not toMatchObject, because the point is what is absent: no type goes out
    // although the panel is set to cables. The row in the reply is then drawn as an offline
    // cabinet.
    expect(lastFields(OFFLINE)).toEqual({ asc: 1, key: '网点', deviceId: '', pageSize: 10, page: 1 });
    expect(el().querySelectorAll('.device-card.is-offline')).toHaveLength(1);
  });
});

describe('cards', () => {
  // The last column tells two cases apart: null means the card has no bottom line, an empty string
  // means the line is there without text. A cable's status is accepted as the number 2 or the
  // string '1'. A cabinet in an unknown state is drawn offline, and as this one has no
  // offlineTime, its time stays blank.
  it.each([
    ['an online cabinet', 0, cabinet(1), 'is-online', '网点1', '总数：6待还：2可借：4'],
    ['an offline cabinet in an outlet', 0, cabinet(1, { p_Online: '离线', offlineTime: 'T1' }), 'is-offline', '网点1', '时间：T1待还：2可借：4'],
    ['an offline cabinet in no outlet', 0, cabinet(1, { p_Online: '离线', p_ShopName: '' }), 'is-unplaced', '未绑定网点', null],
    ['a cabinet of unknown state, drawn offline', 0, cabinet(1, { p_Online: '维护中' }), 'is-offline', '网点1', '时间：待还：2可借：4'],
    ['a cable on rent', 1, cable(1, { status: 2, time: '45分钟' }), 'is-cable', '网点1', '线充电线租借中 剩余租借时长：45分钟'],
    ['a usable cable', 1, cable(1, { status: '1' }), 'is-cable', '网点1', '线充电线可使用'],
    ['a cable of another state', 1, cable(1, { status: 0 }), 'is-cable', '网点1', ''],
  ])('%s', async (_l, type, row, cls, shop, bottom) => {
    await openList([row]);
    if (type === 1) {
      await tap(buttonByText(el(), '充电线'));
      await app.flush();
    }
    const card = el().querySelector('.device-card')!;
    expect(card.classList).toContain(cls);
    expect(shops()).toEqual([shop]);
    expect(card.querySelector('.device-bottom')?.textContent ?? null).toBe(bottom);
  });

  it('a placed cable in state 0 has no state line at all on the unplaced tab', async () => {
    // On tab 0 the same row keeps an empty line, here the line is missing. The row does have an
    // outlet name, so it is the tab that decides and not the row.
    await openList([cable(1, { status: 0 })]);
    await tap(tabButton('未绑定设备'));
    await app.flush();
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    expect(el().querySelector('.device-card .device-bottom')).toBeNull();
  });

  it('the logo opens a preview; the copy icon copies the number and toasts', async () => {
    await openList([cabinet(1, { p_ShopLogo: 'https://cdn.test/s1.png' })]);
    await tap(el().querySelector('.device-logo'));
    expect(el().querySelector('.preview-pic')!.getAttribute('src')).toBe('https://cdn.test/s1.png');
    await tap(el().querySelector('.preview-close'));
    expect(el().querySelector('.preview')).toBeNull();
    await tap(el().querySelector('.device-copy'));
    await app.flush();
    expect(copied).toEqual(['C1']);
    expect(app.toasts.map((t) => t.message)).toEqual(['复制成功']);
  });
});

describe('the operations menu', () => {
  // daili_state 1 allows binding an agent and 0 allows revoking one, whether it comes as number or
  // string. Self-test and restart are offered for a cabinet that is not '离线' and not bound to a
  // sub-agent; an unknown state keeps them, although such a card is drawn offline. A cable gets
  // the price entry only with an outlet, and state 2 matches nothing.
  it.each<[string, number, DeviceRecord, string[]]>([
    ['an online cabinet of his own', 0, { p_Online: '在线', daili_state: 1 }, ['检测', '重启', '电池', '详情', '绑定代理']],
    ['an online cabinet flagged "1"', 0, { p_Online: '在线', daili_state: '1' }, ['检测', '重启', '电池', '详情', '绑定代理']],
    ['an offline cabinet', 0, { p_Online: '离线', daili_state: 1 }, ['电池', '详情', '绑定代理']],
    ['a cabinet of unknown state', 0, { p_Online: '故障', daili_state: 1 }, ['检测', '重启', '电池', '详情', '绑定代理']],
    ['a cabinet bound to a sub-agent', 0, { p_Online: '在线', daili_state: '0' }, ['电池', '详情', '撤销代理']],
    ['a placed cable', 1, { p_ShopId: 'SH1', daili_state: 1 }, ['绑定代理', '修改定价']],
    ['a cable in no outlet', 1, { p_ShopId: '', daili_state: 1 }, ['绑定代理']],
    ['a device that meets no condition', 1, { p_ShopId: '', daili_state: 2 }, []],
  ])('%s: its menu entries', (_l, type, d, labels) => {
    expect(menuEntries(type, d).map((e) => MENU_LABEL[e])).toEqual(labels);
  });

  // Returns the menu's element as it is now. After the menu has closed and opened again, a test
  // has to query it anew.
  async function openMenu(row: Row = cabinet(1)): Promise<HTMLElement> {
    await openList([row]);
    await tap(el().querySelector('.device-ops'));
    return el().querySelector('.menu-list') as HTMLElement;
  }

  it('shows the entries and "取消", which closes it', async () => {
    const menu = await openMenu();
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['检测', '重启', '电池', '详情', '绑定代理', '取消']);
    await tap(buttonByText(menu, '取消'));
    expect(el().querySelector('.menu-list')).toBeNull();
  });

  // The target pages are addressed differently: the battery and detail pages get the device
  // number, while the agent page gets p_id 1 and the device type. count 6 is the card's
  // p_BatteryCount.
  it.each([
    ['电池', 'cell', 'C1', { isShowColor: true, deviceID: 'C1', count: 6 }],
    ['详情', 'jgDetail', 'C1', { isShowColor: true, deviceID: 'C1' }],
    ['绑定代理', 'bindAgentList', '请选择代理', { deviceID: 1, subUrl: 'Device/index.asp', deviceType: 0 }],
  ])('"%s" closes the menu and opens %s', async (label, url, title, data) => {
    const menu = await openMenu();
    // A reply for each possible target is registered before the tap, since the opened page asks
    // for its data at once.
    app.reply('appagent/device/batteryList2', { code: 1, total: 0, data: [] });
    app.reply('appagent/device/deviceDetail', { code: 1, data: {} });
    app.reply('appagent/user/groupList', { code: 1, data: { list: [] } });
    await tap(buttonByText(menu, label));
    await app.flush();
    expect(el().querySelector('.menu-list')).toBeNull();
    expect(app.pages('publicWin2').at(-1)!.pageData).toEqual({ route: 'html2/device/', url, title, data });
  });

  it('"修改定价" opens the price page and leaves the menu open', async () => {
    await openMenu(cable(1));
    // The price entry belongs to cables, so the list has to be switched to them before the menu is
    // opened for this check.
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    app.reply('appagent/device/getXianDetails', { code: 1, data: {} });
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '修改定价'));
    await app.flush();
    expect(app.pages('publicWin2').at(-1)!.pageData).toMatchObject({ url: 'changePrice', title: '修改价格', data: { qrcode: 'X1', isBind: 0 } });
    expect(app.el(LIST).querySelector('.menu-list')).not.toBeNull();
  });

  it('"重启" asks on the overlay over the whole window; "确定" restarts once, even tapped twice', async () => {
    const menu = await openMenu();
    app.reply('appagent/device/restart', { code: 1, msg: 'ok' });
    await tap(buttonByText(menu, '重启'));
    await app.flush();
    const frame = app.page(LIST).win.frames.find((f) => f.name === 'alertConfim')!;
    expect(frame.rect).toEqual({ x: 0, y: 0, w: 'auto', h: 'auto' });
    expect(frame.page.opts).toMatchObject({ bgColor: 'rgba(0, 0, 0, 0.6)', bounces: true });
    expect(app.el(CONFIRM).querySelector('.confirm-msg')!.textContent).toBe('是否确定重启该设备');
    // The button is kept and tapped twice with no flush between, so the second tap arrives before
    // the pending work has been run. One request in the end means that the confirmation counts
    // once.
    const ok = buttonByText(app.el(CONFIRM), '确定');
    await tap(ok);
    await tap(ok);
    await app.flush(100);
    expect(sentTo(app, 'appagent/device/restart').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    // A restart alerts its own text and not the reply's 'ok', while the self-test in the next test
    // shows the reply's message.
    expect(app.alerts).toEqual(['重启成功！']);
  });

  it('"检测" runs the self-test and shows its message; "取消" on the overlay runs nothing', async () => {
    const menu = await openMenu();
    app.reply('appagent/device/check', { code: 1, msg: '自检正常' });
    await tap(buttonByText(menu, '检测'));
    await app.flush();
    await tap(buttonByText(app.el(CONFIRM), '取消'));
    await app.flush();
    expect(sentTo(app, 'appagent/device/check')).toHaveLength(0);
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '检测'));
    await app.flush();
    await tap(buttonByText(app.el(CONFIRM), '确定'));
    await app.flush(100);
    expect(sentTo(app, 'appagent/device/check').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    expect(app.alerts).toEqual(['自检正常']);
  });

  it.each([
    ['the online tab', '在线设备', DEVICES],
    ['the offline tab', '离线设备', OFFLINE],
  ])('"撤销代理" on %s asks, revokes, toasts at the bottom, reloads through that tab’s list and closes the menu', async (_l, tab, path) => {
    await openList([cabinet(1, { daili_state: 0 })]);
    // Gives the offline tab a row, since openList leaves it empty; without a card there would be
    // no menu to open.
    app.reply(OFFLINE, listReply([cabinet(1, { daili_state: 0, p_Online: '离线' })]));
    await tap(tabButton(tab));
    await app.flush();
    app.reply('appagent/device/index/agentUnBanging', { code: 1, msg: '' });
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '撤销代理'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', title: '解绑操作', message: '是否确认解绑', buttons: ['确定', '取消'] });
    // Counted just before the confirmation, so the tab's own earlier loads do not matter and
    // exactly one reload is required.
    const before = sentTo(app, path).length;
    // In this dialog '确定' comes first, so press(1) confirms; the next test uses press(2) to
    // cancel.
    await app.press(1);
    await app.flush();
    expect(sentTo(app, 'appagent/device/index/agentUnBanging').map(fieldsOf)).toEqual([{ id: 1, type: 0 }]);
    expect(app.toasts.at(-1)).toEqual({ message: '撤销成功', place: 'bottom', duration: 2000 });
    expect(sentTo(app, path)).toHaveLength(before + 1);
    expect(lastFields(path).page).toBe(1);
    expect(el().querySelector('.menu-list')).toBeNull();
  });

  it('a refused revoke, or "取消" on its question, leaves the menu open', async () => {
    await openList([cabinet(1, { daili_state: 0 })]);
    app.reply('appagent/device/index/agentUnBanging', { code: 0, msg: '无权操作' });
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '撤销代理'));
    await app.flush();
    await app.press(2);
    expect(sentTo(app, 'appagent/device/index/agentUnBanging')).toHaveLength(0);
    // The menu is tapped again without being reopened, which itself shows that cancelling left it
    // open.
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '撤销代理'));
    await app.flush();
    await app.press(1);
    await app.flush();
    expect(app.alerts).toEqual(['无权操作']);
    expect(el().querySelector('.menu-list')).not.toBeNull();
  });
});

describe('confirmations belong to their page', () => {
  // The list and the slot page ask through the same overlay. The restart is asked and cancelled
  // first, so a handler left behind by it would show up as a restart request when the eject is
  // confirmed.
  it('an eject confirmed on the slot page runs nothing here, even after a restart was asked and cancelled below', async () => {
    await openList();
    app.reply('appagent/device/restart', { code: 1 });
    app.reply('appagent/device/batteryList2', { code: 1, total: 1, data: [{ p_id: 9, p_BatteryID: 'B9', p_Lisence: '正式授权', p_Capacity: 80, p_BayonetInt: 4 }] });
    app.reply('appagent/device/popOneBayonet', { code: 1 });
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '重启'));
    await app.flush();
    await tap(buttonByText(app.el(CONFIRM), '取消'));
    await app.flush();
    await tap(el().querySelector('.device-ops'));
    await tap(buttonByText(el().querySelector('.menu-list') as HTMLElement, '电池'));
    await app.flush();
    await tap(buttonByText(app.el(CELL), '弹出电池'));
    await app.flush();
    await tap(buttonByText(app.el(CONFIRM), '确定'));
    await app.flush(100);
    expect(sentTo(app, 'appagent/device/popOneBayonet')).toHaveLength(1);
    expect(sentTo(app, 'appagent/device/restart')).toHaveLength(0);
  });

  it('a saved cable price reloads the page on tab 0 with cabinets', async () => {
    await openList();
    // Moves away from the starting tab, so that the return to tab 0 and to the device endpoint can
    // be seen.
    await tap(tabButton('离线设备'));
    await app.flush();
    app.page(LIST).send('changeXianOk', { key1: 'value1', key2: 'value2' });
    await app.flush();
    expect(lastFields(DEVICES)).toMatchObject({ p_Online: '', type: 0, page: 1 });
    expect(el().querySelector('.tab.active')!.textContent?.trim()).toBe('全部设备');
  });
});

/*
 * Covers the page listing the outlets of one agent, opened with that agent's row as its data. The
 * row supplies the identity and level for two requests, the list and the totals, and the tests
 * check when both are sent and when just the list is. The outlets come from the shared `rows`,
 * whose order the menu tests rely on through `openMenu`. From the menu the tests go on to other
 * pages, to revoking an outlet and to binding a device by scan, each with its confirmations and
 * refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type SentRequest, type TestApp } from '../../harness';
import { buttonOf, texts } from '../index/shell';

const PAGE = 'html2/my/agentNetwork';
const LOGO = 'http://app.test/static/img/product.svg';
const LIST = 'appagent/shop/shop_list5';
const TOTALS = 'appagent/shop/shop_total3';
/**
 * The two agents differ in level, 7 and 6, besides their identity, so the requests can be shown to
 * follow the row that was passed in.
 */
const ORDINARY = { id: 5, adminName: '13800000004', adminOpenId: 'oa-0005', adminGoupNumer: 7, edit: true, status: 0, shopCount: 3 };
const MANAGER = { id: 8, adminName: '13900000001', adminOpenId: 'oa-0008', adminGoupNumer: 6, edit: true, status: 0, shopCount: 3 };

/**
 * The current and the previous figures differ on purpose: a day income of 9 against 1.5, a month
 * income of 9 against '20.456'. The rendered amounts thus reveal which fields the card reads. One
 * amount is a string, to show that it is printed as it arrived.
 */
const outlet = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  p_id: id,
  p_NewID: `SH0000000${id}`,
  p_ShopName: `网点${id}`,
  p_Logo: '',
  p_superiorAdminName: '东湖区代',
  p_shopStatus: 1,
  dailiState: 0,
  day_income: 9,
  yesterday_income: 1.5,
  month_income: 9,
  lastmonth_income: '20.456',
  total_income: 300,
  p_AddTime: '2026-12-01 10:20:30',
  p_Phone: '13900001001',
  ...over,
});

let app: TestApp;
/**
 * Filled again before each test. Position 1 has `dailiState` 1 and position 2 has `p_shopStatus`
 * 0, and the menu tests pick outlets by these positions.
 */
let rows: Record<string, unknown>[];
beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok', indexLogo: LOGO, pgroupName: '区级代理' } });
  rows = [outlet(1), outlet(2, { dailiState: 1 }), outlet(3, { p_shopStatus: 0 }), outlet(4)];
  // The total of 14 is larger than the four rows delivered, so a count taken from the rows could
  // not pass for the total. As a function, the reply reads `rows` at the time of the request.
  app.reply(LIST, () => ({ code: 1, msg: '', total: 14, maxpage: 2, data: rows }));
  app.reply(TOTALS, { code: 1, msg: '', data: { todayCount: 3 } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function open(row: unknown = ORDINARY): Promise<void> {
  app.container.windows.open('', { name: 'w-an', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'agentNetwork', title: '13800000004网点', data: row } });
  await app.flush();
}
const el = () => app.el(PAGE);
const sent = (path: string, from = 0): SentRequest[] => app.sent.slice(from).filter((r) => r.path === path);
const names = () => texts(app, PAGE, '.outlet-name');
const menuItems = () => texts(app, PAGE, '.menu-item');
/**
 * The index counts from zero, so openMenu(2) opens the menu of outlet 3.
 */
async function openMenu(n: number): Promise<void> {
  await tap(el().querySelectorAll('.outlet-names-btn')[n]);
  await app.flush();
}
const shells = () => [...app.container.pages].filter((p) => p.url === 'publicWin2' && p.alive).map((p) => p.pageData);

describe("an agent's outlets: requests", () => {
  it.each([
    ['an ordinary agent', ORDINARY, 'oa-0005', 7],
    ['a shop manager', MANAGER, 'oa-0008', 6],
  ])('%s: the list and the totals carry the row identity and level', async (_l, row, openId, level) => {
    await open(row);
    // The fields shared by both requests. The agent's open id goes into `adminOpenId` and
    // `shopAdminId` alike; the totals repeat it as `admin_openid` and leave out `daili` and
    // `page`.
    const search = { shopName: '', phone: '', superiorAdminName: '', startTime: '', endTime: '', adminOpenId: openId, shopAdminId: openId, adminGoupNumer: level, adminGroupNumber: '', key: '' };
    expect(sent(LIST).map((r) => r.body)).toEqual([{ status: '1', daili: '', page: 1, ...search, authorization: 'tok' }]);
    expect(sent(TOTALS).map((r) => r.body)).toEqual([{ status: '1', admin_openid: openId, ...search, authorization: 'tok' }]);
  });

  // Opening sends one list and one totals request, and the search makes it two each. The pull-down
  // and the event raise only the list count, to 4, both times from page 1 with the name kept.
  // Searching with an empty name is a real search too, so the totals reach 3.
  it('"搜索" sends list and totals with the name, an empty name too; pull-down and reload_network send the list only, keeping the name', async () => {
    await open();
    await typeInto(el().querySelector('.an-input'), '光谷');
    await tap(buttonOf(app, PAGE, '搜索'));
    await app.flush();
    expect([sent(LIST).length, sent(TOTALS).length, sent(LIST).at(-1)!.body.shopName, sent(TOTALS).at(-1)!.body.shopName]).toEqual([2, 2, '光谷', '光谷']);
    app.page(PAGE).firePullDown();
    await app.flush();
    app.container.events.send('reload_network');
    await app.flush();
    expect([sent(LIST).length, sent(TOTALS).length]).toEqual([4, 2]);
    expect(sent(LIST).slice(2).map((r) => [r.body.page, r.body.shopName])).toEqual([[1, '光谷'], [1, '光谷']]);
    await typeInto(el().querySelector('.an-input'), '');
    await tap(buttonOf(app, PAGE, '搜索'));
    await app.flush();
    expect([sent(LIST).at(-1)!.body.shopName, sent(TOTALS).length]).toEqual(['', 3]);
  });

  it('pages on when scrolled, and a list reply to a superseded search is dropped', async () => {
    let hold: ((v: unknown) => void) | undefined;
    await open();
    // Replaced after opening, so the first load still gets the standard rows. The slow search
    // stays open until `hold` is called, and any other search is answered at once with outlet 9.
    app.reply(LIST, (r: SentRequest) => (r.body.shopName === '慢' ? new Promise((res) => (hold = res)) : { code: 1, total: 1, maxpage: 1, data: [outlet(9)] }));
    await typeInto(el().querySelector('.an-input'), '慢');
    await tap(buttonOf(app, PAGE, '搜索'));
    await typeInto(el().querySelector('.an-input'), '快');
    await tap(buttonOf(app, PAGE, '搜索'));
    await app.flush();
    // Delivers the slow answer after the quick one has been shown. Applying it would bring back
    // the four standard outlets over the newer result.
    hold!({ code: 1, total: 4, maxpage: 1, data: rows });
    await app.flush();
    expect(names()).toEqual(['网点9']);
  });
});

describe("an agent's outlets: entries and menu", () => {
  it('shows the title from total, and each entry with last month\'s figures as sent and the manager phone', async () => {
    await open();
    expect(texts(app, PAGE, '.an-count')).toEqual(['全部网点：14家']);
    expect(names()).toEqual(['网点1', '网点2', '网点3', '网点4']);
    const card = el().querySelector('.outlet')!;
    expect([...card.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['日收益(元)', '月收益(元)', '总收益(元)']);
    // The day column shows yesterday's 1.5 and the month column last month's '20.456', not the 9
    // found in the current fields. The second value keeps its three decimals, and only the first
    // carries a currency sign.
    expect([...card.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(['￥1.5', '20.456', '300']);
    expect(card.querySelector('.outlet-foot')!.textContent).toContain('商户手机号：13900001001');
    expect(card.querySelector('.outlet-logo img')!.getAttribute('src')).toBe(LOGO);
    // A revoked entry still offers the operations.
    expect(texts(app, PAGE, '.outlet-op')).toEqual(Array(4).fill('对设备进行操作'));
  });

  // The number is the position in `rows`. A `dailiState` of 1 cuts the menu down to statistics and
  // cancel, whereas a `p_shopStatus` of 0 leaves the full menu.
  it.each([
    ['dailiState 0', 0, ['免费用户', '网点统计', '网点价格', '网点设备', '网点编辑', '绑定设备', '撤销网点', '取消']],
    ['dailiState 1', 1, ['网点统计', '取消']],
    ['p_shopStatus 0', 2, ['免费用户', '网点统计', '网点价格', '网点设备', '网点编辑', '绑定设备', '撤销网点', '取消']],
  ])('the name block of an outlet with %s opens its menu', async (_l, n, entries) => {
    await open();
    await openMenu(n);
    expect(menuItems()).toEqual(entries);
  });

  // The pages expect different data: some get the `p_NewID` text, the edit page gets the numeric
  // `id`, and the device list gets two values joined by a comma and is titled with the outlet's
  // name. The word 'row' in the table is a marker for the complete outlet object, swapped in when
  // comparing.
  it.each([
    ['网点统计', 'shopTj', '店铺统计', 'SH00000001'],
    ['免费用户', 'freeUser', '免费用户', 'row'],
    ['网点价格', 'changePrice', '编辑价格', 'SH00000001'],
    ['网点设备', 'deviceList', '网点1', 'SH00000001,0'],
    ['网点编辑', 'networkEdit', '商户详情', 1],
  ])('"%s" opens %s titled "%s"', async (entry, url, title, data) => {
    await open();
    await openMenu(0);
    await tap(buttonOf(app, PAGE, entry));
    await app.flush();
    expect(shells().at(-1)).toEqual({ route: 'html2/network/', url, title, data: data === 'row' ? outlet(1) : data });
  });
});

describe("an agent's outlets: revoke", () => {
  // Declining with button 1 posts nothing and leaves the menu open, so the entry can be tapped
  // again straight away. The double tap after it must still end in one post. Its `newID` field
  // holds the outlet's `id`, here 3, and not the `p_NewID` text.
  it('asks, posts the entry id once, alerts the reply, removes exactly that entry and lowers the count by one', async () => {
    app.reply('appagent/shop/storedel', { code: 1, msg: '删除成功' });
    await open();
    await openMenu(2);
    await tap(buttonOf(app, PAGE, '撤销网点'));
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定删除该店铺？' });
    await app.press(1);
    expect(sent('appagent/shop/storedel')).toEqual([]);
    await tap(buttonOf(app, PAGE, '撤销网点'));
    await tap(buttonOf(app, PAGE, '撤销网点'));
    await app.press(2);
    expect(app.dialog()?.kind).toBe('alert');
    await app.press(1);
    expect(sent('appagent/shop/storedel').map((r) => r.body.newID)).toEqual([3]);
    expect(app.alerts).toEqual(['删除成功']);
    expect(names()).toEqual(['网点1', '网点2', '网点4']);
    expect(texts(app, PAGE, '.an-count')).toEqual(['全部网点：13家']);
    // Still the one request from opening: the row is taken out locally and the count goes from 14
    // to 13 without asking the server again.
    expect(sent(LIST)).toHaveLength(1);
  });

  // After a reload the rows are new objects, so a menu or preview left open would refer to an
  // outlet that is no longer in the list. Both must close, and a revoke begun afterwards has to
  // find its row among the new ones, which the missing outlet 3 and the count of 13 confirm.
  it('a reload_network (an outlet page saved while the menu stays open behind it) closes the menu and the preview', async () => {
    // Fresh rows on every answer, as a server sends them.
    app.reply(LIST, () => ({ code: 1, msg: '', total: 14, maxpage: 2, data: rows.map((r) => ({ ...r })) }));
    app.reply('appagent/shop/storedel', { code: 1, msg: '删除成功' });
    await open();
    await openMenu(2);
    app.container.events.send('reload_network');
    await app.flush();
    expect(menuItems()).toEqual([]);
    await tap(el().querySelector('.outlet-logo'));
    app.container.events.send('reload_network');
    await app.flush();
    expect(el().querySelector('.preview')).toBeNull();
    await openMenu(2);
    await tap(buttonOf(app, PAGE, '撤销网点'));
    await app.press(2);
    await app.press(1);
    expect([names(), texts(app, PAGE, '.an-count')]).toEqual([['网点1', '网点2', '网点4'], ['全部网点：13家']]);
  });

  // With code 0 nothing is removed, so the four names and the total of 14 stay as loaded.
  it('a refused revoke leaves the row and the count', async () => {
    app.reply('appagent/shop/storedel', { code: 0, msg: '无权操作该网点' });
    await open();
    await openMenu(0);
    await tap(buttonOf(app, PAGE, '撤销网点'));
    await app.press(2);
    expect(app.alerts).toEqual(['无权操作该网点']);
    expect([names().length, texts(app, PAGE, '.an-count')[0]]).toEqual([4, '全部网点：14家']);
  });
});

describe("an agent's outlets: binding", () => {
  it('asks the three permissions and, refused, alerts the permission reply as JSON and stops', async () => {
    // The camera is missing at first and is refused again when asked for. All three permissions
    // are requested together even though two are already granted, and the single refusal is enough
    // to keep the scanner from starting.
    app.device.granted = { camera: false, photos: true, storage: true };
    app.device.grantOnRequest = { camera: false };
    await open();
    await openMenu(0);
    await tap(buttonOf(app, PAGE, '绑定设备'));
    await app.flush();
    expect(app.device.requests).toEqual([['camera', 'photos', 'storage']]);
    expect(JSON.parse(app.alerts[0])).toEqual([
      { name: 'camera', granted: false },
      { name: 'photos', granted: true },
      { name: 'storage', granted: true },
    ]);
    expect(app.scans).toEqual([]);
  });

  it('binds a cable text ("xian") directly after the question, once', async () => {
    app.device.granted = { camera: true, photos: true, storage: true };
    app.reply('appagent/shop/deviceBanging', { code: 1, msg: '', data: '绑定成功' });
    // Queued before the page opens, so the scan started by the menu entry finds its result. Of
    // this text only the last segment, 'X0000004', is sent as `qrCode`.
    app.scanAnswers.push({ type: 'success', content: 'https://qr.example.com/xian/X0000004' });
    await open();
    await openMenu(0);
    await tap(buttonOf(app, PAGE, '绑定设备'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定绑定到【网点1】?' });
    await app.press(2);
    expect(sent('appagent/shop/deviceBanging').map((r) => r.body)).toEqual([{ qrCode: 'X0000004', shopID: 'SH00000001', authorization: 'tok' }]);
    expect(app.alerts).toEqual(['绑定成功']);
    // The outlet page is still the only shell, so this kind of code is bound in place without
    // opening another window.
    expect(shells()).toHaveLength(1);
  });

  it('a shop-manager account is refused before the scanner', async () => {
    // Overrides the group name stored in `beforeEach`. It describes the logged-in account and not
    // the agent whose row is shown, which is still the ordinary one.
    app.container.store.set('pgroupName', '店铺管理');
    await open();
    await openMenu(0);
    await tap(buttonOf(app, PAGE, '绑定设备'));
    await app.flush();
    expect([app.alerts, app.scans]).toEqual([['暂无权限！'], []]);
  });
});

/*
 * Drives three chooser pages that bind a device to an agent, a sub-agent or an outlet, against
 * canned replies. Each test opens a page through a helper that creates the app, registers the
 * replies and then opens the page in its shell, since the pages ask for their lists as soon as
 * they open. Taps and dialog answers follow, and the tests compare the requests sent, the alerts
 * and toasts, the events heard and the windows left open. `app` and `heard` are shared variables
 * that `start` sets anew, so it has to run before anything reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type TestApp } from '../../harness';
import { buttonByText, fieldsOf, openInShell, sentTo, type Row } from './open';

const CHOOSER = 'html2/device/bindAgentList';
const SUB = 'html2/device/unAgent';
const SHOPS = 'html2/device/bindShopList';

/**
 * The page is expected to leave out the last entry, so these four levels give three tabs.
 */
const levels = [
  { groupID: 3, groupName: '省级代理', count: 1 },
  { groupID: 4, groupName: '市级代理', count: 2 },
  { groupID: 5, groupName: '区级代理', count: 4 },
  { groupID: 6, groupName: '店铺管理', count: 9 },
];
/**
 * The number runs through the identifying fields: agent(1) has the name 代理1, the account
 * 13800000001 and the id oa-1, so an expected request shows which row was tapped. The three
 * groupData entries give one button for each of the three colours; `extra` overrides fields.
 */
const agent = (n: number, extra: Row = {}): Row => ({
  p_WxPic: '',
  p_PenName: `代理${n}`,
  p_tc: 30,
  p_sum: 12.5,
  p_AdminName: `1380000000${n}`,
  p_GroupID: 5,
  p_Admin_OpenID: `oa-${n}`,
  groupData: [
    { GroupName: '区级代理', count: 2, groupID: 5 },
    { GroupName: '普通代理', count: 3, groupID: 7 },
    { GroupName: '店铺管理', count: 1, groupID: 6 },
  ],
  ...extra,
});

let app: TestApp;
let heard: string[];
// The clock is set before the app is created and given back only after the app is unmounted, so
// the page's timers do not cross from one kind of clock to the other.
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * Common start of the three helpers. It listens for bindAgentOk before a page opens, so no early
 * event is missed, and opens the window named index that the agent choosers must return to.
 */
async function start(): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok' } });
  heard = [];
  app.container.events.on('bindAgentOk', () => heard.push('bindAgentOk'));
  // The main window the choosers go back to.
  app.container.windows.open('', { name: 'index', url: 'html2/test/none' });
}

/**
 * `data` is what the opening page hands over and `groupReply` answers the level request. Passing
 * undefined for the first keeps the default device while the second changes.
 */
async function openChooser(data: Row = { deviceID: 7, subUrl: 'Device/index.asp', deviceType: 1 }, groupReply: unknown = { code: 1, data: { list: levels, myAdminName: '13800000003' } }): Promise<void> {
  await start();
  app.reply('appagent/user/groupList', groupReply);
  app.reply('appagent/user/agentList', { code: 1, data: [agent(1), agent(2)], total: 2 });
  app.reply('appagent/device/index/agentBanging', { code: 1, msg: '绑定成功' });
  app.reply('appagent/deviceLine/agentBanging', { code: 1, msg: '绑定成功' });
  await openInShell(app, 'html2/device/', 'bindAgentList', '请选择代理', data);
}

const el = () => app.el(CHOOSER);
const tabs = () => [...el().querySelectorAll('.chooser-tabs button')].map((b) => b.textContent?.trim());

describe('the agent chooser', () => {
  it('drops the last level, asks the first level’s agents with the account name and draws the level buttons orange, green, red', async () => {
    await openChooser();
    expect(tabs()).toEqual(['省级代理(1)', '市级代理(2)', '区级代理(4)']);
    // The group is the first level's id, 3, and the account name comes from myAdminName in the
    // level reply.
    expect(fieldsOf(sentTo(app, 'appagent/user/agentList')[0])).toEqual({ key: '', groupID: 3, adminName: '13800000003' });
    const row = el().querySelector('.agent')!;
    expect(row.querySelector('.agent-sub')!.textContent).toBe('分成比例:30%');
    // Removing the shared class leaves the colour class, so each pair reads as label and colour.
    expect([...row.querySelectorAll('button.agent-level')].map((b) => [b.textContent?.trim(), b.className.replace('agent-level ', '')])).toEqual([
      ['区级代理(2)', 'is-orange'],
      ['普通代理(3)', 'is-green'],
      ['店铺管理(1)', 'is-red'],
    ]);
  });

  it.each([
    ['a refused level reply', { code: 0, msg: '无权' }],
    ['no level at all', { code: 1, data: { list: [] } }],
  ])('%s leaves the page without tabs, search and list', async (_l, reply) => {
    await openChooser(undefined, reply);
    // The selector list matches if one of the three parts is there, so null proves that all are
    // absent.
    expect(el().querySelector('.chooser-tabs, .chooser-search, .agent')).toBeNull();
    expect(sentTo(app, 'appagent/user/agentList')).toHaveLength(0);
  });

  it('a tab empties the rows and asks its level with the kept search key; a search needs a text', async () => {
    await openChooser();
    await tap(el().querySelector('.chooser-search button'));
    expect(app.toasts.map((t) => t.message)).toEqual(['搜索内容不能为空！']);
    // The one request is from opening the page; the empty search added none.
    expect(sentTo(app, 'appagent/user/agentList')).toHaveLength(1);
    await typeInto(el().querySelector('.chooser-search input'), '东湖');
    await tap(el().querySelector('.chooser-search button'));
    await app.flush();
    // Holds the resolver of a reply that stays pending, so the test can look at the page between
    // the tap and the answer. With an immediate reply the emptied rows could not be told apart
    // from the empty result.
    let answer: (v: unknown) => void = () => undefined;
    app.reply('appagent/user/agentList', () => new Promise((r) => (answer = r)));
    await tap(buttonByText(el(), '区级代理(4)'));
    expect(el().querySelectorAll('.agent')).toHaveLength(0);
    answer({ code: 1, data: [] });
    await app.flush();
    // The group changed from 3 to 5 while the key typed before the tab change stayed.
    expect(fieldsOf(sentTo(app, 'appagent/user/agentList').at(-1)!)).toEqual({ key: '东湖', groupID: 5, adminName: '13800000003' });
    expect(el().querySelector('#nodata')!.textContent).toBe('暂无商户！');
  });

  it('a pull-down empties the search and asks again', async () => {
    await openChooser();
    await typeInto(el().querySelector('.chooser-search input'), '东湖');
    await tap(el().querySelector('.chooser-search button'));
    await app.flush();
    app.page(CHOOSER).firePullDown();
    await app.flush();
    expect(fieldsOf(sentTo(app, 'appagent/user/agentList').at(-1)!).key).toBe('');
    expect((el().querySelector('.chooser-search input') as HTMLInputElement).value).toBe('');
  });

  // The cases differ in the type: 1 is sent as 1, a missing deviceType gives no type, and 0 must
  // still be sent as 0, so the page may not treat it as missing. The subUrl key decides which path
  // gets the request.
  it.each([
    ['a cable from the device list', { deviceID: 7, subUrl: 'Device/index.asp', deviceType: 1 }, 'appagent/device/index/agentBanging', { id: 7, agentID: 'oa-1', type: 1 }],
    ['a device from the ranking tab', { deviceID: 7, subUrl: 'Device/index.asp' }, 'appagent/device/index/agentBanging', { id: 7, agentID: 'oa-1' }],
    ['another binding key', { deviceID: 7, subUrl: 'Device/device_xian.asp', deviceType: 0 }, 'appagent/deviceLine/agentBanging', { id: 7, agentID: 'oa-1', type: 0 }],
  ])('binding %s asks, posts to %s and goes back to the main window after the alert', async (_l, data, path, fields) => {
    await openChooser(data);
    // Both rows carry this button; the expected id oa-1 shows that the first one is tapped.
    await tap(buttonByText(el(), '选择'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定绑定该代理？' });
    // Button 2 confirms the question: the request goes out only after it. The later press of
    // button 1 closes the alert, and the event and the return to the main window are checked after
    // that.
    await app.press(2);
    await app.flush();
    expect(sentTo(app, path).map(fieldsOf)).toEqual([fields]);
    expect(app.alerts).toEqual(['绑定成功']);
    await app.press(1);
    expect(heard).toEqual(['bindAgentOk']);
    expect(app.container.windows.top!.name).toBe('index');
  });

  it('a refused binding keeps the chooser open and is said once', async () => {
    await openChooser();
    // Replaces the successful answer that openChooser registered for the same path.
    app.reply('appagent/device/index/agentBanging', { code: 0, msg: '该设备已绑定给下级代理' });
    await tap(buttonByText(el(), '选择'));
    await app.flush();
    await app.press(2);
    await app.flush();
    expect(app.alerts).toEqual(['该设备已绑定给下级代理']);
    await app.press(1);
    expect(app.pages(CHOOSER)).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('a level button opens the sub-agent chooser for that agent and level', async () => {
    await openChooser();
    // Registered before the tap, because the sub-agent page asks for its list while it opens.
    app.reply('appagent/user/agentList', { code: 1, data: [agent(3)], total: 1 });
    await tap(buttonByText(el().querySelector('.agent') as HTMLElement, '普通代理(3)'));
    await app.flush();
    const shell = app.pages('publicWin2').at(-1)!;
    // The level id 7 comes from the tapped groupData entry and the account from agent(1), not from
    // the account of the level reply.
    expect(shell.pageData).toEqual({ route: 'html2/device/', url: 'unAgent', title: '请选择代理', data: { deviceID: 7, subUrl: 'Device/index.asp', p_groupId: 7, p_adminname: '13800000001' } });
    expect(shell.win.opts.bgColor).toBeUndefined();
    // Same path as the first chooser, but this page names its fields p_GroupID and p_AdminName.
    expect(fieldsOf(sentTo(app, 'appagent/user/agentList').at(-1)!)).toEqual({ key: '', p_GroupID: 7, p_AdminName: '13800000001' });
  });
});

describe('the sub-agent chooser', () => {
  // The binding reply has an empty msg, so the success text seen in the alert is the page's own.
  async function openSub(subUrl = 'Device/index.asp', reply: unknown = { code: 1, data: [agent(3)], total: 1 }): Promise<void> {
    await start();
    app.reply('appagent/user/agentList', reply);
    app.reply('Device/index.asp', { code: 1, msg: '' });
    await openInShell(app, 'html2/device/', 'unAgent', '请选择代理', { deviceID: 7, subUrl, p_groupId: 7, p_adminname: '13800000003' });
  }

  it('shows the amount and share; binds on the query path with the token joined by "&"', async () => {
    await openSub();
    expect(app.el(SUB).querySelector('.agent-sub')!.textContent).toBe('12.5元(30%)');
    await tap(buttonByText(app.el(SUB), '选择'));
    await app.flush();
    await app.press(2);
    await app.flush();
    const req = app.sent.find((r) => r.path === 'Device/index.asp')!;
    // Here the fields and the token travel in the address and the body stays empty, unlike the
    // first chooser, which posts its fields.
    expect(req.url).toBe('http://app.test/Device/index.asp?act=agentBanging&id=7&agentID=oa-3&authorization=tok');
    expect(req.query).toEqual({ act: 'agentBanging', id: '7', agentID: 'oa-3', authorization: 'tok' });
    expect(fieldsOf(req.body)).toEqual({});
    expect(app.alerts).toEqual(['绑定成功！']);
    await app.press(1);
    expect(heard).toEqual(['bindAgentOk']);
    expect(app.container.windows.top!.name).toBe('index');
  });

  it('an unknown binding key is refused with a toast and nothing is sent', async () => {
    await openSub('https://evil.test/steal');
    await tap(buttonByText(app.el(SUB), '选择'));
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['目前没有这个接口！']);
    expect(app.dialog()).toBeUndefined();
    // Leaving out the list requests, nothing may have been sent: the key is checked before it is
    // used as a path.
    expect(app.sent.filter((r) => r.path !== 'appagent/user/agentList')).toEqual([]);
  });

  // An empty list is shown in the page without an alert; a refused one gives two alerts and no
  // empty-list text.
  it.each([
    ['an empty list', { code: 1, data: [], total: 0 }, ['暂无相关代理数据！'], 0],
    ['a refused list', { code: 0, msg: '代理不存在' }, [], 2],
  ])('%s', async (_l, reply, noData, alerts) => {
    await openSub(undefined, reply);
    expect([...app.el(SUB).querySelectorAll('#nodata')].map((n) => n.textContent)).toEqual(noData);
    expect(app.alerts).toHaveLength(alerts);
  });

  it('a refused binding is said twice and keeps the page', async () => {
    await openSub();
    app.reply('Device/index.asp', { code: 0, msg: '代理不存在或不是您的下级' });
    await tap(buttonByText(app.el(SUB), '选择'));
    await app.flush();
    await app.press(2);
    await app.flush();
    // The same refusal gives one alert in the first chooser and two here; the count is part of the
    // expected behaviour.
    expect(app.alerts).toEqual(['代理不存在或不是您的下级', '代理不存在或不是您的下级']);
    expect(heard).toEqual([]);
  });
});

describe('the outlet chooser', () => {
  // Shop 1 has no logo, so its row must fall back to the default picture.
  const shop = (n: number): Row => ({ p_Logo: n === 1 ? '' : `https://cdn.test/${n}.png`, p_ShopName: `网点${n}`, p_NewID: `SH${n}` });
  // This page takes its data as one string, the device id and the binding key joined by a comma:
  // '25,Device/index.asp' gives pid '25', which stays a string in the request.
  async function openShops(data: string, reply: unknown = { code: 1, data: [shop(1), shop(2)], total: 12, maxpage: 2 }): Promise<void> {
    await start();
    app.reply('appagent/shop/shop_list', reply);
    app.reply('appagent/device/index/shopBanging', { code: 1, msg: '' });
    app.reply('appagent/device/index/shopBanging2', { code: 1, msg: '' });
    await openInShell(app, 'html2/device/', 'bindShopList', '商户列表', data);
  }

  // The two keys lead to different paths, so each case would fail if the mapping were swapped.
  it.each([
    ['Device/device_xian.asp', 'appagent/device/index/shopBanging2'],
    ['Device/index.asp', 'appagent/device/index/shopBanging'],
  ])('with the key %s it binds through %s, tells the details and closes', async (key, path) => {
    await openShops(`25,${key}`);
    const rows = app.el(SHOPS).querySelectorAll('.shop');
    expect((rows[0].querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('/image/logo.png');
    const events: string[] = [];
    // `start` listens only for bindAgentOk, so the event of this page needs its own listener.
    app.container.events.on('refreshDeviceDetail', () => events.push('refreshDeviceDetail'));
    // The second row is tapped, which is why SH2 is expected and not the first shop.
    await tap(buttonByText(rows[1] as HTMLElement, '选择'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定绑定该商户？' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, path).map(fieldsOf)).toEqual([{ pid: '25', shopID: 'SH2' }]);
    expect(app.alerts).toEqual(['绑定成功！']);
    await app.press(1);
    expect(events).toEqual(['refreshDeviceDetail']);
    expect(app.pages(SHOPS)).toHaveLength(0);
  });

  it('an unknown key is refused with a toast before any question', async () => {
    await openShops('25,Device/other.asp');
    await tap(buttonByText(app.el(SHOPS), '选择'));
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['目前没有这个接口！']);
    // No dialog may be open: the key is refused before the user is asked to confirm.
    expect(app.dialog()).toBeUndefined();
  });

  it('pages 100 px before the end and shows the end line past the last page; a search starts again at page 1', async () => {
    await openShops('25,Device/index.asp');
    const page = app.page(SHOPS);
    expect(page.scrollThresholds).toEqual([100]);
    // The reply says maxpage 2. The first scroll loads page 2; the second finds no further page,
    // so it sends nothing and draws the end line. That gives the page numbers 1 and 2 below.
    page.fireScrollToBottom();
    await app.flush();
    page.fireScrollToBottom();
    await app.flush();
    expect(sentTo(app, 'appagent/shop/shop_list').map((b) => b.page)).toEqual([1, 2]);
    expect(app.el(SHOPS).querySelector('.shops-end')!.textContent).toBe('——已显示所有数据——');
    await typeInto(app.el(SHOPS).querySelector('.chooser-search input'), '东湖');
    await tap(app.el(SHOPS).querySelector('.chooser-search button'));
    await app.flush();
    // The page had reached 2; without the reset to 1 a search would skip its first results.
    expect(fieldsOf(sentTo(app, 'appagent/shop/shop_list').at(-1)!)).toEqual({ key: '东湖', page: 1 });
  });

  it.each([
    ['an empty list', { code: 1, data: [], total: 0, maxpage: 1 }, ['暂无商户数据！'], 0],
    ['a refused list', { code: 0, msg: '查询失败' }, [], 2],
  ])('%s', async (_l, reply, noData, alerts) => {
    await openShops('25,Device/index.asp', reply);
    expect([...app.el(SHOPS).querySelectorAll('#nodata')].map((n) => n.textContent)).toEqual(noData);
    // The refused list is announced twice here too, as in the sub-agent chooser.
    expect(app.alerts).toHaveLength(alerts);
  });
});

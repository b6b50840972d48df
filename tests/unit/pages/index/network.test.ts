/*
 * Exercises the outlets page: four tabs, each asking for a list, a count and totals, with a
 * search, paging and a menu per outlet on top. beforeEach sets up the app and default replies but
 * does not open the page, so a test can change `rows`, replies or storage first and then call
 * `open`. Most tests note the length of `app.sent`, act, and compare only the requests added
 * since. Tab, search and list state live in the page, and the tests check which of them survive a
 * tab change, a pull-down, a revoke or an event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type SentRequest, type TestApp } from '../../harness';
import { buttonOf, texts } from './shell';

const PAGE = 'html2/index/network';
/**
 * Stored as `indexLogo`; the page falls back on it for outlets whose own `p_Logo` is empty.
 */
const LOGO = 'http://app.test/static/img/product.svg';
const LIST5 = 'appagent/shop/shop_list5';
const LIST6 = 'appagent/shop/shop_list6';
const TOTALS = 'appagent/shop/shop_total3';
/**
 * The five search fields as they are sent when no search is active. Being spread into expected
 * bodies, it also proves that a search was cleared.
 */
const SEARCH = { shopName: '', phone: '', superiorAdminName: '', startTime: '', endTime: '' };

/**
 * The incomes mix numbers and a string on purpose, since the page has to format both. The id is
 * appended to fixed zeros, so `outlet(1)` gets SH00000001.
 */
const outlet = (id: number, over: Record<string, unknown> = {}) => ({
  p_id: id,
  p_NewID: `SH0000000${id}`,
  p_ShopName: `网点${id}`,
  p_Logo: `http://app.test/static/img/logo-${id}.svg`,
  p_superiorAdminName: '东湖区代',
  p_shopStatus: 1,
  dailiState: 0,
  day_income: 1.5,
  month_income: '20',
  total_income: 300,
  p_AddTime: '2026-12-01 10:20:30',
  p_Phone: '13900001001',
  ...over,
});
/**
 * `total` follows the number of rows unless it is given, so the count shown on the page matches
 * the list by default.
 */
const listReply = (rows: unknown[], total = rows.length, maxpage = 1) => ({ code: 1, msg: '', total, maxpage, data: rows });

let app: TestApp;
let rows: Record<string, unknown>[];

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok', indexLogo: LOGO, pgroupName: '区级代理' } });
  rows = [outlet(1), outlet(2, { p_Logo: '' })];
  // A function, so that a test can still assign `rows` after this setup; the reply takes whatever
  // it holds at request time.
  app.reply(LIST5, () => listReply(rows));
  app.reply(LIST6, listReply([{ agent: { pPenname: '业务员小李', pId: 5 }, shopCount: 2, nowIncome: 1, yesterdayIncome: '2.5', totalIncome: 30 }]));
  // Holds an empty string and a zero, and has no field for the month, to cover the different ways
  // a count can be lacking.
  app.reply(TOTALS, { code: 1, msg: '', data: { todayCount: 1, yesterdayCount: '', thisWeekCount: 0, '7daysCount': 0.29 } });
  app.reply('appagent/shop/count', { code: 1, msg: '', data: { count: 8 } });
  app.reply('appagent/shop/cancel', { code: 1, msg: '', data: '撤销成功' });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  app.container.windows.open('', { name: 'network', url: PAGE });
  await app.flush();
}
const el = () => app.el(PAGE);
const paths = (from = 0) => app.sent.slice(from).map((r) => r.path);
const last = (path: string): SentRequest => app.sent.filter((r) => r.path === path).at(-1)!;
const tabButton = (label: string) => buttonOf(app, PAGE, label);
const names = () => texts(app, PAGE, '.outlet-name');
const menuItems = () => texts(app, PAGE, '.menu-item');
/**
 * Closed windows are filtered out, so the result is the page data of the shells open now, in page
 * order.
 */
const shells = () => [...app.container.pages].filter((p) => p.url === 'publicWin2' && p.alive).map((p) => p.pageData);

describe('outlets tab: tabs and requests', () => {
  it('asks list, count and totals in this order at load, the totals without daili or page', async () => {
    await open();
    expect(paths()).toEqual([LIST5, 'appagent/shop/count', TOTALS]);
    expect(app.sent[0].body).toEqual({ key: '', status: '1', daili: '', page: 1, ...SEARCH, authorization: 'tok' });
    expect(app.sent[2].body).toEqual({ status: '1', ...SEARCH, authorization: 'tok' });
    expect(texts(app, PAGE, '.net-tab')).toEqual(['全部网点', '已撤销', '直属网点', '下属网点']);
    expect(texts(app, PAGE, 'h1')).toEqual(['我的网点']);
  });

  it.each([
    ['全部网点', LIST5, '1', ''],
    ['已撤销', LIST5, '0', ''],
    ['直属网点', LIST5, '1', '0'],
    ['下属网点', LIST6, '1', '1'],
  ])('%s asks %s with status %s and daili "%s", and empties the list at once', async (label, path, status, daili) => {
    await open();
    // The page opens on this tab, so the test first moves away to make the tap a real change.
    if (label === '全部网点') await tap(tabButton('直属网点'));
    await app.flush();
    // A reply that never settles keeps new rows from arriving, so the empty list below can only
    // come from the tap itself.
    app.reply(path, () => new Promise(() => undefined));
    const from = app.sent.length;
    await tap(tabButton(label));
    expect(names()).toEqual([]);
    expect(paths(from)).toEqual([path, 'appagent/shop/count', TOTALS]);
    // The tab shows in two fields: `status` is '0' only for revoked outlets, and `daili` is empty,
    // '0' or '1'. The totals request carries the status but no `daili`, so its body is compared in
    // full.
    expect(app.sent[from].body).toMatchObject({ key: '', status, daili, page: 1 });
    expect(app.sent[from + 2].body).toEqual({ status, ...SEARCH, authorization: 'tok' });
  });

  it('drops a list reply that a newer tab superseded', async () => {
    await open();
    let late: (v: unknown) => void = () => undefined;
    // Only the revoked tab's request (status '0') is held back; others are answered at once with
    // outlet 7. Outlet 9 is released after the second tab has loaded, and must not replace outlet
    // 7.
    app.reply(LIST5, (r: SentRequest) => (r.body.status === '0' ? new Promise((res) => (late = res)) : listReply([outlet(7)])));
    await tap(tabButton('已撤销'));
    await tap(tabButton('直属网点'));
    await app.flush();
    late(listReply([outlet(9, { p_shopStatus: 0 })]));
    await app.flush();
    expect(names()).toEqual(['网点7']);
  });

  it('pages on at the bottom, and past the last page asks nothing; total 0 empties the list', async () => {
    rows = [outlet(1)];
    // The requested page number serves as the outlet id, so page 2 adds outlet 2 below outlet 1.
    // With `maxpage` 2, the next scroll to the bottom would need page 3 and sends nothing.
    app.reply(LIST5, (r: SentRequest) => listReply([outlet(Number(r.body.page))], 2, 2));
    await open();
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(names()).toEqual(['网点1', '网点2']);
    const from = app.sent.length;
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(paths(from)).toEqual([]);
    app.reply(LIST5, listReply([], 0, 0));
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(names()).toEqual([]);
    expect(texts(app, PAGE, '.net-count')).toEqual(['全部网点：0家']);
  });

  it('shows its own progress before the carrier\'s', async () => {
    const shown: string[] = [];
    const orig = app.container.dialogs.showProgress.bind(app.container.dialogs);
    // Records each progress box in order and still calls the original, so the page's behaviour
    // stays the same. It has to be in place before `open`, because the boxes appear during
    // loading.
    app.container.dialogs.showProgress = (o = {}) => {
      shown.push(`${o.title}/${o.text}`);
      orig(o);
    };
    await open();
    expect(shown.slice(0, 2)).toEqual(['努力加载中.../先喝杯茶...', 'Loading.../...']);
  });
});

describe('outlets tab: counts and entries', () => {
  it('shows the counts block on tab 0 and the revoked block on tab 2, absent or 0 as "0"', async () => {
    await open();
    expect(texts(app, PAGE, '.counts-title')).toEqual(['网点统计']);
    expect(texts(app, PAGE, '.counts-small dt')).toEqual(['今日新增网点', '昨日新增网点', '本周新增网点', '本月新增网点']);
    // The large figure is the list's total of 2, not the 8 from the count request. Then come
    // today's 1, the empty string as 0, the real 0, and the missing month as 0.
    expect(texts(app, PAGE, '.counts-figure, .counts-small dd')).toEqual(['2', '1', '0', '0', '0']);
    expect(texts(app, PAGE, '.net-count')).toEqual(['全部网点：2家']);
    await tap(tabButton('已撤销'));
    await app.flush();
    expect(texts(app, PAGE, '.counts-small dt')).toEqual(['今日撤销网点', '昨日撤销网点', '近七日均值']);
    // The seven-day average is shown as it came, 0.29, without being rounded to a whole number.
    expect(texts(app, PAGE, '.counts-small dd')).toEqual(['1', '0', '0.29']);
    expect(texts(app, PAGE, '.net-count')).toEqual(['已撤销网点：2家']);
    await tap(tabButton('直属网点'));
    await app.flush();
    expect(el().querySelector('.counts')).toBeNull();
    expect(texts(app, PAGE, '.net-count')).toEqual(['直属网点：2家']);
    await tap(tabButton('下属网点'));
    await app.flush();
    expect(el().querySelector('.net-count')).toBeNull();
    expect(texts(app, PAGE, '.sub-name')).toEqual(['业务员小李']);
    // The currency sign stands on the first figure alone: 1 gives ￥1.00, '2.5' gives 2.50 and 30
    // gives 30.00.
    expect(texts(app, PAGE, '.outlet-figures dd')).toEqual(['￥1.00', '2.50', '30.00']);
  });

  it('draws an entry: figures with one currency sign, the date part, the logo or the product logo in list and preview', async () => {
    rows = [outlet(1), outlet(2, { p_Logo: '', p_shopStatus: 0 })];
    await open();
    expect(texts(app, PAGE, '.outlet-figures dd').slice(0, 3)).toEqual(['￥1.50', '20.00', '300.00']);
    expect(texts(app, PAGE, '.outlet-foot span').slice(0, 2)).toEqual(['开设时间：2026-12-01', '商户管理员手机号：13900001001']);
    const logos = [...el().querySelectorAll<HTMLImageElement>('.outlet-logo img')].map((i) => i.getAttribute('src'));
    expect(logos).toEqual(['http://app.test/static/img/logo-1.svg', LOGO]);
    expect(texts(app, PAGE, '.outlet-revoked')).toEqual(['该网点已撤销']);
    // Two outlets but one menu button, because the revoked one has none.
    expect(el().querySelectorAll('.outlet-op')).toHaveLength(1);
    await tap(el().querySelectorAll('.outlet-logo')[1]);
    expect(el().querySelector<HTMLImageElement>('.preview-pic')?.getAttribute('src')).toBe(LOGO);
  });

  it('opens a sub-agent\'s outlets with his id', async () => {
    await open();
    await tap(tabButton('下属网点'));
    await app.flush();
    await tap(el().querySelector('.sub-link'));
    await app.flush();
    // The id 5 is the agent's `pId` from the list row.
    expect(shells()).toEqual([{ route: 'html2/index/', url: 'xiashuNetwork', title: '下属网点', data: { id: 5 } }]);
  });
});

describe('outlets tab: search', () => {
  const openPanel = async () => {
    await tap(el().querySelector('.net-search'));
  };

  it('refuses a search without a condition and keeps the panel open', async () => {
    await open();
    await openPanel();
    const from = app.sent.length;
    await tap(el().querySelector('.search-btn'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入至少一个条件查询！']);
    expect(paths(from)).toEqual([]);
    // The mask is hidden through its display style and stays in the document, so the style is what
    // tells open from closed.
    expect(el().querySelector<HTMLElement>('.search-mask')?.style.display).not.toBe('none');
  });

  it('sends an end date alone widened to list and totals, keeps it over tabs, and a pull-down clears it', async () => {
    await open();
    await openPanel();
    // The second date field is the end date; the start date is left empty, to show that one date
    // is enough.
    await tap(el().querySelectorAll('.date-value')[1]);
    app.container.dialogs.answer(app.dialog()!.id, { status: 'ok', year: 2026, month: 12, day: 1 });
    await app.flush();
    const from = app.sent.length;
    await tap(el().querySelector('.search-btn'));
    await app.flush();
    expect(paths(from)).toEqual([LIST5, 'appagent/shop/count', TOTALS]);
    // The end date is sent with 23:59:59, so that the last day counts in full, while the panel
    // goes on showing only 2026-12-01.
    expect(last(LIST5).body).toMatchObject({ startTime: '', endTime: '2026-12-01 23:59:59' });
    expect(last(TOTALS).body).toMatchObject({ startTime: '', endTime: '2026-12-01 23:59:59' });
    expect(texts(app, PAGE, '.date-value')).toEqual(['请选择开始时间', '2026-12-01']);
    expect(el().querySelector<HTMLElement>('.search-mask')?.style.display).toBe('none');
    await tap(tabButton('已撤销'));
    expect(last(LIST5).body).toMatchObject({ status: '0', endTime: '2026-12-01 23:59:59' });
    app.page(PAGE).firePullDown();
    await app.flush();
    // The pull-down resets the five search fields but not the tab: `status` is still '0'.
    expect(last(LIST5).body).toMatchObject({ status: '0', ...SEARCH });
    expect(last(TOTALS).body).toEqual({ status: '0', ...SEARCH, authorization: 'tok' });
  });

  it('a search by name applies to the list, count and totals', async () => {
    await open();
    await openPanel();
    await typeInto(el().querySelector('.search-input'), '光谷');
    await tap(el().querySelector('.search-btn'));
    expect(last(LIST5).body).toMatchObject({ shopName: '光谷' });
    expect(last(TOTALS).body).toMatchObject({ shopName: '光谷' });
  });
});

describe('outlets tab: menu', () => {
  const openMenu = async (i = 0) => {
    await tap(el().querySelectorAll('.outlet-op')[i]);
  };

  it.each([
    ['a managed outlet', 0, '全部网点', ['网点详情', '免费用户', '网点统计', '网点价格', '网点设备', '网点编辑', '绑定设备', '撤销网点', '取消']],
    ['a view-only outlet', 1, '全部网点', ['网点详情', '网点统计', '取消']],
    ['a managed outlet on the revoked tab', 0, '已撤销', ['网点详情', '免费用户', '网点统计', '网点价格', '网点设备', '网点编辑', '绑定设备', '取消']],
  ])('%s offers its entries', async (_what, dailiState, tab, entries) => {
    rows = [outlet(1, { dailiState })];
    await open();
    if (tab !== '全部网点') {
      await tap(tabButton(tab));
      await app.flush();
    }
    await openMenu();
    expect(menuItems()).toEqual(entries);
  });

  it.each([
    ['网点详情', 'networkDetail', '网点详情', 1],
    ['免费用户', 'freeUser', '免费用户', 'row'],
    ['网点统计', 'shopTj', '网点统计', 'SH00000001'],
    ['网点价格', 'changePrice', '编辑价格', 'SH00000001'],
    ['网点设备', 'deviceList', '网点1', 'SH00000001,0'],
    ['网点编辑', 'networkEdit', '商户详情', 1],
  ])('"%s" opens %s titled %s, and the menu stays open', async (entry, url, title, data) => {
    await open();
    await openMenu();
    await tap(buttonOf(app, PAGE, entry));
    await app.flush();
    expect(shells()).toEqual([{ route: 'html2/network/', url, title, data: data === 'row' ? outlet(1) : data }]);
    expect(el().querySelector('.menu-mask')).not.toBeNull();
  });

  it('refuses the binding for a shop manager before the scanner', async () => {
    app.container.store.set('pgroupName', '店铺管理');
    // With the camera granted, a missing permission cannot be the reason why no scan starts; the
    // empty `scans` then proves that the group check comes first.
    app.device.granted.camera = true;
    await open();
    await openMenu();
    await tap(buttonOf(app, PAGE, '绑定设备'));
    await app.flush();
    expect(app.alerts).toEqual(['暂无权限！']);
    expect(app.scans).toEqual([]);
  });

  it('binds a scanned cabinet to the outlet and does not reload the list', async () => {
    app.device.granted.camera = true;
    app.reply('appagent/shop/deviceBanging', { code: 1, msg: '', data: '绑定成功' });
    app.scanAnswers.push({ type: 'success', content: 'https://qr.example.com/c/C0000007' });
    await open();
    await openMenu();
    await tap(buttonOf(app, PAGE, '绑定设备'));
    await app.flush();
    const from = app.sent.length;
    // Pressing button 2 sends the binding. As `from` is taken just before, the single path below
    // shows both that nothing else follows and that the list is not fetched again.
    await app.press(2);
    expect(paths(from)).toEqual(['appagent/shop/deviceBanging']);
    // Only the last part of the scanned address is sent as the cabinet code.
    expect(app.sent[from].body).toMatchObject({ qrCode: 'C0000007', shopID: 'SH00000001' });
    expect(app.alerts).toEqual(['绑定成功']);
  });

  it('revokes after the container\'s question, once, then shows the text and reloads on tab 0', async () => {
    await open();
    // Starts on another tab, so that the return to tab 0 after the revoke can be seen.
    await tap(tabButton('直属网点'));
    await app.flush();
    await openMenu();
    await tap(buttonOf(app, PAGE, '撤销网点'));
    expect(app.dialog()).toMatchObject({ kind: 'confirm', title: '是否确定撤销该网点?', message: '您撤销该网点将会直接解绑该网点下的设备', buttons: ['确定', '取消'] });
    // Buttons count from 1, so 2 is "取消" here: the question closes and no request goes out.
    await app.press(2);
    expect(paths().filter((p) => p === 'appagent/shop/cancel')).toEqual([]);
    await tap(buttonOf(app, PAGE, '撤销网点'));
    // Two quick taps raise the question twice, and both get confirmed below. Only one revoke
    // request may result.
    await tap(buttonOf(app, PAGE, '撤销网点'));
    const from = app.sent.length;
    await app.press(1);
    await app.press(1);
    expect(paths(from).filter((p) => p === 'appagent/shop/cancel')).toHaveLength(1);
    expect(last('appagent/shop/cancel').body).toMatchObject({ pId: 1, pNewid: 'SH00000001' });
    expect(app.alerts).toEqual(['撤销成功']);
    await app.flush();
    expect(el().querySelector('.menu-mask')).toBeNull();
    expect(el().querySelector('.net-tab-on')?.textContent?.trim()).toBe('全部网点');
    // An empty `daili` confirms that the reload used tab 0 and not '直属网点', which sends '0'.
    expect(last(LIST5).body).toMatchObject({ status: '1', daili: '' });
  });

  it('keeps list and menu when the revoke is refused', async () => {
    app.reply('appagent/shop/cancel', { code: 0, msg: '无权操作该网点' });
    await open();
    await openMenu();
    await tap(buttonOf(app, PAGE, '撤销网点'));
    const from = app.sent.length;
    await app.press(1);
    expect(app.alerts).toEqual(['无权操作该网点']);
    // No list request follows the refusal, so the rows and the open menu stay as they were.
    expect(paths(from)).toEqual(['appagent/shop/cancel']);
    expect(el().querySelector('.menu-mask')).not.toBeNull();
    expect(names()).toEqual(['网点1', '网点2']);
  });
});

describe('outlets tab: events', () => {
  it('reload_network clears the search and keeps the tab; bindXianOk reloads to tab 0', async () => {
    await open();
    await tap(tabButton('直属网点'));
    // The text is typed but not submitted; the event has to clear it without touching the tab, so
    // `daili` stays '0'.
    await typeInto(el().querySelector('.search-input'), '光谷');
    app.container.events.send('reload_network');
    await app.flush();
    expect(last(LIST5).body).toMatchObject({ status: '1', daili: '0', shopName: '' });
    app.container.events.send('bindXianOk');
    await app.flush();
    expect(el().querySelector('.net-tab-on')?.textContent?.trim()).toBe('全部网点');
    expect(last(LIST5).body).toMatchObject({ daili: '' });
  });
});

/*
 * Tests the share lists and the detail page that their rows open. One set of tests runs over three
 * list descriptions, and two further pages get descriptions spread from those. A `ListCase` holds
 * the page name, request path, expected first body and row maker; `reply` builds answers from it,
 * and small helpers read the page's DOM back. The shared `answer` is looked up at request time, so
 * a test changes the server's behaviour midway by reassigning it, always before the action that
 * sends the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, type, useClock, type SentRequest, type TestApp } from '../../harness';
import { openedPages, openMy } from './open';

// The three share lists on one composable: conditions, dates, period, paging.

let app: TestApp;
/**
 * Produces the answer to a list request. It may return a promise, which lets a test hold a page
 * back until it chooses to release it.
 */
let answer: (req: SentRequest) => unknown;

beforeEach(async () => {
  useClock();
  // Fixes today for the date limits: the latest day allowed is 2026-12-31, and 2027-01-02 lies in
  // the future. The instant is 02:00 UTC, so UTC and +08:00 agree on the day.
  vi.setSystemTime(new Date('2026-12-31T10:00:00+08:00'));
  app = await createTestApp({ storage: { token: 't1', indexLogo: 'https://cdn.test/index.png', skinUrl: '../../image2/skinImg/' } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

interface ListCase {
  /**
   * Last part of the page's url after 'html2/my/', and also the start of the message that opens
   * its search box.
   */
  name: string;
  path: string;
  title: string;
  /**
   * Page data given at opening. For devideRecord it is an agent, whose adminOpenId must come back
   * in the first request.
   */
  data: unknown;
  /** The text field of its box and the request field it fills. */
  field: string;
  /**
   * Whether an empty result shows "暂无分成记录！"; the page without it expects no such element.
   */
  placeholder: boolean;
  /** What the first request sends besides page and token. */
  first: Record<string, unknown>;
  /**
   * Makes one server row from an index that `reply` counts from 1.
   */
  row: (i: number) => Record<string, unknown>;
  rowText: string;
}

const AGENT = { adminOpenId: 'oa-0005', p_PenName: '业务员小李', p_GroupName: '普通代理', hasRight: true };
const CASES: ListCase[] = [
  {
    name: 'devideTotal',
    path: 'appagent/divide/agentRank2',
    title: '分成记录',
    data: { hasRight: true },
    field: 'key',
    placeholder: true,
    first: { key: '', startTime: '', endTime: '' },
    // upTC is a text and total a number, so the figures test covers both forms: '12.5' becomes
    // ￥12.50 and 3 becomes ￥3.00元.
    row: (i) => ({ adminOpenId: 'oa-' + i, p_PenName: '代理' + i, p_GroupName: '区级代理', shopLogo: '', upTC: '12.5', tcPresent: 30, total: 3, phone: '1380000000' + i }),
    rowText: '代理',
  },
  {
    name: 'devideRecord',
    path: 'appagent/fencheng/listByAgent',
    title: '分成明细',
    data: AGENT,
    field: 'shopName',
    placeholder: false,
    first: { key: '', startTime: '', endTime: '', deviceID: '', shopName: '', pageSize: 15, adminOpenId: 'oa-0005' },
    row: (i) => ({ id: i, orderNo: 'QL' + i, profit: '1.5', userType: '微信小程序', createTime: '2026-12-30 10:00:00', shopName: '网点' + i, shopLogo: '' }),
    rowText: '网点',
  },
  {
    name: 'withdrawDevide',
    path: 'appagent/divide/list2',
    title: '收益明细',
    data: { hasRight: true },
    field: 'shopName',
    placeholder: true,
    first: { key: '', startTime: '', endTime: '', deviceID: '', shopName: '', pageSize: 15 },
    row: (i) => ({ p_id: i, p_OrderID: 'QL' + i, p_FenCheng: 2, p_UserType: '支付宝用户', p_AddTime: '2026-12-30 10:00:00', shopName: '网点' + i }),
    rowText: '网点',
  },
];

function reply(c: ListCase, count: number, maxpage: number, ex: Record<string, unknown> = {}) {
  // With count 15 and maxpage 3 the total is 45; with count 0 it is 0. Each answer starts again at
  // row 1, so a second page repeats the same rows and tests count them instead of comparing ids.
  return { code: 1, msg: '', data: Array.from({ length: count }, (_, i) => c.row(i + 1)), total: count ? count * maxpage : 0, maxpage, ex };
}
const requests = (c: ListCase) => app.sent.filter((r) => r.path === c.path);
const lastBody = (c: ListCase) => {
  // Takes the token out, so that exact comparisons with `first` cover all the other fields and
  // fail on an extra one.
  const { authorization: _a, ...rest } = requests(c).at(-1)!.body;
  return rest;
};
const root = (c: ListCase) => app.el('html2/my/' + c.name);
const names = (c: ListCase) => [...root(c).querySelectorAll('.share-name')].map((e) => e.textContent?.trim());
/**
 * Null means the line is absent, which differs from a line present with empty text.
 */
const endLine = (c: ListCase) => root(c).querySelector('.end-line')?.textContent ?? null;
const noData = (c: ListCase) => root(c).querySelector('#nodata')?.textContent?.trim() ?? null;
/**
 * Two class names are accepted because the pages do not share one for this line. The text is not
 * trimmed, so expected values keep their leading space.
 */
const period = (c: ListCase) => (root(c).querySelector('.period, .head-period')?.textContent ?? null);
/**
 * The box stays in the DOM while hidden, so its inline display tells whether it is open; the
 * element's presence says nothing.
 */
const boxShown = (c: ListCase) => (root(c).querySelector<HTMLElement>('.search-mask')!.style.display !== 'none');

async function open(c: ListCase, first: unknown = reply(c, 15, 3)): Promise<void> {
  answer = () => first;
  // Wrapping `answer` in a function matters: passing its current value would freeze the first
  // reply for the whole test.
  app.reply(c.path, (req: SentRequest) => answer(req));
  await openMy(app, c.name, c.title, c.data);
}
async function openBox(c: ListCase): Promise<void> {
  // Sent to the topmost shell, whose message name is the page name plus 'right', for example
  // 'devideTotalright'.
  app.pages('publicWin2').at(-1)!.send(c.name + 'right');
  await app.flush();
}
async function pickDate(c: ListCase, which: 0 | 1, day: string | null): Promise<void> {
  await tap(root(c).querySelectorAll('.date-value')[which]);
  await app.flush();
  // Months count from 1: '2026-12-05' gives 2026, 12 and 5. For null, the text 0-0-0 just keeps
  // the split valid, as the clear answer ignores the numbers.
  const [y, m, d] = (day ?? '0-0-0').split('-').map(Number);
  app.container.dialogs.answer(app.dialog()!.id, day === null ? { status: 'clear' } : { status: 'ok', year: y, month: m, day: d });
  await app.flush();
}
async function search(c: ListCase, text: string, start: string | null, end: string | null): Promise<void> {
  await openBox(c);
  await type(root(c).querySelector('.search-input'), text);
  // Null here leaves the date field untouched, whereas null given to `pickDate` clears it.
  if (start !== null) await pickDate(c, 0, start);
  if (end !== null) await pickDate(c, 1, end);
  await tap(root(c).querySelector('.search-btn'));
  await app.flush();
}

describe.each(CASES)('share list $name', (c) => {
  it('asks page 1 with no conditions and its own fields; scrolling asks the next page only after it arrived', async () => {
    await open(c);
    // Exact equality also proves that no condition or extra field slips into the opening request.
    expect(lastBody(c)).toEqual({ ...c.first, page: 1 });
    expect(names(c)).toHaveLength(15);
    expect(app.page('html2/my/' + c.name).scrollThresholds).toEqual([100]);
    let release: (v: unknown) => void = () => undefined;
    // Holds page 2 open, so the second scroll arrives while the first request is still pending and
    // must be dropped.
    answer = () => new Promise((r) => (release = r));
    app.page('html2/my/' + c.name).fireScrollToBottom();
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    expect(requests(c).map((r) => r.body.page)).toEqual([1, 2]);
    release(reply(c, 15, 3));
    await app.flush();
    // 15 rows plus 15 make 30, and page 2 of 3 is not the last, so no end line appears yet.
    expect([names(c).length, endLine(c)]).toEqual([30, null]);
  });

  it('a search with no condition shows the toast, sends nothing, keeps the box open and the conditions in force', async () => {
    await open(c);
    await search(c, '光谷', null, null);
    expect(lastBody(c)).toMatchObject({ [c.field]: '光谷', page: 1 });
    await openBox(c);
    await type(root(c).querySelector('.search-input'), '');
    await tap(root(c).querySelector('.search-btn'));
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual(['请输入至少一个条件查询！']);
    // The two requests are the opening and the search for 光谷; the empty search added none.
    expect(requests(c)).toHaveLength(2);
    expect(boxShown(c)).toBe(true);
    // The field is now empty, yet scrolling must continue the last accepted search: page 2 still
    // asks for 光谷.
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    expect(lastBody(c)).toMatchObject({ [c.field]: '光谷', page: 2 });
  });

  it.each([
    ['end date only', null, '2026-12-20'],
    ['both dates', '2026-12-01', '2026-12-20'],
  ] as const)('a search with %s sends the dates in the page\'s form and shows the period its way', async (_l, start, end) => {
    await open(c);
    // Carries both totals, and the pages differ in which they show: devideTotal prints total as it
    // comes, ￥88.5, and devideRecord prints profit with two decimals, ￥7.00.
    answer = () => reply(c, 3, 1, { total: '88.5', profit: 7 });
    await search(c, '', start, end);
    const widened = c.name === 'withdrawDevide';
    // withdrawDevide widens the days to full times, so 2026-12-20 goes out as '2026-12-20
    // 23:59:59' and includes that whole day. A missing start is sent as an empty text, without a
    // time added.
    expect(lastBody(c)).toMatchObject({
      startTime: start ? start + (widened ? ' 00:00:00' : '') : '',
      endTime: end + (widened ? ' 23:59:59' : ''),
      page: 1,
    });
    expect(boxShown(c)).toBe(false);
    // With an end date alone, devideTotal shows no line, while devideRecord still shows its sum
    // after a leading space. withdrawDevide has no period line in either case.
    const periods: Record<string, string | null> = {
      devideTotal: start ? '2026-12-01 至 2026-12-20 合计结算： ￥88.5' : null,
      devideRecord: (start ? '2026-12-01 至 2026-12-20' : '') + ' 合计结算： ￥7.00',
      withdrawDevide: null,
    };
    expect(period(c)).toBe(periods[c.name]);
  });

  it('an empty result empties the rows with its placeholder where the page has one; the next rows remove it', async () => {
    await open(c);
    answer = () => reply(c, 0, 0);
    await search(c, '无此项', null, null);
    expect([names(c), noData(c), endLine(c)]).toEqual([[], c.placeholder ? '暂无分成记录！' : null, null]);
    answer = () => reply(c, 2, 1);
    // Reloads through a pull-down, which drops the failed search text, so rows can return and the
    // placeholder must go.
    app.page('html2/my/' + c.name).firePullDown();
    await app.flush();
    expect([names(c).length, noData(c)]).toEqual([2, null]);
  });

  it('a first page that is the last shows the end line at once; a scroll there sends nothing', async () => {
    await open(c, reply(c, 4, 1));
    expect(endLine(c)).toBe('——已显示所有数据——');
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    expect(requests(c)).toHaveLength(1);
  });

  it('a pull-down after a search empties every field, the dates too, and asks page 1 with no conditions', async () => {
    await open(c);
    await search(c, '光谷', '2026-12-01', '2026-12-20');
    app.page('html2/my/' + c.name).firePullDown();
    await app.flush();
    // `first` includes adminOpenId for devideRecord, so this also checks that the agent survives
    // the reset while the typed conditions do not.
    expect(lastBody(c)).toEqual({ ...c.first, page: 1 });
    expect(root(c).querySelector<HTMLInputElement>('.search-input')!.value).toBe('');
    expect([...root(c).querySelectorAll('.date-value')].map((e) => e.textContent)).toEqual(['请选择开始时间', '请选择结束时间']);
    // The reloaded answer has an empty `ex`, so devideRecord falls back to ￥0.00 and keeps its
    // line even without dates.
    expect(period(c)).toBe(c.name === 'devideRecord' ? ' 合计结算： ￥0.00' : null);
  });

  it('a refused page changes nothing and shows the message once; a transport failure frees the paging', async () => {
    await open(c);
    answer = () => ({ code: 0, msg: '查询失败' });
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    expect([names(c).length, app.alerts]).toEqual([15, ['查询失败']]);
    answer = () => FAIL;
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    answer = () => reply(c, 15, 3);
    app.page('html2/my/' + c.name).fireScrollToBottom();
    await app.flush();
    // Page 2 is asked three times: refused, failed in transport, then delivered. The page number
    // may advance after success alone, or the rows of page 2 would be skipped.
    expect(requests(c).map((r) => r.body.page)).toEqual([1, 2, 2, 2]);
    expect(names(c)).toHaveLength(30);
  });
});

describe('share search dates', () => {
  const c = CASES[0];
  // Opens one date picker, copies its limits and cancels, so reading the bounds leaves the chosen
  // dates as they were.
  const bounds = async (which: 0 | 1) => {
    await tap(root(c).querySelectorAll('.date-value')[which]);
    await app.flush();
    const d = app.dialog() as unknown as { min?: string; max?: string; clearable: boolean };
    const out = { min: d.min, max: d.max, clearable: d.clearable };
    app.container.dialogs.answer(app.dialog()!.id, { status: 'cancel' });
    await app.flush();
    return out;
  };

  it('the start is bounded by the end (today without one), the end by the start and today; a day outside them is not taken', async () => {
    await open(c);
    await openBox(c);
    // The awaits run one after the other, so the first picker is closed before the second opens.
    expect([await bounds(0), await bounds(1)]).toEqual([
      { min: undefined, max: '2026-12-31', clearable: true },
      { min: undefined, max: '2026-12-31', clearable: true },
    ]);
    await pickDate(c, 0, '2026-12-10');
    await pickDate(c, 1, '2026-12-20');
    expect([(await bounds(0)).max, (await bounds(1)).min]).toEqual(['2026-12-20', '2026-12-10']);
    // 2026-12-05 lies before the start of 12-10, and 2027-01-02 after both the end and today.
    // Neither replaces the date already chosen.
    await pickDate(c, 1, '2026-12-05');
    await pickDate(c, 0, '2027-01-02');
    expect([...root(c).querySelectorAll('.date-value')].map((e) => e.textContent)).toEqual(['2026-12-10', '2026-12-20']);
    // With the end cleared, the start's upper limit returns from 2026-12-20 to today.
    await pickDate(c, 1, null);
    expect((await bounds(0)).max).toBe('2026-12-31');
  });

  it('a tap on the dark background hides the box without a search; the fields keep their text', async () => {
    await open(c);
    await openBox(c);
    await type(root(c).querySelector('.search-input'), '小李');
    await tap(root(c).querySelector('.search-mask'));
    // The single request is the one from opening, so hiding the box sent nothing.
    expect([boxShown(c), requests(c).length]).toEqual([false, 1]);
    await openBox(c);
    expect(root(c).querySelector<HTMLInputElement>('.search-input')!.value).toBe('小李');
  });
});

describe('agent totals', () => {
  const c = CASES[0];

  it('an empty result after a period clears the period line and its total', async () => {
    await open(c);
    answer = () => reply(c, 2, 1, { total: 50 });
    await search(c, '', '2026-12-01', null);
    expect(period(c)).toBe('2026-12-01 合计结算： ￥50');
    // The answer still carries a total of 50, so the line has to disappear because there are no
    // rows, not for lack of a figure.
    answer = () => reply(c, 0, 0, { total: 50 });
    await search(c, '无此人', null, null);
    expect(period(c)).toBeNull();
  });

  it('shows a row\'s figures, the stored logo for a row without a picture, previews it without opening the row, and opens the agent with the search button', async () => {
    await open(c, reply(c, 1, 1));
    const row = root(c).querySelector('.share-row')!;
    expect(row.textContent).toContain('代理等级：区级代理');
    expect([...row.querySelectorAll('.figure-value')].map((e) => e.textContent)).toEqual(['￥12.50', '30%', '￥3.00元']);
    expect(row.textContent).toContain('联系方式：13800000001');
    // The row's shopLogo is empty, so the picture comes from indexLogo in storage.
    expect(row.querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/index.png');
    // The picture lies inside the row; its tap must stop there, otherwise the preview would open
    // the agent as well.
    await tap(row.querySelector('.share-pic'));
    expect(root(c).querySelector('.preview img')!.getAttribute('src')).toBe('https://cdn.test/index.png');
    expect(openedPages(app)).toEqual([]);
    await tap(row.querySelector('.share-main'));
    await app.flush();
    // The whole row travels on as page data with hasRight added, which is how the next page gets
    // its adminOpenId.
    expect(openedPages(app)).toEqual([{ page: 'html2/my/devideRecord', title: '分成明细', data: { ...c.row(1), hasRight: true } }]);
  });
});

describe('share line rows open the detail', () => {
  // Both lists open the same detail page under different titles. Their rows keep the id in
  // different fields, id and p_id, yet the detail receives the plain number 1 from either.
  it.each([
    [CASES[1], '分成详情', 1],
    [CASES[2], '收益详情', 1],
  ] as const)('%# with its title and the bare id', async (c, title, id) => {
    await open(c, reply(c, 1, 1));
    await tap(root(c).querySelector('.share-main'));
    await app.flush();
    expect(openedPages(app)).toEqual([{ page: 'html2/my/devideDetail', title, data: id }]);
  });
});

describe('share detail', () => {
  const DETAIL = { p_OrderID: 'QL1', p_FenCheng: 1.5, p_Type: '代理分成', p_ShopName: '东湖旗舰店', p_DeviceID: 'C0000001', p_BatteryID: 'B01', p_WxName: '东湖区代', p_AddTime: '2026-12-30 10:00:00', p_Price: 5, p_Percentage: 30 };
  const lines = () => [...app.el('html2/my/devideDetail').querySelectorAll('.detail-line')].map((l) => [l.querySelector('dt')!.textContent, l.querySelector('dd')!.textContent]);

  it('puts the id encoded in the path and as it is in the field; shows the kind twice and the amount in red', async () => {
    // Encoding turns '1/../2' into '1%2F..%2F2': the slashes are escaped and the dots stay.
    // Unescaped, the id would spread over several path segments and miss this reply.
    app.reply('appagent/divide/fenchengDetail/1%2F..%2F2', { code: 1, data: DETAIL });
    await openMy(app, 'devideDetail', '分成详情', '1/../2');
    expect(app.sent.map((r) => [r.path, r.body.id])).toEqual([['appagent/divide/fenchengDetail/1%2F..%2F2', '1/../2']]);
    // p_Type fills two lines, 分成类型 and 分成等级, so ten values used make eleven lines.
    expect(lines()).toEqual([
      ['分成单号', 'QL1'],
      ['分成金额', '￥1.5'],
      ['分成类型', '代理分成'],
      ['分成商户', '东湖旗舰店'],
      ['分成设备', 'C0000001'],
      ['分成电池', 'B01'],
      ['分成等级', '代理分成'],
      ['分成者', '东湖区代'],
      ['分成时间', '2026-12-30 10:00:00'],
      ['订单消费金额', '5'],
      ['分成比例', '30%'],
    ]);
    expect(app.el('html2/my/devideDetail').querySelector('.money')!.textContent).toBe('￥1.5');
  });

  it('a refused line shows the message once and the captions without values', async () => {
    app.reply('appagent/divide/fenchengDetail/9', { code: 0, msg: '分成记录不存在' });
    await openMy(app, 'devideDetail', '收益详情', 9);
    expect(app.alerts).toEqual(['分成记录不存在']);
    // All eleven captions remain with empty values, so a refused record must not break the
    // rendering.
    expect(lines().map(([, v]) => v)).toEqual(Array(11).fill(''));
  });
});

describe('older agent totals', () => {
  // Keeps the path and row maker of devideTotal and changes the name, which points the DOM helpers
  // at the other page.
  const c: ListCase = { ...CASES[0], name: 'devideTotal1' };

  it('has its own header whose icon opens the box with "用户名" and "搜索"; amounts as they come; a row opens the lines without a header', async () => {
    // `open` is not used because this page is opened without a shell. The handler is therefore
    // registered by hand, before the window opens and sends its first request.
    answer = () => reply(c, 1, 1, { total: 9 });
    app.reply(c.path, (req: SentRequest) => answer(req));
    app.container.windows.open('', { name: 'old-total', url: 'html2/my/devideTotal1' });
    await app.flush();
    expect(root(c).querySelector('.shell-title')!.textContent).toBe('分成记录');
    const row = root(c).querySelector('.share-row')!;
    expect(row.querySelector('.share-name')!.textContent).toBe('区级代理： 代理1');
    // The same row that reads ￥12.50 and ￥3.00元 on the newer page stays ￥12.5 and ￥3元 here.
    expect([...row.querySelectorAll('.figure-value')].map((e) => e.textContent)).toEqual(['￥12.5', '30%', '￥3元']);
    expect(row.textContent).toContain('联系方式：');
    // The row does carry a phone, 13800000001; this page prints the caption without it.
    expect(row.textContent).not.toContain('1380000000');
    // The fallback picture is built from skinUrl here, not taken from indexLogo as on the newer
    // page.
    expect(row.querySelector('img')!.getAttribute('src')).toBe('/image2/skinImg/logo.png');
    expect(row.querySelector('.share-pic')!.tagName).toBe('IMG');

    // There is no shell to receive the message `openBox` sends, so the page's own header icon
    // opens the box, on pointerdown.
    root(c).querySelector('.shell-right')!.dispatchEvent(new Event('pointerdown'));
    await app.flush();
    expect(boxShown(c)).toBe(true);
    expect(root(c).querySelector('.search-label')!.textContent).toBe('用户名');
    expect(root(c).querySelector<HTMLInputElement>('.search-input')!.placeholder).toBe('请输入关键字');
    expect(root(c).querySelector('.search-btn')!.textContent).toBe('搜索');
    answer = () => reply(c, 0, 0);
    await type(root(c).querySelector('.search-input'), '无此人');
    await tap(root(c).querySelector('.search-btn'));
    await app.flush();
    expect([noData(c), period(c)]).toEqual(['暂无分成记录！', null]);

    answer = () => reply(c, 1, 1);
    app.page('html2/my/devideTotal1').firePullDown();
    await app.flush();
    await tap(root(c).querySelector('.share-main'));
    await app.flush();
    // The row is passed on with noHead instead of hasRight, telling the lines page to go without a
    // header.
    expect(openedPages(app)).toEqual([{ page: 'html2/my/devideRecord', title: '分成明细', data: { ...c.row(1), noHead: true } }]);
  });
});

describe('managers\' share lines', () => {
  // Inherits `first` and `row` from devideRecord, but they do not describe this page, so the tests
  // spell out the body and answer with ROW.
  const c: ListCase = { ...CASES[1], name: 'divideInto', path: '/appagent/fencheng/listByAgent5', title: '分成记录', data: { noHead: true } };
  const ROW = { id: 'L7', orderNo: 'QL7', profit: 1, userType: '微信小程序', createTime: '2026-12-30 10:00:00', shopName: '东湖旗舰店', shopLogo: '', price: '5', percentage: 20, agent5Name: '张店长' };

  it('posts to its path with the slash, sends an empty agent id, and a pull-down keeps the manager and the phone', async () => {
    await open(c, { code: 1, data: [ROW], total: 1, maxpage: 1 });
    expect(app.sent[0].path).toBe('/appagent/fencheng/listByAgent5');
    // Page data holds no adminOpenId, so it is sent empty, and the page size is 10 where
    // devideRecord sends 15.
    expect(lastBody(c)).toEqual({ key: '', deviceID: '', startTime: '', endTime: '', shopName: '', agent5: '', phone: '', page: 1, pageSize: 10, adminOpenId: '' });
    const row = root(c).querySelector('.share-row')!;
    expect(row.textContent).toContain('管理员：张店长');
    expect([...row.querySelectorAll('.figure-value')].map((e) => e.textContent)).toEqual(['￥5.00', '20%', '￥1.00', '微信小程序']);
    expect(root(c).querySelector('.head-period, .period')).toBeNull();

    // Addressed to the page itself, unlike `openBox`, which addresses the last shell.
    app.page('html2/my/divideInto').send('divideIntoright');
    await app.flush();
    // The three fields are told apart by position: shop name, manager, phone.
    const inputs = root(c).querySelectorAll('.search-input');
    await type(inputs[0], '东湖');
    await type(inputs[1], '张');
    await type(inputs[2], '139');
    await pickDate(c, 0, '2026-12-01');
    await tap(root(c).querySelector('.search-btn'));
    await app.flush();
    expect(lastBody(c)).toMatchObject({ shopName: '东湖', agent5: '张', phone: '139', startTime: '2026-12-01' });
    app.page('html2/my/divideInto').firePullDown();
    await app.flush();
    // A pull-down here resets shop and dates but not manager and phone, in the request and in the
    // inputs alike; the shared lists clear everything.
    expect(lastBody(c)).toMatchObject({ shopName: '', agent5: '张', phone: '139', startTime: '' });
    expect([...root(c).querySelectorAll<HTMLInputElement>('.search-input')].map((i) => i.value)).toEqual(['', '张', '139']);

    answer = () => ({ code: 1, data: [], total: 0, maxpage: 0 });
    app.page('html2/my/divideInto').firePullDown();
    await app.flush();
    // This page shows no placeholder for an empty result.
    expect(noData(c)).toBeNull();
  });

  it('a row opens the detail titled "分成详情" with its id', async () => {
    await open(c, { code: 1, data: [ROW], total: 1, maxpage: 1 });
    await tap(root(c).querySelector('.share-main'));
    await app.flush();
    // The id is a text here, 'L7', and must arrive unchanged, not converted to a number.
    expect(openedPages(app)).toEqual([{ page: 'html2/my/devideDetail', title: '分成详情', data: 'L7' }]);
  });
});

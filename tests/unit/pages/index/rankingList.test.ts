import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { browserClipboard, useClipboardDriver } from '@/plugins/clipboard';
import { NO_CHART_DATA, chartData, rankChartOption } from '@/script/ranking';

const PAGE = 'html2/index/rankingList';
const LABELS = ['12-24', '12-25', '12-26', '12-27', '12-28', '12-29', '12-30'];
const LIST_PATHS = ['appagent/shop/shop_list4', 'appagent/shop/agentShopRank', 'appagent/device/list/offline'];
const CHARTS = ['appagent/shop/moneyChart', 'appagent/shop/countChart', 'appagent/shop/shopChart'];
const TOTALS = { total: 9484, today: '288', yesteday: 25.5, thisMonth: 288, lastMonth: 4638.456, orderCount: 639, todayOrderCount: 18, yesterdayOrderCount: 13, thisMonthOrderCount: 18, lastMonthOrderCount: 336, count: 8, todayCount: 1, thisWeekCount: 3, thisMonthCount: 1 };

let app: TestApp;
/** Pending answers by path, when a test holds them. */
let held: Record<string, ((v: unknown) => void) | undefined>;
let hold: Set<string>;
let refuse: Set<string>;

function rowsFor(path: string, body: Record<string, unknown>): unknown[] {
  const page = Number(body.page);
  const tag = `${path === LIST_PATHS[0] ? 's' + String(body.sort) : path.split('/').pop()}-a${String(body.asc)}-p${page}`;
  return Array.from({ length: 2 }, (_, i) => ({
    p_NewID: `SH${page}${i}`,
    p_ShopName: `${tag}-${i}`,
    agentName: `${tag}-${i}`,
    p_DeviceID: `C${page}${i}`,
    count: 3,
    sum: i === 1 ? '' : 12.5,
    logo: i === 1 ? '' : 'https://cdn.test/o.png',
  }));
}

function answer(req: SentRequest): unknown {
  const path = req.path.replace(/^\/+/, '');
  if (refuse.has(path)) return { code: 0, msg: '稍后再试' };
  let out: unknown;
  if (path === 'appagent/shop/shop_total') out = { code: 1, data: TOTALS };
  else if (CHARTS.includes(path)) out = { code: 1, data: { order_7day: LABELS, order_count: CHARTS.indexOf(path) === 2 ? [0, 1, 0, 0, 2, 0, 1] : [5, 6, 7, 8, 9, 10, 11] } };
  else out = { code: 1, data: [null, ...rowsFor(path, req.body), {}], maxpage: 3, total: 6 };
  if (!hold.has(path)) return out;
  return new Promise((r) => (held[path] = () => r(out)));
}

beforeEach(async () => {
  useClock();
  held = {};
  hold = new Set();
  refuse = new Set();
  app = await createTestApp({ storage: { token: 't1', indexLogo: 'https://cdn.test/index.png', themeColor: 'blue.css' } });
  for (const p of [...LIST_PATHS, ...CHARTS, 'appagent/shop/shop_total']) app.reply(p, answer);
});
afterEach(() => {
  app.unmount();
  useClipboardDriver(browserClipboard);
  vi.useRealTimers();
});

async function open(): Promise<HTMLElement> {
  app.container.windows.open('', { name: 'rank', url: PAGE });
  await app.flush();
  return app.el(PAGE);
}
const root = () => app.el(PAGE);
const names = () => [...root().querySelectorAll('.rank-name, .rank-strong')].map((e) => e.textContent?.trim());
const tabButton = (i: number) => root().querySelectorAll<HTMLElement>('.ranking-tab')[i];
const sortButton = (text: string) => [...root().querySelectorAll<HTMLElement>('.sort-btn')].find((b) => b.textContent?.includes(text))!;
const listAsks = () => app.sent.filter((r) => LIST_PATHS.includes(r.path)).map((r) => ({ path: r.path, ...strip(r.body) }));
const strip = ({ authorization: _a, ...rest }: Record<string, unknown>) => rest;
const paths = () => app.sent.map((r) => r.path);

describe('ranking tab: what each action asks and what stays', () => {
  type Step = { act: () => Promise<void>; asks: Record<string, unknown>[]; first: string; tab: number };
  const tapTab = (i: number) => async () => {
    await tap(tabButton(i));
    await app.flush();
  };
  const tapSort = (t: string) => async () => {
    await tap(sortButton(t));
    await app.flush();
  };
  const scroll = async () => {
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
  };
  const S1 = { path: LIST_PATHS[0], sort: 1, pageSize: 10, status: 1 };

  it.each<[string, Step[]]>([
    ['load', []],
    ['tab 1', [{ act: tapTab(1), asks: [{ ...S1, sort: 2, asc: 0, page: 1 }], first: 's2-a0-p1-0', tab: 1 }]],
    ['tab 2', [{ act: tapTab(2), asks: [{ path: LIST_PATHS[1], asc: 0, pageSize: 10, page: 1 }], first: 'agentShopRank-a0-p1-0', tab: 2 }]],
    ['tab 3', [{ act: tapTab(3), asks: [{ path: LIST_PATHS[2], asc: 0, pageSize: 10, page: 1 }], first: '所属网点：offline-a0-p1-0', tab: 3 }]],
    [
      'order switch, then the active tab again',
      [
        { act: tapSort('升序排行'), asks: [{ ...S1, asc: 1, page: 1 }], first: 's1-a1-p1-0', tab: 0 },
        { act: tapSort('升序排行'), asks: [], first: 's1-a1-p1-0', tab: 0 },
        { act: tapTab(0), asks: [{ ...S1, asc: 0, page: 1 }], first: 's1-a0-p1-0', tab: 0 },
      ],
    ],
    [
      'scrolling below the last page, then at it',
      [
        { act: scroll, asks: [{ ...S1, asc: 0, page: 2 }], first: 's1-a0-p1-0', tab: 0 },
        { act: scroll, asks: [{ ...S1, asc: 0, page: 3 }], first: 's1-a0-p1-0', tab: 0 },
        { act: scroll, asks: [], first: 's1-a0-p1-0', tab: 0 },
      ],
    ],
    [
      'a pull-down on page 3 of tab 1 in ascending order',
      [
        { act: tapTab(1), asks: [{ ...S1, sort: 2, asc: 0, page: 1 }], first: 's2-a0-p1-0', tab: 1 },
        { act: tapSort('升序排行'), asks: [{ ...S1, sort: 2, asc: 1, page: 1 }], first: 's2-a1-p1-0', tab: 1 },
        { act: scroll, asks: [{ ...S1, sort: 2, asc: 1, page: 2 }], first: 's2-a1-p1-0', tab: 1 },
        { act: scroll, asks: [{ ...S1, sort: 2, asc: 1, page: 3 }], first: 's2-a1-p1-0', tab: 1 },
        {
          act: async () => {
            app.page(PAGE).firePullDown();
            await app.flush();
          },
          asks: [{ ...S1, sort: 2, asc: 1, page: 1 }],
          first: 's2-a1-p1-0',
          tab: 1,
        },
      ],
    ],
  ])('%s', async (_l, steps) => {
    await open();
    expect(listAsks()).toEqual([{ ...S1, asc: 0, page: 1 }]);
    expect(paths().filter((p) => !LIST_PATHS.includes(p)).sort()).toEqual([...CHARTS, 'appagent/shop/shop_total'].sort());
    expect(names()).toEqual(['s1-a0-p1-0', 's1-a0-p1-1']);
    for (const step of steps) {
      const before = listAsks().length;
      await step.act();
      expect(listAsks().slice(before)).toEqual(step.asks);
      expect(names()[0]).toBe(step.first);
      expect(root().querySelector('[aria-selected="true"]')!.textContent?.trim()).toBe(['租借收益', '租借单数', '新增网点', '离线时间'][step.tab]);
    }
    // Charts come once; totals again only with a pull-down.
    expect(paths().filter((p) => CHARTS.includes(p))).toHaveLength(3);
    expect(paths().filter((p) => p === 'appagent/shop/shop_total')).toHaveLength(_l.startsWith('a pull-down') ? 2 : 1);
  });

  it('a tab change empties the rows at once; a refused page leaves them empty; a stale reply is dropped', async () => {
    await open();
    hold.add(LIST_PATHS[1]);
    await tap(tabButton(2));
    await app.flush();
    expect(names()).toEqual([]);
    const stale = held[LIST_PATHS[1]]!;
    hold.delete(LIST_PATHS[1]);
    refuse.add(LIST_PATHS[2]);
    await tap(tabButton(3));
    await app.flush();
    stale(undefined);
    await app.flush();
    expect([names(), app.alerts]).toEqual([[], ['稍后再试']]);
  });
});

describe('ranking tab: charts and totals', () => {
  const svgTexts = () => [...root().querySelectorAll('.chart-area svg text')].map((e) => e.textContent);

  it('draws the income chart on arrival and the others from stored data when chosen; the offline tab has neither chart nor totals', async () => {
    await open();
    expect(svgTexts()).toEqual(expect.arrayContaining(['收益', '12-24']));
    await tap(tabButton(2));
    await app.flush();
    expect(svgTexts()).toEqual(expect.arrayContaining(['新增']));
    expect(root().querySelector('.section-title')!.textContent).toBe('近七天新增网点');
    await tap(tabButton(3));
    await app.flush();
    expect([root().querySelector('.chart-area'), root().querySelector('.totals')]).toEqual([null, null]);
    expect(root().querySelector('.section-title')!.textContent).toBe('离线时间排行');
  });

  it('the chart is set up only once the first rows are in, whichever reply comes first', async () => {
    hold.add(LIST_PATHS[0]);
    await open();
    expect([root().querySelector('.line-chart'), names()]).toEqual([null, []]);
    held[LIST_PATHS[0]]!(undefined);
    await app.flush();
    expect(names().length).toBeGreaterThan(0);
    expect(svgTexts()).toEqual(expect.arrayContaining(['收益', '12-24']));
  });

  it('a failed first page still lets the chart come', async () => {
    refuse.add(LIST_PATHS[0]);
    await open();
    expect(names()).toEqual([]);
    expect(svgTexts()).toEqual(expect.arrayContaining(['收益', '12-24']));
  });

  it('a chart whose data comes while its tab shows is drawn then', async () => {
    hold.add(CHARTS[1]);
    await open();
    await tap(tabButton(1));
    await app.flush();
    expect(svgTexts()).toContain('单数');
    expect(svgTexts()).not.toContain('12-24');
    held[CHARTS[1]]!(undefined);
    await app.flush();
    expect(svgTexts()).toEqual(expect.arrayContaining(['单数', '12-24']));
  });

  it('totals show only their captions before the reply, then tab 0 in two decimals and the others as they come', async () => {
    hold.add('appagent/shop/shop_total');
    await open();
    const figures = () => [...root().querySelectorAll('.totals-figure')].map((e) => e.textContent);
    const captions = () => [...root().querySelectorAll('.totals-caption')].map((e) => e.textContent);
    expect(figures()).toEqual(['', '', '', '', '']);
    expect(captions()).toEqual(['总租借收益(元)', '今日订单(元)', '昨日订单(元)', '当月订单(元)', '上月订单(元)']);
    held['appagent/shop/shop_total']!(undefined);
    await app.flush();
    expect(figures()).toEqual(['9484.00', '288.00', '25.50', '288.00', '4638.46']);
    await tap(tabButton(1));
    await app.flush();
    expect(figures()).toEqual(['639', '18', '13', '18', '336']);
    await tap(tabButton(2));
    await app.flush();
    expect([captions(), figures()]).toEqual([['总网点(家)', '今日新增网点', '本周新增网点', '本月新增网点'], ['8', '1', '3', '1']]);
  });

  it.each([
    ['tab 0 before its data', 0, undefined, '收益', []],
    ['tab 1 after its data', 1, { order_7day: LABELS, order_count: [1, '2', 'x'] }, '单数', [1, 2, null]],
    ['tab 2 after its data', 2, { order_7day: LABELS, order_count: [0] }, '新增', [0]],
  ])('the chart configuration of %s is complete and styled', (_l, tab, data, yName, values) => {
    const option = rankChartOption(tab, data ? chartData({ code: 1, data }) : NO_CHART_DATA);
    expect(option).toEqual({
      animation: false,
      grid: { left: '2%', right: '2%', bottom: '2%', containLabel: true },
      xAxis: { type: 'category', data: data ? LABELS : [] },
      yAxis: { type: 'value', name: yName, splitLine: { show: false } },
      series: [
        {
          type: 'line',
          data: values,
          symbol: 'circle',
          symbolSize: 6,
          showSymbol: true,
          itemStyle: { color: '#3699FF' },
          lineStyle: { color: '#3699FF' },
          areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: 'rgba(85,207,117,0.3)' }, { offset: 0.7, color: 'rgba(85,207,117,0.3)' }] } },
        },
      ],
    });
  });

  it('tab 3 has no chart configuration', () => {
    expect(rankChartOption(3, NO_CHART_DATA)).toBeUndefined();
  });
});

describe('ranking tab: rows and what they open', () => {
  const opened = () =>
    app.container.windows.state.windows.slice(1).map((w) => {
      const pd = w.page.pageData as { route: string; url: string; title: string; data?: unknown };
      return { page: pd.route + pd.url, title: pd.title, data: pd.data };
    });

  it('skips null rows, shows the stored logo for a row without one and "0.00" for an empty sum; "查看订单" hands the whole row', async () => {
    await open();
    const rows = [...root().querySelectorAll('.rank-row')];
    expect(rows).toHaveLength(2);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['https://cdn.test/o.png', 'https://cdn.test/index.png']);
    expect(rows.map((r) => [...r.querySelectorAll('.rank-line')].map((l) => l.textContent))).toEqual([
      ['租借单数：3单', '租借收益：￥12.5'],
      ['租借单数：3单', '租借收益：￥0.00'],
    ]);
    await tap(rows[1].querySelector('.rank-link'));
    await app.flush();
    expect(opened()).toEqual([{ page: 'html2/order/shopOrder', title: '查看订单', data: { shop: rowsFor(LIST_PATHS[0], { sort: 1, asc: 0, page: 1 })[1], finished: 1, hasRight: true } }]);
  });

  it('"查看网点" opens the agent\'s new outlets with the row; a picture tap previews without opening', async () => {
    await open();
    await tap(tabButton(2));
    await app.flush();
    await tap(root().querySelector('.rank-pic'));
    expect(root().querySelector('.preview img')!.getAttribute('src')).toBe('https://cdn.test/index.png');
    expect(opened()).toEqual([]);
    await tap(root().querySelector('.preview'));
    await tap(root().querySelector('.rank-link'));
    await app.flush();
    expect(opened()).toEqual([{ page: 'html2/network/agent7DaysShopList', title: '近七天新增网点', data: { agent: rowsFor(LIST_PATHS[1], { asc: 0, page: 1 })[0] } }]);
  });

  it('an offline device: its popup offers only "电池" and "详情" besides "取消", and opens the slots or the details', async () => {
    await open();
    await tap(tabButton(3));
    await app.flush();
    const device = () => root().querySelector<HTMLElement>('.rank-device')!;
    expect(device().textContent).toBe('对设备进行操作');
    await tap(device());
    expect([...root().querySelectorAll('.popup-btn')].map((b) => b.textContent)).toEqual(['电池', '详情', '取消']);
    await tap(root().querySelectorAll('.popup-btn')[2]);
    expect(root().querySelector('.popup')).toBeNull();
    await tap(device());
    await tap(root().querySelectorAll('.popup-btn')[0]);
    await app.flush();
    await tap(device());
    await tap(root().querySelectorAll('.popup-btn')[1]);
    await app.flush();
    expect(opened()).toEqual([
      { page: 'html2/device/cell', title: 'C10', data: { isShowColor: true, deviceID: 'C10', count: undefined } },
      { page: 'html2/device/jgDetail', title: 'C10', data: { isShowColor: true, deviceID: 'C10' } },
    ]);
    expect(root().querySelector('.popup')).toBeNull();
  });

  it('copies a device number with a toast on success only', async () => {
    const copied: string[] = [];
    let fail = false;
    useClipboardDriver({ writeText: async (t) => {
      if (fail) throw new Error('denied');
      copied.push(t);
    } });
    await open();
    await tap(tabButton(3));
    await app.flush();
    await tap(root().querySelector('.rank-copy'));
    await app.flush();
    fail = true;
    await tap(root().querySelector('.rank-copy'));
    await app.flush();
    expect([copied, app.toasts.map((t) => t.message), app.alerts]).toEqual([['C10'], ['复制成功'], []]);
  });

  it('hears sendAlertEvent without any effect, and reloads whole on skinChange', async () => {
    await open();
    await tap(sortButton('升序排行'));
    await app.flush();
    const sent = app.sent.length;
    app.page(PAGE).send('sendAlertEvent', { type: 'restart' });
    await app.flush();
    expect([app.sent.length, root().querySelector('.popup'), app.dialog()]).toEqual([sent, null, undefined]);
    app.page(PAGE).send('skinChange');
    await app.flush();
    expect(listAsks().at(-1)).toMatchObject({ sort: 1, asc: 0, page: 1 });
    expect(app.sent.slice(sent).filter((r) => CHARTS.includes(r.path))).toHaveLength(3);
  });

  it('a transport failure of a page leaves the rows and frees the paging', async () => {
    await open();
    app.reply(LIST_PATHS[0], () => FAIL);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    app.reply(LIST_PATHS[0], answer);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.sent.filter((r) => r.path === LIST_PATHS[0]).map((r) => r.body.page)).toEqual([1, 2, 2]);
    expect(names()).toHaveLength(4);
    expect(app.alerts[0]).toMatch(/^Error ：/);
  });
});

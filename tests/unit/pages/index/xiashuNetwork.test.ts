/*
 * Opens the page of a sub-agent's outlets with an id and checks its list requests, the drawn
 * entries, the menu, paging, pull-down and the skin change. The app is created before each test,
 * but no page is opened there: a test registers its reply first and then calls `open`, since
 * opening already asks for page 1. `app.sent` is read unfiltered, so any additional request would
 * also break the expectations on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { buttonOf, openReading, texts } from './shell';

const PAGE = 'html2/index/xiashuNetwork';
const LOGO = 'http://app.test/static/img/product.svg';
const LIST = 'appagent/shop/shop_list7';
/**
 * The three incomes come as a short number, a text and a number with three decimals, so that each
 * needs different work to reach two decimals. Only id 1 has a logo of its own.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  p_NewID: `SH0000000${id}`,
  p_ShopName: `网点${id}`,
  p_Logo: id === 1 ? 'http://app.test/static/img/a.svg' : '',
  p_agentName: '业务员小李',
  yesterdayIncome: 1.5,
  monthIncome: '20',
  totalIncome: 300.456,
  p_AddTime: '2026-12-01 10:20:30',
  p_Phone: '13900001001',
  ...over,
});

let app: TestApp;
beforeEach(async () => {
  useClock();
  // `indexLogo` is stored before the page opens, as it is the picture shown for outlets whose
  // `p_Logo` is empty.
  app = await createTestApp({ storage: { token: 'tok', indexLogo: LOGO } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const open = (id: unknown) => openReading(app, 'xiashuNetwork', '下属网点', { id });
const el = () => app.el(PAGE);
const title = () => texts(app, PAGE, '.xs-count')[0];

describe("a sub-agent's outlets", () => {
  // The id is serialised with its type kept: the number 5 becomes 5, while the text becomes a 5
  // inside double quotes.
  it.each([
    ['a number', 5, '5'],
    ['a text', '5', '"5"'],
  ])('the id as %s goes out as JSON text %s', async (_l, id, pId) => {
    app.reply(LIST, { code: 1, msg: '', total: 0, maxpage: 1, data: [] });
    await open(id);
    expect(app.sent.map((r) => r.body)).toEqual([{ pId, page: 1, authorization: 'tok' }]);
    expect(title()).toBe('下属网点：0家');
  });

  it("the title shows the server's total over two pages; entries show two decimals, the direct agent and the manager phone", async () => {
    app.reply(LIST, (r: SentRequest) => ({ code: 1, msg: '', total: 3, maxpage: 2, data: r.body.page === 1 ? [row(1), row(2)] : [row(3)] }));
    await open(5);
    // Only two rows are loaded at this point, so the 3 must come from the reply's `total` and not
    // from a count of rows.
    expect(title()).toBe('下属网点：3家');
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect([texts(app, PAGE, '.outlet-name'), title()]).toEqual([['网点1', '网点2', '网点3'], '下属网点：3家']);
    const card = el().querySelector('.outlet')!;
    expect([...card.querySelectorAll('dt')].map((d) => d.textContent)).toEqual(['日收益(元)', '月收益(元)', '总收益(元)']);
    // 1.5 is padded to 1.50, the text 20 gains its decimals and 300.456 is rounded to 300.46; only
    // the daily income carries the currency sign.
    expect([...card.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(['￥1.50', '20.00', '300.46']);
    expect(card.querySelector('.outlet-agent')!.textContent).toBe('直属代理：业务员小李');
    expect(card.querySelector('.outlet-foot')!.textContent).toBe('开设时间：2026-12-01商户管理员手机号：13900001001');
    expect([...el().querySelectorAll('.outlet-logo img')].map((i) => i.getAttribute('src'))).toEqual(['http://app.test/static/img/a.svg', LOGO, LOGO]);
    expect(el().querySelector('button.outlet-logo')).toBeNull();
  });

  it('the link opens a two-entry menu whose "网点统计" opens the statistics with the outlet code', async () => {
    app.reply(LIST, { code: 1, msg: '', total: 2, maxpage: 1, data: [row(1), row(2)] });
    await open(5);
    // Index 1 is the second outlet, which is why the statistics page must receive SH00000002; a
    // menu tied to the first row would fail here.
    await tap(el().querySelectorAll('.outlet-op')[1]);
    expect(texts(app, PAGE, '.menu-item')).toEqual(['网点统计', '取消']);
    await tap(buttonOf(app, PAGE, '网点统计'));
    await app.flush();
    expect(app.pages('publicWin2').at(-1)!.pageData).toEqual({ route: 'html2/network/', url: 'shopTj', title: '网点统计', data: 'SH00000002' });
  });

  it('a refusal is alerted twice and the rows stay; a pull-down asks page 1 again', async () => {
    app.reply(LIST, { code: 1, msg: '', total: 2, maxpage: 2, data: [row(1), row(2)] });
    await open(5);
    app.reply(LIST, { code: 0, msg: '代理不存在' });
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.alerts).toEqual(['代理不存在', '代理不存在']);
    expect(texts(app, PAGE, '.outlet-name')).toEqual(['网点1', '网点2']);
    // Outlet 7 is in neither earlier row, so seeing it alone proves that the pull-down replaced
    // the list instead of adding to it. The idle state shows that the pull indicator has closed
    // again.
    app.reply(LIST, { code: 1, msg: '', total: 1, maxpage: 1, data: [row(7)] });
    app.page(PAGE).firePullDown();
    await app.flush();
    expect([texts(app, PAGE, '.outlet-name'), app.sent.at(-1)!.body.page, app.page(PAGE).view.pull.state]).toEqual([['网点7'], 1, 'idle']);
  });

  it('skinChange reloads the whole page', async () => {
    app.reply(LIST, { code: 1, msg: '', total: 0, maxpage: 1, data: [] });
    await open(5);
    app.container.events.send('skinChange');
    await app.flush();
    // One request comes from opening the page and one from the reload.
    expect(app.sent).toHaveLength(2);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { openReading, texts } from './shell';

const PAGE = 'html2/index/networkTotal';
const LOGO = 'http://app.test/static/img/product.svg';
const EX = { shopCount: 12, dayCount: 1, yestDayCount: 0, weekCount: '3' };
const row = (id: number, logo = '') => ({
  id,
  logo,
  shopName: `网点${id}`,
  number: id,
  buyMoney: 10,
  tkMoney: 2.5,
  money: '7.5',
  createTime: '2026-12-01 10:00:00',
});

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function open(answer: unknown): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok', indexLogo: LOGO } });
  app.reply('appagent/shop/shopStatistical', answer);
  await openReading(app, 'networkTotal', '网点统计');
}
const el = () => app.el(PAGE);
const counts = () => texts(app, PAGE, '.counts .counts-figure');
const names = () => texts(app, PAGE, '.row-name');
const endLine = () => el().querySelector('.end-line')?.textContent?.trim();

describe('account outlet statistics', () => {
  it.each([
    ['one page', { code: 1, msg: '', total: 2, maxpage: 1, ex: EX, data: [row(1), row(2)] }, ['网点1', '网点2'], ['12', '1', '0', '3', '0'], '——已显示所有数据——'],
    ['none', { code: 1, msg: '', total: 0, maxpage: 0, ex: {}, data: [] }, [], ['0', '0', '0', '0', '0'], undefined],
    ['no ex', { code: 1, msg: '', total: 1, maxpage: 1, data: [row(1)] }, ['网点1'], [], '——已显示所有数据——'],
    ['a first of two pages', { code: 1, msg: '', total: 3, maxpage: 2, ex: EX, data: [row(1), row(2)] }, ['网点1', '网点2'], ['12', '1', '0', '3', '0'], undefined],
  ])('%s → rows, counts block and end line', async (_l, answer, rows, shown, end) => {
    await open(answer);
    expect(app.sent.map((r) => r.body)).toEqual([{ shopName: '', page: 1, startTime: '', endTime: '', authorization: 'tok' }]);
    expect(names()).toEqual(rows);
    expect(counts()).toEqual(shown);
    expect(el().querySelector('.counts') !== null).toBe(shown.length > 0);
    expect(endLine()).toBe(end);
    expect(el().querySelector('#nodata')).toBeNull();
  });

  it('a row shows its four figures and creation time', async () => {
    await open({ code: 1, total: 1, maxpage: 1, ex: EX, data: [row(3)] });
    expect(texts(app, PAGE, '.row-figures > span')).toEqual(['订单数量：3个', '总金额：10.00元', '总退款：2.50元', '实收金额：7.50元']);
    expect(texts(app, PAGE, '.row-time')).toEqual(['创建时间：2026-12-01 10:00:00']);
    expect(texts(app, PAGE, '.counts-name')).toEqual(['总网点(家)', '今日新增网点', '昨日新增网点', '本周新增网点', '本月新增网点']);
  });

  it('scrolling pages on, shows the end line with the last page, and past it asks nothing', async () => {
    await open((req: SentRequest) => {
      const n = Number(req.body.page);
      return { code: 1, total: 3, maxpage: 2, ex: EX, data: n === 1 ? [row(1), row(2)] : [row(3)] };
    });
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect([names(), endLine()]).toEqual([['网点1', '网点2', '网点3'], '——已显示所有数据——']);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.sent.map((r) => r.body.page)).toEqual([1, 2]);
  });

  it('a logo previews its picture (the product logo when none) instead of opening the detail', async () => {
    await open({ code: 1, total: 2, maxpage: 1, ex: EX, data: [row(1, 'http://app.test/static/img/a.svg'), row(2)] });
    const logos = el().querySelectorAll('.row-logo');
    expect([...logos].map((l) => l.querySelector('img')!.getAttribute('src'))).toEqual(['http://app.test/static/img/a.svg', LOGO]);
    await tap(logos[1]);
    await app.flush();
    expect(el().querySelector('.preview-pic')!.getAttribute('src')).toBe(LOGO);
    expect(app.pages('publicWin2')).toHaveLength(1);
    await tap(el().querySelector('.preview-close'));
    expect(el().querySelector('.preview')).toBeNull();
    await tap(el().querySelector('.row-time'));
    await app.flush();
    expect(app.pages('publicWin2')).toHaveLength(1);
  });

  it('the name and figures open "网点详情" with the row id', async () => {
    await open({ code: 1, total: 1, maxpage: 1, ex: EX, data: [row(7)] });
    await tap(el().querySelector('.row-main'));
    await app.flush();
    expect(app.pages('publicWin2').at(-1)!.pageData).toEqual({ route: 'html2/network/', url: 'networkDetail', title: '网点详情', data: 7 });
  });

  it('a pull-down empties the rows at once, asks page 1 and ends 1000 ms later; a refusal keeps what was shown', async () => {
    let hold: ((v: unknown) => void) | undefined;
    await open({ code: 1, total: 2, maxpage: 1, ex: EX, data: [row(1), row(2)] });
    app.reply('appagent/shop/shopStatistical', () => new Promise((r) => (hold = r)));
    app.page(PAGE).firePullDown();
    await app.flush(999);
    expect([names(), app.page(PAGE).view.pull.state]).toEqual([[], 'refreshing']);
    await app.flush(1);
    expect(app.page(PAGE).view.pull.state).toBe('idle');
    hold!({ code: 1, total: 2, maxpage: 2, ex: { shopCount: 1 }, data: [row(5)] });
    await app.flush();
    expect([names(), counts()[0]]).toEqual([['网点5'], '1']);

    app.reply('appagent/shop/shopStatistical', { code: 0, msg: '稍后再试' });
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.alerts).toEqual(['稍后再试']);
    expect([names(), counts()[0], app.sent.at(-1)!.body.page]).toEqual([['网点5'], '1', 2]);
  });
});

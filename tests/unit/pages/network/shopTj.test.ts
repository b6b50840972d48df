/*
 * Tests the outlet statistics page and the pure functions that prepare its seven-day chart and its
 * dates. The page tests open the page with a canned reply, then move the clock by exact steps,
 * because the tiles change with the reply while the chart is drawn 200 ms later. A search with
 * dates updates just the tiles, whereas a pull-down clears the dates and redraws the chart as
 * well. The last group calls the chart and date functions directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { profitChartOption, sevenDays, pickedDate, type OutletProfit } from '@/script/outletStats';
import { textTable } from '@/script/language';
import zhCN from '@/script/language/zh-CN.json';

const PAGE = 'html2/network/shopTj';
const LABELS = ['12-25', '12-26', '12-27', '12-28', '12-29', '12-30', '12-31'];
/**
 * The counts come as one comma-separated text, with a piece for each label. The second reply below
 * uses nines, a value missing from this one, so the chart's texts reveal which reply was drawn.
 */
const plain: OutletProfit = { code: 1, msg: '', zujie_count: 12, income_total: 36.5, data: { order_7day: LABELS, order_count: '1,0,2.5,0,4,3,6' } };
const ranged: OutletProfit = { code: 1, msg: '', zujie_count: 3, income_total: 7, data: { order_7day: LABELS, order_count: '9,9,9,9,9,9,9' } };

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * Registers the answer before the window opens, since the page asks for its figures on opening. A
 * later app.reply for the same path changes what the following requests get.
 */
async function open(answer: unknown = plain): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/shop/countProfit', answer);
  app.container.windows.open('', { name: 'w-tj', url: 'publicWin2', pageData: { route: 'html2/network/', url: 'shopTj', title: '网点统计', data: 'SH00000001' } });
  await app.flush();
}

const tiles = () => [...app.el(PAGE).querySelectorAll('.tile-value')].map((e) => e.textContent?.trim());
const svgTexts = () => [...app.el(PAGE).querySelectorAll('.chart-area svg text')].map((e) => e.textContent);

describe('outlet figures', () => {
  it('asks the plain figures, paints the tiles at once and the chart 200 ms after the reply', async () => {
    await open();
    expect(app.sent.map((r) => [r.path, r.body.shopId, r.body.startTime, r.body.endTime])).toEqual([['appagent/shop/countProfit', 'SH00000001', '', '']]);
    expect(tiles()).toEqual(['12次', '￥36.5']);
    expect(app.el(PAGE).querySelector('.line-chart')).toBeNull();
    // 199 ms plus 1 ms pins the delay from both sides: no chart one millisecond early, a chart at
    // 200.
    await app.flush(199);
    expect(app.el(PAGE).querySelector('.line-chart')).toBeNull();
    await app.flush(1);
    // Lets the drawing started by the timer finish before the chart is read.
    await app.flush();
    expect(app.el(PAGE).querySelector('.line-chart')?.getAttribute('aria-label')).toBe('近七天收益');
    expect(svgTexts()).toEqual(expect.arrayContaining(['近七天收益', '元', '12-25', '2.5', '6']));
  });
});

describe('outlet figures: dates, search and pull-down', () => {
  // Field 0 is the start and field 1 the end. The flush after the tap is needed because the dialog
  // must exist before its id can be answered.
  async function pickDate(field: number, answer: unknown): Promise<void> {
    await tap(app.el(PAGE).querySelectorAll('.date-field')[field]);
    await app.flush();
    app.container.dialogs.answer(app.dialog()!.id, answer);
    await app.flush();
  }
  const fields = () => [...app.el(PAGE).querySelectorAll('.date-field')].map((e) => e.textContent?.trim());
  const searchBtn = () => app.el(PAGE).querySelector('.date-search')!;

  it('each field opens the picker titled with its placeholder and writes the day as Y/M/D without leading zeros', async () => {
    await open();
    expect(fields()).toEqual(['请选择开始时间', '请选择结束时间']);
    await tap(app.el(PAGE).querySelectorAll('.date-field')[0]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'date', title: '请选择开始时间' });
    app.container.dialogs.answer(app.dialog()!.id, { status: 'ok', year: 2026, month: 3, day: 5 });
    await app.flush();
    // Cancelling leaves the end field with its placeholder and does not touch the start already
    // picked.
    await pickDate(1, { status: 'cancel' });
    expect(fields()).toEqual(['2026/3/5', '请选择结束时间']);
    await tap(app.el(PAGE).querySelectorAll('.date-field')[1]);
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'date', title: '请选择结束时间' });
  });

  // The start is checked before the end, so with both missing the start message appears. The one
  // request counted is the one sent on opening.
  it.each([
    ['no dates', [], '请选择开始时间'],
    ['only an end', [[1, { status: 'ok', year: 2026, month: 1, day: 2 }]], '请选择开始时间'],
    ['only a start', [[0, { status: 'ok', year: 2026, month: 1, day: 2 }]], '请选择结束时间'],
  ] as const)('a search with %s is refused with "%s" and sends nothing', async (_l, picks, toast) => {
    await open();
    // The picks run one after another, as each dialog has to be answered before the next is
    // opened.
    for (const [f, a] of picks) await pickDate(f, a);
    await tap(searchBtn());
    await app.flush();
    expect(app.toasts.map((t) => t.message)).toEqual([toast]);
    expect(app.sent).toHaveLength(1);
  });

  it('a search sends the dates as written, changes the tiles and keeps the chart; a pull-down clears the dates and redraws both', async () => {
    await open();
    // Gives the first chart time to appear; otherwise there would be nothing for the search to
    // keep.
    await app.flush(200);
    // No rule between the two dates: an end before the start goes out as picked.
    await pickDate(0, { status: 'ok', year: 2026, month: 12, day: 31 });
    await pickDate(1, { status: 'ok', year: 2026, month: 1, day: 9 });
    app.reply('appagent/shop/countProfit', ranged);
    await tap(searchBtn());
    // Waits well past the 200 ms drawing delay, so an unchanged chart means it was kept and is not
    // merely late.
    await app.flush(500);
    expect(app.sent.at(-1)!.body).toMatchObject({ shopId: 'SH00000001', startTime: '2026/12/31', endTime: '2026/1/9' });
    expect(tiles()).toEqual(['3次', '￥7']);
    expect(svgTexts()).toContain('2.5');
    expect(svgTexts()).not.toContain('9');

    // The reply with the nines is still registered, so the tiles read the same as after the
    // search. The new chart is what proves the redraw, and it again needs 200 ms.
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(app.sent.at(-1)!.body).toMatchObject({ startTime: '', endTime: '' });
    expect(fields()).toEqual(['请选择开始时间', '请选择结束时间']);
    expect(app.page(PAGE).view.pull.state).toBe('idle');
    expect(tiles()).toEqual(['3次', '￥7']);
    await app.flush(200);
    await app.flush();
    expect(svgTexts()).toContain('9');
  });

  it.each([
    ['a refusal', { code: 0, msg: '网点不存在' }, ['网点不存在']],
    ['a transport failure', undefined, ['Error ：Network Error']],
  ])('%s on the pull-down keeps the tiles and the chart', async (_l, answer, alerts) => {
    await open();
    await app.flush(200);
    // A row without an answer stands for the transport failure and gets a rejected promise instead
    // of a reply.
    if (answer) app.reply('appagent/shop/countProfit', answer);
    else app.reply('appagent/shop/countProfit', () => Promise.reject(new Error('x')));
    app.page(PAGE).firePullDown();
    // 300 ms exceeds the drawing delay, so a chart wrongly scheduled by the failed refresh would
    // have replaced the old one by now.
    await app.flush(300);
    expect(tiles()).toEqual(['12次', '￥36.5']);
    expect(svgTexts()).toContain('2.5');
    expect(app.page(PAGE).view.pull.state).toBe('idle');
    if (answer) expect(app.alerts).toEqual(alerts);
  });

  it('absent figures show 0', async () => {
    await open({ code: 1, msg: '', data: {} });
    expect(tiles()).toEqual(['0次', '￥0']);
  });
});

/**
 * The part of the chart options these tests read. The function's own result type is cast to it
 * through unknown.
 */
interface Drawn {
  title: { text: string; subtext?: string };
  tooltip: unknown;
  legend?: unknown;
  xAxis: { data: string[] };
  yAxis: { name: string };
  series: unknown[];
}

describe('seven-day chart options', () => {
  const txt = textTable(zhCN);
  // The labels stay complete whatever the counts hold, so '3,4' gives two points against seven
  // labels. A piece that is no number becomes null, not 0, which keeps the later values at their
  // own day: '1,x,3' gives 1, null, 3.
  it.each([
    ['seven values', '1,0,2.5,0,4,3,6', [1, 0, 2.5, 0, 4, 3, 6]],
    ['fewer pieces', '3,4', [3, 4]],
    ['a text value among them', '1,x,3', [1, null, 3]],
    ['one number instead of a text', 5, [5]],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('%s → one point per piece against the labels', (_l, order_count, values) => {
    const option = profitChartOption({ code: 1, data: { order_7day: LABELS, order_count } }, txt) as unknown as Drawn;
    expect(option.xAxis.data).toEqual(LABELS);
    expect(option.series).toEqual([{ type: 'line', name: '当天收益', data: values, label: { show: true } }]);
  });

  it('is titled, has an axis in 元, hover tracking, and no legend or subtitle', () => {
    // Even without a reply the options must be complete, so title, axis and tooltip cannot depend
    // on the data.
    const option = profitChartOption(undefined, txt) as unknown as Drawn;
    expect(option.title).toMatchObject({ text: '近七天收益' });
    expect(option.title.subtext).toBeUndefined();
    expect(option.yAxis.name).toBe('元');
    expect(option.tooltip).toMatchObject({ trigger: 'axis' });
    expect(option.legend).toBeUndefined();
    // A text in place of the label list counts as no labels; it is not split into letters.
    expect(sevenDays({ code: 1, data: { order_7day: 'x' } }).labels).toEqual([]);
  });

  // Months are written as given, counted from 1, with no shift. Cancel and clear both give
  // undefined, so the caller cannot tell them apart by this result.
  it.each([
    [{ status: 'ok', year: 2027, month: 1, day: 1 }, '2027/1/1'],
    [{ status: 'ok', year: 2026, month: 11, day: 30 }, '2026/11/30'],
    [{ status: 'cancel' }, undefined],
    [{ status: 'clear' }, undefined],
  ] as const)('the picked %j is written %s', (answer, text) => {
    expect(pickedDate(answer)).toBe(text);
  });
});

/*
 * Checks the shop's share list: the first request, searching by shop name and dates, the limits of
 * the date picker, paging, and what empty or refused answers do to the rows. `open` starts the
 * page with a reply that tests can replace through `answer`, and `search` goes through the search
 * box, calling `pickDate` for the dates. The clock stands at 2026-12-31, which is where the
 * picker's first limit comes from.
 */
import { describe, expect, it } from 'vitest';

import { createTestApp, tap, type, useClockEach, type SentRequest, type TestApp } from '../../harness';

// The shop's share lines: the current shop, dates widened only in pairs, paging at the very end.
const SHARES = 'html2/store/shareOrder';
const LIST2 = 'appagent/divide/list2';
const line = (i: number) => ({ p_id: i, p_FenCheng: '1.5', p_OrderID: 'QL' + i, p_AddTime: '2026-12-30 10:00:00', shopName: '东湖一店', payPrice: 6, percentage: 25 });

let app: TestApp;
let answer: (req: SentRequest) => unknown;

useClockEach({ at: '2026-12-31T10:00:00+08:00', after: () => app.unmount() });

async function open(storage: Record<string, unknown> = {}): Promise<void> {
  app = await createTestApp({ storage: { token: 't', ...storage } });
  answer = () => ({ code: 1, total: 12, maxpage: 2, data: [line(1), line(2)] });
  app.reply(LIST2, (req: SentRequest) => answer(req));
  app.container.start('index');
  app.container.windows.open('', { name: '我的分成win0.5', url: SHARES });
  await app.flush();
}

const root = () => app.el(SHARES);
const sent = () => app.sent.filter((r) => r.path === LIST2).map((r) => r.body);
const rows = () => [...root().querySelectorAll('.line')];
/**
 * Opens a date field and answers its dialog. Null presses clear; "0-0-0" merely gives the split
 * something to work on in that case. Months count from 1, so "2026-12-01" answers with month 12.
 */
async function pickDate(which: 0 | 1, day: string | null): Promise<void> {
  await tap(root().querySelectorAll('.date-value')[which]);
  await app.flush();
  const [y, m, d] = (day ?? '0-0-0').split('-').map(Number);
  app.container.dialogs.answer(app.dialog()!.id, day === null ? { status: 'clear' } : { status: 'ok', year: y, month: m, day: d });
  await app.flush();
}
/**
 * Reads the latest day the start picker allows, then cancels, so that looking at the limit changes
 * neither date.
 */
async function startBound(): Promise<string | undefined> {
  await tap(root().querySelectorAll('.date-value')[0]);
  await app.flush();
  const max = (app.dialog() as unknown as { max?: string }).max;
  app.container.dialogs.answer(app.dialog()!.id, { status: 'cancel' });
  await app.flush();
  return max;
}
async function search(shopName: string, start: string | null, end: string | null): Promise<void> {
  await tap(root().querySelector('.shell-right'));
  await type(root().querySelector('.search-input'), shopName);
  // Null here leaves the field untouched, unlike in `pickDate`, where it clears the date.
  if (start !== null) await pickDate(0, start);
  if (end !== null) await pickDate(1, end);
  await tap(root().querySelector('.search-btn'));
  await app.flush();
}

describe('shop share lines', () => {
  it.each([
    [{}, ''],
    [{ shopId: 'A000000002' }, 'A000000002'],
  ])('with storage %o asks page 1 of ten for shop "%s" and draws the rows', async (storage, shopId) => {
    await open(storage);
    expect(sent()).toEqual([{ key: '', startTime: '', endTime: '', pageSize: 10, deviceID: '', shopName: '', shopId, page: 1, authorization: 't' }]);
    expect(rows().map((r) => r.textContent?.replace(/\s+/g, ''))[0]).toBe(
      '分成金额：￥1.5分成明细订单编号:QL1分成时间:2026-12-3010:00:00设备门店:东湖一店结算金额:6元分成比例25%',
    );
  });

  // A time of day is added only when both dates are set: the start gets 00:00:00 and the end
  // 23:59:59, so the last day is fully included. A single date goes out as picked, with the other
  // one empty.
  it.each([
    ['a start alone goes out bare', '2026-12-01', null, '2026-12-01', ''],
    ['an end alone goes out bare', null, '2026-12-20', '', '2026-12-20'],
    ['both are widened to whole days', '2026-12-01', '2026-12-20', '2026-12-01 00:00:00', '2026-12-20 23:59:59'],
    ['none is allowed and lists everything', null, null, '', ''],
  ])('search: %s', async (_l, start, end, startTime, endTime) => {
    await open();
    await search('东湖', start, end);
    expect(sent().at(-1)).toMatchObject({ shopName: '东湖', startTime, endTime, page: 1 });
    expect(root().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('none');
  });

  it('a start date is bounded by today, then by the end; clearing the end frees it of every bound', async () => {
    await open();
    await tap(root().querySelector('.shell-right'));
    expect(await startBound()).toBe('2026-12-31');
    await pickDate(1, '2026-12-20');
    expect(await startBound()).toBe('2026-12-20');
    await pickDate(1, null);
    // Clearing the end does not bring back the limit of today seen at first; the dialog then gets
    // no maximum at all.
    expect(await startBound()).toBeUndefined();
  });

  it('an answer without lines after one with rows empties the list; no placeholder or end line', async () => {
    await open();
    answer = () => ({ code: 1, total: 0, maxpage: 0, data: [] });
    await search('无此店', null, null);
    expect(rows()).toHaveLength(0);
    expect(root().textContent).not.toMatch(/暂无|已显示/);
  });

  // Both replies claim three pages with a total of 0, and the total decides. Even the line sent
  // with page 2 is not drawn, and the two rows of page 1 go as well. The closing scroll asks
  // nothing, leaving pages 1, 1 after the search and 1, 2 after the scroll.
  it.each([
    ['a first page', 1],
    ['a later page', 2],
  ])('an answer without a total on %s empties the list and names no further page', async (_, at) => {
    await open();
    if (at === 2) {
      answer = () => ({ code: 1, total: 0, maxpage: 3, data: [line(9)] });
      app.page(SHARES).fireScrollToBottom();
    } else {
      answer = () => ({ code: 1, total: 0, maxpage: 3, data: [] });
      await search('', null, null);
    }
    await app.flush();
    expect(rows()).toHaveLength(0);
    app.page(SHARES).fireScrollToBottom();
    await app.flush();
    expect(sent().map((b) => b.page)).toEqual([1, at]);
  });

  it('pages at the very bottom until the last page, then sends nothing', async () => {
    await open();
    app.page(SHARES).fireScrollToBottom();
    await app.flush();
    // The scripted reply gives the same two lines for each page, and they are appended without
    // being matched by id: 2 + 2 = 4.
    expect(rows()).toHaveLength(4);
    app.page(SHARES).fireScrollToBottom();
    await app.flush();
    expect(sent().map((b) => b.page)).toEqual([1, 2]);
  });

  it('only the link opens the line, titled "分成明细" with its id', async () => {
    await open();
    await tap(rows()[1].querySelector('.line-text'));
    // A tap on the text must not open anything, so no shell window exists until the link itself is
    // tapped.
    expect(app.container.windows.state.windows.filter((w) => w.page.url === 'publicWin2')).toHaveLength(0);
    await tap(rows()[1].querySelector('.line-link'));
    const shell = app.container.windows.state.windows.at(-1)!;
    // `data` is the bare id of the second line, not an object around it.
    expect(shell.page.pageData).toMatchObject({ route: 'html2/my/', url: 'devideDetail', title: '分成明细', data: 2 });
  });

  it('a refusal keeps the list', async () => {
    await open();
    answer = () => ({ code: 0, msg: '查询失败' });
    await search('', null, null);
    expect(rows()).toHaveLength(2);
    expect(app.alerts).toEqual(['查询失败']);
    app.page(SHARES).fireScrollToBottom();
    await app.flush();
    // The repeated 1 is the refused search. The scroll after it sends nothing, although the first
    // answer had named two pages.
    expect(sent().map((b) => b.page)).toEqual([1, 1]);
  });
});

/*
 * Drives the withdrawal record page in a mounted test app with scripted replies for one list path,
 * and checks both the requests sent and the rows drawn. `open` builds the app and registers the
 * reply before the page opens, because opening asks for page 1 at once. It leaves the handle in
 * the shared `app`, which the small query helpers read anew on every call. Scrolling to the end
 * asks for the next page, and a tab tap starts over at page 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserClipboard, useClipboardDriver } from '@/plugins/clipboard';
import { createTestApp, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { STORAGE, openInShell } from './payout';

const PAGE = 'html2/index/withdrawalRecord';
const LIST = 'appagent/withdraw/list';

const STATES = ['提交申请', '审核通过', '提现失败'];
/**
 * Builds a record from its number, so a test can tell rows apart. For i = 1 the number is
 * TX0000000001, the state is STATES[1], the amount 6, the kind 2 and the time 2026-12-02 10:01:00.
 * The modulo 28 keeps the day between 01 and 28.
 */
const record = (i: number) => ({
  p_OrderID: `TX${String(i).padStart(10, '0')}`,
  p_Statu: STATES[i % 3],
  p_Tixian: 5 + i,
  typeTixian: (i % 3) + 1,
  p_AddTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:0${i % 10}:00`,
});
const ALL = Array.from({ length: 25 }, (_, i) => record(i + 1));

let app: TestApp;
const root = () => app.el(PAGE);
const rows = () => [...root().querySelectorAll('.record')];
/**
 * Requests to other paths are left out, so the counts and slices below concern the list alone.
 */
const sent = (): SentRequest[] => app.sent.filter((r) => r.path === LIST);
const tab = (name: string) => [...root().querySelectorAll<HTMLElement>('.tab')].find((t) => t.textContent?.trim() === name)!;

/** Pages of 10 of the 25 records, three pages in all. */
function pages(req: SentRequest) {
  // Page 3 is slice(20, 30), which yields the last 5 records; a page beyond that would still
  // answer code 1, with an empty list.
  const page = Number(req.body.page);
  return { code: 1, msg: '', data: ALL.slice((page - 1) * 10, page * 10), maxpage: 3, total: 25 };
}

/**
 * `answer` is either a fixed reply or a function called with the request, as `pages` is.
 */
async function open(answer: unknown = pages): Promise<void> {
  app = await createTestApp({ storage: STORAGE });
  app.reply(LIST, answer);
  await openInShell(app, 'html2/index/', 'withdrawalRecord', '提现记录');
}

async function scrollToEnd(): Promise<void> {
  app.page(PAGE).fireScrollToBottom();
  // The scroll only triggers the request; the flush lets the reply arrive and the new rows be
  // drawn before a test counts them.
  await app.flush();
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  // The driver is set outside the app, so it is put back separately from the unmount; otherwise
  // the rejecting driver of the copy test would stay in place for later tests.
  useClipboardDriver(browserClipboard);
  vi.useRealTimers();
});

describe('withdrawal records', () => {
  it('shows 10, 20, then 25 records at the very end, and asks nothing more', async () => {
    await open();
    expect(sent().map((r) => r.body)).toEqual([{ key: '', state: '', pageSize: 10, page: 1, authorization: 'tok' }]);
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    expect(rows()).toHaveLength(20);
    await scrollToEnd();
    expect(rows()).toHaveLength(25);
    // The reply named 3 as the last page, so this third scroll must leave the page numbers at 1,
    // 2, 3.
    await scrollToEnd();
    expect(sent().map((r) => r.body.page)).toEqual([1, 2, 3]);
    expect(root().textContent).not.toContain('没有更多');
  });

  it('draws a record: dot and state, number, amount, kind, date over time', async () => {
    await open({ code: 1, data: [{ p_OrderID: 'TX1', p_Statu: '提现失败', p_Tixian: 5, typeTixian: 3, p_AddTime: '2026-12-30 10:00:00' }], maxpage: 1 });
    const r = rows()[0];
    expect(r.querySelector('.dot')!.className).toContain('dot-red');
    expect(r.querySelector('.record-state')!.textContent?.trim()).toBe('提现失败');
    expect(r.querySelector('.record-no')!.textContent?.trim()).toBe('单号：TX1');
    // The date and the time sit in two elements with no space between them, hence the joined text
    // in the last entry.
    expect([...r.querySelectorAll('dd')].map((d) => d.textContent?.trim())).toEqual(['￥5.00', '支付宝', '2026-12-3010:00:00']);
    expect([...r.querySelectorAll('.line')].map((d) => d.textContent)).toEqual(['2026-12-30', '10:00:00']);
  });

  it.each([
    ['提交申请', 'dot-orange'],
    ['审核通过', 'dot-green'],
    ['提现失败', 'dot-red'],
    ['已退回', null],
  ])('"%s" has the dot %s', async (state, dot) => {
    await open({ code: 1, data: [{ p_Statu: state, typeTixian: 9, p_AddTime: '2026-12-30' }], maxpage: 1 });
    // Removing the base class leaves the colour. A missing element gives null, so the unknown
    // state must draw no dot at all rather than an uncoloured one.
    expect(rows()[0].querySelector('.dot')?.className.replace('dot ', '') ?? null).toBe(dot);
    // Kind 9 has no label and leaves its cell empty; a date without a time gives one line instead
    // of two.
    expect(rows()[0].querySelectorAll('dd')[1].textContent).toBe('');
    expect(rows()[0].querySelectorAll('.line')).toHaveLength(1);
  });

  it('a tab sends its state with page 1 and empties the list at once; the active tab asks again', async () => {
    await open();
    await scrollToEnd();
    let hold: (v: unknown) => void = () => undefined;
    // The reply stays pending until `hold` is called, which makes the moment between request and
    // answer visible: the old rows must already be gone by then.
    app.reply(LIST, () => new Promise((r) => (hold = r)));
    await tap(tab('审核中'));
    await app.flush();
    expect(rows()).toHaveLength(0);
    expect(tab('审核中').getAttribute('aria-selected')).toBe('true');
    hold({ code: 1, data: [record(1)], maxpage: 1 });
    await app.flush();
    expect(rows()).toHaveLength(1);
    app.reply(LIST, pages);
    await tap(tab('已提现'));
    await app.flush();
    await tap(tab('已提现'));
    await app.flush();
    // The slice skips pages 1 and 2 of the first tab. The last two entries are equal because
    // tapping the active tab sends its request again.
    expect(sent().slice(2).map((r) => [r.body.state, r.body.page])).toEqual([
      [0, 1],
      [1, 1],
      [1, 1],
    ]);
  });

  it('a late answer of the old tab is dropped', async () => {
    let first: (v: unknown) => void = () => undefined;
    await open();
    // `first` gets its resolver only when this function is called, so the request of the first
    // tapped tab must go out before the reply is replaced below.
    app.reply(LIST, () => new Promise((r) => (first = r)));
    await tap(tab('审核中'));
    app.reply(LIST, { code: 1, data: [record(2)], maxpage: 1 });
    await tap(tab('已提现'));
    await app.flush();
    // The late answer brings ten rows and the current one a single row, so the row count shows
    // which of them was kept.
    first({ code: 1, data: ALL.slice(0, 10), maxpage: 3 });
    await app.flush();
    expect(rows()).toHaveLength(1);
  });

  it('a refused next page keeps the rows and is asked again on the next scroll', async () => {
    await open();
    app.reply(LIST, { code: 0, msg: '服务器繁忙' });
    await scrollToEnd();
    expect(rows()).toHaveLength(10);
    expect(app.alerts).toEqual(['服务器繁忙']);
    app.reply(LIST, pages);
    await scrollToEnd();
    // The second 2 shows that a refused page does not advance the page number.
    expect(sent().map((r) => r.body.page)).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
  });

  it('an empty first page shows nothing at all', async () => {
    await open({ code: 1, data: [], maxpage: 0 });
    expect(rows()).toHaveLength(0);
    expect(root().querySelector('#nodata')).toBeNull();
    await scrollToEnd();
    expect(root().textContent?.replace(/\s+/g, '')).toBe('全部审核中已提现');
  });

  it('copies the number: "复制成功" on success, nothing on failure', async () => {
    const copied: string[] = [];
    useClipboardDriver({ writeText: async (t) => void copied.push(t) });
    await open();
    await tap(rows()[0].querySelector('.copy'));
    await app.flush();
    expect(copied).toEqual(['TX0000000001']);
    expect(app.toasts.map((t) => t.message)).toEqual(['复制成功']);
    useClipboardDriver({ writeText: () => Promise.reject(new Error('denied')) });
    await tap(rows()[1].querySelector('.copy'));
    await app.flush();
    // The list of toasts keeps the earlier success, so a length of 1 means the failed copy added
    // none.
    expect(app.toasts).toHaveLength(1);
    expect(app.alerts).toEqual([]);
  });

  it('has no pull-down', async () => {
    await open();
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(sent()).toHaveLength(1);
  });
});

/*
 * Tests the paged list composable on a registered page, using the page context to fire scrolls and
 * pull-downs and a simulated server to answer. The shared answer function reads three module
 * collections that let a test refuse a page once or hold its reply back until released. Each test
 * sets its replies and options, opens the page, flushes, and then compares the rows, the page
 * numbers asked and the end line or header state. Much of it concerns order: replies that arrive
 * after a newer request, and hooks that must run before the carrier's alert.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { usePagedList, type PagedListOptions } from '@/composables/usePagedList';
import { usePage, type PageContext } from '@/container';
import { registerPage } from '@/container/registry';
import { createTestApp, FAIL, useClock, type SentRequest, type TestApp } from '../harness';

type Row = { id: number };
let list: ReturnType<typeof usePagedList<Row>>;
/**
 * Captured in setup alongside the list; the tests use it to fire the page's scroll and pull-down
 * events.
 */
let ctx: PageContext;
/**
 * Read by the page's setup, so open fills it before the window is created.
 */
let options: PagedListOptions<Row>;

const listPage = defineComponent({
  setup() {
    ctx = usePage();
    list = usePagedList<Row>(options);
    return () => h('ul', list.list.value.map((r) => h('li', String(r.id))));
  },
});

let app: TestApp;
let undo: () => void;
/** Pages of three rows each, 3 pages; `refuse` holds page numbers to refuse once. */
let refuse: Set<number>;
/**
 * Holds the release function of each waiting page by its number. Calling it delivers the page; its
 * argument is ignored.
 */
let hold: Map<number, (v: unknown) => void>;
/**
 * Page numbers whose reply has to wait. A number can be added after opening to hold only later
 * requests.
 */
let held: Set<number>;

function page(n: number) {
  // Ids run on across pages: page 2 gives 4, 5 and 6, so a list of ids shows which pages are in it
  // and in what order.
  return { code: 1, msg: '', total: 9, maxpage: 3, data: [0, 1, 2].map((i) => ({ id: (n - 1) * 3 + i + 1 })) };
}
function answer(req: SentRequest): unknown {
  // One test sends the number under pageNum instead of page, and both must reach the same server.
  const n = Number(req.body.page ?? req.body.pageNum);
  // Set.delete returns true only if the number was present, so the check also uses up the refusal
  // and the next request for that page succeeds.
  if (refuse.delete(n)) return { code: 0, msg: '稍后再试' };
  // The release function exists only once the request has been made, so a test has to flush before
  // it takes it from the map.
  if (held.has(n)) return new Promise((r) => hold.set(n, r)).then(() => page(n));
  return page(n);
}

async function open(o: Partial<PagedListOptions<Row>> = {}): Promise<void> {
  // The spread comes last, so a test can override the path and fields as well as add options.
  options = { path: 'appagent/list', fields: () => ({ key: 'k' }), ...o };
  app.container.windows.open('', { name: 'w', url: 'test/list' });
  await app.flush();
}
const ids = () => list.list.value.map((r) => r.id);
/**
 * Gives undefined for a request without a page field, so tests with another field name look at the
 * bodies directly.
 */
const pagesAsked = () => app.sent.map((r) => r.body.page);

beforeEach(async () => {
  useClock();
  undo = registerPage('test/list', async () => ({ default: listPage }));
  app = await createTestApp();
  refuse = new Set();
  hold = new Map();
  held = new Set();
  app.reply('appagent/list', answer);
  // Drops whatever was sent while the app started, so that the first entry is the list's own first
  // request.
  app.sent.length = 0;
});
afterEach(() => {
  app.unmount();
  undo();
});

describe('paging', () => {
  it('replaces on page 1, appends later pages, and stops at the last page with the end line', async () => {
    await open();
    ctx.fireScrollToBottom();
    await app.flush();
    ctx.fireScrollToBottom();
    await app.flush();
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(app.sent.map((r) => r.body)).toEqual([1, 2, 3].map((page) => ({ key: 'k', page, authorization: '' })));
    // Page 3 was the last, so this scroll sends no request and only turns on the end line.
    ctx.fireScrollToBottom();
    await app.flush();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(list.ended.value).toBe(true);
  });

  it('pulling down on page 3 asks page 1 again and replaces the list', async () => {
    let cleared = 0;
    // The hook counts its calls: one pull must run it once, and the header has to be idle again
    // once the reply is in.
    await open({ pullDown: 'refetch', onPullDown: () => cleared++ });
    ctx.fireScrollToBottom();
    await app.flush();
    ctx.fireScrollToBottom();
    await app.flush();
    ctx.firePullDown();
    await app.flush();
    expect(ids()).toEqual([1, 2, 3]);
    expect(list.page.value).toBe(1);
    expect(cleared).toBe(1);
    expect(ctx.view.pull.state).toBe('idle');
  });

  it('asks nothing while a page request runs', async () => {
    await open();
    // Added after opening, because the first page must arrive normally before page 2 can be held.
    held.add(2);
    ctx.fireScrollToBottom();
    // The second scroll falls into the running request and must be ignored, not queued: after the
    // release there are six rows, not nine.
    ctx.fireScrollToBottom();
    await app.flush();
    expect(pagesAsked()).toEqual([1, 2]);
    hold.get(2)!(null);
    await app.flush();
    expect(ids()).toHaveLength(6);
  });

  it('advances only on success: a refused page is asked again', async () => {
    await open();
    refuse.add(2);
    ctx.fireScrollToBottom();
    await app.flush();
    // The page number stays at 1 after the refusal. Had it advanced when the request was sent, the
    // next scroll would ask for page 3 and rows 4 to 6 would be missing.
    expect([list.page.value, ids()]).toEqual([1, [1, 2, 3]]);
    ctx.fireScrollToBottom();
    await app.flush();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(list.page.value).toBe(2);
  });

  it('a refused-page hook runs for the current request only, before the carrier’s alert of a code 0', async () => {
    const seen: string[] = [];
    await open({ onRefused: (r, n) => seen.push(`page ${n}: ${r.msg}`) });
    // Bound to its object because the wrapper below calls it as a plain function. The wrapper logs
    // the alert in the same array as the hook, which makes their order visible.
    const alert = app.container.dialogs.alert.bind(app.container.dialogs);
    app.container.dialogs.alert = (m, o) => (seen.push(`alert: ${m}`), alert(m, o));
    refuse.add(2);
    ctx.fireScrollToBottom();
    await app.flush();
    expect(seen).toEqual(['page 2: 稍后再试', 'alert: 稍后再试']);
    let late: (v: unknown) => void = () => undefined;
    app.reply('appagent/list', (req: SentRequest) => (req.body.page === 2 ? new Promise((r) => (late = r)) : page(1)));
    ctx.fireScrollToBottom();
    await app.flush();
    // The reload asks page 1 while page 2 is still waiting, which makes the page 2 request
    // outdated.
    void list.reload();
    await app.flush();
    late({ code: 0, msg: '迟到' });
    await app.flush();
    // Only the hook's entry is ruled out; the carrier may still alert the late refusal itself.
    expect(seen).not.toContain('page 2: 迟到');
  });

  it('a transport failure releases paging', async () => {
    await open();
    app.reply('appagent/list', FAIL);
    ctx.fireScrollToBottom();
    await app.flush();
    // A loading flag left on after the failure would block each later scroll, so the retry below
    // depends on this.
    expect(list.loading.value).toBe(false);
    app.reply('appagent/list', answer);
    ctx.fireScrollToBottom();
    await app.flush();
    expect(ids()).toHaveLength(6);
  });

  it('drops the reply of a superseded request', async () => {
    await open();
    held.add(2);
    ctx.fireScrollToBottom();
    await app.flush();
    const reload = list.reset();
    await reload;
    // Page 2 arrives after the reset has already loaded page 1; appending it would give six rows.
    hold.get(2)!(null);
    await app.flush();
    expect(ids()).toEqual([1, 2, 3]);
    expect(list.loading.value).toBe(false);
  });

  it('an empty first page shows the placeholder; a page with rows removes it', async () => {
    app.reply('appagent/list', { code: 1, total: 0, maxpage: 1, data: [] });
    await open();
    expect(list.empty.value).toBe(true);
    app.reply('appagent/list', answer);
    await list.reload();
    expect(list.empty.value).toBe(false);
  });
});

describe('options', () => {
  // Each reply holds one row whose id is the page number, and two pages in all. The second scroll
  // is past the end, so the requests stay at 1 and 2, and with endLine false the flag stays off
  // too.
  it.each([
    ['data.pages', { rows: (r) => (r.data as { list: Row[] }).list, lastPage: (r) => (r.data as { pages: number }).pages }, (n: number) => ({ code: 1, data: { list: [{ id: n }], pages: 2 } })],
    ['data.lastPage', { rows: (r) => (r.data as { list: Row[] }).list, lastPage: (r) => (r.data as { lastPage: number }).lastPage }, (n: number) => ({ code: 1, data: { list: [{ id: n }], lastPage: 2 } })],
  ] as [string, Partial<PagedListOptions<Row>>, (n: number) => unknown][])('the last page from %s; past it nothing, not even an end line', async (_l, o, reply) => {
    app.reply('appagent/list', (req: SentRequest) => reply(Number(req.body.page)));
    await open({ ...o, endLine: false });
    ctx.fireScrollToBottom();
    await app.flush();
    ctx.fireScrollToBottom();
    await app.flush();
    expect([ids(), pagesAsked(), list.ended.value]).toEqual([[1, 2], [1, 2], false]);
  });

  it('"append" appends page 1 too, another page field, a threshold and no pull-down', async () => {
    // With immediate false nothing is fetched on opening, so the first request in the log is the
    // one made by hand below.
    await open({ firstPage: 'append', pageField: 'pageNum', threshold: 5, immediate: false });
    expect(ctx.scrollThresholds).toEqual([5]);
    expect(ctx.view.pull.installed).toBe(false);
    await list.fetchPage(1);
    await list.fetchPage(1);
    // Asking page 1 twice doubles the rows, since in this mode page 1 does not replace the list.
    expect(ids()).toEqual([1, 2, 3, 1, 2, 3]);
    expect(app.sent[0].body).toMatchObject({ pageNum: 1 });
  });

  it('an unpaged list sends no page number and installs no scroll hook', async () => {
    app.reply('appagent/list', { code: 1, data: [{ id: 7 }] });
    await open({ pageField: null, threshold: null });
    expect(ctx.scrollThresholds).toEqual([]);
    expect([ids(), app.sent.map((r) => r.body)]).toEqual([[7], [{ key: 'k', authorization: '' }]]);
  });

  // The header has no reply to wait for, so time alone closes it: still refreshing at 999 ms, idle
  // one millisecond later. The single request in the log is the one from opening.
  it('a header-only pull-down fetches nothing and closes after 1000 ms', async () => {
    await open({ pullDown: 'header' });
    ctx.firePullDown();
    await app.flush(999);
    expect(ctx.view.pull.state).toBe('refreshing');
    await app.flush(1);
    expect(ctx.view.pull.state).toBe('idle');
    expect(pagesAsked()).toEqual([1]);
  });

  it.each([
    ['a middle page', 3, 2, [false, false, true]],
    ['a single page', 1, 1, [true]],
  ])('"atLastPage" shows the end line as soon as the last page arrives (%s)', async (_l, maxpage, pages, shown) => {
    app.reply('appagent/list', (req: SentRequest) => ({ ...page(Number(req.body.page)), maxpage }));
    await open({ endLine: 'atLastPage' });
    const seen = [list.ended.value];
    // The value after opening is already in seen. For the middle page two scrolls follow, bringing
    // page 2 (false) and page 3 (true); for the single page seen is full at once and the loop does
    // not run.
    for (let i = 1; i < pages + 1 && seen.length < shown.length; i++) {
      ctx.fireScrollToBottom();
      await app.flush();
      seen.push(list.ended.value);
    }
    expect(seen).toEqual(shown);
  });

  // A last page of 0 with no rows must not count as reached. Afterwards a reload with one page
  // turns the line on, and a reload with three pages has to turn it off again, so the flag follows
  // the newest reply.
  it('"atLastPage" shows no end line for an empty list, and a new first page hides it again', async () => {
    app.reply('appagent/list', { code: 1, total: 0, maxpage: 0, data: [] });
    await open({ endLine: 'atLastPage' });
    expect(list.ended.value).toBe(false);
    // Nor after a scroll to the end of it.
    ctx.fireScrollToBottom();
    await app.flush();
    expect(list.ended.value).toBe(false);
    app.reply('appagent/list', (req: SentRequest) => ({ ...page(Number(req.body.page)), maxpage: 1 }));
    await list.reload();
    expect(list.ended.value).toBe(true);
    app.reply('appagent/list', answer);
    await list.reload();
    expect(list.ended.value).toBe(false);
  });

  it('an emptying pull-down clears the rows at once, asks page 1, and its header ends at the reply or after 1000 ms', async () => {
    await open({ pullDown: 'emptyRefetch' });
    ctx.fireScrollToBottom();
    await app.flush();
    // Holding page 1 separates the two ways the header can end: with no reply coming, only the
    // 1000 ms limit can close it.
    held.add(1);
    ctx.firePullDown();
    await app.flush(999);
    // The rows are gone before any reply, unlike a plain refetch, whose test looks at them only
    // after the new page is in.
    expect([ids(), ctx.view.pull.state]).toEqual([[], 'refreshing']);
    await app.flush(1);
    expect(ctx.view.pull.state).toBe('idle');
    hold.get(1)!(null);
    await app.flush();
    expect([ids(), pagesAsked(), list.page.value]).toEqual([[1, 2, 3], [1, 2, 1], 1]);
  });

  it('"onRefused" hears a refused current page in the carrier callback, not a superseded one nor a success', async () => {
    const heard: [string, number][] = [];
    await open({ onRefused: (r, n) => void heard.push([String(r.msg), n]) });
    refuse.add(2);
    ctx.fireScrollToBottom();
    await app.flush();
    // The carrier alerts code 0 after its callback: the page's own alert comes first.
    expect(heard).toEqual([['稍后再试', 2]]);
    expect(app.alerts).toEqual(['稍后再试']);
    let late: (v: unknown) => void = () => undefined;
    app.reply('appagent/list', (req: SentRequest) =>
      Number(req.body.page) === 2 ? new Promise((r) => (late = r)).then(() => ({ code: 0, msg: '过时的拒绝' })) : page(1),
    );
    ctx.fireScrollToBottom();
    await app.flush();
    // Makes the waiting page 2 request outdated before its refusal is released, so the hook's
    // count must stay at one.
    void list.reload();
    await app.flush();
    late(null);
    await app.flush();
    expect(heard).toHaveLength(1);
  });
});

describe('usePagedList: refused pages', () => {
  it('hands a refused page of a current request to onRefused as the carrier callback, before the carrier alert of code 0; never a page that came', async () => {
    const seen: string[] = [];
    const alert = app.container.dialogs.alert.bind(app.container.dialogs);
    app.container.dialogs.alert = (m, o) => {
      seen.push(`alert:${m}`);
      return alert(m, o);
    };
    // Set before opening, so the refusal hits the page's very first request.
    refuse.add(1);
    await open({ onRefused: (r, n) => seen.push(`refused:${n}:${r.msg}`) });
    expect(seen).toEqual(['refused:1:稍后再试', 'alert:稍后再试']);
    // Closes the alert. The refusal has been used up by now, so the reload succeeds and must add
    // nothing to the log.
    await app.press(1);
    void list.reload();
    await app.flush();
    expect(seen).toHaveLength(2);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('reports a later reload refused once, and drops the superseded page that arrives after it', async () => {
    const seen: number[] = [];
    held.add(1);
    await open({ onRefused: (_r, n) => seen.push(n) });
    // Page 1 is held; a reload supersedes it and is refused.
    held.clear();
    refuse.add(1);
    // The opening request still waits under its release function, while this newer one is refused
    // at once.
    void list.reload();
    await app.flush();
    // The outdated page arrives last and must not lead to a second report.
    hold.get(1)?.(undefined);
    await app.flush();
    expect(seen).toEqual([1]);
  });

  // The total decides, not the rows: both later replies carry three rows and still leave the list
  // empty. The reply with total 0 claims 9 pages, yet the last page stays 3, which is why the
  // scroll may still ask page 2. That page counts as fetched even though it brings no rows.
  it('"emptyWithoutTotal" empties the list on a reply without a positive total, whatever its rows, and keeps the last page', async () => {
    await open({ emptyWithoutTotal: true });
    ctx.fireScrollToBottom();
    await app.flush();
    expect([ids(), list.lastPage.value]).toEqual([[1, 2, 3, 4, 5, 6], 3]);
    app.reply('appagent/list', (req: SentRequest) => ({ ...page(Number(req.body.page)), total: 0, maxpage: 9 }));
    await list.reload();
    expect([ids(), list.lastPage.value]).toEqual([[], 3]);
    app.reply('appagent/list', (req: SentRequest) => ({ ...page(Number(req.body.page)), total: undefined }));
    ctx.fireScrollToBottom();
    await app.flush();
    expect([ids(), list.page.value, list.lastPage.value]).toEqual([[], 2, 3]);
  });
});

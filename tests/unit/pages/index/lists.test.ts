import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, useClock, type SentRequest, type TestApp } from '../../harness';
import { openReading, texts } from './shell';

// The page's own list handle, to ask page 1 once more (no control of these pages does).
const handles = vi.hoisted(() => [] as { fetchPage(n: number): Promise<unknown> }[]);
vi.mock('@/composables/usePagedList', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/composables/usePagedList')>();
  return {
    ...mod,
    usePagedList: (...args: Parameters<typeof mod.usePagedList>) => {
      const h = mod.usePagedList(...args);
      handles.push(h);
      return h;
    },
  };
});

type Row = Record<string, unknown>;
interface ListCase {
  name: string;
  url: string;
  title: string;
  data?: unknown;
  fields: Record<string, unknown>;
  path: string;
  /** The reply for a page; the other lists' last-page fields carry 1 as decoys. */
  reply: (rows: Row[], last: number) => unknown;
  row: (id: number) => Row;
  shown: string;
  firstPage: 'replace' | 'append';
}

const CASES: ListCase[] = [
  {
    name: 'notices (data.pages, page 1 replaces)',
    url: 'msg',
    title: '消息中心',
    fields: {},
    path: 'appagent/notice/list',
    reply: (list, last) => ({ code: 1, msg: '', maxpage: 1, data: { list, pages: last, lastPage: 1 } }),
    row: (id) => ({ title: `R${id}`, content: `正文${id}`, createTime: '2024-05-01 10:00:00' }),
    shown: '.notice-title',
    firstPage: 'replace',
  },
  {
    name: 'texts (top-level maxpage, page 1 replaces)',
    url: 'materialCopywriting',
    title: '朋友圈分享',
    fields: {},
    path: 'appagent/moments/list',
    reply: (rows, last) => ({ code: 1, msg: '', maxpage: last, data: rows, pages: 1, lastPage: 1 }),
    row: (id) => ({ images: [], content: `R${id}` }),
    shown: '.moment-text',
    firstPage: 'replace',
  },
  {
    name: 'pictures (data.lastPage, always appended)',
    url: 'materialImg',
    title: '宣传展架',
    data: { type: 2 },
    fields: { type: 2 },
    path: 'appagent/material/list',
    reply: (list, last) => ({ code: 1, msg: '', maxpage: 1, data: { list, lastPage: last, pages: 1 } }),
    row: (id) => ({ name: `R${id}`, image: '', size: 'A4', createTime: '2024-05-01' }),
    shown: '.material-name',
    firstPage: 'append',
  },
];

let app: TestApp;
let c: ListCase;
let last: number;
let refuse: Set<number>;
let hold: Map<number, () => void>;
let held: Set<number>;

function answer(req: SentRequest): unknown {
  const n = Number(req.body.page);
  if (refuse.delete(n)) return { code: 0, msg: '稍后再试' };
  const out = c.reply([c.row(n * 2 - 1), c.row(n * 2)], last);
  if (held.has(n)) return new Promise<void>((r) => hold.set(n, r)).then(() => out);
  return out;
}

const route = () => 'html2/index/' + c.url;
const shown = () => texts(app, route(), c.shown);
const rows = (...ids: number[]) => ids.map((i) => `R${i}`);
const asked = () => app.sent.filter((r) => r.path === c.path).map((r) => r.body.page);
async function scroll(): Promise<void> {
  app.page(route()).fireScrollToBottom();
  await app.flush();
}
async function open(lastPage = 3): Promise<void> {
  last = lastPage;
  app.reply(c.path, answer);
  await openReading(app, c.url, c.title, c.data);
}

beforeEach(async () => {
  useClock();
  handles.length = 0;
  refuse = new Set();
  hold = new Map();
  held = new Set();
  app = await createTestApp({ storage: { token: 'tok', themeColor: 'blue.css', skinUrl: '../../image2/skinImg/' } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe.each(CASES)('$name', (kase) => {
  beforeEach(() => {
    c = kase;
  });

  it('fetches page 1 at once, each scroll the next page appended in order, past the last nothing, not even an end line', async () => {
    await open(3);
    expect(shown()).toEqual(rows(1, 2));
    await scroll();
    await scroll();
    expect(shown()).toEqual(rows(1, 2, 3, 4, 5, 6));
    await scroll();
    await scroll();
    expect(asked()).toEqual([1, 2, 3]);
    expect(app.sent.filter((r) => r.path === c.path).map((r) => r.body)).toEqual([1, 2, 3].map((page) => ({ ...c.fields, page, authorization: 'tok' })));
    expect(app.el(route()).textContent).not.toMatch(/没有更多|加载中/);
    expect(app.el(route()).querySelector('.nomore, .loading_more')).toBeNull();
  });

  it('with the last page 1, a scroll sends nothing', async () => {
    await open(1);
    await scroll();
    expect(asked()).toEqual([1]);
    expect(shown()).toEqual(rows(1, 2));
  });

  it(`page 1 once more ${kase.firstPage === 'replace' ? 'replaces' : 'is appended to'} the list`, async () => {
    await open(3);
    await scroll();
    await handles[handles.length - 1].fetchPage(1);
    await app.flush();
    expect(shown()).toEqual(c.firstPage === 'replace' ? rows(1, 2) : rows(1, 2, 3, 4, 1, 2));
  });

  it('while a page is loading, a scroll sends nothing', async () => {
    await open(3);
    held.add(2);
    await scroll();
    await scroll();
    expect(asked()).toEqual([1, 2]);
    hold.get(2)!();
    await app.flush();
    expect(shown()).toEqual(rows(1, 2, 3, 4));
  });

  it('a refused page leaves the list, shows the message, and the next scroll asks the same page again', async () => {
    await open(3);
    refuse.add(2);
    await scroll();
    expect(app.alerts).toEqual(['稍后再试']);
    expect(shown()).toEqual(rows(1, 2));
    await scroll();
    expect(asked()).toEqual([1, 2, 2]);
    expect(shown()).toEqual(rows(1, 2, 3, 4));
  });

  it('a refused first page leaves the list empty; the next scroll asks page 1 again', async () => {
    refuse.add(1);
    await open(3);
    expect(shown()).toEqual([]);
    await scroll();
    expect(asked()).toEqual([1, 1]);
    expect(shown()).toEqual(rows(1, 2));
  });

  it('a transport failure shows "Error ：" and releases paging', async () => {
    await open(3);
    app.reply(c.path, FAIL);
    await scroll();
    expect(app.alerts).toEqual(['Error ：Network Error']);
    expect(app.container.dialogs.state.progress).toBeNull();
    app.reply(c.path, answer);
    await scroll();
    expect(asked()).toEqual([1, 2, 2]);
    expect(shown()).toEqual(rows(1, 2, 3, 4));
  });
});

/*
 * Covers the notice list and the detail page it opens. The list fetches its notices from the
 * server, while the detail page gets the tapped notice through the page data of its `publicWin2`
 * shell and therefore sends nothing. Each test creates its own app in the shared `app` variable,
 * and afterEach unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { openReading, texts } from './shell';

const LIST = 'html2/index/msg';
const DETAIL = 'html2/index/msgDetails';
/**
 * About 280 characters with a blank line in the middle, so that shortened text or lost line breaks
 * would show up in the comparisons.
 */
const LONG = '第一段：' + '网点运营规范说明。'.repeat(30) + '\n\n第二段：结束。';
const notices = [
  { title: '系统升级公告', content: '今晚升级', createTime: '2024-05-02 15:00:00' },
  { title: '运营规范', content: LONG, createTime: '2024-05-01 09:00:00' },
];

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function openList(): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok', themeColor: 'green.css', skinUrl: '../../image2/skinImg1/' } });
  app.reply('appagent/notice/list', { code: 1, msg: '', data: { list: notices, pages: 1 } });
  await openReading(app, 'msg', '消息中心');
}

describe('notices', () => {
  it('shows each notice with its title, time and content', async () => {
    await openList();
    expect(texts(app, LIST, '.notice-title')).toEqual(['系统升级公告', '运营规范']);
    expect(texts(app, LIST, '.notice-time')).toEqual(['2024-05-02 15:00:00', '2024-05-01 09:00:00']);
    expect(texts(app, LIST, '.notice-content')[1]).toBe(LONG.trim());
  });

  it('pulling down only shows the header, closed after 1000 ms, and fetches nothing', async () => {
    await openList();
    const page = app.page(LIST);
    page.firePullDown();
    // Checks both sides of the limit: at 999 ms the header is still open, and one more millisecond
    // closes it.
    await app.flush(999);
    expect(page.view.pull.state).toBe('refreshing');
    await app.flush(1);
    expect(page.view.pull.state).toBe('idle');
    // The single entry is the request made at load; a refresh would have added a second.
    expect(app.sent.map((r) => r.path)).toEqual(['appagent/notice/list']);
  });

  it('an empty first page shows the placeholder', async () => {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/notice/list', { code: 1, data: { list: [], pages: 0 } });
    await openReading(app, 'msg', '消息中心');
    expect(app.el(LIST).querySelector('#nodata')).not.toBeNull();
  });

  it('a row opens "公告详情" with the notice, which shows the skin picture and the whole text and sends nothing', async () => {
    await openList();
    await tap(app.el(LIST).querySelectorAll('.notice')[1]);
    await app.flush();
    const shell = app.pages('publicWin2').at(-1)!;
    // The whole notice object travels in the page data, so the detail needs no id and no request
    // of its own.
    expect(shell.pageData).toEqual({ route: 'html2/index/', url: 'msgDetails', title: '公告详情', data: { msg: notices[1] } });
    const el = app.el(DETAIL);
    // The stored skin path is relative (`../../image2/skinImg1/`) but the picture address starts
    // at the root.
    expect(el.querySelector('.notice-banner')!.getAttribute('src')).toBe('/image2/skinImg1/msg.png');
    expect(el.querySelector('h1')!.textContent).toBe('运营规范');
    expect(el.querySelector('.notice-content')!.textContent).toBe(LONG);
    expect(el.querySelector('.notice-time')!.textContent).toBe('2024-05-01 09:00:00');
    expect(app.sent.map((r) => r.path)).toEqual(['appagent/notice/list']);
  });

  it.each([
    ['the blue skin', '../../image2/skinImg/', '/image2/skinImg/msg.png'],
    ['no skin stored', undefined, '/image2/skinImg/msg.png'],
  ])('the detail under %s shows %s', async (_l, skinUrl, src) => {
    // Without a skin the key is left out of storage altogether, which tests the default folder and
    // not a stored undefined.
    app = await createTestApp({ storage: skinUrl ? { skinUrl } : {} });
    await openReading(app, 'msgDetails', '公告详情', { msg: notices[0] });
    expect(app.el(DETAIL).querySelector('.notice-banner')!.getAttribute('src')).toBe(src);
  });

  it('the detail without a notice shows empty texts, and markup in a notice stays text', async () => {
    app = await createTestApp();
    await openReading(app, 'msgDetails', '公告详情', { msg: { title: '<b>x</b>', content: '<img src=x onerror=alert(1)>' } });
    const el = app.el(DETAIL);
    // Neither element may exist: the title and content have to arrive as characters, not as parsed
    // markup.
    expect(el.querySelector('img[onerror], b')).toBeNull();
    expect(el.querySelector('.notice-content')!.textContent).toBe('<img src=x onerror=alert(1)>');
    await openReading(app, 'msgDetails', '公告详情');
    // An empty heading can only come from the second opening, as the first one had a title.
    expect(app.el(DETAIL).querySelector('h1')!.textContent).toBe('');
  });
});

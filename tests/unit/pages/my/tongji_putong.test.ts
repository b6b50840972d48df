/*
 * Exercises the user statistics page against a scripted list endpoint: the figures, the two user
 * kinds, search, paging and the picture preview. Each test opens the page through openMy, acts on
 * it and then compares the request bodies with what is drawn. The reply goes through the shared
 * answer variable, which is read at request time, so a test can change it between two requests or
 * hold it back with a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type SentRequest, type TestApp } from '../../harness';
import { button, openMy } from './open';

const PAGE = 'html2/my/tongji_putong';
let app: TestApp;
let answer: (req: SentRequest) => unknown;

/**
 * Users are numbered from `from`, and a number divisible by 3 has no picture: users(10) leaves 3,
 * 6 and 9 without one.
 */
const users = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ p_WxName: '用户' + (from + i), p_WxPic: (from + i) % 3 === 0 ? '' : `https://cdn.test/u${from + i}.png` }));
const page1 = { code: 1, data: users(10), total: 23, maxpage: 3, ex: { yesterday: 2, lastweek: '6' } };

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 't1' } });
  answer = () => page1;
  // The wrapper looks up `answer` on each request; registering `answer` itself would fix the reply
  // to the first function.
  app.reply('appagent/user/userList2', (req: SentRequest) => answer(req));
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const root = () => app.el(PAGE);
/**
 * Drops the token so that the comparisons cover just the query fields.
 */
const bodies = () => app.sent.map(({ body: { authorization: _a, ...rest } }) => rest);
const names = () => [...root().querySelectorAll('.user-name')].map((e) => e.textContent);
const figures = () => [...root().querySelectorAll('.figure')].map((e) => e.textContent?.replace(/\s+/g, ''));

describe('user statistics', () => {
  it('first shows WeChat users with the figures and count of the first reply, none before it', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The reply stays pending until release is called, which makes the state before the first
    // answer observable.
    answer = () => new Promise((r) => (release = r));
    await openMy(app, 'tongji_putong', '用户统计');
    expect([figures(), root().querySelector('.list-head')!.textContent]).toEqual([[], '微信用户列表共：']);
    release(page1);
    await app.flush();
    expect(bodies()).toEqual([{ page: 1, key: '', type: '微信小程序', pageSize: 10 }]);
    expect(figures()).toEqual(['2人昨日新增用户', '6人上周新增用户']);
    expect(root().querySelector('.list-head')!.textContent).toBe('微信用户列表共：23');
    expect(names()).toHaveLength(10);
    expect(app.container.device.statusBarStyle).toBe('dark');
    expect(app.page(PAGE).view.pull.installed).toBe(false);
  });

  it('the Alipay tab empties the list at once and asks page 1 with the typed text; a user without a picture shows that kind\'s mark', async () => {
    await openMy(app, 'tongji_putong', '用户统计');
    await type(root().querySelector('.search-input'), '用户');
    let release: (v: unknown) => void = () => undefined;
    answer = () => new Promise((r) => (release = r));
    await tap(button(root(), '支付宝用户'));
    await app.flush();
    // The second reply is still pending here, so the empty list comes from the tab change and not
    // from new data.
    expect(names()).toEqual([]);
    expect(bodies().at(-1)).toEqual({ page: 1, key: '用户', type: '支付宝用户', pageSize: 10 });
    release({ code: 1, data: users(3), total: 3, maxpage: 1, ex: { yesterday: 0, lastweek: 1 } });
    await app.flush();
    const pics = [...root().querySelectorAll('.user-pic img')].map((e) => e.getAttribute('src'));
    // The third user has an empty picture address and gets the mark of the Alipay kind.
    expect(pics).toEqual(['https://cdn.test/u1.png', 'https://cdn.test/u2.png', '/image2/my/zfb.png']);
    expect(root().querySelector('.list-head')!.textContent).toBe('支付宝用户列表共：3');
    expect(root().querySelector('[aria-selected="true"]')!.textContent?.trim()).toBe('支付宝用户');
  });

  it('a search empties the list and reloads page 1; an empty text lists every user of the kind; a refusal leaves it empty', async () => {
    await openMy(app, 'tongji_putong', '用户统计');
    answer = () => ({ code: 0, msg: '查询失败' });
    await tap(root().querySelector('.search-btn'));
    await app.flush();
    expect([names(), app.alerts, bodies().at(-1)]).toEqual([[], ['查询失败'], { page: 1, key: '', type: '微信小程序', pageSize: 10 }]);
    // The refusal carries no figures, and those of the first reply stay on screen although the
    // list was emptied.
    expect(figures()).toEqual(['2人昨日新增用户', '6人上周新增用户']);
  });

  it('pages at the very bottom with the text of page 1, and sends nothing at the last page', async () => {
    await openMy(app, 'tongji_putong', '用户统计');
    expect(app.page(PAGE).scrollThresholds).toEqual([0]);
    // Typed but not searched: pages 2 and 3 must still go out with the empty key that page 1 used,
    // or the list would mix two queries.
    await type(root().querySelector('.search-input'), '没搜');
    for (const n of [2, 3]) {
      // Page 2 returns users 11 to 20 and page 3 users 21 to 23, which adds up to the total of 23.
      answer = () => ({ ...page1, data: users(n === 3 ? 3 : 10, (n - 1) * 10 + 1) });
      app.page(PAGE).fireScrollToBottom();
      await app.flush();
    }
    // Page 3 equals maxpage, so this further scroll must not add a fourth request.
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(bodies().map((b) => [b.page, b.key])).toEqual([[1, ''], [2, ''], [3, '']]);
    expect(names()).toHaveLength(23);
  });

  it('a picture tap previews it; the overlay closes on a tap', async () => {
    await openMy(app, 'tongji_putong', '用户统计');
    // Index 2 is user 3, who has no picture, so the preview shows the fallback mark.
    await tap(root().querySelectorAll('.user-pic')[2]);
    expect(root().querySelector('.preview img')!.getAttribute('src')).toBe('/image2/my/wx.png');
    await tap(root().querySelector('.preview'));
    expect(root().querySelector('.preview')).toBeNull();
  });
});

/*
 * Checks the window in which a WeChat user is picked: paging, search, pull-down, the empty and
 * refused replies, and the event that hands the choice back. The setup opens the picker and waits
 * for page 1, so each test starts with one request already sent and ten users listed. Later
 * replies can be replaced by registering the same path again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type SentRequest, type TestApp } from '../../harness';

const PAGE = 'html2/my/wechatList';
/**
 * The first user of a page has no picture. Page and index are part of the name and id, so a row
 * can be traced to its request.
 */
const users = (page: number, n = 10) =>
  Array.from({ length: n }, (_, i) => ({ p_WxPic: i === 0 ? '' : `http://app.test/u${page}-${i}.png`, p_WxName: `用户${page}-${i}`, p_OpenID: `wxu-${page}-${i}` }));

let app: TestApp;
beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok' } });
  // Page 1 gives 10 users and any other page 5, matching the total of 15 over two pages.
  app.reply('appagent/user/userList', (r: SentRequest) => ({ code: 1, msg: '', total: 15, maxpage: 2, data: users(Number(r.body.page), Number(r.body.page) === 1 ? 10 : 5) }));
  app.container.windows.open('', { name: 'picker', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'wechatList', title: '选择用户' } });
  await app.flush();
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const el = () => app.el(PAGE);
const names = () => [...el().querySelectorAll('.user-name')].map((n) => n.textContent);
const bodies = () => app.sent.map((r) => r.body);

describe('user picker', () => {
  it('lists ten a page, the built-in avatar where none, and the end line only past the last page', async () => {
    expect(bodies()[0]).toEqual({ key: '', pageSize: 10, page: 1, authorization: 'tok' });
    expect(el().querySelector<HTMLImageElement>('.user-pic')?.getAttribute('src')).toMatch(/image2\/logo\.png$/);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(names()).toHaveLength(15);
    // Page 2 is the last one, yet the end line waits for a further scroll, which shows it without
    // a third request.
    expect(el().querySelector('.end-line')).toBeNull();
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(el().querySelector('.end-line')?.textContent).toBe('——已显示所有数据——');
    expect(app.sent).toHaveLength(2);
  });

  it('searches by key, refuses an empty one, and a pull-down clears key and field', async () => {
    await tap(el().querySelector('.users-btn'));
    expect(app.toasts.map((t) => t.message)).toEqual(['搜索内容不能为空！']);
    // Still just the request from opening: the empty search stopped at the toast.
    expect(app.sent).toHaveLength(1);
    await typeInto(el().querySelector('.users-input'), '用户2');
    await tap(el().querySelector('.users-btn'));
    expect(bodies()[1]).toMatchObject({ key: '用户2', page: 1 });
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(bodies()[2]).toMatchObject({ key: '', page: 1 });
    expect(el().querySelector<HTMLInputElement>('.users-input')?.value).toBe('');
  });

  it('shows the placeholder for no users, and a refusal twice', async () => {
    app.reply('appagent/user/userList', { code: 1, msg: '', total: 0, maxpage: 0, data: [] });
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(el().querySelector('#nodata')?.textContent).toContain('暂无相关用户数据！');
    app.reply('appagent/user/userList', { code: 0, msg: '稍后再试' });
    app.page(PAGE).firePullDown();
    await app.flush();
    // One refused pull-down accounts for both entries; the empty reply before it raised no alert.
    expect(app.alerts).toEqual(['稍后再试', '稍后再试']);
  });

  it('choosing sends the user and closes the picker', async () => {
    const got: unknown[] = [];
    app.container.events.on('chooseWechatUser', (p) => void got.push(p));
    await tap(el().querySelectorAll('.user-pick')[1]);
    await app.flush();
    // Index 1 is user 1-1; p_WxName is handed over as username and p_OpenID as userid.
    expect(got).toEqual([{ username: '用户1-1', userid: 'wxu-1-1' }]);
    expect(app.pages(PAGE)).toHaveLength(0);
  });
});

/*
 * Tests three picker pages, for managers, salesmen and free users, which list people in pages of
 * ten and hand the chosen one back as an event. open starts the app, sets the replies, opens the
 * picker and flushes, so page 1 is on screen when it returns. Tests then scroll, search or tap,
 * and compare the requests in app.sent with the event payloads collected by heard. A listener has
 * to be registered before the tap that triggers its event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type SentRequest, type TestApp } from '../../harness';
import { preloadLanguage } from '@/script/language';

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * 25 rows make pages of 10, 10 and 5. The last row has neither model nor share, and every second
 * one lacks a picture, so both fallbacks can be seen.
 */
const MANAGERS = Array.from({ length: 25 }, (_, i) => ({
  adminName: `店长${i + 1}`,
  phone: `1391000${1000 + i}`,
  tcModel: i === 24 ? '' : 2,
  tc: i === 24 ? '' : 30,
  p_WxPic: i % 2 ? '' : `http://app.test/static/img/p${i}.svg`,
}));

/** Pages of ten from rows, with the key filtering names. */
function pager<T extends Record<string, unknown>>(rows: T[], pageField: string, name: keyof T) {
  // The key filters first, so the page count follows the matches: 25 rows give a maxpage of 3, and
  // page 3 is the slice from 20 to 30, holding 5 rows. With no match maxpage is still 1. pageField
  // is a parameter because the managers are asked by pageNum and the others by page.
  return (req: SentRequest) => {
    const key = String(req.body.key ?? '');
    const found = rows.filter((r) => !key || String(r[name]).includes(key));
    const n = Number(req.body[pageField]);
    return { code: 1, msg: '', total: found.length, maxpage: Math.max(1, Math.ceil(found.length / 10)), data: found.slice((n - 1) * 10, n * 10) };
  };
}

async function open(url: string, title: string, data?: unknown, setup?: (a: TestApp) => void): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/shop/getShopAdmins', pager(MANAGERS, 'pageNum', 'adminName'));
  // Runs before the window opens, because the picker requests its first page at once and the reply
  // must be there by then.
  setup?.(app);
  app.container.windows.open('', { name: 'w-' + url, url: 'publicWin2', pageData: { route: 'html2/network/', url, title, data } });
  await app.flush();
  return app.el('html2/network/' + url);
}

/** The fields a request sends, in their order, without the token the carrier adds. */
const fieldOrder = (req: SentRequest) => Object.keys(req.body).filter((k) => k !== 'authorization');
const titles = (root: HTMLElement) => [...root.querySelectorAll('.title')].map((e) => e.textContent);
/**
 * Returns all matches, since a text can occur more than once: with the popup open, the first 添加
 * belongs to the page and the second to the popup.
 */
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].filter((b) => b.textContent?.trim() === text);
/**
 * The array is returned empty and fills as events arrive, so a test keeps the reference and reads
 * it after the tap.
 */
const heard = (name: string) => {
  const got: unknown[] = [];
  app.container.events.on(name, (p) => got.push(p));
  return got;
};

describe('manager picker', () => {
  const PAGE = 'html2/network/storeManagerList';

  it('lists page 1 by pageNum with the model text and share, scrolls on until the end line, and pages 100 px early', async () => {
    const root = await open('storeManagerList', '网点管理员');
    expect(app.sent[0].body).toMatchObject({ pageNum: 1, key: '' });
    expect(fieldOrder(app.sent[0])).toEqual(['pageNum', 'key']);
    expect(titles(root).slice(0, 2)).toEqual(['店长1(相对分成30%)', '店长2(相对分成30%)']);
    expect(app.page(PAGE).scrollThresholds).toEqual([100]);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    // Without model and share only the percent sign is left between the brackets.
    expect(titles(root).at(-1)).toBe('店长25(%)');
    // Loading the last page does not bring up the end line yet. The next scroll does, without a
    // request, and later scrolls send nothing either.
    expect(root.querySelector('.end')).toBeNull();
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(root.querySelector('.end')?.textContent).toBe('——已显示所有数据——');
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.sent.map((r) => r.body.pageNum)).toEqual([1, 2, 3]);
    const avatars = [...root.querySelectorAll('.avatar')].map((i) => i.getAttribute('src'));
    // The second manager has no picture and gets the default logo.
    expect(avatars[1]).toMatch(/image2\/logo\.png$/);
  });

  it('choosing sends name, phone, model and share, and closes; a second tap sends nothing', async () => {
    const root = await open('storeManagerList', '网点管理员');
    const got = heard('storeManagerSelect');
    // Both buttons are collected before the first tap, and nothing is flushed between the taps, so
    // the second one tests the guard against choosing twice.
    const choose = button(root, '选择');
    await tap(choose[0]);
    await tap(choose[1]);
    await app.flush();
    expect(got).toEqual([{ name: '店长1', phone: '13910001000', tcModel: 2, tc: 30 }]);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  // The refused numbers fail in different ways: ten digits, eleven digits that start with 2, and a
  // letter in the last place.
  it.each([
    ['1371234567', false],
    ['23712345678', false],
    ['1371234567a', false],
    ['13712345678', true],
  ])('a new manager with mobile %s is taken: %s', async (phone, taken) => {
    const root = await open('storeManagerList', '网点管理员');
    const got = heard('storeManagerSelect');
    await tap(button(root, '添加')[0]);
    expect(root.querySelector('.popup')?.textContent).toContain('添加网点管理员');
    const [name, mobile] = [...root.querySelectorAll('.popup input')];
    expect(mobile.getAttribute('maxlength')).toBe('11');
    // The outlet form holds a manager name of at most 20 characters; this is where it is typed.
    expect(name.getAttribute('maxlength')).toBe('20');
    await type(name, '新人');
    await type(mobile, phone);
    await tap(button(root, '添加')[1]);
    await app.flush();
    // A manager typed in by hand is sent without model and share, unlike one chosen from the list.
    if (taken) expect(got).toEqual([{ name: '新人', phone }]);
    else {
      expect(got).toEqual([]);
      expect(app.toasts.at(-1)).toMatchObject({ message: '请输入正确的手机号', place: 'bottom' });
    }
  });

  it('search: empty is refused with a toast, a key asks page 1, nothing found shows the no-data notice; pull-down clears it', async () => {
    const root = await open('storeManagerList', '网点管理员');
    await tap(button(root, '搜索')[0]);
    expect(app.toasts.map((t) => t.message)).toEqual(['搜索内容不能为空！']);
    await type(root.querySelector('.search input'), '店长7');
    await tap(button(root, '搜索')[0]);
    await app.flush();
    // 店长17 does not contain 店长7, so a single row is left.
    expect(titles(root)).toEqual(['店长7(相对分成30%)']);
    await type(root.querySelector('.search input'), '没有');
    await tap(button(root, '搜索')[0]);
    await app.flush();
    expect(titles(root)).toEqual([]);
    expect(root.querySelector('#nodata')?.textContent).toContain('暂无相关用户数据！');
    // Pulling down drops the key along with the results, so the full first page of ten comes back.
    app.page(PAGE).firePullDown();
    await app.flush();
    expect((root.querySelector('.search input') as HTMLInputElement).value).toBe('');
    expect(app.sent.at(-1)!.body).toMatchObject({ pageNum: 1, key: '' });
    expect(titles(root)).toHaveLength(10);
  });

  it('takes the stored language again on changeLanguage', async () => {
    const root = await open('storeManagerList', '网点管理员');
    // The order matters: the event carries no language, so the texts must be loaded and the store
    // updated before it is sent.
    await preloadLanguage('zh-FT');
    app.container.store.set('language', 'zh-FT');
    app.container.events.send('changeLanguage');
    await app.flush();
    expect(root.querySelector('.search input')?.getAttribute('placeholder')).toBe('請輸入關鍵字搜索');
  });

  it('a refused page keeps the rows and its message shows twice, page first', async () => {
    const root = await open('storeManagerList', '网点管理员');
    // Page 1 is already loaded, so only the next page meets the refusal and its ten rows must
    // stay.
    app.reply('appagent/shop/getShopAdmins', { code: 0, msg: '稍后再试' });
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    expect(app.alerts).toEqual(['稍后再试', '稍后再试']);
    expect(titles(root)).toHaveLength(10);
  });
});

describe('salesman picker', () => {
  const ROWS = Array.from({ length: 12 }, (_, i) => ({ p_PenName: `业务员${i + 1}`, p_Admin_OpenID: `oa-${i + 1}`, p_tc: 10, p_WxPic: '' }));

  // The page data may hold two values parted by a comma: "yw,oa-0005" gives ptype yw and ywID
  // oa-0005, and without a comma ywID is empty. The event name depends on the ptype alone.
  it.each([
    ['yw', 'yw', '', 'chooseSalesman'],
    ['dp', 'dp', '', 'chooseShopAdmin'],
    ['yw,oa-0005', 'yw', 'oa-0005', 'chooseSalesman'],
  ])('page data %s asks ptype %s with ywID "%s" and answers %s', async (data, ptype, ywID, event) => {
    const root = await open('roleList', '我的业务员', data, (a) => a.reply('appagent/shop/user_show', pager(ROWS, 'page', 'p_PenName')));
    expect(app.sent[0].body).toMatchObject({ ptype, page: 1, key: '', ywID, pageSize: 10 });
    expect(fieldOrder(app.sent[0])).toEqual(['ptype', 'page', 'key', 'ywID', 'pageSize']);
    expect(titles(root)[0]).toBe('业务员1');
    expect(root.querySelector('.avatar')?.getAttribute('src')).toMatch(/image\/logo\.png$/);
    const got = heard(event);
    // The second row is chosen, so a picker that just sent the first would fail. p_PenName becomes
    // username, p_Admin_OpenID userid and p_tc tc.
    await tap(button(root, '选择')[1]);
    await app.flush();
    expect(got).toEqual([{ username: '业务员2', userid: 'oa-2', tc: 10 }]);
  });

  it('nothing found shows "暂无相关数据！"', async () => {
    const root = await open('roleList', '我的业务员', 'yw', (a) => a.reply('appagent/shop/user_show', { code: 1, total: 0, maxpage: 1, data: [] }));
    expect(root.querySelector('#nodata')?.textContent).toContain('暂无相关数据！');
  });
});

describe('user picker of free users', () => {
  // 15 users are more than one page, so finding ten titles shows that only page 1 was loaded.
  const USERS = Array.from({ length: 15 }, (_, i) => ({ p_WxPic: i ? '' : 'http://app.test/u.svg', p_WxName: `微信用户${i + 1}`, p_OpenID: `wxu-${i + 1}` }));

  it('lists app users by page and pageSize 10 and sends chooseFreeUser with name and id', async () => {
    const root = await open('selectFreeUser', '选择用户', undefined, (a) => a.reply('appagent/user/userList', pager(USERS, 'page', 'p_WxName')));
    expect(app.sent[0].body).toMatchObject({ page: 1, key: '', pageSize: 10 });
    expect(fieldOrder(app.sent[0])).toEqual(['page', 'key', 'pageSize']);
    expect(titles(root)).toHaveLength(10);
    const got = heard('chooseFreeUser');
    await tap(button(root, '选择')[0]);
    await app.flush();
    // The payload has no share here, only the name and id.
    expect(got).toEqual([{ username: '微信用户1', userid: 'wxu-1' }]);
    expect(app.pages('html2/network/selectFreeUser')).toHaveLength(0);
  });
});

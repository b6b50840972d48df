/*
 * Drives the agent list page through its levels, paging, row tiles, row menu, search panel and
 * container events. Every test opens the page inside a `publicWin2` shell and reads the outcome
 * from three places: the sent requests, the rendered rows and the page data of the open shells.
 * List replies go through the mutable `answer`, which a test can replace before opening or midway
 * to hold back, vary or shorten them. The level list comes first, since its first entry supplies
 * the `groupID` of the first list request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type as typeInto, useClock, type SentRequest, type TestApp } from '../../harness';

const PAGE = 'html2/my/agent';
const LIST = 'appagent/user/agentListByGroup';
/**
 * The order matters: the page opens on the first entry, so group 7 is asked first and tapping the
 * second tab asks group 6.
 */
const LEVELS = { code: 1, msg: '', data: { myAdminName: '13800000003', list: [{ groupID: 7, groupName: '普通代理', count: 14 }, { groupID: 6, groupName: '店铺管理员', count: 2 }] } };

/**
 * Builds a row whose names and open id end in the given id, so agent(5) has the name '13800000005'
 * and the open id 'oa-5'. `over` is spread last, which means that an explicit undefined also
 * replaces a default; tests use this to take a count away.
 */
const agent = (id: number | string, over: Record<string, unknown> = {}) => ({
  id,
  adminName: `1380000000${id}`,
  phone: `1371234000${id}`,
  adminOpenId: `oa-${id}`,
  adminGoupNumer: 7,
  edit: true,
  status: 0,
  agentCount7: 1,
  shopCount: 2,
  ...over,
});
/**
 * With the default `lastPage` of 1 there is nothing further to load, so a test that is about
 * paging has to pass a higher number.
 */
const page = (rows: unknown[], lastPage = 1) => ({ code: 1, msg: '', data: { list: rows, lastPage } });

let app: TestApp;
/**
 * Held in a variable because the reply registered in `beforeEach` looks it up on each request.
 * Reassigning it is enough to change later answers, without registering the path again.
 */
let answer: (r: SentRequest) => unknown;

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/user/groupList', LEVELS);
  // By default there are three pages with one agent each, and the agent's id equals the page
  // number, so a rendered name tells which page it came from.
  answer = (r) => page([agent(Number(r.body.pageNum))], 3);
  app.reply(LIST, (r: SentRequest) => answer(r));
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * Opens the list as a top-level page, with `hasRight` and without an agent or level in its data.
 * The flush lets the level request and the list request that depends on it finish before the test
 * goes on.
 */
async function openTop(data: unknown = { hasRight: true }): Promise<void> {
  app.container.windows.open('', { name: 'agents', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'agent', title: '代理管理', data } });
  await app.flush();
}
const el = () => app.el(PAGE);
const lists = () => app.sent.filter((r) => r.path === LIST);
const rowTexts = (sel: string) => [...el().querySelectorAll(sel)].map((n) => n.textContent?.trim());
/**
 * Page data of the shells still alive, in the order of the container's pages; the last entry is
 * taken as the window opened most recently.
 */
const shells = () => [...app.container.pages].filter((p) => p.url === 'publicWin2' && p.alive).map((p) => p.pageData);
/**
 * Matches the exact trimmed label and gives null when the menu lacks that entry.
 */
const menuButton = (label: string) => [...el().querySelectorAll('.menu-mask .menu-item')].find((b) => b.textContent?.trim() === label) ?? null;
const scroll = async () => {
  app.page(PAGE).fireScrollToBottom();
  await app.flush();
};

describe('agent list: levels and paging', () => {
  it('opens on the first level and asks by pageNum, reading data.lastPage', async () => {
    await openTop();
    expect(rowTexts('.agent-tab')).toEqual(['普通代理', '店铺管理员']);
    expect(lists()[0].body).toEqual({ key: '', adminOpenId: '', groupID: 7, startTime: '', endTime: '', pageNum: 1, authorization: 'tok' });
    // Three scrolls yield only two more requests: pages 2 and 3 are loaded, and the third scroll
    // stops because `lastPage` is 3.
    await scroll();
    await scroll();
    await scroll();
    expect(lists().map((r) => r.body.pageNum)).toEqual([1, 2, 3]);
  });

  it('switching tabs after page 3 shows page 1 of the new level, emptied at once', async () => {
    await openTop();
    await scroll();
    await scroll();
    // This reply never settles, so the rows can only have vanished because of the tap itself. With
    // a normal answer the test could not tell clearing at once from replacing the rows on arrival.
    answer = () => new Promise(() => undefined);
    await tap(el().querySelectorAll('.agent-tab')[1]);
    expect(el().querySelectorAll('.agent')).toHaveLength(0);
    expect(lists().at(-1)!.body).toMatchObject({ groupID: 6, pageNum: 1 });
  });

  it('drops a page that a newer level superseded', async () => {
    // Receives the resolver of the held level 6 request, so the test decides when that reply
    // arrives.
    let late: (v: unknown) => void = () => undefined;
    answer = (r) => (r.body.groupID === 6 ? new Promise((res) => (late = res)) : page([agent(1)]));
    await openTop();
    await tap(el().querySelectorAll('.agent-tab')[1]);
    await tap(el().querySelectorAll('.agent-tab')[0]);
    await app.flush();
    // Level 7 has been asked again and answered by now. If the old reply were still applied, the
    // list would show '13800000009' in place of '13800000001'.
    late(page([agent(9)]));
    await app.flush();
    expect(rowTexts('.agent-name')).toEqual(['13800000001']);
  });
});

describe('agent list: rows', () => {
  // The columns after the row are the expected tiles, whether the phone line is shown and whether
  // the settings icon is shown. A count of 0 keeps its tile, while null or undefined drops it. A
  // row of group 6 gets one outlets tile with its own wording, and its `agentCount7` of 3 is
  // ignored. The last two rows both have `edit` false; the deleted mark in the name is what also
  // removes the phone.
  it.each([
    ['an ordinary agent', agent(1, { agentCount6: 4, agentCount7: 0, shopCount: 3 }), ['4普通代理', '0店铺管理员', '3网点'], true, true],
    ['counts absent or null', agent(1, { agentCount3: null, agentCount7: undefined, shopCount: null }), [], true, true],
    ['a shop manager', agent(1, { adminGoupNumer: 6, agentCount7: 3, shopCount: 5 }), ['5名下网点'], true, true],
    ['a deleted account', agent(1, { adminName: '13800000006(已删除)', edit: false }), ['1店铺管理员', '2网点'], false, false],
    ['a view-only agent', agent(1, { edit: false }), ['1店铺管理员', '2网点'], true, false],
  ])('%s', async (_w, row, tiles, contact, icon) => {
    answer = () => page([row]);
    await openTop();
    expect(rowTexts('.agent-tile')).toEqual(tiles);
    expect(el().querySelector('.agent-phone') !== null).toBe(contact);
    expect(el().querySelector('.agent-set') !== null).toBe(icon);
  });

  // The number in the field name is not always the level that opens: `agentCount6` leads to level
  // 7 and `agentCount7` to level 6, whereas `agentCount3` leads to level 3.
  it.each([
    ['agentCount6', '普通代理', 7],
    ['agentCount7', '店铺管理员', 6],
    ['agentCount3', '省级代理', 3],
  ])('the %s tile opens level %s (%s) under the agent in a window of its own', async (field, label, level) => {
    // The computed key comes after `agentCount7: undefined`, so in the `agentCount7` case the 4
    // wins, and in the other cases that tile is absent.
    answer = () => page([agent(5, { agentCount7: undefined, [field]: 4 })]);
    await openTop();
    await tap([...el().querySelectorAll('.agent-tile')].find((t) => t.textContent?.includes(label))!);
    await app.flush();
    const title = `13800000005-${label}`;
    expect(shells().at(-1)).toEqual({ route: 'html2/my/', url: 'agent', title, data: { hasRight: true, title, adminOpenId: 'oa-5', groupID: level, winId: 'oa-5' } });
    const drilled = app.pages(PAGE).at(-1)!;
    // The agent's open id is passed as `winId` and becomes part of the frame name, so 'oa-5' gives
    // 'agentoa-5' and the drilled list does not share a frame name with the list below it. That
    // list is fixed to one level and therefore has no tabs.
    expect(drilled.frameName).toBe('agentoa-5');
    expect(drilled.rootEl?.querySelector('.agent-tabs')).toBeNull();
    expect(lists().at(-1)!.body).toMatchObject({ adminOpenId: 'oa-5', groupID: level, pageNum: 1 });
  });

  it('the outlets tile opens the agent\'s outlets with the whole row', async () => {
    await openTop();
    await tap([...el().querySelectorAll('.agent-tile')].find((t) => t.textContent?.includes('网点'))!);
    await app.flush();
    expect(shells().at(-1)).toEqual({ route: 'html2/my/', url: 'agentNetwork', title: '13800000001网点', data: agent(1) });
  });
});

describe('agent list: menu', () => {
  it.each([
    ['an active agent', agent(1), ['编辑', '禁用', '取消']],
    ['a disabled agent', agent(1, { status: 1 }), ['编辑', '启用', '取消']],
  ])('%s offers its entries', async (_w, row, entries) => {
    answer = () => page([row]);
    await openTop();
    await tap(el().querySelector('.agent-set'));
    expect(rowTexts('.menu-item')).toEqual(entries);
  });

  it('"编辑" opens the edit page with the row id', async () => {
    await openTop();
    await tap(el().querySelector('.agent-set'));
    await tap(menuButton('编辑'));
    await app.flush();
    expect(shells().at(-1)).toMatchObject({ url: 'agentEdit', title: '代理详情', data: 1 });
  });

  // The second page holds an agent whose id contains a slash. The path must carry it as 'a%2Fb',
  // or it would split into two segments, while the body keeps the plain 'a/b'.
  it('disabling from page 2 asks, posts once with the id encoded, and every open list reloads from page 1', async () => {
    answer = (r) => page([agent(r.body.pageNum === 1 ? 1 : 'a/b')], 2);
    app.reply('appagent/user/disable/a%2Fb', { code: 1, msg: '' });
    await openTop();
    await scroll();
    await tap(el().querySelectorAll('.agent-set')[1]);
    await tap(menuButton('禁用'));
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定禁用该代理？' });
    // The dialog's id is kept before the second tap, so the first question is answered by id
    // whatever that tap does. Pressing 2 afterwards would also confirm a second question, and
    // still just one post may result.
    const q = app.dialog()!;
    await tap(menuButton('禁用'));
    app.container.dialogs.answer(q.id, 2);
    await app.press(2);
    const posts = app.sent.filter((r) => r.path.startsWith('appagent/user/disable/'));
    expect(posts.map((r) => [r.path, r.body.id])).toEqual([['appagent/user/disable/a%2Fb', 'a/b']]);
    expect(app.toasts.at(-1)?.message).toBe('禁用成功！');
    await app.flush();
    // The action was started from page 2, so a last request for page 1 shows that the list began
    // again and did not merely refresh the current page.
    expect(lists().at(-1)!.body.pageNum).toBe(1);
    expect(el().querySelector('.menu-mask')).toBeNull();
  });

  it('a refused enable leaves the menu open and tells nobody', async () => {
    answer = () => page([agent(1, { status: 1 })]);
    app.reply('appagent/user/startUp/1', { code: 0, msg: '无权操作该代理' });
    await openTop();
    const heard: unknown[] = [];
    // Listens to the event that would make lists reload. It is registered before the tap, so an
    // event sent at any moment of the refused action would be recorded.
    app.container.events.on('refreshAgent', () => void heard.push(1));
    await tap(el().querySelector('.agent-set'));
    await tap(menuButton('启用'));
    await app.press(2);
    expect(app.alerts).toEqual(['无权操作该代理']);
    expect(el().querySelector('.menu-mask')).not.toBeNull();
    expect(heard).toEqual([]);
  });
});

describe('agent list: search and events', () => {
  // The key in use and the text in the field are separate states. Searching copies '小李' into the
  // request key; a pull-down sends an empty key again, although the input still shows '小李'. With
  // nothing filled in, the search button only produces a toast.
  it('the shell\'s magnifier shows the panel; a search sends the key, a pull-down forgets it but keeps the field', async () => {
    await openTop();
    app.container.events.send('agentright');
    await app.flush();
    expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).not.toBe('none');
    await tap(el().querySelector('.search-btn'));
    expect(app.toasts.at(-1)?.message).toBe('请输入至少一个条件查询！');
    await typeInto(el().querySelector('.search-input'), '小李');
    await tap(el().querySelector('.search-btn'));
    expect(lists().at(-1)!.body).toMatchObject({ key: '小李', pageNum: 1 });
    expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('none');
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(lists().at(-1)!.body).toMatchObject({ key: '', pageNum: 1 });
    expect(el().querySelector<HTMLInputElement>('.search-input')!.value).toBe('小李');
  });

  it('agentclose hides the panel; agentEditOk reloads the whole page', async () => {
    await openTop();
    app.container.events.send('agentright');
    await app.flush();
    app.container.events.send('agentclose');
    await app.flush();
    expect(el().querySelector<HTMLElement>('.search-mask')!.style.display).toBe('none');
    // The level request is counted, not the list request, because a plain list reload would leave
    // this number unchanged; one more shows that the page started over from its levels.
    const before = app.sent.filter((r) => r.path === 'appagent/user/groupList').length;
    app.container.events.send('agentEditOk');
    await app.flush();
    expect(app.sent.filter((r) => r.path === 'appagent/user/groupList').length).toBe(before + 1);
  });
});

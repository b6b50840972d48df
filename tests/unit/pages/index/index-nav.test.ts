/*
 * Opens the main frame with its tab bar and checks its layout, the loading of its tabs, the back
 * key and the reload on a skin change. A test calls openMainFrame first, which builds the app,
 * sets the safe areas and registers the replies the home and my tabs ask for, then opens the
 * window. After that, tests tap labels or send events and compare the tab group's index, the
 * active label and the identity of the page objects. An unchanged object means the page was kept,
 * a different one that it was reloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { GroupRec } from '@/container/windows';
import { createTestApp, tap, useClock, type TestApp } from '../../harness';

const NAV = 'html2/index/index-nav';
const HOME = 'html2/index/index';
const MY = 'html2/index/my';
const agent = { code: 1, token: 't', p_GroupName: '区级代理', hasRead: '1', p_AdminName: '13800000003' };

let app: TestApp;

async function openMainFrame(safe = { top: 0, bottom: 0 }): Promise<void> {
  app = await createTestApp({ storage: { loginInfo: agent, skinUrl: '../../image2/skinImg/', themeColor: 'blue.css', token: 't' } });
  // Defined on the device before the window opens, because the frame works out its header and
  // footer heights on start.
  Object.defineProperty(app.container.device, 'safeArea', { get: () => safe });
  app.reply('appagent/notice/list', { code: 1, data: { list: [], pages: 1 } });
  app.reply('appagent/carouselFigure/list', { code: 1, data: [] });
  app.reply('/appagent/isNewAgent', { code: 1, isNewAgent: true });
  app.reply('appagent/user/index2', { code: 1, data: {}, list: [] });
  app.container.start('index');
  app.container.windows.open('', { name: 'index', url: NAV });
  await app.flush();
}

/**
 * Looked up anew on every call, so an assertion after a reload sees the group the window holds
 * then.
 */
const group = (): GroupRec => app.container.windows.byName('index')!.groups.find((g) => g.name === 'indexNav')!;
const label = (text: string) => [...app.el(NAV).querySelectorAll<HTMLElement>('.tabItem')].find((b) => b.textContent?.trim() === text)!;
const activeLabels = () => [...app.el(NAV).querySelectorAll('.tabItem.active')].map((b) => b.textContent?.trim());

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('start', () => {
  it('fits header and tab bar to the safe areas, stores both heights and asks for dark status-bar text', async () => {
    await openMainFrame({ top: 20, bottom: 34 });
    expect(app.container.store.get('headerHeight')).toBe(20);
    // The footer is the 50 px tab bar plus the bottom safe area, here 50 + 34 = 84. The group gets
    // what remains of the 667 px window: 667 - 20 - 84 = 563.
    expect(app.container.store.get('footerHeight')).toBe(84);
    expect(app.container.device.statusBarStyle).toBe('dark');
    expect(group().rect).toEqual({ x: 0, y: 20, w: 'auto', h: 667 - 20 - 84 });
  });

  it('keeps the group between header and tab bar when the window changes height', async () => {
    await openMainFrame({ top: 20, bottom: 0 });
    // Only the height changes, so the group must follow by itself: 800 - 20 - 50 = 730, with no
    // bottom inset this time.
    app.container.viewport.height = 800;
    await app.flush();
    expect(group().rect).toEqual({ x: 0, y: 20, w: 'auto', h: 800 - 20 - 50 });
  });

  it('opens the group of the four tab pages on tab 0, loading only the home tab', async () => {
    await openMainFrame();
    const g = group();
    expect(g.frames.map((f) => [f.name, f.url, f.opts.bounces, f.opts.bgColor])).toEqual([
      ['index', HOME, true, 'rgba(0,0,0,0.2)'],
      ['rankingList', 'html2/index/rankingList', true, 'rgba(0,0,0,0.2)'],
      ['network', 'html2/index/network', false, 'rgba(0,0,0,0.2)'],
      ['my', MY, false, 'rgba(0,0,0,0.2)'],
    ]);
    expect(g.index).toBe(0);
    // A frame record has no page until its tab is first chosen, which is how lazy loading shows
    // here.
    expect(g.frames.map((f) => !!f.page)).toEqual([true, false, false, false]);
    expect(app.pages(HOME)).toHaveLength(1);
    expect(activeLabels()).toEqual(['首页']);
  });
});

describe('switching tabs', () => {
  it('loads a tab the first time it is chosen and never reloads one', async () => {
    await openMainFrame();
    const home = app.page(HOME);
    await tap(label('我的'));
    await app.flush();
    expect(group().index).toBe(3);
    expect(activeLabels()).toEqual(['我的']);
    const my = app.page(MY);
    // The my tab asks for this path when it loads, so the number of such requests counts its
    // loads. It must still be one after leaving and coming back.
    expect(app.sent.filter((r) => r.path === 'appagent/user/index2')).toHaveLength(1);

    await tap(label('首页'));
    await tap(label('我的'));
    await app.flush();
    expect(app.page(HOME)).toBe(home);
    expect(app.page(MY)).toBe(my);
    expect(app.sent.filter((r) => r.path === 'appagent/user/index2')).toHaveLength(1);
    expect(app.sent.filter((r) => r.path === 'appagent/notice/list')).toHaveLength(1);
  });

  it('does nothing on the label already selected', async () => {
    await openMainFrame();
    const changes: number[] = [];
    // Listens on the group directly, so a switch to the same index would be noticed even though
    // the label looks the same. The slot's key is compared as well to rule out a silent reload.
    group().onChange = (i) => changes.push(i);
    const slot = group().frames[0].page!;
    const key = slot.key;
    await tap(label('首页'));
    await app.flush();
    expect(changes).toEqual([]);
    expect(slot.key).toBe(key);
    expect(activeLabels()).toEqual(['首页']);
  });

  it('marks the chosen label with the theme class the sheets colour', async () => {
    await openMainFrame();
    await tap(label('排行榜'));
    expect(label('排行榜').classList.contains('active')).toBe(true);
    expect(label('排行榜').getAttribute('aria-selected')).toBe('true');
    expect(label('首页').getAttribute('aria-selected')).toBe('false');
    expect(app.el(NAV).closest('.page')?.classList.contains('theme-blue')).toBe(true);
  });
});

describe('back key', () => {
  // The first press only shows the toast. A second one after 1500 ms still counts as the
  // confirmation, but after 2500 ms it is treated as a first press again and shows the toast once
  // more.
  it.each([
    [1500, 1, ['重复点击退出']],
    [2500, 0, ['重复点击退出', '重复点击退出']],
  ])('a second press %i ms after the first closes the app %i times', async (gap, closed, toasts) => {
    await openMainFrame();
    app.container.backKey();
    await app.flush(gap);
    app.container.backKey();
    await app.flush();
    expect(app.device.closed).toBe(closed);
    expect(app.toasts).toEqual(toasts.map((message) => ({ message, place: 'bottom', duration: 2000 })));
  });
});

describe('skinChange', () => {
  it('reloads the main frame onto the my tab with its label marked; home and my reload themselves', async () => {
    await openMainFrame();
    // Visiting 我的 before the event gives the test a my page to compare with afterwards.
    await tap(label('网点'));
    await tap(label('我的'));
    await app.flush();
    const nav = app.page(NAV);
    const home = app.page(HOME);
    const my = app.page(MY);
    // The new theme has to be stored before the event goes out, since the reloaded frame takes its
    // class from the store.
    app.container.store.set('themeColor', 'green.css');
    app.container.events.send('skinChange');
    await app.flush();
    expect(app.page(NAV)).not.toBe(nav);
    expect(app.el(NAV).closest('.page')?.classList.contains('theme-green')).toBe(true);
    expect(group().index).toBe(3);
    expect(activeLabels()).toEqual(['我的']);
    expect(app.page(HOME)).not.toBe(home);
    expect(app.page(MY)).not.toBe(my);
    // One group, still on the window, and the back key still armed once.
    expect(app.container.windows.byName('index')!.groups).toHaveLength(1);
    app.container.backKey();
    await app.flush();
    // A single toast with no second one shows that the reload did not leave two back key handlers
    // behind.
    expect(app.toasts.map((t) => t.message)).toEqual(['重复点击退出']);
  });

  it('lands on the my tab even when it had never been opened', async () => {
    await openMainFrame();
    // Sent while the home tab is showing, so the move to index 3 comes from the reload and not
    // from an earlier choice.
    app.container.events.send('skinChange');
    await app.flush();
    expect(group().index).toBe(3);
    expect(activeLabels()).toEqual(['我的']);
    expect(app.pages(MY)).toHaveLength(1);
  });
});

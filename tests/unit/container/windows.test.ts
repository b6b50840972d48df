/*
 * Exercises windows, frames, frame groups, events and the back key on the real container, without
 * the app's own pages. Two small pages are registered under test/, one that takes a listener or
 * timer of many kinds and one that does nothing. Opening a page and delivering an event are
 * queued, and app.flush() runs the queue, so tests check the state both before and after it. Much
 * of the checking is about release: a closed or reloaded page must leave no listener or timer
 * behind.
 */
import { defineComponent, h, reactive, ref } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { usePage } from '@/container';
import { registerPage } from '@/container/registry';
import { createTestApp, useClock, type TestApp } from '../harness';

// A small page that registers one of everything the container offers.
const busy = defineComponent({
  // Each instance holds two timers, the timeout and the interval, a number the release test below
  // counts on. Neither fires during these tests, since their flushes move the clock by 0 ms.
  setup() {
    const page = usePage();
    page.on('ping', () => undefined);
    page.setTimeout(() => undefined, 60_000);
    page.setInterval(() => undefined, 1000);
    page.onScrollToBottom(0, () => undefined);
    page.onBackKey(() => undefined);
    page.setPullDown({}, () => undefined);
    // The n of the page data becomes the page's text, so tests can read from the DOM which data
    // arrived.
    return () => h('p', { class: 'busy' }, String((page.pageData as { n?: number } | undefined)?.n ?? ''));
  },
});

const undo: (() => void)[] = [];
let app: TestApp;

beforeEach(async () => {
  useClock();
  undo.push(registerPage('test/busy', async () => ({ default: busy })));
  undo.push(registerPage('test/plain', async () => ({ default: defineComponent({ render: () => h('p', 'plain') }) })));
  app = await createTestApp({ start: 'test/plain' });
});
afterEach(() => {
  // Unmounting comes before the return to real timers, so that timers set on the fake clock are
  // also cleared on it.
  app.unmount();
  undo.splice(0).forEach((u) => u());
  vi.useRealTimers();
});

describe('windows and frames', () => {
  it('starts a page only after the open call returns, with its page data', async () => {
    app.container.windows.open('', { name: 'w1', url: 'test/busy', pageData: { n: 7 } });
    // The window is open already, but its page has not been created, so a caller can finish its
    // own work first.
    expect(app.pages('test/busy')).toHaveLength(0);
    await app.flush();
    expect(app.el('test/busy').textContent).toBe('7');
  });

  it('hands a page its own copy of the page data', async () => {
    // rows.value[0] is a reactive proxy, the usual shape of a list row that a page passes on.
    const rows = ref([{ n: 7, tags: ['a'] }]);
    app.container.windows.open('', { name: 'w1', url: 'test/busy', pageData: rows.value[0] });
    await app.flush();
    const given = app.page('test/busy').pageData as { n: number; tags: string[] };
    // Changes are made on both sides: the page's push must not reach the list, and the list's new
    // n must not reach the page. The nested tags array shows that the copy is deep.
    given.tags.push('b');
    rows.value[0].n = 8;
    expect(given.n).toBe(7);
    expect(rows.value[0].tags).toEqual(['a']);
  });

  it('resolves page names like relative links', async () => {
    // From html2/my/set, '../../' climbs out of my and html2, leaving test/busy.
    app.container.windows.open('html2/my/set', { name: 'w', url: '../../test/busy' });
    await app.flush();
    expect(app.page('test/busy').winName).toBe('w');
  });

  it('a page can leave its root unpainted, so the colour of its frame shows', async () => {
    const root = app.page('test/plain');
    // 'busy' is resolved against the opener test/plain, giving test/busy.
    root.openFrame({ name: 'dim', url: 'busy', bgColor: 'rgba(0, 0, 0, 0.6)', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    await app.flush();
    const overlay = app.page('test/busy');
    expect(overlay.rootEl!.classList.contains('cx-clear')).toBe(false);
    // Set after the page is mounted, so the class must follow the value while the page is shown.
    overlay.view.transparent = true;
    await app.flush();
    expect(overlay.rootEl!.classList.contains('cx-clear')).toBe(true);
    // The colour sits on the host element around the page, which is why the page's own root must
    // be clear for it to show.
    expect((document.querySelector('[data-frame="dim"] .cx-page-host') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('shows an empty frame for a page the app does not hold', async () => {
    const root = app.page('test/plain');
    // Relative to test/plain this names test/html/my/unAgent, which is not registered.
    root.openFrame({ name: 'ghost', url: 'html/my/unAgent', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    await app.flush();
    const frame = document.querySelector('[data-frame="ghost"]');
    expect(frame).not.toBeNull();
    expect(frame!.textContent).toBe('');
  });

  it('closing back to root releases every listener and timer of the closed pages', async () => {
    // The baseline with just the root page open; after closing, the total must return to exactly
    // this.
    const before = app.container.events.total();
    const root = app.page('test/plain');
    root.openWin({ name: 'a', url: 'busy' });
    await app.flush();
    const a = app.page('test/busy');
    a.openWin({ name: 'b', url: 'busy' });
    await app.flush();
    // Window a opens a frame although b lies above it, so the closed pages include both window
    // pages and a frame page.
    a.openFrame({ name: 'f', url: 'busy', rect: { x: 0, y: 0, w: 100, h: 100 } });
    await app.flush();
    // Kept so that the contexts can still be inspected after the container has dropped them.
    const opened = app.pages('test/busy');
    expect(opened).toHaveLength(3);
    expect(opened.every((p) => p.registered > 0)).toBe(true);
    // Three busy pages with two timers each make six; the lower bound leaves room for others.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(6);

    // Called from a page that is itself among those being closed, so the close must not depend on
    // its caller staying alive.
    app.page('test/busy').closeToWin('root');
    await app.flush();
    expect(app.pages('test/busy')).toHaveLength(0);
    expect(opened.every((p) => p.registered === 0)).toBe(true);
    expect(app.container.events.total()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
    expect(app.container.windows.state.windows.map((w) => w.name)).toEqual(['root']);
  });

  it('a reload keeps page data and releases what the old page registered', async () => {
    app.container.windows.open('', { name: 'w', url: 'test/busy', pageData: { n: 3 } });
    await app.flush();
    const first = app.page('test/busy');
    first.reload();
    await app.flush();
    const second = app.page('test/busy');
    // A reload builds a new page context; it does not reuse the old one.
    expect(second).not.toBe(first);
    expect(first.registered).toBe(0);
    expect(app.el('test/busy').textContent).toBe('3');
    // A count of 2 would mean that the old page's listener had survived the reload.
    expect(app.container.events.count('ping')).toBe(1);
  });

  it('a frame group loads a tab the first time it is shown and keeps it', async () => {
    const root = app.page('test/plain');
    const changes: number[] = [];
    // Both tabs show the same page, so the number of open busy pages tells how many tabs have been
    // loaded.
    root.openFrameGroup(
      { name: 'tabs', rect: { x: 0, y: 45, w: 'auto', h: 572 }, index: 0, frames: [{ name: 't0', url: 'busy' }, { name: 't1', url: './busy' }] },
      (i) => changes.push(i),
    );
    await app.flush();
    expect(app.pages('test/busy')).toHaveLength(1);
    // A tab knows the size of the place the group gives it.
    expect([app.page('test/busy').frameWidth, app.page('test/busy').frameHeight]).toEqual([375, 572]);
    root.setFrameGroupIndex('tabs', 1);
    await app.flush();
    const loaded = app.pages('test/busy');
    expect(loaded).toHaveLength(2);
    root.setFrameGroupIndex('tabs', 0);
    await app.flush();
    // Going back to the first tab neither loads a third page nor drops the second.
    expect(app.pages('test/busy')).toEqual(loaded);
    // The callback also reports the index shown at opening, hence the leading 0.
    expect(changes).toEqual([0, 1, 0]);
  });
});

describe('events', () => {
  it('reach pages in other windows, later, each with a copy of the payload', async () => {
    app.container.windows.open('', { name: 'a', url: 'test/busy' });
    app.container.windows.open('', { name: 'b', url: 'test/busy' });
    await app.flush();
    const got: unknown[] = [];
    for (const p of app.pages('test/busy'))
      p.on('hello', (x) => {
        // The object is stored before it is changed, so got shows the later value. With separate
        // copies each listener turns 1 into 2; a shared object would be raised twice and both
        // entries would read 3.
        got.push(x);
        (x as { n: number }).n++;
      });
    const payload = { n: 1 };
    app.page('test/plain').send('hello', payload);
    // send only queues, so no listener has run yet.
    expect(got).toHaveLength(0);
    await app.flush();
    expect(got).toEqual([{ n: 2 }, { n: 2 }]);
    expect(payload.n).toBe(1);
  });

  it.each([
    ['a row of a reactive list', () => ref([{ id: 1, shop: { name: 'A店' } }]).value[0], { id: 1, shop: { name: 'A店' } }],
    ['a record holding a reactive row', () => ({ payWay: reactive({ id: 2, tags: ['x'] }) }), { payWay: { id: 2, tags: ['x'] } }],
    ['a date inside a record', () => ({ at: new Date(0) }), { at: new Date(0) }],
    ['a text', () => 'SH00000001,1', 'SH00000001,1'],
  ])('carry %s as a plain copy', async (_label, make, expected) => {
    const got: unknown[] = [];
    app.page('test/plain').on('row', (x) => got.push(x));
    const payload = make();
    app.page('test/plain').send('row', payload);
    await app.flush();
    expect(got).toEqual([expected]);
    // A text has no identity to compare, so the check for a separate object applies to the other
    // cases.
    if (typeof payload === 'object') expect(got[0]).not.toBe(payload);
  });

  it('a listener can stop listening before its page goes', async () => {
    const root = app.page('test/plain');
    const got: unknown[] = [];
    const before = root.registered;
    // The listener may use stop because delivery waits for the flush; if send called it at once,
    // from within on, the constant would not be set yet.
    const stop = root.on('clip', (x) => {
      got.push(x);
      stop();
    });
    root.send('clip', { url: 'fs://a.png' });
    // Sent while the listener was still registered, yet not delivered: a stop made during the
    // first delivery also covers events already queued.
    root.send('clip', { url: 'fs://b.png' });
    await app.flush();
    expect(got).toEqual([{ url: 'fs://a.png' }]);
    expect(root.registered).toBe(before);
  });

  it('reach only the listeners present when sent', async () => {
    const root = app.page('test/plain');
    const got: string[] = [];
    // The listeners are fixed at the moment of sending, so one added before the delivery hears
    // nothing.
    root.send('late');
    root.on('late', () => got.push('late'));
    await app.flush();
    expect(got).toEqual([]);
  });
});

describe('back key', () => {
  it('goes to the topmost window; with no listener it closes that window, never root', async () => {
    const heard: string[] = [];
    // Taken before w opens: w shows the same route, and app.page returns the newest page of a
    // route.
    app.page('test/plain').onBackKey(() => heard.push('root'));
    app.container.windows.open('', { name: 'w', url: 'test/plain' });
    await app.flush();
    // The first press meets w, which has no listener, so w closes and root hears nothing.
    app.container.backKey();
    await app.flush();
    expect(heard).toEqual([]);
    expect(app.container.windows.top?.name).toBe('root');
    app.container.backKey();
    // Checked without a flush: the second press reaches the root listener directly, not through
    // the event queue.
    expect(heard).toEqual(['root']);
    expect(app.container.windows.top?.name).toBe('root');
  });
});

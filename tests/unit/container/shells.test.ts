/*
 * Opens a real shell page in a window of the test app and checks what it does with its page data:
 * the frame it opens from route plus url, the options it acts on, and the events its buttons send.
 * The framed page is a small echo that prints its data as JSON, so a test reads back exactly what
 * the shell handed on. Opening a page and delivering an event both wait in a queue until
 * app.flush(), so most checks follow a flush. Both shells are driven through the same helper and
 * differ in theme, header colours and what the back button sends.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { usePageData } from '@/composables/usePageData';
import { registerPage } from '@/container/registry';
import { createTestApp, useClock, type TestApp } from '../harness';

// The page in the frame shows what it received.
const echo = defineComponent({
  setup() {
    const data = usePageData();
    // JSON.stringify(undefined) gives no text at all, so missing data is printed as null and can
    // still be parsed by received().
    return () => h('pre', JSON.stringify(data ?? null));
  },
});

/**
 * Rebuilt for each test; the helpers below read it when called, so they see the current app.
 */
let app: TestApp;
const undo: (() => void)[] = [];
// The fake clock comes first because createTestApp flushes, and a flush advances the fake timers.
// The pages are registered before the app starts, since test/plain is its start page.
beforeEach(async () => {
  useClock();
  undo.push(registerPage('html2/test/echo', async () => ({ default: echo })));
  undo.push(registerPage('test/plain', async () => ({ default: defineComponent({ render: () => h('p') }) })));
  app = await createTestApp({ start: 'test/plain' });
});
afterEach(() => {
  app.unmount();
  // splice(0) empties the list while handing its functions over, so the next test does not undo
  // these registrations again.
  undo.splice(0).forEach((u) => u());
});

async function shell(data: unknown, shellPage = 'publicWin2', name = 'w'): Promise<HTMLElement> {
  // The url is relative to the opener: from html2/x/y, '../../publicWin2' climbs two folders and
  // becomes publicWin2. Inside the shell, route 'html2/test/' and url 'echo' join to the
  // registered page html2/test/echo.
  app.container.windows.open('html2/x/y', { name, url: '../../' + shellPage, pageData: { route: 'html2/test/', url: 'echo', title: '标题', data } });
  await app.flush();
  return app.el(shellPage);
}

/**
 * A function, not a stored value, because the top window changes as tests open and close windows.
 */
const frames = () => app.container.windows.top!.frames;
/**
 * Reads the newest open echo page; app.el throws if none is mounted, so a frame that failed to
 * load fails the test here.
 */
const received = () => JSON.parse(app.el('html2/test/echo').textContent!);

describe('publicWin2', () => {
  it('draws the title and opens the page below the header, covering its border', async () => {
    const head = await shell({ id: 5 });
    expect(head.querySelector('h1')!.textContent).toBe('标题');
    expect(frames()).toHaveLength(1);
    // The frame takes its name from url alone, without the route. That name is also the stem of
    // the shell's event names.
    expect(frames()[0]).toMatchObject({ name: 'echo', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } });
    expect(received()).toEqual({ id: 5 });
    // Without hasRight the button stays in the DOM and is hidden by an inline style, so the test
    // reads the style, not the presence of the element.
    expect((head.querySelector('.shell-right') as HTMLElement).style.display).toBe('none');
  });

  it('noHead hides the header and is taken out of the data', async () => {
    const head = await shell({ noHead: true, id: 5 });
    expect(head.querySelector('header')).toBeNull();
    // With no header the frame moves up from y 44 to the top of the window.
    expect(frames()[0].rect.y).toBe(0);
    expect(received()).toEqual({ id: 5 });
  });

  it('hasRight shows the search button and stays in the data; it sends page name + "right"', async () => {
    const head = await shell({ hasRight: true });
    // An empty inline display means nothing hides the button any more.
    expect((head.querySelector('.shell-right') as HTMLElement).style.display).toBe('');
    expect(received()).toEqual({ hasRight: true });
    const got: unknown[] = [];
    // Event name is the frame's page name plus the suffix: 'echo' + 'right'.
    app.container.events.on('echoright', (x) => got.push(x));
    // The shell acts on pointerdown, so a plain click() would not exercise this path.
    head.querySelector('.shell-right')!.dispatchEvent(new Event('pointerdown'));
    await app.flush();
    expect(got).toEqual([{ hasRight: true }]);
  });

  it('isShowColor draws the white title with the light back picture', async () => {
    const head = await shell({ isShowColor: true, deviceID: 'C1' });
    expect(head.querySelector('header')!.classList.contains('shell-color')).toBe(true);
    expect(head.querySelector('.shell-back img')!.getAttribute('src')).toBe('/image2/backIcon2.png');
    // Unlike noHead, isShowColor is passed on to the framed page along with the other fields.
    expect(received()).toEqual({ isShowColor: true, deviceID: 'C1' });
  });

  it('two frames of one page with different winId are named apart, and both hear the shell events', async () => {
    await shell({ hasRight: true, winId: 'a1' }, 'publicWin2', 'w1');
    await shell({ hasRight: true, winId: 'b2' }, 'publicWin2', 'w2');
    const names = app.container.windows.state.windows.flatMap((w) => w.frames.map((f) => f.name));
    // winId is appended to the frame name: 'echo' + 'a1' gives echoa1. The root window adds no
    // names, as it has no frames.
    expect(names).toEqual(['echoa1', 'echob2']);
    const heard: string[] = [];
    // Both pages listen for 'echoright': winId sets frames apart but is not part of the event
    // name.
    for (const p of app.pages('html2/test/echo')) p.on('echoright', () => heard.push(p.frameName!));
    // Index 0 is the older shell, in w1, yet the page in w2 must hear the event too.
    app.pages('publicWin2')[0].send('echoright', {});
    await app.flush();
    // Sorted, so the check does not depend on which listener is served first.
    expect(heard.sort()).toEqual(['echoa1', 'echob2']);
  });

  it('cancels the click that follows a touch on either button, so it cannot land on the page below', async () => {
    const head = await shell({ hasRight: true });
    for (const sel of ['.shell-right', '.shell-back']) {
      // Without cancelable, preventDefault() has no effect and defaultPrevented would stay false
      // whatever the shell did.
      const end = new Event('touchend', { cancelable: true });
      head.querySelector(sel)!.dispatchEvent(end);
      expect(end.defaultPrevented, sel).toBe(true);
    }
  });

  it('a text is handed on unchanged, with no option applied', async () => {
    // A text has no fields to read options from, so it must arrive whole, comma included.
    await shell('SH00000001,1');
    expect(received()).toBe('SH00000001,1');
  });

  it('the back button closes the window, then sends page name + "close" with the data', async () => {
    const head = await shell({ hasRight: true, winId: 'x' });
    const got: unknown[] = [];
    app.container.events.on('echoclose', (x) => got.push(x));
    head.querySelector('.shell-back')!.dispatchEvent(new Event('pointerdown'));
    // Checked before the flush: the window goes within the pointerdown itself, while the event is
    // still queued.
    expect(app.container.windows.byName('w')).toBeUndefined();
    await app.flush();
    // winId has been taken out of the data, and the event is echoclose, not echoxclose.
    expect(got).toEqual([{ hasRight: true }]);
  });

  it('sends both events with records nested in the data (a ranking row to the outlet orders)', async () => {
    // The nested shop record checks that the payload is carried in depth, not just its top level.
    const data = { shop: { p_NewID: 'SH00000001', p_ShopName: 'A店' }, finished: 1, hasRight: true };
    const head = await shell(data);
    const got: unknown[] = [];
    app.container.events.on('echoright', (x) => got.push(['right', x]));
    app.container.events.on('echoclose', (x) => got.push(['close', x]));
    head.querySelector('.shell-right')!.dispatchEvent(new Event('pointerdown'));
    // Pressed with no flush in between, so the window closes while the first event is still
    // waiting. Both must arrive, in the order sent; the listeners sit on the container and outlive
    // the window.
    head.querySelector('.shell-back')!.dispatchEvent(new Event('pointerdown'));
    await app.flush();
    expect(got).toEqual([
      ['right', data],
      ['close', data],
    ]);
  });

  it('a page the app does not hold gives an empty frame whose back button still closes', async () => {
    app.container.windows.open('', { name: 'ghost', url: 'publicWin2', pageData: { route: 'html/my/', url: 'unAgent', title: '请选择代理' } });
    await app.flush();
    // The frame is created and named even though html/my/unAgent has no page to fill it.
    expect(frames()[0].name).toBe('unAgent');
    expect(document.querySelector('[data-frame="unAgent"]')!.textContent).toBe('');
    // The button belongs to the shell, so closing does not depend on the framed page having
    // loaded.
    app.el('publicWin2').querySelector('.shell-back')!.dispatchEvent(new Event('pointerdown'));
    expect(app.container.windows.byName('ghost')).toBeUndefined();
  });

  it('links a theme at once on chooseColor', async () => {
    await shell(undefined);
    app.container.events.send('chooseColor', 'green');
    await app.flush();
    expect(app.page('publicWin2').view.theme).toBe('theme-green');
  });
});

describe('publicWin', () => {
  it('stores the default sheet when none is stored, colours its header, and sends nothing on back', async () => {
    const head = await shell({ isShowColor: false }, 'publicWin');
    // createTestApp clears localStorage, so the shell finds no themeColor and writes the default
    // itself. The theme name drops the file ending: default.css becomes theme-default.
    expect(app.container.store.get('themeColor')).toBe('default.css');
    expect(app.page('publicWin').view.theme).toBe('theme-default');
    expect(head.querySelector('header')!.classList.contains('appBg')).toBe(true);
    expect(frames()[0].name).toBe('echo');
    const got: unknown[] = [];
    app.container.events.on('echoclose', (x) => got.push(x));
    head.querySelector('.shell-back')!.dispatchEvent(new Event('pointerdown'));
    await app.flush();
    // The flush above gives a queued event its chance to arrive; without it an empty list would
    // prove nothing.
    expect(got).toEqual([]);
    expect(app.container.windows.byName('w')).toBeUndefined();
  });

  it('isShowColor gives a white header with the dark back picture', async () => {
    // Set before the shell opens, so that the shell finds a stored sheet and must leave it as it
    // is.
    app.container.store.set('themeColor', 'blue.css');
    const head = await shell({ isShowColor: true }, 'publicWin');
    expect(head.querySelector('header')!.classList.contains('appBg')).toBe(false);
    expect(head.querySelector('.shell-back img')!.getAttribute('src')).toBe('/image/backIconBack.png');
    expect(app.container.store.get('themeColor')).toBe('blue.css');
  });
});

/*
 * Opens the confirm question and the result popup as frames over a bare host page and checks their
 * texts, their timing and the events they send. openOver starts the app, listens for both events,
 * opens the host window and lays the frame on it, then returns the window id that frames() needs
 * to tell whether the overlay is still there. Time passes only through app.flush(ms) on the clock
 * set up by useClock, which makes the 100 ms delay and the one-second ticks exact. The host page
 * must be registered before openOver runs, and afterEach takes it out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

import { registerPage } from '@/container/registry';
import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { buttonByText } from './open';

const CONFIRM = 'html2/index/confim';
const POPUP = 'html2/device/alert';
const HOST = 'html2/test/host';

let app: TestApp;
let unregister: () => void;
/**
 * Events in order of arrival. openOver assigns a new array for each test, so an empty list proves
 * that neither event was sent.
 */
let heard: { name: string; payload: unknown }[];

beforeEach(() => {
  useClock();
  unregister = registerPage(HOST, async () => ({ default: defineComponent({ render: () => h('div', { class: 'host' }) }) }));
});
afterEach(() => {
  unregister();
  app.unmount();
  vi.useRealTimers();
});

/** A window with a stand-in page, and one frame of ours over it. */
async function openOver(url: string, name: string, pageData: unknown, storage: Record<string, unknown> = {}): Promise<number> {
  // The storage goes in when the app is created, because the theme has to be there before the
  // overlay picks its picture.
  app = await createTestApp({ storage });
  heard = [];
  for (const e of ['sendAlertEvent', 'closeAlertOk']) app.container.events.on(e, (payload) => heard.push({ name: e, payload }));
  const win = app.container.windows.open('', { name: 'host', url: HOST });
  // Lets the host page load first, so that the frame is opened over a window that is already
  // showing.
  await app.flush();
  // The url is relative to the host's path: from html2/test/host, "../index/confim" leads to
  // html2/index/confim, the path by which app.el finds the overlay.
  app.container.windows.openFrame(win.id, HOST, { name, url, rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0, 0, 0, 0.6)', bounces: true, pageData });
  await app.flush();
  return win.id;
}

/**
 * Throws if the window itself is gone, so an empty list means that the frame closed and its window
 * stayed.
 */
const frames = (id: number) => app.container.windows.byId(id)!.frames.map((f) => f.name);

describe('confirm overlay', () => {
  it('shows the question on a see-through frame, and "确定" hands the token back at once and closes 100 ms later', async () => {
    const win = await openOver('../index/confim', 'alertConfim', { txt: '是否确定重启该设备', eventName: 'tok-1' });
    const el = app.el(CONFIRM);
    expect(app.page(CONFIRM).view.transparent).toBe(true);
    expect(el.querySelector('.confirm-title')!.textContent).toBe('系统提示');
    expect(el.querySelector('.confirm-msg')!.textContent).toBe('是否确定重启该设备');
    await tap(buttonByText(el, '确定'));
    await app.flush();
    // The payload carries back the eventName given in the page data, which lets the asker match
    // the answer to its own question.
    expect(heard).toEqual([{ name: 'sendAlertEvent', payload: { eventName: 'tok-1' } }]);
    // A flush without a time does not reach the 100 ms delay, so the event is already out while
    // the frame is still open.
    expect(frames(win)).toEqual(['alertConfim']);
    await app.flush(100);
    expect(frames(win)).toEqual([]);
  });

  it('"取消" closes at once and sends nothing; a tap on the dim area or the card keeps it', async () => {
    const win = await openOver('../index/confim', 'alertConfim', { txt: 'Q', eventName: 't' });
    const el = app.el(CONFIRM);
    await tap(el.querySelector('.confirm'));
    await tap(el.querySelector('.confirm-card'));
    // Waits ten times the closing delay of "确定", so a close that was merely late would show up
    // here.
    await app.flush(1000);
    expect(frames(win)).toEqual(['alertConfim']);
    await tap(buttonByText(el, '取消'));
    await app.flush();
    expect(frames(win)).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('without a question it shows an empty one with both buttons', async () => {
    await openOver('../index/confim', 'alertConfim', {});
    const el = app.el(CONFIRM);
    expect(el.querySelector('.confirm-msg')!.textContent).toBe('');
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确定']);
  });

  it.each([
    ['green.css', '/image/green/confimBg.png'],
    ['blue.css', '/image/blue/confimBg.png'],
    ['default.css', '/image/red/confimBg.png'],
    ['newdefault.css', '/image/red/confimBg.png'],
    [undefined, '/image/red/confimBg.png'],
  ])('the head picture under the theme %s is %s', async (themeColor, src) => {
    // For the undefined case the key is left out of storage altogether, and the picture falls back
    // to red as it does for the two default themes.
    await openOver('../index/confim', 'alertConfim', { txt: 'Q' }, themeColor ? { themeColor } : {});
    expect(app.el(CONFIRM).querySelector('.confirm-head')!.getAttribute('src')).toBe(src);
  });
});

describe('result popup', () => {
  const badge = () => app.el(POPUP).querySelector('.result-num')!.textContent;

  it('counts 15 down to 0, closes on the 16th tick and then sends closeAlertOk', async () => {
    const win = await openOver('../device/alert', 'alert', { key: 1 });
    const el = app.el(POPUP);
    expect(app.page(POPUP).view.transparent).toBe(true);
    expect(el.querySelector('.result-pic')!.getAttribute('src')).toBe('/image/success.png');
    expect(el.querySelector('.result-msg')!.textContent).toBe('您的充电宝已弹出，请注意查看');
    expect(el.querySelector('.result-time')!.classList).toContain('is-ok');
    const seen = [badge()];
    // One value before the loop and 15 inside it make 16, from "15" to "0". The 0 stays up for a
    // full second, and the tick after it closes the popup.
    for (let i = 0; i < 15; i++) {
      await app.flush(1000);
      seen.push(badge());
    }
    expect(seen).toEqual(['15', '14', '13', '12', '11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
    // Reaching 0 sends nothing yet; the event belongs to the close on the next tick.
    expect(heard).toEqual([]);
    await app.flush(1000);
    expect(frames(win)).toEqual([]);
    expect(heard.map((e) => e.name)).toEqual(['closeAlertOk']);
  });

  it('a tap beside the card after 5 s closes it with no event; a tap on the card does nothing', async () => {
    const win = await openOver('../device/alert', 'alert', { key: 1 });
    await app.flush(5000);
    await tap(app.el(POPUP).querySelector('.result-card'));
    expect(frames(win)).toEqual(['alert']);
    await tap(app.el(POPUP).querySelector('.result'));
    // After 5 s the countdown has 11 ticks left. Waiting 20 s outlasts them, so a timer still
    // running after the tap would have sent closeAlertOk.
    await app.flush(20_000);
    expect(frames(win)).toEqual([]);
    expect(heard).toEqual([]);
  });

  // Page data without a key counts as a failure just like key 0, so a caller must pass the key to
  // get the success view.
  it.each([[{ key: 0 }], [{}]])('with %j it shows the failure picture, text and a red countdown', async (data) => {
    await openOver('../device/alert', 'alert', data);
    const el = app.el(POPUP);
    expect(el.querySelector('.result-pic')!.getAttribute('src')).toBe('/image/lose.png');
    expect(el.querySelector('.result-msg')!.textContent).toBe('您的充电宝弹出失败，请重新操作');
    expect(el.querySelector('.result-time')!.classList).toContain('is-lost');
  });
});

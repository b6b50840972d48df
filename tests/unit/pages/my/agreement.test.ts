/*
 * Tests the user agreement in its two forms: a frame laid over the main window with a button to
 * agree, and a plain page that just displays the text. The frame tests follow the agree request
 * through success, refusal and repeated taps. The address tests change the shared config before
 * opening both forms and check whether an iframe appears and with which sandbox. The config
 * outlives a single test, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config, setConfig } from '@/config';
import { createTestApp, FAIL, tap, useClock, type TestApp } from '../../harness';
import { button, openMy } from './open';

const FRAME = 'html2/my/userAgreement';
const PAGE2 = 'html2/my/userAgreement2';
const own = window.location.origin;
/**
 * Read once while the module loads, before any test changes the config, so that `afterEach` has
 * the initial addresses to restore.
 */
const original = config.iframeSrc;

let app: TestApp;
const loginInfo = { code: 1, token: 't1', p_GroupName: '店铺管理', hasRead: '0' };

/** The home tab's way: the frame over the whole main frame, dimmed. */
async function openFrame(): Promise<void> {
  // A frame needs a window to live in, so a blank one is opened first and its id is used. The
  // address is relative to the opener 'html2/index/index-nav', so '../my/userAgreement' leads to
  // 'html2/my/userAgreement', the route in `FRAME`.
  app.container.windows.open('', { name: 'index', url: 'test/blank' });
  const win = app.container.windows.byName('index')!;
  app.container.windows.openFrame(win.id, 'html2/index/index-nav', { name: 'userAgreement', url: '../my/userAgreement', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'rgba(0,0,0,0.6)', bounces: false });
  await app.flush();
}
/**
 * Asks the window's list of frames and not the DOM, so it still answers after the frame's page is
 * gone.
 */
const frameOpen = () => app.container.windows.byName('index')!.frames.some((f) => f.name === 'userAgreement');
const agreeSent = () => app.sent.filter((r) => r.path === 'appagent/user/hasRead');

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 't1', loginInfo } });
});
afterEach(() => {
  app.unmount();
  setConfig({ iframeSrc: original });
  vi.useRealTimers();
});

describe('agreement frame', () => {
  it('shows "用户协议", the agreement page and "同意"', async () => {
    await openFrame();
    const root = app.el(FRAME);
    expect(root.querySelector('h2')!.textContent).toBe('用户协议');
    expect(root.querySelector('iframe')!.getAttribute('src')).toBe(config.iframeSrc.userAgreement);
    expect(button(root, '同意')).not.toBeNull();
  });

  // The code arrives as a string here, and '1' must count as success like the number. In all three
  // cases the stored `loginInfo` stays as it was, with `hasRead` at '0', and the progress display
  // is gone, after a refusal too.
  it.each([
    ['1', true, []],
    ['0', false, ['请稍后再试']],
    ['2', false, ['请稍后再试']],
  ])('code %s: the frame closes %s', async (code, closes, alerts) => {
    app.reply('appagent/user/hasRead', { code, msg: '请稍后再试' });
    await openFrame();
    await tap(button(app.el(FRAME), '同意'));
    await app.flush();
    expect([frameOpen(), app.alerts, agreeSent().map((r) => r.body)]).toEqual([!closes, alerts, [{ authorization: 't1' }]]);
    expect(app.container.store.get('loginInfo')).toEqual(loginInfo);
    expect(app.container.dialogs.state.progress).toBeNull();
  });

  it('a second tap while the request runs sends nothing; after a refusal a tap sends again', async () => {
    // Keeps the request pending until the test calls it, which gives the second tap a moment when
    // the first is truly still running.
    let release: (v: unknown) => void = () => undefined;
    app.reply('appagent/user/hasRead', () => new Promise((r) => (release = r)));
    await openFrame();
    const agree = button(app.el(FRAME), '同意');
    await tap(agree);
    await tap(agree);
    await app.flush();
    expect(agreeSent()).toHaveLength(1);
    // A failure must lift the block on the button as well; otherwise the user could not try again.
    // The press that follows dismisses the alert before the same button is tapped anew.
    release(FAIL);
    await app.flush();
    await app.press();
    expect(frameOpen()).toBe(true);
    app.reply('appagent/user/hasRead', { code: 1, msg: '' });
    await tap(agree);
    await app.flush();
    expect([agreeSent().length, frameOpen()]).toEqual([2, false]);
  });
});

describe('agreement frames and their addresses', () => {
  // A page of the app's own origin goes without `allow-same-origin`, because together with
  // `allow-scripts` it could reach its parent and remove its own sandbox. A foreign page may have
  // it, since that gives it back only its own origin. A null stands for an address that is not
  // framed at all: script and data addresses, relative paths and an empty value show the no-data
  // element.
  it.each([
    ['the same origin', `${own}/static/pages/agreement.html`, 'allow-scripts allow-forms allow-popups'],
    ['another origin', 'https://terms.example.com/agreement', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['plain http elsewhere', 'http://terms.example.com/a.html', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative path', '/static/pages/agreement.html', null],
    ['nothing', '', null],
  ])('%s', async (_l, src, sandbox) => {
    // Both addresses are set before anything opens, so the frame and the page are built from the
    // same value and the loop can expect one result for both.
    setConfig({ iframeSrc: { userAgreement: src, userAgreement2: src } });
    await openFrame();
    await openMy(app, 'userAgreement2', '用户协议');
    for (const route of [FRAME, PAGE2]) {
      const frame = app.el(route).querySelector('iframe');
      if (sandbox === null) {
        expect(frame).toBeNull();
        expect(app.el(route).querySelector('#nodata')).not.toBeNull();
      } else {
        expect([frame!.getAttribute('src'), frame!.getAttribute('sandbox')]).toEqual([src, sandbox]);
      }
    }
  });

  // With no button, link or input of its own, this form can only be read; agreeing is possible
  // solely in the frame.
  it('the agreement page has only the shell header and the agreement', async () => {
    const root = await openMy(app, 'userAgreement2', '用户协议');
    expect(root.querySelectorAll('button, a, input')).toHaveLength(0);
    expect(root.querySelector('iframe')!.getAttribute('src')).toBe(config.iframeSrc.userAgreement2);
  });
});

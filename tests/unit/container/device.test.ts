/*
 * Checks the container's device services and date picker against a simulated device that serves
 * files by URL and records what reaches it. Downloads come first in the chain: saving to the album
 * and installing work on the path a download has written, so they fail for a path nothing was
 * stored under. Calls and pickers wait on a dialog that the test answers while the promise is
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createTestApp, useClock, type TestApp } from '../harness';

let app: TestApp;
beforeEach(async () => {
  useClock();
  app = await createTestApp();
});
afterEach(() => app.unmount());

describe('device services', () => {
  it('downloads into the file space with progress, and saves to the album', async () => {
    // The simulated network: a URL with an entry here downloads, and one without fails.
    app.device.files['https://cdn.test/a.png'] = new Blob(['png'], { type: 'image/png' });
    const seen: number[] = [];
    const r = await app.container.device.download('https://cdn.test/a.png', { savePath: 'fs://test1.jpeg' }, (p) => seen.push(p.percent));
    expect(r).toEqual({ percent: 100, state: 1, savePath: 'fs://test1.jpeg' });
    expect(seen).toEqual([50, 100]);
    expect(await app.container.device.saveMediaToAlbum('fs://test1.jpeg')).toEqual({ status: true });
    expect(app.device.album).toEqual([{ name: 'test1.jpeg', size: 3 }]);
  });

  // The failure is reported in the result, not by a rejected promise, so callers have to look at
  // state. Saving the same path afterwards also answers with status false.
  it('a failed download reports state 2 and leaves no file', async () => {
    const r = await app.container.device.download('https://cdn.test/missing.png', { savePath: 'fs://x.jpeg' });
    expect(r.state).toBe(2);
    expect(await app.container.device.files.list()).toEqual([]);
    expect(await app.container.device.saveMediaToAlbum('fs://x.jpeg')).toEqual({ status: false });
  });

  it('a phone call asks first; only "呼叫" dials', async () => {
    // Not awaited yet, because the promise settles only when the dialog is answered.
    const first = app.container.device.call('4001234567');
    expect(app.dialog()).toMatchObject({ kind: 'call', number: '4001234567', buttons: ['取消', '呼叫'] });
    await app.press(1);
    expect(await first).toBe(false);
    const second = app.container.device.call('4001234567');
    await app.press(2);
    expect(await second).toBe(true);
    // One entry after two calls: the cancelled one never reached the dialler.
    expect(app.device.dialled).toEqual(['4001234567']);
  });

  // Only http and https addresses go out. Surrounding spaces are trimmed first, so the padded
  // address is accepted and handed on without them.
  it.each([
    ['https://a.test/x', true],
    [' http://a.test/x ', true],
    ['javascript:alert(1)', false],
    ['fs://x', false],
    ['', false],
  ])('opens %j outside the app: %s', (url, ok) => {
    expect(app.container.device.openLink(url)).toBe(ok);
    expect(app.device.links).toEqual(ok ? [url.trim()] : []);
  });

  it('installs a downloaded package, and nothing that was not downloaded', async () => {
    app.device.files['https://cdn.test/app.apk'] = new Blob(['apk']);
    // The path given to installApp is the one the download reports, and the record keeps just its
    // last piece, "app.apk".
    const r = await app.container.device.download('https://cdn.test/app.apk', { savePath: 'fs://update/app.apk' });
    expect(await app.container.device.installApp(r.savePath!)).toBe(true);
    expect(await app.container.device.installApp('fs://update/other.apk')).toBe(false);
    expect(app.device.installs).toEqual(['app.apk']);
  });

  it('closing the app ends every window and drops waiting dialogs', async () => {
    app.container.start('nothing/here');
    // Left unanswered on purpose, so that closing meets a dialog that is still waiting.
    void app.container.dialogs.alert('x');
    app.container.close();
    expect(app.container.windows.state.windows).toEqual([]);
    expect(app.dialog()).toBeUndefined();
    expect(app.container.state.closed).toBe(true);
    expect(app.device.closed).toBe(1);
  });
});

describe('pickers', () => {
  // The three answers differ in shape, and each must reach the caller unchanged, so that clearing
  // a date can be told from cancelling. The picker is clearable although the call does not ask for
  // it.
  it.each([
    [{ status: 'ok', year: 2026, month: 12, day: 30 }],
    [{ status: 'clear' }],
    [{ status: 'cancel' }],
  ])('the date picker hands on %j, with its bounds', async (answer) => {
    const p = app.container.dialogs.pickDate({ title: '请选择开始时间', min: '2026-01-01', max: '2026-12-30' });
    expect(app.dialog()).toMatchObject({ kind: 'date', title: '请选择开始时间', min: '2026-01-01', max: '2026-12-30', clearable: true });
    app.container.dialogs.answer(app.dialog()!.id, answer);
    expect(await p).toEqual(answer);
  });
});

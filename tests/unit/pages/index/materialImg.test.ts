/*
 * Drives the picture-material page in a test app: a canned list reply supplies the items, and taps
 * on the download button run through storage permission, download, album save and toast. `open`
 * builds a new app into the shared `app` variable, so it has to run before `download` or
 * `toastTexts`, which read that variable. The fake device keeps the album, the permission requests
 * and the files, and the tests compare these records with what the user is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { buttonOf, openReading, texts } from './shell';

const PAGE = 'html2/index/materialImg';
const IMAGE = 'https://cdn.test/tent-a.png';
/**
 * Matches `test`, 22 digits in a row and `.jpeg`; the split into 13 and 9 cannot be told apart in
 * a match.
 */
const NAME = /^test\d{13}\d{9}\.jpeg$/;

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function open(items: unknown[], type = 1): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  // The picture has to be known to the device before a tap can fetch it; the failure test later
  // puts an Error in its place.
  app.device.files[IMAGE] = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  app.reply('appagent/material/list', { code: 1, msg: '', data: { list: items, lastPage: 1 } });
  await openReading(app, 'materialImg', '桌面立牌', { type });
  return app.el(PAGE);
}
const item = { image: IMAGE, name: '桌面立牌A款', size: '10cm×15cm', createTime: '2024-03-01', updateTime: '2024-03-02' };
/**
 * The flush lets the steps started by the tap settle. When permission is refused it returns with
 * the dialog still open, which is why callers can inspect `app.dialog()` straight afterwards.
 */
const download = async (i = 0) => {
  await tap(buttonOf(app, PAGE, '下载图片', i));
  await app.flush();
};
const toastTexts = () => app.toasts.map((t) => `${t.message}@${t.place}`);

describe('items', () => {
  it('sends the kind from the page data and shows picture, name, size and date', async () => {
    const el = await open([item], 3);
    expect(app.sent[0].body).toEqual({ type: 3, page: 1, authorization: 'tok' });
    expect(el.querySelector('.material-pic img')!.getAttribute('src')).toBe(IMAGE);
    expect(texts(app, PAGE, '.material-name')).toEqual(['桌面立牌A款']);
    expect(texts(app, PAGE, '.material-fact')).toEqual(['尺寸：10cm×15cm', '上传日期：2024-03-02']);
  });

  it.each([
    ['null', { ...item, updateTime: null }],
    ['absent', { image: IMAGE, name: 'B', size: 'A4', createTime: '2024-03-01' }],
  ])('with updateTime %s, "上传日期：" shows createTime', async (_l, it2) => {
    await open([it2]);
    expect(texts(app, PAGE, '.material-fact')[1]).toBe('上传日期：2024-03-01');
  });
});

describe('"下载图片"', () => {
  // storage granted at first, granted on the first request, confirm button, granted on "去设置"
  it.each([
    ['granted: saved', true, true, null, false, 1, ['保存成功@middle']],
    ['granted when asked: saved', false, true, null, false, 1, ['保存成功@middle']],
    ['refused, then "取消": nothing', false, false, 1, true, 0, []],
    ['refused, then "去设置" and granted: "授权成功", nothing saved until the next tap', false, false, 2, true, 0, ['授权成功@bottom']],
    ['refused, then "去设置" and refused: nothing', false, false, 2, false, 0, []],
  ] as const)('%s', async (_l, has, first, press, later, saves, toasts) => {
    await open([item]);
    app.device.granted.storage = has;
    app.device.grantOnRequest.storage = first;
    await download();
    if (press !== null) {
      expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '应用需要您的授权才能访问存储空间', buttons: ['取消', '去设置'] });
      // Changed before the button is pressed, because "去设置" asks for the permission again and this
      // value decides that second answer. Buttons count from 1, so 2 is "去设置".
      app.device.grantOnRequest.storage = later;
      await app.press(press);
    }
    expect(app.device.album).toHaveLength(saves);
    expect(toastTexts()).toEqual(toasts);
    // Holds for every row: a successful save must not leave its downloaded file behind either.
    expect(await app.container.device.files.list()).toEqual([]);
    if (saves) expect(app.device.album[0].name).toMatch(NAME);
    // The late grant does not resume the interrupted download: the album is still empty here, and
    // a second tap brings it to one entry.
    if (press === 2 && later) {
      await download();
      expect([app.device.album.length, toastTexts().at(-1)]).toEqual([1, '保存成功@middle']);
    }
  });

  it.each([
    ['no image', { ...item, image: '' }],
    ['no image field', { name: 'x' }],
    ['a non-web address', { ...item, image: 'javascript:alert(1)' }],
  ])('%s: nothing, not even the permission question', async (_l, it2) => {
    await open([it2]);
    // With the permission withdrawn, a page that got as far as asking would leave an entry in
    // `requests`.
    app.device.granted.storage = false;
    await download();
    expect([app.device.requests, app.dialog(), app.device.album, app.toasts]).toEqual([[], undefined, [], []]);
  });

  it.each([
    ['a failed download', () => (app.device.files[IMAGE] = new Error('404'))],
    ['a failed album save', () => (app.device.albumFails = true)],
  ])('%s shows nothing and leaves no file', async (_l, fault) => {
    await open([item]);
    // Applied after `open`, which creates the app and registers the good picture; run earlier, the
    // fault would be overwritten or hit no app.
    fault();
    await download();
    expect([app.device.album, app.toasts, app.alerts]).toEqual([[], [], []]);
    expect(await app.container.device.files.list()).toEqual([]);
  });

  it('saving the same picture twice saves two files under different names', async () => {
    await open([item]);
    await download();
    await download();
    const names = app.device.album.map((a) => a.name);
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
  });
});

/*
 * Checks the page of shareable posts: saving pictures to the album, copying a text, expanding a
 * text and previewing a picture. open builds the app, gives the device a file for each test
 * address, wraps the download driver to log what is fetched, and only then opens the page with the
 * given posts. Because it creates the app, anything that alters the device must come after it.
 * Results are read from the fake album, the toasts and the list of files left on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserClipboard, useClipboardDriver } from '@/plugins/clipboard';
import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { buttonOf, openReading, texts } from './shell';

const PAGE = 'html2/index/materialCopywriting';
const pic = (n: number) => `https://cdn.test/m/${n}.png`;
const TWELVE = Array.from({ length: 12 }, (_, i) => pic(i + 1));
/**
 * Expects "test", 22 digits and ".jpeg", whatever the address was called; the test addresses end
 * in ".png".
 */
const NAME = /^test\d{13}\d{9}\.jpeg$/;

let app: TestApp;
let fetched: string[];

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  // The clipboard driver is set for the whole module and not per app, so it has to be put back or
  // the next test would inherit the fake.
  useClipboardDriver(browserClipboard);
  vi.useRealTimers();
});

async function open(posts: unknown[], maxpage = 1): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok', themeColor: 'blue.css' } });
  for (const url of [...TWELVE, pic(99)]) app.device.files[url] = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  fetched = [];
  const driver = app.container.device.driver;
  // Bound because the wrapper below calls it as a plain function, which would otherwise lose the
  // driver as its this.
  const fetchFile = driver.fetchFile.bind(driver);
  driver.fetchFile = (url, onProgress) => {
    fetched.push(url);
    return fetchFile(url, onProgress);
  };
  // Page 1 returns the posts of the test and later pages one fixed post, so a scroll visibly adds
  // a single entry when maxpage allows it.
  app.reply('appagent/moments/list', (req: { body: { page?: unknown } }) => ({ code: 1, msg: '', maxpage, data: Number(req.body.page) === 1 ? posts : [{ images: [], content: '第二页' }] }));
  await openReading(app, 'materialCopywriting', '朋友圈分享');
  return app.el(PAGE);
}

const saved = () => app.toasts.filter((t) => t.message === '保存成功');
const leftFiles = () => app.container.device.files.list();

async function saveFirst(): Promise<void> {
  await tap(buttonOf(app, PAGE, '保存图片'));
  await app.flush();
}

describe('saving a post’s pictures', () => {
  it('a post with twelve pictures shows nine and saves all twelve, each under a new name, with a toast each and no file left', async () => {
    const el = await open([{ images: TWELVE, content: '十二张' }]);
    expect([...el.querySelectorAll('.moment-pic img')].map((i) => i.getAttribute('src'))).toEqual(TWELVE.slice(0, 9));
    await saveFirst();
    // The page shows only nine pictures, but saving works from the full list of the post, in its
    // order.
    expect(fetched).toEqual(TWELVE);
    const names = app.device.album.map((a) => a.name);
    expect(names).toHaveLength(12);
    expect(names.every((n) => NAME.test(n))).toBe(true);
    expect(new Set(names).size).toBe(12);
    expect(saved().map((t) => [t.place, t.duration])).toEqual(Array(12).fill(['middle', 2000]));
    expect(await leftFiles()).toEqual([]);
    // No permission is asked on this page.
    expect([app.device.requests, app.dialog()]).toEqual([[], undefined]);
  });

  it.each([
    ['no pictures', { images: [], content: 'x' }],
    ['no images field', { content: 'x' }],
    ['only empty and non-web entries', { images: ['', '  ', 'javascript:alert(1)', '/static/a.png'], content: 'x' }],
  ])('%s: nothing is downloaded, saved or shown', async (_l, post) => {
    const el = await open([post]);
    expect(el.querySelectorAll('.moment-pic')).toHaveLength(0);
    await saveFirst();
    expect([fetched, app.device.album, app.toasts]).toEqual([[], [], []]);
  });

  it('an empty entry is skipped; the others are saved', async () => {
    const el = await open([{ images: [pic(1), '', pic(3)], content: 'x' }]);
    expect(el.querySelectorAll('.moment-pic')).toHaveLength(2);
    await saveFirst();
    expect(fetched).toEqual([pic(1), pic(3)]);
    expect([app.device.album.length, saved().length]).toEqual([2, 2]);
  });

  // The faults are functions because this table is built before any app exists; they run after
  // open() has created the app and filled its files.
  it.each([
    ['a failed download', () => (app.device.files[pic(2)] = new Error('404'))],
    ['a failed album save', () => (app.device.albumFails = true)],
  ])('%s shows nothing and leaves no file', async (_l, fault) => {
    await open([{ images: [pic(2)], content: 'x' }]);
    fault();
    await saveFirst();
    expect([app.device.album, app.toasts, app.alerts]).toEqual([[], [], []]);
    // A file already downloaded must be removed even when the album refuses it, otherwise it would
    // stay on the device.
    expect(await leftFiles()).toEqual([]);
  });

  it('downloads run side by side; saves and toasts come as they finish', async () => {
    await open([{ images: [pic(1), pic(2), pic(3)], content: 'x' }]);
    const driver = app.container.device.driver;
    const waiting = new Map<string, () => void>();
    // Each download stays pending until its stored resolver is called. All three addresses being
    // present before any is resolved shows that no download waits for another.
    driver.fetchFile = (url) => new Promise((resolve) => waiting.set(url, () => resolve(new Blob([url]))));
    await saveFirst();
    expect([...waiting.keys()]).toEqual([pic(1), pic(2), pic(3)]);
    for (const url of [pic(3), pic(1), pic(2)]) {
      waiting.get(url)!();
      await app.flush();
    }
    expect(app.device.album.map((a) => a.size)).toEqual([pic(3), pic(1), pic(2)].map((u) => u.length));
    expect(saved()).toHaveLength(3);
  });

  it('saving twice saves two files under different names', async () => {
    await open([{ images: [pic(1)], content: 'x' }]);
    await saveFirst();
    await saveFirst();
    const names = app.device.album.map((a) => a.name);
    expect(names).toHaveLength(2);
    expect(names[0]).not.toBe(names[1]);
  });
});

describe('copying a text', () => {
  // The write is a function so that its rejection arises when the page calls it and not while the
  // table is built. A failed copy stays silent, with neither toast nor alert.
  it.each<[string, () => Promise<void>, string[]]>([
    ['success', async () => undefined, ['复制成功']],
    ['failure', async () => Promise.reject(new Error('denied')), []],
  ])('%s', async (_l, write, toasts) => {
    const got: string[] = [];
    // The comma expression records the text first and then returns the promise of the write, so
    // the text is known in the failing case too.
    useClipboardDriver({ writeText: (t) => (got.push(t), write()) });
    await open([{ images: [], content: '第一行\n第二行' }]);
    await tap(buttonOf(app, PAGE, '复制文案'));
    await app.flush();
    expect(got).toEqual(['第一行\n第二行']);
    expect(app.toasts.map((t) => [t.message, t.place, t.duration])).toEqual(toasts.map((m) => [m, 'middle', 2000]));
    expect(app.alerts).toEqual([]);
  });
});

describe('texts and pictures', () => {
  it('"更多" expands a text and reads "收起"; it switches even on one line and stays expanded as pages arrive', async () => {
    const el = await open([{ images: [], content: '一行' }, { images: [], content: '第一行\n第二行\n第三行' }], 2);
    const text = () => [...el.querySelectorAll('.moment-text')].map((p) => p.classList.contains('collapsed'));
    expect(texts(app, PAGE, '.moment-more')).toEqual(['更多', '更多']);
    expect(text()).toEqual([true, true]);
    await tap(buttonOf(app, PAGE, '更多', 0));
    // The same index reaches the second post this time: after the first tap the first button reads
    // 收起, which leaves the second as the only 更多.
    await tap(buttonOf(app, PAGE, '更多', 0));
    expect(texts(app, PAGE, '.moment-more')).toEqual(['收起', '收起']);
    app.page(PAGE).fireScrollToBottom();
    await app.flush();
    // The newly arrived post starts collapsed while the two above keep their state, so loading a
    // page must not reset what was expanded.
    expect(texts(app, PAGE, '.moment-more')).toEqual(['收起', '收起', '更多']);
    await tap(buttonOf(app, PAGE, '收起', 1));
    expect(text()).toEqual([false, true, true]);
    // Collapsing is only a class on the paragraph; the full text stays in the DOM.
    expect(el.querySelectorAll('.moment-text')[1].textContent).toBe('第一行\n第二行\n第三行');
  });

  it('a tap on a picture shows it in the preview overlay; a tap closes it', async () => {
    const el = await open([{ images: [pic(1), pic(2)], content: 'x' }]);
    await tap(el.querySelectorAll('.moment-pic')[1]);
    const overlay = el.querySelector('.preview')!;
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe(pic(2));
    await tap(overlay);
    expect(el.querySelector('.preview')).toBeNull();
  });
});

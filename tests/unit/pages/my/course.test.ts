/*
 * Tests the tutorial list with its two tabs and the detail page that shows one tutorial's HTML.
 * Before each test a fresh app is built and the list endpoint is wired to the shared answers
 * table, keyed by the kind in the request body. Tests change that table between taps to decide
 * what the next request gets, or to hold a reply back. The detail tests register their own answer
 * before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { button, expectHarmless, HOSTILE, openedPages, openMy } from './open';

const COURSE = 'html2/my/course';
const DETAILS = 'html2/my/courseDetails';

let app: TestApp;
/** What each tutorial kind answers next; a function may hold the reply. */
let answers: Record<string, unknown>;

/**
 * Numbers the entries from 1 in the order given: rows("a", "b") yields ids 1 and 2.
 */
const rows = (...titles: string[]) => ({ code: 1, msg: '', data: titles.map((title, i) => ({ id: i + 1, title })) });
const shown = () => [...app.el(COURSE).querySelectorAll('.course-title')].map((e) => e.textContent);
const selected = () => [...app.el(COURSE).querySelectorAll('[role="tab"][aria-selected="true"]')].map((e) => e.textContent?.trim());
const asked = () => app.sent.filter((r) => r.path === 'appagent/help/list').map((r) => r.body.type);

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 't1', themeColor: 'green.css' } });
  answers = { '1': rows('如何登录', '如何开设网点'), '2': rows('设备离线怎么办？') };
  // Looks the answer up when the request arrives, so an entry changed after the page opened
  // applies to the next fetch. A function entry is called at that moment and may return a promise,
  // which holds the reply until the test resolves it.
  app.reply('appagent/help/list', (req: SentRequest) => {
    const a = answers[String(req.body.type)];
    return typeof a === 'function' ? (a as () => unknown)() : a;
  });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('tutorials', () => {
  it('shows the picture and fetches "使用说明" at once, sending only the kind as text', async () => {
    const root = await openMy(app, 'course', '操作手册');
    expect(root.querySelector<HTMLImageElement>('.course-banner')!.getAttribute('src')).toBe('/image2/my/course.png');
    expect(selected()).toEqual(['使用说明']);
    expect(shown()).toEqual(['如何登录', '如何开设网点']);
    const req = app.sent.find((r) => r.path === 'appagent/help/list')!;
    expect(req.body).toEqual({ type: '1', authorization: 't1' });
    expect(app.page(COURSE).view.theme).toBe('theme-green');
  });

  it('another tab empties the list at once, then shows its own; a refusal there leaves it empty', async () => {
    const root = await openMy(app, 'course', '操作手册');
    // The empty function is a placeholder. The real resolver is assigned when the request calls
    // the answer, so release must be called after the tap.
    let release: (v: unknown) => void = () => undefined;
    answers['2'] = () => new Promise((r) => (release = r));
    await tap(button(root, '常见问题'));
    // Checked while the reply is still held: the tab is already selected and the old rows are
    // gone, so they cannot pass for this tab's entries.
    expect([selected(), shown()]).toEqual([['常见问题'], []]);
    release(rows('设备离线怎么办？'));
    await app.flush();
    expect(shown()).toEqual(['设备离线怎么办？']);

    // Switching back empties the list before the refusal arrives, so nothing is left to show. The
    // next test has the opposite result, because fetching again on the same tab does not clear
    // first.
    answers['1'] = { code: 0, msg: '稍后再试' };
    await tap(button(root, '使用说明'));
    await app.flush();
    expect([selected(), shown(), app.alerts]).toEqual([['使用说明'], [], ['稍后再试']]);
  });

  it('the selected tab fetches again: code 1 replaces the list, a refusal keeps it', async () => {
    const root = await openMy(app, 'course', '操作手册');
    answers['1'] = rows('新的一条');
    await tap(button(root, '使用说明'));
    await app.flush();
    expect(shown()).toEqual(['新的一条']);
    answers['1'] = FAIL;
    await tap(button(root, '使用说明'));
    await app.flush();
    expect(shown()).toEqual(['新的一条']);
    // One request from opening and one from each of the two taps: tapping the tab already selected
    // is not ignored.
    expect(asked()).toEqual(['1', '1', '1']);
  });

  it('a late reply to the tab left behind is dropped', async () => {
    let release: (v: unknown) => void = () => undefined;
    answers['1'] = () => new Promise((r) => (release = r));
    const root = await openMy(app, 'course', '操作手册');
    await tap(button(root, '常见问题'));
    await app.flush();
    // The first tab's reply comes after the second tab has loaded. If the page wrote any reply
    // into the list, this row would replace the one that belongs to the selected tab.
    release(rows('迟到的说明'));
    await app.flush();
    expect([selected(), shown()]).toEqual([['常见问题'], ['设备离线怎么办？']]);
  });

  it('an entry opens its detail titled with the entry, the whole entry as page data', async () => {
    const root = await openMy(app, 'course', '操作手册');
    // Index 1 is the second row, hence id 2 in the page data below.
    await tap(root.querySelectorAll('.course-row')[1]);
    expect(openedPages(app)).toEqual([{ page: 'html2/my/courseDetails', title: '如何开设网点', data: { id: 2, title: '如何开设网点' } }]);
  });
});

describe('tutorial detail', () => {
  const open = () => openMy(app, 'courseDetails', '如何绑定设备', { id: 3, title: '如何绑定设备' });

  it('shows the title and asks the body by id', async () => {
    app.reply('appagent/help/details', { code: 1, msg: '', data: '<p>第1步：&nbsp;&nbsp;扫码<br>第2步：确认</p>' });
    const root = await open();
    expect(root.querySelector('h2')!.textContent).toBe('如何绑定设备');
    expect(app.sent.find((r) => r.path === 'appagent/help/details')!.body).toMatchObject({ id: 3 });
    const body = root.querySelector('.rich-text')!;
    expect(body.querySelector('br')).not.toBeNull();
    // The entity &nbsp; must survive as U+00A0; an ordinary space in its place would fail this
    // match.
    expect(body.textContent).toContain('第1步：\u00a0\u00a0扫码');
  });

  it('renders hostile HTML harmless', async () => {
    app.reply('appagent/help/details', { code: 1, msg: '', data: HOSTILE });
    const root = await open();
    expectHarmless(root.querySelector('.rich-text')!);
  });

  // Both kinds of failure end with an empty body and differ in the alert: the server's own msg for
  // a refusal, a generic network text for a transport failure.
  it.each([
    ['a refusal', { code: 0, msg: '教程不存在' }, ['教程不存在']],
    ['a transport failure', FAIL, ['Error ：Network Error']],
  ])('%s leaves the body empty', async (_l, answer, alerts) => {
    app.reply('appagent/help/details', answer);
    const root = await open();
    expect([root.querySelector('.rich-text')!.innerHTML, app.alerts]).toEqual(['', alerts]);
  });
});

void DETAILS;

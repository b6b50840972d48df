/*
 * Drives the skin page through the test harness: it seeds the stored theme and skin folder, opens
 * the page in a window, taps a colour's button and follows the result through storage, toast,
 * event and reloaded page. The shared app is created by open() inside a test and unmounted
 * afterwards, so open() has to run before any helper that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';

const SKIN = 'html2/my/skinChange';

let app: TestApp;
const choose = (label: string) => app.el(SKIN).querySelector(`button[aria-label="选择${label}"]`);

async function open(themeColor: string, skinUrl: string): Promise<void> {
  app = await createTestApp({ storage: { themeColor, skinUrl } });
  app.container.windows.open('', { name: 'w', url: 'publicWin2', pageData: { route: 'html2/my/', url: 'skinChange', title: '换肤' } });
  await app.flush();
}

beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

describe('changeColor', () => {
  // Columns are the label, the stored pair, the expected pair and the view class. The third row
  // picks the skin already in use and still expects the write, the toast and the reload.
  it.each([
    ['蓝色', 'green.css', '../../image2/skinImg1/', 'blue.css', '../../image2/skinImg/', 'theme-blue'],
    ['绿色', 'blue.css', '../../image2/skinImg/', 'green.css', '../../image2/skinImg1/', 'theme-green'],
    ['绿色', 'green.css', '../../image2/skinImg1/', 'green.css', '../../image2/skinImg1/', 'theme-green'],
    ['蓝色', 'default.css', '../../image2/skinImg/', 'blue.css', '../../image2/skinImg/', 'theme-blue'],
  ])('"%s" from %s: writes %s and %s, sends skinChange, toasts at the bottom, and reloads in %s', async (label, fromTheme, fromSkin, theme, skin, cls) => {
    await open(fromTheme, fromSkin);
    // Held before the tap because the reload puts another page under the same name; afterwards
    // this one must be dead.
    const first = app.page(SKIN);
    const heard: unknown[] = [];
    // An event without a payload is recorded as 'sent', so the later comparison proves one event
    // and no payload.
    app.container.events.on('skinChange', (p) => heard.push(p ?? 'sent'));
    await tap(choose(label));
    expect([app.container.store.get('themeColor'), app.container.store.get('skinUrl')]).toEqual([theme, skin]);
    expect(app.toasts).toEqual([{ message: '操作成功', place: 'bottom', duration: 2000 }]);
    await app.flush();
    expect(heard).toEqual(['sent']);
    expect(first.alive).toBe(false);
    expect(app.page(SKIN).view.theme).toBe(cls);
    expect(app.el(SKIN).textContent).toMatch(new RegExp(`${label}使用中`));
  });

  it('lists both skins, each with a "选择" button in the theme colour', async () => {
    await open('blue.css', '../../image2/skinImg/');
    const rows = [...app.el(SKIN).querySelectorAll('li')];
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['蓝色使用中选择', '绿色选择']);
    expect(rows.every((r) => r.querySelector('button')!.classList.contains('mainBgColor'))).toBe(true);
  });
});

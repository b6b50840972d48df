/*
 * Tests the window that crops a photo: the geometry given to the native clip view, and what
 * confirm, reset, cancel and a failure do. open() stores a photo in the test file system before
 * the window starts, since the clip view reads it from there. The outcome is then read from three
 * places: the recorded clip calls, the files left over and the 'clip' events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';

const PAGE = 'html2/network/clip';
const PHOTO = 'fs://camera/photo1.jpg';

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The default parameters ask for a 275 by 275 rectangle; a test passes its own object to leave
 * some of them out.
 */
async function open(params: Record<string, unknown> = { url: PHOTO, appearance: 'rectangle', clipWidth: 275, clipHeight: 275 }): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  await app.container.device.files.write(PHOTO, new Blob(['jpeg-bytes'], { type: 'image/jpeg' }));
  app.container.windows.open('', { name: 'clip', url: PAGE, pageData: params });
  await app.flush();
  return app.el(PAGE);
}

const button = (text: string) => [...app.el(PAGE).querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
const files = () => app.container.device.files.list();

/**
 * Subscribes before running the action, then flushes, so an event sent late in the save is still
 * caught. Each call collects into its own array.
 */
async function clipsSent(run: () => Promise<void>): Promise<unknown[]> {
  const got: unknown[] = [];
  app.container.events.on('clip', (p) => got.push(p));
  await run();
  await app.flush();
  return got;
}

describe('clip window', () => {
  it('shows its tip and three buttons and opens the clip view with the specified box over the photo', async () => {
    const root = await open();
    expect(root.querySelector('.tip')?.textContent).toBe('请保持裁剪范围在图片区域内！！！！');
    expect([...root.querySelectorAll('.bottom button')].map((b) => b.textContent)).toEqual(['取消', '重置', '确认']);
    const page = app.page(PAGE);
    // The box is centred in the 375 px width: (375 - 275) / 2 gives x = 50. Its width is one less
    // than requested, 274, while the height stays 275.
    expect(app.clip.opened).toEqual([
      {
        rect: { x: 0, y: 75, w: 375, h: page.frameHeight - 125 },
        src: PHOTO,
        size: 10,
        highDefinition: false,
        maskColor: 'rgba(200,200,200,0.6)',
        box: { w: 274, h: 275, x: 50, y: 150, border: 1, shape: 'rectangle' },
        mode: 'image',
      },
    ]);
  });

  it('takes "rectangle" and the window width for missing parameters', async () => {
    await open({ url: PHOTO });
    // Without clipWidth and clipHeight both fall back to 375, which leaves x at 0 and, after the
    // one pixel taken off, a width of 374.
    expect(app.clip.opened[0].box).toEqual({ w: 374, h: 375, x: 0, y: 150, border: 1, shape: 'rectangle' });
  });

  it('"确认" saves a PNG of the box size at fs://imageClip/result….png, sends clip with its path and closes; the photo goes with the window', async () => {
    await open();
    const sent = await clipsSent(() => tap(button('确认')));
    expect(sent).toEqual([{ url: expect.stringMatching(/^fs:\/\/imageClip\/result\d+\.png$/) }]);
    expect(app.clip.exported).toEqual([{ width: 274, height: 275, quality: 0.3 }]);
    const path = (sent[0] as { url: string }).url;
    // The result is the sole file left: the photo was deleted, but the clip must survive the
    // window because the receiver of the event still needs it.
    expect(await files()).toEqual([path]);
    expect(app.pages(PAGE)).toHaveLength(0);
    expect(app.clip.removed).toBe(1);
  });

  it('"取消" closes without an event and deletes the photo; "重置" resets the view', async () => {
    await open();
    await tap(button('重置'));
    expect(app.clip.resets).toBe(1);
    const sent = await clipsSent(() => tap(button('取消')));
    expect(sent).toEqual([]);
    expect(app.pages(PAGE)).toHaveLength(0);
    expect(await files()).toEqual([]);
  });

  it('a failed save alerts "裁剪失败：" with the error and stays open for another try', async () => {
    await open();
    app.clip.saveFails = 'canvas tainted';
    const sent = await clipsSent(() => tap(button('确认')));
    expect(sent).toEqual([]);
    expect(app.alerts).toEqual(['裁剪失败：{"status":false,"msg":"canvas tainted"}']);
    expect(app.pages(PAGE)).toHaveLength(1);
    app.clip.saveFails = null;
    // Deals with the failure alert before the second try.
    await app.press(1);
    expect(await clipsSent(() => tap(button('确认')))).toHaveLength(1);
  });

  it('a view that cannot open alerts the failure', async () => {
    app = await createTestApp({});
    // No file was written at this path, so opening the clip view fails.
    app.container.windows.open('', { name: 'clip', url: PAGE, pageData: { url: 'fs://camera/none.jpg' } });
    await app.flush();
    expect(app.alerts).toEqual(['裁剪失败：{"status":false,"msg":"no picture at fs://camera/none.jpg"}']);
  });
});

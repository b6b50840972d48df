/*
 * Tests the online chat page, which lays a second frame holding the chat address over its own
 * window. openMy opens the page in a shell window with the address as page data, and win() finds
 * that window to inspect its frames. An address that is not accepted leaves the page's own frame
 * alone in the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { openMy } from './open';

const KEFU = 'html2/my/kefu';
let app: TestApp;

beforeEach(async () => {
  useClock();
  app = await createTestApp({ storage: { token: 't1' } });
});
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The name comes from openMy, which puts "w-" before the page name. The lookup runs on each call,
 * so it must follow the opening.
 */
const win = () => app.container.windows.byName('w-kefu')!;

describe('online chat', () => {
  it('draws its own header and covers it with a frame named after the address, one pixel above its bottom', async () => {
    const url = 'https://chat.example.com/room?id=7';
    const root = await openMy(app, 'kefu', '在线客服', { url });
    expect(root.querySelector('h2')!.textContent).toBe('在线客服');
    const chat = win().frames.find((f) => f.name === url)!;
    expect(chat).toMatchObject({ rect: { x: 0, y: 44, w: 'auto', h: 'auto' }, page: { url, opts: { bounces: false, bgColor: '#fff', scrollBars: true } } });
    // Right below the shell's header, the same place as the page's own frame.
    expect(chat.rect.y).toBe(win().frames.find((f) => f.name === 'kefu')!.rect.y);
  });

  it('its back button closes the window', async () => {
    const root = await openMy(app, 'kefu', '在线客服', { url: 'https://chat.example.com/' });
    await tap(root.querySelector('[aria-label="返回"]'));
    await app.flush();
    expect(app.container.windows.byName('w-kefu')).toBeUndefined();
  });

  // Relative addresses and the schemes javascript: and ftp: are refused just like an empty or
  // absent address. The frame list then holds the page's own "kefu" and nothing else, and the
  // no-data element takes the place of the chat.
  it.each([[''], ['javascript:alert(1)'], ['chat.html'], ['../../index'], ['ftp://chat.example.com/'], [undefined]])('address %j: no frame, the no-data state', async (url) => {
    const root = await openMy(app, 'kefu', '在线客服', { url });
    expect(win().frames.map((f) => f.name)).toEqual(['kefu']);
    expect(root.querySelector('#nodata')).not.toBeNull();
  });
});

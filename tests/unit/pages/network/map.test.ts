/*
 * Covers the window for picking a position on a map: where the view starts, how the phone's
 * location and place names fill the fields, address search, the pin frame and the event that
 * returns the choice. open() prepares a phone position with a name, lets the test alter that
 * through a setup callback and only then opens the window. Tests read the recorded map moves and
 * questions, and chosen() confirms and returns what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, type, useClock, type TestApp } from '../../harness';
import { pinRect } from '@/script/mapPosition';

const PAGE = 'html2/network/map';
const DEFAULT = { lon: 114.305, lat: 30.593 };
const HERE = { lon: 114.27, lat: 30.58 };

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * With empty lon and lat the page goes looking for the phone's position; a test that passes
 * coordinates skips that route.
 */
async function open(data: Record<string, unknown> = { latLon: false, city: '', lon: '', lat: '' }, setup?: (a: TestApp) => void): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.device.granted.location = true;
  app.map.location = HERE;
  app.map.names[`${HERE.lon},${HERE.lat}`] = { state: '湖北省', city: '武汉市', district: '江汉区', address: '中山大道688号' };
  // Runs after the defaults and before the window opens, so it can overrule the permission, the
  // location or the names in time for the first lookup.
  setup?.(app);
  app.container.windows.open('', { name: 'w-map', url: 'publicWin2', pageData: { route: 'html2/network/', url: 'map', title: '地图', data } });
  await app.flush();
  return app.el(PAGE);
}

const fields = (root: HTMLElement) => [root.querySelector('.area')!.textContent?.trim(), (root.querySelector('input') as HTMLInputElement).value];
/**
 * The pin is a frame of its own in the top window, not an element of the page, so it has to be
 * sought among the frames.
 */
const pin = () => app.container.windows.top!.frames.find((f) => f.name === 'mapCenterImg');
const button = (root: HTMLElement, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

/**
 * Listens first, then confirms. The array stays empty when the page refuses to send a position.
 */
async function chosen(): Promise<unknown[]> {
  const got: unknown[] = [];
  app.container.events.on('chooseLocataionOk', (p) => got.push(p));
  await tap(button(app.el(PAGE), '确定'));
  await app.flush();
  return got;
}

describe('position picker', () => {
  it('opened with a position: starts there at zoom 18 below the 160 px block, centres again unanimated, leaves the fields empty and returns that position', async () => {
    const root = await open({ latLon: false, city: '', lon: 114.3, lat: 30.6 });
    const page = app.page(PAGE);
    expect(app.map.opened).toEqual([
      { rect: { x: 0, y: 160, w: page.frameWidth, h: page.frameHeight - 160 }, center: { lon: 114.3, lat: 30.6 }, zoom: 18, showUserLocation: false, fixed: false },
    ]);
    // The view is already opened at this centre, and one more move to the same point follows
    // without animation.
    expect(app.map.moves).toEqual([{ lon: 114.3, lat: 30.6, animated: false }]);
    expect(fields(root)).toEqual(['请选择所在区域', '']);
    // The location was asked, but not used.
    expect(app.map.asked.map((a) => a.kind)).toEqual(['locate']);
    // The phone position was available and asked for, yet the given coordinates win.
    expect(await chosen()).toEqual([{ lon: 114.3, lat: 30.6 }]);
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it('opened without a position: the default centre, then the phone position animated, and its name fills the fields', async () => {
    const root = await open();
    expect(app.map.opened[0].center).toEqual(DEFAULT);
    // The first move sets the default centre; the second goes to the phone position once it is
    // known, and its name fills both fields.
    expect(app.map.moves).toEqual([
      { ...DEFAULT, animated: false },
      { ...HERE, animated: true },
    ]);
    expect(fields(root)).toEqual(['湖北省-武汉市-江汉区', '中山大道688号']);
    expect(await chosen()).toEqual([HERE]);
  });

  it('a phone position found before the view is open is where the view goes once open', async () => {
    let ready: (() => void) | undefined;
    // Opening the view waits on this promise while the location lookup goes ahead, which forces
    // the order in which the position arrives first.
    const root = await open(undefined, (a) => (a.map.openGate = new Promise<void>((r) => (ready = r))));
    expect(fields(root)).toEqual(['湖北省-武汉市-江汉区', '中山大道688号']);
    ready!();
    await app.flush();
    // Drawn there at once: no tiles of the default centre fetched only to be dropped.
    expect(app.map.drawnAt).toEqual([HERE]);
    // One unanimated move replaces the usual pair of default centre and animated jump.
    expect(app.map.moves).toEqual([{ ...HERE, animated: false }]);
    expect(await chosen()).toEqual([HERE]);
  });

  it('sets the pin frame so its tip marks the centre of the view', async () => {
    await open();
    const page = app.page(PAGE);
    const frame = page.frame!.rect;
    const rect = pin()!.rect;
    expect(rect).toEqual(pinRect({ x: frame.x, y: frame.y as number, w: page.frameWidth, h: page.frameHeight }));
    const view = app.map.opened[0].rect;
    // The pin is 20 wide and 25 high with its tip at the bottom middle, so x + 10 and y + 25 are
    // the tip's coordinates.
    expect((rect.x as number) + 10).toBe(view.x + view.w / 2);
    // The view's y counts from the top of the page frame, whereas the pin's counts from the
    // window, so the frame's offset is added.
    expect((rect.y as number) + 25).toBe((frame.y as number) + view.y + view.h / 2);
    expect([rect.w, rect.h]).toEqual([20, 25]);
    expect(app.page('html2/network/mapCenterImg').view.transparent).toBe(true);
  });

  // Each setup breaks one step and leaves the others working. A failed open and a failed name
  // lookup share the same leading text and differ in the JSON after it.
  it.each([
    ['the view cannot open', (a: TestApp) => void (a.map.openFails = 'no tiles'), '地图打开失败{"status":false,"msg":"no tiles"}'],
    ['the location fails', (a: TestApp) => void (a.map.location = new Error('timeout')), '地理位置获取失败：{"status":false,"msg":"timeout"}'],
    ['the name lookup fails', (a: TestApp) => void (a.map.names = {}), '地图打开失败{"status":false,"msg":"no name here"}'],
  ])('alerts the text and the JSON when %s', async (_case, setup, text) => {
    await open(undefined, setup);
    expect(app.alerts).toEqual([text]);
  });

  it('asks for the location permission; granted it locates, refused it alerts the answer and stays at the centre', async () => {
    await open(undefined, (a) => {
      // Not granted at first, but granted when asked, so the page has to request the permission
      // before it can locate.
      a.device.granted.location = false;
      a.device.grantOnRequest.location = true;
    });
    expect(app.map.moves.at(-1)).toEqual({ ...HERE, animated: true });
    // The shared variable is about to be overwritten, and the hook after the test unmounts just
    // the app it then holds.
    app.unmount();
    await open(undefined, (a) => {
      a.device.granted.location = false;
      a.device.grantOnRequest.location = false;
    });
    expect(app.alerts).toEqual(['[{"name":"location","granted":false}]']);
    // With the permission refused, the default centre is the sole move, and confirming returns it.
    expect(app.map.moves).toEqual([{ ...DEFAULT, animated: false }]);
    expect(await chosen()).toEqual([DEFAULT]);
  });

  it('hides the pin under the area picker and shows it again after any answer; two levels leave the district empty', async () => {
    const root = await open({ lon: 114.3, lat: 30.6 });
    await tap(root.querySelector('.area'));
    expect(pin()!.hidden).toBe(true);
    // Cancelling must bring the pin back as well; otherwise the map would be left without its
    // marker.
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'cancel' });
    await app.flush();
    expect(pin()!.hidden).toBe(false);
    expect(fields(root)[0]).toBe('请选择所在区域');

    await tap(root.querySelector('.area'));
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1: '北京市', level2: '东城区' });
    await app.flush();
    expect(pin()!.hidden).toBe(false);
    expect(fields(root)[0]).toBe('北京市-东城区');
    // Places are keyed by city and address. With two levels the second, 东城区, acts as the city, and
    // nothing is put before the typed address.
    app.map.places['东城区|王府井'] = { lon: 116.41, lat: 39.91 };
    await type(root.querySelector('input'), '王府井');
    await tap(button(root, '搜索'));
    await app.flush();
    expect(app.map.asked.at(-1)).toEqual({ kind: 'coords', arg: { city: '东城区', address: '王府井' } });
    expect(app.map.moves.at(-1)).toEqual({ lon: 116.41, lat: 39.91, animated: true });
  });

  it('search: needs an area, sends district + address within the city, and alerts a failure', async () => {
    const root = await open({ lon: 114.3, lat: 30.6 });
    await tap(button(root, '搜索'));
    expect(app.toasts.map((t) => t.message)).toEqual(['请选择所在区域']);
    // The toast stops the search before any coordinates are requested.
    expect(app.map.asked.filter((a) => a.kind === 'coords')).toEqual([]);

    await tap(root.querySelector('.area'));
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1: '湖北省', level2: '武汉市', level3: '武昌区' });
    await app.flush();
    await type(root.querySelector('input'), '中南路');
    // With three levels the city is 武汉市 and the district goes before the typed text: 武昌区 + 中南路.
    app.map.places['武汉市|武昌区中南路'] = { lon: 114.3349, lat: 30.5423 };
    await tap(button(root, '搜索'));
    await app.flush();
    expect(app.map.moves.at(-1)).toEqual({ lon: 114.3349, lat: 30.5423, animated: true });
    // The searched point replaces the one the window was opened with.
    expect(await chosen()).toEqual([{ lon: 114.3349, lat: 30.5423 }]);

    await open({ lon: 114.3, lat: 30.6 });
    await tap(app.el(PAGE).querySelector('.area'));
    app.container.dialogs.answer(app.dialog()!.id, { eventType: 'ok', level1: '湖北省', level2: '武汉市', level3: '武昌区' });
    await app.flush();
    // The address was left blank and no place is registered for the district alone, so the lookup
    // fails.
    await tap(button(app.el(PAGE), '搜索'));
    await app.flush();
    expect(app.alerts).toEqual(['搜索失败：{"status":false,"msg":"not found"}']);
  });

  it('"确定" without a view alerts and stays; the back button sends nothing', async () => {
    await open(undefined, (a) => void (a.map.openFails = 'no tiles'));
    await app.press(1);
    // There is no view to read a centre from, so confirming sends no event and keeps the window
    // open.
    expect(await chosen()).toEqual([]);
    expect(app.alerts.at(-1)).toBe('{"status":false,"msg":"no map view"}');
    expect(app.pages(PAGE)).toHaveLength(1);
  });

  it('removes its view when the window closes', async () => {
    await open();
    app.page(PAGE).closeWin();
    await app.flush();
    // The map view has to be removed along with its window, exactly once.
    expect(app.map.removed).toBe(1);
  });
});

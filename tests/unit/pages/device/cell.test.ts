/*
 * Tests the cabinet slot page and an older battery list, both of which show the batteries of one
 * cabinet and can eject them. A helper creates the app, sets the replies and opens the page; the
 * tests then tap, answer the question and count the list requests, since the moment of a refetch
 * is much of what is checked. The slot page asks through an overlay page that answers by an event,
 * the older list through the container's own dialog. After a successful eject both open a popup
 * that counts down and then causes another fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, FAIL, tap, useClock, type TestApp } from '../../harness';
import { buttonByText, fieldsOf, openInShell, sentTo, type Row } from './open';

const CELL = 'html2/device/cell';
const OLD = 'html2/device/batteryList';
const CONFIRM = 'html2/index/confim';
const POPUP = 'html2/device/alert';

/**
 * Fields are derived from the slot: battery(4) has record id 504, number B4, charge 64 and slot 4,
 * so a mixed-up field shows in the expected values.
 */
const battery = (slot: number, extra: Row = {}): Row => ({ p_id: 500 + slot, p_BatteryID: `B${slot}`, p_Lisence: '正式授权', p_Capacity: 60 + slot, p_BayonetInt: slot, ...extra });
const batteries = (rows: Row[]) => ({ code: 1, msg: '', total: rows.length, data: rows });

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The default rows sit in slots 1 and 4 of a cabinet with 6, so list position and slot number
 * differ for the second battery.
 */
async function openCell(rows: Row[] = [battery(1), battery(4, { p_Lisence: '测试授权' })]): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/device/batteryList2', batteries(rows));
  app.reply('appagent/device/popOneBayonet', { code: 1, msg: '' });
  // This path begins with a slash, unlike its neighbours, and is looked up below in the same
  // spelling.
  app.reply('/appagent/device/popAll', { code: 1, msg: '' });
  await openInShell(app, 'html2/device/', 'cell', 'C6', { isShowColor: true, deviceID: 'C6', count: 6 });
}

const el = () => app.el(CELL);
/**
 * Runs of white space become one blank, so the template's layout does not matter to the
 * comparison.
 */
const cards = () => [...el().querySelectorAll('.battery')].map((c) => c.textContent?.replace(/\s+/g, ' ').trim());
/**
 * The popup is a frame inside the slot page's own window, so it is counted there.
 */
const popups = () => app.page(CELL).win.frames.filter((f) => f.name === 'alert');

async function confirmOverlay(): Promise<void> {
  await tap(buttonByText(app.el(CONFIRM), '确定'));
  await app.flush(100);
}

describe('cabinet slots', () => {
  it('lists the batteries in the reply’s order with their licence, charge and slot under the cabinet number', async () => {
    await openCell();
    expect(el().querySelector('.cell-id')!.textContent).toBe('机柜编号：C6');
    // 正式授权 is shown as it is, while 测试授权 appears as 非正式授权.
    expect(cards()).toEqual(['设备编号：B1正式授权电量:61%卡口:1弹出电池', '设备编号：B4非正式授权电量:64%卡口:4弹出电池']);
    expect(fieldsOf(sentTo(app, 'appagent/device/batteryList2')[0])).toEqual({ id: 'C6' });
  });

  it('ejecting the battery in slot 4 of 6 sends its record, slot and the slot count, refetches and opens the popup', async () => {
    await openCell();
    await tap(buttonByText(el().querySelectorAll('.battery')[1] as HTMLElement, '弹出电池'));
    await app.flush();
    expect(app.el(CONFIRM).querySelector('.confirm-msg')!.textContent).toBe('是否确定弹出该电池');
    // The button is kept and tapped twice before the app is flushed; a double tap may send only
    // one eject.
    const ok = buttonByText(app.el(CONFIRM), '确定');
    await tap(ok);
    await tap(ok);
    await app.flush(100);
    // Record 504 and slot 4 come from the second battery, and 6 is the count handed over when the
    // page was opened.
    expect(sentTo(app, 'appagent/device/popOneBayonet').map(fieldsOf)).toEqual([{ id: 'C6', batteryPid: 504, bayonet: 4, cabinetPort: 6 }]);
    // One request from opening and one straight after the eject.
    expect(sentTo(app, 'appagent/device/batteryList2')).toHaveLength(2);
    expect(popups()).toHaveLength(1);
    expect(popups()[0].page.pageData).toEqual({ key: 1 });
    expect(app.el(POPUP).querySelector('.result-msg')!.textContent).toBe('您的充电宝已弹出，请注意查看');
  });

  it('the list is fetched again when the popup has counted down, not when it was closed by a tap beside it', async () => {
    await openCell();
    await tap(buttonByText(el(), '弹出所有'));
    await app.flush();
    expect(app.el(CONFIRM).querySelector('.confirm-msg')!.textContent).toBe('是否确定弹出所有电池');
    await confirmOverlay();
    expect(sentTo(app, '/appagent/device/popAll').map(fieldsOf)).toEqual([{ id: 'C6' }]);
    // Ejecting all does not refetch at once, unlike a single eject; the second request comes only
    // when the popup has run out.
    expect(sentTo(app, 'appagent/device/batteryList2')).toHaveLength(1);
    await app.flush(16_000);
    expect(popups()).toHaveLength(0);
    expect(sentTo(app, 'appagent/device/batteryList2')).toHaveLength(2);

    await tap(buttonByText(el(), '弹出所有'));
    await app.flush();
    await confirmOverlay();
    // Closes the popup well before its end, then waits longer than a full countdown: the total
    // staying at 2 shows that no refetch is left pending.
    await app.flush(3000);
    await tap(app.el(POPUP).querySelector('.result'));
    await app.flush(20_000);
    expect(sentTo(app, 'appagent/device/batteryList2')).toHaveLength(2);
  });

  // Both kinds of failure must end alike: one alert, no popup, and only the request from opening
  // the page.
  it.each([
    ['a refusal', { code: 0, msg: '设备不在线，无法操作' }],
    ['a transport failure', FAIL],
  ])('after %s of an eject no popup opens and the list is not fetched again', async (_l, answer) => {
    await openCell();
    app.reply('appagent/device/popOneBayonet', answer);
    await tap(buttonByText(el(), '弹出电池'));
    await app.flush();
    await confirmOverlay();
    expect(popups()).toHaveLength(0);
    expect(sentTo(app, 'appagent/device/batteryList2')).toHaveLength(1);
    expect(app.alerts).toHaveLength(1);
  });

  it('an empty cabinet shows only the no-data block; a later non-empty reply removes it', async () => {
    await openCell([]);
    expect(el().querySelector('#nodata')!.textContent).toBe('该设备还未绑定电池！');
    app.reply('appagent/device/batteryList2', batteries([battery(2)]));
    app.page(CELL).firePullDown();
    await app.flush();
    expect(el().querySelector('#nodata')).toBeNull();
    expect(cards()).toHaveLength(1);
    // The pull-down must also be finished, or the page would stay in its refreshing state.
    expect(app.page(CELL).view.pull.state).toBe('idle');
  });

  it('a refused list keeps the shown batteries and says it once (the carrier)', async () => {
    await openCell();
    app.reply('appagent/device/batteryList2', { code: 0, msg: '查询失败' });
    app.page(CELL).firePullDown();
    await app.flush();
    // The refused reply brings no rows; the two cards from the first load must survive it.
    expect(cards()).toHaveLength(2);
    expect(app.alerts).toEqual(['查询失败']);
  });

  it('a new slot page sends clearVal, and the earlier slot page forgets its pending eject', async () => {
    await openCell();
    await tap(buttonByText(el(), '弹出电池'));
    await app.flush();
    // Kept before the second slot page opens, as its window id is needed to find the overlay that
    // belongs to it.
    const first = app.page(CELL);
    await openInShell(app, 'html2/device/', 'cell', 'C7', { isShowColor: true, deviceID: 'C7', count: 12 });
    // The first page's overlay is still open: its "确定" now finds nothing pending.
    const firstConfirm = app.pages(CONFIRM).find((p) => p.win.id === first.win.id)!;
    // Sends the event directly, with the overlay's own data, in place of a tap on its button.
    firstConfirm.send('sendAlertEvent', firstConfirm.pageData);
    await app.flush(100);
    expect(sentTo(app, 'appagent/device/popOneBayonet')).toHaveLength(0);
  });

  it('offers no control for the restart and self-test it holds, nor a slot grid; run, they command this cabinet', async () => {
    await openCell();
    expect([...el().querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['弹出所有', '弹出电池', '弹出电池']);
    app.reply('appagent/device/restart', { code: 1, msg: '' });
    app.reply('appagent/device/check', { code: 1, msg: '自检完成' });
    // Vue keeps the component on its root element, and `exposed` holds what the component offers
    // to the outside. With no button for these two commands, this is how the test reaches them.
    const root = el().querySelector('main.cell') as HTMLElement & { __vueParentComponent?: { exposed?: Record<string, () => Promise<unknown>> } };
    const held = root.__vueParentComponent!.exposed!;
    await held.restartDevice();
    await held.testDevice();
    await app.flush();
    expect(sentTo(app, 'appagent/device/restart').map(fieldsOf)).toEqual([{ id: 'C6' }]);
    expect(sentTo(app, 'appagent/device/check').map(fieldsOf)).toEqual([{ id: 'C6' }]);
    // The restart reply has an empty msg, so the page's own text is shown; the self-test shows the
    // text of its reply.
    expect(app.alerts).toEqual(['重启成功！', '自检完成']);
  });
});

describe('the older battery list', () => {
  // This page takes the cabinet number as `id`, where the slot page takes `deviceID`, and reads
  // another list path.
  async function openOld(rows: Row[] = [battery(3, { p_Lisence: '测试授权' })]): Promise<void> {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/device/batteryList', batteries(rows));
    app.reply('appagent/device/popOneBayonet', { code: 1, msg: '' });
    await openInShell(app, 'html2/device/', 'batteryList', 'C6', { id: 'C6', count: 6 });
  }

  it('shows the battery number, the licence as given, no header; ejects after the container’s question', async () => {
    await openOld();
    const old = app.el(OLD);
    expect(old.querySelector('.cell-head')).toBeNull();
    // The licence 测试授权 is printed unchanged here, and the label is 电池编号 instead of 设备编号.
    expect(old.querySelector('.battery')!.textContent?.replace(/\s+/g, ' ').trim()).toBe('电池编号：B3测试授权电量:63%卡口:3弹出电池');
    await tap(buttonByText(old, '弹出电池'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定弹出该电池？' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/device/popOneBayonet').map(fieldsOf)).toEqual([{ bayonet: 3, id: 'C6', batteryPid: 503, cabinetPort: 6 }]);
    // Opening and the successful eject give two requests; the popup's countdown adds the third
    // below.
    expect(sentTo(app, 'appagent/device/batteryList')).toHaveLength(2);
    expect(app.page(OLD).win.frames.map((f) => f.name)).toContain('alert');
    await app.flush(16_000);
    expect(sentTo(app, 'appagent/device/batteryList')).toHaveLength(3);
  });

  it('a refused list is said twice, the page’s own alert first for code 0', async () => {
    // Does not use openOld, because the refusal has to be in place before the page opens and asks
    // for its list.
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/device/batteryList', { code: 0, msg: '设备不存在' });
    await openInShell(app, 'html2/device/', 'batteryList', 'C6', { id: 'C6', count: 6 });
    expect(app.alerts).toEqual(['设备不存在', '设备不存在']);
  });

  it('an empty cabinet shows the no-data text; it hears no confirmation of the overlay', async () => {
    await openOld([]);
    expect(app.el(OLD).querySelector('#nodata')!.textContent).toBe('该设备还未绑定电池！');
    // This event confirms an eject on the slot page; here it must do nothing.
    app.page(OLD).send('sendAlertEvent', {});
    await app.flush();
    expect(sentTo(app, 'appagent/device/popOneBayonet')).toHaveLength(0);
  });
});

/*
 * Drives one outlet's device page through the test harness and checks both the rows it shows and
 * the requests it sends. openOutlet builds the app, sets the two list replies and only then opens
 * the page, because the first list is asked for on opening. Tests then tap, scroll or pull down
 * and read the outcome from the DOM, the recorded requests, the alerts and the toasts. The app
 * variable is shared and assigned by openOutlet, so nothing may touch it earlier, and afterEach
 * unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type TestApp } from '../../harness';
import { buttonByText, fieldsOf, listReply, openInShell, sentTo, type Row } from './open';

const PAGE = 'html2/network/deviceList';
/**
 * The leading slash here and its absence in CABLES make no difference to sentTo, which strips
 * leading slashes from both sides before comparing.
 */
const CABINETS = '/appagent/shop/device_list';
const CABLES = 'appagent/device/deviceList';

/**
 * The extra fields are spread last, so they override the defaults: cabinet(1, { p_sm: '门口' })
 * replaces the empty remark and keeps the counts 4, 2 and 6.
 */
const cabinet = (n: number, extra: Row = {}): Row => ({ p_DeviceID: `C${n}`, p_CanBorrow: 4, p_CanReturn: 2, p_BatteryCount: 6, p_sm: '', ...extra });
/**
 * The numeric p_id differs from the device number on purpose of the unbind test: cable 1 is X1 on
 * screen but goes to the server as 101.
 */
const cable = (n: number, extra: Row = {}): Row => ({ p_id: 100 + n, p_DeviceID: `X${n}`, remarks: '', ...extra });

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * The page data is one string, outlet code and flag joined by a comma, such as "SH00000001,0". The
 * defaults announce 2 pages of cabinets and 3 of cables, which leaves room for the paging tests.
 * Each page of a list gets the same two rows, so the page asked for can be told only from the
 * request.
 */
async function openOutlet(flag = '0', cabinets: unknown = listReply([cabinet(1, { p_sm: '门口' }), cabinet(2)], 12, 2), cables: unknown = listReply([cable(1, { remarks: '吧台' }), cable(2)], 30, 3)): Promise<void> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply(CABINETS, cabinets);
  app.reply(CABLES, cables);
  await openInShell(app, 'html2/network/', 'deviceList', '东湖旗舰店', `SH00000001,${flag}`);
}

const el = () => app.el(PAGE);
const numbers = () => [...el().querySelectorAll('.outlet-number')].map((n) => n.textContent);
/**
 * The gap is the distance to the end of the page in pixels. Going back to 500 afterwards leaves
 * the loading zone, so a second scroll(0) counts as a new arrival and asks for the next page.
 */
const scroll = async (gap: number) => {
  app.page(PAGE).scrolled(gap);
  await app.flush();
  app.page(PAGE).scrolled(500);
};

describe('an outlet’s devices', () => {
  it('starts on the cabinets with the outlet code as shopID, and the four buttons for the flag "0"', async () => {
    await openOutlet();
    expect(sentTo(app, CABINETS).map(fieldsOf)).toEqual([{ shopID: 'SH00000001', key: '', page: 1 }]);
    expect(numbers()).toEqual(['设备编号：C1', '设备编号：C2']);
    const first = el().querySelector('.outlet-device')!;
    expect(first.querySelector('.outlet-counts')!.textContent).toBe('可借：4可还：2总数：6');
    expect(first.querySelector('.outlet-remark')!.textContent).toBe('备注：门口');
    // Cabinet 2 has an empty p_sm, and then the whole remark element is left out, not just its
    // text.
    expect(el().querySelectorAll('.outlet-device')[1].querySelector('.outlet-remark')).toBeNull();
    expect([...first.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['重启', '电池', '详情', '解绑']);
  });

  it('without the flag "0" a cabinet offers "电池" only', async () => {
    await openOutlet('1');
    expect([...el().querySelector('.outlet-device')!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['电池']);
  });

  it('an outlet without cabinets shows an empty tab without any text', async () => {
    await openOutlet('0', listReply([], 0, 1));
    expect(el().querySelectorAll('.outlet-device')).toHaveLength(0);
    expect(el().querySelector('#nodata')).toBeNull();
  });

  it('the cable tab asks by shopId, type 1 and page size 10; the tabs never mix and each pages only on its own tab', async () => {
    await openOutlet();
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    // The key is spelled shopId here but shopID in the cabinet request, so the two bodies can't
    // share one builder unchanged.
    expect(fieldsOf(sentTo(app, CABLES)[0])).toEqual({ shopId: 'SH00000001', type: 1, pageSize: 10, page: 1 });
    expect(numbers()).toEqual(['设备编号：X1', '设备编号：X2']);
    expect(el().querySelector('.outlet-remark')!.textContent).toBe('备注：吧台');
    // 100 px before the end is the cabinets' zone: nothing on the cable tab.
    await scroll(80);
    expect(sentTo(app, CABINETS)).toHaveLength(1);
    expect(sentTo(app, CABLES)).toHaveLength(1);
    // Cables load only at the very end: a gap of 80 did nothing above, a gap of 0 asks for page 2.
    await scroll(0);
    expect(sentTo(app, CABLES).map((b) => b.page)).toEqual([1, 2]);
    expect(sentTo(app, CABINETS)).toHaveLength(1);
    await tap(buttonByText(el(), '柜式机'));
    await app.flush();
    expect(numbers()).toEqual(['设备编号：C1', '设备编号：C2']);
    await scroll(80);
    // The three requests are the opening, the return to the tab, which starts again at page 1, and
    // the scroll to 80, which is already inside the cabinets' zone.
    expect(sentTo(app, CABINETS).map((b) => b.page)).toEqual([1, 1, 2]);
    expect(sentTo(app, CABLES)).toHaveLength(2);
    expect(numbers().every((n) => n?.includes('C'))).toBe(true);
  });

  it('a pull-down on page 3 of the cables shows page 1 of the cables again', async () => {
    await openOutlet();
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    await scroll(0);
    await scroll(0);
    expect(sentTo(app, CABLES).map((b) => b.page)).toEqual([1, 2, 3]);
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(sentTo(app, CABLES).at(-1)!.page).toBe(1);
    expect(sentTo(app, CABINETS)).toHaveLength(1);
    // Exactly two rows after three loaded pages show that the reload replaces the list instead of
    // adding to it.
    expect(numbers()).toEqual(['设备编号：X1', '设备编号：X2']);
  });

  it('a refused cabinet page is said twice and keeps the rows', async () => {
    await openOutlet();
    // The reply is swapped only after page 1 has loaded, so the refusal meets page 2 while there
    // are rows to keep.
    app.reply(CABINETS, { code: 0, msg: '网点不存在' });
    await scroll(80);
    expect(app.alerts).toEqual(['网点不存在', '网点不存在']);
    expect(numbers()).toHaveLength(2);
  });

  it('"重启" asks and restarts; "解绑" of a cabinet takes it out and reloads the page after the alert', async () => {
    await openOutlet();
    app.reply('appagent/device/restart', { code: 1 });
    app.reply('appagent/device/shopCancel', { code: 1 });
    await tap(buttonByText(el(), '重启'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定重启该设备？' });
    // In this confirm dialog button 2 goes ahead. The container's question for cables has "确定"
    // first, so there it is button 1.
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/device/restart').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    expect(app.alerts).toEqual(['重启成功！']);
    // Closes the success alert, which is a dialog too, before the next button is tapped.
    await app.press(1);
    await tap(buttonByText(el(), '解绑'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'confirm', message: '是否确定撤销该设备绑定的商户？' });
    await app.press(2);
    await app.flush();
    expect(sentTo(app, 'appagent/device/shopCancel').map(fieldsOf)).toEqual([{ id: 'C1' }]);
    // Still the opening request alone: while the success alert is up nothing reloads, and press(1)
    // below is what releases the second one.
    expect(sentTo(app, CABINETS)).toHaveLength(1);
    await app.press(1);
    await app.flush();
    expect(sentTo(app, CABINETS)).toHaveLength(2);
  });

  it('"解绑" of a cable asks the container’s question, toasts at the bottom and asks page 1 of the cables', async () => {
    await openOutlet();
    app.reply('appagent/device/index/agentUnBanging', { code: 1 });
    await tap(buttonByText(el(), '充电线'));
    await app.flush();
    await tap(buttonByText(el(), '解绑'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ title: '解绑操作', message: '是否确认解绑', buttons: ['确定', '取消'] });
    await app.press(1);
    await app.flush();
    // The id is the cable's p_id, 100 + 1, not its device number X1.
    expect(sentTo(app, 'appagent/device/index/agentUnBanging').map(fieldsOf)).toEqual([{ id: 101, type: 1 }]);
    expect(app.toasts.at(-1)).toEqual({ message: '解绑成功', place: 'bottom', duration: 2000 });
    expect(sentTo(app, CABLES).at(-1)!.page).toBe(1);
  });

  // The battery page gets an object whose count is the cabinet's p_BatteryCount of 6, while the
  // detail page gets the bare device number as a string.
  it.each([
    ['电池', 'batteryList', { id: 'C1', count: 6 }],
    ['详情', 'jgDetail', 'C1'],
  ])('"%s" opens %s with the device number as title', async (label, url, data) => {
    await openOutlet();
    // Both replies are set for both cases, so whichever page opens has an answer to its first
    // request.
    app.reply('appagent/device/batteryList', { code: 1, total: 0, data: [] });
    app.reply('appagent/device/deviceDetail', { code: 1, data: {} });
    await tap(buttonByText(el(), label));
    await app.flush();
    expect(app.pages('publicWin2').at(-1)!.pageData).toEqual({ route: 'html2/device/', url, title: 'C1', data });
  });
});

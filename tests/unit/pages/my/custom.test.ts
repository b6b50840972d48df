/*
 * Tests the customer service page and the older contacts grid, which both show the record from one
 * endpoint. open() registers the answer and then opens the page, while at() sets the simulated
 * clock that the opening hours are compared with. Copies go to a replaced clipboard driver that
 * fills the shared copied list, and calls show up as a container dialog and then in
 * app.device.dialled. The clock must be simulated before at() is used, so useClock comes first in
 * the set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { browserClipboard, useClipboardDriver } from '@/plugins/clipboard';
import { createTestApp, FAIL, tap, useClock, type TestApp } from '../../harness';
import { button, openedPages, openMy } from './open';

const CUSTOM = 'html2/my/custom';
const HISTORY = 'html2/my/customHistory';
const CHAT = 'http://app.test/static/pages/chat.html';

/**
 * A complete, successful answer; overrides are spread last, so passing undefined or an empty text
 * for a key blanks that one value.
 */
const record = (o: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    customerServiceOnline: CHAT,
    customerServiceOnlineTime: '09:00-18:00',
    customerServicePhone: '400-820-1234',
    customerServicePhoneTime: '每日 09:00-21:00',
    customerServiceWechat: 'quilmar_kefu',
    ...o,
  },
});

let app: TestApp;
let copied: string[];

/** Today (local time) at hh:mm:ss. */
function at(hm: string): void {
  // Seconds are optional: "18:00" leaves s undefined and sets 0, while "18:00:01" sets 1. The date
  // is fixed, so just the time of day varies between tests.
  const [h, m, s] = hm.split(':').map(Number);
  const d = new Date(2026, 4, 12);
  d.setHours(h, m, s ?? 0, 0);
  vi.setSystemTime(d);
}

async function open(answer: unknown = record(), page = 'custom'): Promise<HTMLElement> {
  app.reply('appagent/customerService', answer);
  return openMy(app, page, '客服');
}

beforeEach(async () => {
  useClock();
  at('10:00');
  copied = [];
  // Installed anew for each test and recording into that test's own list. The driver is shared by
  // the whole module, which is why the clean-up puts the browser one back.
  useClipboardDriver({ writeText: async (t) => void copied.push(t) });
  app = await createTestApp({ storage: { token: 't1', skinUrl: '../../image2/skinImg1/', themeColor: 'blue.css' } });
});
afterEach(() => {
  app.unmount();
  useClipboardDriver(browserClipboard);
  vi.useRealTimers();
});

describe('customer service', () => {
  it('shows the three blocks from the record, the skin picture and the advice', async () => {
    const root = await open();
    // Collapses runs of white space, so that line breaks and indentation in the markup do not
    // break the text matches.
    const text = root.textContent!.replace(/\s+/g, ' ');
    for (const line of ['处理Tovask租借相关问题', '在线时间：每日09:00-18:00', '电话客服', '电话：400-820-1234', '时间：每日 09:00-21:00（非法定节日）', '微信客服', '官方微信号：quilmar_kefu', '温馨提示：', '举例如下：', '为什么我的充电宝扫码没有弹出来？'])
      expect(text).toContain(line);
    expect(root.querySelector('.cs-pic')!.getAttribute('src')).toBe('/image2/skinImg1/kefu.png');
    expect(app.sent.find((r) => r.path === 'appagent/customerService')!.body).toEqual({ authorization: 't1' });
  });

  // Both ends count as open: 18:00 exactly opens, one second later does not. Full-width colons,
  // outer spaces and a one-digit hour are accepted. Hours that run past midnight, such as
  // 22:00-06:00, match at neither 23:00 nor 05:00, and 18:60, 24:00 or a "~" make the text
  // invalid. An invalid text or an empty address counts as closed.
  it.each([
    ['08:59', '09:00-18:00', CHAT, false],
    ['09:00', '09:00-18:00', CHAT, true],
    ['18:00', '09:00-18:00', CHAT, true],
    ['18:00:01', '09:00-18:00', CHAT, false],
    ['18:01', '09:00-18:00', CHAT, false],
    ['09:00', '09：00-18：00', CHAT, true],
    ['08:59', '09：00-18：00', CHAT, false],
    ['12:00', ' 9:00 - 18:00 ', CHAT, true],
    ['23:00', '22:00-06:00', CHAT, false],
    ['05:00', '22:00-06:00', CHAT, false],
    ['12:00', '09:00~18:00', CHAT, false],
    ['12:00', '09:00-18:60', CHAT, false],
    ['12:00', '09:00-24:00', CHAT, false],
    ['12:00', 'nine-six', CHAT, false],
    ['12:00', '', CHAT, false],
    ['12:00', undefined, CHAT, false],
    ['12:00', '09:00-18:00', '', false],
  ])('at %s, hours %j, address %j: chat opens %s', async (now, hours, url, opens) => {
    const root = await open(record({ customerServiceOnlineTime: hours, customerServiceOnline: url }));
    // Set again after opening, because the time of the tap decides and not the time of loading.
    at(now);
    await tap(button(root, '立即咨询'));
    await app.flush();
    if (opens) {
      expect(app.alerts).toEqual([]);
      expect(openedPages(app)).toEqual([{ page: 'html2/my/kefu', title: '在线客服', data: { url: CHAT } }]);
    } else {
      expect(app.alerts).toEqual(['在线客服暂未开放']);
      expect(openedPages(app)).toEqual([]);
    }
  });

  it('reads the clock at each tap, not at load', async () => {
    at('08:00');
    const root = await open();
    at('09:30');
    await tap(button(root, '立即咨询'));
    await app.flush();
    expect(openedPages(app)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '服务繁忙' }, ['服务繁忙', '在线客服暂未开放']],
    ['a transport failure', FAIL, ['Error ：Network Error', '在线客服暂未开放']],
  ])('after %s the labels stay empty and "立即咨询" refuses', async (_l, answer, alerts) => {
    const root = await open(answer);
    // Dismisses the alert raised by loading. app.alerts keeps it, which is why both texts are
    // expected below, in order.
    await app.press();
    expect(root.textContent).toContain('官方微信号：');
    expect(root.textContent).not.toContain('quilmar');
    await tap(button(root, '立即咨询'));
    await app.flush();
    expect(app.alerts).toEqual(alerts);
    expect(openedPages(app)).toEqual([]);
  });

  it('the whole phone block calls the number after the container asks', async () => {
    const root = await open();
    await tap(root.querySelector('.cs-phone'));
    await app.flush();
    expect(app.dialog()).toMatchObject({ kind: 'call', number: '400-820-1234' });
    // The tap opens the dialog; the number is dialled once its second button is pressed.
    await app.press(2);
    expect(app.device.dialled).toEqual(['400-820-1234']);
  });

  it('copies the WeChat id: "复制成功" in the middle for 2 s', async () => {
    const root = await open();
    await tap(button(root, '复制微信号'));
    await app.flush();
    expect(copied).toEqual(['quilmar_kefu']);
    expect(app.toasts).toEqual([{ message: '复制成功', place: 'middle', duration: 2000 }]);
  });

  it('a failed copy toasts the error record as JSON', async () => {
    useClipboardDriver({ writeText: async () => Promise.reject(new Error('没有剪贴板权限')) });
    const root = await open();
    await tap(button(root, '复制微信号'));
    await app.flush();
    // The toast text is itself JSON, so it is parsed before comparing and key order does not
    // matter.
    expect(app.toasts.map((t) => JSON.parse(t.message))).toEqual([{ status: false, msg: '没有剪贴板权限' }]);
  });

  it('with no record, the phone block and the copy do nothing', async () => {
    const root = await open({ code: 0, msg: '服务繁忙' });
    await app.press();
    await tap(root.querySelector('.cs-phone'));
    await tap(button(root, '复制微信号'));
    await app.flush();
    // No dialog, no copy and no toast: with the record missing, neither control acts on an
    // undefined number or id.
    expect([app.dialog(), copied, app.toasts]).toEqual([undefined, [], []]);
  });
});

describe('older contacts grid', () => {
  it('shows the cards; the WeChat card copies, the phone card calls', async () => {
    const root = await open(record(), 'customHistory');
    const text = root.textContent!.replace(/\s+/g, ' ');
    for (const line of ['在线时间：09:00-18:00', '微信号：quilmar_kefu', '联系电话：400-820-1234', '服务时间：每日 09:00-21:00', '温馨提示：']) expect(text).toContain(line);
    // The order of the cards matters here: 0 is the online chat, 1 WeChat, 2 the phone.
    const cards = root.querySelectorAll('.co-card');
    await tap(cards[1]);
    await app.flush();
    expect(copied).toEqual(['quilmar_kefu']);
    await tap(cards[2]);
    await app.flush();
    await app.press(2);
    expect(app.device.dialled).toEqual(['400-820-1234']);
  });

  it('the online card and the button open the chat without testing hours or address', async () => {
    // 23:30 lies outside 09:00-18:00 and the address is empty, two reasons for the other page to
    // refuse. This one opens a window for each of the two taps and passes the empty address on.
    at('23:30');
    const root = await open(record({ customerServiceOnline: '' }), 'customHistory');
    await tap(root.querySelector('.co-card'));
    await tap(button(root, '在线客服'));
    await app.flush();
    expect(app.alerts).toEqual([]);
    expect(openedPages(app)).toEqual([
      { page: 'html2/my/kefu', title: '在线客服', data: { url: '' } },
      { page: 'html2/my/kefu', title: '在线客服', data: { url: '' } },
    ]);
  });
});

void CUSTOM;
void HISTORY;

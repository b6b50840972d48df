/*
 * Tests the receipt page for one bill: which request it sends, how the reply becomes rows and a
 * logo address, and what is left when the server refuses. Every case opens the page with just a
 * bill id, so what the receipt shows about the bill has to come from the detail reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, useClock, type TestApp } from '../../harness';
import { openOrderPage, textsOf } from './open';

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

const BILL = {
  p_id: 12,
  p_ShopName: '东湖旗舰店',
  p_PayPrice: 6.5,
  p_PayState: '已支付',
  p_UserType: '支付宝用户',
  p_OrderID: 'QL0000000012',
  p_BorrowTime: '2026-12-30 09:00:00',
  p_WxName: 'Lily',
  p_DeviceID: 'CB01000002',
};

/**
 * Extra storage entries are merged after the token; the skin case uses this to set skinUrl before
 * the page opens.
 */
async function open(reply: unknown, storage: Record<string, unknown> = {}): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok', ...storage } });
  app.reply('appagent/order/detail', reply);
  return openOrderPage(app, 'billDetail', '账单详情', { bill: { p_id: 12 } });
}

describe('bill detail', () => {
  it('shows the receipt under the skin logo', async () => {
    const el = await open({ code: 1, data: BILL }, { skinUrl: '../../image2/skinImg1/' });
    expect(app.sent.map((r) => [r.path, r.body.id])).toEqual([['appagent/order/detail', 12]]);
    // The stored relative folder '../../image2/skinImg1/' ends up as an address from the root,
    // with logo.png appended.
    expect(el.querySelector('.receipt-logo')!.getAttribute('src')).toBe('/image2/skinImg1/logo.png');
    expect(el.querySelector('h1')!.textContent).toBe('东湖旗舰店');
    // The amount appears as received, 6.5, without the two decimals used on the bill cards.
    expect(el.querySelector('.receipt-amount')!.textContent).toBe('￥6.5');
    expect(textsOf(el, '.receipt-row')).toEqual([
      '当前状态已支付',
      '支付方式支付宝',
      '订单单号QL0000000012',
      '租借时间2026-12-30 09:00:00',
      '用户昵称Lily',
      '租借店铺东湖旗舰店',
      '设备编号CB01000002',
    ]);
  });

  // Neither type is 支付宝用户, and both read as 微信, the unknown one included.
  it.each([
    ['微信小程序', '支付方式微信'],
    ['其他', '支付方式微信'],
  ])('a payer %s reads %s; no skin stored takes the blue one', async (p_UserType, want) => {
    const el = await open({ code: 1, data: { ...BILL, p_UserType } });
    expect(textsOf(el, '.receipt-row')[1]).toBe(want);
    expect(el.querySelector('.receipt-logo')!.getAttribute('src')).toBe('/image2/skinImg/logo.png');
  });

  it('a refusal leaves the page empty and shows the message twice', async () => {
    const el = await open({ code: 3, msg: '订单不存在' });
    await app.flush();
    expect(el.querySelector('.receipt')).toBeNull();
    // Two equal alerts are the expected result here, unlike the bill list, where a refusal raises
    // one.
    expect(app.alerts).toEqual(['订单不存在', '订单不存在']);
  });
});

/*
 * Opens the shop's order detail in the shell for a power-bank order and a cable order and compares
 * the rows it draws. `labels` does the whole run: it scripts the detail reply, opens the page, and
 * returns each row as "label=value" text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { OrderRecord } from '@/script/orders';
import { createTestApp, useClock, type TestApp } from '../../harness';

// The shop's order detail: the agent layouts less the address and agent rows.
const PAGE = 'html2/store/orderDetail';
/**
 * Has an address, an agent name and an agent share filled in, so when their rows are missing it is
 * the page that leaves them out and not the data.
 */
const BANK: OrderRecord = {
  p_id: 7, type: 1, p_BorrowState: '已归还', hasPaid: '1', p_PayPrice: 0, p_ShopName: '东湖一店', prov: '湖北省', address: '珞喻路1号',
  p_Price: 2, p_billing_time: 1, p_Price_Yajin: 99, p_FreeTime: 5, p_Price_Max: 20, fcStatus: 1, p_CommissionMode: '按比例分成', shop_percentage: 20,
  agent: { pPenname: '东湖区代', pTc: 30 },
};
const CABLE: OrderRecord = { p_id: 8, type: 2, p_BorrowState: '租借中', p_ShopName: '光谷咖啡馆', agent: { pPenname: '业务员小李', pTc: '10' }, sm: '前5分钟免费' };

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function labels(record: OrderRecord): Promise<string[]> {
  app = await createTestApp({ storage: { token: 't' } });
  app.reply('appagent/order/detail', { code: 1, data: record });
  // Passes nothing but the order id, so the remaining values in the rows have to come from the
  // detail reply.
  app.container.windows.open('', { name: 'w', url: 'publicWin2', pageData: { route: 'html2/store/', url: 'orderDetail', title: '账单详情', data: { order: { p_id: record.p_id } } } });
  await app.flush();
  expect(app.sent.map((r) => r.body.id)).toEqual([record.p_id]);
  return [...app.el(PAGE).querySelectorAll('.detail-row')].map((r) => `${r.querySelector('dt')!.textContent!.trim()}=${r.querySelector('dd')!.textContent!.trim()}`);
}

describe('shop order detail', () => {
  it('power bank: no address or agent rows, the unit price in yuan alone, the share mode of an unsettled shared order', async () => {
    const rows = await labels(BANK);
    // The full text is matched, so anything added after "2元", such as a billing period, would
    // fail.
    expect(rows).toContain('计费单价=2元');
    expect(rows).toContain('分成模式=按比例分成20%');
    expect(rows.some((r) => /网点地址|所属代理商|代理商分成比例/.test(r))).toBe(false);
  });

  it('cable: no agent rows', async () => {
    const rows = await labels(CABLE);
    expect(rows).toContain('租借网点=光谷咖啡馆');
    expect(rows.some((r) => /所属代理商|分成比例/.test(r))).toBe(false);
  });
});

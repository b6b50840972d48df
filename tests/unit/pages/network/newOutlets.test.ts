/*
 * Checks two pages on new outlets: a paged list for one agent, driven by canned replies and scroll
 * events, and a sample layout with fixed content that sends no request. Each test creates the app
 * before calling open, which only opens the window and flushes, so replies must be set by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, useClock, type SentRequest, type TestApp } from '../../harness';
import { texts } from '../index/shell';

const LIST = 'html2/network/agent7DaysShopList';
const SAMPLE = 'html2/network/networkSevenDays';
const LOGO = 'http://app.test/static/img/product.svg';
const AGENT = { agentName: '东湖区代', shopLogo: '', shopCount: 3, orderCount: 9, agentOpenId: 'oa-0004', agentGroupId: 5 };
/**
 * The id serves as both name suffix and order count, so row 1 reads 新店1 with a count of 1.
 */
const row = (id: number, shopLogo = '') => ({ shopLogo, shopName: `新店${id}`, count: id, money: '12.5' });

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

async function open(url: string, data?: unknown): Promise<void> {
  app.container.windows.open('', { name: `w-${url}`, url: 'publicWin2', pageData: { route: 'html2/network/', url, title: '近七天新增网点', data } });
  await app.flush();
}

describe("an agent's new outlets", () => {
  // Runs after the outer beforeEach, so the clock is set up before the app is created.
  beforeEach(async () => {
    app = await createTestApp({ storage: { token: 'tok', indexLogo: LOGO } });
    // Page 1 gives two rows and any other page one, with a maxpage of 2.
    app.reply('appagent/shop/agent7DaysShopList', (req: SentRequest) => {
      const n = Number(req.body.page);
      return { code: 1, msg: '', maxpage: 2, data: n === 1 ? [row(1, 'http://app.test/a.svg'), row(2)] : [row(3)] };
    });
  });

  it("sends the row's open id and level with 10 a page, shows the head and rows, and stops paging at maxpage", async () => {
    await open('agent7DaysShopList', { agent: AGENT });
    expect(app.sent[0].body).toEqual({ admin_openid: 'oa-0004', adminGroupNumber: 5, pageSize: 10, page: 1, authorization: 'tok' });
    expect(texts(app, LIST, '.new-head-name')).toEqual(['东湖区代']);
    expect(texts(app, LIST, '.new-head-count')).toEqual(['近七天新增网点：3家']);
    // The agent has no logo of its own, so the stored indexLogo stands in; rows without a logo do
    // the same.
    expect(app.el(LIST).querySelector('.new-head-logo')!.getAttribute('src')).toBe(LOGO);
    expect(texts(app, LIST, '.new-row-figures')[0]).toBe('近七天总单数：1个近七天总收益：￥12.5');
    // One scroll is enough to reach page 2; the other two must send nothing.
    for (let i = 0; i < 3; i++) {
      app.page(LIST).fireScrollToBottom();
      await app.flush();
    }
    expect(app.sent.map((r) => r.body.page)).toEqual([1, 2]);
    expect(texts(app, LIST, '.new-row-name')).toEqual(['新店1', '新店2', '新店3']);
    expect([...app.el(LIST).querySelectorAll('.new-row-logo')].map((i) => i.getAttribute('src'))).toEqual(['http://app.test/a.svg', LOGO, LOGO]);
    expect(app.el(LIST).querySelector('.end-line')).toBeNull();
    expect(app.page(LIST).view.pull.installed).toBe(false);
  });

  it('a refused page keeps the rows; without an agent the fields go out empty', async () => {
    await open('agent7DaysShopList');
    // Missing values are sent as empty text, not left out.
    expect(app.sent[0].body).toMatchObject({ admin_openid: '', adminGroupNumber: '' });
    // Replaced after page 1 has loaded, so only the request for the next page is refused.
    app.reply('appagent/shop/agent7DaysShopList', { code: 0, msg: '代理不存在' });
    app.page(LIST).fireScrollToBottom();
    await app.flush();
    expect(app.alerts).toEqual(['代理不存在']);
    expect(texts(app, LIST, '.new-row-name')).toEqual(['新店1', '新店2']);
  });
});

describe('the sample layout of new outlets', () => {
  it('shows its fixed head and row and sends nothing', async () => {
    app = await createTestApp({ storage: { token: 'tok' } });
    await open('networkSevenDays');
    // The zero is part of the layout, as no request is made.
    expect(texts(app, SAMPLE, '.new-head-count')).toEqual(['近七天新增网点：0家']);
    expect(texts(app, SAMPLE, '.new-row p')).toEqual(['查看账单详情', '结算金额￥', '付款方式支付宝']);
    expect(app.sent).toEqual([]);
  });
});

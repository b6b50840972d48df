/*
 * Tests the bill list: its own header, the status tabs, the shop picker, paging, pull-down and the
 * cards. The list reply is computed by a replaceable function, so a test opens the page with
 * ordinary data and then swaps in a held, empty or refused answer for the next request. Tab, shop
 * and page number travel in the request body, and most checks compare the bodies sent so far with
 * the cards on screen. A replacement answer must be set after opening, because opening resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createTestApp, tap, useClock, type SentRequest, type TestApp } from '../../harness';
import { openOrderPage, textsOf } from './open';

const PAGE = 'html2/order/bill';
const SHOPS = [
  { shopId: 'SH00000001', shopName: '东湖旗舰店' },
  { shopId: 'SH00000002', shopName: '光谷咖啡馆' },
];

let app: TestApp;
beforeEach(() => useClock());
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * A returned order paid through Alipay and without a logo. The extra fields are spread last and so
 * override these defaults.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ p_id: id, p_ShopName: `网点${id}`, p_BorrowState: '已归还', p_UserType: '支付宝用户', p_PayPrice: 6, p_UseTime: '10分钟', shopLogo: '', ...extra });
/**
 * Read anew at each request, so assigning it changes the next reply without registering the path
 * again.
 */
let listAnswer: (req: SentRequest) => unknown;
/**
 * 25 orders on three pages: page 3 has five rows with ids from (3 - 1) * 10 + 1 = 21 to 25. The
 * money and count in ex are the figures shown in the title line.
 */
const pageOf = (req: SentRequest) => {
  const n = Number(req.body.page);
  return { code: 1, total: 25, maxpage: 3, ex: { totalMoney: 150.5, totalCount: 25 }, data: Array.from({ length: n === 3 ? 5 : 10 }, (_, i) => row((n - 1) * 10 + i + 1)) };
};

async function open(shopList: unknown = { code: 1, data: { list: SHOPS } }): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok', indexLogo: 'https://img.test/index.png' } });
  listAnswer = pageOf;
  // The wrapper looks up listAnswer when the request arrives. Passing the function itself would
  // fix the first one for the whole test.
  app.reply('appagent/order/list', (req: SentRequest) => listAnswer(req));
  app.reply('appagent/shop/shopList', shopList);
  return openOrderPage(app, 'bill', '账单查询', { noHead: true });
}

const el = () => app.el(PAGE);
const lists = () => app.sent.filter((r) => r.path === 'appagent/order/list').map((r) => r.body);
/**
 * Throws with the label when nothing matches, so a failed test names the missing button. Picker
 * rows are found this way too.
 */
const byText = (text: string): HTMLElement => {
  const b = [...el().querySelectorAll('button')].find((x) => x.textContent?.trim() === text);
  if (!b) throw new Error(`no button ${text}`);
  return b;
};
const press = async (text: string) => {
  await tap(byText(text));
  await app.flush();
};
const scroll = async () => {
  app.page(PAGE).fireScrollToBottom();
  await app.flush();
};

describe('bills', () => {
  it('draws its own header over the three tabs; the shell draws none', async () => {
    await open();
    // The page's own header may use the shell-head class, so the selector leaves out whatever lies
    // inside bill-head and looks for a header drawn by the shell.
    expect(app.pages('publicWin2').at(-1)!.rootEl!.querySelector('.shell-head:not(.bill-head *)')).toBeNull();
    expect(el().querySelector('h1')!.textContent).toBe('账单查询');
    expect(textsOf(el(), '.shell-text')).toEqual(['选择店铺']);
    expect(textsOf(el(), '.tab')).toEqual(['全部', '已归还', '租借中']);
    await tap(el().querySelector('.shell-back'));
    await app.flush();
    expect(app.pages(PAGE)).toHaveLength(0);
  });

  it('asks the shops once and then every shop page 1 with the other fields empty', async () => {
    await open();
    expect(app.sent.map((r) => r.path)).toEqual(['appagent/shop/shopList', 'appagent/order/list']);
    expect(app.sent[0].body).toEqual({ authorization: 'tok' });
    // Unused filters are sent as empty strings and not left out; toEqual would fail on a missing
    // field.
    expect(lists()[0]).toEqual({ orderID: '', shopName: '', key: '', page: 1, startTime: '', endTime: '', borrowState: '', shopId: '', authorization: 'tok' });
    expect(el().querySelector('.bill-title')!.textContent!.trim()).toBe('所有店铺 租借收益：150.5元 租借单数：25单');
    expect(app.page(PAGE).scrollThresholds).toEqual([0]);
  });

  it('a shop, then the tab 租借中, lists that shop orders on rent; the tab keeps the shop, 所有店铺 empties it', async () => {
    await open();
    await press('选择店铺');
    expect(textsOf(el(), '.picker-row')).toEqual(['所有店铺', '东湖旗舰店', '光谷咖啡馆']);
    await press('光谷咖啡馆');
    expect(el().querySelector('.picker')).toBeNull();
    await press('租借中');
    // slice(1) drops the opening request. What remains is one request for the shop and one for the
    // tab, both starting at page 1, and the second still carries the shop.
    expect(lists().slice(1).map((b) => [b.shopId, b.borrowState, b.page])).toEqual([['SH00000002', '', 1], ['SH00000002', '租借中', 1]]);
    expect(el().querySelector('.bill-title')!.textContent).toContain('光谷咖啡馆 租借收益');
    await press('选择店铺');
    await press('所有店铺');
    expect(lists().at(-1)).toMatchObject({ shopId: '', borrowState: '租借中' });
    expect(el().querySelector('.bill-title')!.textContent).toContain('所有店铺 租借收益');
  });

  it('a shop list without rows offers 所有店铺 alone; a refused one too, with the carrier alert alone', async () => {
    await open({ code: 1, data: { list: [] } });
    await press('选择店铺');
    expect(textsOf(el(), '.picker-row')).toEqual(['所有店铺']);
    app.unmount();
    await open({ code: 0, msg: '稍后再试' });
    await press('选择店铺');
    expect(textsOf(el(), '.picker-row')).toEqual(['所有店铺']);
    // The refused shop list yields a single alert, so the page must not add its own to the one
    // already shown.
    expect(app.alerts).toEqual(['稍后再试']);
  });

  it('the open picker stops the page scrolling and bottom signals load nothing; 取消 gives both back', async () => {
    await open();
    await press('选择店铺');
    expect(app.page(PAGE).view.scrollLocked).toBe(true);
    // The signal is fired by hand in spite of the scroll lock, so the page itself has to ignore it
    // while the picker is open.
    await scroll();
    expect(lists()).toHaveLength(1);
    await press('取消');
    expect(app.page(PAGE).view.scrollLocked).toBe(false);
    await scroll();
    expect(lists().map((b) => b.page)).toEqual([1, 2]);
  });

  it('pages to the last page with the end line; a bottom scroll there shows it and asks nothing', async () => {
    await open();
    await scroll();
    // Page 2 of 3 is loaded, so more rows remain and the end line must not appear yet. The next
    // scroll loads page 3 and brings it.
    expect(el().querySelector('.end-line')).toBeNull();
    await scroll();
    expect(el().querySelector('.end-line')!.textContent).toBe('——已显示所有数据——');
    await scroll();
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3]);
    expect(el().querySelector('.end-line')).not.toBeNull();
  });

  it('a tab or a shop empties the list at once and asks page 1', async () => {
    await open();
    await scroll();
    let release: () => void = () => undefined;
    // Holds the reply back, which makes the moment between tap and answer visible. Without this,
    // old cards that stayed until the reply came would go unnoticed.
    listAnswer = (req) => new Promise<void>((r) => (release = r)).then(() => pageOf(req));
    await tap(byText('已归还'));
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    release();
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
    expect(lists().at(-1)).toMatchObject({ page: 1, borrowState: '已归还' });
  });

  it('pull-down empties the list, asks page 1 keeping tab and shop, and ends after 1000 ms whatever the reply', async () => {
    await open();
    await press('选择店铺');
    await press('东湖旗舰店');
    await press('已归还');
    await scroll();
    // A promise that never settles shows that the pull-down ends by its own timer and does not
    // wait for the answer.
    listAnswer = () => new Promise(() => undefined);
    app.page(PAGE).firePullDown();
    await app.flush();
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    expect(lists().at(-1)).toMatchObject({ page: 1, shopId: 'SH00000001', borrowState: '已归还' });
    // 999 ms plus 1 ms pins the end of the refresh to exactly 1000 ms.
    await app.flush(999);
    expect(app.page(PAGE).view.pull.state).toBe('refreshing');
    await app.flush(1);
    expect(app.page(PAGE).view.pull.state).toBe('idle');
  });

  it('total 0 empties the list and hides the end line', async () => {
    await open();
    // This second scroll reaches the last page and shows the end line, so its later absence means
    // it was really taken away.
    await scroll();
    await scroll();
    // The reply still carries a row although its total is 0. The total decides, so that row must
    // not become a card.
    listAnswer = () => ({ code: 1, total: 0, ex: {}, data: [row(1)] });
    await press('租借中');
    expect(el().querySelectorAll('.order-card')).toHaveLength(0);
    expect(el().querySelector('.end-line')).toBeNull();
  });

  it('cards: rental time for an order on rent, else the amount with ¥ and two decimals; the logo or indexLogo previews', async () => {
    await open();
    // The first order is on rent and shows its rental time; its unknown payer type reads as 微信.
    // The second is returned and shows its amount, where the text '3.5' becomes ¥3.50. The first
    // has an empty logo, so it falls back to the stored indexLogo.
    listAnswer = () => ({ code: 1, total: 2, maxpage: 1, ex: {}, data: [row(1, { p_BorrowState: '租借中', p_UserType: 'x' }), row(2, { p_PayPrice: '3.5', shopLogo: 'https://img.test/2.png' })] });
    await press('租借中');
    expect(textsOf(el(), '.order-line')).toEqual(['租借方式：微信', '租借时间：10分钟', '付款方式：支付宝', '结算金额：¥3.50']);
    expect([...el().querySelectorAll('.order-logo img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.test/index.png', 'https://img.test/2.png']);
    await tap(el().querySelectorAll('.order-logo')[1]);
    await app.flush();
    expect(el().querySelector('.preview-pic')!.getAttribute('src')).toBe('https://img.test/2.png');
    // The preview is closed before the card is tapped, so the tap that opens the detail page
    // reaches the list.
    await tap(el().querySelector('.preview-close'));
    await tap(el().querySelectorAll('.order-main')[0]);
    await app.flush();
    expect(app.pages('publicWin2').at(-1)!.pageData).toMatchObject({ route: 'html2/order/', url: 'orderDetail', title: '账单详情', data: { order: { p_id: 1 } } });
  });

  it('a refused list changes nothing, with the carrier alert alone', async () => {
    await open();
    listAnswer = () => ({ code: 0, msg: '稍后再试' });
    await scroll();
    // The refused request was for page 2. The ten cards of page 1 stay, and one alert is raised.
    expect(el().querySelectorAll('.order-card')).toHaveLength(10);
    expect(app.alerts).toEqual(['稍后再试']);
  });
});

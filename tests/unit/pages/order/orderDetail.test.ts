/*
 * These tests open the detail page of one order and compare what it draws with the record the
 * backend returned. `open` mounts the app, scripts the detail reply and opens the page; `groups`
 * and `textsOf` then turn the DOM into plain strings. Two base records stand for the two layouts,
 * `BANK` with type 1 and `CABLE` with type 2, and most variations are made by spreading changes
 * over `BANK`. The remaining tests cover refusals, transport failures, unknown types and page data
 * without an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FAIL, createTestApp, useClock, type TestApp } from '../../harness';
import { HOSTILE, expectHarmless, openOrderPage, textsOf } from './open';
import type { OrderRecord } from '@/script/orders';

const PAGE = 'html2/order/orderDetail';

let app: TestApp;
beforeEach(() => useClock());
// The app is unmounted while the test clock is still in place, and real timers come back after
// that, so the page's teardown does not run against a different set of timers.
afterEach(() => {
  app.unmount();
  vi.useRealTimers();
});

/**
 * A finished, paid order with each optional row filled in, so that a case can remove or alter one
 * field and see one effect. The address is split into four parts that the page joins into a single
 * line.
 */
const BANK: OrderRecord = {
  p_id: 7,
  p_OrderID: 'QL0000000007',
  type: 1,
  p_BorrowState: '已归还',
  hasPaid: '1',
  p_UserType: '支付宝用户',
  p_PayPrice: 6,
  p_UseTime: '1小时29分钟',
  p_BorrowTime: '2026-12-30 04:45:27',
  p_ReturnTime: '2026-12-30 06:14:27',
  p_ShopName: '东湖旗舰店',
  p_ReturnShopName: '光谷咖啡馆',
  yidi: 1,
  prov: '湖北省',
  city: '武汉市',
  dist: '洪山区',
  address: '珞喻路1号',
  p_DeviceID: 'CB01000002',
  p_BatteryID: 'PB00000002',
  p_WxName: 'Lily',
  p_Price_Yajin: 99,
  p_FreeTime: 5,
  p_Price: 2,
  p_billing_time: 1,
  p_Price_Max: 20,
  fcStatus: 1,
  p_CommissionMode: '按比例分成',
  shop_percentage: 20,
  agent: { pPenname: '东湖区代', pTc: 30 },
};

/**
 * Deliberately sparse: there is no `p_OrderID`, and the return time is empty, which checks that
 * such rows stay visible with an empty value. `sm` is markup, not plain text.
 */
const CABLE: OrderRecord = {
  p_id: 8,
  type: 2,
  p_BorrowState: '租借中',
  p_UserType: '微信公众号',
  p_PayPrice: 0,
  p_UseTime: '35分钟',
  p_BorrowTime: '2026-12-30 09:00:00',
  p_ReturnTime: '',
  p_ShopName: '光谷咖啡馆',
  p_ReturnShopName: '',
  yidi: 0,
  p_DeviceID: 'XL00000008',
  p_WxName: '晴天',
  agent: { pPenname: '业务员小李', pTc: '10' },
  sm: '<p>前<b>5</b>分钟免费</p>',
};

/**
 * The page data holds just the id by default, so whatever appears on the page must come from the
 * reply. A null record scripts a refusal with code 0.
 */
async function open(record: OrderRecord | null, data: object = { order: { p_id: record?.p_id ?? 1 } }): Promise<HTMLElement> {
  app = await createTestApp({ storage: { token: 'tok' } });
  app.reply('appagent/order/detail', record ? { code: 1, msg: '', data: record } : { code: 0, msg: '订单不存在' });
  return openOrderPage(app, 'orderDetail', '账单详情', data);
}

/** Each group as "label=value" lines. */
function groups(el: HTMLElement): string[][] {
  return [...el.querySelectorAll('.detail-group')].map((g) =>
    [...g.querySelectorAll('.detail-row')].map((r) => `${r.querySelector('dt')!.textContent!.trim()}=${r.querySelector('dd')!.textContent!.trim()}`),
  );
}

describe('order detail', () => {
  // The further flush gives a repeated request the chance to show up; the list must still hold one
  // entry.
  it('asks for the order once by its id', async () => {
    await open(BANK);
    await app.flush(5000);
    expect(app.sent.map((r) => [r.path, r.body.id])).toEqual([['appagent/order/detail', 7]]);
  });

  // The expected rows show the values being put together: `p_Price` 2 with `p_billing_time` 1
  // reads 2元/半小时, and the share joins the mode with 20 and a percent sign.
  it('shows a finished power-bank order in full', async () => {
    const el = await open(BANK);
    expect(el.querySelector('h1')!.textContent).toBe('订单已完成已支付');
    expect(textsOf(el, '.detail-headline span')).toEqual(['结算金额', '￥6']);
    expect(textsOf(el, '.detail-time')).toEqual(['租借时间：2026-12-30 04:45:27', '租借时长：1小时29分钟', '归还时间：2026-12-30 06:14:27']);
    expect(groups(el)).toEqual([
      ['租借方式=支付宝', '租借网点=东湖旗舰店', '归还网点=光谷咖啡馆', '异地归还=是', '网点地址=湖北省武汉市洪山区珞喻路1号'],
      ['网点押金=99元', '免费时长=5分钟', '计费单价=2元/半小时', '封顶价格=20元', '分成模式=按比例分成20%'],
      ['所属代理商=东湖区代', '代理商分成比例=30%'],
      ['用户昵称=Lily', '订单编号=QL0000000007', '设备编号=CB01000002', '电池编号=PB00000002'],
    ]);
    expect(el.querySelectorAll('.detail-foot')).toHaveLength(1);
  });

  // Each case changes the finished power-bank order and names the title, headline and rows that change.
  const CASES: [string, OrderRecord, Record<string, string | null>][] = [
    ['not yet paid', { hasPaid: '0' }, { title: '订单已完成未支付' }],
    ['a purchase order', { p_BorrowState: '购买单', p_PayPrice: '' }, { title: '购买单', headline: '结算金额 ￥0', 异地归还: null }],
    ['an overtime order', { p_BorrowState: '超时单' }, { title: '订单已超时', headline: '租借时长 1小时29分钟', 异地归还: null }],
    ['on rent without a return outlet', { p_BorrowState: '租借中', p_ReturnShopName: '' }, { title: '订单租借中', headline: '租借时长 1小时29分钟', 异地归还: null, 归还网点: null }],
    ['returned where it was rented', { yidi: 0, p_ReturnShopName: '东湖旗舰店' }, { 异地归还: '否', 归还网点: '东湖旗舰店' }],
    ['returned elsewhere, yidi as text', { yidi: '2' }, { 异地归还: '是' }],
    ['billed by the hour', { p_billing_time: 2 }, { 计费单价: '2元/小时' }],
    ['billed in another unit', { p_billing_time: 3 }, { 计费单价: '2元/' }],
    ['a settled amount of 0', { p_PayPrice: 0 }, { 分成模式: null, headline: '结算金额 ￥0' }],
    ['a settled amount of "0.00"', { p_PayPrice: '0.00' }, { 分成模式: null, headline: '结算金额 ￥0.00' }],
    ['a share status other than 1', { fcStatus: 0 }, { 分成模式: null }],
    ['a share status "1"', { fcStatus: '1', p_PayPrice: '6.00' }, { 分成模式: '按比例分成20%' }],
    ['no agent', { agent: undefined }, { 所属代理商: '', 代理商分成比例: '' }],
    ['no times', { p_BorrowTime: undefined, p_ReturnTime: undefined }, { times: '租借时间：|租借时长：1小时29分钟|归还时间：' }],
  ];

  // In the expectations `null` means that the row must be missing, while an empty string means
  // that it is there without a value. So 分成模式 disappears at an amount of 0, but 所属代理商 stays as an
  // empty row when there is no agent.
  it.each(CASES)('%s', async (_name, change, want) => {
    const el = await open({ ...BANK, ...change });
    // Flattens the groups into one map from label to value, so a case need not know which group a
    // row is in. The labels have to be unique across groups, or the later one would win.
    const rows = new Map(groups(el).flat().map((l) => l.split('=') as [string, string]));
    // Three keys are not row labels but read other parts of the page: `title`, `headline` and
    // `times`. Any other key is looked up in the map.
    for (const [key, value] of Object.entries(want)) {
      if (key === 'title') expect(el.querySelector('h1')!.textContent).toBe(value);
      else if (key === 'headline') expect(textsOf(el, '.detail-headline span').join(' ')).toBe(value);
      else if (key === 'times') expect(textsOf(el, '.detail-time').join('|')).toBe(value);
      else if (value === null) expect(rows.has(key), key).toBe(false);
      else expect(rows.get(key), key).toBe(value);
    }
  });

  // The same kind of data reads differently here: the agent's share is shown as the bare 10
  // without a percent sign, and 微信公众号 appears as 微信小程序.
  it('shows a cable order in its own layout', async () => {
    const el = await open(CABLE);
    expect(el.querySelector('h1')!.textContent).toBe('订单租借中');
    expect(textsOf(el, '.detail-headline span')).toEqual(['租借时长', '35分钟']);
    expect(textsOf(el, '.detail-time')).toEqual(['订单开始时间：2026-12-30 09:00:00', '租借时长：35分钟', '订单结束时间：']);
    expect(groups(el)).toEqual([
      ['租借方式=微信小程序', '租借网点=光谷咖啡馆', '计费设置=前5分钟免费'],
      ['所属代理商=业务员小李', '分成比例=10'],
      ['用户昵称=晴天', '订单编号=', '充电线编号=XL00000008'],
    ]);
    // The text comparison above would also pass if the tags had been stripped, so this checks that
    // the bold element really exists in the page.
    expect(el.querySelector('.detail-row dd b')!.textContent).toBe('5');
  });

  it('renders the billing markup harmless', async () => {
    const el = await open({ ...CABLE, sm: HOSTILE });
    expectHarmless(el.querySelector('.rich-text')!);
  });

  // The record is otherwise complete, so the type alone decides that no card is drawn. The text
  // '3' is included beside the number 3.
  it.each([3, '3', 0, undefined])('shows nothing for a record of type %j', async (type) => {
    const el = await open({ ...BANK, type });
    expect(el.querySelector('.detail-card')).toBeNull();
  });

  it('a refusal leaves the page empty and shows the message twice', async () => {
    const el = await open(null);
    await app.flush();
    expect(el.querySelector('.detail-card')).toBeNull();
    expect(app.alerts).toEqual(['订单不存在', '订单不存在']);
  });

  // Contrast with the refusal above: a failed transport gives one alert, not two. Page data
  // carrying the full record does not help either, as nothing of it is drawn without a reply.
  it('a transport failure leaves the page empty with the carrier error alone', async () => {
    app = await createTestApp({ storage: { token: 'tok' } });
    app.reply('appagent/order/detail', FAIL);
    const el = await openOrderPage(app, 'orderDetail', '账单详情', { order: BANK });
    expect(el.querySelector('.detail-card')).toBeNull();
    expect(app.alerts).toEqual(['Error ：Network Error']);
  });

  // Both shapes must lead to a request with an empty string as id, neither skipping the request
  // nor failing on the missing order.
  it.each([
    ['an order without p_id', { order: {} }],
    ['no order at all', {}],
  ])('%s sends id empty', async (_name, data) => {
    await open(BANK, data);
    expect(app.sent[0].body.id).toBe('');
  });
});

/*
 * Checks the pure helpers that turn order records into the texts of a card, and dates into the
 * form used for a query. They need no app or page, so tables of input and expected output are
 * enough.
 */
import { describe, expect, it } from 'vitest';

import { cardLines, dayOf, payerName, widenDates, type CardKind, type OrderRecord } from '@/script/orders';

/**
 * Supplies the rental time shown on cards without an amount; a field given in the case overrides
 * it.
 */
const row = (o: OrderRecord): OrderRecord => ({ p_UseTime: '1小时5分钟', ...o });

describe('order card lines', () => {
  // The expected text joins payment label, line label, value and colour; null means no card.
  // Amount forms depend on kind and state: a returned order turns 6 into ￥6.00, while a purchase
  // keeps 99.5 as ￥99.5.
  const CASES: [CardKind, OrderRecord, string | null][] = [
    // The order list: four states, two amount forms.
    ['order', { p_BorrowState: '已归还', p_PayPrice: 6 }, '付款方式：|结算金额：|￥6.00|red'],
    ['order', { p_BorrowState: '已归还', p_PayPrice: '3.5' }, '付款方式：|结算金额：|￥3.50|red'],
    ['order', { p_BorrowState: '已归还' }, '付款方式：|结算金额：|￥0.00|red'],
    ['order', { p_BorrowState: '租借中' }, '租借方式：|已租借时间：|1小时5分钟|plain'],
    ['order', { p_BorrowState: '购买单', p_PayPrice: '99' }, '付款方式：|结算金额：|￥99|red'],
    ['order', { p_BorrowState: '购买单', p_PayPrice: 99.5 }, '付款方式：|结算金额：|￥99.5|red'],
    ['order', { p_BorrowState: '购买单', p_PayPrice: '' }, '付款方式：|结算金额：|￥0|red'],
    ['order', { p_BorrowState: '超时单' }, '租借方式：|租借时间：|1小时5分钟|red'],
    ['order', { p_BorrowState: '已取消' }, null],
    ['order', {}, null],
    // An outlet's orders: every state has a card; the income as it came.
    ['outlet', { p_BorrowState: '租借中' }, '租借方式：|租借时间：|1小时5分钟|red'],
    ['outlet', { p_BorrowState: '已归还', p_PayPrice: 6 }, '付款方式：|租借收益：|￥6|red'],
    ['outlet', { p_BorrowState: '已取消', p_PayPrice: '0.00' }, '付款方式：|租借收益：|￥0.00|red'],
    // Bills: the half-width sign and two decimals.
    ['bill', { p_BorrowState: '租借中' }, '租借方式：|租借时间：|1小时5分钟|red'],
    ['bill', { p_BorrowState: '超时单', p_PayPrice: '20' }, '付款方式：|结算金额：|¥20.00|red'],
    ['bill', { p_BorrowState: '已归还', p_PayPrice: 6 }, '付款方式：|结算金额：|¥6.00|red'],
  ];
  it.each(CASES)('%s card of %j', (kind, order, want) => {
    const l = cardLines(row(order), kind);
    expect(l && [l.payLabel, l.label, l.value, l.red ? 'red' : 'plain'].join('|')).toBe(want);
  });

  // WeChat is the fallback, so a record without a user type reads 微信 too.
  it.each([
    ['支付宝用户', '支付宝'],
    ['微信小程序', '微信'],
    ['微信公众号', '微信'],
    [undefined, '微信'],
  ])('payer %s reads %s', (p_UserType, want) => {
    expect(payerName({ p_UserType })).toBe(want);
  });
});

describe('dates', () => {
  // Times are added only when both dates are given; a single date goes out unchanged.
  it.each([
    ['2026-12-30', '2026-12-31', '2026-12-30 00:00:00', '2026-12-31 23:59:59'],
    ['2026-12-30', '', '2026-12-30', ''],
    ['', '2026-12-31', '', '2026-12-31'],
    ['', '', '', ''],
  ])('%s to %s goes out as %s to %s', (start, end, startTime, endTime) => {
    expect(widenDates(start, end)).toEqual({ startTime, endTime });
  });

  // The day is the date part of a text. Empty, missing or non-text values, such as the number
  // 20261230, give the fallback passed in.
  it.each([
    ['2026-12-30 10:00:00', '2026-12-30'],
    ['2026-12-30', '2026-12-30'],
    ['', 'today'],
    [undefined, 'today'],
    [20261230, 'today'],
  ])('the day of %j is %s', (text, want) => {
    expect(dayOf(text, 'today')).toBe(want);
  });
});

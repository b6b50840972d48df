/*
 * Fixes the rules of the withdrawal form with tables of input and expected result. An amount is
 * filtered as text while it is typed, turned into whole cents for comparison, and then checked
 * against the account, where null means no objection and a string is the message to show. Further
 * tables cover the choice of method after a reload, card numbers and the parsing of the Alipay
 * result text.
 */
import { describe, expect, it } from 'vitest';

import { filterAmount, isCardNumber, keepChosen, toCents, urlToObj, withdrawProblem, type WithdrawAccount } from '@/script/withdraw';

// Decimals past the second are cut, not rounded, and later points are dropped while their digits
// stay: '1.2.3' becomes '1.23'. Leading zeros go only when there is no point, so '007' gives '7'
// but '007.5' is left as typed. Full-width digits are removed like letters.
describe('the amount filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['1,000.50', '1000.50'],
    ['-5', '5'],
    ['007', '7'],
    ['0', '0'],
    ['000', '0'],
    ['abc', ''],
    ['', ''],
    ['.129', '.12'],
    ['.5', '.5'],
    ['007.5', '007.5'],
    ['.', '.'],
    ['1 2', '12'],
    ['0.00', '0.00'],
    ['１２', ''],
  ])('%j leaves %j', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

// Binary fractions make plain multiplication fall short: 0.29 * 100 is 28.999999999999996, and
// cutting that would lose a cent. null marks a value that is no amount, including a negative one
// or one with a unit.
describe('amounts in cents', () => {
  it.each([
    ['0.29', 29],
    ['1.13', 113],
    [0.29, 29],
    [1.13, 113],
    ['.5', 50],
    ['007.50', 750],
    [10, 1000],
    ['10.00', 1000],
    ['', null],
    ['.', null],
    ['10元', null],
    [-1, null],
    [null, null],
  ])('%j is %j', (v, cents) => {
    expect(toCents(v)).toBe(cents);
  });

  // 0.125 is 12.5 cents. Rounding a minimum up to 13 keeps an amount below it from passing, and
  // cutting a balance to 12 keeps an amount above it from passing.
  it('a minimum with more than two decimals rounds up; a balance drops them', () => {
    expect(toCents('0.125', true)).toBe(13);
    expect(toCents('0.125')).toBe(12);
  });
});

describe('withdrawal checks', () => {
  const card = { id: 1, type: 0, typeName: '中国银行', account: '6216610000000001' };
  // Defaults to a balance of 100 and a minimum of 10; rows that need a field to be absent write
  // the account out instead.
  const account = (over: WithdrawAccount = {}): WithdrawAccount => ({ totalMoney: 100, tixianLimit: '10.00', ...over });
  // Both limits are inclusive: 10 passes a minimum of 10 and 100 passes a balance of 100, while
  // 100.01 is 10001 cents against 10000 and fails. Unreadable values go opposite ways: a minimum
  // that is no amount sets no limit, but a missing or unreadable balance blocks the withdrawal.
  // The message repeats the minimum as the account gives it, so '10.00' keeps its zeros.
  it.each([
    ['no method', '20', account(), null, '请选择提现方式'],
    ['nothing typed', '', account(), card, '请输入提现金额'],
    ['a point alone', '.', account(), card, '请输入提现金额'],
    ['0', '0', account(), card, '请输入提现金额'],
    ['0.00', '0.00', account(), card, '请输入提现金额'],
    ['below a minimum of 0.8', '0.5', account({ tixianLimit: 0.8 }), card, '提现金额不能小于0.8'],
    ['above a minimum of 0.8', '0.9', account({ tixianLimit: 0.8 }), card, null],
    ['below "10.00"', '9.99', account(), card, '提现金额不能小于10.00'],
    ['the minimum itself', '10', account({ tixianLimit: 10 }), card, null],
    ['a minimum "10元" counts as none', '0.01', account({ tixianLimit: '10元' }), card, null],
    ['an empty minimum counts as 0', '0.01', account({ tixianLimit: '' }), card, null],
    ['no minimum', '0.01', { totalMoney: 100 }, card, null],
    ['the balance', '100', account(), card, null],
    ['a cent above the balance', '100.01', account(), card, '提现金额不能大于账户余额'],
    ['no balance', '20', { tixianLimit: '10.00' }, card, '提现金额不能大于账户余额'],
    ['a balance that is no number', '20', account({ totalMoney: '—' }), card, '提现金额不能大于账户余额'],
    ['0.29 of a balance 0.29', '0.29', { totalMoney: 0.29 }, card, null],
    ['0.29 of a balance "0.28"', '0.29', { totalMoney: '0.28' }, card, '提现金额不能大于账户余额'],
    ['1.13 of a minimum 1.13', '1.13', account({ tixianLimit: 1.13 }), card, null],
    ['1.12 of a minimum 1.13', '1.12', account({ tixianLimit: 1.13 }), card, '提现金额不能小于1.13'],
    ['the fee takes no part', '100', account({ tixianPro: 2 }), card, null],
  ])('%s', (_l, amount, acc, method, toast) => {
    expect(withdrawProblem({ amount, account: acc, method })).toBe(toast);
  });
});

describe('the chosen method after a new list', () => {
  const a = { id: 1, type: 0 };
  const b = { id: 2, type: 1 };
  it.each([
    ['stays while listed', [a, b], b, b],
    ['is the first when it went', [a], b, a],
    ['is none for no methods', [], b, null],
    ['is the first when none was chosen', [b, a], null, b],
  ])('%s', (_l, list, chosen, kept) => {
    expect(keepChosen(list, chosen)).toEqual(kept);
  });
});

describe('card numbers', () => {
  // Only 16 or 19 digits pass, without spaces and without a leading zero; 15, 17 and 18 digits
  // fail.
  it.each([
    ['6217001234567890', true],
    ['6217001234567890123', true],
    ['62170012345678901', false],
    ['621700123456789012', false],
    ['0217001234567890', false],
    ['621700123456789', false],
    ['6217 0012 3456 7890', false],
  ])('%s: %s', (n, ok) => {
    expect(isCardNumber(n)).toBe(ok);
  });
});

describe('the Alipay result text', () => {
  // Each part is cut at '=' and only the second piece is kept, so 'a=1=2=3' gives '1' and trailing
  // '=' signs are lost. Nothing is percent-decoded, and a repeated key keeps its last value.
  it.each([
    ['success=true&auth_code=A1&user_id=2088', { success: 'true', auth_code: 'A1', user_id: '2088' }],
    ['sign=abc==&x=1', { sign: 'abc', x: '1' }],
    ['a=1=2=3', { a: '1' }],
    ['flag&a=', { flag: undefined, a: '' }],
    ['a=1&a=2', { a: '2' }],
    ['memo=%E5%8F%96+x', { memo: '%E5%8F%96+x' }],
    ['', { '': undefined }],
  ])('%j', (text, obj) => {
    expect(urlToObj(text)).toEqual(obj);
  });

  it('keeps a key named like an object built-in as plain data', () => {
    // Ordinary assignment to `__proto__` goes through the inherited setter, which ignores a
    // string, so the key would vanish.
    const o = urlToObj('__proto__=x&constructor=y');
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    // The computed form `['__proto__']` creates an own property in the expected object; written
    // without brackets it would address the prototype instead.
    expect(o).toEqual({ ['__proto__']: 'x', constructor: 'y' });
  });
});

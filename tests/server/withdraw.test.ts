/*
 * Drives the withdrawal endpoints of a running server over its HTTP interface: balance, requests,
 * records, payout methods and the provider exchanges behind them. A test usually logs in as a
 * seeded account, reads the state, makes a call and reads the state again, so a refusal is checked
 * by what it left unchanged as well as by its reply. Test hooks stand outside the app's own
 * endpoints and decide a withdrawal, move the clock or lift the SMS spacing. Adding a payout
 * method needs a fresh SMS code and, for WeChat and Alipay, first a walk through the provider's
 * grant.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, EXPIRED, call, expectRefusal, hook, lastSms, login, useServer } from './helpers';

const server = useServer();

type Row = Record<string, unknown>;

/**
 * Amounts arrive as text or as numbers and are compared in whole cents. The rounding is needed
 * because a product such as 1.1 * 100 comes out as 110.00000000000001.
 */
const cents = (yuan: unknown): number => Math.round(Number(yuan) * 100);

async function info(token: string): Promise<Row> {
  const r = await call(server(), 'appagent/withdraw/userInfo2', {}, token);
  // Checked here, so a failed read stops the test at once instead of comparing two empty answers
  // later.
  expect(r.code).toBe(1);
  return r.data as Row;
}

/**
 * Returns the whole reply rather than its rows, since callers also look at total and maxpage. The
 * default state filters nothing out.
 */
async function records(token: string, state: string | number = '', page = 1, pageSize = 10) {
  return call(server(), 'appagent/withdraw/list', { key: '', page, state, pageSize }, token);
}

async function methods(token: string): Promise<Row[]> {
  return (await call(server(), 'appagent/withdraw/method/list', {}, token)).data as Row[];
}

async function smsCode(token: string, phone: string): Promise<string> {
  // Several codes a test: the spacing per number is not what these tests are about.
  await hook(server(), 'limits', { smsIntervalMs: 0 });
  // The request names no phone, so the code goes to the account behind the token. The phone passed
  // in must therefore be that account's own number, or lastSms looks in the wrong place.
  expect((await call(server(), 'appagent/shop/sendSMS', {}, token)).code).toBe(1);
  return lastSms(server(), phone);
}

/**
 * A complete card that is accepted as it stands; the refusal tests spread it and spoil one field.
 * The bank has to match the one the server derives from the account number.
 */
const CARD = { type: 0, userName: '李四', idcard: '420102199001011234', bank: '中国建设银行', bankPhone: '13700000000', account: '6217001234567890' };

/** The stand-in's WeChat exchange as the plug-in walks it: grant, token, profile. */
async function wechatOpenId(app: FastifyInstance): Promise<{ openid: string; nickname: string }> {
  const grant = (await app.inject({ method: 'POST', url: '/static/provider/wechat/grant', payload: { appid: '' } })).json<{ code: string }>();
  // The exchange uses up the code, so each call of this helper starts from a new grant.
  const tok = (await app.inject({ method: 'GET', url: `/static/provider/wechat/token?appid=&secret=&code=${grant.code}&grant_type=authorization_code` })).json<Row>();
  const profile = (await app.inject({ method: 'GET', url: `/static/provider/wechat/userinfo?access_token=${String(tok.access_token)}&openid=${String(tok.openid)}` })).json<Row>();
  return { openid: String(profile.openid), nickname: String(profile.nickname) };
}

/** Alipay: a sign string of the account, the page's grant, the result text's pairs. */
async function alipayGrant(app: FastifyInstance, token: string): Promise<{ user_id: string; auth_code: string }> {
  // The sign string is asked for with the caller's token and so belongs to that account. Asking
  // again makes a grant from the earlier string worthless, so finish one grant before starting the
  // next.
  const sign = String((await call(app, 'appagent/withdraw/alipay/sign', {}, token)).data);
  const { result } = (await app.inject({ method: 'POST', url: '/static/provider/alipay/grant', payload: { sign } })).json<{ result: string }>();
  // Turns text of the form a=1&b=2 into an object. Only the first two parts around "=" are used,
  // so the values must not contain that sign.
  const pairs = Object.fromEntries(result.split('&').map((p) => p.split('=')));
  return { user_id: pairs.user_id, auth_code: pairs.auth_code };
}

describe('account data', () => {
  it('answers the summary figures of the my tab, the rules and the earnings by day', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // The my tab and the withdrawal page report the same money under different field names; the
    // check below pairs them up.
    const summary = (await call(server(), 'appagent/user/index2', { page: 1, pageSize: 10, version: 'AS-1.0.1', sign: '00000000' }, token)).data as Row;
    const data = await info(token);
    expect(data).toMatchObject({ totalMoney: summary.tiCheng, tixian2: summary.suc_fengcheng, tixian1: summary.wait_fencheng, freezeFund: 50 });
    expect(data).toMatchObject({ tixianLimit: '10.00', tixianPro: 2, isEtails: 0 });
    // The balance has to exceed the 10.00 minimum, otherwise taking the whole balance in a later
    // test could not succeed.
    expect(Number(data.totalMoney)).toBeGreaterThan(10);
    expect(Number(data.total)).toBeGreaterThan(Number(data.today));
  });

  it.each([
    ['a minimum below 1 and no fee', ACCOUNTS.city, { tixianLimit: 0.8 }, ['tixianPro']],
    ['no earnings details', ACCOUNTS.ordinary, { isEtails: 1 }, []],
    ['no permission', ACCOUNTS.green, { p_IsTixian: 1 }, []],
  ])('%s', async (_l, who, has, absent) => {
    const data = await info(await login(server(), who));
    expect(data).toMatchObject(has);
    // The field must be missing from the answer altogether; a zero or null would fail here.
    for (const f of absent) expect(data).not.toHaveProperty(f);
  });
});

describe('withdrawing', () => {
  it('records the request under review and takes it off the balance; the review approves or gives it back', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const before = await info(token);
    const r = await call(server(), 'appagent/withdraw/deposit_new', { money: '12.34', txfs: 1 }, token);
    expect(r).toMatchObject({ code: 1, data: expect.stringMatching(/\S/) });
    const after = await info(token);
    // The 1234 cents move from the balance to the amount waiting for review, so the two together
    // stay the same.
    expect(cents(after.totalMoney)).toBe(cents(before.totalMoney) - 1234);
    expect(cents(after.tixian1)).toBe(cents(before.tixian1) + 1234);
    // Records come newest first, so the request just made is at index 0.
    const newest = ((await records(token)).data as Row[])[0];
    expect(newest).toMatchObject({ p_Statu: '提交申请', p_Tixian: 12.34, typeTixian: 1, p_OrderID: expect.stringMatching(/^TX\d+$/) });

    // Turning the request down gives back the full amount. The approval tried next is refused,
    // because a request can be decided once.
    expect((await hook(server(), 'withdrawal', { orderNo: newest.p_OrderID, approve: false })).code).toBe(1);
    expect((await info(token)).totalMoney).toBe(before.totalMoney);
    expectRefusal(await hook(server(), 'withdrawal', { orderNo: newest.p_OrderID, approve: true }));
  });

  // Each case should fail for the reason it names. The amount cases therefore use kind 1, which
  // this account can withdraw to, and the cases about the kind use 20, an acceptable amount.
  it.each([
    ['no permission', ACCOUNTS.green, '20', 1],
    ['zero', ACCOUNTS.district, '0', 1],
    ['0.00', ACCOUNTS.district, '0.00', 1],
    ['a point alone', ACCOUNTS.district, '.', 1],
    ['three decimals', ACCOUNTS.district, '12.345', 1],
    ['a negative amount', ACCOUNTS.district, '-20', 1],
    ['not a number', ACCOUNTS.district, '20元', 1],
    ['below the minimum', ACCOUNTS.district, '9.99', 1],
    ['a cent above the balance', ACCOUNTS.district, (balance: number) => ((balance + 1) / 100).toFixed(2), 1],
    ['a kind without a method', ACCOUNTS.district, '20', 3],
    ['an unknown kind', ACCOUNTS.district, '20', 4],
    ['no method at all', ACCOUNTS.province, '20', 1],
  ])('refuses %s and changes nothing', async (_l, who, amount, txfs) => {
    const token = await login(server(), who);
    const before = await info(token);
    // The balance is known only at run time, so that case computes its amount: a balance of 5000
    // cents gives "50.01".
    const money = typeof amount === 'function' ? amount(cents(before.totalMoney)) : amount;
    const count = (await records(token)).total;
    expectRefusal(await call(server(), 'appagent/withdraw/deposit_new', { money, txfs }, token));
    // Comparing the whole answer covers the balance and the waiting amount together; the record
    // count then shows that no request was stored either.
    expect(await info(token)).toEqual(before);
    expect((await records(token)).total).toBe(count);
  });

  it('takes the whole balance, and takes ".9" as 0.90 for a minimum below 1', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // Goes through cents to get exactly two decimals. This is the upper edge: the full balance is
    // accepted, one cent more is refused above.
    const all = (cents((await info(token)).totalMoney) / 100).toFixed(2);
    expect((await call(server(), 'appagent/withdraw/deposit_new', { money: all, txfs: 1 }, token)).code).toBe(1);
    expect(Number((await info(token)).totalMoney)).toBe(0);
    const city = await login(server(), ACCOUNTS.city);
    // This account's minimum is 0.8, so 0.90 passes where the district account would need 10.00.
    expect((await call(server(), 'appagent/withdraw/deposit_new', { money: '.9', txfs: 3 }, city)).code).toBe(1);
    expect(((await records(city)).data as Row[])[0]).toMatchObject({ p_Tixian: 0.9, typeTixian: 3 });
  });

  it('two quick withdrawals against one balance: only one goes through', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const balance = cents((await info(token)).totalMoney);
    // 60 percent of the balance, rounded up to a cent: each request fits alone, both together do
    // not. A balance of 10001 cents gives 6001, sent as "60.01".
    const money = (Math.ceil(balance * 0.6) / 100).toFixed(2);
    // Both calls are started before either has answered, so the server has to check and deduct
    // without letting the other in between.
    const replies = await Promise.all([0, 1].map(() => call(server(), 'appagent/withdraw/deposit_new', { money, txfs: 1 }, token)));
    // Either call may win, hence the sort; 0 is the code of the refused one.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(cents((await info(token)).totalMoney)).toBe(balance - Math.ceil(balance * 0.6));
  });
});

describe('withdrawal records', () => {
  it('pages the own records newest first and filters by state', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const all = await records(token);
    // 25 records at 10 a page make 3 pages, the last with the 5 rows checked below.
    expect(all).toMatchObject({ code: 1, total: 25, maxpage: 3 });
    const rows = all.data as Row[];
    expect(rows).toHaveLength(10);
    const times = rows.map((r) => String(r.p_AddTime));
    // Year-first times of fixed width sort as text in the order of time. The copy is needed
    // because sort and reverse work in place and would change the list being compared.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(((await records(token, '', 3)).data as Row[]).length).toBe(5);
    // A page of 100 holds all 25 records, so the set shows every status the filter lets through.
    const states = async (state: number) => new Set(((await records(token, state, 1, 100)).data as Row[]).map((r) => r.p_Statu));
    expect(await states(0)).toEqual(new Set(['提交申请']));
    // State 1 means decided, whichever way it went: approved and failed records both fall under
    // it.
    expect(await states(1)).toEqual(new Set(['审核通过', '提现失败']));
    expect(new Set(((await records(token, '', 1, 100)).data as Row[]).map((r) => r.typeTixian))).toEqual(new Set([1, 2, 3]));
  });

  it('shows nobody else’s records', async () => {
    const token = await login(server(), ACCOUNTS.province);
    // An account without records gets a successful, empty page, not a refusal.
    expect(await records(token)).toMatchObject({ code: 1, data: [], total: 0 });
  });
});

describe('payout methods', () => {
  it('adds a bank card with the SMS code once, lists it whole and refuses a second card', async () => {
    const token = await login(server(), ACCOUNTS.province);
    expect(await call(server(), 'appagent/withdraw/bankCardInfo', { account: CARD.account }, token)).toMatchObject({ code: 1, data: '中国建设银行' });
    const smsCode = await smsCode_(token);
    expect(await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode }, token)).toMatchObject({ code: 1, data: '添加成功' });
    // The match is exact, so the reply must not carry further fields such as the ID number or the
    // bank phone.
    expect(await methods(token)).toEqual([{ id: expect.any(Number), type: 0, typeName: '中国建设银行', account: CARD.account, userName: '李四' }]);
    // Uses a new code, and checks the message too, so the refusal is known to come from the second
    // card and not from the code.
    expect(expectRefusal(await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode: await smsCode_(token) }, token))).toContain('不能重复绑定');
  });

  // Has its own name because tests keep the result in a const called smsCode. That const hides the
  // outer helper, and calling the helper in its own initializer would throw. As a function
  // declaration it can be used by the tests above it.
  async function smsCode_(token: string): Promise<string> {
    return smsCode(token, ACCOUNTS.province);
  }

  // The cases are functions because a code can be obtained only after the test has logged in. The
  // wrong code is the real one plus 1, wrapped and padded to six digits: 999999 becomes 000000.
  it.each([
    ['no code', () => Promise.resolve('')],
    ['a wrong code', async (t: string) => String((Number(await smsCode_(t)) + 1) % 1_000_000).padStart(6, '0')],
    ['a used code', async (t: string) => {
      const c = await smsCode_(t);
      // Spends the code on a card that is accepted, then removes the card. Without the removal the
      // last attempt could be refused as a second card, which would say nothing about the code.
      await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode: c }, t);
      await call(server(), 'appagent/withdraw/method/remove', { id: ((await methods(t))[0] as Row).id }, t);
      return c;
    }],
    ['a stale code', async (t: string) => {
      await hook(server(), 'clock', { now: '2026-12-30T10:00:00+08:00' });
      const c = await smsCode_(t);
      // Five minutes after sending, the code already counts as too old.
      await hook(server(), 'clock', { now: '2026-12-30T10:05:00+08:00' });
      return c;
    }],
    ['a code sent for the login', async () => {
      // Goes to the same phone but through the login's own endpoint, so a code is tied to its
      // purpose as well as to the number.
      await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.province });
      return lastSms(server(), ACCOUNTS.province);
    }],
  ])('refuses a bank card with %s', async (_l, code) => {
    const token = await login(server(), ACCOUNTS.province);
    const smsCode = await code(token);
    expectRefusal(await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode }, token));
    expect(await methods(token)).toEqual([]);
  });

  it.each([
    ['a missing holder', { userName: '' }],
    ['a missing ID number', { idcard: undefined }],
    ['17 digits', { account: '62170012345678901' }],
    ['a first digit 0', { account: '0217001234567890' }],
    ['a bank that is not the card’s', { bank: '招商银行' }],
  ])('refuses a bank card with %s, and the code stays good', async (_l, change) => {
    const token = await login(server(), ACCOUNTS.province);
    const smsCode = await smsCode_(token);
    // The change is spread after the card and so replaces its field. The same code then works with
    // the correct card, which means the card data must be checked before the code is used up.
    expectRefusal(await call(server(), 'appagent/withdraw/method/add', { ...CARD, ...change, smsCode }, token));
    expect((await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode }, token)).code).toBe(1);
  });

  it.each([['an unknown prefix', '6999001234567890'], ['an empty number', '']])('refuses to name the bank of %s', async (_l, account) => {
    const token = await login(server(), ACCOUNTS.province);
    expectRefusal(await call(server(), 'appagent/withdraw/bankCardInfo', { account }, token));
  });

  it('binds WeChat only with an open id its provider issued', async () => {
    const token = await login(server(), ACCOUNTS.province);
    // The SMS code is genuine, which leaves the made-up open id as the reason for the refusal.
    expectRefusal(await call(server(), 'appagent/withdraw/method/add', { type: 1, account: 'wx-made-up', userName: 'x', smsCode: await smsCode_(token) }, token));
    const { openid, nickname } = await wechatOpenId(server());
    expect(nickname).toMatch(/^微信用户/);
    expect((await call(server(), 'appagent/withdraw/method/add', { type: 1, account: openid, userName: nickname, smsCode: await smsCode_(token) }, token)).code).toBe(1);
    expect(await methods(token)).toEqual([{ id: expect.any(Number), type: 1, typeName: '微信', account: openid, userName: nickname }]);
  });

  it('WeChat codes and tokens work once and only with the app’s settings', async () => {
    const app = server();
    const get = async (url: string) => (await app.inject({ method: 'GET', url })).json<Row>();
    expect((await app.inject({ method: 'POST', url: '/static/provider/wechat/grant', payload: { appid: 'other' } })).json()).toHaveProperty('error');
    const { code } = (await app.inject({ method: 'POST', url: '/static/provider/wechat/grant', payload: { appid: '' } })).json<{ code: string }>();
    // The wrong secret must not use up the code, because the next call exchanges the same one
    // successfully.
    expect(await get(`/static/provider/wechat/token?appid=&secret=wrong&code=${code}`)).toHaveProperty('errcode');
    const tok = await get(`/static/provider/wechat/token?appid=&secret=&code=${code}`);
    expect(tok).toMatchObject({ access_token: expect.any(String), openid: expect.any(String) });
    expect(await get(`/static/provider/wechat/token?appid=&secret=&code=${code}`)).toHaveProperty('errcode');
    // The access token is real but was issued for another open id, so it does not open this
    // profile.
    expect(await get(`/static/provider/wechat/userinfo?access_token=${String(tok.access_token)}&openid=someone-else`)).toHaveProperty('errcode');
  });

  it('binds Alipay with an unused code for that user id and the account’s own sign string', async () => {
    const token = await login(server(), ACCOUNTS.province);
    const grant = await alipayGrant(server(), token);
    // Each call fetches a new SMS code, so that is never the cause of a refusal. The fields given
    // come last and replace the genuine ones.
    const add = async (fields: Row) => call(server(), 'appagent/withdraw/method/add', { type: 2, account: grant.user_id, code: grant.auth_code, smsCode: await smsCode_(token), ...fields }, token);
    expectRefusal(await add({ account: '2088999999999999' }));
    expectRefusal(await add({ code: 'ac-made-up' }));
    // A newer sign string voids the grant made for the older one.
    const other = await login(server(), ACCOUNTS.province);
    // A second login of the same account asks for the string, and the grant made under the first
    // login is void. The string is kept by account, not by session.
    await call(server(), 'appagent/withdraw/alipay/sign', {}, other);
    expectRefusal(await add({}));
    const fresh = await alipayGrant(server(), token);
    const ok = await call(server(), 'appagent/withdraw/method/add', { type: 2, account: fresh.user_id, code: fresh.auth_code, smsCode: await smsCode_(token) }, token);
    expect(ok.code).toBe(1);
    // Takes the method away so that the last attempt fails on the used Alipay code, not on a
    // method that is still bound.
    await call(server(), 'appagent/withdraw/method/remove', { id: (await methods(token))[0].id }, token);
    expectRefusal(await call(server(), 'appagent/withdraw/method/add', { type: 2, account: fresh.user_id, code: fresh.auth_code, smsCode: await smsCode_(token) }, token));
  });

  it('a stale Alipay code is refused', async () => {
    await hook(server(), 'clock', { now: '2026-12-30T10:00:00+08:00' });
    const token = await login(server(), ACCOUNTS.province);
    const grant = await alipayGrant(server(), token);
    // The SMS code is requested after this move and is fresh; the Alipay code is the one that has
    // aged six minutes.
    await hook(server(), 'clock', { now: '2026-12-30T10:06:00+08:00' });
    expectRefusal(await call(server(), 'appagent/withdraw/method/add', { type: 2, account: grant.user_id, code: grant.auth_code, smsCode: await smsCode_(token) }, token));
  });

  it('refuses to remove someone else’s method, a sub-agent’s too', async () => {
    const city = await login(server(), ACCOUNTS.city);
    const own = await methods(await login(server(), ACCOUNTS.district));
    // The id exists but belongs to the district account, so finding the method is not enough: its
    // owner must be the caller.
    expectRefusal(await call(server(), 'appagent/withdraw/method/remove', { id: own[0].id }, city));
    expect(await methods(await login(server(), ACCOUNTS.district))).toHaveLength(1);
    expect((await call(server(), 'appagent/withdraw/method/remove', { id: (await methods(city))[0].id }, city)).code).toBe(1);
    expect(await methods(city)).toEqual([]);
  });

  it('the SMS code goes to the caller, or to the phone named', async () => {
    const token = await login(server(), ACCOUNTS.province);
    // The phone named takes the place of the caller's own; the hook below finds the message there.
    await call(server(), 'appagent/shop/sendSMS', { adminName: '13700000009' }, token);
    expect((await hook(server(), 'sms', { phone: '13700000009' })).code).toBe(1);
    expectRefusal(await call(server(), 'appagent/shop/sendSMS', { adminName: '123' }, token));
  });
});

describe('rights', () => {
  it.each([
    'appagent/withdraw/userInfo2',
    'appagent/withdraw/deposit_new',
    'appagent/withdraw/list',
    'appagent/withdraw/method/list',
    'appagent/withdraw/method/add',
    'appagent/withdraw/method/remove',
    'appagent/withdraw/bankCardInfo',
    'appagent/withdraw/alipay/sign',
    'appagent/shop/sendSMS',
  ])('%s needs a live token', async (path) => {
    // One body carries fields for several of the endpoints. The reply must equal the expired
    // answer exactly, whatever else the body would have led to.
    expect(await call(server(), path, { money: '20', txfs: 1, id: 1, type: 0 }, 'not-a-token')).toEqual(EXPIRED);
  });
});

describe('provider pages', () => {
  it.each(['wechat', 'alipay'])('the %s page runs only its own script', async (name) => {
    const res = await server().inject({ method: 'GET', url: `/static/provider/${name}/authorize?x=1` });
    expect(res.statusCode).toBe(200);
    // With this policy the browser refuses inline scripts, so the page has to load its code from a
    // file of its own origin.
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
    expect(res.body).toContain('/static/provider/provider.js');
    expect(res.body).not.toMatch(/<script>/);
  });
});

describe('money and phones at the edge', () => {
  it.each([
    ['100,000 yuan', '100000'],
    ['100,000.00 yuan', '100000.00'],
    ['16 nines', '9'.repeat(16)],
    ['an exponent', '1e5'],
  ])('a withdrawal of %s is no amount the app takes: refused as such, nothing changes', async (_l, money) => {
    const token = await login(server(), ACCOUNTS.district);
    const before = await info(token);
    // The exact message matters: 100000 might also be refused for exceeding the balance, and that
    // would be a different check. "1e5" is a case of its own because Number() would read it as
    // 100000.
    expect(expectRefusal(await call(server(), 'appagent/withdraw/deposit_new', { money, txfs: 1 }, token))).toBe('请输入正确的提现金额');
    expect(await info(token)).toEqual(before);
  });

  it.each([
    ['10 digits', '1370000000'],
    ['12 digits', '137000000001'],
    ['a letter', '1370000000a'],
    ['a country code', '+8613700000000'],
    ['a first digit 2', '23700000000'],
  ])('a bank card whose phone has %s is refused, and the code stays good', async (_l, bankPhone) => {
    const token = await login(server(), ACCOUNTS.province);
    const code = await smsCode(token, ACCOUNTS.province);
    // The message shows that the phone was the cause. The code is accepted right after, so the
    // phone check too must come before the code is used up.
    expect(expectRefusal(await call(server(), 'appagent/withdraw/method/add', { ...CARD, bankPhone, smsCode: code }, token))).toBe('请填写正确的手机号');
    expect((await call(server(), 'appagent/withdraw/method/add', { ...CARD, smsCode: code }, token)).code).toBe(1);
  });
});

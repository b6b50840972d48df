/*
 * Covers the server's guards: when sessions end, how wrong passwords lock a login, how SMS codes
 * are spaced, how many open requests one address may send, and what headers and errors replies
 * carry. Rules that depend on time are tested by moving the server's clock with `at`, so nothing
 * waits. Most tests of such rules first go to `at(0)` and then forward, because the counts they
 * check build up from one request to the next. The last groups build servers with options of their
 * own and close them afterwards.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildServer } from '../../server/app';
import { CEILING, LOCKED, TOO_OFTEN } from '../../server/limits';
import { verifyPassword } from '../../server/password';
import { ACCOUNTS, EXPIRED, PASSWORD, call, expectRefusal, hook, lastSms, login, loginFields, useServer } from './helpers';

const server = useServer();
const MINUTE = 60_000;
/**
 * The offset is written out, so this is the same instant whatever time zone the tests run in.
 */
const START = Date.parse('2026-03-02T09:00:00+08:00');

/** Pins the stand-in's clock `ms` after the start of the test. */
const at = (ms: number) => hook(server(), 'clock', { now: START + ms });
/**
 * Serves as the probe for a session: a live token gets code 1, an ended one gets `EXPIRED`.
 */
const notices = (token: string) => call(server(), 'appagent/notice/list', { page: 1 }, token);
/**
 * Returns the reply without checking it, because the tests need to tell a wrong password from a
 * lock.
 */
const tryLogin = (password: string, who: string = ACCOUNTS.district) => call(server(), 'appagent/login/login', loginFields(who, password));

describe('sessions that end', () => {
  // Each case supplies the request that changes the password. The change takes the asking
  // session's token; the reset ignores it and relies on the SMS code alone.
  it.each([
    ['a password change', (token: string) => call(server(), 'appagent/user/updatePwd', { oldPwd: PASSWORD, newPwd: 'abc1234' }, token), '修改成功'],
    [
      'a reset by SMS code',
      async () => {
        await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.district });
        return call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.district, imgcode: await lastSms(server(), ACCOUNTS.district), password: 'abc1234' });
      },
      '密码重置成功，请使用新密码登录',
    ],
  ])('%s ends every session of the account, the asking one included, and no other account\'s', async (_name, change, msg) => {
    // Two sessions of one account and one of another: the first two must both end, the third must
    // survive.
    const asking = await login(server(), ACCOUNTS.district);
    const other = await login(server(), ACCOUNTS.district);
    const someoneElse = await login(server(), ACCOUNTS.city);
    expect(await change(asking)).toMatchObject({ code: 1, msg });
    for (const token of [asking, other]) expect(await notices(token)).toEqual(EXPIRED);
    expect((await notices(someoneElse)).code).toBe(1);
    // The new password opens a new session.
    expect((await notices(await login(server(), ACCOUNTS.district, 'abc1234'))).code).toBe(1);
  });

  // The two requests race, so either may finish first. A login that is refused is fine; one that
  // succeeds must hold a token that is already dead. Three rounds give the race more than one
  // chance to go either way.
  it('a login with the old password checked while a reset is setting the new one gets no session', async () => {
    await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.district });
    const imgcode = await lastSms(server(), ACCOUNTS.district);
    for (let round = 0; round < 3; round++) {
      const password = `abc123${round}`;
      // Each round starts from the password the previous one set: round 0 goes from `PASSWORD` to
      // abc1230, round 1 from abc1230 to abc1231.
      const before = round ? `abc123${round - 1}` : PASSWORD;
      if (round) await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.district });
      const code = round ? await lastSms(server(), ACCOUNTS.district) : imgcode;
      const [reset, late] = await Promise.all([
        call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.district, imgcode: code, password }),
        call(server(), 'appagent/login/login', loginFields(ACCOUNTS.district, before)),
      ]);
      expect(reset.code).toBe(1);
      // Without this condition a refused login, which is an equally good outcome, would be probed
      // with a token that does not exist.
      if (late.code === 1) expect(await notices(String(late.token))).toEqual(EXPIRED);
      // Lifts the spacing between SMS codes, since the next round asks for another code right away
      // and would otherwise be refused for coming too soon.
      await hook(server(), 'limits', { smsIntervalMs: 0 });
    }
  });

  it('a refused change ends nothing', async () => {
    const token = await login(server(), ACCOUNTS.district);
    expectRefusal(await call(server(), 'appagent/user/updatePwd', { oldPwd: 'wrong-one', newPwd: 'abc1234' }, token));
    expect((await notices(token)).code).toBe(1);
  });

  it('logout ends that session only; an ended token is refused as any expired one', async () => {
    const leaving = await login(server(), ACCOUNTS.district);
    const staying = await login(server(), ACCOUNTS.district);
    expect(await call(server(), 'appagent/login/logout', {}, leaving)).toMatchObject({ code: 1 });
    expect(await notices(leaving)).toEqual(EXPIRED);
    expect((await notices(staying)).code).toBe(1);
    // Logging out again with the ended token is refused like any other request; it does not count
    // as a second success.
    expect(await call(server(), 'appagent/login/logout', {}, leaving)).toEqual(EXPIRED);
  });
});

describe('password logins locked after wrong guesses', () => {
  it('locks after five wrong passwords in 15 minutes, refuses the right one while locked, and opens again 15 minutes on', async () => {
    await at(0);
    // The fifth wrong password still gets the ordinary message. The lock first shows on the sixth
    // try, and there even the right password is refused.
    for (let i = 0; i < 5; i++) expect(await tryLogin('wrong' + i)).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
    await at(14 * MINUTE);
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
    // Another account is not locked, and an SMS login of the locked one is not a password login.
    expect((await tryLogin(PASSWORD, ACCOUNTS.city)).code).toBe(1);
    // The lock opens exactly 15 minutes after the wrong guesses. The tries refused at minutes 0
    // and 14 do not prolong it.
    await at(15 * MINUTE);
    expect((await tryLogin(PASSWORD)).code).toBe(1);
  });

  it('counts only wrong passwords within the window', async () => {
    await at(0);
    // Four is one short of the limit, so the right password must still get in.
    for (let i = 0; i < 4; i++) await tryLogin('wrong');
    expect((await tryLogin(PASSWORD)).code).toBe(1);
    // Four more, but the first four have left the window by then.
    await at(16 * MINUTE);
    // That makes eight wrong passwords in all, but at minute 16 only these four are younger than
    // 15 minutes. If old ones were never dropped, the account would be locked here.
    for (let i = 0; i < 4; i++) await tryLogin('wrong');
    expect((await tryLogin(PASSWORD)).code).toBe(1);
  });

  it('gives guesses sent all at once no more tries than guesses sent one by one', async () => {
    await at(0);
    // Checking a password takes time, so a server that counted failures only after the check could
    // let all 20 begin while the count was still 0. The split must be 5 checked and 15 locked, the
    // same as for guesses sent in turn.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => tryLogin('wrong' + i)));
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(5);
    expect(replies.filter((r) => r.msg === LOCKED)).toHaveLength(15);
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
  });

  it('lets in right passwords sent all at once, however many, and counts the wrong ones among them', async () => {
    await at(0);
    const rights = await Promise.all(Array.from({ length: 20 }, () => tryLogin(PASSWORD)));
    // Twenty is well above the limit of five, so right passwords still being checked must not end
    // up refused as if they were failures.
    expect(rights.map((r) => r.code)).toEqual(Array(20).fill(1));
    // `i % 3` is 0 for 0, 3, 6 and 9, which makes four wrong passwords and eight right ones among
    // the twelve.
    const mixed = await Promise.all(Array.from({ length: 12 }, (_, i) => tryLogin(i % 3 ? PASSWORD : 'wrong' + i)));
    expect(mixed.filter((r) => r.msg === '账号或密码错误')).toHaveLength(4);
    expect(mixed.filter((r) => r.code === 1)).toHaveLength(8);
    // One more wrong one reaches five.
    await tryLogin('wrong');
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
  });

  it('counts the old password of a change with the logins: a session cannot guess it without end', async () => {
    await at(0);
    const token = await login(server(), ACCOUNTS.district);
    const change = (oldPwd: string) => call(server(), 'appagent/user/updatePwd', { oldPwd, newPwd: 'abc1234' }, token);
    // Three failures here and two at the login below make five together, which proves that both
    // endpoints add to one count. Either number alone would stay under the limit.
    for (let i = 0; i < 3; i++) expect(await change('wrong' + i)).toEqual({ code: 0, msg: '旧密码错误' });
    for (let i = 0; i < 2; i++) expect(await tryLogin('wrong' + i)).toMatchObject({ msg: '账号或密码错误' });
    expect(await change(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
    await at(15 * MINUTE);
    // The token from before the lock is still good: a lock blocks password checks but does not end
    // the session.
    expect(await change(PASSWORD)).toMatchObject({ code: 1 });
  });

  it('ends a lock with a reset by SMS code: the new password logs in at once, the old one does not', async () => {
    await at(0);
    for (let i = 0; i < 5; i++) await tryLogin('wrong' + i);
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: LOCKED });
    await call(server(), 'appagent/login/sendsms', { userName: ACCOUNTS.district });
    const code = await lastSms(server(), ACCOUNTS.district);
    expect((await call(server(), 'appagent/login/uppasswd', { userName: ACCOUNTS.district, imgcode: code, password: 'abc1234' })).code).toBe(1);
    // The message matters: the old password is now refused as wrong, not as locked, so the reset
    // has cleared the lock.
    expect(await tryLogin(PASSWORD)).toEqual({ code: 0, msg: '账号或密码错误' });
    expect((await tryLogin('abc1234')).code).toBe(1);
  });

  it('locks a name no account has as it locks an account, so the lock tells nothing of who exists', async () => {
    await at(0);
    for (const who of ['13899999999', ACCOUNTS.district]) {
      const replies = [];
      for (let i = 0; i < 6; i++) replies.push((await tryLogin('wrong' + i, who)).msg);
      // Both names must produce this same sequence, five ordinary refusals and then the lock; any
      // difference would reveal which one has an account.
      expect(replies).toEqual([...Array(5).fill('账号或密码错误'), LOCKED]);
    }
  });

  it('refuses an unknown account as a wrong password, after the same hash', async () => {
    expect(await tryLogin(PASSWORD, '13899999999')).toMatchObject({ code: 0, msg: '账号或密码错误' });
    // With null where a stored password would be, the check must resolve to false and not throw,
    // so an unknown name can go through the same steps as a known one.
    expect(await verifyPassword(PASSWORD, null)).toBe(false);
  });
});

describe('SMS codes spaced per phone', () => {
  // The endpoints call the phone by different fields, `adminName` and `userName`, yet both draw on
  // one allowance for that phone.
  const send = (path: 'appagent/api/sendSMS' | 'appagent/login/sendsms') =>
    call(server(), path, path === 'appagent/api/sendSMS' ? { adminName: ACCOUNTS.shopManager } : { userName: ACCOUNTS.shopManager });

  it('sends one code (login or reset) a minute to a phone, and a refused send sends none', async () => {
    await at(0);
    expect((await send('appagent/api/sendSMS')).code).toBe(1);
    const first = await lastSms(server(), ACCOUNTS.shopManager);
    await at(59_000);
    expect(await send('appagent/login/sendsms')).toEqual({ code: 0, msg: TOO_OFTEN });
    expect(await send('appagent/api/sendSMS')).toEqual({ code: 0, msg: TOO_OFTEN });
    // The last message is unchanged after two refusals, so neither of them sent a code.
    expect(await lastSms(server(), ACCOUNTS.shopManager)).toBe(first);
    // Another phone is not held back.
    expect((await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopAccount })).code).toBe(1);
    // Exactly 60 seconds is enough. The refused tries at 59 seconds do not start the minute again.
    await at(60_000);
    expect((await send('appagent/login/sendsms')).code).toBe(1);
  });

  // Codes sent from the console and codes for login are counted apart, so one number can receive
  // one of each in the same minute, though two console codes in that time are refused.
  it('spaces the console\'s codes per number on a count of their own', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const shopCode = (adminName: string) => call(server(), 'appagent/shop/sendSMS', { adminName }, token);
    await at(0);
    expect((await shopCode('13700000001')).code).toBe(1);
    expect(await shopCode('13700000001')).toEqual({ code: 0, msg: TOO_OFTEN });
    expect((await shopCode('13700000002')).code).toBe(1);
    // A login code to the same number right after is not held back by it.
    expect((await send('appagent/api/sendSMS')).code).toBe(1);
    expect((await shopCode(ACCOUNTS.shopManager)).code).toBe(1);
    await at(60_000);
    expect((await shopCode('13700000001')).code).toBe(1);
  });

  it('sends at most ten a day to a phone', async () => {
    for (let i = 0; i < 10; i++) {
      // Steps of two minutes keep clear of the one-minute rule, so only the daily limit could
      // refuse. The alternating endpoints show that both count towards the same ten.
      await at(i * 2 * MINUTE);
      expect((await send(i % 2 ? 'appagent/login/sendsms' : 'appagent/api/sendSMS')).code).toBe(1);
    }
    // The tenth code went out at minute 18, so the refusal twelve minutes later can only come from
    // the daily limit.
    await at(30 * MINUTE);
    expect(await send('appagent/api/sendSMS')).toEqual({ code: 0, msg: TOO_OFTEN });
    // 24 hours after the first send the phone can receive a code again.
    await at(24 * 60 * MINUTE);
    expect((await send('appagent/api/sendSMS')).code).toBe(1);
  });
});

describe('codes of the logged-in forms spaced per phone', () => {
  const sendTo = (token: string, adminName: string) => call(server(), 'appagent/shop/sendSMS', { adminName }, token);

  it('sends one a minute and ten a day to a number, whoever asks, and a refused send sends none', async () => {
    // Two accounts take part because the count belongs to the number being written to, not to the
    // caller: the second account is refused for what the first one sent.
    const [city, district] = [await login(server(), ACCOUNTS.city), await login(server(), ACCOUNTS.district)];
    const victim = '13912345678';
    await at(0);
    expect((await sendTo(city, victim)).code).toBe(1);
    const first = await lastSms(server(), victim);
    await at(59_000);
    expect(await sendTo(district, victim)).toEqual({ code: 0, msg: TOO_OFTEN });
    expect(await lastSms(server(), victim)).toBe(first);
    // Another number, and the caller's own (no adminName), are not held back.
    expect((await sendTo(city, '13912345679')).code).toBe(1);
    expect((await sendTo(city, '')).code).toBe(1);
    // Starts at 1 because the send at minute 0 was already the first: nine more make ten, and the
    // one at minute 30 is refused.
    for (let i = 1; i < 10; i++) {
      await at(i * 2 * MINUTE);
      expect((await sendTo(city, victim)).code).toBe(1);
    }
    await at(30 * MINUTE);
    expect(await sendTo(city, victim)).toEqual({ code: 0, msg: TOO_OFTEN });
  });
});

describe('a ceiling per client address on the open endpoints', () => {
  // `inject` lets the test choose the client address without a real connection. The same login
  // body goes to whichever endpoint is named, since only the number of requests matters here.
  const from = (remoteAddress: string, url: string) => server().inject({ method: 'POST', url, remoteAddress, payload: loginFields(ACCOUNTS.district, 'wrong') });

  it('refuses an address past it in the envelope, counts all open endpoints together, and no other address or endpoint', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // Lowers the ceiling to three requests a minute so that the fourth one reaches it.
    await hook(server(), 'limits', { openPerAddress: 3, openWindowMs: MINUTE });
    await at(0);
    // These three use up the allowance across two endpoints. They may be refused for other
    // reasons, such as the wrong password, so the check is only that the ceiling is not the
    // reason.
    for (const url of ['/appagent/login/login', '/appagent/api/check', '/appagent/login/login']) expect((await from('10.0.0.1', url)).json().msg).not.toBe(CEILING);
    const over = await from('10.0.0.1', '/appagent/api/check');
    // Even this refusal travels as HTTP 200; a client has to read `code`, not the status.
    expect(over.statusCode).toBe(200);
    expect(over.json()).toEqual({ code: 0, msg: CEILING });
    expect((await from('10.0.0.2', '/appagent/api/check')).json().code).toBe(1);
    expect((await notices(token)).code).toBe(1);
    await at(MINUTE);
    expect((await from('10.0.0.1', '/appagent/api/check')).json().code).toBe(1);
  });
});

describe('replies', () => {
  // Each request is wrapped in a function because the table is evaluated while tests are being
  // collected, and the request must be sent inside the test.
  it.each([
    ['a login with its token', () => server().inject({ method: 'POST', url: '/appagent/login/login', payload: loginFields(ACCOUNTS.district, PASSWORD) })],
    ['a refusal', () => server().inject({ method: 'POST', url: '/appagent/login/login', payload: {} })],
    ['an expired session', () => server().inject({ method: 'POST', url: '/appagent/notice/list', payload: { page: 1 } })],
    ['an unknown endpoint', () => server().inject({ method: 'POST', url: '/appagent/nothing/here', payload: {} })],
  ])('are never cached: %s', async (_name, ask) => {
    expect((await ask()).headers['cache-control']).toBe('no-store');
  });

  it('build absolute addresses from the stand-in\'s own origin, never from the Host header', async () => {
    // The Host header is set to a foreign name on purpose: an address built from it would carry
    // that name into the logo.
    const res = await server().inject({ method: 'POST', url: '/appagent/login/login', headers: { host: 'evil.example' }, payload: loginFields(ACCOUNTS.district, PASSWORD) });
    expect(String(res.json().logo)).toMatch(/^http:\/\/127\.0\.0\.1\/static\/img\//);
  });
});

describe('a configured public origin', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The origin is given with a path to show that only scheme and host are kept: the tests expect
    // `/static/img/` directly after the host.
    app = await buildServer({ testMode: true, publicOrigin: 'https://partners.example.com/ignored/path' });
  });
  afterAll(() => app.close());

  it('is where logos and article pictures point, whatever the Host', async () => {
    const res = await app.inject({ method: 'POST', url: '/appagent/login/login', headers: { host: 'evil.example' }, payload: loginFields(ACCOUNTS.district, PASSWORD) });
    const { logo, token } = res.json<{ logo: string; token: string }>();
    expect(logo).toMatch(/^https:\/\/partners\.example\.com\/static\/img\//);
    // The token is sent both in the query and in the body. The reply is then searched as plain
    // text, which finds an address wherever it stands in the article.
    const article = await app.inject({ method: 'POST', url: `/appagent/information/details?authorization=${token}`, headers: { host: 'evil.example' }, payload: { id: 1, authorization: token } });
    expect(article.body).toContain('https://partners.example.com/static/img/');
    expect(article.body).not.toContain('evil.example');
  });
});

describe('the app document and static files', () => {
  let dir = '';
  let app: FastifyInstance;
  // The directory is filled before the server is built, so the files are in place from the start.
  // `mkdtempSync` adds a random ending to the name, which keeps parallel runs apart.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'standin-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-3f2a9c.js'), 'export {};');
    app = await buildServer({ staticRoot: dir });
  });
  afterAll(async () => {
    // The server closes first, so it is no longer serving the directory when that is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Both addresses lead to the same document, so each must carry the headers; one without them
  // could be framed by another site. `X-Frame-Options` repeats the rule for browsers that do not
  // know `frame-ancestors`.
  it.each(['/', '/index.html'])('%s may be framed only by the app itself', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('keeps the long cache of hashed files', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-3f2a9c.js' });
    // The age is one year in seconds, 365 * 86400. Such a long life suits a name that contains a
    // hash, because changed contents come out under a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // `%00` decodes to a null character and is refused with 403, while a lone `%` is no valid escape
  // and gives 400. A file that is not there gives 404, not the app document.
  it.each([
    ['missing', '/assets/missing.js', 404],
    ['missing, beside the app', '/image2/none.png', 404],
    ['refused', '/assets/%00', 403],
    ['malformed', '/assets/%', 400],
  ])('answers a %s path with its HTTP error, not a reply of the API', async (_name, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    // Plain text shows that the reply is not the JSON envelope of the API, and `nosniff` keeps a
    // browser from treating it as another type.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // The same broken escape under the API's prefix must come back as an envelope, because callers
  // there expect JSON. The status is still 400, and the message repeats neither the path nor an
  // internal error.
  it('answers an endpoint address that cannot be read with a refusal of the envelope, naming nothing of the server', async () => {
    const res = await app.inject({ method: 'POST', url: '/appagent/%', payload: {} });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确' });
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

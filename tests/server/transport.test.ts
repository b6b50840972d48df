/*
 * Sends requests to the server and checks what a client sees: how paths, queries and bodies are
 * read, which failures still answer HTTP 200, what the test hooks change and what reaches the log.
 * The first three groups share the server behind useServer. The force and clock groups set state
 * with one hook call and then watch later replies, so the order of calls inside a test matters.
 * The last two groups build apps of their own with other options and close them in a finally
 * block, so a failed assertion leaves none open.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ACCOUNTS, PASSWORD, call, expectRefusal, hook, lastSms, login, loginFields, useServer } from './helpers';

const server = useServer();

describe('paths and bodies', () => {
  it.each(['//appagent/api/check', '//appagent/login/login', '//appagent/isNewAgent', '//appagent/notice/list'])(
    '%s reaches the same route as with one slash',
    async (path) => {
      const token = await login(server(), ACCOUNTS.district);
      // Only the login path ends in "login" and gets credentials; the other three get page 1. The
      // token goes along in both the query and the body.
      const fields = path.endsWith('login') ? loginFields(ACCOUNTS.district, PASSWORD) : { page: 1 };
      const doubled = await server().inject({ method: 'POST', url: `${path}?authorization=${token}`, payload: { ...fields, authorization: token } });
      expect(doubled.statusCode).toBe(200);
      expect(doubled.json()).toMatchObject({ code: 1 });
    },
  );

  it('accepts a form-encoded body', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const res = await server().inject({
      method: 'POST',
      url: '/appagent/material/list',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `page=1&type=2&authorization=${encodeURIComponent(token)}`,
    });
    expect(res.json()).toMatchObject({ code: 1, data: { list: expect.any(Array), lastPage: 1 } });
    expect(res.json().data.list).toHaveLength(3);
  });

  it('merges query and body fields, the body winning', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // Both sources name a page, "abc" in the query and 3 in the body. The three rows below can
    // only be page 3, since page 2 holds ten.
    const res = await server().inject({ method: 'POST', url: `/appagent/notice/list?page=abc&authorization=${token}`, payload: { page: 3 } });
    expect(res.json()).toMatchObject({ code: 1, data: { pages: 3 } });
    expect(res.json().data.list).toHaveLength(3);
    // With an empty body nothing overrides the query, so its page 2 counts.
    const fromQuery = await server().inject({ method: 'POST', url: `/appagent/notice/list?page=2&authorization=${token}`, payload: {} });
    expect(fromQuery.json().data.list).toHaveLength(10);
  });

  it('splits a query that holds a second "?" like "&"', async () => {
    const token = await login(server(), ACCOUNTS.district);
    // Split at "&" alone, this query would be one field, id = "2?authorization=...", and the token
    // would be lost. Read as intended it gives id = "2" and a separate authorization field.
    const res = await server().inject({ method: 'POST', url: `/appagent/help/details?id=2?authorization=${token}`, payload: {} });
    expect(res.json()).toMatchObject({ code: 1, data: expect.stringContaining('开设网点') });
  });

  it('compares numbers and their texts loosely', async () => {
    const token = await login(server(), ACCOUNTS.district);
    const asText = await call(server(), 'appagent/material/list', { page: '1', type: '1' }, token);
    const asNumber = await call(server(), 'appagent/material/list', { page: 1, type: 1 }, token);
    // The whole replies are compared, so a filter that matched only one of the two forms would
    // show up as a different list.
    expect(asText).toEqual(asNumber);
    expect(await call(server(), 'appagent/help/list', { type: 2 }, token)).toEqual(await call(server(), 'appagent/help/list', { type: '2' }, token));
  });

  it('takes an empty JSON body as no fields', async () => {
    // Fastify's own JSON parser turns down an empty body sent as application/json, so the server
    // has to handle this case itself. The call carries no token either, and the check still
    // answers true.
    const res = await server().inject({ method: 'POST', url: '/appagent/api/check', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(res.json()).toMatchObject({ code: 1, data: true });
  });

  // Fastify would by default answer these with HTTP 400 and 415. Here the client is to find the
  // refusal in the JSON body under HTTP 200.
  it.each([
    ['broken JSON', 'application/json', '{"page": 1'],
    ['an unknown body type', 'text/plain', 'page=1'],
  ])('answers %s with HTTP 200 and a refusal', async (_case, type, payload) => {
    const res = await server().inject({ method: 'POST', url: '/appagent/login/login', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(200);
    expectRefusal(res.json());
  });

  // Unlike a body that cannot be read, a path without a route does show in the HTTP status.
  it('answers an unknown endpoint with 404', async () => {
    const res = await server().inject({ method: 'POST', url: '/appagent/nothing/here', payload: {} });
    expect(res.statusCode).toBe(404);
  });

  it('marks every reply nosniff', async () => {
    const res = await server().inject({ method: 'POST', url: '/appagent/api/check', payload: {} });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('force hook', () => {
  it('answers the next reply of a path with the forced code and message, then normally', async () => {
    // Without `times` the force covers one reply: the first login gets it, and the same login
    // right after succeeds with code 1.
    await hook(server(), 'force', { path: 'appagent/login/login', code: 3, msg: '系统维护中' });
    expect(await call(server(), 'appagent/login/login', loginFields(ACCOUNTS.district, PASSWORD))).toEqual({ code: 3, msg: '系统维护中' });
    expect((await call(server(), 'appagent/login/login', loginFields(ACCOUNTS.district, PASSWORD))).code).toBe(1);
  });

  it('matches paths without their leading slashes and counts `times`', async () => {
    // The path is registered with one slash and called with two and with none. Both calls draw on
    // the same count of 2, so the third call, with one slash, gets the real answer. A forced code
    // may be a text as well as a number.
    await hook(server(), 'force', { path: '/appagent/api/check', code: 'E00000028', msg: '请重新登录', times: 2 });
    for (const path of ['//appagent/api/check', 'appagent/api/check']) {
      expect(await call(server(), path)).toMatchObject({ code: 'E00000028', msg: '请重新登录' });
    }
    expect(await call(server(), '/appagent/api/check')).toMatchObject({ code: 1, data: true });
  });

  it('fails as transport with a non-JSON 502', async () => {
    await hook(server(), 'force', { path: 'appagent/notice/list', transport: true });
    // Sent through inject directly, because the test looks at the HTTP status and the raw body.
    const res = await server().inject({ method: 'POST', url: '/appagent/notice/list', payload: { page: 1 } });
    expect(res.statusCode).toBe(502);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('adds the download addresses to a forced "E00000043"', async () => {
    await hook(server(), 'force', { path: 'appagent/user/index2', code: 'E00000043', msg: '版本过低' });
    // The hook was given only a code and a message, so downloadAddress must come from the server.
    // No token is sent, and the forced reply comes all the same.
    const reply = await call(server(), 'appagent/user/index2', {});
    expect(reply).toMatchObject({
      code: 'E00000043',
      downloadAddress: { Android_APP_Address: expect.stringMatching(/^http:\/\//), IOS_APP_Address: expect.stringMatching(/^http:\/\//) },
    });
  });

  it('changes nothing behind a forced reply, and `clear` removes it', async () => {
    // One of the five forced replies is used below, so four are still pending when `clear` is
    // sent; without it the second sendSMS would be forced too.
    await hook(server(), 'force', { path: 'appagent/api/sendSMS', code: 1, msg: '已发送', times: 5 });
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    // The reply claimed success, yet code 0 here shows that no SMS was recorded for this phone.
    expect((await hook(server(), 'sms', { phone: ACCOUNTS.shopManager })).code).toBe(0);
    await hook(server(), 'force', { path: 'appagent/api/sendSMS', clear: true });
    await call(server(), 'appagent/api/sendSMS', { adminName: ACCOUNTS.shopManager });
    expect(await lastSms(server(), ACCOUNTS.shopManager)).toMatch(/^\d{6}$/);
  });

  it('refuses a force without a path or with a bad count', async () => {
    expectRefusal(await hook(server(), 'force', { code: 0 }));
    // A count of 0 is refused outright and not taken as a way to remove a force; `clear` does
    // that.
    expectRefusal(await hook(server(), 'force', { path: 'appagent/api/check', times: 0 }));
  });
});

describe('clock hook', () => {
  it('refuses a time it cannot read and keeps the clock', async () => {
    await hook(server(), 'clock', { now: '2026-12-30T10:00:00+08:00' });
    expectRefusal(await hook(server(), 'clock', { now: 'soon' }));
    // The state shows the time at the +08:00 offset it was set with; in UTC it would read
    // 02:00:00. The refused "soon" has neither moved the clock nor released it.
    expect((await hook(server(), 'state')).data).toMatchObject({ now: '2026-12-30 10:00:00', clockFixed: true });
  });
});

describe('outside test mode', () => {
  it.each(['reset', 'clock', 'force', 'sms', 'customerService', 'state'])('has no /__test/%s', async (name) => {
    // Built without options, so test mode is off and each hook path must be as unknown as any
    // other missing route.
    const app = await buildServer();
    try {
      const res = await app.inject({ method: 'POST', url: `/__test/${name}`, payload: {} });
      expect(res.statusCode).toBe(404);
    } finally {
      await app.close();
    }
  });
});

describe('log', () => {
  it('never holds a password, a token or a query string', async () => {
    let log = '';
    // Collects the log in memory. Each write has to call done(), or the stream would hold back
    // every later chunk and the text would end after the first.
    const logStream = new Writable({
      write(chunk: Buffer, _enc, done) {
        log += chunk.toString();
        done();
      },
    });
    // Test mode is needed besides the logger, because the SMS code is read back through a hook
    // further down.
    const app = await buildServer({ testMode: true, logger: true, logStream });
    try {
      const secret = 'Sesame-2026';
      const token = await login(app, ACCOUNTS.district);
      // Puts both passwords into the query string, where logging the full URL would expose them.
      await call(app, `appagent/user/updatePwd?oldPwd=${PASSWORD}&newPwd=${encodeURIComponent(secret)}`, {}, token);
      await call(app, 'appagent/login/login', loginFields(ACCOUNTS.district, secret));
      // A rejected password must stay out of the log just as an accepted one must.
      await call(app, 'appagent/login/login', loginFields(ACCOUNTS.district, 'wrong-guess-99'));
      await call(app, 'appagent/login/sendsms', { userName: ACCOUNTS.city });
      // The code is kept for the search at the end and is also needed for the password reset that
      // follows.
      const code = await lastSms(app, ACCOUNTS.city);
      await call(app, 'appagent/login/uppasswd', { userName: ACCOUNTS.city, imgcode: code, password: 'Reset-9999' });
      // No route matches this URL, so the query is also checked on the not-found path.
      await app.inject({ method: 'POST', url: `/appagent/nowhere?authorization=${token}&password=${secret}`, payload: {} });

      // Timings and time stamps are numbers that could hold any six digits by chance.
      const text = log
        .trim()
        .split('\n')
        .map((line) => {
          // Each log line is one JSON object, and a line that is not would throw and fail the
          // test. The trim above matters for the same reason: a trailing newline would leave an
          // empty last line.
          const { time: _t, responseTime: _r, pid: _p, ...rest } = JSON.parse(line) as Record<string, unknown>;
          return JSON.stringify(rest);
        })
        .join('\n');
      // Shows that requests are logged at all; without it the absence checks below could pass on a
      // log that never mentions a URL.
      expect(text).toContain('/appagent/user/updatePwd');
      // The "?" catches any query string, whatever its fields are called, and "authorization"
      // catches the field name even where the token itself is cut out.
      for (const leaked of [PASSWORD, secret, 'wrong-guess-99', 'Reset-9999', token, code, '?', 'authorization']) {
        expect(text, `log holds ${leaked}`).not.toContain(leaked);
      }
    } finally {
      await app.close();
    }
  });
});
